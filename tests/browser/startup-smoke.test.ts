/*
 * Opens the game's page in Chromium and follows its start-up through the `__engine` object on the
 * window, with `?debug` in the address both times. One test waits for the Home scene and checks
 * which nodes it holds; the other cuts off the Home index, waits for the retry node and taps. Both
 * poll the name of the director's current scene, so a slow start only lengthens the wait until the
 * 15-second limit.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Director, Label } from '../../src/engine';
import { ROOT } from './browserHarness';
import { inChromium } from './chromiumSuite';

const SCREENSHOT = path.join(ROOT, 'test-artifacts/startup-smoke.png');

type DebugWindow = Window & { __engine?: { director: Director } };

/**
 * Call this before `goto`: the listeners hear only what happens once they are added. The returned
 * array keeps filling afterwards, so read it at the end of the test.
 */
function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  return problems;
}

const sceneIs = (page: Page, name: string, timeout = 15000) =>
  page.waitForFunction((n) => (window as DebugWindow).__engine?.director.getScene()?.name === n, name, { timeout });

describe('start-up in Chromium', () => {
  const run = inChromium('browser start-up test', 'the page goes from the Loading scene to the Home scene');
  if (!run) return;

  it('the page goes from the Loading scene to the Home scene', async () => {
    const page = await run.browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    const problems = collectProblems(page);
    await page.goto(`${run.baseUrl}?debug`);
    await sceneIs(page, 'Home');
    const kept = await page.evaluate(() => {
      const scene = (window as DebugWindow).__engine!.director.getScene()!;
      return ['LockScreen', 'HeiPing'].filter((n) => scene.getChildByName(n));
    });
    expect(kept).toEqual(['LockScreen', 'HeiPing']);
    await page.waitForTimeout(500);
    mkdirSync(path.dirname(SCREENSHOT), { recursive: true });
    await page.screenshot({ path: SCREENSHOT });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('a bundle that does not arrive holds the Loading scene until a tap retries it', async () => {
    const page = await run.browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    // The route handler reads this flag at each request, so clearing it lets the next request
    // through while the route stays in place.
    let offline = true;
    await page.route('**/bundles/Home/index.json', (route) => (offline ? route.abort() : route.continue()));
    await page.goto(`${run.baseUrl}?debug`);
    await page.waitForFunction(
      () => {
        const scene = (window as DebugWindow).__engine?.director.getScene();
        return scene?.name === 'Loading' && scene.getChildByPath('Canvas/retry')?.active === true;
      },
      undefined,
      { timeout: 15000 },
    );
    const progress = await page.evaluate(
      () => (window as DebugWindow).__engine!.director.getScene()!.getChildByPath('Canvas/pro_tx')!.getComponent<Label>('Label')!.string,
    );
    expect(progress).toBe('33%');
    // This has to come before the tap, or the retry would be aborted as well. The tap lands in the
    // middle of the 540 by 960 viewport.
    offline = false;
    await page.mouse.click(270, 480);
    await sceneIs(page, 'Home');
    await page.close();
  });
});
