import { Component, registerComponent, v2 } from '../../../engine';
import { CollisionWorld } from './CollisionWorld';

export interface CollisionListener {
  onCollisionEnter(other: TileCollider, self: TileCollider): void;
  onCollisionExit(other: TileCollider, self: TileCollider): void;
}

// Scratch points: measuring runs for every collider at every contact pass.
const local = v2(0, 0);
const centre = v2(0, 0);
const corner = v2(0, 0);

/**
 * The least collider the tile game needs: the node's box shrunk by `inset` on each side, or a
 * point at the node's anchor when `point` is set. Contacts are reported by the active world.
 */
export class TileCollider extends Component {
  tag = 0;
  inset = 2;
  point = false;
  listener: CollisionListener | null = null;

  /** The world box, refreshed by the world before each contact pass. */
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;

  #on = true;

  get colliderOn(): boolean {
    return this.#on;
  }

  set colliderOn(on: boolean) {
    if (on === this.#on) return;
    this.#on = on;
    CollisionWorld.active?.markDirty();
  }

  onEnable(): void {
    CollisionWorld.active?.add(this);
  }

  onDisable(): void {
    CollisionWorld.active?.remove(this);
  }

  measure(): void {
    const n = this.node;
    const cx = n.width * (0.5 - n.anchorX);
    const cy = n.height * (0.5 - n.anchorY);
    const c = n.convertToWorldSpaceAR(local.set(cx, cy), centre);
    if (this.point) {
      this.minX = this.maxX = c.x;
      this.minY = this.maxY = c.y;
      return;
    }
    const e = n.convertToWorldSpaceAR(local.set(cx + n.width / 2 - this.inset, cy + n.height / 2 - this.inset), corner);
    const ex = Math.abs(e.x - c.x);
    const ey = Math.abs(e.y - c.y);
    this.minX = c.x - ex;
    this.maxX = c.x + ex;
    this.minY = c.y - ey;
    this.maxY = c.y + ey;
  }
}

registerComponent('TileCollider', TileCollider);
