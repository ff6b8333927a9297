import { Node, registerComponent } from '../../../engine';
import { AnswerTable } from '../../common/answer/AnswerTable';
import type { SelectablePiece } from '../../common/answer/PieceSelection';
import { StrokePickingLevel } from '../../common/answer/StrokePickingLevel';
import { overlayPiece } from '../../common/answer/overlayPiece';

/**
 * Stroke picking: the player taps the pieces that write a character and commits; an exact
 * piece set of a character not found yet fills the next answer slot. Found characters live
 * only here: a restart starts again with none.
 */
export class level71 extends StrokePickingLevel<SelectablePiece> {
  textNode: Node | null = null;
  /** Found characters that win. */
  answerNum = 20;
  /** false: each piece shows itself selected through its same-named child; true: through copies made at load. */
  newPrefabFlag = false;

  constructor() {
    super(null);
  }

  protected get picture(): Node | null {
    return this.textNode;
  }

  protected get answersToWin(): number {
    return this.answerNum;
  }

  onLoad(): void {
    const picture = this.textNode;
    if (!picture || !this.commitBtn || !this.refreshBtn) {
      console.error(`level71 on "${this.node.name}": textNode, commitBtn and refreshBtn must be set`);
      return;
    }
    for (const node of picture.children) {
      const piece = this.newPrefabFlag ? { name: node.name, ...overlayPiece(node) } : this.highlightPiece(node);
      if (piece) this.addPiece(piece);
    }
    this.useAnswers(this.answerTable());
    this.listenButtons();
  }

  protected onTapPiece(piece: SelectablePiece): void {
    piece.look.active = true;
    // A selected clone piece takes no further taps until it is unselected.
    if (this.newPrefabFlag) piece.touch.active = false;
    this.pushClickRecord(piece.name);
  }

  protected unselect(p: SelectablePiece): void {
    p.look.active = false;
    if (this.newPrefabFlag) p.touch.active = true;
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

  private answerTable(): AnswerTable {
    if (!this.levelData) {
      console.error(`${this.where()}: no levelData`);
      return AnswerTable.empty;
    }
    const read = this.readAnswers(this.levelData.json);
    if (read.ok) return read.table;
    console.error(`${this.where()}: levelData refused:\n  ${read.problems.join('\n  ')}`);
    return AnswerTable.empty;
  }

  private where(): string {
    return `bundle "${this.levelData?.bundle ?? '?'}": level71 on "${this.node.name}"`;
  }
}

registerComponent('level71', level71);
