import type { Node } from '../../../engine';
import type { AnswerJudgement, AnswerTable } from './AnswerTable';

/** A tappable piece of a picture: its name, the node that takes its taps and the node that shows it selected. */
export interface SelectablePiece {
  readonly name: string;
  readonly touch: Node;
  readonly look: Node;
}

/**
 * The pieces of a stroke-picking picture and the names tapped since the last commit, for
 * undo. How a piece is unselected and how the undo button shows are the level's.
 */
export class PieceSelection<P extends SelectablePiece> {
  readonly record: { name: string }[] = [];
  readonly pieces: P[] = [];
  readonly #byTouch = new Map<Node, P>();

  constructor(
    private readonly unselect: (piece: P) => void,
    private readonly showBack: (shown: boolean) => void,
  ) {}

  add(piece: P): void {
    this.pieces.push(piece);
    this.#byTouch.set(piece.touch, piece);
  }

  pieceAt(touch: Node | null): P | undefined {
    return touch ? this.#byTouch.get(touch) : undefined;
  }

  /** Records a name once, however many of its pieces are tapped. */
  push(name: string): void {
    if (this.record.some((r) => r.name === name)) return;
    this.record.push({ name });
    this.showBack(true);
  }

  /** Unselects the pieces of the last recorded name. */
  undo(): void {
    const last = this.record.pop();
    if (last) for (const p of this.pieces) if (p.name === last.name) this.unselect(p);
    if (this.record.length === 0) this.showBack(false);
  }

  reset(): void {
    this.record.length = 0;
    this.showBack(false);
    for (const p of this.pieces) this.unselect(p);
  }

  /** Ends the undo history and judges the selected names; the pieces stay selected for the caller to reset. */
  commit(answers: AnswerTable, isFound: (char: string) => boolean): AnswerJudgement {
    this.record.length = 0;
    this.showBack(false);
    const selected = new Set<string>();
    for (const p of this.pieces) if (p.look.active) selected.add(p.name);
    return answers.judge(selected, isFound);
  }
}
