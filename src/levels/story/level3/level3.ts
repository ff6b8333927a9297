/*
 * Runs a scene in which one dragged piece has three possible fates, decided in onTouchMove: light
 * a slot, ride the cloud or hit the gate. Slots are tested first, then the cloud, then the gate.
 * Lighting the last slot leads through enterGate to the win, while the other two end in a restart.
 * The cloud moves by itself in update, which also notices when it has carried the piece off
 * screen. The lock is held through the fades and falls, so that no new drag interferes with them.
 */
import { type Node, globalEvents, registerComponent, tween, view } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { StoryScene } from '../../common/story';

const PIECE = 'xianzi';
const SLOTS_TO_LIGHT = 7;
const LIT = 255;
const SLOT_REACH = 50;
const NEAR = 100;
const LIGHT_TIME = 0.5;
const WALK_SPEED = 2;
const RIDE_SPEED = 10;
/** Where an unridden cloud comes back in, beyond the left edge. */
const WRAP_MARGIN = 200;
const SPIN_DELAY = 0.1;
const SPIN_TIME = 0.8;
const SINK_DELAY = 0.1;
const SINK_TIME = 4;
const FLOOR_GAP = 20;
const SINK_DEPTH = 100;
const ENTER_TIME = 1;
const GATE_RISE = 20;
const WIN_PAUSE = 0.5;

/**
 * The immortals and the gate: held, 仙 can be dragged onto its seven unlit copies to
 * light them; the eight then pass through the gate. The cloud carries it off and the
 * gate knocks it into the water, both restarting.
 */
export class level3 extends StoryScene {
  xian: Node | null = null;
  xianzi: Node | null = null;
  yun: Node | null = null;
  menBox: Node | null = null;
  zhezhao: Node | null = null;
  xian1: Node | null = null;
  shuihua: Node | null = null;
  yunBox: Node | null = null;

  /** Pixels per frame: the cloud keeps the shell's frame rate as its clock. */
  speed = WALK_SPEED;
  /**
   * Slots lit so far, raised when a fade ends and not when it begins.
   */
  addXian = 0;
  /**
   * True while a drag is under way, in spite of its name; it limits the drag sound to one per
   * drag.
   */
  isTouchUp = false;
  #restarting = false;

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTouchMoveMove, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTouchMoveMove, this);
  }

  update(): void {
    const cloud = this.yun;
    if (!cloud) return;
    cloud.x += this.speed;
    // With a view 1000 wide and a cloud 200 wide, the cloud is past the edge at x 700 and an empty
    // one comes back at -700. This takes x 0 as the middle of the view.
    const half = view.getVisibleSize().width / 2;
    if (cloud.x < half + cloud.width) return;
    // An active rider is the only sign that the piece took the cloud; onTouchMove switches it on.
    if (this.rider()?.active) {
      // The cloud goes on moving off screen until the rebuild: ask once.
      if (!this.#restarting) {
        this.#restarting = true;
        this.restart();
      }
    } else {
      cloud.x = -(half + WRAP_MARGIN);
    }
  }

  onTouchMoveMove(control: TouchControl): void {
    if (control.node.name !== PIECE || this.isTouchUp) return;
    this.isTouchUp = true;
    this.sound('level3/3-拖动');
  }

  onTouchMove(control: TouchControl): void {
    if (control.node.name !== PIECE) return;
    this.isTouchUp = false;
    const piece = control.node;
    // Slots are considered only when the control's isTouch is set. Otherwise the drop goes
    // straight to the cloud and gate tests.
    const slot = control.isTouch ? this.slotUnder(piece) : null;
    if (slot) {
      this.light(slot);
      return;
    }
    const { yun: cloud, menBox: gate } = this;
    if (cloud && near(piece, cloud)) {
      piece.active = false;
      const rider = this.rider();
      if (rider) rider.active = true;
      // From 2 to 10 pixels per frame. Nothing else happens here: update restarts the level once
      // the cloud is off screen.
      this.speed = RIDE_SPEED;
      this.sound('level3/3-哟呼');
    } else if (gate && near(piece, gate)) {
      piece.active = false;
      this.sound('level3/3-碰撞');
      this.luoShui(piece);
    }
  }

  private rider(): Node | null {
    return this.yun?.getChildByName('xian') ?? null;
  }

  /** The first slot in child order within reach of the piece. */
  private slotUnder(piece: Node): Node | null {
    // Compared in world space because the slots are children of xianzi, which the piece joins only
    // in enterGate.
    const at = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    for (const slot of this.xianzi?.children ?? []) {
      const p = slot.convertToWorldSpaceAR({ x: 0, y: 0 });
      if (Math.hypot(p.x - at.x, p.y - at.y) < SLOT_REACH) return slot;
    }
    return null;
  }

  private light(slot: Node): void {
    this.sound('level3/变f');
    // Full opacity is the record that a slot is lit, so touching it again plays the sound but adds
    // nothing to the count.
    if (slot.opacity === LIT) return;
    // During the half-second fade the opacity is still below LIT and the check above would let the
    // slot through again; the lock covers that time.
    this.lock(true);
    tween(slot)
      .to(LIGHT_TIME, { opacity: LIT })
      .call(() => {
        this.addXian++;
        // The last slot leaves the lock on, and it stays on through the entrance to the win.
        if (this.addXian < SLOTS_TO_LIGHT) this.lock(false);
        else this.enterGate();
      })
      .start();
  }

  private luoShui(piece: Node): void {
    const { xian1: faller, zhezhao: water } = this;
    if (!faller || !water) return;
    this.lock(true);
    const local = water.convertToNodeSpaceAR(piece.convertToWorldSpaceAR({ x: 0, y: 0 }));
    faller.setPosition(local.x, local.y);
    faller.active = true;
    // Heights are measured from the water's middle: for water 400 high, the faller spins down to y
    // -180 and then sinks slowly to -300, below the lower edge.
    const half = water.height / 2;
    tween(faller)
      .delay(SPIN_DELAY)
      .call(() => this.sound('level3/3-转'))
      .to(SPIN_TIME, { position: { x: 0, y: -(half - FLOOR_GAP) }, angle: 360 })
      .call(() => this.sound('level3/3-落水'))
      .delay(SINK_DELAY)
      .to(SINK_TIME, { y: -(half + SINK_DEPTH) })
      .call(() => this.restart())
      .start();
  }

  private enterGate(): void {
    const { xianzi: group, menBox: gate } = this;
    const piece = this.xian;
    if (!group || !gate || !piece) return;
    // Worked out before the change of parent. Afterwards the piece's world position would already
    // have shifted, and it would jump instead of staying where it was dropped.
    const local = group.convertToNodeSpaceAR(piece.convertToWorldSpaceAR({ x: 0, y: 0 }));
    piece.setParent(group);
    piece.setPosition(local.x, local.y);
    this.sound('level3/3-八仙进门');
    // The piece is now a child of the group, so moving and shrinking the group takes all the
    // figures along. The target uses the gate's local position, so group and gate need the same
    // parent space.
    tween(group)
      .to(ENTER_TIME, { position: { x: gate.x, y: gate.y + GATE_RISE }, scale: 0 })
      .delay(WIN_PAUSE)
      .call(() => this.win())
      .start();
  }
}

/** Within reach, in the shared parent's space. */
function near(a: Node, b: Node): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) < NEAR;
}

registerComponent('level3', level3);
