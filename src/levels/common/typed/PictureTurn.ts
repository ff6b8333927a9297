import { type EventTouch, type Node, NodeEventType, Vec2 } from '../../../engine';

/** A move turning by this much or more between two events only re-bases the angle. */
const MAX_TURN_STEP = 10;

/**
 * Turns a picture with the finger around the level root's position. The last angle is
 * kept across drags, as the character levels expect.
 */
export class PictureTurn {
  /** Angle (degrees) of the previous move. */
  startR = 0;
  readonly #p = new Vec2();

  constructor(
    private readonly root: Node,
    private readonly picture: Node,
  ) {}

  bind(): void {
    const n = this.picture;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchUp, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchUp, this);
  }

  onTouchStart(e: EventTouch): void {
    e.stopPropagation();
  }

  onTouchUp(e: EventTouch): void {
    e.stopPropagation();
  }

  onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    const parent = this.root.parent;
    if (!parent) return;
    const p = parent.convertToNodeSpaceAR(e.touch.location, this.#p);
    const a = (Math.atan2(p.y - this.root.y, p.x - this.root.x) * 180) / Math.PI;
    const d = this.startR - a;
    if (Math.abs(d) < MAX_TURN_STEP) this.picture.angle -= d;
    this.startR = a;
  }
}
