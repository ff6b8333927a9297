import { Component, type EventTouch, type Node, NodeEventType, globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';

/** Largest step between two move reports that still counts as turning. */
const MAX_STEP = 10;
const OPEN_ANGLE = 80;

/**
 * The handle of the bag's hook: a counter-clockwise circling finger turns the hook, and
 * once it stands open the handle reports it, once, and stops answering.
 */
export class Level2Rotion extends Component {
  bao: Node | null = null;

  /** The finger's angle at the last move report, kept across touches. */
  startR = 0;

  start(): void {
    this.listen(true);
  }

  private listen(on: boolean): void {
    const n = this.node;
    const f = on ? n.on.bind(n) : n.off.bind(n);
    f(NodeEventType.TOUCH_START, this.onStart, this);
    f(NodeEventType.TOUCH_MOVE, this.onMove, this);
    f(NodeEventType.TOUCH_END, this.onEnd, this);
    f(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  private onStart(e: EventTouch): void {
    e.stopPropagation();
  }

  private onEnd(): void {
    // Lifting the finger keeps startR: the next touch is judged against it.
  }

  private onMove(e: EventTouch): void {
    e.stopPropagation();
    const n = this.node;
    const p = n.parent ? n.parent.convertToNodeSpaceAR(e.getLocation()) : e.getLocation();
    const a = (Math.atan2(p.y - n.y, p.x - n.x) * 180) / Math.PI;
    const delta = this.startR - a;
    this.startR = a;
    if (Math.abs(delta) >= MAX_STEP || delta > 0 || !this.bao) return;
    this.bao.angle -= delta;
    if (this.bao.angle < OPEN_ANGLE) return;
    this.listen(false);
    globalEvents.emit(GameEventName.LEVEL2_ROTINO);
  }
}

registerComponent('Level2Rotion', Level2Rotion);
