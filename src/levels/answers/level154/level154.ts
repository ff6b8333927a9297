import { Component, EventTouch, JsonAsset, Node, NodeEventType, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { AnswerCountWin } from '../../common/answer/AnswerCountWin';
import { AnswerFeedback } from '../../common/answer/AnswerFeedback';
import { AnswerSlots } from '../../common/answer/AnswerSlots';
import { AnswerTable } from '../../common/answer/AnswerTable';
import { PieceSelection, type SelectablePiece } from '../../common/answer/PieceSelection';
import { readStrokeAnswerData } from '../../common/answer/StrokeAnswerData';
import { overlayPiece } from '../../common/answer/overlayPiece';

/** Messages of the grouped stroke level on EventCenter. */
export const STROKE_TAPPED = '图文找字_点击笔画';
export const CHAR_FOUND = '图文找字_找字完成';

/** Seconds before the success popup when there is no "aniNode" win animation. */
const WIN_WAIT = 2;

/** A stroke of a group: its hit area and its selected look, both copies laid over it at load. */
interface Stroke extends SelectablePiece {
  readonly group: string;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Grouped stroke picking: the picture is made of one group per drawn character, each group
 * of strokes. Otherwise it plays as plain stroke picking; an add-on beside it hears found
 * characters and may suspend stroke selection.
 */
export class level154 extends Component {
  private static instance: level154 | null = null;

  /** The level now running, for the add-on beside it. */
  static get Instance(): level154 | null {
    return level154.instance;
  }

  textListContent: Node | null = null;
  answerContent: Node | null = null;
  textContent: Node | null = null;
  pyContent: Node | null = null;
  refreshBtn: Node | null = null;
  commitBtn: Node | null = null;
  /** Optional: without it the level has no undo. */
  backBtn: Node | null = null;
  levelData: JsonAsset | null = null;
  /** Found characters that win. */
  passNum = 20;

  /** Stroke taps select only while this is true. */
  canTouchText = true;

  // Run state lives in # fields, which node copies do not share.
  #answerData = AnswerTable.empty;
  #textMap: Readonly<Record<string, number>> = {};
  readonly #slots = new AnswerSlots();
  readonly #selection = new PieceSelection<Stroke>(
    (s) => this.unselect(s),
    (shown) => this.showBack(shown),
  );
  readonly #win = new AnswerCountWin(this, WIN_WAIT);

  get answerData(): AnswerTable {
    return this.#answerData;
  }
  get textMap(): Readonly<Record<string, number>> {
    return this.#textMap;
  }
  get answerRecord(): ReadonlySet<string> {
    return this.#slots.found;
  }
  get clickRecord(): readonly { readonly name: string }[] {
    return this.#selection.record;
  }
  get curAnswerId(): number {
    return this.#slots.count;
  }

  onLoad(): void {
    level154.instance = this;
    const picture = this.textListContent;
    if (!picture || !this.commitBtn || !this.refreshBtn) {
      console.error(`level154 on "${this.node.name}": textListContent, commitBtn and refreshBtn must be set`);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    for (const group of picture.children) {
      for (const node of group.children) {
        const stroke = this.cloneStroke(group.name, node);
        this.#selection.add(stroke);
        stroke.touch.on(NodeEventType.TOUCH_END, this.onTapStroke, this);
      }
    }
    this.readData();
    this.refreshBtn.on(NodeEventType.TOUCH_END, this.onResetChild, this);
    this.commitBtn.on(NodeEventType.TOUCH_END, this.onCommitChild, this);
    if (this.backBtn) {
      this.backBtn.on(NodeEventType.TOUCH_END, this.onBackChild, this);
      this.backBtn.active = false;
    }
  }

  onDestroy(): void {
    // A restarted level must not hand its add-on the destroyed one.
    if (level154.instance === this) level154.instance = null;
  }

  /** Undo: unselects the strokes of the last recorded name, in every group. */
  onBackChild(): void {
    this.#selection.undo();
  }

  onResetChild(): void {
    this.#selection.reset();
  }

  onCommitChild(): void {
    const { found, repeat } = this.#selection.commit(this.#answerData, (char) => this.#slots.found.has(char));
    if (found !== null) this.showRightStr(found);
    else {
      if (this.textListContent) AnswerFeedback.wrong(this.node, this.textListContent);
      if (repeat) GameUtil.showTip('答案重复，请检查');
    }
    this.onResetChild();
    this.#win.check(this.#slots.count, this.passNum);
  }

  pushClickRecord(name: string): void {
    this.#selection.push(name);
  }

  private onTapStroke(e: EventTouch): void {
    const stroke = this.#selection.pieceAt(e.currentTarget);
    if (!stroke) return;
    EventCenter.emit(STROKE_TAPPED, { text: stroke.group, id: stroke.name });
    if (!this.canTouchText) return;
    stroke.look.active = true;
    // A selected stroke takes no further taps until it is unselected.
    stroke.touch.active = false;
    this.pushClickRecord(stroke.name);
  }

  private unselect(s: Stroke): void {
    s.look.active = false;
    s.touch.active = true;
  }

  private showBack(shown: boolean): void {
    if (this.backBtn) this.backBtn.active = shown;
  }

  /** The overlays of a stroke, its hit area shaped by a "touchSize" child when there is one. */
  private cloneStroke(group: string, node: Node): Stroke {
    const { touch, look } = overlayPiece(node);
    const size = node.getChildByName('touchSize');
    if (size) {
      touch.setContentSize(size.width, size.height);
      touch.angle = size.angle;
      touch.setPosition(size.x, size.y);
    }
    return { group, name: node.name, touch, look };
  }

  /** A refused file leaves no answer to find and says so; the game goes on. */
  private readData(): void {
    const json = this.levelData?.json;
    const problems: string[] = [];
    if (!this.levelData) problems.push('no levelData');
    else {
      const read = readStrokeAnswerData(json, new Set(this.#selection.pieces.map((s) => s.name)));
      if (read.ok) this.#answerData = read.table;
      else problems.push(...read.problems);
      const map = isPlainObject(json) ? json.textMap : undefined;
      if (map !== undefined) {
        const ok = isPlainObject(map) && Object.values(map).every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0);
        if (ok) this.#textMap = { ...(map as Record<string, number>) };
        else problems.push('"textMap" must map group names to whole numbers');
      }
    }
    if (problems.length === 0) return;
    this.#answerData = AnswerTable.empty;
    console.error(`bundle "${this.levelData?.bundle ?? '?'}": level154 on "${this.node.name}": levelData refused:\n  ${problems.join('\n  ')}`);
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
  }

  private showRightStr(char: string): void {
    const slot = this.#slots.take(char, this.answerContent);
    // The add-ons hear the find with the count already up and the slot still empty.
    EventCenter.emit(CHAR_FOUND, char);
    if (slot) AnswerSlots.fill(slot, char, this.pyContent, this.textContent);
    if (this.textListContent) AnswerFeedback.right(this.node, this.textListContent);
  }
}

registerComponent('level154', level154);
