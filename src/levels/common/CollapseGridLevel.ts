import { Node, ParticleBurst, Size, Vec2, tween, type ComponentClass } from '../../engine';
import { GameUtil } from '../../shell/control/GameUtil';
import { EventCenter } from '../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { CELLS_CLEARED, COLUMNS_EMPTIED, CollapseGridItem, MOVE_SECONDS, type ClearRecord, type CollapseGridHost } from './CollapseGridItem';
import type { WordGridData } from './WordGridData';
import { WordStrokeLevel } from './wordgrid/WordStrokeLevel';
import { STROKE_PALETTE } from './wordgrid/strokePalette';
import { writeHexColour } from './wordgrid/writeHexColour';
import { LevelRoad } from '../../shell/control/LevelRoad';

/** Stroke colours: word k takes colour k mod 18, so equal colours can meet. */
export const COLLAPSE_COLOR_LIST: readonly string[] = [...STROKE_PALETTE, 'b4a4f1'];

const ORIGIN = { x: 0, y: 0 };
// getComponent asks for a constructible class; matching is by instanceof, so the abstract base finds every carrier's cells.
const CELL = CollapseGridItem as unknown as ComponentClass<CollapseGridItem>;

/** Seconds a found cell's particles stay. */
const EFFECT_SECONDS = 1;

/**
 * A word grid whose found words leave the board: the cells above fall into the gaps and
 * emptied columns close up to the left. A carrier gives the data, the cell and particle
 * copies, the node that takes the touches and the word clip.
 */
export abstract class CollapseGridLevel extends WordStrokeLevel<CollapseGridItem> implements CollapseGridHost {
  layout: Node | null = null;

  shuzi: string[] = [];
  chengyu: Record<string, string> = {};
  /** Grid index to the cell standing there. */
  readonly gameItemMap = new Map<number, Node>();
  /** Column to the number of cells still in it. */
  readonly curConentNumData: number[] = [];
  lastSound = '';

  /** Colours not yet used, keyed by word position; a find deletes its own. */
  readonly colors = new Map<number, string>();
  /** Every cell built, in the order of the grid data; found ones stay, faded out. */
  readonly #cells: CollapseGridItem[] = [];
  readonly #size = new Size(9, 8);
  readonly #world = new Vec2();
  readonly #local = new Vec2();

  get gridContentSize(): Size {
    return this.#size;
  }

  protected get colourSlots(): ReadonlyMap<number, string> {
    return this.colors;
  }

  /** The level data, or what is wrong with it. */
  protected abstract readGrid(): WordGridData | string;
  /** A fresh, active copy of the cell template; null when the prefab gives none. */
  protected abstract newCell(): Node | null;
  /** A fresh, active copy of the particle template; null when the prefab gives none. */
  protected abstract newEffect(): Node | null;
  /** The node whose touches make the strokes. */
  protected abstract get touchNode(): Node | null;
  /** Sounds the clip of a found word. */
  protected abstract playWord(word: string): void;
  /** Seconds from the last find to the success popup. */
  protected abstract get successDelay(): number;

  protected initGame(): boolean {
    const data = this.readGrid();
    const layout = this.layout;
    // The first copy tells whether the template is a cell; it becomes the cell of index 0.
    const first = typeof data === 'string' ? null : this.newCell();
    const problem = typeof data === 'string' ? data : !layout || !first || !this.cellOf(first) ? 'the prefab binds no layout node or no cell template' : null;
    if (typeof data === 'string' || problem || !layout) {
      first?.destroy();
      console.error('关卡数据错误', this.node.name, problem);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    this.shuzi = data.shuzi;
    this.chengyu = data.chengyu;
    Object.keys(this.chengyu).forEach((_, k) => this.colors.set(k, COLLAPSE_COLOR_LIST[k % COLLAPSE_COLOR_LIST.length]));
    const cols = this.#size.width;
    for (let c = 0; c < cols; c++) this.curConentNumData[c] = 0;
    this.shuzi.forEach((text, index) => {
      const node = index === 0 ? first! : this.newCell()!;
      const cell = this.cellOf(node)!;
      cell.setItemZi(text, index);
      this.#cells.push(cell);
      this.curConentNumData[index % cols] += 1;
      layout.addChild(node);
      this.gameItemMap.set(index, node);
    });
    this.listenTouches(this.touchNode);
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    this.unlistenTouches(this.touchNode);
  }

  /** (column, row) of a grid index. */
  getItemPos(index: number): Vec2 {
    const cols = this.#size.width;
    return new Vec2(index % cols, Math.floor(index / cols));
  }

  updateItemMap(index: number, node: Node): void {
    this.gameItemMap.set(index, node);
  }

  protected cellAt(id: number): CollapseGridItem | null {
    const node = this.gameItemMap.get(id - 1);
    return node ? this.cellOf(node) : null;
  }

  protected get gridCells(): readonly CollapseGridItem[] {
    return this.#cells;
  }

  protected isFind(word: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.chengyu, word);
  }

  protected onWordFound(word: string): void {
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    this.playWord(word);
    const colour = this.colors.get(this.colorId) ?? this.nowColor;
    this.colors.delete(this.colorId);
    const record: ClearRecord = {};
    const cols = this.#size.width;
    for (const id of this.changLines) {
      const node = this.gameItemMap.get(id - 1);
      const cell = node && this.cellOf(node);
      if (!node || !cell) continue;
      const column = (cell.itemIndex - 1) % cols;
      const entry = (record[column] ??= { num: 0, rowIdList: [] });
      entry.num += 1;
      entry.rowIdList.push(Math.floor((cell.itemIndex - 1) / cols));
      cell.isOk();
      this.showEffectAni(node, colour);
    }
    if (this.colors.size === 0) {
      this.won = true;
      this.stopTimeCounter();
      if (this.successDelay > 0) this.scheduleOnce(this.openSuccess, this.successDelay);
      else this.openSuccess();
      return;
    }
    EventCenter.emit(CELLS_CLEARED, record);
    for (const key of Object.keys(record)) {
      const column = Number(key);
      this.curConentNumData[column] -= record[column].num;
    }
    LevelRoad.lock(true);
    // Scheduled with the falls, so it runs in their last frame, after they have recorded their places.
    this.scheduleOnce(this.afterFall, MOVE_SECONDS);
  }

  /** Rebuilds the map and the column counts from the cells still on the board. */
  checkUpdateGridData(): void {
    this.gameItemMap.clear();
    const counts = this.curConentNumData;
    for (let c = 0; c < counts.length; c++) counts[c] = 0;
    for (const node of this.layout?.children ?? []) {
      const cell = this.cellOf(node);
      if (!cell || cell.isLock) continue;
      this.gameItemMap.set(cell.itemIndex - 1, node);
      counts[(cell.itemIndex - 1) % this.#size.width] += 1;
    }
  }

  showEffectAni(cell: Node, colour: string): void {
    const fx = this.newEffect();
    if (!fx) return;
    this.node.addChild(fx);
    const at = this.node.convertToNodeSpaceAR(cell.convertToWorldSpaceAR(ORIGIN, this.#world), this.#local);
    fx.setPosition(at.x, at.y);
    const burst = fx.getComponent(ParticleBurst);
    if (burst) writeHexColour(colour, burst.startColor);
    tween(fx).delay(EFFECT_SECONDS).call(() => fx.destroy()).start();
  }

  protected cellOf(node: Node): CollapseGridItem | null {
    return node.getComponent(CELL);
  }

  private afterFall(): void {
    LevelRoad.lock(false);
    this.checkUpdateGridData();
    const empty: number[] = [];
    this.curConentNumData.forEach((n, c) => {
      if (!n) empty.push(c);
    });
    if (empty.length === 0) return;
    EventCenter.emit(COLUMNS_EMPTIED, empty);
    LevelRoad.lock(true);
    this.scheduleOnce(this.afterShift, MOVE_SECONDS);
  }

  private afterShift(): void {
    LevelRoad.lock(false);
    this.checkUpdateGridData();
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}
