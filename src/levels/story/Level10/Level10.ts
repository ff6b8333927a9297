/*
 * Taps and drops drive this scene, with guAni showing the outcome of most of them. Tapping yao
 * ends with pi appearing; dropping the piece named 'pigu' on rou switches on rou's 'outu' child,
 * and that child is what later lets the rubs produce dao. Dropping dao on daotag runs the sequence
 * to win(). Tapping guan, or dropping the piece on it, ends in restart() instead. Long sequences
 * hold the lock, and each one releases it or restarts at its end.
 */
import {
  type ArmatureDisplay,
  type ArmatureEvent,
  type Node,
  globalEvents,
  registerComponent,
  tween,
} from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { StoryScene, TapsInRow } from '../../common/story';

const SHRINK_TIME = 1.1;
const PI_DELAY = 0.5;
const PI_SOUND_DELAY = 0.5;
const PI_SHOW_DELAY = 1.5;
const PI_UNLOCK_DELAY = 1.5;
const SWELL_DELAY = 0.5;
const RUNS_DELAY = 0.4;
const TRAP_PAUSE = 0.5;
const RUBS = 3;
const RUB_WINDOW = 1;
const RUB_TIME = 3;
const KNIFE_FALL = 150;
const KNIFE_FALL_TIME = 0.5;
/** Where the knife goes into 股, and how deep. */
const KNIFE_IN = { x: 5.491, y: -171.408 };
const KNIFE_PUSH = 100;
const KNIFE_PUSH_TIME = 0.2;
const KNIFE_DEEP_Y = -371.408;
const KNIFE_DEEP_TIME = 1;
const RELIEF_DELAY = 1;
const OPEN_DELAY = 1.2;
const WIN_PAUSE = 1.5;

/**
 * The cure for constipation: the medicine brings out 屁; given to 揉, three rubs make it
 * bring up 刀, and the knife driven into 股 opens the way. The jar is a trap.
 */
export class Level10 extends StoryScene {
  guan: Node | null = null;
  guanAni1: ArmatureDisplay | null = null;
  gu: Node | null = null;
  guAni: ArmatureDisplay | null = null;
  rou: Node | null = null;
  rouAni: ArmatureDisplay | null = null;
  yao: Node | null = null;
  yaoAni: ArmatureDisplay | null = null;
  pi: Node | null = null;
  dao: Node | null = null;
  daotag: Node | null = null;

  isClick = false;

  /**
   * Fed by tap() when a rub starts and asked by count() when it ends, so the two calls lie
   * RUB_TIME apart.
   */
  readonly #rubs = new TapsInRow(this, RUBS, RUB_WINDOW);
  readonly #rubbed = (): void => this.rubEnded();

  get addCount(): number {
    return this.#rubs.value;
  }

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
  }

  start(): void {
    this.guAni?.addEventListener('complete', this.onGuComplete, this);
    this.guAni?.playAnimation('daiji', 0);
  }

  onDestroy(): void {
    this.guAni?.removeEventListener('complete', this.onGuComplete, this);
  }

  onClickYao(): void {
    const yao = this.yao;
    if (!yao) return;
    this.sound('level10/罐子声');
    // Held through the whole chain: 1.1 s shrinking, 0.5 s pause, then 0.5 + 1.5 s in breakWind(),
    // 3.6 s in all.
    this.lock(true);
    playClip(this.yaoAni);
    tween(yao)
      .to(SHRINK_TIME, { scale: 0 })
      .call(() => {
        this.sound('level10/憋住');
        this.scheduleOnce(() => this.breakWind(), PI_DELAY);
      })
      .start();
  }

  onClickGuan(): void {
    const jar = this.guan;
    if (!jar) return;
    playClip(this.guanAni1);
    this.lock(true);
    this.sound('level10/灌水声');
    tween(jar)
      .to(SHRINK_TIME, { scale: 0 })
      .delay(SWELL_DELAY)
      .call(() => {
        // Starts the losing chain: onGuComplete() follows 'zhang' with 'pi1' and then restarts,
        // which is also where this lock is released.
        this.guAni?.playAnimation('zhang', 1);
        this.scheduleOnce(() => this.sound('level10/窜稀'), RUNS_DELAY);
      })
      .start();
  }

  onClickGu(): void {
    this.sound('level10/股');
  }

  onClickRou(): void {
    // isClick turns true once the knife has landed, and from then on rubbing is over.
    if (this.isClick || !this.rouAni) return;
    this.#rubs.tap();
    this.sound('level10/揉搓声');
    this.lock(true);
    this.rouAni.playAnimation('rou', 0);
    this.scheduleOnce(this.#rubbed, RUB_TIME);
  }

  onTouchMove(control: TouchControl): void {
    const n = control.node;
    if (n.name === 'pigu') this.dropPi(control);
    else if (n === this.dao) this.dropKnife(control);
  }

  private breakWind(): void {
    this.guAni?.playAnimation('pi', 1);
    // Both timers count from the same moment: the sound comes at 0.5 s, the piece shows at 1.5 s
    // and the lock opens at 2 s.
    this.scheduleOnce(() => {
      this.guAni?.playAnimation('daiji', 0);
      if (this.pi) this.pi.active = true;
    }, PI_SHOW_DELAY);
    this.scheduleOnce(() => {
      this.sound('level10/屁');
      this.scheduleOnce(() => this.lock(false), PI_UNLOCK_DELAY);
    }, PI_SOUND_DELAY);
  }

  /** Boxes are compared in their parents' spaces: 屁 hangs from the root's origin. */
  private dropPi(control: TouchControl): void {
    const piece = control.node;
    const box = piece.getBoundingBox();
    const { guan: jar, rou } = this;
    // The jar is tested first, so a piece overlapping both the jar and rou counts as a jar drop
    // and restarts the level.
    if (jar?.active && jar.getBoundingBox().intersects(box)) {
      this.throwUp(control, jar);
      this.scheduleOnce(() => this.restart(), TRAP_PAUSE);
    } else if (rou && rou.getBoundingBox().intersects(box)) {
      this.throwUp(control, rou);
    }
  }

  private throwUp(control: TouchControl, by: Node): void {
    control.isBackLoacTion = false;
    control.node.active = false;
    // On rou this child doubles as state: rubEnded() reads its active flag to learn that the piece
    // has been given.
    const sick = by.getChildByName('outu');
    if (sick) sick.active = true;
    this.sound('level10/呕吐');
  }

  private rubEnded(): void {
    const ani = this.rouAni;
    if (!ani) return;
    ani.playAnimation('daiji1', 0);
    this.lock(false);
    // The child is checked before count() is called, so a rub made before the piece was given
    // never reaches count().
    if (!this.rou?.getChildByName('outu')?.active || !this.#rubs.count()) return;
    const knife = this.dao;
    if (!knife) return;
    knife.active = true;
    ani.playAnimation('daiji2', 0);
    this.sound('level10/呕吐');
    tween(knife)
      .by(KNIFE_FALL_TIME, { y: -KNIFE_FALL }, { easing: 'bounceOut' })
      .call(() => {
        // Called only after the bounce, when the knife stands at its final place. The component is
        // looked up by name because its class is imported as a type only.
        knife.getComponent<TouchControl>('TouchControl')?.shuaxingLoca();
        this.isClick = true;
      })
      .start();
  }

  private dropKnife(control: TouchControl): void {
    const { dao: knife, daotag: slot } = this;
    // Each box is in its own parent's space, so the test needs knife and slot to share one.
    if (!knife || !slot || !knife.getBoundingBox().intersects(slot.getBoundingBox())) return;
    this.lock(true);
    control.isBackLoacTion = false;
    // No second drop: the piece is done with the finger.
    control.enabled = false;
    knife.setPosition(KNIFE_IN.x, KNIFE_IN.y);
    this.sound('level10/插入');
    // From y -171.408 the push reaches -271.408, and the slow move goes on to the absolute
    // -371.408. The relief sound is timed 1 s after the push, when that move ends; win() comes 0.2
    // + 1 + 1.2 + 1.5 = 3.9 s after the drop.
    tween(knife)
      .by(KNIFE_PUSH_TIME, { y: -KNIFE_PUSH }, { easing: 'sineIn' })
      .call(() => {
        this.guAni?.playAnimation('kai', 1);
        this.scheduleOnce(() => this.sound('level10/便'), RELIEF_DELAY);
      })
      .to(KNIFE_DEEP_TIME, { y: KNIFE_DEEP_Y })
      .delay(OPEN_DELAY)
      .call(() => this.sound('level10/通'))
      .delay(WIN_PAUSE)
      .call(() => {
        this.lock(false);
        this.win();
      })
      .start();
  }

  /**
   * Reacts to the two clips of the jar's chain; the other clips of the same armature also end here
   * and are ignored.
   */
  private onGuComplete(e: ArmatureEvent): void {
    if (e.animationName === 'zhang') {
      this.guAni?.playAnimation('pi1', 1);
    } else if (e.animationName === 'pi1') {
      this.scheduleOnce(() => {
        this.lock(false);
        this.restart();
      }, TRAP_PAUSE);
    }
  }
}

/** The one clip of the jar's and the medicine's armatures. */
const CLIP = 'play';

function playClip(ani: ArmatureDisplay | null): void {
  ani?.playAnimation(CLIP, 1);
}

registerComponent('Level10', Level10);
