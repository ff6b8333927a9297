import { Color, Component, Label, Node, globalEvents, tween, type Size, type Vec2 } from '../../engine';
import { GameEventName } from '../../shell/control/GameEventName';
import { EventCenter } from '../../shell/control/event/EventCenter';
import { MySoundMag } from '../../shell/control/MySoundMag';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';

/** Sent by a collapsing grid after a find: which cells of which columns went. */
export const CELLS_CLEARED = '格子被消除';
/** Sent by a collapsing grid once its falls are over: the columns left without a cell. */
export const COLUMNS_EMPTIED = '格子向左移动';

/** The cells of the found word that stood in one column, their rows in stroke order. */
export interface ColumnClear {
  num: number;
  rowIdList: number[];
}

/** The found cells keyed by column index. */
export type ClearRecord = Record<number, ColumnClear>;

export type CellCallback = (id: number) => void;

/** What a cell reads of its level. */
export interface CollapseGridHost {
  readonly gridContentSize: Size;
  updateItemMap(index: number, node: Node): void;
}

/** Pixels between two cells. */
export const CELL_GAP = 5;
/** Seconds a fall, a shift or a fade takes. */
export const MOVE_SECONDS = 0.5;

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;

/**
 * One cell of a collapsing word grid: it answers LEVEL13_SELECT through its eight
 * neighbours by current place, and falls or moves left when its level reports a find.
 */
export abstract class CollapseGridItem extends Component {
  bg: Node | null = null;
  zi: Label | null = null;
  /** Its box is the hit area; the cell's own box when unset. */
  scope: Node | null = null;

  zitx = '';
  itemIndex = -1;
  isLock = false;
  aniFlag = false;

  readonly #color = new Color();
  #add: CellCallback | null = null;

  protected abstract get grid(): CollapseGridHost | null;

  private get columns(): number {
    return this.grid?.gridContentSize.width ?? 9;
  }

  private get rows(): number {
    return this.grid?.gridContentSize.height ?? 8;
  }

  /** Keeps the text, takes the 1-based id of the grid index and stands at its place. */
  setItemZi(text: string, index: number): void {
    this.zitx = text;
    this.itemIndex = index + 1;
    const n = this.node;
    const column = index % this.columns;
    const row = Math.floor(index / this.columns);
    n.setPosition((column - this.columns / 2) * (n.width + CELL_GAP), -(row - this.rows / 2) * (n.height + CELL_GAP));
  }

  onLoad(): void {
    EventCenter.on(CELLS_CLEARED, this.onGridMoveAni, this);
    EventCenter.on(COLUMNS_EMPTIED, this.onGridMoveLeftAni, this);
  }

  onEnable(): void {
    if (this.zi) this.zi.string = this.zitx;
    if (!this.isLock) globalEvents.on(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  selectItem(point: Vec2, lastId: number, prevId: number, add: CellCallback, remove: CellCallback): void {
    if (this.aniFlag) return;
    this.#add = add;
    if (!(this.scope ?? this.node).hitTest(point)) return;
    if (lastId !== -1 && !this.touches(lastId)) return;
    this.settingSelect(lastId, prevId, remove);
  }

  settingSelect(lastId: number, prevId: number, remove: CellCallback): void {
    const bg = this.bg;
    if (!bg) return;
    if (bg.opacity === 0) {
      bg.opacity = 255;
      this.#add?.(this.itemIndex);
      MySoundMag.instance.playSound('level14/选中音效', GameResourcesPath.res1);
    } else if (this.itemIndex === prevId) {
      remove(lastId);
    }
  }

  setColor(hex: string): void {
    if (!this.bg || !HEX_COLOUR.test(hex)) return;
    const v = parseInt(hex, 16);
    const c = this.#color;
    c.r = (v >> 16) & 255;
    c.g = (v >> 8) & 255;
    c.b = v & 255;
    this.bg.color = c;
  }

  cleanSelect(): void {
    if (!this.isLock && this.bg) this.bg.opacity = 0;
  }

  /** Found: lit, deaf to strokes, and fading out of the board. */
  isOk(): void {
    globalEvents.off(GameEventName.LEVEL13_SELECT, this.selectItem, this);
    if (this.bg) this.bg.opacity = 255;
    this.isLock = true;
    tween(this.node).to(MOVE_SECONDS, { opacity: 0 }).start();
  }

  /** Falls by as many rows as the word lost below it in its column. */
  onGridMoveAni(record: ClearRecord): void {
    if (this.aniFlag || this.isLock) return;
    const column = this.column;
    const row = this.row;
    const entry = record[column];
    if (!entry || entry.num <= 0) return;
    let n = 0;
    for (const r of entry.rowIdList) if (r > row) n++;
    if (n === 0) return;
    this.moveUpGrid(n, () => this.settle(column + (row + n) * this.columns));
  }

  /** Moves left by as many empty columns as lie to its left. */
  onGridMoveLeftAni(columns: number[]): void {
    if (this.aniFlag || this.isLock) return;
    const column = this.column;
    const row = this.row;
    let n = 0;
    for (const c of columns) if (c < column) n++;
    if (n === 0) return;
    this.moveleftGrid(n, () => this.settle(column - n + row * this.columns));
  }

  /** Falls n rows (the name notwithstanding). */
  moveUpGrid(n: number, done: () => void): void {
    this.move(0, -n * (this.node.height + CELL_GAP), done);
  }

  moveleftGrid(n: number, done: () => void): void {
    this.move(-n * (this.node.width + CELL_GAP), 0, done);
  }

  private get column(): number {
    return (this.itemIndex - 1) % this.columns;
  }

  private get row(): number {
    return Math.floor((this.itemIndex - 1) / this.columns);
  }

  /** Eight neighbours by current place. */
  private touches(id: number): boolean {
    const cols = this.columns;
    const dc = Math.abs(((id - 1) % cols) - this.column);
    const dr = Math.abs(Math.floor((id - 1) / cols) - this.row);
    return dc <= 1 && dr <= 1 && dc + dr > 0;
  }

  private move(dx: number, dy: number, done: () => void): void {
    this.aniFlag = true;
    tween(this.node)
      .by(MOVE_SECONDS, { x: dx, y: dy })
      .call(() => {
        this.aniFlag = false;
        done();
      })
      .start();
  }

  private settle(index: number): void {
    this.itemIndex = index + 1;
    this.grid?.updateItemMap(index, this.node);
  }
}
