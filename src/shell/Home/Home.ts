import { Component, Label, type Node, assetManager, globalEvents, registerComponent } from '../../engine';
import { EventCenter } from '../control/event/EventCenter';
import { GameEventName } from '../control/GameEventName';
import { GameUtil } from '../control/GameUtil';
import { MySoundMag } from '../control/MySoundMag';
import { PopupMag } from '../control/PopupMag';
import { TTAPI } from '../control/platform/tt/TTAPI';
import { ScreenDepth, WebHistory } from '../control/platform/WebHistory';
import { BaseData } from '../data/BaseData';
import type { LevelRecord } from '../data/GameConfigTypes';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { GlobalData } from '../data/GlobalData';
import { GmData } from '../data/GmData';
import { HomeMessages } from './HomeMessages';
import { LevelTypeView } from './LevelTypeView';
import { LevelView } from './LevelView';

const START_SOUND = 'sound/开始游戏';
const LIST_MUSIC = 'sound/选关2';
const TITLE_MUSIC = 'sound/主界面4';
const TITLE_LOOP_MUSIC = 'sound/后续';
/** Seconds of the title intro before the looping track. */
const TITLE_LOOP_DELAY = 10;
const RESET_TAPS = 20;
const COVER = 1;
const UNCOVER = 4;

/**
 * The Home scene: the title screen with its buttons, and the two paged lists behind
 * the start button. Coming back from a level it opens the last type's levels at once.
 */
export class Home extends Component {
  /** Follow-account button. */
  bt1: Node | null = null;
  /** Desktop-shortcut button. */
  bt2: Node | null = null;
  levelView: Node | null = null;
  levelTypeView: Node | null = null;
  /** Subscription button. */
  dingyue: Node | null = null;

  /** Taps on the hidden target since the reset panel last opened. */
  private resetCount = 0;
  /** The start button is waiting for the lists; another press changes nothing. */
  private openingList = false;

  onLoad(): void {
    EventCenter.on(HomeMessages.ENTER_TYPE_LEVELS, this.onEnterTypeLevelView, this);
    EventCenter.on(HomeMessages.SHOW_LEVEL_TYPES, this.showTypeList, this);
  }

  onEnable(): void {
    globalEvents.on(GameEventName.POP_CHANG_CLOSE, this.onPopClose, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.POP_CHANG_CLOSE, this.onPopClose, this);
    PopupMag.instance.cleanPop();
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  start(): void {
    this.showVersion();
    assetManager.getBundle(GameResourcesPath.home)?.loadDir('itemAni', (err) => {
      if (err) console.error('分类动画加载失败', err.message);
    });
    this.checkSubscription();
    MySoundMag.instance.stopAll();
    GlobalData.llk_videoCount = 0;
    this.loadBackground(0);
    this.showSideButtons();
    if (GlobalData.openLevel) {
      this.onEnterTypeLevelView(GlobalData.lastSelectType);
      MySoundMag.instance.playBGM(LIST_MUSIC, GameResourcesPath.home);
      GlobalData.openLevel = false;
      globalEvents.emit(GameEventName.load_Screen, UNCOVER);
    } else {
      WebHistory.show(ScreenDepth.TITLE, null);
      this.playTitleMusic();
    }
  }

  // ---- buttons ----------------------------------------------------------------

  /** The start button: shows the type list once the level pictures are in. */
  openGame(): void {
    if (this.openingList) return;
    this.openingList = true;
    GlobalData.openLevel = true;
    this.unschedule(this.playTitleLoop);
    MySoundMag.instance.playSound(START_SOUND, GameResourcesPath.home);
    globalEvents.emit(GameEventName.load_Screen, COVER);
    this.schedule(this.waitForLists, 0);
  }

  openSetting(): void {
    PopupMag.instance.open(GameResourcesPath.setting);
  }

  OnAgeTips(): void {
    PopupMag.instance.open(GameResourcesPath.AgeTips);
  }

  addDouYing(): void {
    TTAPI.followTTCount();
  }

  addZuoMian(): void {
    TTAPI.checkShortcut((exists) => {
      if (!this.isValid) return;
      if (exists) GameUtil.showTip('已经添加到桌面');
      else PopupMag.instance.open(GameResourcesPath.gameAdd);
    });
  }

  onClickDing(): void {
    PopupMag.instance.open(GameResourcesPath.gameDingyue);
  }

  openWuXian(): void {
    if (BaseData.instance.wuxianpower >= GlobalData.maxpower) GameUtil.showTip('已开启无限体力');
    else PopupMag.instance.open(GameResourcesPath.wuxianPower);
  }

  /** The hidden target: every 20th tap opens the reset panel. */
  onClickReset(): void {
    this.resetCount += 1;
    if (this.resetCount < RESET_TAPS) return;
    this.resetCount = 0;
    PopupMag.instance.open(GameResourcesPath.resetData);
  }

  // ---- lists --------------------------------------------------------------------

  /** Builds and shows the level list of the type at that position of levelTypeData. */
  onEnterTypeLevelView(typeIndex: unknown): void {
    const index = typeof typeIndex === 'number' ? typeIndex : -1;
    const type = GlobalData.gameCfg.levelTypeData?.[index];
    const levelList = type?.levelList;
    const ids: unknown[] = Array.isArray(levelList) ? levelList : [];
    const closed = (GlobalData.gmConfig?.closeLevel ?? '').split(',');
    const table = GlobalData.gmData.level ?? [];
    const list: LevelRecord[] = [];
    for (const id of ids) {
      if (typeof id !== 'number') continue;
      const record = table[id - 1];
      if (record && !closed.includes(String(id))) list.push(record);
    }
    // The first level of every type is always playable.
    const first = list[0]?.levelResId;
    if (first) GmData.instance.addLevel(first, 'o');
    GlobalData.lastSelectType = index;
    GlobalData.curTypeLevelList = list;
    const levels = this.levelView?.getComponent(LevelView);
    levels?.showLevelViewByData(list);
    show(this.levelView);
    WebHistory.show(ScreenDepth.LEVELS, () => levels?.onBackHome());
  }

  showTypeList(): void {
    show(this.levelTypeView);
    const types = this.levelTypeView?.getComponent(LevelTypeView);
    WebHistory.show(ScreenDepth.TYPES, () => types?.onBackHome());
  }

  /** The title intro, then the looping track; the lists' back buttons come here too. */
  playTitleMusic(): void {
    MySoundMag.instance.stopBGM();
    MySoundMag.instance.playBGM(TITLE_MUSIC, GameResourcesPath.home, false);
    this.scheduleOnce(this.playTitleLoop, TITLE_LOOP_DELAY);
  }

  private playTitleLoop(): void {
    MySoundMag.instance.playBGM(TITLE_LOOP_MUSIC, GameResourcesPath.home, true);
  }

  /** Polled every frame after the start button until the type list has built its pages. */
  private waitForLists(): void {
    if (!GlobalData.HomeImageLoad) return;
    this.showTypeList();
    if (!GlobalData.levelLoad) return;
    this.unschedule(this.waitForLists);
    this.openingList = false;
    MySoundMag.instance.stopBGM();
    MySoundMag.instance.playBGM(LIST_MUSIC, GameResourcesPath.home);
    globalEvents.emit(GameEventName.load_Screen, UNCOVER);
  }

  // ---- start-up pieces -----------------------------------------------------------

  private showVersion(): void {
    const label = this.node.getChildByName('gameVersion')?.getComponent(Label);
    if (!label) return;
    const version = GlobalData.curPlatformCfg?.version ?? '';
    const channel = GlobalData.curGameChannel;
    label.string = channel ? `${channel} | ${version}` : version;
  }

  private checkSubscription(): void {
    const button = this.dingyue;
    if (!button) return;
    if (!GlobalData.gmConfig?.dingyue) {
      button.active = false;
      return;
    }
    TTAPI.isDingYue((all) => {
      if (this.isValid) button.active = !all;
    });
  }

  private showSideButtons(): void {
    const cfg = GlobalData.gmConfig;
    if (this.bt1) this.bt1.active = !!cfg?.addGuanZhu;
    const shortcut = this.bt2;
    if (!shortcut) return;
    if (!cfg?.addTuBiao) {
      shortcut.active = false;
      return;
    }
    TTAPI.checkShortcut((exists) => {
      if (this.isValid) shortcut.active = !exists;
    });
  }

  /** Game, then res1, each only when missing; a failure is not the player's concern and the chain goes on. */
  private loadBackground(i: number): void {
    const names = GameResourcesPath.sublen;
    if (i >= names.length) return;
    const name = names[i];
    if (assetManager.getBundle(name)) {
      this.loadBackground(i + 1);
      return;
    }
    assetManager.loadBundle(name, (err) => {
      if (err) console.error('后台分包加载失败', name, err.message);
      this.loadBackground(i + 1);
    });
  }

  /** Every close of the subscription offer checks again; all three granted give a point. */
  private onPopClose(path: unknown): void {
    if (path !== GameResourcesPath.gameDingyue) return;
    TTAPI.isDingYue((all) => {
      if (!this.isValid || !all) return;
      BaseData.instance.addPowerCount(1);
      console.log('订阅成功');
      if (this.dingyue) this.dingyue.active = false;
    });
  }
}

function show(node: Node | null): void {
  if (!node) return;
  node.active = true;
  node.opacity = 255;
}

registerComponent('Home', Home);
