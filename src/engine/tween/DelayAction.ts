import { TimedAction } from './TimedAction';

/** A wait: time passes and nothing moves. */
export class DelayAction extends TimedAction {
  protected onBegin(): void {}
  protected apply(): void {}
}
