import { EventTouch, Node, NodeEventType, globalEvents, instantiate, registerComponent, type Vec2 } from '../../engine';
import { GameEventName } from '../../shell/control/GameEventName';
import { GameUtil } from '../../shell/control/GameUtil';
import { MySoundMag } from '../../shell/control/MySoundMag';
import { PopupMag } from '../../shell/control/PopupMag';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../common/LevelCountdownFrame';
import { GRID_CELLS, readWordGridData } from '../common/WordGridData';
import { bundleFileName, levelBundleName } from '../common/bundleFileName';
import { Level72Item } from './Level72Item';

/** Stroke colours; with more words than colours the palette repeats. */
const COLOR_LIST: readonly string[] = [
  'b4a4f1', 'f5e9a3', 'aac9f2', 'f3c29a', 'aae6f2', 'f3918e', 'ffd2d2', 'e8986a', 'ffb3cc',
  'c8d3f0', 'a8e57c', 'acf2d0', '96abf3', 'e7a9f1', 'a8e57c', 'acf2d0', '96abf3',
];

/** Seconds between the last find and the success popup. */
const SUCCESS_DELAY = 1;

/**
 * The static word grid: 72 cells in rows of 9; the player traces words through side
 * neighbours and wins after as many finds as the word list holds. Counting starts at the
 * first touch.
 */
export class level72 extends LevelCountdownFrame {
  layout: Node | null = null;
  /** The inactive cell template. */
  item: Node | null = null;
  levelNum = 72;
  /** On: word clips are "sound/" + word of the level's own bundle; off: "level" + N + "/" + word of res1. */
  selfSound = false;

  shuzi: string[] = [];
  chengyu: Record<string, string> = {};
  /** The stroke: cell ids in the order they joined. */
  changLines: number[] = [];
  nowColor = '';
  colorId = -1;
  lastSound = '';

  /** Colour slots by word index; a find deletes its slot, the others keep their indexes. */
  readonly #colors = new Map<number, string>();
  readonly #cells: Level72Item[] = [];
  #won = false;
  // Bound once: the cells call them back during each request.
  readonly #lineItem = (id: number): void => this.lineItem(id);
  readonly #remItem = (id: number): void => this.remItem(id);

  protected override get clockWarning(): boolean {
    return true;
  }

  protected initGame(): boolean {
    const read = readWordGridData(this.levelData?.json);
    const problem =
      read.error ??
      (!this.layout || !this.item?.getComponent(Level72Item) ? 'the prefab binds no grid node or no cell template with Level72Item' : null);
    if (!read.data || problem) {
      const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
      console.error('关卡数据错误', where, problem);
      GameUtil.showTip('关卡加载失败,请检查网络');
      return false;
    }
    this.shuzi = read.data.shuzi;
    this.chengyu = read.data.chengyu;
    Object.keys(this.chengyu).forEach((_, i) => this.#colors.set(i, COLOR_LIST[i % COLOR_LIST.length]));
    for (let k = 0; k < GRID_CELLS; k++) {
      const cell = instantiate(this.item!);
      cell.active = true;
      const item = cell.getComponent(Level72Item)!;
      item.setItemZi(this.shuzi[k], k);
      this.#cells.push(item);
      this.layout!.addChild(cell);
    }
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchUp, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchUp, this);
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchUp, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchUp, this);
  }

  onTouchStart(e: EventTouch): void {
    e.stopPropagation();
    if (this.#won) return;
    this.gameStartFlag = true;
    this.setRamColor();
    this.selectItem(e.touch.location);
  }

  onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    if (this.#won) return;
    this.selectItem(e.touch.location);
  }

  onTouchUp(e: EventTouch): void {
    e.stopPropagation();
    if (this.#won) return;
    const lines = this.changLines;
    if (lines.length > 0) {
      let word = '';
      for (const id of lines) word += this.shuzi[id - 1];
      if (Object.prototype.hasOwnProperty.call(this.chengyu, word)) this.onFind(word);
    }
    lines.length = 0;
    for (const cell of this.#cells) cell.cleanSelect();
  }

  /** Asks every listening cell whether the point joins or shortens the stroke. */
  selectItem(point: Vec2): void {
    globalEvents.emit(GameEventName.LEVEL13_SELECT, point, this.getLastId(), this.getLastAddId(), this.#lineItem, this.#remItem);
  }

  lineItem(id: number): void {
    if (this.changLines.includes(id)) return;
    this.#cells[id - 1]?.setColor(this.nowColor);
    this.changLines.push(id);
  }

  remItem(id: number): void {
    if (!this.changLines.includes(id)) return;
    this.#cells[id - 1]?.cleanSelect();
    this.changLines.pop();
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
    const r = GameUtil.limitInteger(0, this.#colors.size - 1);
    let i = 0;
    for (const [slot, colour] of this.#colors) {
      if (i++ !== r) continue;
      this.colorId = slot;
      this.nowColor = colour;
      return;
    }
  }

  private onFind(word: string): void {
    const sound = MySoundMag.instance;
    sound.playSound('level13/成功', GameResourcesPath.res1);
    if (this.lastSound) sound.stopNameSound(this.lastSound);
    this.lastSound = this.playWord(word);
    this.#colors.delete(this.colorId);
    for (const id of this.changLines) this.#cells[id - 1].isOk();
    if (this.#colors.size > 0) return;
    this.#won = true;
    this.stopTimeCounter();
    this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
  }

  /** Plays the word's clip and returns its path; a word that cannot name a file plays nothing. */
  private playWord(word: string): string {
    const name = bundleFileName(word);
    const own = levelBundleName(this.levelNum);
    if (!name || !own) return '';
    const path = this.selfSound ? `sound/${name}` : `${own}/${name}`;
    MySoundMag.instance.playSound(path, this.selfSound ? own : GameResourcesPath.res1);
    return path;
  }

  private openSuccess(): void {
    PopupMag.instance.open(GameResourcesPath.gamesucess);
  }
}

registerComponent('level72', level72);
