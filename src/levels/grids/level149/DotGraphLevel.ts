/*
 * Plays dot figures drawn in one stroke. initGame checks the level data, lays out dots and guide
 * lines for the figure NowIndex points at, and binds the touch handlers. OnClickitem opens a
 * segment at a dot, OnMoveTouchNode fixes it when the finger reaches a dot over an undrawn line,
 * and OnCancelTouchNode drops the loose end and, once every line is drawn, leads on to nextFigure.
 * The path, the drawn segments, Line_Dot_eNum and the records in the dots describe the same
 * stroke, so they must change together.
 */
import { EventTouch, Label, Node, NodeEventType, Tween, Vec2, instantiate, tween } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { DotNode_149 } from './DotNode_149';
import { FIGURE_KEYS, LATTICE_CELLS, LATTICE_SIDE, checkDotGraph, readDotGraphData, type DotGraphData } from './DotGraphData';
import { Line_149 } from './Line_149';
import { stretchLine } from './stretchLine';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Distance between neighbouring cells of the lattice, and the centre of its top-left cell. */
const PITCH = 76;
const EDGE = 232;
const PULSE_TIME = 0.25;

/**
 * The one-stroke figure: the finger runs from dot to dot along the guide lines, each
 * line once; three figures in turn, won after the third. Counting starts at the first
 * touch on the board. Each bundle's copy names its own dot template property.
 */
export abstract class DotGraphLevel extends LevelCountdownFrame {
  TouchNode: Node | null = null;
  Line1: Node | null = null;
  Line2: Node | null = null;
  DotList: Node | null = null;
  LineList1: Node | null = null;
  LineList2: Node | null = null;
  BackBtn: Node | null = null;
  RefreshBtn: Node | null = null;

  /**
   * Counts from 1, so the figure is read at NowIndex - 1; the value 4, past the three keys, means
   * the level is won.
   */
  NowIndex = 1;
  DotNodeArr: Node[] = [];
  LineNodeArr: Node[] = [];
  TouchDotNode: Node | null = null;
  /**
   * The dots visited, in order, a dot appearing once per visit. Empty until the first line is
   * drawn, then one longer than NewLineNodeArr: 1→2→3 gives three dots and two segments.
   */
  TouchDotNodeArr: Node[] = [];
  NewLineNodeArr: Node[] = [];
  NewLineNode: Node | null = null;
  startPos = new Vec2(0, 0);
  Line_Dot_eNum = 0;
  /**
   * Locks touches, undo and refresh from the moment a figure is complete until nextFigure has laid
   * out the next one.
   */
  IsLoad = false;

  #figures: DotGraphData | null = null;
  /** The touch now under way began on a dot the stroke may go on from. */
  #following = false;
  /**
   * The finger's place in the level root's space, rewritten by getTouchDotNode; the handlers read
   * it only after that call.
   */
  readonly #point = new Vec2(0, 0);

  /** The dot template, holding a dot component. */
  protected abstract get dotTemplate(): Node | null;

  /**
   * Also called by nextFigure for each later figure. Returns false both after the win and when the
   * data or prefab is refused.
   */
  protected initGame(): boolean {
    if (this.NowIndex > FIGURE_KEYS.length) {
      this.stopTimeCounter();
      LevelRoad.win();
      return false;
    }
    // Read and checked for the first figure only; later figures come from the kept copy.
    const figures = this.#figures ?? this.readFigures();
    if (!figures) return false;
    this.#figures = figures;
    this.showCellNumbers();
    const figure = figures[this.NowIndex - 1];
    const template = this.dotTemplate!;
    for (let cell = 1; cell <= LATTICE_CELLS; cell++) {
      const list = figure[cell - 1];
      if (list.length === 0) continue;
      const dot = instantiate(template);
      dot.active = true;
      dot.name = 'DotNode_' + cell;
      const at = this.getDotNode(cell);
      dot.setPosition(at.x, at.y);
      this.DotList!.addChild(dot);
      this.DotNodeArr.push(dot);
      this.dotOf(dot).setData(cell, list);
    }
    // Runs over the finished dots. A line stands in the lists of both its ends, so it gets two
    // guide nodes, one from each side.
    for (const dot of this.DotNodeArr) {
      const from = this.dotOf(dot);
      for (const n of from.DirectionArr) {
        const line = instantiate(this.Line1!);
        line.active = true;
        line.setPosition(dot.x, dot.y);
        this.LineList1!.addChild(line);
        this.updateLine(dot.getPosition(), this.getDotNode(n), line);
        this.LineNodeArr.push(line);
      }
    }
    this.TouchNode!.on(NodeEventType.TOUCH_START, this.OnClickitem, this);
    this.TouchNode!.on(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    this.TouchNode!.on(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    // A release away from the board still ends the touch.
    this.TouchNode!.on(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
    this.BackBtn!.on(NodeEventType.TOUCH_START, this.onBackBtn, this);
    this.RefreshBtn!.on(NodeEventType.TOUCH_START, this.onRefreshBtn, this);
    return true;
  }

  /**
   * The nodes may be unbound here, since readFigures can refuse the prefab before any listener is
   * added.
   */
  onDestroy(): void {
    super.onDestroy();
    this.TouchNode?.off(NodeEventType.TOUCH_START, this.OnClickitem, this);
    this.TouchNode?.off(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    this.TouchNode?.off(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    this.TouchNode?.off(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
    this.BackBtn?.off(NodeEventType.TOUCH_START, this.onBackBtn, this);
    this.RefreshBtn?.off(NodeEventType.TOUCH_START, this.onRefreshBtn, this);
  }

  /** The centre of the dot on that cell, in the level root's space. */
  getDotNode(cell: number): Vec2 {
    // Cell 9 gives column 1, row 1, so x = 76 - 232 = -156 and y = 232 - 76 = 156.
    const col = (cell - 1) % LATTICE_SIDE;
    const row = Math.floor((cell - 1) / LATTICE_SIDE);
    return new Vec2(PITCH * col - EDGE, EDGE - PITCH * row);
  }

  /** The dot under the touch (the last one hit in cell order), after refreshing the marks. */
  getTouchDotNode(touch: EventTouch): Node | null {
    const p = this.node.convertToNodeSpaceAR(touch.touch.location, this.#point);
    let hit: Node | null = null;
    for (const dot of this.DotNodeArr) {
      // Reaches a full width and height from the centre, a box twice the dot's size: a dot 40 wide
      // is hit up to 40 to either side.
      if (Math.abs(p.x - dot.x) <= dot.width && Math.abs(p.y - dot.y) <= dot.height) hit = dot;
    }
    this.refreshMarks();
    return hit;
  }

  /** Turns and stretches a guide line from start to end. */
  updateLine(start: { x: number; y: number }, end: { x: number; y: number }, node: Node): void {
    stretchLine(node, start, end);
  }

  /** Starts a new finger segment at startPos. */
  addLineNode(): void {
    LevelRoad.playClip('level57/放置正确', GameResourcesPath.res1);
    const line = instantiate(this.Line2!);
    line.active = true;
    line.setPosition(this.startPos.x, this.startPos.y);
    this.LineList2!.addChild(line);
    this.NewLineNode = line;
  }

  showDotAni(): void {
    const dot = this.TouchDotNode;
    if (!dot) return;
    // A pulse cut short would leave the dot enlarged, so the scale is reset before the new one
    // starts.
    Tween.stopAllByTarget(dot);
    dot.scale = 1;
    tween(dot).to(PULSE_TIME, { scale: 2 }).set({ scale: 1 }).start();
  }

  OnClickitem(touch: EventTouch): void {
    if (this.IsLoad) return;
    this.gameStartFlag = true;
    // A second finger replaces the first one's segment.
    this.dropFingerSegment();
    const hit = this.getTouchDotNode(touch);
    // Once a line is drawn, the stroke may go on only from its last dot; before that any dot may
    // start it.
    if (!hit || (this.Line_Dot_eNum > 0 && hit !== this.TouchDotNode)) return;
    this.TouchDotNode = hit;
    this.setMark(hit, false);
    this.showDotAni();
    this.startPos.set(hit.x, hit.y);
    this.addLineNode();
    this.NewLineNode!.getComponent(Line_149)!.updateLine(this.startPos, this.#point);
    this.#following = true;
  }

  OnMoveTouchNode(touch: EventTouch): void {
    if (!this.#following) return;
    const segment = this.NewLineNode!.getComponent(Line_149)!;
    const hit = this.getTouchDotNode(touch);
    segment.updateLine(this.startPos, this.#point);
    const current = this.TouchDotNode!;
    // getTouchDotNode has just shown the marks of all dots off the path, and a starting dot is off
    // the path until its first line, so its mark is hidden again.
    this.setMark(current, false);
    if (!hit || hit === current) return;
    const from = this.dotOf(current);
    const to = this.dotOf(hit);
    // Joins only dots that share a line not yet drawn. Crossing any other dot changes nothing, and
    // the segment keeps following the finger.
    if (!from.DirectionArr.includes(to.DotIndex) || from.getDotType(to.DotIndex)) return;
    // The starting dot enters the path together with the first line, so a mere tap leaves the path
    // empty.
    if (this.TouchDotNodeArr.length === 0) this.TouchDotNodeArr.push(current);
    this.TouchDotNode = hit;
    this.setMark(hit, false);
    this.showDotAni();
    this.addTouchDotNodeArr();
    // Each end keeps its own record of the line; both are set, because isDone and the check above
    // look at one dot's records alone.
    from.setDotType(to.DotIndex);
    to.setDotType(from.DotIndex);
    // Snaps the end from the finger to the dot's centre before the segment is stored; a new
    // segment then starts from there.
    segment.updateLine(this.startPos, hit.getPosition());
    this.NewLineNodeArr.push(this.NewLineNode!);
    this.startPos.set(hit.x, hit.y);
    this.addLineNode();
    this.NewLineNode!.getComponent(Line_149)!.updateLine(this.startPos, this.#point);
    this.Line_Dot_eNum += 1;
  }

  OnCancelTouchNode(_touch: EventTouch): void {
    if (!this.#following) return;
    this.dropFingerSegment();
    // Tested on release only, so drawing the last line does not finish the figure while the finger
    // is still down.
    if (!this.DotNodeArr.every((d) => this.dotOf(d).isDone())) return;
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    this.IsLoad = true;
    this.showLevelAni('findRight', () => this.nextFigure());
  }

  /** The current dot joins the path. */
  addTouchDotNodeArr(): void {
    this.TouchDotNodeArr.push(this.TouchDotNode!);
  }

  /** Takes back the last drawn line. */
  onBackBtn(): void {
    if (this.IsLoad || this.NewLineNodeArr.length === 0) return;
    this.dropFingerSegment();
    this.NewLineNodeArr.pop()!.destroy();
    const path = this.TouchDotNodeArr;
    const gone = this.dotOf(path.pop()!);
    const end = path[path.length - 1];
    const back = this.dotOf(end);
    back.Back(gone.DotIndex);
    gone.Back(back.DotIndex);
    this.TouchDotNode = end;
    this.Line_Dot_eNum -= 1;
    // With no line left only the starting dot remains in the path; clearing it lets the next
    // stroke begin at any dot.
    if (this.NewLineNodeArr.length === 0) {
      path.length = 0;
      this.TouchDotNode = null;
      this.Line_Dot_eNum = 0;
    }
    this.refreshMarks();
  }

  onRefreshBtn(): void {
    if (this.IsLoad) return;
    this.Refresh();
  }

  /** Wipes the stroke: every line undrawn, no current dot, every mark shown. */
  Refresh(): void {
    this.dropFingerSegment();
    // Every dot with a drawn line is in the path, so this reaches all records that were set; a dot
    // visited twice is just reset twice.
    for (const dot of this.TouchDotNodeArr) this.dotOf(dot).Refresh();
    this.TouchDotNodeArr.length = 0;
    this.TouchDotNode = null;
    this.Line_Dot_eNum = 0;
    for (const line of this.NewLineNodeArr) line.destroy();
    this.NewLineNodeArr.length = 0;
    this.refreshMarks();
  }

  /**
   * Refresh comes before the dots are destroyed, since it still uses their components and marks.
   * NowIndex is raised first because initGame picks the figure by it.
   */
  private nextFigure(): void {
    this.NowIndex += 1;
    this.Refresh();
    for (const dot of this.DotNodeArr) dot.destroy();
    for (const line of this.LineNodeArr) line.destroy();
    this.DotNodeArr.length = 0;
    this.LineNodeArr.length = 0;
    this.initGame();
    this.IsLoad = false;
  }

  private readFigures(): DotGraphData | null {
    const json = this.levelData?.json;
    const read = readDotGraphData(json);
    // Takes the first problem found: the data's shape, then whether each figure can be drawn in
    // one stroke, then the prefab. An empty checkDotGraph list yields undefined, which falls
    // through to the prefab test. The non-null assertions in initGame rely on that test.
    const problem =
      (read.data ? checkDotGraph(json)[0] : read.error) ??
      (!this.TouchNode || !this.dotTemplate?.getComponent(DotNode_149) || !this.Line1 || !this.Line2?.getComponent(Line_149) ||
      !this.DotList || !this.LineList1 || !this.LineList2 || !this.BackBtn || !this.RefreshBtn
        ? 'the prefab misses a bound node or a template component'
        : null);
    if (!read.data || problem) {
      const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
      console.error('关卡数据错误', where, problem);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return null;
    }
    return read.data;
  }

  /** The makers' overlay: numbers the cells when the dot container holds a "test" node. */
  private showCellNumbers(): void {
    const overlay = this.DotList!.getChildByName('test');
    if (!overlay) return;
    overlay.children.forEach((cell, i) => {
      const label = cell.getChildByName('testLabel')?.getComponent(Label);
      if (label) label.string = String(i + 1);
    });
  }

  /** Shows the mark on every dot, then hides it on the dots of the path. */
  private refreshMarks(): void {
    // Showing all first and hiding afterwards restores the mark of a dot that undo took off the
    // path.
    for (const dot of this.DotNodeArr) this.setMark(dot, true);
    for (const dot of this.TouchDotNodeArr) this.setMark(dot, false);
  }

  private setMark(dot: Node, shown: boolean): void {
    const mark = dot.getChildByName('Dot');
    if (mark) mark.active = shown;
  }

  /**
   * Removes only the loose segment under the finger; segments already fixed between dots are held
   * in NewLineNodeArr and stay.
   */
  private dropFingerSegment(): void {
    this.#following = false;
    this.NewLineNode?.destroy();
    this.NewLineNode = null;
  }

  private dotOf(dot: Node): DotNode_149 {
    return dot.getComponent(DotNode_149)!;
  }
}
