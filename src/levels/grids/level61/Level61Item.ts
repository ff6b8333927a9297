import { registerComponent } from '../../../engine';
import { CodeWordGridItem } from '../../common/CodeWordGridItem';

/** A cell of the 8-column grid of level61. */
export class Level61Item extends CodeWordGridItem {
  protected get columns(): number {
    return 8;
  }
}

registerComponent('Level61Item', Level61Item);
