import { Component, type Node, globalEvents, registerComponent, tween } from '../../../engine';
import { type Collider } from '../../../engine/collision';
import { MazePathBox } from '../../common/maze/MazePathBox';

/** Emitted, without payload, when a slide swept a fixed gold. */
export const GET_GOLD = '获得金币';
/** Emitted with the trigger's node when a slide swept a moving-gold trigger. */
export const GOLD_TRIGGER = '移动金币触发器';

/** The side handed to the release callback: the player stands right of the developer. */
const SIDE_RIGHT = 2;
const SIDE_LEFT = 1;
const ROUTE_DELAY_MS = 500;

/**
 * A cell or item of the item maze, told apart by its prefab's root name. Fixed gold, triggers
 * and developers carry a collider and act once when a slide's path box meets them.
 */
export class Items_182 extends Component {
  nowIndex = 0;
  nowType = 0;
  /** The centres still to walk, for a moving gold. */
  route: { x: number; y: number }[] = [];
  i = 0;
  Speed = 500;
  nowRole: Node | null = null;
  onCreateGui: ((index: number, side: number) => void) | null = null;
  isOut = false;
  type = -1;

  setIndex(index: number): void {
    this.nowIndex = index;
  }

  setType(type: number): void {
    this.nowType = type;
  }

  setRole(role: Node): void {
    this.nowRole = role;
  }

  setOnCreateGui(fn: (index: number, side: number) => void): void {
    this.onCreateGui = fn;
  }

  /** A moving gold's walk: 500 ms from now, cell by cell through the centres given. */
  setroute(route: { x: number; y: number }[]): void {
    this.route = route;
    if (route.length === 0) return;
    this.setTimeout(() => {
      this.i = 0;
      this.move();
    }, ROUTE_DELAY_MS);
  }

  move(): void {
    if (this.i >= this.route.length) return;
    const to = this.route[this.i++];
    const node = this.node;
    const seconds = Math.hypot(to.x - node.x, to.y - node.y) / this.Speed;
    tween(node).to(seconds, { x: to.x, y: to.y }).call(() => this.move()).start();
  }

  onCollisionEnter(other: Collider): void {
    if (!other.getComponent(MazePathBox) || !this.node.active) return;
    switch (this.node.name) {
      case 'Gold1':
        globalEvents.emit(GET_GOLD);
        break;
      case 'Gold2_1':
        globalEvents.emit(GOLD_TRIGGER, this.node);
        break;
      case 'kaifashang':
        this.isOut = true;
        this.type = this.nowRole && this.nowRole.x > this.node.x ? SIDE_RIGHT : SIDE_LEFT;
        this.onCreateGui?.(this.nowIndex, this.type);
        break;
      default:
        return;
    }
    this.node.active = false;
  }
}

registerComponent('Items_182', Items_182);
