import { Component, EventTouch, JsonAsset, Node, NodeEventType, Sprite, instantiate, registerComponent } from '../../engine';
import { GameUtil } from '../../shell/control/GameUtil';
import { PopupMag } from '../../shell/control/PopupMag';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { AnswerFeedback } from '../common/answer/AnswerFeedback';
import { AnswerTable } from '../common/answer/AnswerTable';
import { readStrokeAnswerData } from '../common/answer/StrokeAnswerData';

/** A piece of the picture: the node that takes its taps and the node that shows it selected. */
interface Piece {
  readonly name: string;
  readonly touch: Node;
  readonly look: Node;
}

/** Seconds the "aniNode" win animation plays before the success popup. */
const WIN_ANI_WAIT = 3;

/**
 * Stroke picking: the player taps the pieces that write a character and commits; an exact
 * piece set of a character not found yet fills the next answer slot. Found characters live
 * only here: a restart starts again with none.
 */
export class level71 extends Component {
  textNode: Node | null = null;
  answerContent: Node | null = null;
  textContent: Node | null = null;
  pyContent: Node | null = null;
  refreshBtn: Node | null = null;
  commitBtn: Node | null = null;
  /** Optional: without it the level has no undo. */
  backBtn: Node | null = null;
  levelData: JsonAsset | null = null;
  /** Found characters that win. */
  answerNum = 20;
  /** false: each piece shows itself selected through its same-named child; true: through copies made at load. */
  newPrefabFlag = false;

  // Run state lives in # fields, which node copies do not share.
  #answerData = AnswerTable.empty;
  readonly #answerRecord = new Set<string>();
  readonly #clickRecord: { name: string }[] = [];
  #curAnswerId = 0;
  readonly #pieces: Piece[] = [];
  readonly #byTouch = new Map<Node, Piece>();
  #won = false;

  get answerData(): AnswerTable {
    return this.#answerData;
  }
  get answerRecord(): ReadonlySet<string> {
    return this.#answerRecord;
  }
  get clickRecord(): readonly { readonly name: string }[] {
    return this.#clickRecord;
  }
  get curAnswerId(): number {
    return this.#curAnswerId;
  }

  onLoad(): void {
    const picture = this.textNode;
    if (!picture || !this.commitBtn || !this.refreshBtn) {
      console.error(`level71 on "${this.node.name}": textNode, commitBtn and refreshBtn must be set`);
      return;
    }
    for (const node of picture.children) {
      const piece = this.newPrefabFlag ? this.clonePiece(node) : this.highlightPiece(node);
      if (!piece) continue;
      this.#pieces.push(piece);
      this.#byTouch.set(piece.touch, piece);
      piece.touch.on(NodeEventType.TOUCH_END, this.onTapPiece, this);
    }
    this.#answerData = this.readAnswers();
    this.refreshBtn.on(NodeEventType.TOUCH_END, this.onResetChild, this);
    this.commitBtn.on(NodeEventType.TOUCH_END, this.onCommitChild, this);
    if (this.backBtn) {
      this.backBtn.on(NodeEventType.TOUCH_END, this.onBackChild, this);
      this.backBtn.active = false;
    }
  }

  /** Undo: unselects the pieces of the last recorded name. */
  onBackChild(): void {
    const last = this.#clickRecord.pop();
    if (last) for (const p of this.#pieces) if (p.name === last.name) this.unselect(p);
    if (this.#clickRecord.length === 0) this.showBack(false);
  }

  onResetChild(): void {
    this.#clickRecord.length = 0;
    this.showBack(false);
    for (const p of this.#pieces) this.unselect(p);
  }

  onCommitChild(): void {
    this.#clickRecord.length = 0;
    this.showBack(false);
    const selected = new Set<string>();
    for (const p of this.#pieces) if (p.look.active) selected.add(p.name);
    console.log('当前点击的:', [...selected].join(','));
    const { found, repeat } = this.#answerData.judge(selected, (char) => this.#answerRecord.has(char));
    if (found !== null) this.showRightStr(found);
    else {
      if (this.textNode) AnswerFeedback.wrong(this.node, this.textNode);
      if (repeat) GameUtil.showTip('答案重复，请检查');
    }
    this.onResetChild();
    this.checkWin();
  }

  pushClickRecord(name: string): void {
    if (this.#clickRecord.some((r) => r.name === name)) return;
    this.#clickRecord.push({ name });
    this.showBack(true);
  }

  private onTapPiece(e: EventTouch): void {
    const piece = e.currentTarget ? this.#byTouch.get(e.currentTarget) : undefined;
    if (!piece) return;
    piece.look.active = true;
    // A selected clone piece takes no further taps until it is unselected.
    if (this.newPrefabFlag) piece.touch.active = false;
    this.pushClickRecord(piece.name);
  }

  private unselect(p: Piece): void {
    p.look.active = false;
    if (this.newPrefabFlag) p.touch.active = true;
  }

  private showBack(shown: boolean): void {
    if (this.backBtn) this.backBtn.active = shown;
  }

  private highlightPiece(node: Node): Piece | null {
    const look = node.getChildByName(node.name);
    if (!look) {
      console.error(`${this.where()}: piece "${node.name}" has no child "${node.name}" to show it selected`);
      return null;
    }
    look.active = false;
    return { name: node.name, touch: node, look };
  }

  /** An invisible hit area and a hidden image, both copies of the piece laid over it. */
  private clonePiece(node: Node): Piece {
    const touch = this.overlay(node, 'touchNode');
    const look = this.overlay(node, 'showSprite');
    const hitSprite = touch.getComponent(Sprite);
    if (hitSprite) hitSprite.enabled = false;
    look.active = false;
    const own = node.getComponent(Sprite);
    if (own) own.enabled = false;
    node.addChild(touch);
    node.addChild(look);
    return { name: node.name, touch, look };
  }

  private overlay(node: Node, name: string): Node {
    const copy = instantiate(node);
    copy.name = name;
    copy.setPosition(0, 0);
    // The copy sits inside the piece, which already carries the piece's turn and scale.
    copy.angle = 0;
    copy.setScale(1, 1);
    return copy;
  }

  private readAnswers(): AnswerTable {
    if (!this.levelData) {
      console.error(`${this.where()}: no levelData`);
      return AnswerTable.empty;
    }
    const read = readStrokeAnswerData(this.levelData.json, new Set(this.#pieces.map((p) => p.name)));
    if (read.ok) return read.table;
    console.error(`${this.where()}: levelData refused:\n  ${read.problems.join('\n  ')}`);
    return AnswerTable.empty;
  }

  private showRightStr(char: string): void {
    this.#answerRecord.add(char);
    const slot = this.answerContent?.children[this.#curAnswerId] ?? null;
    this.#curAnswerId++;
    if (slot) {
      const py = this.pyContent?.getChildByName(char);
      if (py) {
        const mark = slot.getChildByName('pyPosNode');
        const copy = instantiate(py);
        copy.active = true;
        copy.scale = 0.5;
        copy.setPosition(mark ? mark.x : 0, mark ? mark.y : 0);
        slot.addChild(copy);
      }
      const text = this.textContent?.getChildByName(char);
      if (text) {
        const copy = instantiate(text);
        copy.active = true;
        copy.setPosition(0, 0);
        slot.addChild(copy);
      }
    }
    if (this.textNode) AnswerFeedback.right(this.node, this.textNode);
  }

  /** The win runs once, even when a commit comes in during the win animation. */
  private checkWin(): void {
    if (this.#won || this.#curAnswerId < this.answerNum) return;
    this.#won = true;
    console.log('游戏结束');
    const ani = this.node.getChildByName('aniNode');
    if (ani) {
      ani.active = true;
      this.scheduleOnce(this.openSuccess, WIN_ANI_WAIT);
    } else this.openSuccess();
  }

  private openSuccess(): void {
    PopupMag.instance.open(GameResourcesPath.gamesucess);
  }

  private where(): string {
    return `bundle "${this.levelData?.bundle ?? '?'}": level71 on "${this.node.name}"`;
  }
}

registerComponent('level71', level71);
