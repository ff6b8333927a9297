/*
 * Lets a swipe change the target and a single shot decide the scene. The swipe sets isri when its
 * wipe has finished; the shot plays a clip whose frame event launches the arrow, and the arrow's
 * arrival reads isri to choose between winning and restarting. The shot holds the input lock to
 * the end, so the swipe has to come first.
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
import { SwipeDirection, type TouchDirectionControl } from '../../../shell/scripts/game/TouchDirectionControl';
import { StoryScene, laugh } from '../../common/story';

const SHOOT = 'she';
/**
 * Frame event in the shooting clip that marks the release, so the arrow leaves partway through the
 * clip instead of at the tap.
 */
const RELEASE_EVENT = 'eventName';
const WIPE_TIME = 0.5;
const ARROW_TIME = 0.5;
/** Where the arrow sticks, from the moon's position. */
const ARROW_DX = 110;
const ARROW_DY = 50;
const FLY_TIME = 0.7;
const WIN_PAUSE = 2;
const MISS_SHIFT = 10;
const MISS_SHIFT_TIME = 0.1;
const MISS_TURN = 90;
const MISS_TURN_TIME = 0.2;
const MISS_PAUSE = 1;

/**
 * The archer and the moon: an up swipe wipes the moon's lower strokes so that 月 reads
 * as 日; then the archer's shot carries the sun away. A shot at the moon restarts.
 */
export class Level7 extends StoryScene {
  yi: Node | null = null;
  yiAni: ArmatureDisplay | null = null;
  yue: Node | null = null;
  yuexia: Sprite | null = null;
  jian: Node | null = null;
  fei: Node | null = null;

  isri = false;
  /**
   * Set by the first shot and not reset here, so one run of the scene has one shot.
   */
  #shot = false;

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onTouchDis, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onTouchDis, this);
  }

  start(): void {
    this.yiAni?.addEventListener('frame_event', this.onFrameEvent, this);
  }

  onDestroy(): void {
    this.yiAni?.removeEventListener('frame_event', this.onFrameEvent, this);
  }

  onTouchDis(control: TouchDirectionControl, direction: number): void {
    const lower = this.yuexia;
    // A fillStart of 1 means the strokes are already wiped, so a repeated swipe neither plays the
    // sound nor takes the lock again.
    if (control.node.name !== 'yue' || direction !== SwipeDirection.UP || !lower || lower.fillStart === 1) return;
    this.sound('level7/7-收腿');
    this.lock(true);
    tween(lower)
      .to(WIPE_TIME, { fillStart: 1 })
      .call(() => {
        this.lock(false);
        // Set at the end of the wipe, not at the swipe; the lock keeps a shot from slipping in
        // during that half second.
        this.isri = true;
      })
      .start();
  }

  onClickYi(): void {
    // Every shot ends the scene; the lock it takes is never released here.
    if (this.#shot || !this.yiAni) return;
    this.#shot = true;
    this.sound('level7/用力');
    this.lock(true);
    this.yiAni.playAnimation(SHOOT, 1);
  }

  private onFrameEvent(e: ArmatureEvent): void {
    if (e.name === RELEASE_EVENT) this.loose();
  }

  private loose(): void {
    const { jian: arrow, yue: moon } = this;
    if (!arrow || !moon) return;
    arrow.active = true;
    this.sound('level7/啾');
    // The target is worked out at release: a moon at (200, 300) gives an arrow ending at (310,
    // 350). Both nodes need to share a coordinate space for this.
    tween(arrow)
      .to(ARROW_TIME, { position: { x: moon.x + ARROW_DX, y: moon.y + ARROW_DY } }, { easing: 'sineIn' })
      .call(() => this.hit(arrow, moon))
      .start();
  }

  private hit(arrow: Node, moon: Node): void {
    // The arrow rides on with the moon.
    const at = arrow.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The world position has to be read before the parent changes, because the arrow's own x and y
    // then count from the moon. Setting the converted point keeps the arrow visually in place.
    arrow.setParent(moon);
    const local = moon.convertToNodeSpaceAR(at);
    arrow.setPosition(local.x, local.y);
    if (this.isri) {
      // Without a fei node the moon is sent to where it already is, so the tween still runs
      // through to the laugh and the win.
      const to = this.fei ?? moon;
      tween(moon)
        .to(FLY_TIME, { position: { x: to.x, y: to.y } })
        .call(() => {
          if (this.yi) laugh(this.yi);
          this.sound('level7/7-大笑');
        })
        .delay(WIN_PAUSE)
        .call(() => this.win())
        .start();
    } else {
      this.sound('level7/哎呀');
      // The miss nudges the moon left by 10, tips it to 90 degrees and restarts about 1.3 seconds
      // after the hit.
      tween(moon)
        .by(MISS_SHIFT_TIME, { x: -MISS_SHIFT })
        .to(MISS_TURN_TIME, { angle: MISS_TURN })
        .delay(MISS_PAUSE)
        .call(() => this.restart())
        .start();
    }
  }
}

registerComponent('Level7', Level7);
