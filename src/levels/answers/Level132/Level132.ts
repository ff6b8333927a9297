/*
 * Joins two independent parts: a picture viewer fed by this node's touch and wheel events, and a
 * typed answer set. Start wires the viewer first and then checks the level data. Each entry goes
 * through shuru, which has the set judge it, writes an accepted answer into the next slot and,
 * when the set is complete, locks input and schedules the win.
 */
import { Component, EditBox, type EventMouseWheel, type EventTouch, JsonAsset, Label, Node, NodeEventType, game, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { AnswerSet, PictureViewer, TypedAnswerInput, readAnswerSetData } from '../../common/typed';
import { LevelRoad } from '../../../shell/control/LevelRoad';


/** Typed whole answers of a set, found in a picture that the player zooms and pans. */
export class Level132 extends Component {
  answerContent: Node | null = null;
  edibox: EditBox | null = null;
  /** The masked window of the picture. */
  showMask: Node | null = null;
  /** The picture, a child of showMask. */
  showImg: Node | null = null;
  levelData: JsonAsset | null = null;

  // Run state lives in # fields, which node copies do not share.
  readonly #input = new TypedAnswerInput({ stylusTip: '请用手点击', unlockOnClick: true }, () => this.shuru());
  #viewer: PictureViewer | null = null;
  #set: AnswerSet | null = null;
  #won = false;

  get input(): TypedAnswerInput {
    return this.#input;
  }

  get answers(): AnswerSet | null {
    return this.#set;
  }

  get viewer(): PictureViewer | null {
    return this.#viewer;
  }

  onEnable(): void {
    // The switch belongs to the shared game input, not to this node, so onDisable has to turn it
    // off again for whatever runs next.
    game.input.multiTouch = true;
  }

  onDisable(): void {
    game.input.multiTouch = false;
  }

  start(): void {
    // Set up ahead of the data check, so the picture still zooms and pans when the level data is
    // refused. If either node is missing, no listeners are added and the viewer stays null.
    if (this.showMask && this.showImg) {
      this.#viewer = new PictureViewer(this.showMask, this.showImg);
      this.#viewer.fit();
      const n = this.node;
      n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      n.on(NodeEventType.TOUCH_END, this.onTouchUp, this);
      // A cancelled touch ends the same way as a lifted one; otherwise the viewer would never hear
      // that the gesture is over.
      n.on(NodeEventType.TOUCH_CANCEL, this.onTouchUp, this);
      n.on(NodeEventType.MOUSE_WHEEL, this._onMouseWheel, this);
    }
    const read = readAnswerSetData(this.levelData?.json);
    if (!read.ok) {
      console.error(`bundle "${this.levelData?.bundle ?? '?'}": Level132 levelData refused:\n  ${read.problems.join('\n  ')}`);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    this.#set = new AnswerSet(read.data.answerList, read.data.passNum);
    this.#input.bind(this.edibox);
  }

  onDestroy(): void {
    this.#input.unbind();
  }

  onClickEdit(): void {
    this.#input.onClickEdit();
  }

  onTouchStart(e: EventTouch): void {
    this.#viewer?.onTouchStart(e);
  }

  onTouchMove(e: EventTouch): void {
    this.#viewer?.onTouchMove(e);
  }

  onTouchUp(): void {
    this.#viewer?.onTouchUp();
  }

  _onMouseWheel(e: EventMouseWheel): void {
    this.#viewer?.onMouseWheel(e);
  }

  shuru(): void {
    const set = this.#set;
    const text = this.#input.text;
    // Entries are ignored before the data is accepted and during the one-second wait for the
    // success card.
    if (!set || text === '' || this.#won) return;
    // The whole text is judged as one answer, not just its first character.
    const verdict = set.enter(text);
    if (verdict === 'wrong') TypedAnswerInput.wrongEntry();
    else if (verdict === 'repeat') GameUtil.showTip('已经填写过该答案');
    else {
      this.showAnswer(set.answerNum - 1, text);
      LevelRoad.playClip('level57/放置正确', GameResourcesPath.res1);
    }
    this.#input.take();
    if (verdict === 'right' && set.complete) {
      // Set at once, while the card opens a second later, so no further entry can schedule a
      // second win.
      this.#won = true;
      LevelRoad.lock(true);
      this.scheduleOnce(this.openSuccess, 1);
    }
  }

  /**
   * Slots fill in child order: an answerNum of 1 gives index 0. A slot without a "showLabel" child
   * shows nothing, but its answer still counts towards completion.
   */
  private showAnswer(index: number, answer: string): void {
    const label = this.answerContent?.children[index]?.getChildByName('showLabel');
    if (!label) return;
    label.active = true;
    const l = label.getComponent(Label);
    if (l) l.string = answer;
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}

registerComponent('Level132', Level132);
