/*
 * Runs two independent tasks, one on the hidden person and one on the thief's radical, and joins
 * them in diuZhua, which acts once both have set their flag. The touch components report through
 * global events, and the handlers filter them by node name. Animation ends matter as much as
 * touches: the loop_complete listeners release the lock taken by the swipe, reveal the radical and
 * launch the final throw. The lock is therefore often taken in one method and released in another,
 * so check both ends before changing an animation name.
 */
import {
  type ArmatureDisplay,
  type ArmatureEvent,
  type Node,
  game,
  globalEvents,
  registerComponent,
  tween,
} from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchClick } from '../../../shell/scripts/game/TouchClick';
import { SwipeDirection, type TouchDirectionControl } from '../../../shell/scripts/game/TouchDirectionControl';
import type { TouchScale } from '../../../shell/scripts/game/TouchScale';
import { StoryScene } from '../../common/story';

/**
 * The same name is used for the touch node, for the picture inside it and for the picture inside
 * the melon.
 */
const PERSON = 'ren';
const RADICAL = 'touchPang';
const THIEF = 'cha';
/** The melon that hides the person. */
const HIDING_MELON = 2;
const PAT_LOCK = 1;
const WALK_TIME = 3;
const CHUCKLE_DELAY = 0.5;
const EAT_TIME = 1.3;
const PERSON_DROP = { x: -400.265, y: 94.44 };
const PERSON_REST = { x: -400.26, y: 94.44 };
const RADICAL_DROP = { x: -287.333, y: 118.037 };
const REACH = 50;
const BIG_ENOUGH = 3;
const GROW_TIME = 0.5;
const GLIDE_TIME = 0.5;
const THROW_TIME = 0.5;
const THROW_OFFSET = { x: -40, y: 50 };
const WIN_PAUSE = 1.5;

/**
 * The melon patch: the thief 猹 is caught once the tiny 人 hidden in a melon has been
 * pinched large and dragged beside 爪, and the thief's radical, straightened by a
 * swipe, has been dragged there too: 抓 is thrown.
 */
export class level5 extends StoryScene {
  ren: Node | null = null;
  renNode: Node | null = null;
  renAni: ArmatureDisplay | null = null;
  renpoints: Node[] = [];
  guapoints: Node[] = [];
  cha: Node | null = null;
  touchPan: Node | null = null;
  chaAni: ArmatureDisplay | null = null;
  zhua: Node | null = null;

  /**
   * One index into pos, renpoints and guapoints alike, so the three lists must keep the same
   * order.
   */
  ramid = HIDING_MELON;
  /** Where the thief walks to eat each melon. */
  readonly pos = [
    { x: -201.854, y: -59.16 },
    { x: 83.677, y: -53.085 },
    { x: -137.631, y: 136.112 },
    { x: 309.325, y: -68.707 },
  ];
  /**
   * Set as soon as the swipe is accepted. iszhua and isren are different: they are set when their
   * task is complete, and diuZhua needs both.
   */
  isbian = false;
  iszhua = false;
  isren = false;
  #thrown = false;

  onEnable(): void {
    // Pinching needs two fingers. The setting belongs to the game's input and not to this scene,
    // so onDisable turns it off again.
    game.input.multiTouch = true;
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onTouchDis, this);
    globalEvents.on(GameEventName.Touch_Click_Move_POS, this.onTouchPosMove, this);
    globalEvents.on(GameEventName.Touch_Click_up_POS, this.onTouchPosUp, this);
    globalEvents.on(GameEventName.TOUCH_SCALE_Move, this.touchScleMove, this);
    globalEvents.on(GameEventName.TOUCH_SCALE_UP, this.touchScale, this);
  }

  onDisable(): void {
    game.input.multiTouch = false;
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onTouchDis, this);
    globalEvents.off(GameEventName.Touch_Click_Move_POS, this.onTouchPosMove, this);
    globalEvents.off(GameEventName.Touch_Click_up_POS, this.onTouchPosUp, this);
    globalEvents.off(GameEventName.TOUCH_SCALE_Move, this.touchScleMove, this);
    globalEvents.off(GameEventName.TOUCH_SCALE_UP, this.touchScale, this);
  }

  start(): void {
    this.chaAni?.addEventListener('loop_complete', this.onThiefLoop, this);
    this.renAni?.addEventListener('loop_complete', this.onManLoop, this);
    this.chaAni?.playAnimation('shuohua', 0);
    // The radical cannot be dragged until the straightening animation has ended; onThiefLoop shows
    // it then.
    if (this.touchPan) this.touchPan.active = false;
    this.ramid = HIDING_MELON;
    const spot = this.renpoints[this.ramid];
    if (spot) this.ren?.setPosition(spot.x, spot.y);
  }

  onDestroy(): void {
    this.chaAni?.removeEventListener('loop_complete', this.onThiefLoop, this);
    this.renAni?.removeEventListener('loop_complete', this.onManLoop, this);
  }

  onClickGua(): void {
    this.lock(true);
    this.sound('level5/拍瓜');
    this.scheduleOnce(() => this.lock(false), PAT_LOCK);
  }

  onClickCha(): void {
    const thief = this.cha;
    const to = this.pos[this.ramid];
    // While straightening too: a swipe that ends on the thief is also a tap.
    const playing = this.chaAni?.currentAnimation;
    // Once the radical has been straightened the thief rests in 'zhi1', so this check also stops
    // him from walking off for the rest of the level.
    if (!thief || !to || playing === 'zhi1' || playing === 'zhi') return;
    this.lock(true);
    this.chaAni?.playAnimation('zou', 0);
    // Taken before he moves, so the way back ends exactly where he started. The whole trip is
    // locked for 7.3 s: 3 there, 1.3 eating and 3 back.
    const home = { x: thief.x, y: thief.y };
    tween(thief)
      .to(WALK_TIME, { position: to })
      .call(() => {
        this.chaAni?.playAnimation('shuohua', 0);
        this.sound('level5/5-吃瓜');
        this.scheduleOnce(() => this.sound('level1/1-嘿嘿嘿'), CHUCKLE_DELAY);
      })
      .delay(EAT_TIME)
      .call(() => this.chaAni?.playAnimation('zou', 0))
      .to(WALK_TIME, { position: home })
      .call(() => {
        this.lock(false);
        this.chaAni?.playAnimation('shuohua', 0);
      })
      .start();
  }

  onTouchDis(swipe: TouchDirectionControl, dir: number): void {
    if (swipe.node.name !== THIEF || dir !== SwipeDirection.RIGHT || this.isbian) return;
    this.isbian = true;
    // Not released here: onThiefLoop unlocks when 'zhi' completes. If that animation did not play,
    // the scene would stay locked.
    this.lock(true);
    this.chaAni?.playAnimation('zhi', 1);
  }

  onTouchPosMove(control: TouchClick): void {
    if (control.node.name !== RADICAL) return;
    setChild(control.node, 'tishou', true);
    // Move events repeat while the radical is held, so the animation is started only if it is not
    // already running.
    if (this.chaAni?.currentAnimation !== 'zhi2') this.chaAni?.playAnimation('zhi2', 0);
  }

  onTouchPosUp(control: TouchClick): void {
    const piece = control.node;
    if (piece.name !== RADICAL) return;
    this.chaAni?.playAnimation('zhi1', 0);
    // A drop 50 or more away only hides the 'tishou' child again; the radical can then be tried
    // once more.
    if (Math.hypot(piece.x - RADICAL_DROP.x, piece.y - RADICAL_DROP.y) >= REACH) {
      setChild(piece, 'tishou', false);
      return;
    }
    control.isBackLoacTion = false;
    this.lock(true);
    tween(piece)
      .to(GLIDE_TIME, { position: RADICAL_DROP })
      .call(() => {
        this.lock(false);
        // The control goes before the flag is set, so the radical cannot be dragged out of place
        // while the other task is still open.
        piece.removeComponent(control);
        this.iszhua = true;
        this.diuZhua();
      })
      .start();
  }

  touchScleMove(control: TouchScale): void {
    if (control.node.name !== PERSON) return;
    // The person's own picture and the one in the melon take turns, so pinching seems to lift the
    // same figure out of it.
    setChild(control.node, PERSON, true);
    const melon = this.guapoints[this.ramid];
    if (melon) setChild(melon, PERSON, false);
  }

  touchScale(control: TouchScale): void {
    const person = control.node;
    if (person.name !== PERSON) return;
    // The scale is read from scaleTag when the control has one, otherwise from the node itself.
    // The absolute value keeps a mirrored figure, with negative scaleX, from counting as small.
    const scale = Math.abs((control.scaleTag ?? person).scaleX);
    const near = Math.hypot(person.x - PERSON_DROP.x, person.y - PERSON_DROP.y) < REACH;
    // Size and place must both fit. At scale 3.2 but 80 away, the person stays visible and isBack
    // is called; at 1.4 the picture also returns to the melon, wherever the drop was.
    if (near && scale >= BIG_ENOUGH) {
      this.growUp(control);
      return;
    }
    if (scale < BIG_ENOUGH) {
      setChild(person, PERSON, false);
      const melon = this.guapoints[this.ramid];
      if (melon) setChild(melon, PERSON, true);
    }
    control.isBack();
  }

  private growUp(control: TouchScale): void {
    const { node: person } = control;
    const man = this.renNode;
    this.lock(true);
    this.sound('level5/愤怒');
    // Removed first, so that no further pinch can report while the two figures cross-fade.
    person.removeComponent(control);
    person.setPosition(PERSON_REST.x, PERSON_REST.y);
    tween(person).to(GROW_TIME, { opacity: 0 }).start();
    if (man) {
      man.opacity = 0;
      man.active = true;
      tween(man).to(GROW_TIME, { opacity: 255 }).start();
    }
    // Uses the length of the fades and not their callbacks, so the task completes even when
    // renNode is not set.
    this.scheduleOnce(() => {
      this.isren = true;
      this.lock(false);
      this.diuZhua();
    }, GROW_TIME);
  }

  /** The throw, once both halves are done, whichever came second. */
  private diuZhua(): void {
    // Called at the end of both tasks. The first call finds the other flag unset and returns;
    // #thrown keeps the throw to a single run.
    if (!this.iszhua || !this.isren || this.#thrown) return;
    this.#thrown = true;
    if (this.renNode) this.renNode.active = true;
    const melon = this.guapoints[this.ramid];
    if (melon) melon.active = false;
    this.sound('level7/用力');
    // Plays once, and onManLoop releases the throw when it ends.
    this.renAni?.playAnimation('diu', 1);
    if (this.zhua) this.zhua.active = true;
    if (this.touchPan) this.touchPan.active = false;
  }

  private throwZhua(): void {
    const { zhua, cha: thief } = this;
    const parent = zhua?.parent;
    if (!zhua || !thief || !parent) return;
    // The thief and zhua may have different parents, so his position is converted into the space
    // the tween works in. If he is at (200, 50) there, the throw ends at (160, 100).
    const at = parent.convertToNodeSpaceAR(thief.convertToWorldSpaceAR({ x: 0, y: 0 }));
    tween(zhua)
      .to(THROW_TIME, { position: { x: at.x + THROW_OFFSET.x, y: at.y + THROW_OFFSET.y } })
      .call(() => {
        this.sound('level5/5-插中猹');
        this.sound('level5/猹惨叫');
        this.scheduleOnce(() => this.win(), WIN_PAUSE);
      })
      .start();
  }

  private onThiefLoop(e: ArmatureEvent): void {
    // One thud per completed walking cycle, in both directions of the trip.
    if (e.animationName === 'zou') {
      this.sound('level5/5-duang');
    } else if (e.animationName === 'zhi') {
      this.lock(false);
      this.chaAni?.playAnimation('zhi1', 0);
      if (this.touchPan) this.touchPan.active = true;
    }
  }

  private onManLoop(e: ArmatureEvent): void {
    if (e.animationName !== 'diu') return;
    // The follow-up has a different name, so its own loops fail the check above and the throw is
    // not repeated.
    this.renAni?.playAnimation('diu1', 0);
    this.throwZhua();
  }
}

function setChild(node: Node, name: string, shown: boolean): void {
  const child = node.getChildByName(name);
  if (child) child.active = shown;
}

registerComponent('level5', level5);
