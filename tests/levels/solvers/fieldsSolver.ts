import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { EditBoxHeadlessHost } from '../../../src/engine/widgets/EditBoxHeadlessHost';
import { setEditBoxHost } from '../../../src/engine/widgets/EditBoxHost';
import { level39 } from '../../../src/levels/answers/level39/level39';

/** Every answer field filled with the text it wants, through its own input, then the paper handed in. */
export async function fieldsSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(level39)!;
  const host = new EditBoxHeadlessHost();
  setEditBoxHost(host);
  level.daan1.forEach((text, i) => {
    rt.tap(root.getChildByName(`ed${i + 1}`)!);
    // Past the window in which an ended edit counts as a stylus.
    rt.advance(0.3);
    host.type(text);
    rt.advance(0.05);
  });
  // The first tap ends the last edit; the second hands the paper in.
  rt.tap(root.getChildByName('jiaojuan')!);
  rt.tap(root.getChildByName('jiaojuan')!);
}
