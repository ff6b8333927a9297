import { Component, EventTouch, JsonAsset, Node, NodeEventType, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { AnswerCountWin } from '../../common/answer/AnswerCountWin';
import { AnswerFeedback } from '../../common/answer/AnswerFeedback';
import { AnswerSlots } from '../../common/answer/AnswerSlots';
import { AnswerTable } from '../../common/answer/AnswerTable';
import { PieceSelection, type SelectablePiece } from '../../common/answer/PieceSelection';
import { readStrokeAnswerData } from '../../common/answer/StrokeAnswerData';
import { overlayPiece } from '../../common/answer/overlayPiece';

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
  readonly #slots = new AnswerSlots();
  readonly #selection = new PieceSelection<SelectablePiece>(
    (p) => this.unselect(p),
    (shown) => this.showBack(shown),
  );
  readonly #win = new AnswerCountWin(this, null);

  get answerData(): AnswerTable {
    return this.#answerData;
  }
  get answerRecord(): ReadonlySet<string> {
    return this.#slots.found;
  }
  get clickRecord(): readonly { readonly name: string }[] {
    return this.#selection.record;
  }
  get curAnswerId(): number {
    return this.#slots.count;
  }

  onLoad(): void {
    const picture = this.textNode;
    if (!picture || !this.commitBtn || !this.refreshBtn) {
      console.error(`level71 on "${this.node.name}": textNode, commitBtn and refreshBtn must be set`);
      return;
    }
    for (const node of picture.children) {
      const piece = this.newPrefabFlag ? { name: node.name, ...overlayPiece(node) } : this.highlightPiece(node);
      if (!piece) continue;
      this.#selection.add(piece);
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
    this.#selection.undo();
  }

  onResetChild(): void {
    this.#selection.reset();
  }

  onCommitChild(): void {
    const { found, repeat } = this.#selection.commit(this.#answerData, (char) => this.#slots.found.has(char));
    if (found !== null) this.showRightStr(found);
    else {
      if (this.textNode) AnswerFeedback.wrong(this.node, this.textNode);
      if (repeat) GameUtil.showTip('答案重复，请检查');
    }
    this.onResetChild();
    this.#win.check(this.#slots.count, this.answerNum);
  }

  pushClickRecord(name: string): void {
    this.#selection.push(name);
  }

  private onTapPiece(e: EventTouch): void {
    const piece = this.#selection.pieceAt(e.currentTarget);
    if (!piece) return;
    piece.look.active = true;
    // A selected clone piece takes no further taps until it is unselected.
    if (this.newPrefabFlag) piece.touch.active = false;
    this.pushClickRecord(piece.name);
  }

  private unselect(p: SelectablePiece): void {
    p.look.active = false;
    if (this.newPrefabFlag) p.touch.active = true;
  }

  private showBack(shown: boolean): void {
    if (this.backBtn) this.backBtn.active = shown;
  }

  private highlightPiece(node: Node): SelectablePiece | null {
    const look = node.getChildByName(node.name);
    if (!look) {
      console.error(`${this.where()}: piece "${node.name}" has no child "${node.name}" to show it selected`);
      return null;
    }
    look.active = false;
    return { name: node.name, touch: node, look };
  }

  private readAnswers(): AnswerTable {
    if (!this.levelData) {
      console.error(`${this.where()}: no levelData`);
      return AnswerTable.empty;
    }
    const read = readStrokeAnswerData(this.levelData.json, new Set(this.#selection.pieces.map((p) => p.name)));
    if (read.ok) return read.table;
    console.error(`${this.where()}: levelData refused:\n  ${read.problems.join('\n  ')}`);
    return AnswerTable.empty;
  }

  private showRightStr(char: string): void {
    const slot = this.#slots.take(char, this.answerContent);
    if (slot) AnswerSlots.fill(slot, char, this.pyContent, this.textContent);
    if (this.textNode) AnswerFeedback.right(this.node, this.textNode);
  }

  private where(): string {
    return `bundle "${this.levelData?.bundle ?? '?'}": level71 on "${this.node.name}"`;
  }
}

registerComponent('level71', level71);
