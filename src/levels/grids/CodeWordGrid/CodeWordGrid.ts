import { Node, Prefab, instantiate, type ComponentClass } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { WordStrokeLevel } from '../../common/wordgrid/WordStrokeLevel';
import type { CodeGridTable } from './CodeGridTable';
import { CODE_GRID_ROWS, CodeWordGridItem } from './CodeWordGridItem';
import { LevelRoad } from '../../../shell/control/LevelRoad';

// The cell class is abstract; getComponent only tests instanceof, so the cast is safe.
const CELL = CodeWordGridItem as unknown as ComponentClass<CodeWordGridItem>;

/** Seconds of every in-code grid, before bought time. */
const CODE_GRID_SECONDS = 30;

/**
 * The in-code word grid: its cells, words and colour slots are a table in code, one per
 * bundle. Strokes begin only on the grid node; each find uses one colour slot and the level
 * is won when none is left. The count runs from the build and restarts the level at zero.
 */
export abstract class CodeWordGrid extends WordStrokeLevel<CodeWordGridItem> {
  layout: Node | null = null;
  /** The cell prefab. */
  item: Prefab | null = null;

  /** The bundle's table. */
  protected abstract get table(): CodeGridTable;

  /** Slots left by their index; a find deletes its slot, the others keep their indexes. */
  readonly colors = new Map<number, string>();
  readonly #cells: CodeWordGridItem[] = [];

  protected override get waitsForStart(): boolean {
    return false;
  }

  protected override get confirmsTimeOut(): boolean {
    return false;
  }

  protected override get touchStartsPlay(): boolean {
    return false;
  }

  protected get colourSlots(): ReadonlyMap<number, string> {
    return this.colors;
  }

  get shuzi(): readonly string[] {
    return this.table.shuzi;
  }

  get chengyu(): Readonly<Record<string, string>> {
    return this.table.chengyu;
  }

  protected get colorTable(): readonly string[] {
    return this.table.colorTable;
  }

  get columns(): number {
    return this.shuzi.length / CODE_GRID_ROWS;
  }

  protected initGame(): boolean {
    const layout = this.layout;
    const probe = this.item ? instantiate(this.item) : null;
    if (!layout || !probe?.getComponent(CELL)) {
      probe?.destroy();
      console.error('关卡数据错误', this.node.name, 'the prefab binds no grid node or no cell prefab with a grid cell');
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    this.timeDie = CODE_GRID_SECONDS;
    this.colorTable.forEach((c, i) => this.colors.set(i, c));
    for (let k = 0; k < this.shuzi.length; k++) {
      const cell = k === 0 ? probe : instantiate(this.item!);
      const item = cell.getComponent(CELL)!;
      item.setItemZi(this.shuzi[k], k);
      this.#cells.push(item);
      layout.addChild(cell);
    }
    this.listenTouches(layout);
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    this.unlistenTouches(this.layout);
  }

  protected cellAt(id: number): CodeWordGridItem | undefined {
    return this.#cells[id - 1];
  }

  protected get gridCells(): readonly CodeWordGridItem[] {
    return this.#cells;
  }

  protected isFind(word: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.chengyu, word);
  }

  protected onWordFound(): void {
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    this.colors.delete(this.colorId);
    for (const cell of this.strokeCells) cell.isOk();
    if (this.colors.size > 0) return;
    this.won = true;
    this.stopTimeCounter();
    LevelRoad.win();
  }
}
