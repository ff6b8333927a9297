import { Color, EventTouch, Node, NodeEventType, Vec2, instantiate, random, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { bundleFileName, levelBundleName } from '../../common/bundleFileName';
import { Level100Item } from './Level100Item';
import { Line } from './Line';
import { readPairListData } from './PairListData';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Link colours in link order; a board has at most as many pairs. */
const COLOR_LIST: readonly string[] = [
  'b4a4f1', 'f5e9a3', 'aac9f2', 'f3c29a', 'aae6f2', 'f3918e', 'ffd2d2', 'e8986a', 'ffb3cc',
  'c8d3f0', 'a8e57c', 'acf2d0', '96abf3', 'e7a9f1', 'a8e57c', 'acf2d0', '96abf3',
];

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;
/** Seconds between the last link and the success popup. */
const SUCCESS_DELAY = 1;
/** Horizontal distance of each column's inner edge from the middle of the board. */
const COLUMN_GAP = 70;
/** The columns are centred on this height of the level root, within this band. */
const BOARD_CENTRE_Y = -120;
const BOARD_HEIGHT = 1100;
const MAX_ROW_STEP = 130;

/**
 * The link-the-pairs board: texts in a left and a right column; the player drags a line
 * from each left text to its partner. Right links stay in their colour; the board is won
 * when every left text is linked. Counting starts at the first touch on a left text.
 */
export class level100 extends LevelCountdownFrame {
  item1: Node | null = null;
  item2: Node | null = null;
  itemList1: Node | null = null;
  itemList2: Node | null = null;
  LineNode: Node | null = null;

  colorList: string[] = COLOR_LIST.slice();
  CreatedLineNodeNum = 0;
  NewLineNode: Node | null = null;
  startPos = new Vec2();
  lastSound = '';

  /** The left item being dragged. */
  #dragged: Node | null = null;
  #won = false;
  readonly #point = new Vec2();

  protected initGame(): boolean {
    const read = readPairListData(this.levelData?.json, this.colorList.length);
    const problem =
      read.error ??
      (!this.itemList1 || !this.itemList2 || !this.item1?.getComponent(Level100Item) || !this.item2?.getComponent(Level100Item)
        ? 'the prefab binds no item containers or no item templates with Level100Item'
        : !this.LineNode?.getComponent(Line)
          ? 'the prefab binds no line template with Line'
          : null);
    if (!read.data || problem) {
      const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
      console.error('关卡数据错误', where, problem);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    const { Left, Right } = read.data;
    const n = Left.length;
    const step = Math.min(MAX_ROW_STEP, BOARD_HEIGHT / n);
    const rowY = (row: number): number => BOARD_CENTRE_Y + ((n - 1) / 2 - row) * step;
    // The left column keeps the data's order; the right one is shuffled so that no partner sits level with its text.
    const rightRows = random.shuffle(Left.map((_, i) => i));
    for (let i = 0; i < n; i++) {
      const left = this.makeItem(this.item1!, this.itemList1!, `${i}_L`, Left[i], -COLUMN_GAP, rowY(i));
      left.getComponent(Level100Item)!.showStr = Left[i];
      left.on(NodeEventType.TOUCH_START, this.OnClickitem, this);
      left.on(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
      left.on(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
      // A release over the dragged text itself is a touch end: it links nothing, like any other miss.
      left.on(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    }
    for (let i = 0; i < n; i++) this.makeItem(this.item2!, this.itemList2!, `${i}_R`, Right[i], COLUMN_GAP, rowY(rightRows[i]));
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    for (const left of this.itemList1?.children ?? []) this.unbind(left);
  }

  OnClickitem(e: EventTouch): void {
    e.stopPropagation();
    const left = e.currentTarget;
    if (this.#won || !left) return;
    this.gameStartFlag = true;
    this.NewLineNode?.destroy();
    this.#dragged = left;
    this.startPos.x = left.x;
    this.startPos.y = left.y;
    const line = instantiate(this.LineNode!);
    line.active = true;
    line.color = this.colorHex2Rgb(this.colorList[this.CreatedLineNodeNum]);
    line.setPosition(this.startPos.x, this.startPos.y);
    this.node.addChild(line);
    this.NewLineNode = line;
    line.getComponent(Line)!.updateLine(this.startPos, this.pointOf(e));
  }

  OnMoveTouchNode(e: EventTouch): void {
    e.stopPropagation();
    this.NewLineNode?.getComponent(Line)?.updateLine(this.startPos, this.pointOf(e));
  }

  OnCancelTouchNode(e: EventTouch): void {
    e.stopPropagation();
    const left = this.#dragged;
    const line = this.NewLineNode;
    this.#dragged = null;
    this.NewLineNode = null;
    if (!left || !line) return;
    const p = this.pointOf(e);
    const target = this.itemList2!.children.find(
      (r) => p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y - r.height / 2 && p.y <= r.y + r.height / 2,
    );
    if (target && pairKey(target) !== pairKey(left)) LevelRoad.playClip('level25/cuowu', GameResourcesPath.res1);
    if (!target || pairKey(target) !== pairKey(left)) {
      line.destroy();
      return;
    }
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    if (this.lastSound) LevelRoad.stopClip(this.lastSound);
    this.lastSound = this.playClip(left.getComponent(Level100Item)!.showStr);
    line.getComponent(Line)!.updateLine(this.startPos, target);
    this.unbind(left);
    this.CreatedLineNodeNum += 1;
    if (this.CreatedLineNodeNum < this.itemList1!.children.length) return;
    this.#won = true;
    this.stopTimeCounter();
    this.showLevelAni('findRight');
    this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
  }

  /** An opaque colour from six hex digits; anything else gives the default blue. */
  colorHex2Rgb(hex: string | undefined): Color {
    if (!hex || !HEX_COLOUR.test(hex)) return new Color(75, 154, 228, 255);
    const n = parseInt(hex, 16);
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, 255);
  }

  private makeItem(template: Node, list: Node, name: string, text: string, x: number, y: number): Node {
    const node = instantiate(template);
    node.name = name;
    node.active = true;
    node.setPosition(x, y);
    list.addChild(node);
    node.getComponent(Level100Item)!.setItemZi(text);
    return node;
  }

  private unbind(left: Node): void {
    left.off(NodeEventType.TOUCH_START, this.OnClickitem, this);
    left.off(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    left.off(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
    left.off(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
  }

  /** The touch point in the level root's space, which the items and lines share. */
  private pointOf(e: EventTouch): Vec2 {
    return this.node.convertToNodeSpaceAR(e.touch.location, this.#point);
  }

  /** Plays the left text's clip of the level's own bundle and returns its path; a text that cannot name a file plays nothing. */
  private playClip(text: string): string {
    const name = bundleFileName(text);
    const own = levelBundleName(this.levelNum);
    if (!name || !own) return '';
    const path = `sound/${name}`;
    LevelRoad.playClip(path, own);
    return path;
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}

/** Items are named key + "_" + column: partners share the key. */
function pairKey(item: Node): string {
  return item.name.slice(0, item.name.indexOf('_'));
}

registerComponent('level100', level100);
