import { Color, Component, Node, Vec2, registerComponent, tween } from '../../../engine';
import { Graphics } from '../../../engine/extras';
import { PhysicsCircleCollider, type PhysicsCollider, type PhysicsRayResult, RayCastType, RigidBody, RigidBodyType, RopeJoint, physicsManager } from '../../../engine/physics';
import { type RopePivot, isUnwrapped, sideOfObstacle } from './RopePivot';

/** Far beyond the stage: while steered the joint never holds the hand back. */
export const STEER_LENGTH = 10000;
const REST_LENGTH = 50;
/** The arm ends this far inside the hand's circle. */
const END_INSET = 5;
/** The wrap ray runs this far past the newest pivot, so that it meets the pivot's own surface. */
const RAY_OVERSHOOT = 10;
/** A hit this close to the newest pivot is that pivot. */
const SAME_POINT = 1;
const MAX_AXIS_SPEED = 400;
const PULL_SPEED = 1000;
const LINE_WIDTH = 10;
const ORIGIN = { x: 0, y: 0 } as const;

/**
 * The stretchy arm: a rope from the shoulder (the origin of this node's parent) to the hand
 * (`loopNode`) that wraps round every corner the hand passes, unwraps as it swings back, is
 * drawn as one polyline, and pulls the hand home along the wrapped path.
 */
export class Level163_Rope extends Component {
  loopNode: Node | null = null;

  backAniFlag = false;
  ropeMaxLength = 0;
  /** The hand collider's radius. */
  circleRadius = 0;
  m_startPos = new Vec2();
  m_initPos = new Vec2();
  m_endPos = new Vec2();
  m_lastPivot: RopePivot = { point: new Vec2() };
  loopBody: RigidBody | null = null;
  loopCollider: PhysicsCircleCollider | null = null;

  private readonly _pivots: RopePivot[] = [];
  #start: RopePivot = { point: new Vec2() };
  #joint: RopeJoint | null = null;
  #graphics: Graphics | null = null;
  /** The hand's velocity goes to zero once more on the frame after a pull-back ends. */
  #stillNextFrame = false;
  readonly #hand = new Vec2();
  readonly #scratch = new Vec2();
  readonly #rayEnd = new Vec2();

  onLoad(): void {
    const g = new Node('gNode');
    // Under the hand, which is drawn above its arm.
    g.zIndex = -1;
    this.node.addChild(g);
    const graphics = g.addComponent(Graphics);
    graphics.lineWidth = LINE_WIDTH;
    graphics.strokeColor = new Color(0, 0, 0, 255);
    graphics.lineCap = Graphics.LineCap.ROUND;
    graphics.lineJoin = Graphics.LineJoin.ROUND;
    this.#graphics = graphics;
    this.#joint = this.getComponent(RopeJoint);
    this.loopBody = this.loopNode?.getComponent(RigidBody) ?? null;
    this.loopCollider = this.loopNode?.getComponent(PhysicsCircleCollider) ?? null;
    if (!this.#joint || !this.loopBody || !this.loopCollider) console.error('手臂缺少绳子、手或手的碰撞体', this.node.name);
    this.resetData();
    this.ropeMaxLength = this.#joint?.maxLength ?? REST_LENGTH;
  }

  resetData(): void {
    this._pivots.length = 0;
    this.circleRadius = this.loopCollider?.radius ?? 0;
    this.setAnchor(null);
    const parent = this.node.parent;
    this.m_startPos = parent ? parent.convertToWorldSpaceAR(new Vec2()) : new Vec2();
    this.m_initPos = this.handCentre(new Vec2());
    this.m_endPos = this.m_initPos.clone();
    this.#start = { point: this.m_startPos.clone() };
    this.m_lastPivot = this.#start;
    if (this.loopBody) this.loopBody.type = RigidBodyType.Static;
  }

  /** The pivots in order, oldest first. */
  get pivots(): readonly RopePivot[] {
    return this._pivots;
  }

  update(): void {
    if (!this.loopNode || !this.loopBody) return;
    if (this.#stillNextFrame) {
      this.#stillNextFrame = false;
      this.loopBody.linearVelocity = ORIGIN;
    }
    const hand = this.handCentre(this.#hand);
    if (this.backAniFlag) {
      this.m_endPos.set(hand.x, hand.y);
      return;
    }
    const end = this.getLoopNodeLinkLinePoint();
    this.m_endPos.set(end.x, end.y);
    const last = this.m_lastPivot;
    if (this._pivots.length > 0 && isUnwrapped(last, hand)) {
      this.removeLastPivot();
    } else {
      this.wrap(hand, last);
      this.clampSpeed();
    }
  }

  lateUpdate(): void {
    this.drawLine();
  }

  /** Where the drawn arm meets the hand: just inside its rim, on the side facing the newest pivot. */
  getLoopNodeLinkLinePoint(): Vec2 {
    const hand = this.handCentre(this.#hand);
    const p = this.m_lastPivot.point;
    const dx = p.x - hand.x;
    const dy = p.y - hand.y;
    const d = Math.hypot(dx, dy);
    if (d === 0) return this.#scratch.set(hand.x, hand.y);
    const k = (this.circleRadius - END_INSET) / d;
    return this.#scratch.set(hand.x + dx * k, hand.y + dy * k);
  }

  /** The start point, the pivots in order, the end point. */
  getVertices(): Vec2[] {
    return [this.m_startPos, ...this._pivots.map((p) => p.point), this.m_endPos];
  }

  /** Hits of the arm's own shapes do not count: the ray toward the shoulder would find them first. */
  excludeResults(hits: readonly PhysicsRayResult[]): PhysicsRayResult[] {
    return hits.filter((h) => h.collider.node !== this.node);
  }

  getSideOfObstacle(collider: PhysicsCollider, direction: Vec2): number {
    const centre = collider.body?.getWorldCenter() ?? collider.node.convertToWorldSpaceAR(new Vec2());
    return sideOfObstacle(this.m_lastPivot.point, direction, centre);
  }

  addPivot(point: Vec2, collider: PhysicsCollider): void {
    const prev = this.m_lastPivot.point;
    const pivotDirection = new Vec2(point.x - prev.x, point.y - prev.y);
    const pivot: RopePivot = { point: point.clone(), collider, pivotDirection, sideOfObstacle: this.getSideOfObstacle(collider, pivotDirection) };
    this._pivots.push(pivot);
    this.ropeMaxLength -= Vec2.distance(prev, point);
    this.updateRopeLength();
    this.m_lastPivot = pivot;
    this.setAnchor(pivot.point);
  }

  removeLastPivot(): void {
    const removed = this._pivots.pop();
    if (!removed) return;
    this.m_lastPivot = this._pivots[this._pivots.length - 1] ?? this.#start;
    this.ropeMaxLength += Vec2.distance(this.m_lastPivot.point, removed.point);
    this.updateRopeLength();
    this.setAnchor(this._pivots.length > 0 ? this.m_lastPivot.point : null);
  }

  updateRopeLength(): void {
    if (!this.#joint) return;
    this.#joint.maxLength = this.ropeMaxLength;
    this.#joint.apply();
  }

  /** Pulls the hand home pivot by pivot; a press while it is on its way does nothing. */
  onBackRope(force = false): void {
    const hand = this.loopNode;
    const body = this.loopBody;
    if (!hand || !body || (this.backAniFlag && !force)) return;
    this.backAniFlag = true;
    body.type = RigidBodyType.Animated;
    const last = this._pivots[this._pivots.length - 1];
    const goal = last ? last.point : this.m_initPos;
    const parent = hand.parent ?? this.node;
    const local = parent.convertToNodeSpaceAR(goal, new Vec2());
    const seconds = Vec2.distance(this.handCentre(this.#hand), goal) / PULL_SPEED;
    tween(hand)
      .to(seconds, { x: local.x, y: local.y })
      .call(() => (last ? this.onPivotReached() : this.onHome()))
      .start();
  }

  drawLine(): void {
    const g = this.#graphics;
    if (!g) return;
    g.clear();
    const p = this.node.convertToNodeSpaceAR(this.m_startPos, this.#scratch);
    g.moveTo(p.x, p.y);
    for (let i = 0; i < this._pivots.length; i++) {
      const q = this.node.convertToNodeSpaceAR(this._pivots[i].point, this.#scratch);
      g.lineTo(q.x, q.y);
    }
    const e = this.node.convertToNodeSpaceAR(this.m_endPos, this.#scratch);
    g.lineTo(e.x, e.y);
    g.stroke();
  }

  private onPivotReached(): void {
    this.removeLastPivot();
    this.handCentre(this.m_endPos);
    this.onBackRope(true);
  }

  private onHome(): void {
    const body = this.loopBody!;
    this.backAniFlag = false;
    this.setAnchor(null);
    this.ropeMaxLength = REST_LENGTH;
    this.updateRopeLength();
    body.type = RigidBodyType.Static;
    body.linearVelocity = ORIGIN;
    this.#stillNextFrame = true;
    this.m_lastPivot = this.#start;
    this.handCentre(this.m_endPos);
  }

  /** Casts toward the newest pivot, a little past it; another surface in between becomes a pivot. */
  private wrap(hand: Vec2, last: RopePivot): void {
    const p = last.point;
    const dx = p.x - hand.x;
    const dy = p.y - hand.y;
    const d = Math.hypot(dx, dy);
    if (d === 0) return;
    const k = RAY_OVERSHOOT / d;
    this.#rayEnd.set(p.x + dx * k, p.y + dy * k);
    const hit = this.excludeResults(physicsManager.rayCast(hand, this.#rayEnd, RayCastType.Closest))[0];
    if (hit && Vec2.distance(p, hit.point) > SAME_POINT) this.addPivot(hit.point, hit.collider);
  }

  private clampSpeed(): void {
    const body = this.loopBody!;
    const v = body.getLinearVelocity(this.#scratch);
    const x = Math.max(-MAX_AXIS_SPEED, Math.min(MAX_AXIS_SPEED, v.x));
    const y = Math.max(-MAX_AXIS_SPEED, Math.min(MAX_AXIS_SPEED, v.y));
    if (x !== v.x || y !== v.y) body.linearVelocity = { x, y };
  }

  /** The joint's anchor at a world point, in this node's space; the origin when null. */
  private setAnchor(world: Vec2 | null): void {
    const joint = this.#joint;
    if (!joint) return;
    if (world) this.node.convertToNodeSpaceAR(world, joint.anchor);
    else joint.anchor.set(0, 0);
    joint.apply();
  }

  private handCentre(out: Vec2): Vec2 {
    return this.loopNode ? this.loopNode.convertToWorldSpaceAR(ORIGIN, out) : out.set(0, 0);
  }
}

registerComponent('Level163_Rope', Level163_Rope);
