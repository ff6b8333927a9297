import { type EventTouch, type Node, NodeEventType, Vec2 } from '../../../engine';
import { StoryScene } from '../story';
import type { PoemStepRecord, PoemTable } from './PoemStepRecord';

/** Within this distance (and not beyond) a drop without a box counts. */
const DROP_RADIUS = 100;
/** Horizontal travel, beyond which a move on a gesture node is a swipe. */
const SWIPE_DISTANCE = 150;
const MISSING = '无此节点';

const P = new Vec2();
const Q = new Vec2();

/**
 * The poem engine: pieces of `textConent` are dragged onto slots of the picture
 * `bgNode`, step by step as the level's table says; a step's picture change fires once
 * all its pieces are in, and either advances at once or waits for the level's gesture.
 */
export abstract class PoemScene extends StoryScene {
  textConent: Node | null = null;
  bgNode: Node | null = null;

  curGameIndex = 1;
  gameOver = false;
  /** Made afresh in start: a copy of the level must not share them. */
  gameTouchData = new Map<number, PoemStepRecord>();
  textNumList = new Map<string, number>();

  readonly #initPos = new Map<Node, Vec2>();
  /** Steps whose picture change has fired. */
  readonly #changed = new Set<number>();

  protected abstract readonly table: PoemTable;

  /** Binds the level's own gesture handlers on the picture. */
  protected abstract bindGestures(): void;
  /** The step-complete voice. */
  protected abstract onOverText(step: number): void;
  /** What plays as the scene leaves a step. */
  protected abstract closingLines(step: number): void;
  /** The level's way to the success card; runs once. */
  protected abstract finish(): void;

  start(): void {
    const advance = (): void => this.nextCallBack();
    this.gameTouchData = new Map();
    this.textNumList = new Map();
    for (const [key, step] of Object.entries(this.table.steps)) {
      this.gameTouchData.set(Number(key), { ...step, recordData: new Set(), nextCallBack: step.advancesAtOnce ? advance : undefined });
    }
    for (const [name, n] of Object.entries(this.table.textNumList)) this.textNumList.set(name, n);
    for (const piece of this.textConent?.children ?? []) {
      this.remember(piece);
      piece.on(NodeEventType.TOUCH_START, this.onMoveText, this);
      piece.on(NodeEventType.TOUCH_MOVE, this.onMoveText, this);
      piece.on(NodeEventType.TOUCH_END, this.onMoveTextOver, this);
      piece.on(NodeEventType.TOUCH_CANCEL, this.onMoveTextOver, this);
    }
    this.bindGestures();
  }

  /** A child of the picture, by name. */
  protected slot(name: string): Node | null {
    return this.bgNode?.getChildByName(name) ?? null;
  }

  /** Keeps the node's present place as the one it goes back to. */
  protected remember(n: Node): void {
    this.#initPos.set(n, new Vec2(n.x, n.y));
  }

  protected sendBack(n: Node): void {
    const home = this.#initPos.get(n);
    if (home) n.setPosition(home.x, home.y);
  }

  /** A gesture of this step may act: the step is current and its picture has changed. */
  protected ready(step: number): boolean {
    return this.curGameIndex === step && this.#changed.has(step);
  }

  /** Puts the node's centre under the finger. */
  protected follow(n: Node, e: EventTouch): void {
    const parent = n.parent;
    if (!parent) return;
    parent.convertToNodeSpaceAR(e.getLocation(), P);
    n.setPosition(P.x - (0.5 - n.anchorX) * n.width, P.y - (0.5 - n.anchorY) * n.height);
  }

  /** The node's centre in the picture's space. */
  protected centreInPicture(n: Node, out: Vec2): Vec2 {
    Q.set((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height);
    n.convertToWorldSpaceAR(Q, P);
    return this.bgNode ? this.bgNode.convertToNodeSpaceAR(P, out) : out.set(P.x, P.y);
  }

  onMoveText(e: EventTouch): void {
    const piece = e.currentTarget;
    if (piece) this.follow(piece, e);
  }

  onMoveTextOver(e: EventTouch): void {
    const piece = e.currentTarget;
    if (!piece) return;
    this.follow(piece, e);
    const step = this.gameTouchData.get(this.curGameIndex);
    if (!step) {
      this.onGameWin();
      return;
    }
    const name = piece.name;
    if (!step.textList.includes(name) || step.recordData.has(name)) {
      this.sendBack(piece);
      return;
    }
    const slotName = step.textMap?.[name] ?? name;
    const slot = this.slot(slotName);
    if (!slot) {
      console.error(MISSING, slotName);
      return;
    }
    const at = this.centreInPicture(piece, new Vec2());
    const dx = Math.abs(at.x - slot.x);
    const dy = Math.abs(at.y - slot.y);
    const range = step.checkRange;
    const inside = range ? dx <= range[0] && dy <= range[1] : Math.hypot(dx, dy) <= DROP_RADIUS;
    if (!inside) {
      this.sendBack(piece);
      return;
    }
    step.recordData.add(name);
    if (this.table.recordsSlots) step.recordData.add(slotName);
    slot.active = true;
    this.changePicture(this.curGameIndex, step);
    this.sound(this.table.placeClip);
    const left = (this.textNumList.get(name) ?? 1) - 1;
    this.textNumList.set(name, left);
    if (left > 0) this.sendBack(piece);
    else piece.active = false;
  }

  private changePicture(index: number, step: PoemStepRecord): void {
    for (const show of step.showList) {
      if (!show.hideFlag.every((n) => step.recordData.has(n))) continue;
      for (const n of show.hideFlag) {
        const node = this.slot(step.textMap?.[n] ?? n);
        if (node) node.active = false;
        else console.warn(MISSING, n);
      }
      for (const n of show.showFlag) {
        const node = this.slot(n);
        if (node) node.active = true;
        else console.warn(MISSING, n);
      }
      this.#changed.add(index);
      this.onOverText(index);
      step.nextCallBack?.();
    }
  }

  /** The advance: the step's closing lines, the next step, and the win once none is left. */
  nextCallBack(): void {
    this.closingLines(this.curGameIndex);
    this.curGameIndex++;
    if (!this.gameTouchData.has(this.curGameIndex)) this.scheduleOnce(() => this.onGameWin(), this.table.winDelay);
  }

  onGameWin(): void {
    if (this.gameOver) return;
    this.gameOver = true;
    this.finish();
  }

  /** Reports a horizontal swipe on a gesture node on every move beyond the distance. */
  onMoveTouch(e: EventTouch): void {
    const n = e.currentTarget;
    if (!n) return;
    const dx = e.getLocation().x - e.getStartLocation().x;
    if (Math.abs(dx) > SWIPE_DISTANCE) this.onTouchDir(n, dx > 0 ? 1 : -1);
  }

  /** A swipe on a gesture node: 1 right, −1 left. */
  protected abstract onTouchDir(n: Node, dir: 1 | -1): void;
}
