import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 9-column grid of level62. */
export class Level62Item extends CodeWordGridItem {
  protected get columns(): number {
    return 9;
  }
}

registerComponent('Level62Item', Level62Item);
