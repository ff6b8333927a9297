import { type Node, registerComponent } from '../../../engine';
import { DotGraphLevel } from './DotGraphLevel';

/** One-stroke figures: the finger runs from dot to dot, each line once, three figures in turn. Dots of DotNode_149, segments of Line_149. */
export class level149 extends DotGraphLevel {
  DotNode_149: Node | null = null;

  protected get dotTemplate(): Node | null {
    return this.DotNode_149;
  }
}

registerComponent('level149', level149);
