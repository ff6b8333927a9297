import { EventTouch, Label, Node, NodeEventType, Sprite, SpriteFrame, globalEvents, registerComponent, tween } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GamePlatform } from '../../../shell/control/platform/GamePlatform';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { AnswerFeedback } from '../../common/answer/AnswerFeedback';
import { readIdiomFillData, type IdiomQuestion } from './IdiomFillData';
import { CLICK_TEXT, Level150Item, SHOW_PINYIN } from './Level150Item';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The explanation sits after the idiom's name on the panel's first line. */
const TIPS_INDENT = ' '.repeat(13);
const TIPS_OPEN_TIME = 0.5;
const TIPS_READ_TIME = 1;

/**
 * The idiom fill: each question shows an idiom with one character blank and candidates
 * that look or sound alike; one pick per question. A right pick shows the pinyin and the
 * explanation and goes on; a wrong one stops the count and offers a revive by video.
 */
export class level150 extends LevelCountdownFrame {
  ItemList: Node | null = null;
  ItemList_1: Node | null = null;
  /** The atlas: frames named by their character, pinyin frames by the character and "_1". */
  IdiomTexture: SpriteFrame[] = [];
  Tips: Node | null = null;
  TipsLabel1: Label | null = null;
  TipsLabel2: Label | null = null;
  Revive: Node | null = null;
  cancel: Node | null = null;
  sure: Node | null = null;
  NowIndex = 0;

  readonly itemSpriteList = new Map<string, SpriteFrame>();
  #questions: IdiomQuestion[] | null = null;
  #cells: Level150Item[] = [];
  #won = false;

  get questions(): readonly IdiomQuestion[] {
    return this.#questions ?? [];
  }

  initItemSpriteList(): void {
    this.itemSpriteList.clear();
    for (const f of this.IdiomTexture) if (f) this.itemSpriteList.set(f.name, f);
  }

  getItemSpriteByIndex(name: string): SpriteFrame | null {
    return this.itemSpriteList.get(name) ?? null;
  }

  /** Sets up question NowIndex, or wins after the last; false when the level cannot be built. */
  protected initGame(): boolean {
    const questions = this.#questions ?? this.readLevel();
    if (!questions) return false;
    if (this.NowIndex >= questions.length) {
      this.win();
      return true;
    }
    this.bindRevive(false);
    this.Revive!.active = false;
    this.Tips!.active = false;
    this.TipsLabel1!.node.active = false;
    const q = questions[this.NowIndex];
    this.#cells.forEach((cell, i) => {
      const c = q.chars[i];
      cell.setData(i === q.blank ? null : this.getItemSpriteByIndex(c), this.getItemSpriteByIndex(c + '_1'));
    });
    const order = GameUtil.randomSelect(q.candidates);
    this.ItemList_1!.children.forEach((btn, i) => {
      btn.off(NodeEventType.TOUCH_START, this.OnClickitem, this);
      btn.active = i < order.length;
      if (!btn.active) return;
      btn.getComponent(Sprite)!.spriteFrame = this.getItemSpriteByIndex(order[i]);
      btn.on(NodeEventType.TOUCH_START, this.OnClickitem, this);
    });
    return true;
  }

  OnClickitem(e: EventTouch): void {
    const frame = e.currentTarget?.getComponent(Sprite)?.spriteFrame;
    const q = this.#questions?.[this.NowIndex];
    if (!frame || !q) return;
    this.gameStartFlag = true;
    globalEvents.emit(CLICK_TEXT, frame);
    // One pick per question.
    for (const btn of this.ItemList_1!.children) {
      btn.off(NodeEventType.TOUCH_START, this.OnClickitem, this);
      btn.active = false;
    }
    if (frame.name === q.answer) {
      LevelRoad.playClip(AnswerFeedback.rightSound, GameResourcesPath.res1);
      this.showLevelAni('findRight', () => {
        globalEvents.emit(SHOW_PINYIN);
        this.showTipsAni();
      });
    } else {
      LevelRoad.playClip(AnswerFeedback.wrongSound, GameResourcesPath.res1);
      this.showLevelAni('findWrong', () => {
        this.gameStartFlag = false;
        this.Revive!.active = true;
        this.bindRevive(true);
      });
    }
  }

  showTipsAni(): void {
    const q = this.#questions![this.NowIndex];
    const tips = this.Tips!;
    const text = this.TipsLabel1!;
    text.string = TIPS_INDENT + q.tips;
    this.TipsLabel2!.string = q.idiom;
    tips.active = true;
    tips.scaleX = 0;
    tween(tips)
      .to(TIPS_OPEN_TIME, { scaleX: 1 })
      .call(() => (text.node.active = true))
      .delay(TIPS_READ_TIME)
      .call(() => {
        this.NowIndex += 1;
        this.initGame();
      })
      .start();
  }

  OnClickcancel(): void {
    // One restart per refusal.
    this.bindRevive(false);
    LevelRoad.restart();
  }

  OnClicksure(): void {
    GamePlatform.showRewardedVideoAd((completed) => {
      // The panel may have gone (the level restarted, or an earlier video revived it).
      if (!completed || !this.isValid || !this.Revive?.active) return;
      this.gameStartFlag = true;
      this.initGame();
    });
  }

  private bindRevive(on: boolean): void {
    this.cancel!.off(NodeEventType.TOUCH_START, this.OnClickcancel, this);
    this.sure!.off(NodeEventType.TOUCH_START, this.OnClicksure, this);
    if (!on) return;
    this.cancel!.on(NodeEventType.TOUCH_START, this.OnClickcancel, this);
    this.sure!.on(NodeEventType.TOUCH_START, this.OnClicksure, this);
  }

  private win(): void {
    if (this.#won) return;
    this.#won = true;
    this.stopTimeCounter();
    LevelRoad.win();
  }

  /** Reads and checks the level data and the prefab's nodes once; null (with a message) when unusable. */
  private readLevel(): IdiomQuestion[] | null {
    const missing = (['ItemList', 'ItemList_1', 'Tips', 'TipsLabel1', 'TipsLabel2', 'Revive', 'cancel', 'sure'] as const).filter((k) => !this[k]);
    const problems = missing.length > 0 ? [`the prefab does not set ${missing.join(', ')}`] : [];
    const cells = this.ItemList?.children.map((n) => n.getComponent(Level150Item)) ?? [];
    if (cells.some((c) => !c)) problems.push('every child of ItemList must carry Level150Item');
    if (this.ItemList_1?.children.some((n) => !n.getComponent(Sprite))) problems.push('every child of ItemList_1 must carry a Sprite');
    if (!this.levelData) problems.push('no levelData');
    this.initItemSpriteList();
    if (problems.length === 0) {
      const read = readIdiomFillData(this.levelData!.json, cells.length, this.ItemList_1!.childrenCount, new Set(this.itemSpriteList.keys()));
      if (read.ok) {
        this.#cells = cells as Level150Item[];
        this.#questions = read.questions;
        return read.questions;
      }
      problems.push(...read.problems);
    }
    const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
    console.error('关卡数据错误', where, '\n  ' + problems.join('\n  '));
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
    return null;
  }
}

registerComponent('level150', level150);
