/*
 * Runs the play from drawing to result. Touches on the stage root build curLineNode: onWriteMove
 * tests each new stretch with testRayCast, then adds circle colliders and redraws the path.
 * onWriteOver turns the line dynamic and calls onStartGame, which releases the bees, wakes the
 * waiting bodies and starts the countdown. Stings, deadly barriers and the bounds check in update
 * end in onGameLose, the countdown in onGameWin, and gameOver lets just the first of them count.
 * No-draw zones reach canNotWriteNodeList through a global event.
 */
import { Color, Component, type EventTouch, type Handler, Label, type Node, Node as SceneNode, NodeEventType, Vec2, globalEvents, listenTouches, registerComponent, tween, v2, view } from '../../../engine';
import { Graphics, LineCap, LineJoin } from '../../../engine/extras';
import { collisionManager } from '../../../engine/collision';
import { PhysicsCircleCollider, RayCastType, RigidBody, RigidBodyType, physicsManager } from '../../../engine/physics';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { Level60_EventEnum, stageEventNames } from '../../common/stage';
import { level60EventName } from './level60TriggerMember';
import { DOG_STUNG, LEVEL60_SOUND, PLAY_STARTS, RELEASE_BEES } from './level60Events';
import { inNoDrawZone } from './noDrawZone';
import { isNoDrawMarked, markNoDraw } from './noDrawMark';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const EVENTS = stageEventNames(60);
export const LINE_NODE_NAME = 'curLineNode';
/**
 * The radius is half the width, so the colliders match the stroke. Circles 9 across sit at most 10
 * apart along a stretch, leaving gaps of 1 at the widest. The finger must get more than lag away
 * from lastPos before another circle is added.
 */
const LINE = { width: 9, radius: 4.5, step: 10, lag: 8 } as const;
const COUNT_FROM = 10;
const RESET_DELAY = 2;
const SHAKE = { angle: -25, time: 0.05 } as const;
const PULSE = { scale: 1.1, time: 0.1 } as const;

/**
 * A stage of the bee level: the player draws one line, which falls as a body when the finger
 * lifts; then the bees come and the dog must last the 10 s count without a sting, a deadly
 * barrier or a fall off the screen.
 */
export class Level60_Game extends Component {
  static #instance: Level60_Game | null = null;

  static get Instance(): Level60_Game | null {
    return Level60_Game.#instance;
  }

  beeFierce = 10;
  lineFierce = 0.5;
  lineRestitution = 0.8;
  dogNode: Node | null = null;
  countDownNode: Node | null = null;

  gameOver = false;
  drawFlag = false;
  startGameFlag = false;
  drawDis = 0;
  curLineNode: Node | null = null;
  /**
   * The stroke's start or the last circle placed, not the last touch: short moves extend the path
   * but leave this where it is.
   */
  lastPos = v2();
  canNotWriteNodeList: Node[] = [];
  listenEventList: string[] = [];

  #count = COUNT_FROM;
  /** The points of the drawn path, x and y in turn (stage-root space). */
  #path: number[] = [];
  /**
   * Scratch vectors, overwritten by later touches. The two ends of a ray need one each, and a
   * point to keep is taken out by its x and y.
   */
  readonly #p = v2();
  readonly #worldA = v2();
  readonly #worldB = v2();

  onLoad(): void {
    Level60_Game.#instance = this;
    physicsManager.enabled = true;
    collisionManager.enabled = true;
    EventCenter.on(DOG_STUNG, this.onGameLose, this);
    listenTouches(this.node, this, { start: this.onWriteStart, move: this.onWriteMove, end: this.onWriteOver });
    this.dogNode?.on(NodeEventType.TOUCH_END, this.onTouchDog, this);
  }

  onEnable(): void {
    // Done in onEnable because Level60_Trigger announces its node from start, which runs later; a
    // listener added after that would miss it.
    this.onListenGameEvent(level60EventName(Level60_EventEnum.标记不允许画线), this.onMarkNoDraw);
    this.onListenGameEvent(level60EventName(Level60_EventEnum.狗狗碰到就死), this.onGameLose);
  }

  onDisable(): void {
    for (const name of this.listenEventList) globalEvents.off(name);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
    if (Level60_Game.#instance === this) Level60_Game.#instance = null;
  }

  /** Listens on the global emitter and remembers the name for onDisable. */
  onListenGameEvent(name: string, handler: Handler): void {
    globalEvents.on(name, handler, this);
    if (!this.listenEventList.includes(name)) this.listenEventList.push(name);
  }

  update(): void {
    const dog = this.dogNode;
    if (!dog || this.gameOver) return;
    const visible = view.getVisibleSize();
    // The dog's own coordinates are used, so its parent's origin has to be the middle of the
    // screen. With a visible width of 720, an x of 360 or -360 loses.
    if (Math.abs(dog.x) >= visible.width / 2 || Math.abs(dog.y) >= visible.height / 2) this.onGameLose();
  }

  onWriteStart(e: EventTouch): void {
    // curLineNode stays set as long as a line is kept, so a second finger can't begin another
    // stroke, nor can a new touch after the line is finished.
    if (this.drawFlag || this.gameOver || this.curLineNode) return;
    const line = new SceneNode(LINE_NODE_NAME);
    const g = line.addComponent(Graphics);
    g.lineWidth = LINE.width;
    g.strokeColor = new Color(0, 0, 0, 255);
    g.lineCap = LineCap.ROUND;
    g.lineJoin = LineJoin.ROUND;
    const body = line.addComponent(RigidBody);
    body.type = RigidBodyType.Static;
    body.gravityScale = 0;
    this.node.addChild(line);
    this.curLineNode = line;
    this.drawDis = 0;
    const p = this.node.convertToNodeSpaceAR(e.getLocation(), this.#p);
    this.lastPos.set(p.x, p.y);
    this.#path = [p.x, p.y];
    this.redraw();
  }

  onWriteMove(e: EventTouch): void {
    const line = this.curLineNode;
    if (this.drawFlag || !line?.isValid) return;
    const p = this.node.convertToNodeSpaceAR(e.getLocation(), this.#p);
    const last = this.lastPos;
    const a = this.node.convertToWorldSpaceAR(p, this.#worldA);
    const b = this.node.convertToWorldSpaceAR(last, this.#worldB);
    // A refused move leaves the path and lastPos alone. Drawing goes on once the finger reaches a
    // point with a clear straight way from lastPos.
    if (!this.testRayCast(a, b)) return;
    const d = Math.hypot(p.x - last.x, p.y - last.y);
    if (d > LINE.lag) {
      if (d >= LINE.step) {
        const ux = (p.x - last.x) / d;
        const uy = (p.y - last.y) / d;
        // Fills in a fast move. For d = 25 circles go at 10 and 20, and the one below at 25; for d
        // = 20 the loop stops after 10, so the end isn't doubled.
        for (let k = 1; k < d / LINE.step; k++) this.addCircle(line, last.x + ux * LINE.step * k, last.y + uy * LINE.step * k);
      }
      this.addCircle(line, p.x, p.y);
      this.drawDis += d;
      last.set(p.x, p.y);
    }
    this.#path.push(p.x, p.y);
    this.redraw();
  }

  onWriteOver(): void {
    const line = this.curLineNode;
    if (this.drawFlag || !line?.isValid) return;
    // Zero means no circle was placed, as after a tap: the line is dropped and the player may draw
    // again.
    if (this.drawDis > 0) {
      this.drawFlag = true;
      const body = line.getComponent(RigidBody);
      if (body) {
        body.type = RigidBodyType.Dynamic;
        body.gravityScale = 1;
      }
      this.onStartGame();
      return;
    }
    line.destroy();
    this.curLineNode = null;
  }

  /**
   * May the segment between the two world points be drawn: nothing but the line itself on it or
   * holding either end, and neither end in a no-draw zone.
   */
  testRayCast(p: { x: number; y: number }, q: { x: number; y: number }): boolean {
    // Once a circle is placed, one lies at the old end of the next segment, so without this filter
    // the line would block itself.
    const notLine = (c: { node: Node | null }) => c.node?.name !== LINE_NODE_NAME;
    if (physicsManager.rayCast(p, q, RayCastType.Any, notLine).length > 0) return false;
    // A ray reports no shape that holds its start: a stroke starting inside a body is refused here.
    if (physicsManager.testPoint(p).some(notLine) || physicsManager.testPoint(q).some(notLine)) return false;
    for (const zone of this.canNotWriteNodeList) if (inNoDrawZone(zone, p) || inNoDrawZone(zone, q)) return false;
    return true;
  }

  onStartGame(): void {
    if (this.startGameFlag) return;
    this.startGameFlag = true;
    EventCenter.emit(RELEASE_BEES);
    EventCenter.emit(PLAY_STARTS);
    const dogBody = this.dogNode?.getComponent(RigidBody);
    if (dogBody) dogBody.type = RigidBodyType.Dynamic;
    this.#count = COUNT_FROM;
    if (this.countDownNode) this.countDownNode.active = true;
    this.showCount();
    this.schedule(this.countDown, 1);
  }

  onGameWin(): void {
    if (this.gameOver) return;
    this.gameOver = true;
    globalEvents.emit(EVENTS.progress, 2);
    LevelRoad.playClip(LEVEL60_SOUND.win, GameResourcesPath.res1);
  }

  onGameLose(): void {
    if (this.gameOver) return;
    // Has to come before the reset is scheduled below, or it would cancel that too. It also stops
    // the countdown.
    this.unscheduleAllCallbacks();
    this.gameOver = true;
    LevelRoad.playClip(LEVEL60_SOUND.lose, GameResourcesPath.res1);
    const dog = this.dogNode;
    const figure = dog?.getChildByName('狗');
    const show = (): void => {
      for (const name of ['包', '哭']) {
        const part = dog?.getChildByName(name);
        if (part) part.active = true;
      }
    };
    if (figure) {
      tween(figure).to(SHAKE.time, { angle: SHAKE.angle }).to(SHAKE.time, { angle: 0 }).delay(SHAKE.time).call(show).start();
    } else show();
    this.scheduleOnce(() => this.onGameReset(), RESET_DELAY);
  }

  onGameReset(): void {
    globalEvents.emit(EVENTS.reset);
  }

  private countDown(): void {
    this.#count--;
    this.showCount();
    // Ten ticks take the count from 10 to 0, so the win comes about 10 s after play starts.
    if (this.#count <= 0) {
      this.unschedule(this.countDown);
      this.onGameWin();
    }
  }

  private showCount(): void {
    const label = this.countDownNode?.getComponent(Label);
    if (label) label.string = `倒计时 : ${this.#count}s`;
  }

  private onMarkNoDraw(node?: unknown): void {
    // The event can carry any value, so it is narrowed first; a node already marked isn't listed
    // again.
    if (!(node instanceof SceneNode) || isNoDrawMarked(node)) return;
    markNoDraw(node);
    this.canNotWriteNodeList.push(node);
  }

  private onTouchDog(): void {
    LevelRoad.playClip(LEVEL60_SOUND.bark, GameResourcesPath.res1);
    const figure = this.dogNode?.getChildByName('狗');
    if (figure) tween(figure).to(PULSE.time, { scale: PULSE.scale }).to(PULSE.time, { scale: 1 }).start();
  }

  /**
   * Each circle is one more collider on the line's single body, so the whole stroke falls and
   * turns as one piece.
   */
  private addCircle(line: Node, x: number, y: number): void {
    const c = line.addComponent(PhysicsCircleCollider);
    c.radius = LINE.radius;
    c.offset = new Vec2(x, y);
    c.density = this.lineFierce;
    c.restitution = this.lineRestitution;
    c.friction = 0;
  }

  private redraw(): void {
    const g = this.curLineNode?.getComponent(Graphics);
    if (!g) return;
    const path = this.#path;
    // The whole stroke is drawn afresh from its first point. onWriteStart fills the path before
    // the first call, so at least one pair is there.
    g.clear();
    g.moveTo(path[0], path[1]);
    // A dot for a stroke that has not moved yet, so the finger's touch shows.
    if (path.length === 2) g.lineTo(path[0], path[1]);
    for (let i = 2; i < path.length; i += 2) g.lineTo(path[i], path[i + 1]);
    g.stroke();
  }
}

registerComponent('Level60_Game', Level60_Game);
