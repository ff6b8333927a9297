import { Component, Vec2, registerComponent } from '../../../engine';
import { stretchLine } from './stretchLine';

/** A drawn segment of the stroke, or the one following the finger. */
export class Line_149 extends Component {
  startPos = new Vec2(0, 0);

  updateLine(start: { x: number; y: number }, end: { x: number; y: number }): void {
    this.startPos.set(start.x, start.y);
    stretchLine(this.node, start, end);
  }
}

registerComponent('Line_149', Line_149);
