import { Component, registerComponent, type Node } from '../../../engine';

/** How far inside the area's edge the pointer's centre stands: half its turned box and the margin, in design px. */
const EDGE = 120;

/**
 * An arrow at the edge of the maze's play area that points from the player towards the door
 * while the door lies out of sight, so a board bigger than the screen shows where the way out is.
 * Its node is a child of the area, beside the board's frame that holds `door` and `player`.
 */
export class DoorPointer extends Component {
  door: Node | null = null;
  player: Node | null = null;

  update(): void {
    const frame = this.door?.parent;
    const area = this.node.parent;
    if (!frame || !area || !this.player) return;
    const dx = frame.x + this.door!.x * frame.scaleX;
    const dy = frame.y + this.door!.y * frame.scaleY;
    const hw = area.width / 2 - EDGE;
    const hh = area.height / 2 - EDGE;
    const inSight = Math.abs(dx) <= hw && Math.abs(dy) <= hh;
    const opacity = inSight ? 0 : 255;
    // Setters mark the frame for a redraw: only a change is worth one.
    if (this.node.opacity !== opacity) this.node.opacity = opacity;
    if (inSight) return;
    const px = frame.x + this.player.x * frame.scaleX;
    const py = frame.y + this.player.y * frame.scaleY;
    const vx = dx - px;
    const vy = dy - py;
    // Along the line from the player to the door, to where it meets the edge.
    const tx = vx === 0 ? Infinity : ((vx > 0 ? hw : -hw) - px) / vx;
    const ty = vy === 0 ? Infinity : ((vy > 0 ? hh : -hh) - py) / vy;
    const t = Math.max(0, Math.min(1, tx, ty));
    this.node.setPosition(px + vx * t, py + vy * t);
    const angle = (Math.atan2(vy, vx) * 180) / Math.PI;
    if (this.node.angle !== angle) this.node.angle = angle;
  }
}

registerComponent('DoorPointer', DoorPointer);
