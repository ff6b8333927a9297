import { Node } from './Node';

/** The root of a scene tree. Its transform is the identity: world space is the design canvas. */
export class Scene extends Node {
  /** @internal set by the director when the scene starts or stops running */
  _setRunning(running: boolean): void {
    this._isRunningScene = running;
  }

  get isRunning(): boolean {
    return this._isRunningScene;
  }
}
