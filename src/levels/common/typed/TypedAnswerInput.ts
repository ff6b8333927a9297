import { type EditBox, clock } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GamePlatform } from '../../../shell/control/platform/GamePlatform';
import { TTAPI } from '../../../shell/control/platform/tt/TTAPI';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** How one level's copy of the typed input differs from the others. */
export interface TypedAnswerCopy {
  /** Toast when editing ends right after the tap (a stylus raised the keyboard); null: no such rule. */
  readonly stylusTip: string | null;
  /** The input button frees the screen lock before it focuses the box. */
  readonly unlockOnClick: boolean;
}

/** An end of editing sooner than this after the tap means a stylus opened the keyboard. */
export const STYLUS_WINDOW_MS = 200;
export const WRONG_ENTRY_SOUND = 'level25/cuowu';
export const WRONG_ENTRY_TIP = '输入错误';

/**
 * The edit-box flow of the typed levels: where text is judged at every change (browser,
 * Android) and where only when editing ends. The level owns it and passes its judgement.
 */
export class TypedAnswerInput {
  /** Time (ms) of the last tap on the input button. */
  offtime = 0;
  #box: EditBox | null = null;

  constructor(
    private readonly copy: TypedAnswerCopy,
    private readonly shuru: () => void,
  ) {}

  /** The judgement runs at every change in a browser or on Android. */
  static pandu(): boolean {
    return GamePlatform.is_Android || !(GamePlatform.is_TT_GAME || GamePlatform.is_WX_GAME);
  }

  /** The wrong-entry feedback of the levels that judge at once. */
  static wrongEntry(tipFirst = false): void {
    if (tipFirst) GameUtil.showTip(WRONG_ENTRY_TIP);
    LevelRoad.playClip(WRONG_ENTRY_SOUND, GameResourcesPath.res1);
    if (!tipFirst) GameUtil.showTip(WRONG_ENTRY_TIP);
    TTAPI.zhendong();
  }

  get box(): EditBox | null {
    return this.#box;
  }

  /** The box's text, '' without a box. */
  get text(): string {
    return this.#box?.string ?? '';
  }

  bind(box: EditBox | null): void {
    this.unbind();
    this.#box = box;
    if (!box) return;
    box.node.on('editing-did-began', this.onInputStart, this);
    box.node.on('text-changed', this.onInputChanged, this);
    box.node.on('editing-return', this.onInputReture, this);
    box.node.on('editing-did-ended', this.onInputOver, this);
  }

  unbind(): void {
    const box = this.#box;
    if (box?.node.isValid) box.node.targetOff(this);
    this.#box = null;
  }

  onClickEdit(): void {
    if (this.copy.unlockOnClick) LevelRoad.lock(false);
    this.#box?.focus();
    this.offtime = clock.now();
  }

  /** Focus without the time stamp or the lock (a copy without the stylus rule). */
  focus(): void {
    this.#box?.focus();
  }

  onInputStart(): void {}

  onInputChanged(): void {
    if (TypedAnswerInput.pandu()) this.shuru();
  }

  onInputReture(): void {
    this.#box?.blur();
  }

  onInputOver(): void {
    if (this.copy.stylusTip !== null && clock.now() - this.offtime < STYLUS_WINDOW_MS) GameUtil.showTip(this.copy.stylusTip);
    if (!TypedAnswerInput.pandu()) this.shuru();
  }

  /** Empties and blurs the box once an entry has been taken. */
  take(): void {
    const box = this.#box;
    if (!box) return;
    box.string = '';
    box.blur();
  }
}
