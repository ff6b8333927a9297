import { Component, type ComponentClass, EventTouch, JsonAsset, Label, Node, NodeEventType, Prefab, componentName, describeNode, instantiate, tween } from '../../engine';
import { PopupMag } from '../../shell/control/PopupMag';
import { ResourcesMag } from '../../shell/control/ResourcesMag';
import { GamePlatform } from '../../shell/control/platform/GamePlatform';
import type { ConfirmPopupData } from '../../shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { GlobalData } from '../../shell/data/GlobalData';
import { GmData } from '../../shell/data/GmData';
import { LevelRoad } from '../../shell/control/LevelRoad';

/** Seconds one rewarded video buys. */
export const EXTRA_SECONDS = 90;
/** From this many seconds left the clock ticks aloud. */
const CLOCK_SECONDS = 5;
const ADD_TIME_BUTTON = 'addTimeBtn';

/**
 * The countdown that timed levels carry beside their board: a label counting whole
 * seconds down, 90 s more per video watched through the "addTimeBtn" child, a pause
 * while the hint popup is open, the time-out popup at zero and the short right and
 * wrong animations. A carrier builds its board in initGame (a carrier with a fixed
 * time sets timeDie there), sets gameStartFlag when play begins, calls
 * stopTimeCounter when it is won, and calls super from any lifecycle hook it overrides.
 */
export abstract class LevelCountdownFrame extends Component {
  time: Label | null = null;
  timeDie = 60;
  levelNum = 100;
  levelData: JsonAsset | null = null;
  gameStartFlag = false;
  isstop = false;
  /** Set once when the hint popup closes with this level's answer unlocked. */
  isAdd = false;

  // Carrier settings, fixed in code: getters, so that no prefab can set them.
  /** False for the earliest grids, which count from the moment they are built. */
  protected get waitsForStart(): boolean {
    return true;
  }
  /** False for the earliest grids, which restart at zero instead of offering more time. */
  protected get confirmsTimeOut(): boolean {
    return true;
  }
  /** The clock sound and a pulse of the add-time button in the last seconds. */
  protected get clockWarning(): boolean {
    return false;
  }
  /** True for a carrier whose count is set up before its board is built. */
  protected get countsBeforeBoard(): boolean {
    return false;
  }

  #addTimeBtn: Node | null = null;
  #timeOutOpen = false;
  #stopped = false;

  /** Builds the board; false when the level could not be built, so that no count starts. */
  protected abstract initGame(): boolean;

  start(): void {
    if (!this.countsBeforeBoard) {
      if (this.initGame()) this.initTimeCounter();
      return;
    }
    this.initTimeCounter();
    if (!this.initGame()) this.unschedule(this.startTie);
  }

  onEnable(): void {
    LevelRoad.listenPopups(this.openPop, this.closePop, this);
  }

  onDisable(): void {
    LevelRoad.unlistenPopups(this.openPop, this.closePop, this);
  }

  onDestroy(): void {
    this.#addTimeBtn?.off(NodeEventType.TOUCH_START, this.keepTouch, this);
    this.#addTimeBtn?.off(NodeEventType.TOUCH_END, this.onAddTime, this);
  }

  /** Starts the tick, adds the time bought in earlier attempts and wires the add-time button. */
  initTimeCounter(): void {
    this.schedule(this.startTie, 1);
    this.timeDie += EXTRA_SECONDS * GlobalData.llk_videoCount;
    const btn = this.node.getChildByName(ADD_TIME_BUTTON);
    if (!btn) {
      console.warn(`${describeNode(this.node)}: component "${componentName(this.constructor as ComponentClass)}": no child "${ADD_TIME_BUTTON}"; no time can be bought`);
    } else {
      this.#addTimeBtn = btn;
      // The button's touches are its own: buying time is no first touch of the level's play.
      btn.on(NodeEventType.TOUCH_START, this.keepTouch, this);
      btn.on(NodeEventType.TOUCH_END, this.onAddTime, this);
    }
  }

  /** The one-second tick. */
  startTie(): void {
    if ((this.waitsForStart && !this.gameStartFlag) || this.isstop) return;
    this.timeDie -= 1;
    if (this.time) this.time.string = '时间:' + this.timeDie;
    if (this.clockWarning && this.timeDie <= CLOCK_SECONDS) {
      LevelRoad.playClip('common/钟表', GameResourcesPath.res1);
      const btn = this.#addTimeBtn;
      if (btn) tween(btn).to(0.2, { scale: 1.1 }).to(0.2, { scale: 1 }).start();
    }
    if (this.timeDie <= 0) this.onTimeOut();
  }

  openPop(path: string): void {
    if (path === GameResourcesPath.gametip) this.isstop = true;
  }

  closePop(path: string): void {
    if (path === GameResourcesPath.gameconfirm) this.#timeOutOpen = false;
    if (path !== GameResourcesPath.gametip) return;
    this.isstop = false;
    const resId = GlobalData.curLevelRecord?.levelResId;
    if (!this.isAdd && resId && GmData.instance.isLock(resId, 2)) this.isAdd = true;
  }

  onResetGame(): void {
    LevelRoad.restart();
  }

  /**
   * Plays "prefab/levelAni/" + name of Gamebase over the level, then calls back. A prefab
   * that cannot be loaded is skipped and the callback still runs, so that no level waits
   * for it forever; a level destroyed meanwhile is left alone.
   */
  showLevelAni(name: string, callback?: () => void): void {
    const shown = (prefab: Prefab | null): void => {
      if (!this.isValid) return;
      if (!prefab) {
        console.error('动画加载失败', name);
        callback?.();
        return;
      }
      const ani = instantiate(prefab);
      ani.active = true;
      this.node.addChild(ani);
      ani.opacity = 0.1;
      tween(ani)
        .to(0.1, { opacity: 255 })
        .to(1, { scale: 1.5 })
        .call(() => {
          ani.destroy();
          callback?.();
        })
        .start();
    };
    ResourcesMag.instance.loadGamePrefab('prefab/levelAni/' + name, GameResourcesPath.gamebase).then(shown, () => shown(null));
  }

  /** The level is won: no tick and no time-out popup may follow, and an open one goes away. */
  protected stopTimeCounter(): void {
    this.#stopped = true;
    this.unschedule(this.startTie);
    if (this.#timeOutOpen) {
      this.#timeOutOpen = false;
      PopupMag.instance.close(GameResourcesPath.gameconfirm);
    }
  }

  private onTimeOut(): void {
    this.unschedule(this.startTie);
    if (!this.confirmsTimeOut) {
      this.onResetGame();
      return;
    }
    const data: ConfirmPopupData = {
      // Runs after a watched video; not counted in llk_videoCount, so a restart does not give it again.
      sureFunc: () => {
        this.#timeOutOpen = false;
        if (!this.isValid || this.#stopped) return;
        this.timeDie += EXTRA_SECONDS;
        this.schedule(this.startTie, 1);
      },
      cancelFunc: () => {
        this.#timeOutOpen = false;
        if (this.isValid) this.onResetGame();
      },
    };
    this.#timeOutOpen = true;
    PopupMag.instance.open(GameResourcesPath.gameconfirm, data);
  }

  private keepTouch(e: EventTouch): void {
    e.stopPropagation();
  }

  private onAddTime(e: EventTouch): void {
    e.stopPropagation();
    GamePlatform.showRewardedVideoAd((completed) => {
      if (!completed) return;
      // Bought time carries over a restart even when the result comes after the level is gone.
      GlobalData.llk_videoCount += 1;
      if (this.isValid) this.timeDie += EXTRA_SECONDS;
    });
  }
}
