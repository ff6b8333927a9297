import { Component, type Node, registerComponent, tween } from '../../../engine';
import { collisionManager } from '../../../engine/collision';
import { RigidBody, RigidBodyType, physicsManager } from '../../../engine/physics';
import { TriggerMarks, listenTriggers, say, unlistenTriggers } from '../../common/platformer';
import { Level58_1_EventEnum as Ev, Level58_1_EventMap } from './Level58Events';
import { LevelBox } from './LevelBox';
import { LevelRocker_58 } from './LevelRocker_58';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const FLOWER_RISE = 80;
const FLOWER_MOVE = 0.5;
const FLOWER_STAY = 2;
/** After the descent starts. */
const GENIUS_DELAY = 0.2;
const LONG_LOSS = 2;
const LONG_FREEZE = 0.1;
const SHORT_LOSS = 0.1;

/**
 * The trap platformer of level58: trap boxes, a question-mark box, a flower in a pipe and a pipe
 * that sends the player up to the way out. The only stage of its level: it opens the success
 * card itself and rebuilds the whole level on a loss.
 */
export class level58_1 extends Component {
  static Instance: level58_1 | null = null;

  gameRocker: Node | null = null;
  gamePlayer: Node | null = null;
  gameBoxContent: Node | null = null;
  flowerBoxNode: Node | null = null;
  gameFlower: Node | null = null;
  pipePos: Node | null = null;

  gameOver = false;
  pipeTransferFlag = false;
  canBumpFlowerBox = true;
  canSayNoThankSound = true;
  curGameBumpNum = 0;
  touchBarrier = false;
  listenEventList: string[] = [];
  /** Set by the win: a won level is not lost any more. */
  won = false;

  #marks = new TriggerMarks();

  private readonly handlers: Record<Ev, (node: Node) => void> = {
    [Ev.触发陷阱区域]: this.onTrapArea,
    [Ev.触发花朵出现]: this.onShowFlower,
    [Ev.触碰到花朵]: this.onTouchFlower,
    [Ev.管道传送]: this.onPipe,
    [Ev.触发从管道掉落]: this.onPipeFall,
    [Ev.游戏过关]: this.onPass,
    [Ev.触发死亡]: this.onDeath,
    [Ev.顶问号]: this.onQuestionBox,
  };

  onLoad(): void {
    level58_1.Instance = this;
    physicsManager.enabled = true;
    collisionManager.enabled = true;
    if (this.gamePlayer) this.rocker()?.setPlayer(this.gamePlayer);
  }

  onEnable(): void {
    this.listenEventList = listenTriggers(Level58_1_EventMap, this.handlers, this);
  }

  onDisable(): void {
    unlistenTriggers(Level58_1_EventMap, this.handlers, this);
    this.listenEventList = [];
  }

  start(): void {
    const content = this.node.parent;
    if (content) this.rocker()?.alignTo(content);
  }

  onDestroy(): void {
    if (level58_1.Instance === this) level58_1.Instance = null;
  }

  rocker(): LevelRocker_58 | null {
    return this.gameRocker?.getComponent(LevelRocker_58) ?? null;
  }

  private boxes(): LevelBox[] {
    const list: LevelBox[] = [];
    for (const child of this.gameBoxContent?.children ?? []) {
      const box = child.getComponent(LevelBox);
      if (box) list.push(box);
    }
    return list;
  }

  /** Every trap box shows up with that text; revealed at once when asked. */
  private showBoxes(textId: number, reveal: boolean): void {
    for (const box of this.boxes()) {
      box.node.active = true;
      box.setShowTextId(textId);
      if (reveal) box.showBoxSprite();
    }
  }

  private onTrapArea(node: Node): void {
    if (!this.#marks.mark(node)) return;
    this.touchBarrier = true;
    this.showBoxes(2, false);
  }

  private onShowFlower(node: Node): void {
    if (!this.#marks.mark(node) || !this.gameFlower) return;
    tween(this.gameFlower).by(FLOWER_MOVE, { y: FLOWER_RISE }).delay(FLOWER_STAY).by(FLOWER_MOVE, { y: -FLOWER_RISE }).start();
    this.scheduleOnce(this.sayGenius, FLOWER_MOVE + FLOWER_STAY + GENIUS_DELAY);
  }

  private sayGenius(): void {
    if (!this.touchBarrier && !this.gameOver) say('level58/真是个天才');
  }

  private onTouchFlower(node: Node): void {
    if (!this.#marks.mark(node)) return;
    say('level58/吃');
    this.lose(true);
  }

  private onPipe(node: Node): void {
    if (!this.#marks.mark(node)) return;
    this.pipeTransferFlag = true;
    say('level58/下去吧你');
    const player = this.gamePlayer;
    const parent = player?.parent;
    if (!player || !parent || !this.pipePos) return;
    const at = parent.convertToNodeSpaceAR(this.pipePos.convertToWorldSpaceAR({ x: 0, y: 0 }));
    player.setPosition(at.x, at.y);
  }

  private onPipeFall(node: Node): void {
    // Before the pipe, the zone stays live for the fall that matters.
    if (!this.pipeTransferFlag || !this.#marks.mark(node)) return;
    this.canBumpFlowerBox = false;
    this.showBoxes(2, false);
  }

  private onPass(node: Node): void {
    if (!this.#marks.mark(node) || this.gameOver) return;
    // Still under physics beneath the card, the player could fall into a trap: the win is final.
    this.won = true;
    LevelRoad.win();
  }

  private onDeath(node: Node): void {
    if (!this.#marks.mark(node)) return;
    this.lose(false);
  }

  private onQuestionBox(node: Node): void {
    if (!this.#marks.mark(node)) return;
    say('level58/撞问号');
    if (this.canBumpFlowerBox) {
      say('level58/我说啥来着');
      this.showBoxes(1, true);
    } else {
      this.flowerBoxNode?.getComponent(LevelBox)?.showBoxSprite();
    }
  }

  /** The whole level is rebuilt: after 2 s (long) or 0.1 s; the player stops falling meanwhile. */
  private lose(long: boolean): void {
    if (this.gameOver || this.won) return;
    this.gameOver = true;
    say('level58/失败');
    this.scheduleOnce(this.restartLevel, long ? LONG_LOSS : SHORT_LOSS);
    this.scheduleOnce(this.freezePlayer, long ? LONG_FREEZE : 0);
  }

  private restartLevel(): void {
    LevelRoad.restart();
  }

  private freezePlayer(): void {
    const body = this.gamePlayer?.getComponent(RigidBody);
    if (body) body.type = RigidBodyType.Static;
  }
}

registerComponent('level58_1', level58_1);
