import { EventTouch, Label, Layout, Node, NodeEventType, instantiate, type Vec2 } from '../../engine';
import { GameUtil } from '../../shell/control/GameUtil';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { dragInsertRule, insertResults } from './DragInsertRule';
import { LevelCountdownFrame } from './LevelCountdownFrame';
import { AnswerFeedback } from './answer/AnswerFeedback';
import { LevelRoad } from '../../shell/control/LevelRoad';

/** The levelData of the title insertion: per question a title, its candidates joined by "," and the answer. */
export interface InsertRoundData {
  Top: string[];
  Bottom: string[];
  Answer: string[];
}

/** One question as played. */
export interface InsertQuestion {
  top: string;
  candidates: string[];
  answer: string;
}

/** Release radius of the title row, in design pixels. */
export const INSERT_RADIUS = 100;

/**
 * Checks an InsertRoundData: three lists of texts of one length, each answer made by one
 * release of a candidate into its title, and no more candidates than `slots`. Every problem is listed.
 */
export function readInsertRoundData(json: unknown, slots: number): { questions: InsertQuestion[] } | { problems: string[] } {
  const data = (typeof json === 'object' && json !== null ? json : {}) as Partial<Record<keyof InsertRoundData, unknown>>;
  const problems: string[] = [];
  const lists = (['Top', 'Bottom', 'Answer'] as const).map((k) => {
    const v = data[k];
    if (!Array.isArray(v) || v.length === 0 || v.some((s) => typeof s !== 'string' || s === '')) {
      problems.push(`"${k}" must be a list of non-empty texts`);
      return [];
    }
    return v as string[];
  });
  if (problems.length > 0) return { problems };
  const [tops, bottoms, answers] = lists;
  if (tops.length !== bottoms.length || tops.length !== answers.length) {
    return { problems: [`"Top", "Bottom" and "Answer" must hold as many entries, found ${tops.length}, ${bottoms.length} and ${answers.length}`] };
  }
  const questions = tops.map((top, i) => {
    const candidates = [...bottoms[i]].filter((c) => c !== ',');
    const at = `question ${i + 1}`;
    if (candidates.length === 0 || candidates.length > slots) problems.push(`${at}: "Bottom" must give 1 to ${slots} candidates, found ${candidates.length}`);
    else if (!candidates.some((c) => insertResults(top, c).has(answers[i]))) {
      problems.push(`${at}: ${JSON.stringify(answers[i])} cannot be made by dragging one candidate into ${JSON.stringify(top)}`);
    }
    return { top, candidates, answer: answers[i] };
  });
  return problems.length > 0 ? { problems } : { questions };
}

/**
 * The title insertion: question by question the player drags one of the candidates into
 * the title row; the new title must equal the answer. A wrong title only costs time.
 * Counting starts at the first touch that may start a drag.
 */
export abstract class InsertRoundLevel extends LevelCountdownFrame {
  TouchNode: Node | null = null;
  NewLabel: Node | null = null;
  LabelLayout1: Node | null = null;
  LabelLayout2: Node | null = null;

  NowIndex = 0;
  TouchLabelNode: Node | null = null;
  IsClick = true;

  #questions: InsertQuestion[] | null = null;
  #won = false;

  get questions(): readonly InsertQuestion[] {
    return this.#questions ?? [];
  }

  protected initGame(): boolean {
    const questions = this.#questions ?? this.readLevel();
    if (!questions) return false;
    if (this.NowIndex >= questions.length) {
      this.win();
      return true;
    }
    const q = questions[this.NowIndex];
    this.showTitle(q.top);
    this.LabelLayout2!.children.forEach((slot, i) => {
      clearChildren(slot);
      const c = q.candidates[i];
      if (c !== undefined) slot.addChild(this.makeLabel(c));
    });
    const touch = this.TouchNode!;
    touch.off(NodeEventType.TOUCH_START, this.OnClickitem, this);
    touch.off(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    touch.off(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    touch.off(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
    touch.on(NodeEventType.TOUCH_START, this.OnClickitem, this);
    touch.on(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    touch.on(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    // A release off the node must not leave a candidate hanging.
    touch.on(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
    return true;
  }

  onDestroy(): void {
    super.onDestroy();
    const touch = this.TouchNode;
    touch?.off(NodeEventType.TOUCH_START, this.OnClickitem, this);
    touch?.off(NodeEventType.TOUCH_MOVE, this.OnMoveTouchNode, this);
    touch?.off(NodeEventType.TOUCH_END, this.OnCancelTouchNode, this);
    touch?.off(NodeEventType.TOUCH_CANCEL, this.OnCancelTouchNode, this);
  }

  OnClickitem(e: EventTouch): void {
    if (!this.IsClick || this.#won) return;
    this.gameStartFlag = true;
    const p = this.toRoot(e.getLocation());
    let picked: Node | null = null;
    for (const slot of this.LabelLayout2!.children) {
      const c = this.toRoot(slot.convertToWorldSpaceAR({ x: 0, y: 0 }));
      if (Math.abs(p.x - c.x) <= slot.width && Math.abs(p.y - c.y) <= slot.height) picked = slot;
    }
    this.TouchLabelNode = picked?.children.find((n) => n.isValid) ?? null;
  }

  OnMoveTouchNode(e: EventTouch): void {
    const label = this.TouchLabelNode;
    if (!label?.isValid) return;
    const p = label.parent!.convertToNodeSpaceAR(e.getLocation());
    label.setPosition(p.x, p.y);
  }

  OnCancelTouchNode(e: EventTouch): void {
    const label = this.TouchLabelNode;
    if (!label) return;
    this.TouchLabelNode = null;
    label.setPosition(0, 0);
    const q = this.#questions?.[this.NowIndex];
    if (!label.isValid || !q || !this.IsClick) return;
    const row = this.LabelLayout1!;
    const tiles = row.children.map((t) => {
      const at = this.toRoot(t.convertToWorldSpaceAR({ x: 0, y: 0 }));
      return { char: textOf(t), x: at.x, y: at.y };
    });
    const text = dragInsertRule(tiles, q.top, textOf(label), this.toRoot(e.getLocation()), INSERT_RADIUS);
    if (text === null) return;
    this.showTitle(text);
    this.IsClick = false;
    if (text === q.answer) {
      LevelRoad.playClip(AnswerFeedback.rightSound, GameResourcesPath.res1);
      this.showLevelAni('findRight', () => {
        this.NowIndex += 1;
        this.IsClick = true;
        this.initGame();
      });
    } else {
      LevelRoad.playClip(AnswerFeedback.wrongSound, GameResourcesPath.res1);
      this.showLevelAni('findWrong', () => {
        this.showTitle(q.top);
        this.IsClick = true;
      });
    }
  }

  /** The text of the title row, tile by tile. */
  get titleText(): string {
    return this.LabelLayout1?.children.map(textOf).join('') ?? '';
  }

  private showTitle(text: string): void {
    const row = this.LabelLayout1!;
    clearChildren(row);
    for (const c of text) row.addChild(this.makeLabel(c));
    // Positions are needed by a release in this very frame.
    row.getComponent(Layout)?.updateLayout();
  }

  private makeLabel(char: string): Node {
    const n = instantiate(this.NewLabel!);
    n.active = true;
    n.setPosition(0, 0);
    n.getComponent(Label)!.string = char;
    return n;
  }

  private toRoot(world: { x: number; y: number }): Vec2 {
    return this.node.convertToNodeSpaceAR(world);
  }

  private win(): void {
    if (this.#won) return;
    this.#won = true;
    this.stopTimeCounter();
    LevelRoad.win();
  }

  /** Reads the data and checks the prefab once; null (with a message and the load toast) when unusable. */
  private readLevel(): InsertQuestion[] | null {
    const problems: string[] = [];
    const missing = (['TouchNode', 'NewLabel', 'LabelLayout1', 'LabelLayout2'] as const).filter((k) => !this[k]);
    if (missing.length > 0) problems.push(`the prefab does not set ${missing.join(', ')}`);
    else if (!this.NewLabel!.getComponent(Label)) problems.push('"NewLabel" has no Label');
    if (!this.levelData) problems.push('no levelData');
    else if (problems.length === 0) {
      const read = readInsertRoundData(this.levelData.json, this.LabelLayout2!.childrenCount);
      if ('questions' in read) return (this.#questions = read.questions);
      problems.push(...read.problems);
    }
    const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
    console.error('关卡数据错误', where, '\n  ' + problems.join('\n  '));
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
    return null;
  }
}

function textOf(n: Node): string {
  return n.getComponent(Label)?.string ?? '';
}

/** Takes the children off at once, so that a layout in this frame no longer counts them. */
function clearChildren(n: Node): void {
  for (const c of [...n.children]) {
    c.removeFromParent();
    c.destroy();
  }
}
