/*
 * Adds hand-made gestures to a poem scene whose steps come from a table. The base class calls the
 * hooks for placed parts, closing lines, swipes and the finish, while the touch handlers here
 * check that their step is ready, guard against repeats and report back through nextCallBack. The
 * last step is a longer chain: both halves of a character are turned, the hair appears and is
 * pulled off, the moon leaves, and only then does the branch react to shaking. Flags carry that
 * progress from one handler to the next.
 */
import { type EventTouch, type Node, NodeEventType, Tween, Vec2, instantiate, random, registerComponent, tween } from '../../../engine';
import { PoemScene } from '../../common/poem';
import { LEVEL63_TABLE } from './poemTable';

/** The recitals, named after the words they recite. */
const LINE2_END = 'level63/闻啼鸟';
const LINE3 = 'level63/夜来风雨声';
const LINE4 = 'level63/花落知多少';
const WHOLE_POEM = 'level63/念诗四句';
const CLOSING_JOKE = 'level63/这诗味儿真冲';

/** Step-complete clip and lock seconds, by step. */
const STEP_VOICES: Readonly<Record<number, readonly [string, number]>> = {
  1: ['level63/这是个嘛呢', 3],
  2: ['level63/三字经是吧', 7],
  3: ['level63/三人日；啊对对', 3],
  5: ['level63/处处蚊子咬？', 4],
  6: ['level63/闻？', 3],
  8: ['level63/这味儿有点大啊', 3],
};

const CHUN_REACH = 100;
const CHUN_LOWER = 40;
const CHUN_LOCK = 7;
const FLOWER_FADE = 1.5;
const CHU_SLIDE = 100;
const CHU_SLIDE_TIME = 0.5;
const TURN = 30;
const TURN_TIME = 0.5;
const HAIR_FINAL = 50;
const HAIR_REST = 43;
const HAIR_SPRING = [10, 30] as const;
const HAIR_SPRING_TIME = 0.3;
const HAIR_DROP = 100;
const HAIR_FADE = 0.5;
const LINE3_DELAY = 1.5;
const LINE3_LOCK = 5;
const MOON_SPIN_TIME = 2;
const MOON_OFF = { x: -500, y: -500 };
const SHAKES = 3;
const SHAKE_STEP = 0.1;
const SHAKE_ANGLE = 2;
const PETAL_FALL = 2;
const PETAL_FADE = 0.5;
const BRANCH_TO_ADVANCE = 1;
/**
 * Counted from the start of the whole poem; the win comes CARD_DELAY after the joke, so 15 seconds
 * in all.
 */
const JOKE_DELAY = 10;
const CARD_DELAY = 5;

/**
 * Scratch vector that stretchHair overwrites on each call; don't keep a reference to it.
 */
const P = new Vec2();

/**
 * Meng Haoran's spring dawn: parts dragged anywhere onto the picture build its characters;
 * 春 is assembled by hand, 处 doubled by a swipe, the bird tapped, 腋 split into moon and
 * night, the hair pulled and the branch shaken until the petals fall.
 */
export class level63 extends PoemScene {
  protected readonly table = LEVEL63_TABLE;

  canFallFlower = false;
  touchMaoFlag = false;

  /**
   * Names rather than a counter, so a half dropped twice counts once and one dragged away again
   * can be taken out.
   */
  readonly #chunPlaced = new Set<string>();
  #chunDone = false;
  #chuDoubled = false;
  #birdTapped = false;
  readonly #turned = new Set<string>();
  #hairOff = false;
  #shakes = 0;
  #shaking = false;

  protected bindGestures(): void {
    this.slot('鸟')?.on(NodeEventType.TOUCH_END, this.onTouchBird, this);
    for (const name of ['处Touch', '月', '夜']) this.slot(name)?.on(NodeEventType.TOUCH_MOVE, this.onMoveTouch, this);
    this.slot('树枝')?.on(NodeEventType.TOUCH_END, this.onShakeBranch, this);
    for (const name of ['春1', '春2']) {
      const n = this.slot(name);
      if (!n) continue;
      // Comes before the listeners below, which can move the half.
      this.remember(n);
      n.on(NodeEventType.TOUCH_START, this.onMoveChunText, this);
      n.on(NodeEventType.TOUCH_MOVE, this.onMoveChunText, this);
      n.on(NodeEventType.TOUCH_END, this.onMoveChunTextOver, this);
      // A cancelled touch settles the half just like a release, so it is never left hanging where
      // the finger was lost.
      n.on(NodeEventType.TOUCH_CANCEL, this.onMoveChunTextOver, this);
    }
    const hair = this.slot('毛');
    hair?.on(NodeEventType.TOUCH_MOVE, this.onMoveMaoText, this);
    hair?.on(NodeEventType.TOUCH_END, this.onMoveMaoTextOver, this);
    hair?.on(NodeEventType.TOUCH_CANCEL, this.onMoveMaoTextOver, this);
  }

  /** Input blocked for that many seconds; the scene's timers go on. */
  private lockFor(seconds: number): void {
    this.lock(true);
    this.scheduleOnce(() => this.lock(false), seconds);
  }

  protected onOverText(step: number): void {
    this.sound('level57/放置正确');
    // Steps 4 and 7 have no entry and get the placement sound alone.
    const voice = STEP_VOICES[step];
    if (!voice) return;
    this.sound(voice[0]);
    this.lockFor(voice[1]);
  }

  protected closingLines(step: number): void {
    if (step === 4) {
      const flower = this.slot('树枝')?.getChildByName('花');
      if (flower) {
        flower.active = true;
        // Made transparent before the fade so it does not flash up. The children of this node are
        // the petals that fall at the end.
        flower.opacity = 0;
        tween(flower).to(FLOWER_FADE, { opacity: 255 }).start();
      }
      this.sound('level63/噢，好家伙');
      this.lockFor(6);
    } else if (step === 5) {
      this.lockFor(5);
      this.sound('level63/处对象？');
    } else if (step === 8) {
      this.sound(LINE4);
      this.lockFor(2);
    }
  }

  protected finish(): void {
    this.sound(WHOLE_POEM);
    this.scheduleOnce(() => {
      this.sound(CLOSING_JOKE);
      this.scheduleOnce(() => this.win(), CARD_DELAY);
    }, JOKE_DELAY);
  }

  /**
   * Each part answers to one direction only: 月 needs -1, 夜 and 处Touch need 1. Other swipes do
   * nothing.
   */
  protected onTouchDir(n: Node, dir: 1 | -1): void {
    if (n.name === '处Touch') {
      if (dir === 1) this.onTouchChu();
    } else if (n.name === '月') {
      if (dir === -1) this.onTouchYeYue();
    } else if (n.name === '夜') {
      if (dir === 1) this.onTouchYeYe();
    }
  }

  /**
   * Both halves must be showing before either can be dragged, and once 春 is complete they stay
   * where they are.
   */
  private chunMovable(): boolean {
    return !this.#chunDone && this.ready(3) && !!this.slot('春1')?.active && !!this.slot('春2')?.active;
  }

  onMoveChunText(e: EventTouch): void {
    const n = e.currentTarget;
    if (n && this.chunMovable()) this.follow(n, e);
  }

  onMoveChunTextOver(e: EventTouch): void {
    const n = e.currentTarget;
    const spring = this.slot('春');
    if (!n || !spring || !this.chunMovable()) return;
    this.follow(n, e);
    // Both halves are measured against 春 itself, although 春2 then rests 40 lower. An offset of 60
    // and 70 is about 92 and snaps; 80 and 70 is about 106 and goes back.
    if (Math.hypot(n.x - spring.x, n.y - spring.y) < CHUN_REACH) {
      n.setPosition(spring.x, n.name === '春1' ? spring.y : spring.y - CHUN_LOWER);
      this.#chunPlaced.add(n.name);
    } else {
      this.sendBack(n);
      this.#chunPlaced.delete(n.name);
    }
    if (this.#chunPlaced.size < 2) return;
    // Set first, so later touches no longer move the halves. The step advances at once, while the
    // voice and the lock still run.
    this.#chunDone = true;
    this.sound('level63/春？春天？');
    this.lockFor(CHUN_LOCK);
    this.nextCallBack();
  }

  onTouchChu(): void {
    const chu = this.slot('处Touch');
    if (this.#chuDoubled || !this.ready(5) || !chu || !chu.parent) return;
    this.#chuDoubled = true;
    const copy = instantiate(chu);
    // With its own name the copy is not mistaken for the original in name checks such as the one
    // in onTouchDir.
    copy.name = '处Touch2';
    chu.parent.addChild(copy);
    copy.setPosition(chu.x, chu.y);
    tween(copy)
      .by(CHU_SLIDE_TIME, { x: CHU_SLIDE })
      .call(() => this.nextCallBack())
      .start();
  }

  onTouchBird(): void {
    const bird = this.slot('鸟');
    if (this.#birdTapped || !this.ready(7) || !bird) return;
    this.#birdTapped = true;
    this.sound('level57/黄鹂叫');
    this.sound(LINE2_END);
    // The hops add up to zero, +50 - 100 + 50 sideways and two times 30 up and down, so after 2.2
    // seconds the bird is back where it began.
    tween(bird)
      .by(0.3, { x: 50 })
      .delay(0.2)
      .by(0.6, { x: -100 })
      .delay(0.2)
      .by(0.3, { x: 50 })
      .delay(0.2)
      .by(0.1, { y: 30 })
      .by(0.1, { y: -30 })
      .by(0.1, { y: 30 })
      .by(0.1, { y: -30 })
      .call(() => this.dropDropping())
      .start();
  }

  /**
   * Either path advances the step exactly once: at once without the node, otherwise when the fall
   * ends, with the fade still to come.
   */
  private dropDropping(): void {
    const dropping = this.slot('鸟屎');
    if (!dropping) {
      this.nextCallBack();
      return;
    }
    dropping.active = true;
    tween(dropping)
      .by(0.5, { y: -160 })
      .call(() => {
        this.sound('level63/呕吐声');
        this.nextCallBack();
      })
      .to(0.5, { opacity: 0 })
      .start();
  }

  onTouchYeYue(): void {
    this.turn('月', -TURN);
  }

  onTouchYeYe(): void {
    this.turn('夜', TURN);
  }

  /** Moon and night each turn once; when both have, the hair shows. */
  private turn(name: string, angle: number): void {
    const n = this.slot(name);
    if (!n || !this.ready(8) || this.#turned.has(name)) return;
    this.#turned.add(name);
    tween(n).to(TURN_TIME, { angle }).start();
    // The hair shows as soon as the second turn starts, without waiting for it to end.
    if (this.#turned.size < 2) return;
    const hair = this.slot('毛');
    if (hair) hair.active = true;
  }

  /** The strand's length and turn toward the finger; gives the length. */
  private stretchHair(e: EventTouch): number {
    const hair = e.currentTarget;
    const strand = hair?.getChildByName('aniNode');
    if (!hair || !strand) return 0;
    hair.convertToNodeSpaceAR(e.getLocation(), P);
    const dx = P.x - strand.x;
    const dy = P.y - strand.y;
    const length = Math.hypot(dx, dy);
    strand.height = length;
    // The strand hangs straight down at angle 0, hence the 90 added: a finger directly below gives
    // -90 + 90 = 0, one level to the right gives 90.
    strand.angle = (Math.atan2(dy, dx) * 180) / Math.PI + 90;
    return length;
  }

  onMoveMaoText(e: EventTouch): void {
    if (!this.touchMaoFlag) this.stretchHair(e);
  }

  onMoveMaoTextOver(e: EventTouch): void {
    if (this.touchMaoFlag) return;
    const strand = e.currentTarget?.getChildByName('aniNode');
    if (!strand) return;
    // Stretched once more to the release point, so that length decides. At 50 or less the strand
    // goes back to rest; above that it comes off.
    if (this.stretchHair(e) <= HAIR_FINAL) {
      strand.height = HAIR_REST;
      strand.angle = 0;
      return;
    }
    // From here on finger moves are ignored, as they would fight the tween over the strand's
    // height.
    this.touchMaoFlag = true;
    tween(strand)
      .to(HAIR_SPRING_TIME, { height: HAIR_SPRING[0] })
      .to(HAIR_SPRING_TIME, { height: HAIR_SPRING[1] })
      .call(() => this.onTouchYeMao())
      .start();
  }

  onTouchYeMao(): void {
    const hair = this.slot('毛');
    if (this.#hairOff || !hair) return;
    this.#hairOff = true;
    this.sound('level63/哎呦');
    // Two separate tweens, so the drop and the fade run side by side rather than in turn.
    tween(hair).by(HAIR_FADE, { y: -HAIR_DROP }).start();
    tween(hair).to(HAIR_FADE, { opacity: 0 }).start();
    this.scheduleOnce(() => {
      this.sound(LINE3);
      this.lockFor(LINE3_LOCK);
    }, LINE3_DELAY);
    const moon = this.slot('月');
    if (moon) {
      tween(moon).by(MOON_SPIN_TIME, { angle: 360 }).start();
      tween(moon)
        .by(MOON_SPIN_TIME, { x: MOON_OFF.x, y: MOON_OFF.y })
        .call(() => (this.canFallFlower = true))
        .start();
    } else {
      // Without a moon there is no tween to wait for, and the last step could not be finished if
      // the flag stayed false.
      this.canFallFlower = true;
    }
    const night = this.slot('夜');
    if (night) tween(night).to(TURN_TIME, { angle: 0 }).start();
  }

  onShakeBranch(): void {
    const branch = this.slot('树枝');
    // Taps during a shake are not counted, nor are those after the third.
    if (!branch || !this.canFallFlower || this.#shaking || this.#shakes >= SHAKES) return;
    this.#shaking = true;
    this.#shakes++;
    // Swings of -2, +2, -2 and +2 degrees cancel out, so repeated shakes leave no tilt.
    tween(branch)
      .by(SHAKE_STEP, { angle: -SHAKE_ANGLE })
      .by(SHAKE_STEP, { angle: SHAKE_ANGLE })
      .by(SHAKE_STEP, { angle: -SHAKE_ANGLE })
      .by(SHAKE_STEP, { angle: SHAKE_ANGLE })
      .call(() => {
        this.#shaking = false;
        if (this.#shakes === SHAKES) this.petalsFall(branch);
      })
      .start();
  }

  private petalsFall(branch: Node): void {
    for (const petal of branch.getChildByName('花')?.children ?? []) {
      // Draws of 0.3, 0.5, 0.5 and 0.5 give side -1, dx -100, dy -250 and a spin of 540 degrees.
      const side = random.next() < 0.5 ? -1 : 1;
      const dx = side * 200 * random.next();
      const dy = -200 - 100 * random.next();
      const spin = 360 + 360 * random.next();
      // Ends tweens already running on the petal, which would otherwise compete with the fall.
      Tween.stopAllByTarget(petal);
      tween(petal).by(PETAL_FALL, { angle: spin }).start();
      tween(petal).by(PETAL_FALL, { x: dx, y: dy }).to(PETAL_FADE, { opacity: 0 }).start();
    }
    // Scheduled once for the whole branch, not per petal. It fires while the petals are still in
    // their 2-second fall.
    this.scheduleOnce(() => this.nextCallBack(), BRANCH_TO_ADVANCE);
  }
}

registerComponent('level63', level63);
