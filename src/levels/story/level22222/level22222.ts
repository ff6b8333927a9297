import {
  type ArmatureDisplay,
  type ArmatureEvent,
  type Node,
  listenTouches,
  registerComponent,
  tween,
  unlistenTouches,
  view,
} from '../../../engine';
import { StoryScene } from '../../common/story';

const ROAR_EVERY = 3;
/** Pixels per frame: the walk keeps the shell's frame rate as its clock. */
const WALK_SPEED = 2;
const RIGHT = 1;
const LEFT = 2;
/** How far the tiger walks from the torn-off part before it falls. */
const LEAVE_DISTANCE = 200;
const FALL_DELAY = 0.2;
const FALL_TIME = 0.5;
const TURN_TIME = 0.5;
/** Angles the fallen strokes end at, by child index; the third lies as it fell. */
const FALLEN_ANGLES: (number | null)[] = [30, -80, null, -10];
const SCRATCH_DELAY = 0.5;
const SCRATCH_SOUND_DELAY = 0.5;
const WIN_PAUSE = 2;
const JUMP_PAUSE = 1;

/**
 * The walking tiger: a touch on its left-falling stroke tears its top off; once the tiger
 * has walked on without it, the strokes fall to the ground and the tiger takes fright.
 * The jump button restarts.
 */
export class level22222 extends StoryScene {
  content: Node | null = null;
  pei: Node | null = null;
  dabufen: Node | null = null;
  tagy: Node | null = null;
  huAni: ArmatureDisplay | null = null;

  speed = WALK_SPEED;
  iscode = RIGHT;
  isstop = false;
  isJain = false;
  #torn = false;

  readonly #handle = { start: this.onPeiStart };
  readonly #roar = (): void => this.sound('level2/老虎');

  start(): void {
    if (this.pei) listenTouches(this.pei, this, this.#handle);
    this.huAni?.addEventListener('loop_complete', this.onTigerLoop, this);
    this.#roar();
    this.schedule(this.#roar, ROAR_EVERY);
  }

  onDestroy(): void {
    if (this.pei?.isValid) unlistenTouches(this.pei, this, this.#handle);
    this.huAni?.removeEventListener('loop_complete', this.onTigerLoop, this);
  }

  update(): void {
    const tiger = this.content;
    if (!tiger) return;
    if (!this.isstop) this.walk(tiger);
    const part = this.dabufen;
    if (this.isJain && part && Math.abs(part.x - tiger.x) > LEAVE_DISTANCE) {
      this.isJain = false;
      this.lock(true);
      this.fall(part);
    }
  }

  onClickTiao(): void {
    this.lock(true);
    this.isstop = true;
    this.sound('level2/2-哟呼~驾');
    this.huAni?.playAnimation('tiao', 1);
  }

  private walk(tiger: Node): void {
    const limit = view.getVisibleSize().width / 2 - tiger.width / 2;
    if (this.iscode === RIGHT) {
      tiger.scaleX = 1;
      tiger.x += this.speed;
      if (tiger.x >= limit) this.iscode = LEFT;
    } else {
      tiger.scaleX = -1;
      tiger.x -= this.speed;
      if (tiger.x <= -limit) this.iscode = RIGHT;
    }
  }

  private onPeiStart(): void {
    const { dabufen: part, content: tiger } = this;
    if (this.#torn || !part || !tiger) return;
    this.#torn = true;
    const world = part.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = this.node.convertToNodeSpaceAR(world);
    // Facing left the tiger mirrors the part; it keeps that look once it is left behind.
    part.scaleX *= tiger.scaleX;
    part.setParent(this.node);
    part.setPosition(local.x, local.y);
    this.sound('level2/2-撕裂');
    this.isJain = true;
  }

  private fall(part: Node): void {
    const ground = this.tagy;
    if (!ground) return;
    const groundY = part.convertToNodeSpaceAR(ground.convertToWorldSpaceAR({ x: 0, y: 0 })).y;
    this.scheduleOnce(() => {
      this.sound('level2/掉落');
      part.children.forEach((stroke, i) => {
        const y = i === 1 ? groundY : groundY + stroke.height / 2;
        const t = tween(stroke).to(FALL_TIME, { y });
        const angle = FALLEN_ANGLES[i];
        if (angle != null) t.to(TURN_TIME, { angle });
        if (i === FALLEN_ANGLES.length - 1) t.delay(SCRATCH_DELAY).call(() => this.scratch());
        t.start();
      });
    }, FALL_DELAY);
  }

  private scratch(): void {
    this.isstop = true;
    this.huAni?.playAnimation('nao', 1);
    this.scheduleOnce(() => this.sound('level2/2-挠头'), SCRATCH_SOUND_DELAY);
  }

  private onTigerLoop(e: ArmatureEvent): void {
    if (e.animationName === 'nao') {
      this.sound('level2/2-惊吓');
      this.huAni?.playAnimation('dou', 0);
      this.unschedule(this.#roar);
      this.scheduleOnce(() => this.win(), WIN_PAUSE);
    } else if (e.animationName === 'tiao') {
      this.unschedule(this.#roar);
      this.scheduleOnce(() => this.restart(), JUMP_PAUSE);
    }
  }
}

registerComponent('level22222', level22222);
