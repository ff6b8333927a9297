import { Component, JsonAsset, Label, type Node, NodeEventType, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { type BubbleLevelData, readBubbleLevelData } from './BubbleLevelData';
import type { BubbleMgr } from './BubbleMgr';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const COLOR_LIST = ['e0c1e9', 'b099de', 'b4ddac', 'a1beb1', '6b6db8', '8bb3f3', 'f7c7e3', 'f6feaf', 'c98674', '9ad6e1', 'f7ad66', '609cc2'];
const RESET_DELAY = 1;

/**
 * The hex bubble shooter: aim the cannon by touch, make groups of three of a colour, and empty
 * the grid. Two props, a shuffle and a bomb, are free once an attempt and then cost a video.
 */
export class level151 extends Component {
  static #instance: level151 | null = null;

  /** The running bubble level; its board reads the level data through it. */
  static get Instance(): level151 | null {
    return level151.#instance;
  }

  bubbleMgr: BubbleMgr | null = null;
  levelData: JsonAsset | null = null;
  /** The clips of the labels live in the bundle "level" + levelNum. */
  levelNum = 151;

  answerList: Record<string, string> = {};
  colorList: string[] = COLOR_LIST.slice();
  refreshCount = 1;
  boomBallCount = 1;
  gameOverFlag = false;
  /** The checked level data; null when the file was refused. */
  bubbleData: BubbleLevelData | null = null;

  #vvs: Node | null = null;
  #refreshBtn: Node | null = null;
  #boomBtn: Node | null = null;

  onLoad(): void {
    level151.#instance = this;
    this.#vvs = this.node.parent?.parent?.getChildByName('vvs') ?? null;
    if (this.#vvs) this.#vvs.active = false;
    const read = readBubbleLevelData(this.levelData?.json);
    if (read.error !== undefined) {
      const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : '无 levelData';
      console.error('泡泡关卡数据错误', where, read.error);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
    } else {
      this.bubbleData = read.data;
      this.answerList = GameUtil.deepCopy<Record<string, string>>(this.levelData!.json, {})?.answerList as unknown as Record<string, string>;
    }
    this.#refreshBtn = this.node.getChildByName('refreshBtn');
    this.#boomBtn = this.node.getChildByName('boomBtn');
    this.updateBtnShow(this.#refreshBtn, this.refreshCount);
    this.updateBtnShow(this.#boomBtn, this.boomBallCount);
    this.#refreshBtn?.on(NodeEventType.TOUCH_END, this.onRefresh, this);
    this.#boomBtn?.on(NodeEventType.TOUCH_END, this.onBoom, this);
  }

  onDestroy(): void {
    if (level151.#instance === this) level151.#instance = null;
    if (this.#vvs?.isValid) this.#vvs.active = true;
  }

  labelAt(colorIndex: number): string {
    return this.bubbleData?.labels[colorIndex] ?? '';
  }

  colorAt(colorIndex: number): string {
    return this.colorList[colorIndex] ?? 'ffffff';
  }

  /** A count above 0 shows it on the free mark; at 0 the video mark shows. */
  updateBtnShow(btn: Node | null, count: number): void {
    const free = btn?.getChildByName('freeFlag');
    const video = btn?.getChildByName('videoFlag');
    if (free) {
      free.active = count > 0;
      const label = free.getChildByName('showLabel')?.getComponent(Label);
      if (label && count > 0) label.string = String(count);
    }
    if (video) video.active = count <= 0;
  }

  private onRefresh(): void {
    this.useProp('refreshCount', this.#refreshBtn, () => this.bubbleMgr?.refreshBall());
  }

  private onBoom(): void {
    this.useProp('boomBallCount', this.#boomBtn, () => this.bubbleMgr?.getBoomBall());
  }

  private useProp(key: 'refreshCount' | 'boomBallCount', btn: Node | null, act: () => void): void {
    if (!this.bubbleMgr?.ballWaiting) return;
    if (this[key] > 0) {
      this[key]--;
      this.updateBtnShow(btn, this[key]);
      act();
      return;
    }
    GameUtil.showVideo(() => {
      // The board may have moved on while the video played.
      if (!this.isValid || !this.bubbleMgr?.ballWaiting) return;
      this.updateBtnShow(btn, this[key]);
      act();
    });
  }

  showEndLayer(win: boolean): void {
    if (win) this.onGameWin();
    else this.onGameLose();
  }

  onGameWin(): void {
    if (this.gameOverFlag) return;
    this.gameOverFlag = true;
    MySoundMag.instance.stopBGM();
    LevelRoad.win();
  }

  onGameLose(): void {
    if (this.gameOverFlag) return;
    this.gameOverFlag = true;
    this.scheduleOnce(this.requestReset, RESET_DELAY);
  }

  private requestReset(): void {
    LevelRoad.restart();
  }
}

registerComponent('level151', level151);
