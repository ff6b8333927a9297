/*
 * Turns typed text into filled answer slots. Start checks the level data, builds the answer set
 * and binds the edit box. From then on the input helper calls shuru, which lets the set judge the
 * entry, shows an accepted one in its slot and schedules the win once the set is complete. Refused
 * data leaves the set null, so whatever is typed is ignored.
 */
import { Component, EditBox, JsonAsset, Label, Node, Sprite, instantiate, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { AnswerSet, TypedAnswerInput, readAnswerSetData } from '../../common/typed';
import { LevelRoad } from '../../../shell/control/LevelRoad';


/** Typed answers of a set: each accepted one fills the next slot, as pictures or as text. */
export class Level104 extends Component {
  answerContent: Node | null = null;
  edibox: EditBox | null = null;
  textItem: Node | null = null;
  levelData: JsonAsset | null = null;
  /** Only the first typed character counts. */
  justFirst = true;
  useImg = true;
  /**
   * Read only while useImg is true: adds a second picture, from "image/拼/", to each filled slot.
   */
  needPy = true;
  /** Pictures load from bundle "level" + levelId. */
  levelId = 104;

  // Run state lives in # fields, which node copies do not share.
  readonly #input = new TypedAnswerInput({ stylusTip: '不支持用笔触发输入法,请用手点击', unlockOnClick: true }, () => this.shuru());
  #set: AnswerSet | null = null;
  #won = false;

  get input(): TypedAnswerInput {
    return this.#input;
  }

  get answers(): AnswerSet | null {
    return this.#set;
  }

  start(): void {
    const read = readAnswerSetData(this.levelData?.json);
    if (!read.ok) {
      console.error(`bundle "${this.levelData?.bundle ?? '?'}": Level104 levelData refused:\n  ${read.problems.join('\n  ')}`);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    this.#set = new AnswerSet(read.data.answerList, read.data.passNum);
    this.#input.bind(this.edibox);
    if (!this.useImg) for (const slot of this.answerContent?.children ?? []) this.hideBg(slot);
  }

  onDestroy(): void {
    this.#input.unbind();
  }

  onClickEdit(): void {
    this.#input.onClickEdit();
  }

  shuru(): void {
    const set = this.#set;
    const typed = this.#input.text;
    // The empty check also protects the next step: the first character of an empty text would be
    // undefined.
    if (!set || typed === '' || this.#won) return;
    // Spreading splits by code point, so a rare character stored as two UTF-16 units stays whole;
    // typed[0] would cut it in half.
    const text = this.justFirst ? [...typed][0] : typed;
    const verdict = set.enter(text);
    if (verdict === 'wrong') TypedAnswerInput.wrongEntry();
    else if (verdict === 'repeat') GameUtil.showTip('已经填写过该答案');
    else this.fillSlot(set.answerNum - 1, text);
    // Runs after every verdict, wrong and repeated entries included.
    this.#input.take();
    if (verdict === 'right' && set.complete) this.win();
  }

  /**
   * The index is answerNum - 1, read after the set has judged the entry: an answerNum of 1 fills
   * child 0. With no child at that index nothing is drawn, though the set keeps its verdict.
   */
  private fillSlot(index: number, answer: string): void {
    const slot = this.answerContent?.children[index];
    if (!slot || !this.textItem) return;
    const bundle = `level${this.levelId}`;
    if (this.useImg) {
      // With levelId 104 and the answer 木 this asks for "image/字/木" in bundle "level104".
      GameUtil.gameboudelImg(this.spriteOf(this.showItem(slot)), `image/字/${answer}`, bundle);
      if (this.needPy) {
        const py = slot.getChildByName('pyPosNode') ?? slot;
        GameUtil.gameboudelImg(this.spriteOf(this.showItem(py)), `image/拼/${answer}`, bundle);
      }
      return;
    }
    this.hideBg(slot);
    const label = this.showItem(slot).getChildByName('showLabel');
    if (!label) return;
    label.active = true;
    const l = label.getComponent(Label);
    if (l) l.string = answer;
  }

  /** A shown copy of textItem under parent. */
  private showItem(parent: Node): Node {
    // The cast holds because fillSlot, which makes all the calls, has already returned if textItem
    // is null.
    const item = instantiate(this.textItem as Node);
    item.active = true;
    item.setPosition(0, 0);
    parent.addChild(item);
    return item;
  }

  private spriteOf(item: Node): Sprite | null {
    return item.getChildByName('showSprite')?.getComponent(Sprite) ?? null;
  }

  private hideBg(slot: Node): void {
    const bg = slot.getChildByName('answerBg');
    if (bg) bg.active = false;
  }

  /** Locks input and opens the success card once; later entries are refused by the lock and the flag. */
  private win(): void {
    this.#won = true;
    LevelRoad.lock(true);
    this.scheduleOnce(this.openSuccess, 1);
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}

registerComponent('Level104', Level104);
