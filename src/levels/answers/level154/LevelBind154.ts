import { Component, Node, NodeEventType, registerComponent, tween } from '../../../engine';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { CHAR_FOUND, level154 } from './level154';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Stone taps that release the hidden group; each must follow the one before within this. */
const TRIGGER_TAPS = 5;
const TAP_WINDOW = 1;
const RELEASE_SOUND = 'sound/石头裂开';

/**
 * The stone twist: at the found count that textMap gives the stone group, stroke taps stop
 * selecting; five quick taps on the stone split it and grow the group hidden behind it.
 */
export class LevelBind154 extends Component {
  textListContent: Node | null = null;
  /** Two children "1" and "2", the stone's halves. */
  stoneNode: Node | null = null;
  /** The bundle "level" + levelNum holds the release clip. */
  levelNum = 154;

  clickCount = 0;
  #stoneGroup: Node | null = null;
  #released: Node | null = null;

  onLoad(): void {
    EventCenter.on(CHAR_FOUND, this.onGetRightAnswer, this);
  }

  /** The level reads its textMap at load, so the stone is found once every load has run. */
  start(): void {
    const host = level154.Instance;
    const name = host ? Object.keys(host.textMap)[0] : undefined;
    const list = this.textListContent;
    this.#stoneGroup = name !== undefined && list ? list.getChildByName(name) : null;
    // The released group is the one the picture hides at start.
    this.#released = list?.children.find((g) => !g.active) ?? null;
    if (!this.#stoneGroup || !this.#released || !this.stoneNode) {
      console.error(`LevelBind154 on "${this.node.name}": needs the textMap stone group, a hidden group and stoneNode`);
      return;
    }
    this.#stoneGroup.on(NodeEventType.TOUCH_END, this.onClickText, this);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  onGetRightAnswer(): void {
    this.checkTextOver();
  }

  checkTextOver(): void {
    const host = level154.Instance;
    const group = this.#stoneGroup;
    if (host && group && host.curAnswerId === host.textMap[group.name]) host.canTouchText = false;
  }

  onClickText(): void {
    const host = level154.Instance;
    if (!host || host.canTouchText) return;
    this.clickCount++;
    if (this.clickCount !== TRIGGER_TAPS) {
      this.unschedule(this.clearClickCount);
      this.scheduleOnce(this.clearClickCount, TAP_WINDOW);
      return;
    }
    this.release(host);
  }

  clearClickCount(): void {
    this.clickCount = 0;
  }

  private release(host: level154): void {
    const stone = this.#stoneGroup;
    const released = this.#released;
    const halves = this.stoneNode;
    if (!stone || !released || !halves) return;
    tween(stone)
      .to(0.5, { opacity: 0 })
      .call(() => {
        stone.active = false;
      })
      .start();
    const left = halves.getChildByName('1');
    const right = halves.getChildByName('2');
    tween(halves)
      .to(0.1, { scale: 1.1 })
      .to(0.1, { scale: 1 })
      .to(0.1, { scale: 1.1 })
      .to(0.1, { scale: 1 })
      .call(() => {
        if (left) this.flyHalf(left, 1);
        if (right) this.flyHalf(right, -1);
      })
      .start();
    LevelRoad.playClip(RELEASE_SOUND, `level${this.levelNum}`);
    released.active = true;
    released.scale = 0.1;
    tween(released)
      .to(0.5, { scale: 1.1 })
      .to(0.5, { scale: 1 })
      .call(() => {
        host.canTouchText = true;
      })
      .start();
  }

  private flyHalf(half: Node, side: 1 | -1): void {
    tween(half)
      .parallel(tween<Node>().jumpBy(0.5, { x: 50 * side, y: 0 }, 50, 1), tween<Node>().by(0.5, { angle: 30 * side }))
      .to(0.5, { opacity: 0 })
      .start();
  }
}

registerComponent('LevelBind154', LevelBind154);
