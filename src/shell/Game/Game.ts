import { Component, ENGINE_COMPONENT_NAMES, Label, Node, Tween, componentName, director, globalEvents, instantiate, registerComponent, tween, assetManager, type ComponentClass } from '../../engine';
import { GameEventName } from '../control/GameEventName';
import { GameUtil } from '../control/GameUtil';
import { loadFailureTip } from '../control/loadFailureTip';
import { MySoundMag } from '../control/MySoundMag';
import { PopupMag } from '../control/PopupMag';
import { LEVEL_PREFAB, ResourcesMag } from '../control/ResourcesMag';
import { TTAPI } from '../control/platform/tt/TTAPI';
import { GameResourcesPath } from '../data/GameResourcesPath';
import { GlobalData } from '../data/GlobalData';
import { ScreenDepth, WebHistory } from '../control/platform/WebHistory';

/** load_Screen steps of the transition cover. */
const COVER = 1;
const FADE_TO_COVER = 2;
const UNCOVER = 4;
const RECORD_SECONDS = 30;

/**
 * The Game scene: hosts one level prefab at a time in `gamelayout`, shows its title plate,
 * restarts it, swaps in the next level after a win, goes back home and, on the first two
 * levels, nags the player towards the hint.
 */
export class Game extends Component {
  gamelayout: Node | null = null;
  gametitle: Label | null = null;
  gametitleNode: Node | null = null;
  tipNode: Node | null = null;
  lajihua: Label | null = null;

  huas: string[] = ['哥们，看答案不哥们', '答案不要钱的哥们', '就看一下能咋滴'];
  huassound: string[] = ['哥们', '不要钱1', '能咋地'];
  times: number[] = [30, 50, 80];
  huaid = 0;
  timeIndex = 0;
  tw: Tween<Node> | null = null;
  isover = false;

  onEnable(): void {
    globalEvents.on(GameEventName.GAME_RESET_DEL, this.onResetGame, this);
    globalEvents.on(GameEventName.GAME_NEXT, this.onNextGame, this);
    globalEvents.on(GameEventName.BACK_HOME, this.backHome, this);
    globalEvents.on(GameEventName.OPEN_SUCCESS, this.stopBubble, this);
    globalEvents.on(GameEventName.GAME_OVER, this.onGameOver, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.GAME_RESET_DEL, this.onResetGame, this);
    globalEvents.off(GameEventName.GAME_NEXT, this.onNextGame, this);
    globalEvents.off(GameEventName.BACK_HOME, this.backHome, this);
    globalEvents.off(GameEventName.OPEN_SUCCESS, this.stopBubble, this);
    globalEvents.off(GameEventName.GAME_OVER, this.onGameOver, this);
    TTAPI.stopRecord();
    PopupMag.instance.cleanPop();
  }

  start(): void {
    WebHistory.show(ScreenDepth.LEVEL, () => this.backHome());
    MySoundMag.instance.stopBGM();
    globalEvents.emit(GameEventName.load_Screen, COVER);
    ResourcesMag.instance.releaseHomeImage();
    this.requestLevel();
  }

  /** The hint button. */
  showTip(): void {
    PopupMag.instance.open(GameResourcesPath.gametip, { type: 2, back: () => undefined });
  }

  /** The back button, and BACK_HOME. */
  backHome(): void {
    WebHistory.show(ScreenDepth.LEVELS, null);
    assetManager.getBundle(GameResourcesPath.HomeImage)?.preloadDir('');
    globalEvents.emit(GameEventName.load_Screen, FADE_TO_COVER);
    this.scheduleOnce(this.goHome, 0.5);
  }

  private goHome(): void {
    GlobalData.back_state = 1;
    GlobalData.openLevel = true;
    director.loadScene(GameResourcesPath.Home_Scene, (err) => {
      if (err) console.error('主页场景加载失败', err.message);
    });
  }

  private onResetGame(): void {
    globalEvents.emit(GameEventName.load_Screen, COVER);
    this.addLevelNode();
  }

  private onNextGame(): void {
    this.requestLevel();
  }

  private onGameOver(): void {
    if (this.isover) return;
    this.isover = true;
    PopupMag.instance.open(GameResourcesPath.gamefail);
  }

  /** Has the cache load the current level (with its prefetch) and builds it when it is in. */
  private requestLevel(): void {
    ResourcesMag.instance.audoLoadImage(GlobalData.curGameLevelId, (ok, err) => {
      // The scene may have been left while the level was loading.
      if (!this.isValid) return;
      if (ok) this.addLevelNode();
      else this.loadFailed(loadFailureTip(err));
    });
  }

  private loadFailed(tip: string): void {
    GameUtil.showTip(tip);
    // Whatever stays on screen, the player must be able to reach the back button.
    globalEvents.emit(GameEventName.load_Screen, UNCOVER);
    globalEvents.emit(GameEventName.LOCK_SCREEN, false);
  }

  /** Builds the current level from the cache: at scene start, on restart and on the next level. */
  private addLevelNode(): void {
    const record = GlobalData.curLevelRecord;
    const prefab = record?.levelResId ? ResourcesMag.instance.imageData[record.levelResId + LEVEL_PREFAB] : undefined;
    if (!record || !prefab || !this.gamelayout) {
      console.error('关卡无法搭建', record?.levelResId);
      this.loadFailed(GameUtil.LOAD_FAILED_TIP);
      return;
    }
    if (this.gametitle) this.gametitle.string = record.levelTitle ?? '';
    this.isover = false;
    TTAPI.startRecord(RECORD_SECONDS);
    this.gamelayout.destroyAllChildren();
    const level = instantiate(prefab);
    if (!carriesLevelScript(level)) {
      // A root of widgets only would stand on screen doing nothing.
      console.error('关卡预制体错误', `${record.levelResId}/${LEVEL_PREFAB}: node "${level.name}": the root carries no level script`);
      level.destroy();
      this.loadFailed(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    level.setPosition(0, 0);
    this.gamelayout.addChild(level);
    // A plate still settling from the last build must not free input early.
    if (this.gametitleNode) Tween.stopAllByTarget(this.gametitleNode);
    this.scheduleOnce(this.showTitle, 0.1);
    this.stopBubble();
    if (record.id === 1 || record.id === 2) this.scheduleOnce(this.showBubble, this.times[0]);
  }

  /** Uncovers the level and settles the title plate; input is freed when the plate has settled. */
  private showTitle(): void {
    globalEvents.emit(GameEventName.load_Screen, UNCOVER);
    const plate = this.gametitleNode;
    if (!plate) {
      globalEvents.emit(GameEventName.LOCK_SCREEN, false);
      return;
    }
    plate.scaleX = 0.4;
    plate.scaleY = 1.4;
    tween(plate).delay(0.3).to(0.8, { scaleX: 1 }).start();
    tween(plate)
      .delay(0.3)
      .call(() => MySoundMag.instance.playSound('sound/任务牌', GameResourcesPath.game))
      .to(0.5, { scaleY: 1 })
      .call(() => globalEvents.emit(GameEventName.LOCK_SCREEN, false))
      .start();
  }

  /** Hides the bubble and cancels the pending one; OPEN_SUCCESS lands here too. */
  private stopBubble(): void {
    this.tw?.stop();
    this.tw = null;
    if (this.tipNode) this.tipNode.active = false;
    this.unschedule(this.showBubble);
    this.timeIndex = 0;
  }

  private showBubble(): void {
    const bubble = this.tipNode;
    if (!bubble) return;
    const id = this.huaid;
    if (this.lajihua) this.lajihua.string = this.huas[id] ?? '';
    bubble.active = true;
    bubble.scale = 0;
    this.tw = tween(bubble)
      .to(0.5, { scale: 1 }, { easing: 'backOut' })
      .call(() => MySoundMag.instance.playSound('sound/' + this.huassound[id], GameResourcesPath.game))
      .delay(4)
      .to(0.2, { scale: 0 })
      .call(() => this.bubbleEnded())
      .start();
  }

  private bubbleEnded(): void {
    this.tw = null;
    this.huaid += 1;
    if (this.huaid >= this.huas.length) {
      this.huaid = 0;
    } else {
      this.timeIndex += 1;
      this.scheduleOnce(this.showBubble, this.times[this.timeIndex]);
    }
    if (this.tipNode) this.tipNode.active = false;
  }
}

registerComponent('Game', Game);

/** True when the root carries a component of the game's own, not only engine widgets. */
function carriesLevelScript(root: Node): boolean {
  return root.components.some((c) => !ENGINE_COMPONENT_NAMES.has(componentName(c.constructor as ComponentClass)));
}
