import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 9-column grid of level64. */
export class Level64Item extends CodeWordGridItem {
  protected get columns(): number {
    return 9;
  }
}

registerComponent('Level64Item', Level64Item);
