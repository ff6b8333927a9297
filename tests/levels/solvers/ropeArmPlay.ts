import { expect } from 'vitest';
import { type Node, Vec2 } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { PhysicsCircleCollider, RigidBody } from '../../../src/engine/physics';
import { Level163_Game } from '../../../src/levels/arcade/Level163/Level163_Game';
import { Level163_Rope } from '../../../src/levels/arcade/Level163/Level163_Rope';
import { planHandRoute } from './ropeArmRoute';

export const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
export const handOf = (g: Level163_Game) => g.curMoveHand!;
export const ropeOf = (g: Level163_Game) => g.gameRole!.getChildByName('ropeList')!.getComponent(Level163_Rope)!;
export const nodeOf = (g: Level163_Game, name: string) => g.gameContent!.getChildByName(name)!;
export const radiusOf = (g: Level163_Game) => handOf(g).getComponent(PhysicsCircleCollider)!.radius;

export const bodyOf = (g: Level163_Game) => handOf(g).getComponent(RigidBody)!;

/** A finger on the stage, moved from point to point, each time until the hand has settled near it. */
export class Finger {
  private id = -1;
  /** The largest change of the pivot count in one frame, and the largest speed on one axis. */
  maxPivotStep = 0;
  maxAxisSpeed = 0;

  constructor(
    private readonly rt: HeadlessRuntime,
    private readonly game: Level163_Game,
  ) {}

  to(p: { x: number; y: number }, until = () => false, maxSeconds = 8): void {
    const { rt } = this;
    const hand = handOf(this.game);
    if (this.id < 0) this.id = rt.pointer.down(world(hand));
    rt.pointer.move(this.id, p);
    const rope = ropeOf(this.game);
    for (let t = 0; t < maxSeconds; t += 1 / 58) {
      const before = rope.pivots.length;
      rt.frames(1);
      const v = bodyOf(this.game).linearVelocity;
      this.maxPivotStep = Math.max(this.maxPivotStep, Math.abs(rope.pivots.length - before));
      this.maxAxisSpeed = Math.max(this.maxAxisSpeed, Math.abs(v.x), Math.abs(v.y));
      if (until() || Vec2.distance(world(hand), new Vec2(p.x, p.y)) <= 12) return;
    }
  }

  /** Along a planned way, leg by leg. */
  along(route: { x: number; y: number }[] | null, until = () => false): void {
    expect(route, 'a way through the maze').not.toBeNull();
    for (const p of route!) {
      this.to(p, until);
      if (until()) return;
    }
  }

  lift(): void {
    if (this.id >= 0) this.rt.pointer.up(this.id, world(handOf(this.game)));
    this.id = -1;
    this.rt.frames(1);
  }
}

/** A way for the hand to a node, through what is solid now and round what must not be touched. */
export function routeTo(g: Level163_Game, target: Node, avoid: Node[] = []): { x: number; y: number }[] | null {
  const ropeNode = g.gameRole!.getChildByName('ropeList')!;
  return planHandRoute(g.gameContent!, world(handOf(g)), world(target), radiusOf(g), avoid, [ropeNode]);
}

/** The intro, in which the finger is ignored. */
export const INTRO = 3.5;

// Past the intro: the sword, round the monster; the monster; then through the opened door to the princess.
export async function ropeArmSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const stage = () => root.getChildByName('levelContent')?.children.find((n) => n.isValid)?.getComponent(Level163_Game) ?? null;
  expect(await rt.until(() => !!stage()?.gameStartFlag, INTRO + 2), 'the intro ends').toBe(true);
  const game = stage()!;
  const finger = new Finger(rt, game);
  const monster = nodeOf(game, 'monster');
  finger.along(routeTo(game, nodeOf(game, 'weapon'), [monster]));
  finger.along(routeTo(game, monster));
  const won = () => !game.gameContent!.active;
  finger.along(routeTo(game, nodeOf(game, 'princess')), won);
  finger.lift();
  expect(won(), 'the princess is reached').toBe(true);
}
