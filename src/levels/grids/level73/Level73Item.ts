/*
 * Connects a collapsing grid cell to its running level, looked up at each access instead of
 * stored.
 */
import { registerComponent } from '../../../engine';
import { CollapseGridItem, type CollapseGridHost } from '../../common/CollapseGridItem';
import { level73 } from './level73';

/** A cell of level73. */
export class Level73Item extends CollapseGridItem {
  protected get grid(): CollapseGridHost | null {
    // Null before the level's onLoad, and again after the current instance is destroyed.
    return level73.Instance;
  }
}

registerComponent('Level73Item', Level73Item);
