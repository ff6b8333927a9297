import { Component, Label, director, registerComponent } from '../../../engine';
import type { LevelRecord } from '../../data/GameConfigTypes';
import { GameResourcesPath } from '../../data/GameResourcesPath';
import { GlobalData } from '../../data/GlobalData';
import { GmData } from '../../data/GmData';
import { GameUtil } from '../GameUtil';
import { MySoundMag } from '../MySoundMag';
import { PopupMag } from '../PopupMag';
import { GamePlatform } from '../platform/GamePlatform';

/** Opens a locked level of the list for a rewarded video; entering this way costs no stamina. */
export class gameunlock extends Component {
  /** Shows the level's title. */
  titleLabel: Label | null = null;
  levelIndex = 0;
  record: LevelRecord | null = null;

  /** Set once the video has opened the level, so that a second tap does not load the scene twice. */
  #opening = false;

  /** The level's index in the level table. */
  setData(index: unknown): void {
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) {
      this.levelIndex = index;
      return;
    }
    console.error('解锁弹窗的关卡序号无效', index);
    // No level at all, rather than the first one of the table.
    this.levelIndex = -1;
  }

  onEnable(): void {
    this.record = GlobalData.gmData.level?.[this.levelIndex] ?? null;
    if (this.titleLabel) this.titleLabel.string = this.record?.levelTitle ?? '';
  }

  start(): void {
    MySoundMag.instance.playSound('sound/未解锁', GameResourcesPath.home);
  }

  /** Watch button. */
  openGame(): void {
    const resId = this.record?.levelResId;
    if (!resId) {
      console.error('解锁弹窗没有关卡', this.levelIndex);
      this.onClose();
      return;
    }
    if (this.#opening) return;
    GamePlatform.showRewardedVideoAd(
      (completed) => {
        if (!completed) return;
        // The video was watched: the level stays open even if the popup went meanwhile.
        GmData.instance.addLevel(resId, 'p');
        if (this.#opening || !this.isValid) return;
        this.#opening = true;
        GlobalData.curGameLevelId = this.levelIndex;
        director.loadScene(GameResourcesPath.GAME_Scene, (err) => {
          if (!err) return;
          console.error('游戏场景加载失败', err.message);
          this.#opening = false;
        });
        MySoundMag.instance.playSound('sound/关卡解锁', GameResourcesPath.home);
      },
      () => GameUtil.showTip('视频拉取失败'),
    );
  }

  onClose(): void {
    PopupMag.instance.close(GameResourcesPath.gameunlock);
  }
}

registerComponent('gameunlock', gameunlock);
