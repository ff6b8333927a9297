/*
 * Turns shakes of the wolf into falling pieces and counts their placement until the scene is won.
 * Touches on the wolf fill a travel counter; when it passes its limit, the next node of luoNode
 * falls and becomes draggable on landing. Dragged pieces report through a global event, are routed
 * by node name to one of two fitting tests, and each success raises addcount. The fifth success
 * plays the ending and calls win, while a tap without a shake plays the pounce and calls restart.
 */
import {
  type EventTouch,
  type Node,
  globalEvents,
  listenTouches,
  registerComponent,
  tween,
  unlistenTouches,
} from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { StoryScene, cheer, setDrag, tapPulse } from '../../common/story';

const RADICAL = 'pei';
/** Farther than this from the down point, a touch shakes the wolf. */
const SHAKE_START = 50;
/** Horizontal travel that shakes one piece off. */
const SHAKE_PER_PIECE = 1000;
const GROUND_Y = -212;
const FALL_TIME = 0.5;
const RADICAL_SPOT = { x: -396.264, y: -195.83 };
const GLIDE_TIME = 0.5;
const SLOT_REACH = 20;
const PIECES_TO_PLACE = 5;
const FADE_TIME = 0.5;
const WIN_PAUSE = 1;
const POUNCE_TIME = 0.5;
const POUNCE_RISE = 200;
const POUNCE_SWING = 50;
const SQUASH_TIME = 0.2;
const STOMP_DROP = 140;
const STOMP_STEP = 0.1;
const POUNCE_PAUSE = 0.5;
const SHIVER = [5, -5, 3, -3, 1, -1, 0];
const SHIVER_STEP = 0.05;

/**
 * The wolf and the person: shaking the wolf to and fro drops its pieces; dragged to the
 * person they make 狈, and 为奸 fades in. A mere tap makes the wolf pounce, restarting.
 */
export class Level9 extends StoryScene {
  lang: Node | null = null;
  ren: Node | null = null;
  luoNode: Node[] = [];
  tagNode: Node[] = [];
  wei: Node | null = null;
  jian: Node | null = null;

  defX = 0;
  defY = 0;
  downX = 0;
  downY = 0;
  startX = 0;
  startY = 0;
  isTouch = false;
  /**
   * Horizontal travel since the last fallen piece; a release does not clear it, so several short
   * shakes add up.
   */
  leijidis = 0;
  luoIndex = 0;
  addcount = 0;
  islang = false;

  readonly #wolfTouches = { start: this.onLangStart, move: this.onLangMove, end: this.onLangEnd };

  onLoad(): void {
    for (const piece of this.luoNode) setDrag(piece, false);
  }

  start(): void {
    // The wolf's resting place, read before play moves it; onLangEnd puts the wolf back here after
    // a shake.
    this.defX = this.lang?.x ?? 0;
    this.defY = this.lang?.y ?? 0;
  }

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchPosUp, this);
    if (this.lang) listenTouches(this.lang, this, this.#wolfTouches);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchPosUp, this);
    if (this.lang) unlistenTouches(this.lang, this, this.#wolfTouches);
  }

  onClickRen(): void {
    const person = this.ren;
    if (!person) return;
    this.sound('level9/9-害怕狼人');
    this.lock(true);
    const x0 = person.x;
    const t = tween(person);
    // Offsets count from x0, not from the previous step, and the last one is 0, so the person ends
    // exactly where it stood after 7 steps of 0.05 s.
    for (const dx of SHIVER) t.to(SHIVER_STEP, { x: x0 + dx });
    t.call(() => this.lock(false)).start();
  }

  /**
   * The node name picks the test: names 1 to 5 map to indexes 0 to 4 of tagNode, so piece 3
   * belongs to tagNode[2]. Other names, apart from the radical, are ignored.
   */
  onTouchPosUp(control: TouchControl): void {
    const piece = control.node;
    if (piece.name === RADICAL) this.dropRadical(control);
    else if (/^[1-5]$/.test(piece.name)) this.dropStroke(control, Number(piece.name) - 1);
  }

  private onLangStart(e: EventTouch): void {
    e.stopPropagation();
    const at = e.touch.location;
    this.downX = this.startX = at.x;
    this.downY = this.startY = at.y;
  }

  private onLangMove(e: EventTouch): void {
    e.stopPropagation();
    const at = e.touch.location;
    const wolf = this.lang;
    if (wolf && Math.hypot(at.x - this.downX, at.y - this.downY) > SHAKE_START) {
      // Stays set until release, so a shake that ends near the down point is not taken for a tap.
      this.isTouch = true;
      const dx = at.x - this.startX;
      wolf.setPosition(wolf.x + dx, wolf.y + (at.y - this.startY));
      this.leijidis += Math.abs(dx);
      if (this.leijidis > SHAKE_PER_PIECE) {
        this.sound('level9/刷');
        // The surplus is dropped: 990 plus a move of 30 gives 1020, one piece falls, and counting
        // restarts at 0, not 20.
        this.leijidis = 0;
        this.dropNextPiece();
      }
    }
    // Updated below the threshold too, so the first counted move adds only its own step: going
    // from 45 to 60 past the down point moves the wolf by 15, not 60.
    this.startX = at.x;
    this.startY = at.y;
  }

  private onLangEnd(e: EventTouch): void {
    e.stopPropagation();
    const wolf = this.lang;
    if (!wolf) return;
    if (this.isTouch) {
      wolf.setPosition(this.defX, this.defY);
    } else {
      this.sound('sound/bttt', GameResourcesPath.gamebase);
      tapPulse(wolf);
      this.onClickLang();
    }
    this.isTouch = false;
  }

  private dropNextPiece(): void {
    const piece = this.luoNode[this.luoIndex];
    if (!piece) return;
    this.luoIndex++;
    // The world position is taken before the parent changes; set again in the scene's space, it
    // keeps the piece where it was seen, and the fall to GROUND_Y is measured in that space.
    const world = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = this.node.convertToNodeSpaceAR(world);
    piece.setParent(this.node);
    piece.setPosition(local.x, local.y);
    tween(piece)
      .to(FALL_TIME, { y: GROUND_Y })
      .call(() => {
        // Dragging starts only on landing, since the fall tween would keep overwriting the y of a
        // piece dragged earlier.
        setDrag(piece, true);
        piece.getComponent<TouchControl>('TouchControl')?.shuaxingLoca();
      })
      .start();
  }

  private onClickLang(): void {
    const { lang: wolf, ren: person } = this;
    if (this.islang || !wolf || !person) return;
    this.islang = true;
    this.sound('level9/狼嚎');
    this.lock(true);
    const p = { x: wolf.x, y: wolf.y };
    // The leap ends 200 above the person's y and the drop of 140 leaves the wolf 60 above it. The
    // person's squash starts together with that drop and lasts the same 0.2 s.
    tween(wolf)
      .bezierTo(POUNCE_TIME, p, { x: p.x - POUNCE_SWING, y: p.y + POUNCE_RISE }, { x: person.x, y: person.y + POUNCE_RISE })
      .call(() => {
        this.sound('level9/9-狼踩人');
        tween(person).to(SQUASH_TIME, { scaleY: 0 }).start();
      })
      .by(SQUASH_TIME, { y: -STOMP_DROP })
      .to(STOMP_STEP, { scaleY: 0.9 })
      .to(STOMP_STEP, { scaleY: 1 })
      .delay(POUNCE_PAUSE)
      .call(() => this.restart())
      .start();
  }

  private dropRadical(control: TouchControl): void {
    const { node: piece } = control;
    const person = this.ren;
    if (!person || !person.getBoundingBoxToWorld().intersects(piece.getBoundingBoxToWorld())) return;
    control.isBackLoacTion = false;
    this.lock(true);
    piece.removeComponent(control);
    tween(piece)
      .to(GLIDE_TIME, { position: RADICAL_SPOT })
      .call(() => {
        // The unlock comes before the count because the fifth placement locks the scene again
        // inside succesCount.
        this.lock(false);
        this.sound('level9/9-偏旁就位');
        this.succesCount();
      })
      .start();
  }

  private dropStroke(control: TouchControl, slotIndex: number): void {
    const { node: piece } = control;
    const slot = this.tagNode[slotIndex];
    if (!slot) return;
    const a = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    const b = slot.convertToWorldSpaceAR({ x: 0, y: 0 });
    // World distance, so piece and slot may have different parents; an offset of (12, 15) is about
    // 19.2 and snaps, (12, 16) is exactly 20 and does not.
    if (Math.hypot(a.x - b.x, a.y - b.y) >= SLOT_REACH) return;
    control.isBackLoacTion = false;
    const onSlot = piece.parent?.convertToNodeSpaceAR(b) ?? b;
    piece.setPosition(onSlot.x, onSlot.y);
    piece.removeComponent(control);
    this.sound('level9/物品吸附音效');
    this.succesCount();
  }

  private succesCount(): void {
    this.addcount++;
    if (this.addcount < PIECES_TO_PLACE) return;
    const { wei, jian } = this;
    this.lock(true);
    this.sound('level9/嘿嘿');
    for (const n of [this.lang, ...this.luoNode, this.ren]) if (n) cheer(n);
    if (!wei || !jian) return;
    // Opacity is zeroed before the node is activated, so it never shows at full strength first.
    // The two fades and the pause take 0.5 + 0.5 + 1 = 2 s before win.
    wei.opacity = 0;
    wei.active = true;
    tween(wei)
      .to(FADE_TIME, { opacity: 255 })
      .call(() => {
        jian.opacity = 0;
        jian.active = true;
        tween(jian)
          .to(FADE_TIME, { opacity: 255 })
          .delay(WIN_PAUSE)
          .call(() => this.win())
          .start();
      })
      .start();
  }
}

registerComponent('Level9', Level9);
