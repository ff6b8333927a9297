/*
 * Tweens numbers on a target by sorting the requested properties into three channel groups (plain
 * fields, position and colour) when the step is built. Binding checks the groups against the
 * target before anything moves; beginning reads the start values, and apply then writes the values
 * for the eased progress. Bind has to come before begin, and begin before apply, since the groups
 * hold zeros for both start and end until then.
 */
import type { EasingFunction } from './Easing';
import { PropertyChannels, writable } from './PropertyChannels';
import { TimedAction } from './TimedAction';
import { describeTarget, setXY, type ColorLike, type PointLike } from './TweenTarget';

const COLOR_KEYS = ['r', 'g', 'b', 'a'] as const;

/**
 * to / by / set: numeric properties of the target, its position through x and y,
 * and its colour per channel. `by` adds to the values read when the step begins.
 */
export class PropertyAction extends TimedAction {
  private readonly fields = new PropertyChannels();
  private readonly position = new PropertyChannels();
  private readonly color = new PropertyChannels();
  /** A colour behind a setter (a node's) is assigned back so that the setter sees the change. */
  private assignColor = false;

  constructor(
    duration: number,
    props: object,
    private readonly relative: boolean,
    private readonly easing: EasingFunction,
    private readonly onUpdate: ((target: object, ratio: number) => void) | null,
  ) {
    super(duration);
    for (const [key, value] of Object.entries(props)) {
      if (value === undefined) continue;
      if (key === 'position') this.addPoint(value);
      else if (key === 'color') this.addColor(value);
      else if (typeof value === 'number') this.fields.add(key, value);
      else throw new Error(`tween: "${key}" must be a number, got ${typeof value}`);
    }
  }

  /**
   * x goes in before y because apply reads them back as channels 0 and 1.
   */
  private addPoint(p: unknown): void {
    const q = p as Partial<PointLike> | null;
    if (!q || typeof q.x !== 'number' || typeof q.y !== 'number') throw new Error('tween: "position" must have numeric x and y');
    this.position.add('x', q.x);
    this.position.add('y', q.y);
  }

  private addColor(c: unknown): void {
    const rec = (c ?? {}) as Record<string, unknown>;
    for (const key of COLOR_KEYS) {
      const v = rec[key];
      // A missing a is allowed and leaves the target's alpha alone; a missing r, g or b throws.
      if (typeof v === 'number') this.color.add(key, v);
      else if (v !== undefined || key !== 'a') throw new Error('tween: "color" must have numeric r, g, b and optionally a');
    }
  }

  override bind(target: object): void {
    const problem = this.fields.problem(target) ?? this.positionProblem(target) ?? this.colorProblem(target);
    if (problem) throw new Error(`tween on ${describeTarget(target)}: ${problem}`);
    // With a getter-only colour this stays false, and apply changes just the channels of the
    // colour object it reads.
    this.assignColor = this.color.size > 0 && writable(target, 'color');
    super.bind(target);
  }

  private positionProblem(target: object): string | null {
    return this.position.problem(target) ? '"position" needs writable numeric x and y on the target' : null;
  }

  private colorProblem(target: object): string | null {
    const problem = this.color.problem((target as { color?: unknown }).color);
    return problem ? `color channel ${problem}` : null;
  }

  protected onBegin(): void {
    this.fields.capture(this.target, this.relative);
    if (this.position.size) this.position.capture(this.target, this.relative);
    if (this.color.size) this.color.capture(this.colorOf(), this.relative);
  }

  protected apply(ratio: number): void {
    // The easing is skipped at the end so that k is exactly 1 and the channels land on their ends
    // without rounding, even with a custom easing that does not return 1.
    const k = ratio >= 1 ? 1 : this.easing(ratio);
    const target = this.target;
    this.fields.write(target, k);
    // Both coordinates go out in one call; the guard is needed because an empty group has no
    // channels 0 and 1 to read.
    if (this.position.size) setXY(target, this.position.at(0, k), this.position.at(1, k));
    if (this.color.size) {
      const c = this.colorOf();
      this.color.write(c, k);
      if (this.assignColor) (target as { color: ColorLike }).color = c;
    }
    // Runs after all the writes, so the callback sees the new values; it gets the eased k, which
    // can leave 0..1.
    this.onUpdate?.(target, k);
  }

  private colorOf(): ColorLike {
    return (this.target as { color: ColorLike }).color;
  }
}
