import { Color, Component, type Node, Sprite, assetManager, director, registerComponent } from '../../engine';
import { GameUtil } from '../control/GameUtil';
import { loadFailureTip } from '../control/loadFailureTip';
import { MySoundMag } from '../control/MySoundMag';
import { PopupMag } from '../control/PopupMag';
import { BaseData } from '../data/BaseData';
import type { LevelRecord } from '../data/GameConfigTypes';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { GlobalData } from '../data/GlobalData';
import { GmData } from '../data/GmData';

/** The title of the placeholder records that announce levels to come; they keep the prefab's look. */
const PLACEHOLDER_TITLE = '催更';
const LOOKS = 5;
const ENTER_SOUND = 'sound/关卡进入';

/** One level of a level page: its open or locked look, and the way into the level. */
export class LevelItem extends Component {
  /** The locked look. */
  itembbg: Sprite | null = null;
  /** The level's picture. */
  levelbg: Sprite | null = null;
  /** The open look's background, one node per slot of a page. */
  itembg: Node[] = [];

  /** A level tap is on its way into the Game scene: every other tap waits for the outcome. */
  private static entering = false;

  private slot = 0;
  private record: LevelRecord | null = null;
  /** The record's index in the level table (id - 1). */
  private levelIndex = 0;

  setData(slot: number, _position: number, record: LevelRecord): void {
    this.slot = slot;
    this.record = record;
    this.levelIndex = record.id - 1;
  }

  start(): void {
    const record = this.record;
    if (!record || record.levelTitle === PLACEHOLDER_TITLE) return;
    // A level listed twice looks as at its first place, so the five looks keep their order.
    const first = GlobalData.getIdByTypeLevelList(record.id);
    const slot = (first >= 0 ? first : this.slot) % LOOKS;
    const res = record.levelResId;
    if (!res) return;
    if (GmData.instance.isLevelLock(res)) {
      this.itembg.forEach((bg, i) => (bg.active = i === slot));
      const bg = this.itembg[slot];
      if (bg) bg.color = Color.WHITE;
      if (this.itembbg) this.itembbg.node.active = false;
      GameUtil.gameboudelImg(this.levelbg, 'title' + res, GameResourcesPath.HomeImage);
    } else {
      GameUtil.gameboudelImg(this.itembbg, 'img/unlevelitem' + (slot + 1), GameResourcesPath.home);
      GameUtil.gameboudelImg(this.levelbg, 'untitle' + res, GameResourcesPath.HomeImage);
    }
  }

  /** Button handler: enter an open level for a point of stamina, or offer to unlock it. */
  openGame(): void {
    const record = this.record;
    if (!record || LevelItem.entering) return;
    if (!GmData.instance.isLevelLock(record.levelResId ?? '')) {
      PopupMag.instance.open(GameResourcesPath.gameunlock, this.levelIndex);
      return;
    }
    if (BaseData.instance.power <= 0) {
      PopupMag.instance.open(GameResourcesPath.wuxianPower);
      return;
    }
    LevelItem.entering = true;
    // The Home scene loads Game in the background; an early tap waits for it (the same load).
    assetManager.loadBundle(GameResourcesPath.game, (err) => {
      if (err) console.error('游戏分包加载失败', err.message);
      // Left meanwhile (the list went away): nothing happens and nothing is spent.
      if (err || !this.isValid || !this.node.activeInHierarchy) {
        LevelItem.entering = false;
        if (err) GameUtil.showTip(GameUtil.LOAD_FAILED_TIP);
        return;
      }
      this.enter();
    });
  }

  private enter(): void {
    GlobalData.curGameLevelId = this.levelIndex;
    director.loadScene(GameResourcesPath.GAME_Scene, (err) => {
      LevelItem.entering = false;
      if (err) {
        console.error('游戏场景加载失败', err.message);
        GameUtil.showTip(loadFailureTip(err));
        return;
      }
      // Spent once the scene runs, so a scene that fails to load costs nothing.
      BaseData.instance.usePowerCount(1);
      MySoundMag.instance.playSound(ENTER_SOUND, GameResourcesPath.home);
    });
  }
}

registerComponent('LevelItem', LevelItem);
