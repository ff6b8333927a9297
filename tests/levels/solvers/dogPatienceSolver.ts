import { expect } from 'vitest';
import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import type { StageContainer } from '../../../src/levels/arcade/StageContainer/StageContainer';
import { level55_1 } from '../../../src/levels/arcade/level55_1/level55_1';
import { level55_2 } from '../../../src/levels/arcade/level55_2/level55_2';

const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });

/** Runs frames for at most that many seconds, until `done` holds. */
export function framesUntil(rt: HeadlessRuntime, done: () => boolean, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 58) && !done(); i++) rt.frames(1);
}

/** Holds a button down for a number of seconds, or until `until` holds. */
export function hold(rt: HeadlessRuntime, btn: Node, seconds: number, until: () => boolean = () => false): void {
  const id = rt.pointer.down(btn);
  framesUntil(rt, until, seconds);
  rt.pointer.up(id, btn);
  rt.frames(1);
}

/** Stage 2's road, read off the stage: a stone onto the lift pit, round the left edge, up with the spike, right to the door. */
export function walkToDoor(rt: HeadlessRuntime, s: level55_2): void {
  const dog = s.dogNode!;
  const lift = s.barrierList[2];
  const spike = lift.getChildByName('barrier')!;
  const rest = spike.y;
  const stone = s.moveStoneList.find((n) => n !== s.doorStone)!;
  rt.pointer.drag(stone, world(lift));
  let wrapped = false;
  let lastX = dog.x;
  const outsideLift = () => {
    wrapped ||= dog.x > lastX + 100;
    lastX = dog.x;
    return wrapped && dog.x <= lift.x + lift.width / 2 + 40;
  };
  hold(rt, s.leftBtn!, 20, outsideLift);
  // Step on while the spike is down for a whole wait.
  framesUntil(rt, () => spike.y > rest, 6);
  framesUntil(rt, () => spike.y <= rest, 6);
  hold(rt, s.leftBtn!, 3, () => dog.x <= lift.x);
  framesUntil(rt, () => spike.y >= rest + 259, 6);
  hold(rt, s.rightBtn!, 3, () => s.gameOver);
}

// Stage 1 won by touching nothing after the start button; stage 2 walked to the door.
export async function dogPatienceSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const container = root.getComponent<StageContainer>('level55')!;
  const stage = <T>(cls: abstract new () => T): T | null =>
    (container.levelContent?.children.find((k) => k.isValid)?.getComponent(cls as never) as T | undefined) ?? null;
  expect(await rt.until(() => !!stage(level55_1), 5), 'stage 1 is in place').toBe(true);
  await rt.play(1);
  rt.tap(stage(level55_1)!.startBtn!);
  expect(await rt.until(() => !!stage(level55_2), 40), 'stage 2 comes in').toBe(true);
  // Past the container's mask.
  await rt.play(0.4);
  walkToDoor(rt, stage(level55_2)!);
}
