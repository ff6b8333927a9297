import { Component, registerComponent } from '../../../engine';

/**
 * The outline of a tuft of grass: corner points around its node, tested against a
 * point of the node's parent space (the node is neither turned nor scaled).
 */
export class Level14Grass extends Component {
  /** [x, y] corners, in order, relative to the node. */
  points: [number, number][] = [];

  /** True when the point lies inside the outline (ray casting; the edge may go either way). */
  contains(p: { x: number; y: number }): boolean {
    const x = p.x - this.node.x;
    const y = p.y - this.node.y;
    const pts = this.points;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }
}

registerComponent('Level14Grass', Level14Grass);
