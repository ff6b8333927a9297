import { Component, Vec2, registerComponent } from '../../../engine';

/**
 * A straight segment from a start point: its node, anchored at the middle of its left
 * edge and placed at the start by the caller, is turned towards the end and stretched to it.
 */
export class Line extends Component {
  startPos = new Vec2();

  updateLine(start: { x: number; y: number }, end: { x: number; y: number }): void {
    this.startPos.x = start.x;
    this.startPos.y = start.y;
    const theta = (Math.atan2(start.x - end.x, start.y - end.y) * 180) / Math.PI;
    // The direction of end − start, counter-clockwise from the x axis (the remainder keeps the dividend's sign).
    this.node.angle = -((theta + 90) % 360);
    this.node.width = Math.hypot(end.x - start.x, end.y - start.y);
  }
}

registerComponent('Line', Line);
