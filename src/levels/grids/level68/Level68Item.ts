import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 9-column grid of level68. */
export class Level68Item extends CodeWordGridItem {
  protected get columns(): number {
    return 9;
  }
}

registerComponent('Level68Item', Level68Item);
