import { EditBox, Label, Node, NodeEventType, Prefab, clock, instantiate } from '../../engine';
import { GameUtil } from '../../shell/control/GameUtil';
import { GamePlatform } from '../../shell/control/platform/GamePlatform';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from './LevelCountdownFrame';
import { AnswerFeedback } from './answer/AnswerFeedback';
import { LevelRoad } from '../../shell/control/LevelRoad';

/** The three picture prefabs of a picture-guess level. */
export type PictureKey = 'TopBg1' | 'TopBg2' | 'TopBg3';

/** The levelData of the picture guess. */
export interface PictureRoundData {
  Answer: string[];
}

export const PICTURE_ROUNDS = 3;
const MIN_CHARS = 3;
const MAX_CHARS = 5;
/** An end of editing this soon after the tap means a stylus raised the input method. */
const STYLUS_MS = 200;
const STYLUS_TIP = '不支持用笔触发输入法,请用手点击';

// The edit box's node events.
const EDIT_BEGAN = 'editing-did-began';
const EDIT_CHANGED = 'text-changed';
const EDIT_RETURN = 'editing-return';
const EDIT_ENDED = 'editing-did-ended';

/**
 * Checks a PictureRoundData against a level's picture table: three phrases of 3 to 5
 * characters, each one the table knows. Every problem is listed.
 */
export function readPictureRoundData(json: unknown, table: ReadonlyMap<string, PictureKey>): { answers: string[] } | { problems: string[] } {
  const answers = (json as Partial<PictureRoundData> | null)?.Answer;
  if (typeof json !== 'object' || json === null || !Array.isArray(answers)) return { problems: ['"Answer" must be a list of phrases'] };
  const problems: string[] = [];
  if (answers.length !== PICTURE_ROUNDS) problems.push(`"Answer" must hold ${PICTURE_ROUNDS} phrases, found ${answers.length}`);
  answers.forEach((a: unknown, i) => {
    const at = `"Answer" ${i + 1}`;
    if (typeof a !== 'string') problems.push(`${at}: ${JSON.stringify(a)} is not a text`);
    else if ([...a].length < MIN_CHARS || [...a].length > MAX_CHARS) problems.push(`${at}: ${JSON.stringify(a)} must have ${MIN_CHARS} to ${MAX_CHARS} characters`);
    else if (!table.has(a)) problems.push(`${at}: ${JSON.stringify(a)} has no picture in this level's table`);
  });
  return problems.length > 0 ? { problems } : { answers: answers as string[] };
}

/**
 * The picture guess: three animated pictures in turn, each acting out a phrase that the
 * player types and submits. A level names the picture of each phrase; the rest is here.
 */
export abstract class PictureRoundLevel extends LevelCountdownFrame {
  edibox: EditBox | null = null;
  NewLabel: Label | null = null;
  TopBg1: Prefab | null = null;
  TopBg2: Prefab | null = null;
  TopBg3: Prefab | null = null;

  TopBg: Node | null = null;
  NowIndex = 0;
  /** Time stamp (ms) of the last tap on the input button. */
  offtime = 0;

  #answers: string[] | null = null;
  #submitBtn: Node | null = null;
  /** A submission's animation is playing; further taps wait for it. */
  #judging = false;
  #won = false;

  /** The phrase each picture acts out. */
  protected abstract get pictureTable(): ReadonlyMap<string, PictureKey>;

  get Answer(): readonly string[] {
    return this.#answers ?? [];
  }

  /** Browser or Android: every change of the text counts. */
  static pandu(): boolean {
    return GamePlatform.is_Android || !(GamePlatform.is_TT_GAME || GamePlatform.is_WX_GAME);
  }

  protected initGame(): boolean {
    const answers = this.#answers ?? this.readLevel();
    if (!answers) return false;
    if (this.NowIndex >= answers.length) {
      this.win();
      return true;
    }
    this.TopBg?.destroy();
    const picture = instantiate(this[this.pictureTable.get(answers[this.NowIndex])!]!);
    picture.active = true;
    this.node.addChild(picture);
    this.TopBg = picture;
    this.NewLabel!.string = '';
    this.bindEditBox(true);
    this.#submitBtn!.off(NodeEventType.TOUCH_START, this.onSubmitBtn, this);
    this.#submitBtn!.on(NodeEventType.TOUCH_START, this.onSubmitBtn, this);
    return true;
  }

  onClickEdit(): void {
    if (this.NewLabel) this.NewLabel.string = '';
    LevelRoad.lock(false);
    this.edibox?.focus();
    this.offtime = clock.now();
  }

  onInputStart(): void {
    this.gameStartFlag = true;
  }

  onInputChanged(): void {
    if (PictureRoundLevel.pandu()) this.shuru();
  }

  onInputReture(): void {
    this.edibox?.blur();
  }

  onInputOver(): void {
    if (clock.now() - this.offtime < STYLUS_MS) GameUtil.showTip(STYLUS_TIP);
    if (!PictureRoundLevel.pandu()) this.shuru();
  }

  /** The label follows the box; nothing is judged until the submit. */
  shuru(): void {
    const text = this.edibox?.string ?? '';
    if (text !== '' && this.NewLabel) this.NewLabel.string = text;
  }

  onSubmitBtn(): void {
    const answers = this.#answers;
    // One judgement at a time: a tap during the animation would be judged against the next question.
    if (!answers || this.#judging || this.NowIndex >= answers.length) return;
    this.#judging = true;
    const right = this.NewLabel!.string === answers[this.NowIndex];
    if (right) this.NowIndex += 1;
    LevelRoad.playClip(right ? AnswerFeedback.rightSound : AnswerFeedback.wrongSound, GameResourcesPath.res1);
    this.showLevelAni(right ? 'findRight' : 'findWrong', () => {
      this.#judging = false;
      const box = this.edibox!;
      box.string = '';
      box.blur();
      this.bindEditBox(false);
      this.initGame();
    });
  }

  private bindEditBox(on: boolean): void {
    const n = this.edibox!.node;
    n.off(EDIT_BEGAN, this.onInputStart, this);
    n.off(EDIT_CHANGED, this.onInputChanged, this);
    n.off(EDIT_RETURN, this.onInputReture, this);
    n.off(EDIT_ENDED, this.onInputOver, this);
    if (!on) return;
    n.on(EDIT_BEGAN, this.onInputStart, this);
    n.on(EDIT_CHANGED, this.onInputChanged, this);
    n.on(EDIT_RETURN, this.onInputReture, this);
    n.on(EDIT_ENDED, this.onInputOver, this);
  }

  private win(): void {
    if (this.#won) return;
    this.#won = true;
    this.stopTimeCounter();
    LevelRoad.win();
  }

  /** Reads the data and checks the prefab once; null (with a message and the load toast) when unusable. */
  private readLevel(): string[] | null {
    const problems: string[] = [];
    const missing = (['edibox', 'NewLabel', 'TopBg1', 'TopBg2', 'TopBg3'] as const).filter((k) => !this[k]);
    if (missing.length > 0) problems.push(`the prefab does not set ${missing.join(', ')}`);
    this.#submitBtn = this.node.getChildByName('SubmitBtn');
    if (!this.#submitBtn) problems.push('the level has no child "SubmitBtn"');
    if (!this.levelData) problems.push('no levelData');
    else {
      const read = readPictureRoundData(this.levelData.json, this.pictureTable);
      if ('problems' in read) problems.push(...read.problems);
      else if (problems.length === 0) return (this.#answers = read.answers);
    }
    const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
    console.error('关卡数据错误', where, '\n  ' + problems.join('\n  '));
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
    return null;
  }
}
