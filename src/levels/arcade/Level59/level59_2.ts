/*
 * Each step opens the next. Digit presses build up showStr until it can be compared with password;
 * a match passes control through the tweens of unlock and openLock to showBomb, whose one-second
 * tick ends in explode. Where the bomb then lies decides between burnBook, which leads to lose,
 * and canOpenBook, which lets onBook show the notebook. onWrite runs the diary, the voices and the
 * win on timers. Results leave as global events: progress for a win, reset for a loss.
 */
import { type EventTouch, Component, Label, type Node, NodeEventType, Sprite, globalEvents, registerComponent, tween } from '../../../engine';
import { stageEventNames } from '../../common/stage';
import { say } from '../../common/platformer';

const EVENTS = stageEventNames(59);
/**
 * The pattern checked in onLoad has its own 3, so the two must change together.
 */
const CODE_LENGTH = 3;
const SHAKE = [-20, 20, -20, 20];
const SHAKE_STEP = 0.1;
const UNLOCK_FADE = 0.5;
const PULSE = 1.1;
const PULSE_TIME = 0.3;
const COUNT_FROM = 5;
const BLAST_GROW = 1.1;
const BLAST_GROW_TIME = 0.2;
const BLAST_FADE_TIME = 0.3;
const BURN_SWELL = 1.1;
const BURN_STEP = 0.2;
const BURN_WAIT = 0.5;
const TYPE_STEP = 0.2;
const SECOND_VOICE_AT = 9;
/**
 * Counted from the press on the write button, not from the end of typing: at 0.2 s a character, a
 * diary of 100 characters gets its last one at 19.8 s, just before the win.
 */
const WIN_AFTER = 20;

/**
 * The second stage of level59: the book's three-digit lock, the bomb that it lets out, which
 * must be dragged off the book before it goes off, and the diary typed out once the book opens.
 */
export class level59_2 extends Component {
  static Instance: level59_2 | null = null;

  bookNode: Node | null = null;
  bookTouchNode: Node | null = null;
  noteBookNode: Node | null = null;
  writeBtn: Node | null = null;
  writeStr: Node | null = null;
  passwordBtnList: Node | null = null;
  lockNode: Node | null = null;
  unLockNode: Node | null = null;
  boomNode: Node | null = null;
  boomAniNode: Node | null = null;
  passwordContent: Node | null = null;
  writeSoundNode: Node | null = null;
  boomBookAni: Node | null = null;
  /** The lock's combination: three digits 1 to 9. */
  password = '';
  /** The diary entry the write button types out. */
  diaryText = '';

  gameOver = false;
  canOpenBook = false;
  writeTextFlag = false;
  /** The digits entered so far. */
  showStr = '';

  #count = 0;
  #typed = 0;

  onLoad(): void {
    level59_2.Instance = this;
    this.showStr = '';
    // A bad combination is only reported and the stage still runs. With one-character button
    // names, a password of another length can't match, as onDigit compares after three presses.
    if (!/^[1-9]{3}$/.test(this.password)) console.error(`level59_2: the combination "${this.password}" is not three digits 1 to 9`);
    for (const btn of this.passwordBtnList?.children ?? []) btn.on(NodeEventType.TOUCH_END, this.onDigit, this);
    this.bookTouchNode?.on(NodeEventType.TOUCH_END, this.onBook, this);
    this.writeBtn?.on(NodeEventType.TOUCH_END, this.onWrite, this);
    this.boomNode?.on(NodeEventType.TOUCH_MOVE, this.onDragBomb, this);
  }

  onDestroy(): void {
    // A newer stage may already have set Instance in its own onLoad; the check keeps a late
    // destroy of the old one from wiping it.
    if (level59_2.Instance === this) level59_2.Instance = null;
  }

  private onDigit(e: EventTouch): void {
    if (this.boomNode?.active) return;
    const btn = e.currentTarget as Node;
    say('level59/按数字');
    // Reached while a wrong code is still pulsing, before clearCode empties showStr, and after a
    // right one, when showStr stays full. So a fourth press can't start unlock or refuse again.
    if (this.showStr.length >= CODE_LENGTH) {
      say('level59/错误');
      return;
    }
    // The button's node name is the digit itself. A button named 7 also needs a child named 7,
    // whose sprite frame goes into the slot just filled.
    this.showStr += btn.name;
    const slot = this.passwordContent?.children[this.showStr.length - 1]?.getComponent(Sprite);
    if (slot) {
      slot.enabled = true;
      slot.spriteFrame = btn.getChildByName(btn.name)?.getComponent(Sprite)?.spriteFrame ?? null;
    }
    if (this.showStr.length < CODE_LENGTH) return;
    if (this.showStr === this.password) this.unlock();
    else this.refuse();
  }

  private refuse(): void {
    const shown = this.passwordContent;
    if (!shown) return;
    // Two steps of 0.3 s: the wrong digits stay on show, and further presses are turned away, for
    // 0.6 s until clearCode runs.
    tween(shown)
      .to(PULSE_TIME, { scale: PULSE })
      .to(PULSE_TIME, { scale: 1 })
      .call(() => this.clearCode())
      .start();
  }

  private clearCode(): void {
    this.showStr = '';
    const slots = this.passwordContent?.children ?? [];
    for (let i = 0; i < CODE_LENGTH && i < slots.length; i++) {
      const sprite = slots[i].getComponent(Sprite);
      if (sprite) sprite.enabled = false;
    }
  }

  private unlock(): void {
    const lock = this.lockNode;
    if (!lock) return;
    lock.active = true;
    const shake = tween(lock);
    for (const angle of SHAKE) shake.to(SHAKE_STEP, { angle });
    shake.call(() => this.openLock()).start();
  }

  private openLock(): void {
    say('level59/解锁');
    if (this.lockNode) this.lockNode.active = false;
    const open = this.unLockNode;
    if (!open) return this.showBomb();
    open.active = true;
    open.opacity = 255;
    tween(open)
      .to(UNLOCK_FADE, { opacity: 0 })
      .call(() => {
        open.active = false;
        if (this.passwordContent) this.passwordContent.active = false;
        this.showBomb();
      })
      .start();
  }

  private showBomb(): void {
    const bomb = this.boomNode;
    if (!bomb) return;
    bomb.active = true;
    this.#count = COUNT_FROM;
    this.showCount();
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    // Zero is tested before the count goes down, so 0 stays on show for a full second: five ticks
    // go from 5 to 0 and the sixth sets the bomb off.
    if (this.#count === 0) {
      this.unschedule(this.tick);
      this.explode();
      return;
    }
    this.#count--;
    this.showCount();
  }

  private showCount(): void {
    const label = this.boomNode?.getChildByName('showStr')?.getComponent(Label);
    if (label) label.string = String(this.#count);
  }

  private onDragBomb(e: EventTouch): void {
    const bomb = this.boomNode;
    const parent = bomb?.parent;
    if (!bomb?.active || !parent) return;
    const at = parent.convertToNodeSpaceAR(e.getLocation());
    bomb.setPosition(at.x, at.y);
  }

  private explode(): void {
    const bomb = this.boomNode;
    if (!bomb) return;
    say('level59/爆炸');
    // Hiding the bomb also ends dragging, since onDragBomb ignores an inactive one; its last
    // position is still read below for the blast and for overBook.
    bomb.active = false;
    const blast = this.boomAniNode;
    if (blast) {
      blast.setPosition(bomb.x, bomb.y);
      blast.active = true;
      blast.scale = 1;
      tween(blast).to(BLAST_GROW_TIME, { scale: BLAST_GROW }).to(BLAST_FADE_TIME, { scale: 0 }).start();
    }
    if (this.overBook(bomb)) this.burnBook();
    else {
      if (this.passwordBtnList) this.passwordBtnList.active = false;
      this.canOpenBook = true;
    }
  }

  /** Whether the bomb lies within the book's box, in the bomb's parent's space. */
  private overBook(bomb: Node): boolean {
    const book = this.bookNode;
    const parent = bomb.parent;
    if (!book || !parent) return false;
    const centre = parent.convertToNodeSpaceAR(book.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // Half sizes are measured from the book's origin, which suits a book anchored at its middle.
    // The comparison is strict: with a book 200 wide, a bomb 99 from the centre is over it and one
    // at 100 is clear.
    return Math.abs(bomb.x - centre.x) < book.width / 2 && Math.abs(bomb.y - centre.y) < book.height / 2;
  }

  private burnBook(): void {
    const burnt = this.boomBookAni;
    if (!burnt) return this.lose();
    burnt.active = true;
    tween(burnt)
      .to(BURN_STEP, { scaleX: BURN_SWELL, scaleY: 1 })
      .to(BURN_STEP, { scaleX: 1, scaleY: 1 })
      .delay(BURN_WAIT)
      .call(() => this.lose())
      .start();
  }

  private onBook(): void {
    if (!this.canOpenBook) return;
    say('level59/翻书');
    if (this.bookNode) this.bookNode.active = false;
    if (this.noteBookNode) this.noteBookNode.active = true;
  }

  private onWrite(): void {
    if (this.writeTextFlag) return;
    this.writeTextFlag = true;
    if (this.writeBtn) this.writeBtn.active = false;
    say('level59/扛水泥1');
    this.scheduleOnce(this.secondVoice, SECOND_VOICE_AT);
    if (this.writeSoundNode) this.writeSoundNode.active = true;
    const length = this.diaryText.length;
    this.#typed = 0;
    this.typeNext();
    // The first character is already out, and the repeat argument counts runs after the first
    // scheduled one. For 5 characters, repeat 3 gives 4 more runs, 5 in all. A length of 0 or 1
    // needs none and would make the repeat negative.
    if (length > 1) this.schedule(this.typeNext, TYPE_STEP, length - 2);
    this.scheduleOnce(this.stopWritingSound, TYPE_STEP * length);
    this.scheduleOnce(this.win, WIN_AFTER);
  }

  private secondVoice(): void {
    say('level59/扛水泥2');
  }

  /** The diary so far, one character more. */
  private typeNext(): void {
    this.#typed++;
    const label = this.writeStr?.getComponent(Label);
    if (label) label.string = this.diaryText.slice(0, this.#typed);
  }

  private stopWritingSound(): void {
    if (this.writeSoundNode) this.writeSoundNode.active = false;
  }

  private win(): void {
    if (!this.gameOver) globalEvents.emit(EVENTS.progress, 3);
  }

  private lose(): void {
    if (this.gameOver) return;
    // Latched before the event goes out, so a second call sends no second reset and win stays
    // silent.
    this.gameOver = true;
    say('level59/失败');
    globalEvents.emit(EVENTS.reset);
  }
}

registerComponent('level59_2', level59_2);
