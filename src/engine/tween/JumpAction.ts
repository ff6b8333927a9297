import { TimedAction } from './TimedAction';
import { checkXY, setXY, type PointLike } from './TweenTarget';

/**
 * Moves the target's x / y in a straight line while it hops `jumps` times, each
 * hop a parabola `height` high. An absolute jump (jumpTo) aims at a point; a
 * relative one (jumpBy) moves by a distance from where the step begins.
 */
export class JumpAction extends TimedAction {
  private x0 = 0;
  private y0 = 0;
  private dx = 0;
  private dy = 0;
  private readonly px: number;
  private readonly py: number;

  constructor(
    duration: number,
    point: PointLike,
    private readonly height: number,
    private readonly jumps: number,
    private readonly relative: boolean,
  ) {
    super(duration);
    this.px = point.x;
    this.py = point.y;
  }

  override bind(target: object): void {
    checkXY(target, this.relative ? 'jumpBy' : 'jumpTo');
    super.bind(target);
  }

  protected onBegin(): void {
    const p = this.target as PointLike;
    this.x0 = p.x;
    this.y0 = p.y;
    this.dx = this.relative ? this.px : this.px - p.x;
    this.dy = this.relative ? this.py : this.py - p.y;
  }

  protected apply(t: number): void {
    if (t >= 1) {
      setXY(this.target, this.relative ? this.x0 + this.dx : this.px, this.relative ? this.y0 + this.dy : this.py);
      return;
    }
    const hop = (t * this.jumps) % 1;
    setXY(this.target, this.x0 + this.dx * t, this.y0 + this.dy * t + this.height * 4 * hop * (1 - hop));
  }
}
