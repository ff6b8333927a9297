import { Label, Node, NodeEventType, ParticleBurst, Size, instantiate, orderedKeys, registerComponent, v2 } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { GRID_CELLS, readWordGridData } from '../../common/WordGridData';
import { bundleFileName, levelBundleName } from '../../common/bundleFileName';
import { CELLS_CLEARED, COLUMNS_EMPTIED } from '../../common/wordgrid/CollapsingGridCell';
import { WordStrokeLevel } from '../../common/wordgrid/WordStrokeLevel';
import { STROKE_PALETTE } from '../../common/wordgrid/strokePalette';
import { writeHexColour } from '../../common/wordgrid/writeHexColour';
import { Level97Item, MOVE_SECONDS, type ColumnLoss } from './Level97Item';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Stroke colours, cycled over the titles in their order. */
const COLOR_LIST: readonly string[] = [...STROKE_PALETTE, 'b4a4f1'];

/** Seconds between the last title and the success popup; seconds a particle lives. */
const SUCCESS_DELAY = 1;
const EFFECT_SECONDS = 1;

/**
 * The listening grid: a play button plays the clip of the title whose turn it is, and the
 * player traces that title through eight neighbours; titles count only in their data's
 * order. An accepted title leaves the board: the cells above fall and empty columns close
 * up to the left. Counting starts at the first touch on the grid.
 */
export class level97 extends WordStrokeLevel<Level97Item> {
  static Instance: level97 | null = null;

  layout: Node | null = null;
  /** The inactive cell template. */
  item: Node | null = null;
  effectAni: Node | null = null;
  playSoundBtn: Node | null = null;
  playSoundTime: Label | null = null;
  levelNum = 97;

  readonly gridContentSize = new Size(9, 8);
  shuzi: string[] = [];
  /** Title to its clip's length in seconds, as text, in the data's order. */
  chengyu: Record<string, string> = {};
  /** Grid index to the cell standing there, for the cells still on the board. */
  readonly gameItemMap = new Map<number, Node>();
  /** Cells left in each column. */
  readonly curConentNumData: number[] = [];
  /** Colour slots not yet used, by title position. */
  readonly colors = new Map<number, string>();
  curPlayId = 0;
  curPlaySoundTime = 0;

  #titles: string[] = [];
  #seconds: number[] = [];
  readonly #cells: Level97Item[] = [];
  #idle: Node | null = null;
  #playing: Node | null = null;
  #built = false;
  #locked = false;
  /** The tenths of a second the readout shows, -1 while it is blank; the prefab's text is replaced on the first frame. */
  #shownTenths = Number.NaN;

  onLoad(): void {
    level97.Instance = this;
  }

  protected get colourSlots(): ReadonlyMap<number, string> {
    return this.colors;
  }

  protected initGame(): boolean {
    const problem = this.readData() ?? this.checkPrefab();
    if (problem) {
      const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
      console.error('关卡数据错误', where, `prefab/level: node "${this.node.name}":`, problem);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    this.#titles.forEach((_, i) => this.colors.set(i, COLOR_LIST[i % COLOR_LIST.length]));
    this.curConentNumData.length = 0;
    for (let c = 0; c < this.gridContentSize.width; c++) this.curConentNumData.push(0);
    for (let k = 0; k < GRID_CELLS; k++) {
      const cell = instantiate(this.item!);
      cell.active = true;
      const item = cell.getComponent(Level97Item)!;
      item.setItemZi(this.shuzi[k], k);
      this.curConentNumData[this.getItemPos(k)[0]] += 1;
      this.#cells.push(item);
      this.layout!.addChild(cell);
      this.gameItemMap.set(k, cell);
    }
    this.listenTouches(this.layout);
    this.playSoundBtn!.on(NodeEventType.TOUCH_END, this.onPlayCurSound, this);
    this.#idle = this.playSoundBtn!.getChildByName('showSprite');
    this.#playing = this.playSoundBtn!.getChildByName('playFlag');
    this.#built = true;
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    if (level97.Instance === this) level97.Instance = null;
    // A level destroyed inside a settle window must not leave the screen locked.
    this.lockScreen(false);
    this.unlistenTouches(this.layout);
    this.playSoundBtn?.off(NodeEventType.TOUCH_END, this.onPlayCurSound, this);
  }

  /** Runs the play button's count; the button looks idle again once it has gone below zero. */
  update(dt: number): void {
    if (!this.#built) return;
    if (this.curPlaySoundTime < 0) {
      this.curPlaySoundTime = 0;
      this.showPlaying(false);
    }
    this.curPlaySoundTime -= dt;
    this.showCount();
  }

  /** The seconds left of a playing clip; an idle button has no count to show. */
  private showCount(): void {
    const tenths = this.#idle?.active ? -1 : Math.max(0, Math.round(this.curPlaySoundTime * 10));
    if (tenths === this.#shownTenths || !this.playSoundTime) return;
    this.#shownTenths = tenths;
    this.playSoundTime.string = tenths < 0 ? '' : (tenths / 10).toFixed(1);
  }

  /** Plays the clip of the title whose turn it is, unless one is still counting down. */
  onPlayCurSound(): void {
    if (this.won || !this.#idle?.active) return;
    this.showPlaying(true);
    const name = bundleFileName(this.#titles[this.curPlayId]);
    const bundle = levelBundleName(this.levelNum);
    if (name && bundle) LevelRoad.playClip('sound/' + name, bundle);
    this.curPlaySoundTime = this.#seconds[this.curPlayId];
  }

  getItemPos(index: number): [number, number] {
    const w = this.gridContentSize.width;
    return [index % w, Math.floor(index / w)];
  }

  updateItemMap(index: number, node: Node): void {
    this.gameItemMap.set(index, node);
  }

  protected cellAt(id: number): Level97Item | null {
    return this.gameItemMap.get(id - 1)?.getComponent(Level97Item) ?? null;
  }

  protected get gridCells(): readonly Level97Item[] {
    return this.#cells;
  }

  // A title out of turn is dropped like any other stroke.
  protected isFind(word: string): boolean {
    return this.#titles[this.curPlayId] === word;
  }

  /** The title whose turn it was has been traced: its cells leave the board. */
  protected onWordFound(): void {
    this.curPlayId += 1;
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    const colour = this.colors.get(this.colorId) ?? this.nowColor;
    this.colors.delete(this.colorId);
    const record: Record<number, ColumnLoss> = {};
    for (const item of this.strokeCells) {
      const [col, row] = this.getItemPos(item.itemIndex - 1);
      const loss = (record[col] ??= { num: 0, rowIdList: [] });
      loss.num += 1;
      loss.rowIdList.push(row);
      item.isOk();
      this.showEffectAni(item.node, colour);
    }
    if (this.colors.size === 0) {
      this.won = true;
      this.stopTimeCounter();
      this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
      return;
    }
    EventCenter.emit(CELLS_CLEARED, record);
    for (const col of Object.keys(record)) this.curConentNumData[Number(col)] -= record[Number(col)].num;
    this.lockScreen(true);
    this.scheduleOnce(this.afterFall, MOVE_SECONDS);
  }

  showEffectAni(cell: Node, colour: string): void {
    if (!this.effectAni) return;
    const fx = instantiate(this.effectAni);
    fx.active = true;
    this.node.addChild(fx);
    const at = this.node.convertToNodeSpaceAR(cell.convertToWorldSpaceAR(v2(0, 0)));
    fx.setPosition(at.x, at.y);
    const burst = fx.getComponent(ParticleBurst);
    if (burst) writeHexColour(colour, burst.startColor);
    this.scheduleOnce(() => fx.destroy(), EFFECT_SECONDS);
  }

  /** Lists again the cells still on the board by their current places. */
  checkUpdateGridData(): void {
    this.gameItemMap.clear();
    this.curConentNumData.fill(0);
    for (const item of this.#cells) {
      if (item.isLock) continue;
      this.gameItemMap.set(item.itemIndex - 1, item.node);
      this.curConentNumData[this.getItemPos(item.itemIndex - 1)[0]] += 1;
    }
  }

  private afterFall(): void {
    this.lockScreen(false);
    this.checkUpdateGridData();
    const empty: number[] = [];
    this.curConentNumData.forEach((n, c) => {
      if (!(n > 0)) empty.push(c);
    });
    if (empty.length === 0) return;
    EventCenter.emit(COLUMNS_EMPTIED, empty);
    this.lockScreen(true);
    this.scheduleOnce(this.afterShift, MOVE_SECONDS);
  }

  private afterShift(): void {
    this.lockScreen(false);
    this.checkUpdateGridData();
  }

  private lockScreen(on: boolean): void {
    if (this.#locked === on) return;
    this.#locked = on;
    LevelRoad.lock(on);
  }

  private showPlaying(on: boolean): void {
    if (this.#idle) this.#idle.active = !on;
    if (this.#playing) this.#playing.active = on;
  }

  private openSuccess(): void {
    LevelRoad.win();
  }

  /** Takes the cells and the titles with their clip lengths, in the order of the file; an error text when they do not check out. */
  private readData(): string | null {
    const json = this.levelData?.json;
    const read = readWordGridData(json);
    if (!read.data) return read.error;
    const raw = (json as { chengyu: Record<string, unknown> }).chengyu;
    const titles = orderedKeys(raw);
    const seconds: number[] = [];
    for (const t of titles) {
      const v = raw[t];
      const s = typeof v === 'string' || typeof v === 'number' ? Number(v) : NaN;
      if (!Number.isFinite(s) || s < 0) return `"chengyu" value of "${t}" is no length in seconds`;
      seconds.push(s);
    }
    this.shuzi = read.data.shuzi;
    this.#titles = titles;
    this.#seconds = seconds;
    for (let i = 0; i < titles.length; i++) this.chengyu[titles[i]] = String(raw[titles[i]]);
    return null;
  }

  private checkPrefab(): string | null {
    if (!this.layout || !this.item?.getComponent(Level97Item)) return 'the prefab binds no grid node or no cell template with Level97Item';
    if (!this.playSoundBtn) return 'the prefab binds no play button';
    for (const child of ['showSprite', 'playFlag']) {
      if (!this.playSoundBtn.getChildByName(child)) return `node "${this.playSoundBtn.name}" (property "playSoundBtn") has no child "${child}"`;
    }
    return null;
  }
}

registerComponent('level97', level97);
