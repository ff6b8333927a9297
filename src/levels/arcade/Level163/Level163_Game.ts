import { type EventTouch, Label, Node, NodeEventType, Vec2, globalEvents, listenTouches, registerComponent, tween, unlistenTouches } from '../../../engine';
import { collisionManager } from '../../../engine/collision';
import { RigidBody, RigidBodyType, physicsManager } from '../../../engine/physics';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { Level163_EventEnum, Level163_EventMap, stageEventNames, triggerEventName } from '../../common/stage';
import { LEVEL163_BUNDLE } from './Level163_Hand';
import { Level163_Rope, STEER_LENGTH } from './Level163_Rope';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const EVENTS = stageEventNames(163);
const SPEED = 300;
/** Closer than this the hand slows down (its speed in px/s is the distance left). */
const SETTLE = 10;
const LOSE_RESET_DELAY = 3.5;
const CLOCK_SOUND = 'common/钟表';
const ORIGIN = { x: 0, y: 0 } as const;

/**
 * The stage of the stretchy arm: a 3-2-1 intro, then the finger steers the hand on its rope
 * through the maze against the clock; the monster beaten with the weapon opens the door, the
 * princess behind it wins, the bare hand on the monster loses and the stage starts over.
 */
export class Level163_Game extends LevelCountdownFrame {
  gameContent: Node | null = null;
  gameStartAni: Node | null = null;
  gameOverAni: Node | null = null;
  doorFlag: Node | null = null;
  gameRole: Node | null = null;
  curMoveHand: Node | null = null;

  gameOver = false;
  targetPos: Vec2 | null = null;

  #won = false;
  #rope: Level163_Rope | null = null;
  #handBody: RigidBody | null = null;
  #backHandBtn: Node | null = null;
  readonly #hand = new Vec2();
  readonly #velocity = new Vec2();

  protected override get clockWarning(): boolean {
    return true;
  }

  onLoad(): void {
    physicsManager.enabled = true;
    collisionManager.enabled = true;
    listenTouches(this.node, this, { move: this.onTouchMove });
    MySoundMag.instance.playBGM('sound/bgm', LEVEL163_BUNDLE);
    this.#rope = this.gameRole?.getChildByName('ropeList')?.getComponent(Level163_Rope) ?? null;
    this.#handBody = this.curMoveHand?.getComponent(RigidBody) ?? null;
    if (!this.#rope || !this.#handBody) console.error('关卡163缺少手臂或手', this.node.name);
    this.playIntro();
    if (this.initGame()) this.initTimeCounter();
  }

  /** The clock is started at load (it counts only once the intro is over), not in start. */
  override start(): void {}

  protected initGame(): boolean {
    const btn = this.node.getChildByName('backHandBtn');
    if (btn) {
      this.#backHandBtn = btn;
      // The button's touches are its own: a press on it steers nothing.
      btn.on(NodeEventType.TOUCH_START, this.keepButtonTouch, this);
      btn.on(NodeEventType.TOUCH_MOVE, this.keepButtonTouch, this);
      btn.on(NodeEventType.TOUCH_END, this.onBackHand, this);
    }
    return true;
  }

  override onEnable(): void {
    super.onEnable();
    EventCenter.on(triggerEventName(Level163_EventMap, Level163_EventEnum.开门), this.onOpenDoor, this);
    EventCenter.on(triggerEventName(Level163_EventMap, Level163_EventEnum.碰到就赢), this.onGameWin, this);
    EventCenter.on(triggerEventName(Level163_EventMap, Level163_EventEnum.碰到就输), this.onGameLose, this);
  }

  override onDisable(): void {
    super.onDisable();
    EventCenter.removeAllListeners(this);
  }

  override onDestroy(): void {
    super.onDestroy();
    EventCenter.removeAllListeners(this);
    unlistenTouches(this.node, this, { move: this.onTouchMove });
    this.#backHandBtn?.off(NodeEventType.TOUCH_START, this.keepButtonTouch, this);
    this.#backHandBtn?.off(NodeEventType.TOUCH_MOVE, this.keepButtonTouch, this);
    this.#backHandBtn?.off(NodeEventType.TOUCH_END, this.onBackHand, this);
  }

  update(): void {
    const body = this.#handBody;
    const target = this.targetPos;
    if (!target || !body || !this.curMoveHand) return;
    const hand = this.curMoveHand.convertToWorldSpaceAR(ORIGIN, this.#hand);
    const dx = target.x - hand.x;
    const dy = target.y - hand.y;
    const d = Math.hypot(dx, dy);
    const k = d < SETTLE ? 1 : SPEED / d;
    body.linearVelocity = this.#velocity.set(dx * k, dy * k);
  }

  /** Steers the hand toward the finger; nothing during the intro, a pull-back or after a loss. */
  onTouchMove(e: EventTouch): void {
    const rope = this.#rope;
    const body = this.#handBody;
    if (!this.gameStartFlag || this.gameOver || !rope || !body || rope.backAniFlag) return;
    rope.ropeMaxLength = STEER_LENGTH;
    rope.updateRopeLength();
    body.type = RigidBodyType.Dynamic;
    const at = e.getLocation();
    this.targetPos = new Vec2(at.x, at.y);
    const hand = this.curMoveHand!.convertToWorldSpaceAR(ORIGIN, this.#hand);
    const sprite = this.curMoveHand!.getChildByName('handSprite');
    if (sprite) sprite.angle = (Math.atan2(at.y - hand.y, at.x - hand.x) * 180) / Math.PI;
  }

  /** Once and final: it blocks a loss and a second win. */
  onGameWin(): void {
    if (this.gameOver || this.#won) return;
    this.#won = true;
    this.stopTimeCounter();
    if (this.gameContent) this.gameContent.active = false;
    const ani = this.gameOverAni;
    const progress = (): void => {
      globalEvents.emit(EVENTS.progress, 2);
      LevelRoad.playClip('level184/过关', GameResourcesPath.res1);
    };
    if (!ani) {
      progress();
      return;
    }
    ani.active = true;
    tween(ani).to(0.2, { scale: 1.5 }).to(0.5, { scale: 1 }).delay(1).call(progress).start();
  }

  onGameLose(): void {
    if (this.gameOver || this.#won) return;
    this.stopTimeCounter();
    this.unscheduleAllCallbacks();
    this.gameOver = true;
    LevelRoad.playClip('level84/失败', GameResourcesPath.res1);
    MySoundMag.instance.playBGM('sound/失败', LEVEL163_BUNDLE);
    this.scheduleOnce(this.onGameReset, LOSE_RESET_DELAY);
  }

  /** Asks the container to load the stage afresh. */
  onGameReset(): void {
    globalEvents.emit(EVENTS.reset);
  }

  private onOpenDoor(): void {
    if (this.doorFlag) this.doorFlag.active = false;
  }

  private onBackHand(e: EventTouch): void {
    e.stopPropagation();
    this.#rope?.onBackRope();
  }

  private keepButtonTouch(e: EventTouch): void {
    e.stopPropagation();
  }

  /** "3", "2", "1", each at scale 4 with the clock sound, then "游戏开始" shrinking away: 3.5 s. */
  private playIntro(): void {
    const node = this.gameStartAni;
    const label = node?.getComponent(Label);
    if (!node || !label) {
      this.gameStartFlag = true;
      return;
    }
    node.active = true;
    const count = (text: string) => () => {
      label.string = text;
      node.scale = 4;
      LevelRoad.playClip(CLOCK_SOUND, GameResourcesPath.res1);
    };
    let t = tween(node);
    for (const text of ['3', '2', '1']) t = t.call(count(text)).delay(0.2).to(0.2, { scale: 3 }).delay(0.6);
    t.call(() => {
      label.string = '游戏开始';
      node.scale = 4;
    })
      .to(0.5, { scale: 0.1 })
      .call(() => {
        node.active = false;
        this.gameStartFlag = true;
      })
      .start();
  }
}

registerComponent('Level163_Game', Level163_Game);
