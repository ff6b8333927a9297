/*
 * Runs a trap stage driven by events. Trigger zones send their node on the global emitter, the
 * handlers table picks the method, and the marks filter which events are acted on. Platform traps
 * start tweens, some after a delay, while the castle opens through taps that count only once the
 * player has reached the zone before it. Both endings are reported as global events, and gameOver
 * keeps a lost attempt from reporting a win.
 */
import { Component, type Node, NodeEventType, Sprite, Tween, globalEvents, registerComponent, tween } from '../../../engine';
import { collisionManager } from '../../../engine/collision';
import { RigidBody, RigidBodyType, physicsManager } from '../../../engine/physics';
import { SCALE_NODE_TAG } from '../../../shell/common/component/ScaleNode';
import { TriggerMarks, listenTriggers, say, unlistenTriggers } from '../../common/platformer';
import { stageEventNames } from '../../common/stage';
import { Level59_1_EventEnum as Ev, Level59_1_EventMap } from './Level59Events';
import { Level59_Rocker } from './Level59_Rocker';

const EVENTS = stageEventNames(59);
const SLIDE_BY = 60;
const SLIDE_TIME = 0.2;
const SINK_DELAY = 0.4;
const SINK_BY = 500;
const SINK_TIME = 1;
const CRUMBLE_DELAY = 0.3;
const CRUMBLE_TIME = 0.5;
const CRUMBLE_FADE = 0.2;
const CRUMBLE_DROP = 100;
const CRUMBLE_SPREAD = 30;
const CRUMBLE_TURN = 100;
/**
 * A velocity, not a distance: fast to the left and slightly upward.
 */
const KNOCK_BACK = { x: -800, y: 100 };
const KNOCKS_TO_OPEN = 2;
const WIN_STEP = 1;
const SHRINK_TIME = 0.5;
const SHRUNK = 0.1;
const WALK_IN_TIME = 1;
/** The player ends a little below the princess, in the doorway. */
const WALK_IN_DROP = 20;
const LOSS_DELAY = 0.1;

/**
 * The first stage of level59: platforms that slide, sink and crumble over a pit, a castle door
 * that knocks the player back, and a castle that opens after two knocks once the player stands
 * before it. Reports to its container.
 */
export class level59_1 extends Component {
  static Instance: level59_1 | null = null;

  gameRocker: Node | null = null;
  gamePlayer: Node | null = null;
  jumpFloor_moveLeft: Node | null = null;
  jumpFloor_moveDown: Node | null = null;
  jumpFloor_DelayDisappearLeft: Node | null = null;
  jumpFloor_DelayDisappearRight: Node | null = null;
  castleNode: Node | null = null;
  castleDoor: Node | null = null;
  princessGirl: Node | null = null;

  gameOver = false;
  canTouchToSuccess = false;
  successAniFlag = false;
  listenEventList: string[] = [];
  knockCount = 0;

  /**
   * Each trigger handler drops the event when mark(node) returns false.
   */
  #marks = new TriggerMarks();

  /**
   * Typed as a Record over the enum, so a new event without a handler does not compile. The
   * methods are stored unbound, which is why `this` is passed along with the table when listening.
   */
  private readonly handlers: Record<Ev, (node: Node) => void> = {
    [Ev.触发死亡]: this.onDeath,
    [Ev.触发陷阱_左移]: this.onSlide,
    [Ev.触发陷阱_下移]: this.onSink,
    [Ev.触发陷阱_延迟消失]: this.onCrumble,
    [Ev.触发陷阱_开门]: this.onDoor,
    [Ev.触发过关条件]: this.onBeforeCastle,
  };

  onLoad(): void {
    // Triggers and the player find the stage, and through it the pad, by this reference.
    level59_1.Instance = this;
    physicsManager.enabled = true;
    collisionManager.enabled = true;
    if (this.gamePlayer) this.rocker()?.setPlayer(this.gamePlayer);
    this.castleNode?.on(NodeEventType.TOUCH_END, this.onKnock, this);
  }

  onEnable(): void {
    this.listenEventList = listenTriggers(Level59_1_EventMap, this.handlers, this);
  }

  onDisable(): void {
    unlistenTriggers(Level59_1_EventMap, this.handlers, this);
    this.listenEventList = [];
  }

  start(): void {
    const content = this.node.parent;
    if (content) this.rocker()?.alignTo(content);
  }

  onDestroy(): void {
    // The castle is a separate node, so the listener added in onLoad() is taken off explicitly.
    this.castleNode?.off(NodeEventType.TOUCH_END, this.onKnock, this);
    if (level59_1.Instance === this) level59_1.Instance = null;
  }

  rocker(): Level59_Rocker | null {
    return this.gameRocker?.getComponent(Level59_Rocker) ?? null;
  }

  private onDeath(node: Node): void {
    if (!this.#marks.mark(node)) return;
    this.lose();
  }

  private onSlide(node: Node): void {
    // The mark comes first in the test, so the trigger is used up even when the platform is not
    // set.
    if (!this.#marks.mark(node) || !this.jumpFloor_moveLeft) return;
    say('level59/欸嘿');
    tween(this.jumpFloor_moveLeft).by(SLIDE_TIME, { x: SLIDE_BY }).start();
  }

  private onSink(node: Node): void {
    if (!this.#marks.mark(node)) return;
    // The platform holds for 0.4 s after the trigger, then drops 500 in one second.
    this.scheduleOnce(this.sink, SINK_DELAY);
  }

  private sink(): void {
    say('level59/哟呵');
    if (this.jumpFloor_moveDown) tween(this.jumpFloor_moveDown).by(SINK_TIME, { y: -SINK_BY }).start();
  }

  private onCrumble(node: Node): void {
    if (!this.#marks.mark(node)) return;
    this.scheduleOnce(this.crumble, CRUMBLE_DELAY);
  }

  private crumble(): void {
    say('level59/诶');
    this.fallApart(this.jumpFloor_DelayDisappearLeft, -1);
    this.fallApart(this.jumpFloor_DelayDisappearRight, 1);
  }

  /** A half of the crumbling platform stops being solid and tumbles away to its side. */
  private fallApart(half: Node | null, side: 1 | -1): void {
    if (!half) return;
    const body = half.getComponent(RigidBody);
    // The body goes before the tween starts, so the player falls through at once instead of riding
    // the tumbling half.
    if (body) body.enabled = false;
    // The left half (side -1) moves by x -30 and turns by +100; the right half gets +30 and -100.
    // The fade waits 0.5 - 0.2 = 0.3 s, so it ends together with the fall.
    tween(half)
      .parallel(
        tween().by(CRUMBLE_TIME, { x: side * CRUMBLE_SPREAD, y: -CRUMBLE_DROP, angle: -side * CRUMBLE_TURN }),
        tween().delay(CRUMBLE_TIME - CRUMBLE_FADE).to(CRUMBLE_FADE, { opacity: 0 }),
      )
      .start();
  }

  private onDoor(node: Node): void {
    // While the castle lets the player in, walking through the door is no trap.
    if (this.successAniFlag || !this.#marks.mark(node)) return;
    say('level59/人呢');
    // This class never turns the control flag back on; from here progress comes from taps on the
    // castle.
    this.rocker()?.setControlFlag(false);
    const body = this.gamePlayer?.getComponent(RigidBody);
    if (body) body.linearVelocity = KNOCK_BACK;
    say('level59/被门撞');
    if (this.castleDoor) this.castleDoor.scaleX = -1;
  }

  private onBeforeCastle(node: Node): void {
    if (!this.#marks.mark(node)) return;
    this.canTouchToSuccess = true;
  }

  private onKnock(): void {
    // Taps made before the player reaches the zone are silent and do not add to the count.
    if (!this.canTouchToSuccess) return;
    say('level59/敲门');
    this.knockCount++;
    // Tested for equality so the castle opens once: a third knock still sounds and raises the
    // count to 3, but starts no second opening.
    if (this.knockCount === KNOCKS_TO_OPEN) this.openCastle();
  }

  /**
   * Starts a timed chain that ends in win(): greeting at 1 s, the princess shrinks from 2 to 2.5
   * s, the player walks until 3.5 s and shrinks until 4 s.
   */
  private openCastle(): void {
    say('level59/开门');
    this.rocker()?.setControlFlag(false);
    const body = this.gamePlayer?.getComponent(RigidBody);
    if (body) body.linearVelocity = { x: 0, y: 0 };
    if (this.castleDoor) this.castleDoor.scaleX = -1;
    // From now on onDoor() ignores the door, which would otherwise knock the player back during
    // the walk in.
    this.successAniFlag = true;
    this.scheduleOnce(this.greet, WIN_STEP);
    this.scheduleOnce(this.takeIn, 2 * WIN_STEP);
  }

  private greet(): void {
    say('level59/快进来');
    // Ends her running scale tween a second before takeIn() shrinks her; two tweens would
    // otherwise both write the scale.
    if (this.princessGirl) Tween.stopAllByTag(SCALE_NODE_TAG, this.princessGirl);
  }

  private takeIn(): void {
    const princess = this.princessGirl;
    if (!princess) return;
    tween(princess)
      .to(SHRINK_TIME, { scale: SHRUNK })
      .call(() => {
        const sprite = princess.getComponent(Sprite);
        // Only the picture is switched off; walkIn() still needs the node for its position.
        if (sprite) sprite.enabled = false;
        this.walkIn();
      })
      .start();
  }

  private walkIn(): void {
    const player = this.gamePlayer;
    const princess = this.princessGirl;
    const parent = player?.parent;
    if (!player || !princess || !parent) return;
    // The princess and the player may have different parents, so her position goes through world
    // space into the space of the player's parent. The drop is therefore subtracted in world
    // units.
    const door = princess.convertToWorldSpaceAR({ x: 0, y: 0 });
    door.y -= WALK_IN_DROP;
    const to = parent.convertToNodeSpaceAR(door);
    tween(player)
      .to(WALK_IN_TIME, { position: to })
      .to(SHRINK_TIME, { scale: SHRUNK })
      .call(() => this.win())
      .start();
  }

  private win(): void {
    // A death during the walk in sets gameOver, and the finished animation then reports nothing.
    if (!this.gameOver) globalEvents.emit(EVENTS.progress, 2);
  }

  private lose(): void {
    if (this.gameOver) return;
    // Set at once, before the delayed steps, so a second deadly zone touched within the 0.1 s does
    // not ask for another reset.
    this.gameOver = true;
    say('level58/失败');
    this.scheduleOnce(this.askReset, LOSS_DELAY);
    // Scheduled with zero delay rather than called here, so the body type does not change inside
    // the trigger handler itself.
    this.scheduleOnce(this.freezePlayer, 0);
  }

  private askReset(): void {
    globalEvents.emit(EVENTS.reset);
  }

  private freezePlayer(): void {
    const body = this.gamePlayer?.getComponent(RigidBody);
    // A static body is no longer moved by gravity, so the player hangs still until the reset.
    if (body) body.type = RigidBodyType.Static;
  }
}

registerComponent('level59_1', level59_1);
