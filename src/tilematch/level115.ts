/*
 * On load it reads the board and the list of characters, and only when both pass the checks does
 * it fill the answers, their colours, the layer count and the block count, which other code can
 * reach through the static instance. Progress data sits behind an observed wrapper whose callback
 * emits localDataUpdate. The outcome enters through showEndLayer: a win goes to LevelRoad at once,
 * a loss restarts after a delay, and one shared flag lets only the first outcome through.
 */
import { Component, JsonAsset, Node, SpriteFrame, registerComponent } from '../engine';
import { collisionManager } from '../engine/collision';
import { GameUtil } from '../shell/control/GameUtil';
import { MySoundMag } from '../shell/control/MySoundMag';
import { CUSTOM_EVENT_NAME, NODE_POOL_NAME } from './game/Common/Constant';
import eventEmitter from './game/Common/EventEmitter';
import { type LocalData, freshLocalData, observe } from './game/Common/LocalData';
import { type MapInfo, countBlocks, readMapInfo } from './game/Common/MapData';
import { NodePool } from './game/Libraries/NodePool';
import { LevelRoad } from '../shell/control/LevelRoad';

/**
 * Handed out from the end: the first character gets 609cc2, the twelfth e0c1e9, and from the
 * thirteenth on NO_COLOR is used.
 */
const COLOR_LIST: readonly string[] = [
  'e0c1e9', 'b099de', 'b4ddac', 'a1beb1', '6b6db8', '8bb3f3', 'f7c7e3', 'f6feaf', 'c98674', '9ad6e1', 'f7ad66', '609cc2',
];
const NO_COLOR = 'ffffff';
const RESET_DELAY = 1;

/** The tile-match level's root: its data, its outcome, and the bridge to the shell. */
export class level115 extends Component {
  mapData: JsonAsset | null = null;
  levelData: JsonAsset | null = null;
  spriteList: SpriteFrame[] = [];

  readonly colorList = COLOR_LIST;
  gameOver = false;
  gameComplete = false;
  gameOverFlag = false;
  isPause = false;
  mapInfo: MapInfo | null = null;
  mapLayersNum = 0;
  mapBlocksNum = 0;
  answerList: string[] = [];
  answerColor: Record<string, string> = {};
  _localData: LocalData = freshLocalData();
  localData: LocalData = this._localData;

  static #instance: level115 | null = null;
  static get Instance(): level115 | null {
    return level115.#instance;
  }

  onLoad(): void {
    collisionManager.enabled = true;
    level115.#instance = this;
    const vvs = this.vvs();
    if (vvs) vvs.active = false;
    this._localData = freshLocalData();
    // Both fields are replaced here, so a reference taken before onLoad still points at the old
    // data.
    this.localData = observe(this._localData, () => eventEmitter().emit(CUSTOM_EVENT_NAME.localDataUpdate));
    const problem = this.readData();
    if (problem) {
      console.error('关卡数据错误', problem);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
    }
  }

  onDestroy(): void {
    const vvs = this.vvs();
    if (vvs) vvs.active = true;
    // If another instance has loaded before this one is destroyed, the static already points at
    // the newer one and must stay.
    if (level115.#instance === this) level115.#instance = null;
    // The pools are static and outlive this component, so they have to be emptied by hand.
    NodePool.clear(NODE_POOL_NAME.singleBlock);
  }

  showEndLayer(win: boolean): void {
    if (win) this.onGameWin();
    else this.onGameLose();
  }

  private onGameWin(): void {
    // Two clears may end in one frame: the shell hears one outcome.
    if (this.gameOverFlag) return;
    this.gameOverFlag = true;
    MySoundMag.instance.stopBGM();
    LevelRoad.win();
    eventEmitter().emit(CUSTOM_EVENT_NAME.onGameComplete);
  }

  private onGameLose(): void {
    if (this.gameOverFlag) return;
    // Set before the wait, so a win that arrives during the delay is dropped and the restart still
    // happens.
    this.gameOverFlag = true;
    this.scheduleOnce(this.resetLevel, RESET_DELAY);
  }

  private resetLevel(): void {
    LevelRoad.restart();
  }

  /** The Game scene's hint button: a child of the node that hosts the level's host. */
  private vvs(): Node | null {
    return this.node.parent?.parent?.getChildByName('vvs') ?? null;
  }

  /** Reads the board and the characters; an error leaves `mapInfo` empty and nothing is dealt. */
  private readData(): string | null {
    const read = readMapInfo(this.mapData?.json);
    if (read.error) return `${this.mapData?.path || 'no maplData'}: ${read.error}`;
    const kinds = (this.levelData?.json as { answerList?: unknown } | null)?.answerList;
    if (!Array.isArray(kinds) || kinds.some((k) => typeof k !== 'string' || k.length === 0)) {
      return 'levelData: "answerList" must be a list of characters';
    }
    const info = read.data!;
    // Spare characters are fine, too few are not: 5 characters for 6 tile kinds stop the level
    // here.
    if (kinds.length < info.blockTypeNum) return `levelData: ${kinds.length} characters for ${info.blockTypeNum} tile kinds`;
    this.answerList = GameUtil.deepCopy<string[]>(kinds, [])!;
    this.answerColor = {};
    this.answerList.forEach((ch, i) => {
      // With 12 colours, index 0 takes entry 11 and index 11 takes entry 0. A character listed
      // twice keeps the colour of its last position.
      this.answerColor[ch] = i < COLOR_LIST.length ? COLOR_LIST[COLOR_LIST.length - 1 - i] : NO_COLOR;
    });
    this.mapInfo = info;
    this.mapLayersNum = info.map.length;
    this.mapBlocksNum = countBlocks(info);
    return null;
  }
}

registerComponent('level115', level115);
