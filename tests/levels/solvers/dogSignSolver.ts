import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level56 } from '../../../src/levels/arcade/level56/level56';

/**
 * Turns the gun by dragging its muzzle so that the folded angle between the muzzle and the
 * character's line to the gun comes out as `folded` degrees (the muzzle turned that far
 * counter-clockwise from pointing straight at the character).
 */
export function aim(rt: HeadlessRuntime, level: level56, folded: number): void {
  const gun = level.gunNode!;
  const character = level.noTextNode!;
  const at = Math.atan2(character.y - gun.y, character.x - gun.x) + (folded * Math.PI) / 180;
  const parent = gun.parent!;
  const grip = parent.convertToWorldSpaceAR({ x: gun.x + Math.cos(at) * 300, y: gun.y + Math.sin(at) * 300 });
  rt.pointer.drag(level.gunNodeMouth!, grip);
}

/** Feeds every poop in turn, each once the dog has eaten the one before. */
export async function feedAll(rt: HeadlessRuntime, level: level56): Promise<void> {
  for (const poop of [...level.shitContent!.children]) {
    rt.tap(poop);
    await rt.play(0.5 + 0.2 + 0.9);
  }
}

// Aimed straight at the sign and fired; every poop fed once the dog is there; then the walk-off.
export async function dogSignSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level56)!;
  aim(rt, level, 0);
  rt.tap(level.gunNodeGun!);
  await rt.play(2.9);
  await feedAll(rt, level);
  await rt.play(2.5);
}
