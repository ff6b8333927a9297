import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 9-column grid of level66. */
export class Level66Item extends CodeWordGridItem {
  protected get columns(): number {
    return 9;
  }
}

registerComponent('Level66Item', Level66Item);
