/*
 * The scene opens in steps, each enabling the next: the spread gesture frees pie for dragging, and
 * pie dropped on pietag shows the fire button and frees tian, the sight. Each shot measures world
 * distances from the sight to the enemies and to the chicken. The third fallen enemy starts the
 * chicken's endless walk, which a near shot or a tap interrupts and a hit in the open ends.
 * Armature loop events carry the chicken from one clip to the next and finally to win(). Timers
 * and tweens share one lock, so a change to a delay can also change when input returns.
 */
import {
  type ArmatureDisplay,
  type ArmatureEvent,
  type Node,
  type Tween,
  game,
  globalEvents,
  registerComponent,
  tween,
  view,
} from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import type { TouchScaleAni } from '../../../shell/scripts/game/TouchScaleAni';
import { PULSE_SCALES, PULSE_STEP, StoryScene, setDrag, tapPulse, worldDistance } from '../../common/story';
import { Level14Grass } from './Level14Grass';

const SPREAD_HANDLE = 'scale';
const SPREAD_SHIFT = 50;
const SPREAD_TIME = 0.3;
const KAI_SHIFT = 50;
const SNAP_REACH = 25;
const STROKE_TILT = -20;
const MOON_TIME = 1;
const MOON_SPOT = { x: -459.409, y: 215.342 };
/**
 * The bullet is put out of the way by moving it far off; it is never deactivated.
 */
const PARKED = { x: 9999, y: 9999 };
const HIT_REACH = 40;
/**
 * Outer limit for frightening the chicken. At 30 from the sight it is hit if in the open, at 70 it
 * is startled, at 150 nothing happens to it.
 */
const STARTLE_REACH = 100;
const FALL_SOUND_DELAY = 0.7;
const FALL_DELAY = 1.7;
const FALL_TIME = 0.5;
const MISS_PAUSE = 0.8;
const ENEMIES = 3;
const LEG_TIME = 2;
const RUN_TIME = 0.5;
const CALM_DELAY = 1;
const STARTLED_Z = 999;
const FIREWORKS_DELAY = 0.6;
const CARD_DELAY = 1.5;
const CARD_SCALE = 4;
const CARD_TIME = 1;
const WIN_PAUSE = 4;

/**
 * The scope shooter: 瞄 spread apart, the bottom stroke of 目 placed on 苗 frees 田 as
 * a sight; three 敌 are shot with 开, then the chicken, but only in the open.
 */
export class Level14 extends StoryScene {
  touchScale: Node | null = null;
  yue: Node | null = null;
  pie: Node | null = null;
  cao: Node | null = null;
  tian: Node | null = null;
  pietag: Node | null = null;
  clickKai: Node | null = null;
  dan: Node | null = null;
  di1: Node | null = null;
  di2: Node | null = null;
  di3: Node | null = null;
  di1Ani: ArmatureDisplay | null = null;
  di2Ani: ArmatureDisplay | null = null;
  di3Ani: ArmatureDisplay | null = null;
  ji: Node | null = null;
  jiAni: ArmatureDisplay | null = null;
  cao1: Node | null = null;
  cao2: Node | null = null;
  cao3: Node | null = null;
  yanhua: ArmatureDisplay | null = null;
  kaoji: Node | null = null;
  qixi: Node | null = null;
  con: Node | null = null;

  /** The chicken's loop, in its parent's space. */
  readonly jiPostion = [
    { x: 22.774, y: -56.993 },
    { x: -369.285, y: -56.993 },
    { x: 6.715, y: 88.365 },
    { x: 221.808, y: 57.535 },
    { x: 241.842, y: -95.454 },
  ];
  /**
   * Index of the way point being walked to. It moves on only on arrival, so an interrupted walk
   * resumes towards the same point.
   */
  shayuIndex = 0;
  tw: Tween<Node> | null = null;
  defZindex = 0;
  /**
   * Counts enemies that have finished falling, whereas #shot already holds them from the moment of
   * the shot.
   */
  dieCount = 0;
  ischu = false;
  isplay = false;
  istuo = false;
  /** Enemies already shot: one falling is not shot again. */
  readonly #shot = new Set<Node>();
  /** The chicken has been hit: the ending runs once. */
  #hit = false;

  onLoad(): void {
    // Both pieces start undraggable: the spread enables pie, and the snapped stroke enables tian.
    setDrag(this.pie, false);
    setDrag(this.tian, false);
  }

  onEnable(): void {
    game.input.multiTouch = true;
    globalEvents.on(GameEventName.SCALE_ANI_FANGDA, this.onScaleAni, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTouchMove1, this);
  }

  onDisable(): void {
    // Multi-touch is a setting of the whole game, so it must not outlast this scene.
    game.input.multiTouch = false;
    globalEvents.off(GameEventName.SCALE_ANI_FANGDA, this.onScaleAni, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTouchMove1, this);
  }

  start(): void {
    this.jiAni?.addEventListener('loop_complete', this.onJiLoop, this);
    this.jiAni?.playAnimation('daiji', 0);
    const chicken = this.ji;
    // Waits beyond the right edge, given a parent origin at the centre of the view: 1280 wide with
    // a chicken of 100 gives x = 740.
    if (chicken) chicken.x = view.getVisibleSize().width / 2 + chicken.width;
    this.con?.children.forEach((child, i) => (child.zIndex = i));
    const kai = this.clickKai;
    if (kai) {
      // The button is not among the nodes moved by the spread, so it takes the same 50 to the
      // right in advance, while still hidden.
      kai.x += KAI_SHIFT;
      kai.active = false;
    }
    for (const ani of this.enemyAnis()) ani?.playAnimation('daiji', 0);
    // Read after the loop above has numbered the children, so that a chicken hanging from con
    // restores its numbered place after a scare.
    this.defZindex = chicken?.zIndex ?? 0;
  }

  onDestroy(): void {
    this.jiAni?.removeEventListener('loop_complete', this.onJiLoop, this);
  }

  onScaleAni(spread: TouchScaleAni): void {
    if (spread.node.name !== SPREAD_HANDLE) return;
    this.sound('level14/撕开');
    if (this.touchScale) this.touchScale.active = false;
    this.lock(true);
    // The two groups move 50 each way, which widens the gap by 100. pietag moves with its group so
    // that the snap target stays right.
    for (const n of [this.yue, this.pie]) if (n) tween(n).by(SPREAD_TIME, { x: -SPREAD_SHIFT }).start();
    for (const n of [this.cao, this.pietag, this.tian]) if (n) tween(n).by(SPREAD_TIME, { x: SPREAD_SHIFT }).start();
    // Dragging starts only when the spread is over; before that the tween and the finger would
    // both move the stroke.
    this.scheduleOnce(() => {
      this.lock(false);
      setDrag(this.pie, true);
    }, SPREAD_TIME);
  }

  onClickMiao(): void {
    const eye = this.yue;
    if (!eye) return;
    this.sound('level14/准备');
    this.lock(true);
    tapPulse(eye);
    this.scheduleOnce(() => this.lock(false), PULSE_SCALES.length * PULSE_STEP);
    for (const n of [this.pie, this.cao, this.tian]) if (n) tapPulse(n);
  }

  onTouchMove1(control: TouchControl): void {
    const n = control.node;
    // Move events repeat during a drag; the flag limits the sound to one per drag and
    // onTouchMove() clears it on the drop.
    if (n === this.pie && !this.isplay) {
      this.isplay = true;
      this.sound('level14/抽出');
    } else if (n === this.tian && !this.istuo) {
      this.istuo = true;
      this.sound('level9/拖动音效');
    }
  }

  onTouchMove(control: TouchControl): void {
    const n = control.node;
    if (n === this.pie) {
      this.isplay = false;
      this.dropStroke(control);
    } else if (n === this.tian) {
      this.istuo = false;
      control.isBackLoacTion = false;
    }
  }

  onClickKai(): void {
    const { tian: sight, con, dan } = this;
    if (!sight || !con || !dan || this.#hit) return;
    for (const n of [this.pie, this.cao]) if (n) tapPulse(n);
    this.sound('level14/中枪');
    // The sight's origin goes through world space into con's space, so the sight may have another
    // parent, but dan has to hang from con.
    const aim = con.convertToNodeSpaceAR(sight.convertToWorldSpaceAR({ x: 0, y: 0 }));
    dan.setPosition(aim.x, aim.y);
    this.lock(true);
    const anis = this.enemyAnis();
    // Index i pairs each enemy with its armature, so enemies() and enemyAnis() must keep the same
    // order. An enemy already shot or gone takes the miss branch too, so one shot can schedule
    // several missed() calls.
    this.enemies().forEach((enemy, i) => {
      if (enemy?.active && !this.#shot.has(enemy) && worldDistance(sight, enemy) < HIT_REACH) this.bringDown(enemy, anis[i]);
      else this.scheduleOnce(() => this.missed(), MISS_PAUSE);
    });
    this.shootChicken(sight);
  }

  onClickji(): void {
    if (this.#hit) return;
    this.startle();
  }

  private enemies(): (Node | null)[] {
    return [this.di1, this.di2, this.di3];
  }

  private enemyAnis(): (ArmatureDisplay | null)[] {
    return [this.di1Ani, this.di2Ani, this.di3Ani];
  }

  private dropStroke(control: TouchControl): void {
    const { pie: stroke, pietag: spot, yue: eye, tian: sight } = this;
    // The distance is measured in world space, but the snap copies local coordinates, so stroke
    // and spot need a common parent.
    if (!stroke || !spot || worldDistance(stroke, spot) >= SNAP_REACH) return;
    control.isBackLoacTion = false;
    this.sound('level9/物品吸附音效');
    stroke.setPosition(spot.x, spot.y);
    const image = stroke.getChildByName('image');
    if (image) image.angle = STROKE_TILT;
    // With its drag component gone the stroke stays put, and this method is not reached for it
    // again.
    stroke.removeComponent(control);
    if (this.clickKai) this.clickKai.active = true;
    setDrag(sight, true);
    if (!eye) return;
    const dark = eye.getChildByName('heiyue');
    const moon = eye.getChildByName('bn');
    if (dark) tween(dark).to(MOON_TIME, { opacity: 0 }).start();
    if (moon) tween(moon).to(MOON_TIME, { opacity: 255 }).start();
    tween(eye).to(MOON_TIME, { position: MOON_SPOT }).start();
  }

  private missed(): void {
    this.parkBullet();
    this.lock(false);
  }

  private parkBullet(): void {
    this.dan?.setPosition(PARKED.x, PARKED.y);
  }

  private bringDown(enemy: Node, ani: ArmatureDisplay | null): void {
    // Recorded at once, because the enemy stays active for another 2.2 s (1.7 s delay and 0.5 s
    // fall) and could otherwise be shot and counted twice.
    this.#shot.add(enemy);
    ani?.playAnimation('tan', 1);
    this.scheduleOnce(() => {
      this.sound('level14/倒下');
      this.parkBullet();
    }, FALL_SOUND_DELAY);
    this.scheduleOnce(() => {
      tween(enemy)
        .to(FALL_TIME, { scaleY: 0 })
        .call(() => {
          this.lock(false);
          enemy.active = false;
          this.dieCount++;
          // Each enemy adds one, so the count passes 3 a single time.
          if (this.dieCount === ENEMIES) this.chickenOut();
        })
        .start();
    }, FALL_DELAY);
  }

  private shootChicken(sight: Node): void {
    const chicken = this.ji;
    if (!chicken) return;
    const d = worldDistance(sight, chicken);
    if (d <= HIT_REACH) {
      // In the grass the chicken neither dies nor takes fright; the lock then depends on the
      // missed() calls that onClickKai() schedules for enemies.
      if (!this.inGrass({ x: sight.x, y: sight.y })) this.hitChicken(sight);
      return;
    }
    if (d <= STARTLE_REACH) this.startle();
    this.scheduleOnce(() => this.missed(), MISS_PAUSE);
  }

  private inGrass(p: { x: number; y: number }): boolean {
    // The sight's local position is compared with outlines in the tufts' parent space, so both
    // must use the same space. A tuft without the component never covers anything.
    return [this.cao1, this.cao2, this.cao3].some((tuft) => tuft?.getComponent(Level14Grass)?.contains(p));
  }

  private hitChicken(sight: Node): void {
    // Set first: it turns away later shots and taps and stops a pending calm-down callback from
    // replacing the 'ya' clip.
    this.#hit = true;
    this.lock(true);
    // Freezes the chicken where it was hit; onJiLoop() later puts the roast at that position.
    this.stopWalk();
    sight.active = false;
    if (this.clickKai) this.clickKai.active = false;
    this.jiAni?.playAnimation('ya', 1);
    this.scheduleOnce(() => {
      const fireworks = this.yanhua;
      if (fireworks) {
        fireworks.node.active = true;
        this.sound('level14/烟花');
        fireworks.playAnimation('newAnimation', 1);
      }
      // The card comes 0.6 + 1.5 = 2.1 s after the hit, on a timer of its own; win() hangs on the
      // end of the 'ya' clip instead.
      this.scheduleOnce(() => this.showCard(), CARD_DELAY);
    }, FIREWORKS_DELAY);
  }

  private showCard(): void {
    const card = this.qixi;
    if (!card) return;
    card.active = true;
    card.scale = CARD_SCALE;
    card.opacity = 0;
    tween(card).to(CARD_TIME, { scale: 1, opacity: 255 }).start();
  }

  private chickenOut(): void {
    if (this.ischu) return;
    this.ischu = true;
    this.sound('level14/鸡出现');
    this.jiAni?.playAnimation('zou', 0);
    this.shayuIndex = 0;
    this.walkLeg(LEG_TIME);
  }

  /** One straight leg to the way point the chicken heads for, then the next, without end. */
  private walkLeg(seconds: number): void {
    const chicken = this.ji;
    const to = this.jiPostion[this.shayuIndex];
    if (!chicken || !to) return;
    // Every leg gets a fixed time whatever its length, so long legs are walked faster. After point
    // 4, (4 + 1) % 5 leads back to point 0.
    this.tw = tween(chicken)
      .to(seconds, { position: to })
      .call(() => {
        this.shayuIndex = (this.shayuIndex + 1) % this.jiPostion.length;
        this.walkLeg(LEG_TIME);
      })
      .start();
  }

  private stopWalk(): void {
    this.tw?.stop();
    this.tw = null;
  }

  private startle(): void {
    const chicken = this.ji;
    if (!chicken) return;
    // The old leg has to stop here, or it would compete with the one that onJiLoop() starts after
    // the jump.
    this.stopWalk();
    this.sound('level14/鸡尖叫');
    chicken.zIndex = STARTLED_Z;
    // Released by the calm-down timer once the jump clip has ended and a further second has
    // passed.
    this.lock(true);
    this.jiAni?.playAnimation('tiao', 1);
  }

  private onJiLoop(e: ArmatureEvent): void {
    const chicken = this.ji;
    if (!chicken) return;
    if (e.animationName === 'tiao') {
      this.jiAni?.playAnimation('pao', 0);
      // Heads for the way point it was already walking to, but in 0.5 s instead of 2; the legs
      // after it are back to 2 s.
      this.walkLeg(RUN_TIME);
      chicken.zIndex = this.defZindex;
      this.scheduleOnce(() => {
        // A hit within this second must keep its own clip and lock.
        if (this.#hit) return;
        this.jiAni?.playAnimation('zou', 0);
        this.lock(false);
      }, CALM_DELAY);
    } else if (e.animationName === 'ya') {
      chicken.active = false;
      const roast = this.kaoji;
      if (roast) {
        // Local coordinates are copied, so the roast needs the chicken's parent.
        roast.setPosition(chicken.x, chicken.y);
        roast.active = true;
      }
      this.scheduleOnce(() => this.win(), WIN_PAUSE);
    }
  }
}

registerComponent('Level14', Level14);
