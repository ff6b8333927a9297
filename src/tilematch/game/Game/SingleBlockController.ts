/*
 * Carries one tile through its life: dealt onto the board, covered or free, taken into the tray,
 * then cleared, recalled or moved out. Collision contacts drive the covering and the touch
 * highlight, and collect hands a free tile to the tray, whose slot flies it in and hears back
 * through onCatched. Each tile remembers a home, its parent, position and z-order, to which
 * recover returns it. Tiles are pooled, so init has to reset what an earlier use left behind.
 */
import { Color, Component, Label, Node, Sprite, SpriteFrame, Tween, registerComponent, tween, v2 } from '../../../engine';
import { BoxCollider, Collider } from '../../../engine/collision';
import { level115 } from '../../level115';
import { BLOCK_COLLECT_SPEED, BLOCK_TAG_ADDITION, CUSTOM_EVENT_NAME, GUIDE_BLOCK_ZINDEX, NODE_POOL_NAME, TOUCHER_COLLIDER_TAG } from '../Common/Constant';
import eventEmitter from '../Common/EventEmitter';
import { NodePool } from '../Libraries/NodePool';
import { CatcherController } from './CatcherController';
import { GamePlayController } from './GamePlayController';
import { PropAreaController } from './PropAreaController';
import type { SingleCatcherController } from './SingleCatcherController';
import { ToucherController } from './ToucherController';

const TOUCH_SCALE = 1.1;
const TOUCH_STEP_SECONDS = 0.05;
const TOUCH_Z = 1000;

/** One tile: its character, its covering, and its road between board, tray and out box. */
export class SingleBlockController extends Component {
  blockbg: Node | null = null;
  maskbg: Node | null = null;
  blockSkin: Sprite | null = null;
  showLabel: Label | null = null;
  collider: BoxCollider | null = null;

  /** The character the tile shows. */
  character = '';
  stayCatcher: SingleCatcherController | null = null;
  isMoving = false;
  isEliminating = false;
  isOut = false;
  /**
   * Set once the tile has landed in an out slot. recover copies it to isOut, so a tile recalled to
   * such a slot counts as out again.
   */
  _originMoveOut = false;
  /**
   * True from the take until the tile has landed back at a home; it stops a second take of the
   * same tile.
   */
  _collectd = false;
  _touched = false;
  /**
   * The nodes now covering this tile; it becomes available when the last one leaves.
   */
  _blockCoverd: Node[] = [];
  layerNumber = 0;
  indexNumber = 0;

  #available = true;
  #homeParent: Node | null = null;
  readonly #homePos = v2(0, 0);
  #homeZ = 0;
  /** The running flight (into the tray, home or to the out box). */
  #flight: Tween<Node> | null = null;
  #scaleTween: Tween<Node> | null = null;
  /** The out slot this tile is flying to. */
  outTarget: Node | null = null;

  get available(): boolean {
    return this.#available;
  }

  set available(v: boolean) {
    this.#available = v;
    if (this.maskbg) this.maskbg.active = !v;
  }

  // A pooled tile is enabled again on reuse; onLoad runs only once.
  onEnable(): void {
    eventEmitter().on(CUSTOM_EVENT_NAME.onSceneChanged, this.onSceneChanged, this);
  }

  onDisable(): void {
    eventEmitter().off(CUSTOM_EVENT_NAME.onSceneChanged, this.onSceneChanged, this);
  }

  /**
   * The caller must have parented and positioned the node, since setHome reads both. Running
   * tweens are stopped first so that they cannot move or scale the reused tile.
   */
  init(character: string, skin: SpriteFrame | null, zIndex: number, tag: number, layerNumber: number, indexNumber: number): void {
    this.stopFlight();
    this.stopScale();
    this.character = character;
    if (this.blockbg) this.blockbg.color = Color.fromHex(level115.Instance?.answerColor[character] ?? 'ffffff');
    this._collectd = false;
    this._touched = false;
    this._blockCoverd = [];
    this.available = true;
    if (this.blockSkin && skin) this.blockSkin.spriteFrame = skin;
    if (this.showLabel) this.showLabel.string = character;
    this.node.zIndex = zIndex;
    this.node.scale = 1;
    this.node.opacity = 255;
    this.node.active = true;
    this.setHome(zIndex);
    this.stayCatcher = null;
    this.isEliminating = false;
    this.isMoving = false;
    this.outTarget = null;
    if (this.collider) {
      this.collider.tag = tag;
      this.collider.enabled = true;
    }
    this.layerNumber = layerNumber;
    this.indexNumber = indexNumber;
  }

  onCollisionEnter(other: Collider, self: Collider): void {
    if (other.tag === TOUCHER_COLLIDER_TAG) {
      if (!this.available) return;
      this._touched = true;
      this.node.zIndex += TOUCH_Z;
      ToucherController.I?.matchTarget(this);
      // Keeps the growth rate constant: from scale 1 it takes 0.05 s, from 1.05 only 0.025 s.
      this.scaleTo(TOUCH_SCALE, ((TOUCH_SCALE - this.node.scaleX) / 0.1) * TOUCH_STEP_SECONDS);
      return;
    }
    // Tags order the tiles by height: a contact with a lower tag is beneath this tile and does not
    // cover it.
    if (other.tag < self.tag) return;
    // Listed once at most, because the exit removes a single entry and a duplicate would keep the
    // tile covered.
    if (!this._blockCoverd.includes(other.node)) this._blockCoverd.push(other.node);
    this.available = false;
  }

  onCollisionExit(other: Collider, self: Collider): void {
    if (other.tag === TOUCHER_COLLIDER_TAG) {
      if (!this.available || !this._touched) return;
      this._touched = false;
      ToucherController.I?.releaseTarget();
      this.scaleTo(1, ((this.node.scaleX - 1) / 0.1) * TOUCH_STEP_SECONDS);
      // Undoes the lift made on touch. A tile already flying to the tray has been given a new
      // zIndex by its slot, so nothing may be subtracted from that.
      if (!this.isMoving) this.node.zIndex -= TOUCH_Z;
      return;
    }
    if (other.tag < self.tag) return;
    const at = this._blockCoverd.indexOf(other.node);
    if (at >= 0) this._blockCoverd.splice(at, 1);
    if (this._blockCoverd.length === 0) this.available = true;
  }

  collect(): void {
    // When the tray refuses the tile nothing has changed yet, and it stays on the board.
    if (this._collectd || !CatcherController.I?.catchOneBlock(this)) return;
    PropAreaController.I?.hideTip();
    GamePlayController.I?.updateBlockLeft(this);
    this._collectd = true;
    // Ends its contacts at the next collision update, which frees the tiles it was covering.
    if (this.collider) this.collider.enabled = false;
    this.isOut = false;
  }

  /** Called by the slot when the tile has landed in it. */
  onCatched(): void {
    this.isMoving = false;
    CatcherController.I?.checkEliminate(this.character);
  }

  /** Flies the tile along a path in its parent's space; the slot and the props start flights. */
  fly(toX: number, toY: number, seconds: number, landed: () => void): void {
    this.stopFlight();
    this.#flight = tween(this.node)
      .to(seconds, { x: toX, y: toY }, { easing: 'quadOut' })
      .call(() => {
        // Cleared before landed runs, because landed may start another flight whose handle must be
        // kept.
        this.#flight = null;
        landed();
      })
      .start();
  }

  /**
   * Swells for 0.1 s and shrinks for 0.15 s. The promise resolves after the slot is free, the node
   * is pooled and the board's count is lowered, so a caller that waits for it sees the new count.
   */
  eliminateSelf(): Promise<void> {
    this.isEliminating = true;
    this.stopScale();
    const s = this.node.scaleX;
    return new Promise((resolve) => {
      this.#scaleTween = tween(this.node)
        .to(0.1, { scale: s * 1.1 })
        .to(0.15, { scale: 0 })
        .call(() => {
          this.#scaleTween = null;
          // The tile may still be sliding to another slot while it clears.
          this.stopFlight();
          this.stayCatcher?.afterEliminate();
          this.stayCatcher = null;
          NodePool.putItem(NODE_POOL_NAME.singleBlock, this.node);
          GamePlayController.I?.subBlockNum();
          resolve();
        })
        .start();
    });
  }

  /** Re-parents the tile under the layer map at the same world position. */
  moveToLayerMap(): void {
    const map = GamePlayController.I?.nodeLayerMap;
    if (map) this.reparent(map);
    this.node.zIndex = GUIDE_BLOCK_ZINDEX;
  }

  /** Sends a tray tile back to its home: its board cell or its out slot. */
  recover(): void {
    this.available = true;
    this.stayCatcher?.discardBlock();
    this.stayCatcher = null;
    CatcherController.I?.resetPosAfterRecall();
    const home = this.#homeParent;
    if (!home?.isValid) return;
    this.moveToLayerMap();
    // The home position is local to the home parent, so it goes through world space into the layer
    // map's space, where the flight runs.
    const to = this.node.parent!.convertToNodeSpaceAR(home.convertToWorldSpaceAR(this.#homePos));
    this.isMoving = true;
    this.fly(to.x, to.y, this.distanceTo(to.x, to.y) / BLOCK_COLLECT_SPEED, () => {
      this.isMoving = false;
      home.addChild(this.node);
      this.node.setPosition(this.#homePos.x, this.#homePos.y);
      this.node.zIndex = this.#homeZ;
      this.node.scale = 1;
      this.isOut = this._originMoveOut;
      this._collectd = false;
      // Off during the flight, so the tile neither covers others nor can be touched on its way.
      if (this.collider) this.collider.enabled = true;
    });
  }

  /** Sends a tray tile to out slot i of the out box, on top of the tiles it holds. */
  moveOut(i: number): void {
    const box = GamePlayController.I?.outBox;
    const slot = box?.children[i];
    if (!box || !slot) return;
    this.isOut = true;
    this.available = true;
    this.stayCatcher?.discardBlock();
    this.stayCatcher = null;
    CatcherController.I?.moveOut(this);
    // With a height of 100 and two tiles at the slot, lift is 20. It also raises the tag by 20, so
    // the upper tile counts as covering those below it.
    const lift = GamePlayController.I!.tilesAtOutSlot(slot) * 0.1 * this.node.height;
    if (this.collider) this.collider.tag = BLOCK_TAG_ADDITION + lift;
    this.outTarget = slot;
    this.moveToLayerMap();
    const to = this.node.parent!.convertToNodeSpaceAR(box.convertToWorldSpaceAR(v2(slot.x, lift)));
    this.isMoving = true;
    this.fly(to.x, to.y, this.distanceTo(to.x, to.y) / BLOCK_COLLECT_SPEED, () => {
      this.isMoving = false;
      this.outTarget = null;
      slot.addChild(this.node);
      this.node.setPosition(0, lift);
      this.node.scale = 1;
      this._collectd = false;
      this._originMoveOut = true;
      // The out slot becomes the new home, so a later recall returns the tile here and not to its
      // old cell.
      this.setHome(this.node.zIndex);
      if (this.collider) this.collider.enabled = true;
    });
  }

  /** Moves the node under another parent, keeping its place on screen. */
  reparent(parent: Node): void {
    const from = this.node.parent;
    if (from === parent) return;
    // The world position has to be read before addChild, as the same local numbers mean another
    // place under the new parent. Without a parent, the node's own coordinates are taken as world
    // coordinates.
    const world = from ? from.convertToWorldSpaceAR(this.node.getPosition()) : v2(this.node.x, this.node.y);
    const at = parent.convertToNodeSpaceAR(world);
    parent.addChild(this.node);
    this.node.setPosition(at.x, at.y);
  }

  onDestroy(): void {
    this.stopFlight();
    this.stopScale();
  }

  private setHome(zIndex: number): void {
    this.#homeParent = this.node.parent;
    this.#homePos.set(this.node.x, this.node.y);
    this.#homeZ = zIndex;
  }

  private onSceneChanged(): void {
    // Board tiles leave with their layer nodes; a collected tile is no longer under one, so it is
    // hidden.
    if (this._collectd) this.node.active = false;
  }

  private distanceTo(x: number, y: number): number {
    return Math.hypot(x - this.node.x, y - this.node.y);
  }

  private scaleTo(scale: number, seconds: number): void {
    this.stopScale();
    // The clamp covers a scale already past the goal, where the computed time would be negative.
    this.#scaleTween = tween(this.node).to(Math.max(0, seconds), { scale }).call(() => (this.#scaleTween = null)).start();
  }

  private stopFlight(): void {
    this.#flight?.stop();
    this.#flight = null;
  }

  private stopScale(): void {
    this.#scaleTween?.stop();
    this.#scaleTween = null;
  }
}

registerComponent('SingleBlockController', SingleBlockController);
