import { Component, type EventTouch, type Handler, type JsonAsset, type Node, globalEvents, instantiate, listenTouches, random, registerComponent, tween, v2 } from '../../../engine';
import { physicsManager } from '../../../engine/physics';
import { GameUtil } from '../../../shell/control/GameUtil';
import { ResourcesMag } from '../../../shell/control/ResourcesMag';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { Level84_EventEnum, Level84_EventMap, stageEventNames, triggerEventName } from '../../common/stage';
import { BALL_NODE_NAME, Level84_Ball, type Level84_NewBall, NEW_BALL_EVENT } from './Level84_Ball';
import { LEVEL84_COLOR_LIST, type Level84_BallData, type Level84_TextItem, readPhraseBallData } from './Level84_GameData';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const EVENTS = stageEventNames(84);
const NEXT_TEXT_DELAY = 1;
const DRY_RETRY_DELAY = 2;
const DRY_LOSS_DELAY = 1;
const WIN_DELAY = 1;
const RESET_DELAY = 2;
const DRY_TOAST = '未能合成，游戏结束';
const BOOM_PREFAB = 'prefab/levelAni/boomAni';
const SOUND = { drop: 'level13/成功', dry: 'level59/错误', win: 'level84/过关', lose: 'level84/失败' } as const;
const DONE_ANI = { up: 1.1, step: 0.1, hold: 0.5, shrink: 0.1, shrinkTime: 0.2 } as const;

/**
 * The phrase-ball stage: the characters of the phrases come one at a time on a ball that the
 * player slides and drops; balls of one phrase merge when their texts stand together in it, a
 * whole phrase pops and brings the next one in, and `passNum` phrases win.
 */
export class Level84_Game extends Component {
  static #instance: Level84_Game | null = null;

  static get Instance(): Level84_Game | null {
    return Level84_Game.#instance;
  }

  levelBallPrefab: Node | null = null;
  curShowBall: Node | null = null;
  bodyContent: Node | null = null;
  levelData: JsonAsset | null = null;
  levelNum = 84;

  colorList: string[] = LEVEL84_COLOR_LIST.slice();
  curLevelTextData: string[] = [];
  waitGameTextQueue: string[] = [];
  curGameTextQueue: Level84_TextItem[] = [];
  curTextId = 0;
  answerNum = 0;
  passNum = 0;
  recordFlag: Record<string, boolean> = {};
  gameOver = false;
  listenEventList: string[] = [];

  /** The win is final: no later completion, dry queue or trigger acts. */
  #won = false;

  onLoad(): void {
    Level84_Game.#instance = this;
    physicsManager.enabled = true;
    const touch = this.node.getChildByName('touchContent') ?? this.node;
    listenTouches(touch, this, { start: this.onTouchBallStart, move: this.onTouchBallMove, end: this.onTouchBallOver });
    EventCenter.on(NEW_BALL_EVENT, this.onCombineNewBall, this);
    const read = readPhraseBallData(this.levelData?.json);
    const where = this.levelData ? `${this.levelData.bundle}/${this.levelData.path}` : 'no levelData';
    if (read.refused.length > 0) console.error('关卡数据错误', where, 'phrases refused (they cannot name a clip):', read.refused.join(', '));
    if (!read.data) {
      console.error('关卡数据错误', where, read.error);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    this.passNum = read.data.passNum;
    this.curLevelTextData = read.data.answerList.slice();
    // One phrase at a time: the next comes with each completion, so a dry queue with phrases waiting can happen.
    this.waitGameTextQueue = read.data.answerList.slice();
    this.pushTextToQueue();
  }

  start(): void {
    if (this.curLevelTextData.length > 0) this.onShowNextText(false);
  }

  onEnable(): void {
    this.onListenGameEvent(triggerEventName(Level84_EventMap, Level84_EventEnum.碰到就输), this.onGameLose);
  }

  onDisable(): void {
    for (const name of this.listenEventList) globalEvents.off(name);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
    if (Level84_Game.#instance === this) Level84_Game.#instance = null;
  }

  /** Listens on the global emitter and remembers the name for onDisable. */
  onListenGameEvent(name: string, handler: Handler): void {
    globalEvents.on(name, handler, this);
    if (!this.listenEventList.includes(name)) this.listenEventList.push(name);
  }

  /** Brings the next waiting phrase's characters into the queue, shuffled among those left. */
  pushTextToQueue(): void {
    const phrase = this.waitGameTextQueue.shift();
    if (phrase === undefined) return;
    this.curTextId++;
    for (const text of phrase) this.curGameTextQueue.push({ text, typeId: this.curTextId, targetStr: phrase });
    random.shuffle(this.curGameTextQueue);
  }

  /** Shows the next character on the steering ball; a dry queue gets one more look 2 s later, then loses. */
  onShowNextText(secondTry: boolean): void {
    if (this.gameOver || this.#won) return;
    const item = this.curGameTextQueue.pop();
    if (item) {
      const ball = this.curShowBall;
      if (!ball) return;
      ball.x = 0;
      ball.active = true;
      ball.getComponent(Level84_Ball)?.setOptions({
        ballText: item.text,
        ballLevel: 0,
        ballType: item.typeId,
        ballTargetStr: item.targetStr,
        ballCanCombine: true,
      });
      return;
    }
    // Out of characters: a win only with enough phrases done; phrases still waiting are a loss.
    if (this.waitGameTextQueue.length === 0 && this.answerNum >= this.passNum) {
      this.onGameWin();
      return;
    }
    if (!secondTry) {
      this.scheduleOnce(() => {
        LevelRoad.playClip(SOUND.dry, GameResourcesPath.res1);
        this.onShowNextText(true);
      }, DRY_RETRY_DELAY);
      return;
    }
    GameUtil.showTip(DRY_TOAST);
    this.scheduleOnce(() => this.onGameLose(), DRY_LOSS_DELAY);
  }

  onTouchBallStart(e: EventTouch): void {
    this.steer(e);
  }

  onTouchBallMove(e: EventTouch): void {
    this.steer(e);
  }

  /** Drops the ball where it is; the next character comes a second later. A cancelled touch drops too. */
  onTouchBallOver(e: EventTouch): void {
    const ball = this.curShowBall;
    const data = ball?.getComponent(Level84_Ball)?.bindBallData;
    if (!ball || !ball.active || !data || this.gameOver || this.#won) return;
    this.steer(e);
    ball.active = false;
    this.onCombineNewBall({ ballData: data, position: ball.convertToWorldSpaceAR(v2(0, 0)) });
    this.scheduleOnce(() => this.onShowNextText(false), NEXT_TEXT_DELAY);
  }

  /** A dropped or merged ball: it falls into the field, or, spelling its whole phrase, completes it. */
  onCombineNewBall(payload: Level84_NewBall): void {
    const { ballData, position } = payload;
    LevelRoad.playClip(SOUND.drop, GameResourcesPath.res1);
    const text = ballData.ballText;
    if (!this.curLevelTextData.includes(text) || this.recordFlag[text]) {
      this.spawnBall(ballData, position);
      return;
    }
    if (this.gameOver || this.#won) return;
    this.recordFlag[text] = true;
    this.answerNum++;
    this.showComineOverAni(ballData, position);
    this.pushTextToQueue();
    if (this.answerNum >= this.passNum) {
      this.scheduleOnce(() => {
        this.unscheduleAllCallbacks();
        this.onGameWin();
      }, WIN_DELAY);
    }
  }

  /** The completed phrase's ball pulses and shrinks away with its clip and an explosion. */
  showComineOverAni(data: Level84_BallData, position: { x: number; y: number }): void {
    data.ballCanCombine = false;
    const template = this.curShowBall;
    if (template) {
      const copy = instantiate(template);
      copy.active = true;
      this.node.addChild(copy);
      const at = this.node.convertToNodeSpaceAR(position);
      copy.setPosition(at.x, at.y);
      copy.getComponent(Level84_Ball)?.setOptions(data);
      tween(copy)
        .to(DONE_ANI.step, { scale: DONE_ANI.up })
        .to(DONE_ANI.step, { scale: 1 })
        .to(DONE_ANI.step, { scale: DONE_ANI.up })
        .delay(DONE_ANI.hold)
        .to(DONE_ANI.shrinkTime, { scale: DONE_ANI.shrink })
        .removeSelf()
        .start();
    }
    LevelRoad.playClip('sound/' + data.ballTargetStr, 'level' + this.levelNum);
    this.showClearAni(position);
  }

  /** The explosion at the point, when its prefab loads; without it the completion goes on. */
  showClearAni(position: { x: number; y: number }): void {
    void ResourcesMag.instance.loadGamePrefab(BOOM_PREFAB, GameResourcesPath.gamebase, (prefab) => {
      if (!prefab || !this.node.isValid) return;
      const boom = instantiate(prefab);
      boom.active = true;
      this.node.addChild(boom);
      const at = this.node.convertToNodeSpaceAR(position);
      boom.setPosition(at.x, at.y);
    });
  }

  onGameWin(): void {
    if (this.gameOver || this.#won) return;
    this.#won = true;
    globalEvents.emit(EVENTS.progress, 2);
    LevelRoad.playClip(SOUND.win, GameResourcesPath.res1);
  }

  onGameLose(): void {
    if (this.gameOver || this.#won) return;
    this.unscheduleAllCallbacks();
    this.gameOver = true;
    LevelRoad.playClip(SOUND.lose, GameResourcesPath.res1);
    this.scheduleOnce(() => this.onGameReset(), RESET_DELAY);
  }

  onGameReset(): void {
    globalEvents.emit(EVENTS.reset);
  }

  /** Slides the shown ball by the touch's x movement; a move past the field's edge is dropped whole. */
  private steer(e: EventTouch): void {
    const ball = this.curShowBall;
    const parent = ball?.parent;
    if (!ball || !parent || !ball.active || this.gameOver || this.#won) return;
    const x = ball.x + e.getDelta().x;
    if (Math.abs(x) > parent.width / 2 - ball.width / 2) return;
    ball.x = x;
  }

  private spawnBall(data: Level84_BallData, position: { x: number; y: number }): void {
    const template = this.levelBallPrefab;
    const content = this.bodyContent;
    if (!template || !content || !content.isValid) return;
    const ball = instantiate(template);
    ball.name = BALL_NODE_NAME;
    ball.active = true;
    content.addChild(ball);
    const at = content.convertToNodeSpaceAR(position);
    ball.setPosition(at.x, at.y);
    ball.getComponent(Level84_Ball)?.setOptions(data);
  }
}

registerComponent('Level84_Game', Level84_Game);
