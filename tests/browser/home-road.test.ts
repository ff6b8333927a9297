import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import type { Director, Node, PageView, View } from '../../src/engine';
import { CHROMIUM_FLAGS, ROOT, buildAndServe, chromiumMissing, closeServer, findChromium } from './browserHarness';

const OUT_DIR = path.join(ROOT, 'test-artifacts/home-road-dist');
const SCREENSHOTS = path.join(ROOT, 'test-artifacts');

type DebugWindow = Window & { __engine?: { director: Director; view: View } };

const chromiumPath = findChromium();

/** True once the node at that path of the running scene is shown and nothing covers the screen. */
function ready(page: Page, scene: string, nodePath: string, timeout = 15000) {
  return page.waitForFunction(
    ([s, p]) => {
      const root = (window as DebugWindow).__engine?.director.getScene();
      if (root?.name !== s) return false;
      const cover = root.getChildByPath('HeiPing/heibg');
      const lock = root.getChildByPath('LockScreen/locknode');
      return root.getChildByPath(p)?.activeInHierarchy === true && !cover?.active && !lock?.active;
    },
    [scene, nodePath],
    { timeout },
  );
}

/** Clicks a node's anchor point; the steps are paths of names or, as numbers, child indices. */
async function clickNode(page: Page, ...steps: (string | number)[]): Promise<void> {
  const at = await page.evaluate((walk) => {
    const e = (window as DebugWindow).__engine!;
    let node: Node = e.director.getScene()!;
    for (const step of walk) node = typeof step === 'number' ? node.children[step] : node.getChildByPath(step)!;
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return e.view.designToPage(world.x, world.y);
  }, steps);
  await page.mouse.click(at.x, at.y);
}

describe('the Home road in Chromium', () => {
  if (!chromiumPath) {
    if (process.env.CI === 'true') {
      it('has a Chromium to run in', () => {
        expect.fail(`CI=true needs the browser Home road test to run, but ${chromiumMissing()}`);
      });
    } else {
      console.warn(`browser Home road test skipped: ${chromiumMissing()}`);
      it.skip('start button, a type, a level, and back', () => {});
    }
    return;
  }

  let server: PreviewServer;
  let browser: Browser;
  let baseUrl: string;

  beforeAll(async () => {
    ({ server, baseUrl } = await buildAndServe(OUT_DIR));
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
  });

  afterAll(async () => {
    await browser?.close();
    await closeServer(server);
  });

  it('start button, a type, a level, and back to the level list', async () => {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    // A verified adult: the real-name panel stays hidden.
    await page.addInitScript(() => localStorage.setItem('analyzeIDCard', '30'));
    await page.goto(`${baseUrl}?debug`);
    mkdirSync(SCREENSHOTS, { recursive: true });

    await ready(page, 'Home', 'Canvas/startBtn');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-title.png') });
    await clickNode(page, 'Canvas/startBtn');

    await ready(page, 'Home', 'Canvas/levelTypeView/pageView');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-types.png') });
    await clickNode(page, 'Canvas/levelTypeView/pageView/content', 0, 'content', 0);

    await ready(page, 'Home', 'Canvas/levelView/pageView');
    await page.waitForFunction(() => {
      const scene = (window as DebugWindow).__engine!.director.getScene()!;
      return scene.getChildByPath('Canvas/levelTypeView')?.active === false;
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-levels.png') });
    await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);

    await ready(page, 'Game', 'Canvas/backhome');
    const built = await page.evaluate(() => (window as DebugWindow).__engine!.director.getScene()!.getChildByPath('Canvas/gamelayout')!.children.length);
    expect(built).toBe(1);
    await clickNode(page, 'Canvas/backhome');

    await ready(page, 'Home', 'Canvas/levelView/pageView');
    const shown = await page.evaluate(() => {
      const scene = (window as DebugWindow).__engine!.director.getScene()!;
      const pv = scene.getChildByPath('Canvas/levelView/pageView')!.getComponent<PageView>('PageView')!;
      return [scene.getChildByPath('Canvas/levelTypeView')!.active, pv.getPages().length, pv.getCurrentPageIndex()];
    });
    expect(shown).toEqual([false, 1, 0]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-back.png') });
    expect(problems).toEqual([]);
    await page.close();
  });
});
