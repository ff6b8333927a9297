/*
 * Runs three independent branches around a shark, a man and a draggable lure. Tapping the shark
 * swims a course and gives input back, tapping the man leads through a frame event to the net and
 * a restart, and releasing the lure far away leads through the charm and the bite to the win. The
 * isgen flag decides who places the lure: the per-frame update while it is false, the player's
 * drag once it is true.
 */
import { type ArmatureDisplay, type ArmatureEvent, type Node, type Tween, globalEvents, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchClick } from '../../../shell/scripts/game/TouchClick';
import { StoryScene } from '../../common/story';

const LURE = 'touchNode';
/** Farther than this from the shark, the lure charms the man. */
const LURE_REACH = 100;
/** Where a lure that charmed the man waits. */
const LURE_SPOT = { x: -278.39, y: -281.961 };
const LEG_TIME = 0.5;
const REST_TIME = 1;
const REST_GRUMBLE = 0.2;
const COURSE_END_ANGLE = 58;
const NET_SOUND_DELAY = 0.2;
const NET_FLIGHT = 0.5;
const NET_GROW = 0.3;
const NET_SHRINK = 0.2;
const NET_PAUSE = 0.5;
const CHARM_DELAY = 1.5;
const SPLASH_DELAY = 0.6;
const WADE_TIME = 2;
const LUNGE_TIME = 1;
const EAT_PAUSE = 2.5;

/**
 * The man-eating shark: 色 drawn out of the shark by a long press and left far enough
 * away charms the man into the water. His net restarts the scene; a tap on the shark
 * sends it round its course.
 */
export class Level8 extends StoryScene {
  /**
   * Waypoints of the course, looked up by the two index lists below; each gives both a position
   * and an angle.
   */
  shayuPostion: Node[] = [];
  shayu: Node | null = null;
  shayuAni: ArmatureDisplay | null = null;
  ren: Node | null = null;
  renAni: ArmatureDisplay | null = null;
  wang: Node | null = null;
  se: Node | null = null;
  touchNode: Node | null = null;
  xiashui: Node | null = null;
  tingkao: Node | null = null;

  /**
   * Three legs lead out, one more goes to the resting place, and four lead back. At half a second
   * a leg plus the one-second rest, the round takes 5 seconds.
   */
  readonly startIndex = [0, 1, 2];
  readonly huiIndex = [3, 4, 5, 6];
  isgen = false;

  onEnable(): void {
    globalEvents.on(GameEventName.Touch_Click_Move_POS, this.onTouchPosMove, this);
    globalEvents.on(GameEventName.Touch_Click_up_POS, this.onTouchPosUp, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.Touch_Click_Move_POS, this.onTouchPosMove, this);
    globalEvents.off(GameEventName.Touch_Click_up_POS, this.onTouchPosUp, this);
  }

  start(): void {
    this.renAni?.addEventListener('frame_event', this.onRenEvent, this);
    this.renAni?.playAnimation('daiji', 0);
    this.shayuAni?.playAnimation('daiji1', 0);
  }

  onDestroy(): void {
    this.renAni?.removeEventListener('frame_event', this.onRenEvent, this);
  }

  update(): void {
    const { touchNode: lure, shayu: shark } = this;
    // While nobody has dragged it, the lure is put back on the shark every frame, so a press finds
    // it wherever the shark has swum.
    if (!this.isgen && lure && shark) lure.setPosition(shark.x, shark.y);
  }

  onClickRen(): void {
    this.lock(true);
    // The net is not thrown here: a frame event in this clip does it, and the lock stays on until
    // the restart.
    this.renAni?.playAnimation('diu', 1);
  }

  onClick(): void {
    const { shayu: shark, tingkao: rest } = this;
    if (!shark || !rest) return;
    this.lock(true);
    this.swim();
    const t = tween(shark);
    // Each call appends to the same tween, so the order of these statements is the order of the
    // swim. Nothing moves until start is called at the end.
    this.legs(t, this.startIndex);
    t.to(LEG_TIME, { position: { x: rest.x, y: rest.y } })
      .call(() => {
        this.shayuAni?.playAnimation('daiji1', 0);
        this.scheduleOnce(() => this.sound('level8/哼食肉鲨'), REST_GRUMBLE);
      })
      .delay(REST_TIME)
      .call(() => this.swim());
    this.legs(t, this.huiIndex);
    t.call(() => {
      // The last waypoint leaves its own angle on the shark, so the resting angle is set by hand
      // before input opens again.
      shark.angle = COURSE_END_ANGLE;
      this.shayuAni?.playAnimation('daiji1', 0);
      this.lock(false);
    }).start();
  }

  onTouchPosMove(control: TouchClick): void {
    if (control.node.name !== LURE) return;
    // Stops update from pulling the lure back to the shark while the finger moves it.
    this.isgen = true;
    if (this.se) this.se.active = true;
    // Restarted on every move it would stay on its first frame.
    if (this.shayuAni?.currentAnimation !== 'daiji') this.shayuAni?.playAnimation('daiji', 0);
  }

  onTouchPosUp(control: TouchClick): void {
    const lure = control.node;
    const shark = this.shayu;
    if (lure.name !== LURE || !shark) return;
    // Near or far, the lure does not fly back: it follows the shark or stays out.
    control.isBackLoacTion = false;
    // The limit itself counts as near: a lure 60 across and 80 up is exactly 100 away and goes
    // back to the shark. Clearing isgen lets update reattach it.
    if (Math.hypot(lure.x - shark.x, lure.y - shark.y) <= LURE_REACH) {
      this.shayuAni?.playAnimation('you', 0);
      if (this.se) this.se.active = false;
      this.isgen = false;
      return;
    }
    this.lock(true);
    // The lure stays at this spot because isgen is still true, and removing its control below
    // means it can't be picked up again.
    lure.setPosition(LURE_SPOT.x, LURE_SPOT.y);
    lure.removeComponent(control);
    this.sound('level8/来呀');
    this.scheduleOnce(() => this.charm(), CHARM_DELAY);
  }

  private swim(): void {
    this.shayuAni?.playAnimation('you', 0);
    this.sound('level8/游泳');
  }

  private legs(t: Tween<Node>, indexes: number[]): void {
    for (const i of indexes) {
      const p = this.shayuPostion[i];
      // An index without a waypoint is skipped, which shortens the course instead of breaking it.
      if (p) t.to(LEG_TIME, { position: { x: p.x, y: p.y }, angle: p.angle });
    }
  }

  private charm(): void {
    const { ren: man, xiashui: water } = this;
    // The lock taken at the release is still held here and through the bite, so no tap can start
    // the net or the course meanwhile.
    if (!man || !water) return;
    this.sound('level8/被魅惑');
    this.renAni?.playAnimation('zou', 0);
    this.scheduleOnce(() => this.sound('level8/入水声'), SPLASH_DELAY);
    tween(man)
      .to(WADE_TIME, { position: { x: water.x, y: water.y } })
      .call(() => this.eat(man))
      .start();
  }

  private eat(man: Node): void {
    const shark = this.shayu;
    if (!shark) return;
    // The arctangent gives the direction from the man to the shark, and the added 90 turns the
    // shark's upward axis towards him. With the shark at (300, 0) and the man at (0, 0) the result
    // is 0 + 90 = 90.
    shark.angle = (Math.atan2(shark.y - man.y, shark.x - man.x) * 180) / Math.PI + 90;
    this.sound('level8/划水声');
    tween(shark)
      .to(LUNGE_TIME, { position: { x: man.x, y: man.y } })
      .call(() => {
        // The man disappears as the shark arrives and the biting clip starts; the win follows 2.5
        // seconds later.
        man.active = false;
        this.sound('level8/咀嚼声');
        this.shayuAni?.playAnimation('chi', 1);
        this.scheduleOnce(() => this.win(), EAT_PAUSE);
      })
      .start();
  }

  private onRenEvent(e: ArmatureEvent): void {
    if (e.name !== 'eventName') return;
    const { wang: net, shayu: shark } = this;
    if (!net || !shark) return;
    this.sound('level8/扔');
    net.active = true;
    this.scheduleOnce(() => this.sound('level8/8-扔网'), NET_SOUND_DELAY);
    // Growing for 0.3 seconds and shrinking for 0.2 matches the half-second flight of the tween
    // below, so the net lands at scale 2 with its sound.
    tween(net)
      .to(NET_GROW, { scale: 3 })
      .to(NET_SHRINK, { scale: 2 })
      .call(() => this.sound('level8/额'))
      .start();
    // The shark's position is taken once, at the throw. The restart comes one second later: half a
    // second of flight and half a second of pause.
    tween(net)
      .to(NET_FLIGHT, { position: { x: shark.x, y: shark.y } })
      .delay(NET_PAUSE)
      .call(() => this.restart())
      .start();
  }
}

registerComponent('Level8', Level8);
