import { Component, type EventTouch, type Node, listenTouches, registerComponent } from '../../../engine';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { EVENT } from './Interface';

/** The aiming layer: a touch turns the cannon toward it, and the release shoots. */
export class TouchMgr extends Component {
  shooter: Node | null = null;

  onLoad(): void {
    this.openTouch();
  }

  openTouch(): void {
    listenTouches(this.node, this, { start: this.onAim, move: this.onAim, end: this.onRelease, cancel: this.onAim });
  }

  /** From the touch to the cannon, in the cannon's parent space. */
  private toCannon(e: EventTouch): { x: number; y: number } | null {
    const shooter = this.shooter;
    const parent = shooter?.parent;
    if (!shooter || !parent) return null;
    const p = parent.convertToNodeSpaceAR(e.getLocation());
    const v = { x: shooter.x - p.x, y: shooter.y - p.y };
    shooter.angle = (Math.atan2(v.y, v.x) * 180) / Math.PI + 90;
    return v;
  }

  private onAim(e: EventTouch): void {
    this.toCannon(e);
  }

  private onRelease(e: EventTouch): void {
    const v = this.toCannon(e);
    if (!v) return;
    const len = Math.hypot(v.x, v.y);
    if (len === 0) return;
    EventCenter.emit(EVENT.TOUCHEND_SHOOT, { x: v.x / len, y: v.y / len });
  }
}

registerComponent('TouchMgr', TouchMgr);
