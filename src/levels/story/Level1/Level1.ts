/*
 * Two stages carry the scene. A down swipe takes the lock and plays one armature clip; when that
 * clip reports the end of its loop, the lock is released and tishou fades out while wanqu fades
 * in. A LACHANG_SUCCESS event then sends yue off on a flight that ends in win(). The global
 * listeners follow enable and disable, while the armature listener lasts from start to destroy.
 */
import {
  type ArmatureDisplay,
  type ArmatureEvent,
  type Node,
  type Sprite,
  globalEvents,
  registerComponent,
  tween,
} from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { SwipeDirection, type TouchDirectionControl } from '../../../shell/scripts/game/TouchDirectionControl';
import { StoryScene, cheer } from '../../common/story';

/**
 * Clip name shared by the play call and the loop filter; if the two differed, the lock would stay
 * on.
 */
const TURN = '1';
const FADE_TIME = 0.2;
const SPIN_ANGLE = 540;
const SPIN_TIME = 0.8;
const LAND_PAUSE = 0.1;
/** The height the moon lands at, whatever it started from. */
const LAND_Y = 45;
const LAND_TIME = 0.1;
const SQUASH = 0.9;
const SQUASH_TIME = 0.1;
const WIN_PAUSE = 1;
const FLIGHT_TIME = 0.8;
const FLIGHT_C2 = { x: -300, y: 200 };
const FLIGHT_END = { x: -20, y: 400 };
const CHEER_PAUSE = 0.5;
const TEASE_LOCK = 0.7;

/**
 * The monkey and the moon: a down swipe turns the radical of 猴 into a bent arm, and
 * the arm pulled long scoops the moon out of the water.
 */
export class Level1 extends StoryScene {
  tishou: Node | null = null;
  wanqu: Node | null = null;
  yue: Node | null = null;
  houzi: Node | null = null;
  shui: Sprite | null = null;
  pianpang: ArmatureDisplay | null = null;

  /**
   * Set by the first accepted down swipe and never cleared, so the turn plays once.
   */
  isbian = false;

  readonly #unlock = (): void => this.lock(false);

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onTouchDis, this);
    globalEvents.on(GameEventName.LACHANG_SUCCESS, this.onYueQiFei, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onTouchDis, this);
    globalEvents.off(GameEventName.LACHANG_SUCCESS, this.onYueQiFei, this);
  }

  start(): void {
    this.pianpang?.addEventListener('loop_complete', this.onLoopComplete, this);
  }

  onDestroy(): void {
    this.pianpang?.removeEventListener('loop_complete', this.onLoopComplete, this);
  }

  /** The layout has one swipe detector, so any node's swipe counts. */
  onTouchDis(_control: TouchDirectionControl, direction: number): void {
    // A missing armature is rejected before the lock is taken, since no loop event would come to
    // release it.
    if (this.isbian || direction !== SwipeDirection.DOWN || !this.pianpang) return;
    this.isbian = true;
    this.lock(true);
    this.pianpang.playAnimation(TURN, 1);
  }

  onYueQiFei(): void {
    const moon = this.yue;
    if (!moon) return;
    this.sound('level1/1-拉起');
    // Copied before any tween moves the moon. From (100, 0) the curve bends through (-200, 200)
    // and ends at (80, 400).
    const p = { x: moon.x, y: moon.y };
    // Runs alongside the flight below. Landing starts at 0.8 + 0.1 = 0.9 s, after the 0.8 s
    // flight, so the two do not both write y; win() comes at 2.2 s.
    tween(moon)
      .to(SPIN_TIME, { angle: SPIN_ANGLE })
      .delay(LAND_PAUSE)
      .to(LAND_TIME, { y: LAND_Y })
      .to(SQUASH_TIME, { scaleY: SQUASH })
      .to(SQUASH_TIME, { scaleY: 1 })
      .delay(WIN_PAUSE)
      .call(() => this.win())
      .start();
    tween(moon)
      .bezierTo(FLIGHT_TIME, p, { x: p.x + FLIGHT_C2.x, y: p.y + FLIGHT_C2.y }, { x: p.x + FLIGHT_END.x, y: p.y + FLIGHT_END.y })
      .delay(CHEER_PAUSE)
      .call(() => {
        this.cheerBoth();
        this.sound('level1/1-嘿嘿嘿');
      })
      .start();
  }

  onClickHouXiao(): void {
    this.cheerBoth();
    this.sound('level1/1-烦死了');
    this.lock(true);
    this.scheduleOnce(this.#unlock, TEASE_LOCK);
  }

  private cheerBoth(): void {
    if (this.wanqu) cheer(this.wanqu);
    if (this.houzi) cheer(this.houzi);
  }

  private onLoopComplete(e: ArmatureEvent): void {
    if (e.animationName !== TURN) return;
    this.lock(false);
    const { tishou: radical, wanqu: arm } = this;
    if (radical) {
      tween(radical)
        .to(FADE_TIME, { opacity: 0 })
        .call(() => (radical.active = false))
        .start();
    }
    if (arm) {
      arm.active = true;
      // Cleared in the same step as the activation, so the arm is not drawn at full opacity before
      // its fade.
      arm.opacity = 0;
      tween(arm)
        .to(FADE_TIME, { opacity: 255 })
        .call(() => this.sound('sound/bian', GameResourcesPath.game))
        .start();
    }
  }
}

registerComponent('Level1', Level1);
