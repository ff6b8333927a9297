import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 8-column grid of level13. */
export class Level13Item extends CodeWordGridItem {
  protected get columns(): number {
    return 8;
  }
}

registerComponent('Level13Item', Level13Item);
