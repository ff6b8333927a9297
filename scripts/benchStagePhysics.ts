/** The physics stage figures of `npm run bench`: headless medians per frame. */
import { Node, game } from '../src/engine';
import { HeadlessRuntime } from '../src/engine/backends/headless/HeadlessRuntime';
import { EventCenter } from '../src/shell/control/event/EventCenter';
import { Level60_Game } from '../src/levels/arcade/Level60_Game/Level60_Game';
import { hostPrefab, median } from './benchHost';
import { benchAgainstPlanck } from './benchPlanckRatio';

/** A stage prefab of a bundle, in a host node where the Game scene would put it. */
async function hostStage(bundleName: string, path: string): Promise<{ rt: HeadlessRuntime; stage: Node }> {
  const rt = new HeadlessRuntime();
  const stage = await hostPrefab(rt, bundleName, path);
  await rt.play(0.5);
  return { rt, stage };
}

function timeFrames(n: number): number {
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    game.step();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** A bee stage after a 3000 px line was drawn across the sky: the line falls and six bees fly at the dog. */
export async function benchBeeStage(): Promise<void> {
  const { stage } = await hostStage('level60', 'prefab/l2');
  const level = stage.getComponent(Level60_Game)!;
  const hive = stage.getChildByName('hive')!.convertToWorldSpaceAR({ x: 0, y: 0 });
  game.input.touchStart(1, hive.x, hive.y);
  game.step();
  game.input.touchEnd(1, hive.x, hive.y);
  game.step();
  // Rows across the sky under the hive, back and forth, in 30 px moves.
  const at = (x: number, y: number) => stage.convertToWorldSpaceAR({ x, y });
  let p = at(-450, 20);
  game.input.touchStart(2, p.x, p.y);
  game.step();
  for (let row = 0; level.drawDis < 3000 && row < 6; row++) {
    const y = 20 + row * 80;
    for (let k = 1; k <= 30 && level.drawDis < 3000; k++) {
      p = at(row % 2 === 0 ? -450 + k * 30 : 450 - k * 30, y);
      game.input.touchMove(2, p.x, p.y);
      game.step();
    }
    p = at(row % 2 === 0 ? 450 : -450, y + 80);
    game.input.touchMove(2, p.x, p.y);
    game.step();
  }
  game.input.touchEnd(2, p.x, p.y);
  game.step();
  const circles = stage.getChildByName('curLineNode')?.components.length ?? 0;
  // Let the second swarm out before timing.
  for (let i = 0; i < 90; i++) game.step();
  const bees = stage.getChildByName('beeContent')!.children.length;
  const ms = timeFrames(300);
  console.log(`bee stage, a ${Math.round(level.drawDis)} px line (${circles - 2} circles) falling and ${bees} bees: median ${ms.toFixed(4)} ms per frame (target under 1 ms)`);
  benchAgainstPlanck('bee stage');
}

/** The phrase-ball field with 40 balls that cannot merge tumbling into the jar. */
export async function benchPhraseField(): Promise<void> {
  const { stage } = await hostStage('level84', 'prefab/l1');
  for (let i = 0; i < 40; i++) {
    const position = stage.convertToWorldSpaceAR({ x: -380 + (i % 8) * 108, y: -700 + Math.floor(i / 8) * 150 });
    // A phrase of its own for every ball: none of them merges.
    EventCenter.emit('合成新的球', { ballData: { ballText: '字', ballLevel: i % 3, ballType: i + 1, ballTargetStr: `字${i}`, ballCanCombine: true }, position });
  }
  const balls = stage.getChildByName('bodyContent')!.children.length;
  const ms = timeFrames(600);
  console.log(`phrase balls, ${balls} balls in the jar: median ${ms.toFixed(4)} ms per frame (target under 1 ms)`);
  benchAgainstPlanck('phrase-ball jar');
}
