import { Component, Vec2, registerComponent } from '../../../engine';

/** The speeds a maze hands its ghosts, in pixels per frame at 60 frames per second. */
export interface GhostSpeeds {
  monsterInitSpeed: number;
  monsterAddSpeed: number;
  monsterMaxSpeed: number;
}

const QUEUE_MERGE = 5;

/**
 * A chasing ghost: walks, oldest first, through the points the player came to rest at,
 * gaining speed at each one, straight through walls.
 */
export class GuiScript extends Component {
  /** The running maze; a ghost takes its speeds at its start. */
  static maze: GhostSpeeds | null = null;

  isStart = false;
  poss: Vec2[] = [];
  nowPos: Vec2 | null = null;
  speed = 5;
  addValue = 0.1;
  maxSpeed = 0;
  addSpeed = 0;

  start(): void {
    const maze = GuiScript.maze;
    if (!maze) return;
    this.speed = maze.monsterInitSpeed;
    this.addValue = maze.monsterAddSpeed;
    this.maxSpeed = maze.monsterMaxSpeed;
  }

  startZui(flag: boolean): void {
    this.isStart = flag;
  }

  setGuiTag(point: Vec2): void {
    for (const p of this.poss) if (Vec2.distance(p, point) <= QUEUE_MERGE) return;
    this.poss.push(point.clone());
  }

  update(dt: number): void {
    if (!this.isStart) return;
    if (!this.nowPos) {
      if (this.poss.length === 0) return;
      this.nowPos = this.poss.shift()!;
    }
    const node = this.node;
    const dx = this.nowPos.x - node.x;
    const dy = this.nowPos.y - node.y;
    if (Math.hypot(dx, dy) < this.maxSpeed + 1) {
      node.setPosition(this.nowPos.x, this.nowPos.y);
      this.nowPos = null;
      this.addSpeed += this.addValue;
      return;
    }
    const step = Math.min(this.speed + this.addSpeed, this.maxSpeed) * dt * 60;
    const a = Math.atan2(dy, dx);
    node.setPosition(node.x + Math.cos(a) * step, node.y + Math.sin(a) * step);
  }
}

registerComponent('GuiScript', GuiScript);
