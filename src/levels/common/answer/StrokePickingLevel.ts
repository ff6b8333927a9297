import { Component, EventTouch, JsonAsset, Node, NodeEventType } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { AnswerCountWin } from './AnswerCountWin';
import { AnswerFeedback } from './AnswerFeedback';
import { AnswerSlots } from './AnswerSlots';
import { AnswerTable } from './AnswerTable';
import { PieceSelection, type SelectablePiece } from './PieceSelection';
import { readStrokeAnswerData, type StrokeAnswerRead } from './StrokeAnswerData';

/**
 * Stroke picking: the player taps the pieces of a picture and commits; an exact piece set of
 * a character not found yet fills the next answer slot, and enough finds win. A carrier lays
 * out its pieces, reads its data and says how a tap selects a piece and how it is unselected.
 */
export abstract class StrokePickingLevel<P extends SelectablePiece> extends Component {
  answerContent: Node | null = null;
  textContent: Node | null = null;
  pyContent: Node | null = null;
  refreshBtn: Node | null = null;
  commitBtn: Node | null = null;
  /** Optional: without it the level has no undo. */
  backBtn: Node | null = null;
  levelData: JsonAsset | null = null;

  // Run state lives in # fields, which node copies do not share.
  #answerData = AnswerTable.empty;
  readonly #slots = new AnswerSlots();
  readonly #selection = new PieceSelection<P>(
    (p) => this.unselect(p),
    (shown) => this.showBack(shown),
  );
  readonly #win: AnswerCountWin;

  /** The picture of the pieces; the right and wrong animations show over it. */
  protected abstract get picture(): Node | null;
  /** Found characters that win. */
  protected abstract get answersToWin(): number;
  /** A tap on a piece: selects it, or not. */
  protected abstract onTapPiece(piece: P): void;
  protected abstract unselect(piece: P): void;

  /** `winWaitWithoutAni`: seconds before the success popup when there is no "aniNode"; null opens it at once. */
  constructor(winWaitWithoutAni: number | null) {
    super();
    this.#win = new AnswerCountWin(this, winWaitWithoutAni);
  }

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
      if (this.picture) AnswerFeedback.wrong(this.node, this.picture);
      if (repeat) GameUtil.showTip('答案重复，请检查');
    }
    this.onResetChild();
    this.#win.check(this.#slots.count, this.answersToWin);
  }

  pushClickRecord(name: string): void {
    this.#selection.push(name);
  }

  /** Hears the finds with the count already up and the slot still empty. */
  protected onCharFound(_char: string): void {}

  protected addPiece(piece: P): void {
    this.#selection.add(piece);
    piece.touch.on(NodeEventType.TOUCH_END, this.onTouchPiece, this);
  }

  /** Checks levelData's answers against the pieces added so far. */
  protected readAnswers(json: unknown): StrokeAnswerRead {
    return readStrokeAnswerData(json, new Set(this.#selection.pieces.map((p) => p.name)));
  }

  protected useAnswers(table: AnswerTable): void {
    this.#answerData = table;
  }

  /** The buttons start listening; the undo button hides until there is something to undo. */
  protected listenButtons(): void {
    this.refreshBtn?.on(NodeEventType.TOUCH_END, this.onResetChild, this);
    this.commitBtn?.on(NodeEventType.TOUCH_END, this.onCommitChild, this);
    if (this.backBtn) {
      this.backBtn.on(NodeEventType.TOUCH_END, this.onBackChild, this);
      this.backBtn.active = false;
    }
  }

  private onTouchPiece(e: EventTouch): void {
    const piece = this.#selection.pieceAt(e.currentTarget);
    if (piece) this.onTapPiece(piece);
  }

  private showBack(shown: boolean): void {
    if (this.backBtn) this.backBtn.active = shown;
  }

  private showRightStr(char: string): void {
    const slot = this.#slots.take(char, this.answerContent);
    this.onCharFound(char);
    if (slot) AnswerSlots.fill(slot, char, this.pyContent, this.textContent);
    if (this.picture) AnswerFeedback.right(this.node, this.picture);
  }
}
