import { Component, EventTouch, JsonAsset, Node, NodeEventType, Sprite, instantiate, registerComponent } from '../../engine';
import { GameUtil } from '../../shell/control/GameUtil';
import { PopupMag } from '../../shell/control/PopupMag';
import { EventCenter } from '../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { AnswerFeedback } from '../common/answer/AnswerFeedback';
import { AnswerTable } from '../common/answer/AnswerTable';
import { readStrokeAnswerData } from '../common/answer/StrokeAnswerData';

/** Messages of the grouped stroke level on EventCenter. */
export const STROKE_TAPPED = '图文找字_点击笔画';
export const CHAR_FOUND = '图文找字_找字完成';

/** Seconds before the success popup: with the "aniNode" win animation, and without it. */
const WIN_ANI_WAIT = 3;
const WIN_WAIT = 2;

/** A stroke of a group: its hit area and its selected look, both copies laid over it at load. */
interface Stroke {
  readonly group: string;
  readonly name: string;
  readonly touch: Node;
  readonly look: Node;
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
  readonly #answerRecord = new Set<string>();
  readonly #clickRecord: { name: string }[] = [];
  #curAnswerId = 0;
  readonly #strokes: Stroke[] = [];
  readonly #byTouch = new Map<Node, Stroke>();
  #won = false;

  get answerData(): AnswerTable {
    return this.#answerData;
  }
  get textMap(): Readonly<Record<string, number>> {
    return this.#textMap;
  }
  get answerRecord(): ReadonlySet<string> {
    return this.#answerRecord;
  }
  get clickRecord(): readonly { readonly name: string }[] {
    return this.#clickRecord;
  }
  get curAnswerId(): number {
    return this.#curAnswerId;
  }

  onLoad(): void {
    level154.instance = this;
    const picture = this.textListContent;
    if (!picture || !this.commitBtn || !this.refreshBtn) {
      console.error(`level154 on "${this.node.name}": textListContent, commitBtn and refreshBtn must be set`);
      GameUtil.showTip('关卡加载失败,请检查网络');
      return;
    }
    for (const group of picture.children) {
      for (const node of group.children) {
        const stroke = this.cloneStroke(group.name, node);
        this.#strokes.push(stroke);
        this.#byTouch.set(stroke.touch, stroke);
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
    const last = this.#clickRecord.pop();
    if (last) for (const s of this.#strokes) if (s.name === last.name) this.unselect(s);
    if (this.#clickRecord.length === 0) this.showBack(false);
  }

  onResetChild(): void {
    this.#clickRecord.length = 0;
    this.showBack(false);
    for (const s of this.#strokes) this.unselect(s);
  }

  onCommitChild(): void {
    this.#clickRecord.length = 0;
    this.showBack(false);
    const selected = new Set<string>();
    for (const s of this.#strokes) if (s.look.active) selected.add(s.name);
    console.log('当前点击的:', [...selected].join(','));
    const { found, repeat } = this.#answerData.judge(selected, (char) => this.#answerRecord.has(char));
    if (found !== null) this.showRightStr(found);
    else {
      if (this.textListContent) AnswerFeedback.wrong(this.node, this.textListContent);
      if (repeat) GameUtil.showTip('答案重复，请检查');
    }
    this.onResetChild();
    this.checkWin();
  }

  pushClickRecord(name: string): void {
    if (this.#clickRecord.some((r) => r.name === name)) return;
    this.#clickRecord.push({ name });
    this.showBack(true);
  }

  private onTapStroke(e: EventTouch): void {
    const stroke = e.currentTarget ? this.#byTouch.get(e.currentTarget) : undefined;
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

  /** An invisible hit area (shaped by a "touchSize" child when there is one) and a hidden image. */
  private cloneStroke(group: string, node: Node): Stroke {
    const touch = this.overlay(node, 'touchNode');
    const look = this.overlay(node, 'showSprite');
    const hitSprite = touch.getComponent(Sprite);
    if (hitSprite) hitSprite.enabled = false;
    const size = node.getChildByName('touchSize');
    if (size) {
      touch.setContentSize(size.width, size.height);
      touch.angle = size.angle;
      touch.setPosition(size.x, size.y);
    }
    look.active = false;
    const own = node.getComponent(Sprite);
    if (own) own.enabled = false;
    node.addChild(touch);
    node.addChild(look);
    return { group, name: node.name, touch, look };
  }

  private overlay(node: Node, name: string): Node {
    const copy = instantiate(node);
    copy.name = name;
    copy.setPosition(0, 0);
    // The copy sits inside the stroke, which already carries the stroke's turn and scale.
    copy.angle = 0;
    copy.setScale(1, 1);
    return copy;
  }

  /** A refused file leaves no answer to find and says so; the game goes on. */
  private readData(): void {
    const json = this.levelData?.json;
    const problems: string[] = [];
    if (!this.levelData) problems.push('no levelData');
    else {
      const read = readStrokeAnswerData(json, new Set(this.#strokes.map((s) => s.name)));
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
    GameUtil.showTip('关卡加载失败,请检查网络');
  }

  private showRightStr(char: string): void {
    this.#answerRecord.add(char);
    const slot = this.answerContent?.children[this.#curAnswerId] ?? null;
    this.#curAnswerId++;
    EventCenter.emit(CHAR_FOUND, char);
    if (slot) {
      const py = this.pyContent?.getChildByName(char);
      if (py) {
        const mark = slot.getChildByName('pyPosNode');
        const copy = instantiate(py);
        copy.active = true;
        copy.scale = 0.5;
        copy.setPosition(mark ? mark.x : 0, mark ? mark.y : 0);
        slot.addChild(copy);
      }
      const text = this.textContent?.getChildByName(char);
      if (text) {
        const copy = instantiate(text);
        copy.active = true;
        copy.setPosition(0, 0);
        slot.addChild(copy);
      }
    }
    if (this.textListContent) AnswerFeedback.right(this.node, this.textListContent);
  }

  /** The win runs once, even when a commit comes in while the popup waits. */
  private checkWin(): void {
    if (this.#won || this.#curAnswerId < this.passNum) return;
    this.#won = true;
    console.log('游戏结束');
    const ani = this.node.getChildByName('aniNode');
    if (ani) ani.active = true;
    this.scheduleOnce(this.openSuccess, ani ? WIN_ANI_WAIT : WIN_WAIT);
  }

  private openSuccess(): void {
    PopupMag.instance.open(GameResourcesPath.gamesucess);
  }
}

registerComponent('level154', level154);
