/** The rope-arm figure of `npm run bench`: a frame of the hand steered with its arm wrapped twice. */
import { game } from '../src/engine';
import { HeadlessRuntime } from '../src/engine/backends/headless/HeadlessRuntime';
import { Level163_Game } from '../src/levels/arcade/Level163/Level163_Game';
import { Level163_Rope } from '../src/levels/arcade/Level163/Level163_Rope';
import { hostPrefab, median } from './benchHost';

/**
 * The level163 stage headless: after the intro the finger leads the hand up through the right gap
 * into the middle corridor, so that the arm bends round both corners of the wall's end, then
 * sways it to and fro there; each frame is a physics step, one ray cast and the polyline.
 */
export async function benchRopeArm(): Promise<void> {
  const rt = new HeadlessRuntime();
  const stage = await hostPrefab(rt, 'level163', 'prefab/l1', { unsized: true });
  await rt.play(4);
  const level = stage.getComponent(Level163_Game)!;
  const rope = level.gameRole!.getChildByName('ropeList')!.getComponent(Level163_Rope)!;
  const at = (x: number, y: number) => stage.convertToWorldSpaceAR({ x, y });
  const start = at(-378, -680);
  game.input.touchStart(1, start.x, start.y);
  for (const [x, y] of [[360, -460], [400, -250], [200, -250]]) {
    const p = at(x, y);
    game.input.touchMove(1, p.x, p.y);
    rt.advance(3);
  }
  const sway = [at(0, -300), at(200, -250)];
  const samples: number[] = [];
  const pivots = new Set<number>();
  for (let i = 0; i < 1200; i++) {
    if (i % 60 === 0) {
      const p = sway[(i / 60) % 2];
      game.input.touchMove(1, p.x, p.y);
    }
    const t0 = performance.now();
    game.step();
    samples.push(performance.now() - t0);
    pivots.add(rope.pivots.length);
  }
  game.input.touchEnd(1, start.x, start.y);
  game.step();
  console.log(`rope arm steered with the arm wrapped ${[...pivots].join('/')} times: median ${median(samples).toFixed(4)} ms per frame`);
}
