/*
 * Turns gestures reported by the shell's touch components into a fixed chain of stages, where
 * finishing one stage shows or enables the piece that starts the next. Apart from the first turn
 * and the bottle tap, input arrives as global events carrying the touch component, and the
 * handlers pick the stage from that component's node name. Nail placing, rubbing and painting
 * share touchedTip for hit testing and keep their own tallies, compared with NAILS when the finger
 * lifts. Rubbing and painting also remember which fingertips they have done, so passing over one
 * twice adds nothing.
 */
import { type ArmatureDisplay, type EventTouch, type Node, Rect, Vec2, clock, globalEvents, listenTouches, registerComponent, tween, unlistenTouches } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { ShanGuan } from '../../../shell/scripts/game/ShanGuan';
import type { TouchClick } from '../../../shell/scripts/game/TouchClick';
import { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { SwipeDirection, type TouchDirectionControl } from '../../../shell/scripts/game/TouchDirectionControl';
import { StoryScene } from '../../common/story';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/**
 * The tally that placing, rubbing and painting must each reach. Rubbing and painting count
 * distinct indices of zhijiaNodes, so that list needs at least this many entries for them to
 * finish.
 */
const NAILS = 5;
/** A finger step of this many degrees or more turns nothing. */
const MAX_STEP = 10;
const UPSIDE_DOWN = 180;
/**
 * Degrees allowed either side of upside down, so 175 to 185 counts, whichever way the character
 * was turned.
 */
const UPSIDE_TOLERANCE = 5;
const MOVE_DELAY = 0.5;
const MOVE_TIME = 0.5;
const TUO_AT = { x: 338.006, y: 163.068 };
const JIA_Y = -178.128;
const TURN_BACK = 0.5;
const SHAKE = 10;
const SHAKE_STEP = 0.1;
const SHAKE_LOCK = 0.5;
const CAP_ANGLE = -50;
const CAP_TIME = 0.5;
const RUB_STRETCH = 1.5;
/** Gap before a rubbing or polish sound may start again. */
const SOUND_GAP = 900;
const DOTS_REACH = 25;
const WIN_PAUSE = 1;

const DRAG_SOUND = 'level9/拖动音效';
const SNAP_SOUND = 'level9/物品吸附音效';
const TURN_SOUND = 'level25/回正';
const RUB_SOUND = 'level25/酒精擦';
const POLISH_SOUND = 'level25/涂指甲油';

/**
 * Scratch objects reused to avoid allocating on each move event. P is overwritten by both
 * onTurnMove and touchedTip, so read it at once and don't keep it across a call to either.
 */
const P = new Vec2();
const ORIGIN = new Vec2();
const TIP = new Rect();

/**
 * A manicure told with characters: 由 turned into 甲, five nails placed, the bottle of 酒
 * opened, the nails rubbed with its top stroke, its three dots moved to make 油 and the
 * nails painted with the stroke of 由.
 */
export class level25 extends StoryScene {
  you: Node | null = null;
  tuoNode: Node | null = null;
  jiaNode: Node | null = null;
  touchJia: Node | null = null;
  zhijiaNodes: Node[] = [];
  btnode111: Node | null = null;
  nodes: Node[] = [];
  touchJiu: Node | null = null;
  jiugai: Node | null = null;
  yiheng: Node | null = null;
  sandiansui: Node | null = null;
  zhensandian: Node | null = null;
  yishu: Node | null = null;
  budongyishu: Node | null = null;
  shuani: ArmatureDisplay | null = null;

  jiacount = 0;
  /**
   * Indices into zhijiaNodes of the fingertips already rubbed. sanCount grows in step with it, as
   * fencount does with fense.
   */
  sanId: number[] = [];
  sanCount = 0;
  fense: number[] = [];
  fencount = 0;
  /**
   * Clock reading when the rubbing sound last started; offtime1 does the same for the polish
   * sound. Setting it back to zero when contact ends lets the next contact sound without waiting
   * out SOUND_GAP.
   */
  offtime = 0;
  offtime1 = 0;
  /**
   * Finger angle in degrees at the previous move event. It is not reset when a touch starts, so
   * the first move of a new touch is usually a large step that MAX_STEP discards, and following
   * resumes from there.
   */
  startR = 0;
  isplay = false;
  isshui = false;

  /**
   * One object handed to both listenTouches and unlistenTouches, so that both calls name the same
   * handlers. The methods are unbound, which is why `this` is passed beside it.
   */
  readonly #turnHandlers = { start: this.onTurnTouch, move: this.onTurnMove, end: this.onTurnTouch };
  #turned = false;

  onLoad(): void {
    // The stroke and the dots belong to later stages. Their touch components stay off until the
    // cap has opened (stroke) and the rubbing is done (dots).
    const stroke = this.yiheng?.getComponent<TouchClick>('TouchClick');
    if (stroke) stroke.enabled = false;
    const dots = this.sandiansui?.getComponent(TouchControl);
    if (dots) dots.enabled = false;
  }

  start(): void {
    if (this.you) listenTouches(this.you, this, this.#turnHandlers);
    // Each of these is shown by the stage before it: touchJia after the characters have moved,
    // touchJiu after the last nail, yishu once the dots are in place.
    for (const n of [this.touchJia, this.touchJiu, this.yishu]) if (n) n.active = false;
    for (const tip of this.zhijiaNodes) {
      // The active flag of the 'jia' child doubles as the record that this fingertip has its nail;
      // placeNail reads it to skip taken tips.
      const nail = tip.getChildByName('jia');
      if (nail) nail.active = false;
    }
  }

  onEnable(): void {
    globalEvents.on(GameEventName.Touch_Click_Move_POS, this.onClickMove, this);
    globalEvents.on(GameEventName.Touch_Click_up_POS, this.onClickUp, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchPosMove, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTouchPosMove1, this);
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onTouchDirection, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.Touch_Click_Move_POS, this.onClickMove, this);
    globalEvents.off(GameEventName.Touch_Click_up_POS, this.onClickUp, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchPosMove, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTouchPosMove1, this);
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onTouchDirection, this);
  }

  // Step 1: 由 follows the finger round the root's origin, in small steps only.

  private onTurnTouch(e: EventTouch): void {
    e.stopPropagation();
  }

  private onTurnMove(e: EventTouch): void {
    e.stopPropagation();
    const you = this.you;
    if (!you || this.#turned) return;
    this.node.convertToNodeSpaceAR(e.getLocation(), P);
    const r = (Math.atan2(P.y, P.x) * 180) / Math.PI;
    const step = r - this.startR;
    // With startR at 40, a finger at 46 turns the node by 6 degrees. A finger at 60 turns nothing,
    // but startR still becomes 60, so the next small step counts. The jump from 179 to -179 where
    // atan2 wraps is dropped in the same way, instead of spinning the node by 358 degrees.
    if (Math.abs(step) < MAX_STEP) you.angle += step;
    this.startR = r;
    // The remainder keeps its sign and the angle may have passed a full turn, hence the two
    // absolute values: -184 gives 184, which is 4 away from 180, and 536 leaves 176, also 4 away.
    // Both finish the step.
    if (Math.abs(Math.abs(you.angle % 360) - UPSIDE_DOWN) <= UPSIDE_TOLERANCE) this.becomeJia(you);
  }

  private becomeJia(you: Node): void {
    // Set first, so a move event still on its way finds the step closed and cannot turn the node
    // off its exact 180 degrees.
    this.#turned = true;
    this.sound(TURN_SOUND);
    this.lock(true);
    unlistenTouches(you, this, this.#turnHandlers);
    you.angle = UPSIDE_DOWN;
    this.scheduleOnce(() => {
      if (this.tuoNode) tween(this.tuoNode).to(MOVE_TIME, { position: TUO_AT }).start();
      if (this.jiaNode) tween(this.jiaNode).to(MOVE_TIME, { y: JIA_Y }).start();
      // Timed by the scheduler and not by the end of a tween, so the unlock comes one second after
      // the turn (0.5 + 0.5) even if one of the two nodes is not set.
      this.scheduleOnce(() => {
        if (this.touchJia) this.touchJia.active = true;
        this.lock(false);
      }, MOVE_TIME);
    }, MOVE_DELAY);
  }

  /** The first fingertip whose rectangle (its size about its world anchor) meets the world box. */
  private touchedTip(box: Rect, skip?: (i: number) => boolean): number {
    // Index order decides when the box meets several tips, and -1 means none. The rectangle is
    // centred on the anchor and uses the node's own size, ignoring scale and rotation: a tip 80
    // wide at world x 300 covers 260 to 340.
    for (let i = 0; i < this.zhijiaNodes.length; i++) {
      if (skip?.(i)) continue;
      const tip = this.zhijiaNodes[i];
      tip.convertToWorldSpaceAR(ORIGIN, P);
      TIP.x = P.x - tip.width / 2;
      TIP.y = P.y - tip.height / 2;
      TIP.width = tip.width;
      TIP.height = tip.height;
      if (TIP.intersects(box)) return i;
    }
    return -1;
  }

  private tipChild(i: number, name: string): Node | null {
    return this.zhijiaNodes[i]?.getChildByName(name) ?? null;
  }

  // The long-press pieces: the nail 甲, the rubbing stroke and the brush.

  onClickMove(piece: TouchClick): void {
    const n = piece.node;
    const name = n.name;
    if (name !== 'touchJia' && name !== 'yitiao' && name !== 'shua') return;
    // Move events keep coming while a piece is held; the flag limits the drag sound to one per
    // hold, and onClickUp clears it.
    if (!this.isplay) {
      this.isplay = true;
      this.sound(DRAG_SOUND);
    }
    if (name === 'touchJia') this.show(n.getChildByName('zhijia'), true);
    else if (name === 'yitiao') this.rub(n);
    else this.paint(n);
  }

  onClickUp(piece: TouchClick): void {
    this.isplay = false;
    const n = piece.node;
    if (n.name === 'touchJia') this.placeNail(n);
    else if (n.name === 'yitiao') this.rubEnded(n);
    else if (n.name === 'shua') this.paintEnded();
  }

  private placeNail(piece: Node): void {
    // Tips that already carry a nail are skipped, so a piece overlapping a finished tip and a free
    // one goes to the free one.
    const i = this.touchedTip(piece.getBoundingBoxToWorld(), (k) => !!this.tipChild(k, 'jia')?.active);
    if (i >= 0) {
      this.sound(SNAP_SOUND);
      this.show(this.tipChild(i, 'jia'), true);
      this.jiacount++;
    }
    // Runs on a hit and on a miss alike: the picture on the dragged piece shows only while it is
    // held, and the same piece serves for all the nails.
    this.show(piece.getChildByName('zhijia'), false);
    if (this.jiacount < NAILS) return;
    piece.active = false;
    this.sound(TURN_SOUND);
    const you = this.you;
    if (!you) return;
    tween(you)
      .to(TURN_BACK, { angle: 0 })
      .call(() => {
        // The bottle appears only when the character is upright again, which keeps the next stage
        // from starting during the turn.
        this.show(this.touchJiu, true);
        this.show(this.btnode111, false);
      })
      .start();
  }

  onClickJiu(): void {
    this.sound('level25/huang');
    this.lock(true);
    this.scheduleOnce(() => this.lock(false), SHAKE_LOCK);
    // The three moves add up to zero (-10, +20, -10), so each node ends where it began. They take
    // 0.3 s in all, and the 0.5 s lock outlasts them.
    for (const n of this.nodes) {
      tween(n)
        .by(SHAKE_STEP, { x: -SHAKE })
        .by(SHAKE_STEP, { x: 2 * SHAKE })
        .by(SHAKE_STEP, { x: -SHAKE })
        .start();
    }
  }

  onTouchDirection(swipe: TouchDirectionControl, dir: number): void {
    if (swipe.node.name !== 'touchJiu' || dir !== SwipeDirection.DOWN) return;
    const surface = swipe.node;
    // One opening: the surface stops answering at once.
    swipe.enabled = false;
    this.sound('level25/开瓶盖');
    // Shared by both ways out: after the cap has swung open, or at once when there is no cap node.
    // Either way the stroke becomes usable, so the level can go on.
    const done = (): void => {
      surface.active = false;
      const stroke = this.yiheng?.getComponent<TouchClick>('TouchClick');
      if (stroke) stroke.enabled = true;
    };
    if (this.jiugai) tween(this.jiugai).to(CAP_TIME, { angle: CAP_ANGLE }).call(done).start();
    else done();
  }

  // Step 4: rubbing the nails.

  private rub(stroke: Node): void {
    const look = stroke.getChildByName('yitiao');
    if (look) look.scaleX = RUB_STRETCH;
    // No skip function here, unlike in placeNail: a tip already rubbed must still count as contact
    // to keep the sound going. The sanId check below stops it from being counted again.
    const i = this.touchedTip(stroke.getBoundingBoxToWorld());
    if (i < 0) {
      LevelRoad.stopClip(RUB_SOUND);
      this.offtime = 0;
      return;
    }
    const now = clock.now();
    // If the sound started at 5000, contact at 5600 stays silent and contact at 5901 starts it
    // again.
    if (now - this.offtime > SOUND_GAP) {
      this.offtime = now;
      this.sound(RUB_SOUND);
    }
    if (this.sanId.includes(i)) return;
    this.sanId.push(i);
    this.sanCount++;
    this.tipChild(i, 'shanguang')?.getComponent(ShanGuan)?.startSan();
  }

  private rubEnded(stroke: Node): void {
    const look = stroke.getChildByName('yitiao');
    if (look) look.scaleX = 1;
    LevelRoad.stopClip(RUB_SOUND);
    this.offtime = 0;
    // The tally is tested on release, so the stroke keeps working until the finger lifts even
    // after the last tip. Destroying its component then ends this stage and the dots take over.
    if (this.sanCount < NAILS) return;
    stroke.getComponent<TouchClick>('TouchClick')?.destroy();
    const dots = this.sandiansui?.getComponent(TouchControl);
    if (dots) dots.enabled = true;
  }

  // Step 5: the three dots of 酒 beside 由.

  onTouchPosMove1(drag: TouchControl): void {
    if (drag.node.name !== 'sandianshui' || this.isshui) return;
    this.isshui = true;
    this.sound(DRAG_SOUND);
  }

  onTouchPosMove(drag: TouchControl): void {
    const dots = drag.node;
    const place = this.zhensandian;
    if (dots.name !== 'sandianshui' || !place) return;
    // This event is treated as the end of a drag: it re-arms the drag sound and then tests where
    // the dots were dropped.
    this.isshui = false;
    // Both positions are local, so the two nodes must share a parent space. The limit is
    // exclusive: an offset of (15, 20) is exactly 25 away and fails, while (15, 19) is about 24.2
    // and snaps.
    if (Math.hypot(dots.x - place.x, dots.y - place.y) >= DOTS_REACH) return;
    dots.setPosition(place.x, place.y);
    drag.isBackLoacTion = false;
    drag.destroy();
    this.sound(SNAP_SOUND);
    this.show(this.yishu, true);
  }

  // Step 6: painting with the stroke of 由.

  private paint(brush: Node): void {
    // While the brush is held, the moving picture replaces the still one; paintEnded swaps them
    // back.
    this.show(this.yishu?.getChildByName('shua')?.getChildByName('shuazi') ?? null, true);
    this.show(this.budongyishu, false);
    const box = brush.getChildByName('box');
    // Contact is tested with the brush's 'box' child and not its whole area. Without that child,
    // nothing counts as touched.
    const i = box ? this.touchedTip(box.getBoundingBoxToWorld()) : -1;
    const ani = this.shuani;
    if (i < 0) {
      LevelRoad.stopClip(POLISH_SOUND);
      this.offtime1 = 0;
      // The name is compared first because this runs on every move event; replaying the same
      // animation each time would hold it at its start.
      if (ani && ani.animationName !== 'daiji') ani.playAnimation('daiji', 0);
      return;
    }
    const now = clock.now();
    if (now - this.offtime1 > SOUND_GAP) {
      this.offtime1 = now;
      this.sound(POLISH_SOUND);
    }
    if (ani && ani.animationName !== 'shua') ani.playAnimation('shua', 0);
    if (this.fense.includes(i)) return;
    this.fense.push(i);
    this.fencount++;
    this.show(this.tipChild(i, 'fense'), true);
  }

  private paintEnded(): void {
    LevelRoad.stopClip(POLISH_SOUND);
    this.offtime1 = 0;
    this.shuani?.playAnimation('daiji', 0);
    this.show(this.yishu?.getChildByName('shua')?.getChildByName('shuazi') ?? null, false);
    this.show(this.budongyishu, true);
    // Lifting the brush early leaves the tally and the painted nails as they are, so painting can
    // go on with the next hold.
    if (this.fencount < NAILS) return;
    this.show(this.yishu, false);
    for (let i = 0; i < this.zhijiaNodes.length; i++) this.tipChild(i, 'shanguang')?.getComponent(ShanGuan)?.startSan();
    this.sound('level15/变干净');
    this.scheduleOnce(() => this.win(), WIN_PAUSE);
  }

  /**
   * Accepts null so that callers can pass a child lookup straight in.
   */
  private show(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }
}

registerComponent('level25', level25);
