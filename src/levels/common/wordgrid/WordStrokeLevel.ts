import { EventTouch, NodeEventType, globalEvents, type Node, type Vec2 } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameUtil } from '../../../shell/control/GameUtil';
import { LevelCountdownFrame } from '../LevelCountdownFrame';
import type { WordGridCell } from './WordGridCell';

/**
 * A level whose player traces words over grid cells. A touch asks the cells through
 * LEVEL13_SELECT whether it grows or takes back the stroke; each stroke takes one of the
 * colour slots left at random. A released stroke spells the texts of its cells; a carrier
 * keeps its cells, says which words count and what a find does.
 */
export abstract class WordStrokeLevel<C extends WordGridCell> extends LevelCountdownFrame {
  /** The stroke: cell ids in the order they joined. */
  changLines: number[] = [];
  nowColor = '';
  colorId = -1;

  /** Set by the last find: no stroke is left to make. */
  protected won = false;
  /** The stroke's cells, in step with changLines: the cells that stood there when they joined. */
  readonly #strokeCells: C[] = [];
  // Bound once: the cells call them back during each request.
  readonly #lineItem = (id: number): void => this.lineItem(id);
  readonly #remItem = (id: number): void => this.remItem(id);

  /** Colour slots left by their index; a find deletes its slot, the others keep their indexes. */
  protected abstract get colourSlots(): ReadonlyMap<number, string>;
  /** The cell standing at that id now, if any. */
  protected abstract cellAt(id: number): C | null | undefined;
  /** Every cell of the board: a released stroke unmarks them all. */
  protected abstract get gridCells(): Iterable<C>;
  /** Whether the released stroke's text counts as a find. */
  protected abstract isFind(word: string): boolean;
  /** What a find does; the stroke is still whole while it runs. */
  protected abstract onWordFound(word: string): void;

  protected get strokeCells(): readonly C[] {
    return this.#strokeCells;
  }

  /** Judges the released stroke, then clears it. */
  protected endStroke(): void {
    if (this.changLines.length > 0) {
      const word = this.strokeText();
      if (this.isFind(word)) this.onWordFound(word);
    }
    this.changLines.length = 0;
    this.#strokeCells.length = 0;
    for (const cell of this.gridCells) cell.cleanSelect();
  }

  /** Adds the cell of that id to the stroke. */
  lineItem(id: number): void {
    if (this.changLines.includes(id)) return;
    const cell = this.cellAt(id);
    if (!cell) return;
    cell.setColor(this.nowColor);
    this.changLines.push(id);
    this.#strokeCells.push(cell);
  }

  /** Takes the cell of that id, the stroke's last, out of the stroke. */
  remItem(id: number): void {
    if (!this.changLines.includes(id)) return;
    this.cellAt(id)?.cleanSelect();
    this.changLines.pop();
    this.#strokeCells.pop();
  }

  private strokeText(): string {
    let word = '';
    for (const cell of this.#strokeCells) word += cell.zitx;
    return word;
  }

  /** False where the count runs from the build, so that a touch does not mark the start of play. */
  protected get touchStartsPlay(): boolean {
    return true;
  }

  onTouchStart(e: EventTouch): void {
    e.stopPropagation();
    if (this.won) return;
    if (this.touchStartsPlay) this.gameStartFlag = true;
    this.setRamColor();
    this.selectItem(e.touch.location);
  }

  onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    if (this.won) return;
    this.selectItem(e.touch.location);
  }

  onTouchUp(e: EventTouch): void {
    e.stopPropagation();
    if (this.won) return;
    this.endStroke();
  }

  /** Asks every listening cell whether the point joins or shortens the stroke. */
  selectItem(point: Vec2): void {
    globalEvents.emit(GameEventName.LEVEL13_SELECT, point, this.getLastId(), this.getLastAddId(), this.#lineItem, this.#remItem);
  }

  getLastId(): number {
    const lines = this.changLines;
    return lines.length > 0 ? lines[lines.length - 1] : -1;
  }

  getLastAddId(): number {
    const lines = this.changLines;
    return lines.length > 1 ? lines[lines.length - 2] : -1;
  }

  /** The stroke takes one of the remaining colour slots at random. */
  setRamColor(): void {
    const colours = this.colourSlots;
    const r = GameUtil.limitInteger(0, colours.size - 1);
    let i = 0;
    for (const [slot, colour] of colours) {
      if (i++ !== r) continue;
      this.colorId = slot;
      this.nowColor = colour;
      return;
    }
  }

  /** Makes that node's touches the strokes. */
  protected listenTouches(node: Node | null): void {
    node?.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    node?.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    node?.on(NodeEventType.TOUCH_END, this.onTouchUp, this);
    node?.on(NodeEventType.TOUCH_CANCEL, this.onTouchUp, this);
  }

  protected unlistenTouches(node: Node | null): void {
    node?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    node?.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    node?.off(NodeEventType.TOUCH_END, this.onTouchUp, this);
    node?.off(NodeEventType.TOUCH_CANCEL, this.onTouchUp, this);
  }
}
