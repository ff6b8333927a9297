import { Component, registerComponent } from '../../../engine';
import { level115 } from '../../level115';

/** Shrinks the board node for tall boards. */
export class SizeAdapter extends Component {
  start(): void {
    const info = level115.Instance?.mapInfo;
    if (!info) return;
    const scale = boardScale(Math.max(...info.map.map((l) => l.height)));
    if (scale !== null) this.node.scale = scale;
  }
}

/** The scale for the tallest layer's height, or null to leave the board as it is. */
export function boardScale(height: number): number | null {
  if (height === 7) return 0.96;
  if (height === 8 || height === 9) return 0.94;
  if (height === 10) return 0.9;
  if (height === 11 || height === 12) return 0.88;
  return null;
}

registerComponent('SizeAdapter', SizeAdapter);
