import type { TweenAction } from './TweenAction';

/** An instant step: runs its function with the target in the frame the tween reaches it. */
export class CallAction implements TweenAction {
  private target: object = {};

  constructor(private readonly fn: (target: object) => void) {}

  bind(target: object): void {
    this.target = target;
  }

  begin(): void {}

  advance(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}
