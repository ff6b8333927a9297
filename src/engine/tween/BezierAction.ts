import { TimedAction } from './TimedAction';
import { checkXY, setXY, type PointLike } from './TweenTarget';

/** Moves the target's x / y along a cubic Bezier curve from where it is when the step begins. */
export class BezierAction extends TimedAction {
  private x0 = 0;
  private y0 = 0;
  // Copied, so that the caller may reuse its points.
  private readonly c1: PointLike;
  private readonly c2: PointLike;
  private readonly end: PointLike;

  constructor(duration: number, c1: PointLike, c2: PointLike, end: PointLike) {
    super(duration);
    this.c1 = { x: c1.x, y: c1.y };
    this.c2 = { x: c2.x, y: c2.y };
    this.end = { x: end.x, y: end.y };
  }

  override bind(target: object): void {
    checkXY(target, 'bezierTo');
    super.bind(target);
  }

  protected onBegin(): void {
    const p = this.target as PointLike;
    this.x0 = p.x;
    this.y0 = p.y;
  }

  protected apply(t: number): void {
    if (t >= 1) {
      setXY(this.target, this.end.x, this.end.y);
      return;
    }
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    setXY(
      this.target,
      a * this.x0 + b * this.c1.x + c * this.c2.x + d * this.end.x,
      a * this.y0 + b * this.c1.y + c * this.c2.y + d * this.end.y,
    );
  }
}
