import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Director, Game } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/levels/arcade/physicsBox';
import { ROOT } from './browserHarness';
import { inChromium } from './chromiumSuite';

const SCREENSHOT = path.join(ROOT, 'test-artifacts/physics-box.png');
const FRAMES = 600;

type DebugWindow = Window & { __engine?: { game: Game; director: Director }; __balls?: number[] };

/**
 * The balls' places, frame 600 of a fresh run of the scene at 58 frames per second, headless.
 * The balls do not turn: Chromium's sine and cosine differ from Node's in the last bit, which a
 * pile of turning balls would blow up; without turning both compute the same numbers.
 */
async function headlessPlaces(): Promise<number[]> {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  await rt.loadScene('physicsbox', 'PhysicsBox');
  rt.frames(FRAMES);
  const box = rt.get('Box');
  return box.children.filter((n) => n.name.startsWith('ball') && n.active).flatMap((n) => [n.x, n.y, n.angle]);
}

describe('the physics box in Chromium', () => {
  const run = inChromium('browser physics test', 'drops the balls as headless, to the same places');
  if (!run) return;

  it('drops the balls as headless, to the same places', async () => {
    const page = await run.browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    await page.goto(`${run.baseUrl}?debug&bundle=physicsbox&scene=PhysicsBox`);
    await page.waitForFunction(() => (window as DebugWindow).__engine?.director.getScene()?.name === 'PhysicsBox', undefined, { timeout: 15000 });
    // A fresh run at the headless frame rate, read at a fixed frame of its own.
    await page.evaluate((frames) => {
      const w = window as DebugWindow;
      const { game, director } = w.__engine!;
      game.setFrameRate(58);
      const first = director.getScene();
      const step = game.step;
      let count = 0;
      game.step = () => {
        step.call(game);
        const scene = director.getScene();
        if (scene === first || ++count < frames) return;
        const box = scene!.getChildByName('Box')!;
        w.__balls = box.children.filter((n) => n.name.startsWith('ball') && n.active).flatMap((n) => [n.x, n.y, n.angle]);
        game.step = step;
      };
      director.loadScene('PhysicsBox');
    }, FRAMES);
    const handle = await page.waitForFunction(() => (window as DebugWindow).__balls, undefined, { timeout: 60000 });
    const inBrowser = (await handle.jsonValue()) as number[];
    mkdirSync(path.dirname(SCREENSHOT), { recursive: true });
    await page.screenshot({ path: SCREENSHOT });
    expect(inBrowser.length).toBe(90);
    expect(inBrowser).toEqual(await headlessPlaces());
    expect(problems).toEqual([]);
    await page.close();
  });
});
