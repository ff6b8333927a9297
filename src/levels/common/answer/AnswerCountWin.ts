import type { Component } from '../../../engine';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Seconds the "aniNode" win animation plays before the success popup. */
const WIN_ANI_WAIT = 3;

/**
 * The win of a level at a count of found answers: once only, even when a commit comes in
 * while the popup waits. The host's "aniNode" child, when there is one, plays first.
 */
export class AnswerCountWin {
  #won = false;

  /** `waitWithoutAni`: seconds before the popup when there is no "aniNode"; null opens it at once. */
  constructor(
    private readonly host: Component,
    private readonly waitWithoutAni: number | null,
  ) {}

  check(found: number, needed: number): void {
    if (this.#won || found < needed) return;
    this.#won = true;
    const ani = this.host.node.getChildByName('aniNode');
    if (ani) ani.active = true;
    const wait = ani ? WIN_ANI_WAIT : this.waitWithoutAni;
    if (wait === null) AnswerCountWin.openSuccess();
    else this.host.scheduleOnce(AnswerCountWin.openSuccess, wait);
  }

  private static openSuccess(): void {
    LevelRoad.win();
  }
}
