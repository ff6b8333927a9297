import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { level11 } from '../../../src/levels/grids/level11/level11';
import { level11Item } from '../../../src/levels/grids/level11/level11Item';

/** Taps the tiles whose pictures are right, as each tile's own list names them. */
export async function tilePickSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const tiles = root.getComponent(level11)!.layout!.children.map((n) => n.getComponent(level11Item)!);
  for (const tile of tiles.filter((t) => t.zhengque.includes(t.imgIndex))) rt.tap(tile.node);
}
