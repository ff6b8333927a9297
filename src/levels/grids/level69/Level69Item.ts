import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 9-column grid of level69. */
export class Level69Item extends CodeWordGridItem {
  protected get columns(): number {
    return 9;
  }
}

registerComponent('Level69Item', Level69Item);
