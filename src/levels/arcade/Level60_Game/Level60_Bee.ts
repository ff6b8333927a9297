import { Component, type Node, registerComponent } from '../../../engine';
import { PhysicsBoxCollider, type PhysicsCollider, type PhysicsContact, RigidBody } from '../../../engine/physics';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import type { Level60_BeeHive } from './Level60_BeeHive';
import { Level60_Game } from './Level60_Game';
import { DOG_STUNG } from './level60Events';

const SPEED = 300;
const STUN = 0.5;
const SCRATCH = { x: 0, y: 0 };

/** A bee: flies straight at the dog, passes through its hive and other bees, and reels for a moment when it hits anything else. */
export class Level60_Bee extends Component {
  beeHive: Level60_BeeHive | null = null;
  targetNode: Node | null = null;
  bumpFlag = false;

  #body: RigidBody | null = null;

  onLoad(): void {
    const game = Level60_Game.Instance;
    this.targetNode = game?.dogNode ?? null;
    this.#body = this.getComponent(RigidBody);
    const box = this.getComponent(PhysicsBoxCollider);
    if (box && game) box.density = game.beeFierce;
  }

  update(): void {
    const dog = this.targetNode;
    const body = this.#body;
    if (this.bumpFlag || !dog?.isValid || !body) return;
    // The bees' container and the dog's parent share one frame: raw positions will do.
    const dx = dog.x - this.node.x;
    const dy = dog.y - this.node.y;
    const len = Math.hypot(dx, dy);
    if (len === 0) return;
    this.node.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
    SCRATCH.x = (dx / len) * SPEED;
    SCRATCH.y = (dy / len) * SPEED;
    body.linearVelocity = SCRATCH;
  }

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const node = other.node;
    if (!node) return;
    if (node === this.beeHive?.node || node.name === 'gameBee') {
      contact.enabled = false;
      return;
    }
    if (node === this.targetNode) EventCenter.emit(DOG_STUNG);
    if (!this.bumpFlag) this.onBeeBump();
  }

  /** Stunned: the body flies on by physics alone, then the bee steers again. */
  onBeeBump(): void {
    this.bumpFlag = true;
    this.scheduleOnce(() => (this.bumpFlag = false), STUN);
  }
}

registerComponent('Level60_Bee', Level60_Bee);
