import { Node, instantiate, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { GRID_CELLS, readWordGridData } from '../../common/WordGridData';
import { bundleFileName, levelBundleName } from '../../common/bundleFileName';
import { WordStrokeLevel } from '../../common/wordgrid/WordStrokeLevel';
import { STROKE_PALETTE } from '../../common/wordgrid/strokePalette';
import { Level72Item } from './Level72Item';
import { checkWordGrid } from './WordGridValidator';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Seconds between the last find and the success popup. */
const SUCCESS_DELAY = 1;

/**
 * The static word grid: 72 cells in rows of 9; the player traces words through side
 * neighbours and wins once every word of the list is found. Counting starts at the first touch.
 */
export class level72 extends WordStrokeLevel<Level72Item> {
  layout: Node | null = null;
  /** The inactive cell template. */
  item: Node | null = null;
  levelNum = 72;
  /** On: word clips are "sound/" + word of the level's own bundle; off: "level" + N + "/" + word of res1. */
  selfSound = false;

  shuzi: string[] = [];
  chengyu: Record<string, string> = {};
  lastSound = '';

  /** Colour slots by word index; a find deletes its slot, the others keep their indexes. */
  readonly #colors = new Map<number, string>();
  readonly #cells: Level72Item[] = [];
  readonly #found = new Set<string>();

  protected override get clockWarning(): boolean {
    return true;
  }

  protected initGame(): boolean {
    const read = readWordGridData(this.levelData?.json);
    // A grid that cannot be won, or that lets one word be found for another, is not played.
    const refused = read.data ? checkWordGrid(read.data) : [];
    const problem =
      read.error ??
      (refused.length > 0 ? refused.join('; ') : null) ??
      (!this.layout || !this.item?.getComponent(Level72Item) ? 'the prefab binds no grid node or no cell template with Level72Item' : null);
    if (!read.data || problem) {
      const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
      console.error('关卡数据错误', where, problem);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    this.shuzi = read.data.shuzi;
    this.chengyu = read.data.chengyu;
    Object.keys(this.chengyu).forEach((_, i) => this.#colors.set(i, STROKE_PALETTE[i % STROKE_PALETTE.length]));
    for (let k = 0; k < GRID_CELLS; k++) {
      const cell = instantiate(this.item!);
      cell.active = true;
      const item = cell.getComponent(Level72Item)!;
      item.setItemZi(this.shuzi[k], k);
      this.#cells.push(item);
      this.layout!.addChild(cell);
    }
    this.listenTouches(this.node);
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    this.unlistenTouches(this.node);
  }

  protected get colourSlots(): ReadonlyMap<number, string> {
    return this.#colors;
  }

  protected cellAt(id: number): Level72Item | undefined {
    return this.#cells[id - 1];
  }

  protected get gridCells(): readonly Level72Item[] {
    return this.#cells;
  }

  // A word counts once, whichever cells spell it again.
  protected isFind(word: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.chengyu, word) && !this.#found.has(word);
  }

  protected onWordFound(word: string): void {
    this.#found.add(word);
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    if (this.lastSound) LevelRoad.stopClip(this.lastSound);
    this.lastSound = this.playWord(word);
    this.#colors.delete(this.colorId);
    for (const cell of this.strokeCells) cell.isOk();
    if (this.#colors.size > 0) return;
    this.won = true;
    this.stopTimeCounter();
    this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
  }

  /** Plays the word's clip and returns its path; a word that cannot name a file plays nothing. */
  private playWord(word: string): string {
    const name = bundleFileName(word);
    const own = levelBundleName(this.levelNum);
    if (!name || !own) return '';
    const path = this.selfSound ? `sound/${name}` : `${own}/${name}`;
    LevelRoad.playClip(path, this.selfSound ? own : GameResourcesPath.res1);
    return path;
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}

registerComponent('level72', level72);
