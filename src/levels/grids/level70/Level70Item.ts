/*
 * Connects a collapsing-grid cell to the running level70.
 */
import { registerComponent } from '../../../engine';
import { CollapseGridItem, type CollapseGridHost } from '../../common/CollapseGridItem';
import { level70 } from './level70';

/** A cell of level70. */
export class Level70Item extends CollapseGridItem {
  protected get grid(): CollapseGridHost | null {
    // Read afresh each time, as Instance is null until the level's onLoad.
    return level70.Instance;
  }
}

registerComponent('Level70Item', Level70Item);
