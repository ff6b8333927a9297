/*
 * Lets the player drag objects around a room and collect coins, with some objects held in place
 * until others have moved. One pair of move and end handlers serves the objects and the coins and
 * branches on the node's name. A release may snap an object to a sibling target and record it in
 * isInTarget, which decides whether the jar lid can move. The kettle has its own tap counter and
 * adds new coins to the room; each collected coin raises curMoneyNum, and reaching passNum starts
 * the closing sequence.
 */
import { type EventTouch, type JsonAsset, type Label, type Node, NodeEventType, Tween, instantiate, random, registerComponent, tween } from '../../../engine';
import { StoryScene } from '../../common/story';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const BUNDLE = 'level166';
const COIN = '钱';
const JAR = '罐子';
const JAR_LID = '罐盖';
const SPOON = '勺子';
const VAT_LID = '缸盖';
const WALL_BRICK = '墙砖';
const FLOOR_TILE = '地砖';
const STOOL = '凳子';
const KETTLE = '壶';
const MOVABLE = new Set([COIN, JAR_LID, SPOON, VAT_LID, WALL_BRICK, FLOOR_TILE, STOOL]);
/**
 * Added to an object's name to find its target, so the stool snaps to the child named 凳子_target.
 */
const TARGET = '_target';
/** An object released nearer its target than this snaps onto it. */
const SNAP_RADIUS = 100;
const KNOCKS = 3;
/** Seconds after a knock within which the next one still counts. */
const KNOCK_WINDOW = 1;
const KETTLE_COINS = 3;
const FADE = 0.5;
const HOLD = 1.5;

/**
 * The hidden-object room: objects lie over others and take their touches; the player
 * moves them aside, fetches the stool for the high jar, knocks the kettle down and
 * taps every coin found until passNum are in.
 */
export class level166 extends StoryScene {
  static Instance: level166 | null = null;

  gameContent: Node | null = null;
  moneyLabel: Label | null = null;
  moneyPrefab: Node | null = null;
  passNum = 8;
  levelData: JsonAsset | null = null;

  curMoneyNum = 0;
  clickCount = 0;
  fallFlag = false;
  /** The objects snapped onto their targets. */
  readonly isInTarget = new Set<Node>();

  onLoad(): void {
    level166.Instance = this;
    this.initGame();
  }

  onDestroy(): void {
    if (level166.Instance === this) level166.Instance = null;
  }

  initGame(): void {
    const room = this.gameContent;
    if (room) {
      for (const child of room.children) {
        if (MOVABLE.has(child.name)) {
          child.on(NodeEventType.TOUCH_START, this.onNodeStart, this);
          this.bindDrag(child);
        }
      }
      // Coins inside the jar are not direct children of the room, so the loop above does not reach
      // them.
      for (const coin of room.getChildByName(JAR)?.children ?? []) this.bindDrag(coin);
      room.getChildByName(KETTLE)?.on(NodeEventType.TOUCH_END, this.onKettle, this);
    }
    this.showCount();
  }

  onNodeStart(e: EventTouch): void {
    const node = e.currentTarget as Node;
    switch (node.name) {
      case VAT_LID:
        this.restartSound('sound/敲击瓷器');
        tween(node).to(0.1, { angle: 5 }).to(0.1, { angle: -5 }).to(0.1, { angle: 5 }).to(0.1, { angle: 0 }).start();
        break;
      case JAR_LID:
        // Tells the player whether the lid will move: it depends on the same stool test that
        // onNodeMove uses.
        this.restartSound(this.stoolInPlace() ? 'sound/敲击瓷器' : 'sound/这么高');
        break;
      case WALL_BRICK:
      case FLOOR_TILE:
        this.restartSound('sound/砖块掉落');
        break;
    }
  }

  onNodeMove(e: EventTouch): void {
    const node = e.currentTarget as Node;
    // Tested on each move, so the brick follows the finger as soon as the spoon no longer overlaps
    // it.
    if (node.name === WALL_BRICK && this.underSpoon(node)) return;
    if (node.name === JAR_LID && !this.stoolInPlace()) return;
    const parent = node.parent;
    if (!parent) return;
    const p = parent.convertToNodeSpaceAR(e.getLocation());
    node.setPosition(p.x, p.y);
  }

  onNodeMoveEnd(e: EventTouch): void {
    const node = e.currentTarget as Node;
    // A collected coin is inactive, so a further end event cannot count it twice.
    if (!node.active) return;
    switch (node.name) {
      // Any release collects the coin, whether it was tapped or dragged first.
      case COIN:
        node.active = false;
        this.onGetMoney();
        return;
      case WALL_BRICK:
        if (this.underSpoon(node)) return;
        this.restartSound('sound/砖块落地滚动');
        break;
      case FLOOR_TILE:
        this.restartSound('sound/砖块落地滚动');
        break;
    }
    const target = this.gameContent?.getChildByName(node.name + TARGET);
    // Both positions are compared directly, which holds only when the object shares the target's
    // parent.
    if (!target || node.parent !== this.gameContent) return;
    // An offset of (60, 70) is about 92 and snaps; (60, 80) is exactly 100 and does not.
    if (Math.hypot(node.x - target.x, node.y - target.y) < SNAP_RADIUS) {
      node.setPosition(target.x, target.y);
      this.isInTarget.add(node);
    } else {
      // Dragging the stool off its target pins the jar lid again.
      this.isInTarget.delete(node);
    }
  }

  onGetMoney(): void {
    this.sound('level13/成功');
    this.curMoneyNum += 1;
    this.showCount();
    // The count rises by one at a time, so equality is met once and further coins cannot start the
    // ending again.
    if (this.curMoneyNum === this.passNum) this.showGameOver();
  }

  showGameOver(): void {
    if (this.gameContent) this.gameContent.active = false;
    const first = this.node.getChildByName('gameOverFlag1');
    const second = this.node.getChildByName('gameOverFlag2');
    // This tween only sets the pace: each flag gets 0.5 + 1.5 = 2 s for its own fade and hold, so
    // win comes after 4 s. A missing flag still uses up its 2 s.
    const t = tween(this.node);
    for (const flag of [first, second]) {
      t.call(() => {
        if (!flag) return;
        flag.active = true;
        flag.opacity = 0;
        tween(flag)
          .to(FADE, { opacity: 255 })
          .delay(HOLD)
          .call(() => (flag.active = false))
          .start();
      }).delay(FADE + HOLD);
    }
    t.call(() => this.win()).start();
  }

  /** Taps on the kettle: three within a second of each other knock it down. */
  private onKettle(e: EventTouch): void {
    const kettle = e.currentTarget as Node;
    if (this.fallFlag) return;
    // Ends the reset timer of the previous knock, so the window counts from the latest one: knocks
    // at 0, 0.8 and 1.6 s bring the kettle down, while a gap of 1.2 s starts over at 1. It must
    // run before the new timer is created, since both share this target.
    Tween.stopAllByTarget(kettle);
    tween(kettle)
      .delay(KNOCK_WINDOW)
      .call(() => (this.clickCount = 0))
      .start();
    this.clickCount += 1;
    this.restartSound('sound/敲击铁器');
    if (this.clickCount < KNOCKS) {
      tween(kettle).to(0.1, { angle: 15 }).to(0.1, { angle: -15 }).to(0.1, { angle: 15 }).to(0.1, { angle: 0 }).start();
      return;
    }
    this.fallFlag = true;
    const spot = this.gameContent?.getChildByName(KETTLE + TARGET);
    if (spot) tween(kettle).to(0.5, { position: { x: spot.x, y: spot.y } }).start();
    this.restartSound('sound/铁器掉落');
    // Called in the same step in which the fall starts, so the coins spring from where the kettle
    // hung, not from where it lands.
    this.springCoins(kettle);
  }

  private springCoins(kettle: Node): void {
    const room = this.gameContent;
    if (!room || !this.moneyPrefab) return;
    for (let i = 0; i < KETTLE_COINS; i++) {
      const coin = instantiate(this.moneyPrefab);
      coin.name = COIN;
      coin.active = true;
      room.addChild(coin);
      coin.setPosition(kettle.x, kettle.y);
      coin.scale = 0.1;
      // These coins did not exist when initGame attached the handlers, so they are bound here.
      this.bindDrag(coin);
      // The leftward distance varies with the random draw, from 50 for a draw of 0 towards 100 for
      // a draw of 1, which spreads the coins.
      const jump = tween().jumpBy(0.5, { x: -50 - 50 * random.next(), y: -20 }, 50, 1);
      tween(coin).parallel(tween().to(0.5, { scale: 1 }), jump).start();
    }
  }

  private bindDrag(node: Node): void {
    node.on(NodeEventType.TOUCH_MOVE, this.onNodeMove, this);
    node.on(NodeEventType.TOUCH_END, this.onNodeMoveEnd, this);
  }

  private stoolInPlace(): boolean {
    const stool = this.gameContent?.getChildByName(STOOL);
    return !!stool && this.isInTarget.has(stool);
  }

  private underSpoon(brick: Node): boolean {
    const spoon = this.gameContent?.getChildByName(SPOON);
    // The boxes are compared in world space; if the room has no spoon, the brick is free.
    return !!spoon && spoon.getBoundingBoxToWorld().intersects(brick.getBoundingBoxToWorld());
  }

  private showCount(): void {
    if (this.moneyLabel) this.moneyLabel.string = this.curMoneyNum + '/' + this.passNum;
  }

  /** The clip starts over rather than doubling. */
  private restartSound(path: string): void {
    LevelRoad.stopClip(path);
    this.sound(path, BUNDLE);
  }
}

registerComponent('level166', level166);
