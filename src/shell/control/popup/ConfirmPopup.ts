import { Component, Node, NodeEventType, director } from '../../../engine';
import type { ConfirmPopupData } from '../../data/GameConfigTypes';
import { Game } from '../../Game/Game';
import { PopupMag } from '../PopupMag';
import { GamePlatform } from '../platform/GamePlatform';

/**
 * A second chance offered by a level: the sure button runs `sureFunc` after a watched
 * rewarded video, the cancel button runs `cancelFunc`; either ends the popup. Both are
 * skipped once the level that opened the popup is gone. Subclasses name the path they close.
 */
export abstract class ConfirmPopup extends Component {
  sureBtn: Node | null = null;
  cancelBtn: Node | null = null;
  bindData: ConfirmPopupData | null = null;

  /** The level on screen when the popup opened; null outside the Game scene. */
  #level: Node | null = null;

  protected abstract get path(): string;

  setData(data: unknown): void {
    if (typeof data !== 'object' || data === null) {
      console.error('确认弹窗数据无效', this.path, data);
      return;
    }
    const { sureFunc, cancelFunc } = data as Record<string, unknown>;
    this.bindData = {
      sureFunc: typeof sureFunc === 'function' ? (sureFunc as () => void) : undefined,
      cancelFunc: typeof cancelFunc === 'function' ? (cancelFunc as () => void) : undefined,
    };
  }

  onLoad(): void {
    this.#level = currentLevel();
  }

  start(): void {
    this.sureBtn?.on(NodeEventType.TOUCH_END, this.onSure, this);
    this.cancelBtn?.on(NodeEventType.TOUCH_END, this.onCancel, this);
  }

  onDestroy(): void {
    this.sureBtn?.off(NodeEventType.TOUCH_END, this.onSure, this);
    this.cancelBtn?.off(NodeEventType.TOUCH_END, this.onCancel, this);
  }

  private onSure(): void {
    if (this.levelGone()) {
      this.close();
      return;
    }
    // A failed or unfinished video leaves the popup open.
    GamePlatform.showRewardedVideoAd((completed) => {
      if (!completed || !this.isValid) return;
      if (!this.levelGone()) this.bindData?.sureFunc?.();
      this.close();
    });
  }

  private onCancel(): void {
    if (!this.levelGone()) this.bindData?.cancelFunc?.();
    this.close();
  }

  private levelGone(): boolean {
    return this.#level !== null && !this.#level.isValid;
  }

  private close(): void {
    PopupMag.instance.close(this.path, true);
  }
}

/** The level instance the Game scene hosts now, if any. */
function currentLevel(): Node | null {
  const host = director.getScene()?.getComponentInChildren(Game)?.gamelayout;
  if (!host) return null;
  for (const child of host.children) if (child.isValid) return child;
  return null;
}
