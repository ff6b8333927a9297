import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 8-column grid of level65. */
export class Level65Item extends CodeWordGridItem {
  protected get columns(): number {
    return 8;
  }
}

registerComponent('Level65Item', Level65Item);
