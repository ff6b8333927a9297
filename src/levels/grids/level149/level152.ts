import { type Node, registerComponent } from '../../../engine';
import { DotGraphLevel } from './DotGraphLevel';
import { DotNode_149 } from './DotNode_149';
import { Line_149 } from './Line_149';

// Bundle level152 runs the one-stroke level under its own names: the dot and segment
// components and the dot template property bear the number 152.

export class DotNode_152 extends DotNode_149 {}

export class Line_152 extends Line_149 {}

/** One-stroke figures under the names of bundle level152. */
export class level152 extends DotGraphLevel {
  DotNode_152: Node | null = null;

  protected get dotTemplate(): Node | null {
    return this.DotNode_152;
  }
}

registerComponent('DotNode_152', DotNode_152);
registerComponent('Line_152', Line_152);
registerComponent('level152', level152);
