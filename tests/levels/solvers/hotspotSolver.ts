import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { Level184 } from '../../../src/levels/answers/Level184/Level184';

/** The figure's walk from the spot it hides in to the hidden spot, with a margin, in seconds. */
const FIGURE_WALK = 2.7;

/**
 * Taps every hotspot of the picture; the one the figure hides in is tapped again, so that the
 * figure walks off and uncovers the spot it stood on, which is tapped last.
 */
export async function hotspotSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(Level184)!;
  const spots = level.showImg!.children.filter((n) => n.name.startsWith('Answer'));
  const tapped = new Set<Node>();
  const tapShown = (): void => {
    for (const s of spots.filter((n) => n.activeInHierarchy && !tapped.has(n))) {
      rt.tap(s);
      tapped.add(s);
    }
  };
  tapShown();
  const hideout = spots.find((n) => n.getChildByName('figureShow'));
  if (hideout) {
    rt.tap(hideout);
    await rt.play(FIGURE_WALK);
  }
  tapShown();
}
