import { type Node, registerComponent } from '../../../engine';
import { DotGraphLevel } from './DotGraphLevel';
import { DotNode_149 } from './DotNode_149';
import { Line_149 } from './Line_149';

// Bundle level153 runs the one-stroke level under its own names: the dot and segment
// components and the dot template property bear the number 153.

export class DotNode_153 extends DotNode_149 {}

export class Line_153 extends Line_149 {}

/** One-stroke figures under the names of bundle level153. */
export class level153 extends DotGraphLevel {
  DotNode_153: Node | null = null;

  protected get dotTemplate(): Node | null {
    return this.DotNode_153;
  }
}

registerComponent('DotNode_153', DotNode_153);
registerComponent('Line_153', Line_153);
registerComponent('level153', level153);
