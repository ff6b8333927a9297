/*
 * Loads the built smoke page in a real Chromium and checks it from outside: first a scene that
 * starts, draws and reacts to a mouse click, then the message shown for a bundle that can't be
 * loaded. The first case reaches into the engine through the handle on window, which needs ?debug
 * in the address, and turns node paths into page points to know where to click and which pixels to
 * read. Errors gather in a list from before the page loads until the end, where it must be empty.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Director, Game, Label, View } from '../../src/engine';
import { ROOT } from './browserHarness';
import { inChromium } from './chromiumSuite';

const SCREENSHOT = path.join(ROOT, 'test-artifacts/engine-smoke.png');

/** What the page exposes with ?debug. */
interface EngineHandle {
  game: Game;
  director: Director;
  view: View;
}
type DebugWindow = Window & { __engine?: EngineHandle };

/** The page position (CSS px) of a node's anchor point. */
function pagePointOf(page: Page, nodePath: string): Promise<{ x: number; y: number }> {
  // The callback runs inside the page and sees none of this module's variables, so the path goes
  // in as an argument and the result comes back as a plain object.
  return page.evaluate((p) => {
    const e = (window as DebugWindow).__engine!;
    const node = e.director.getScene()!.getChildByPath(p)!;
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const at = e.view.designToPage(world.x, world.y);
    return { x: at.x, y: at.y };
  }, nodePath);
}

/** The canvas pixel (RGB) under a page point. */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([px, py]) => {
    const canvas = document.querySelector('canvas')!;
    // The canvas may hold more pixels than its CSS size, so the point is scaled by their ratio. It
    // is also taken as relative to the canvas, which holds while the canvas starts at the page's
    // top left corner.
    const k = canvas.width / canvas.clientWidth;
    const d = canvas.getContext('2d')!.getImageData(Math.floor(px * k), Math.floor(py * k), 1, 1).data;
    return [d[0], d[1], d[2]];
  }, [x, y]);
}

describe('the page in Chromium', () => {
  const run = inChromium('browser smoke test', 'loads a bundle, runs its scene and answers a click', 'smoke');
  if (!run) return;

  it('loads a bundle, runs its scene and answers a click', async () => {
    const page = await run.browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    // The listeners have to be attached before goto, or errors raised during loading would be
    // missed.
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });

    await page.goto(`${run.baseUrl}?debug&bundle=smoke&scene=Smoke`);
    await page.waitForFunction(() => (window as DebugWindow).__engine?.director.getScene()?.name === 'Smoke', undefined, { timeout: 15000 });

    const button = await pagePointOf(page, 'Tap');
    // 540 x 960 is the design aspect at half scale: the button's anchor maps straight onto the page.
    expect(button.x).toBeCloseTo(270, 3);
    expect(button.y).toBeCloseTo(960 - 400, 3);
    // Drawing starts once the font is ready; then the button's fill shows beside its text.
    await page.waitForFunction(
      ([x, y]) => {
        const canvas = document.querySelector('canvas')!;
        // Reads 100 px right of the anchor to miss the text. CSS px serve directly as canvas
        // pixels here, without the ratio used in pixelAt, so both sizes must be equal.
        const d = canvas.getContext('2d')!.getImageData(Math.floor(x + 100), Math.floor(y), 1, 1).data;
        return d[2] > 150 && d[0] < 100;
      },
      [button.x, button.y],
      { timeout: 10000 },
    );
    expect(await pixelAt(page, 5, 5)).toEqual([0xf4, 0xec, 0xd8]);

    await page.mouse.click(button.x, button.y);
    await page.waitForFunction(
      () => {
        const scene = (window as DebugWindow).__engine!.director.getScene()!;
        // The label holds the click count, so exactly one click must have arrived; a click counted
        // twice would run into the timeout.
        return scene.getChildByPath('Tap/Text')!.getComponent<Label>('Label')!.string === '点了1次';
      },
      undefined,
      { timeout: 5000 },
    );

    mkdirSync(path.dirname(SCREENSHOT), { recursive: true });
    await page.screenshot({ path: SCREENSHOT });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('says what failed when the bundle cannot be loaded', async () => {
    const page = await run.browser.newPage({ viewport: { width: 540, height: 960 } });
    await page.goto(`${run.baseUrl}?bundle=missing`);
    const message = page.locator('.load-error');
    await message.waitFor({ timeout: 10000 });
    // This load has no ?debug, so the case relies on the DOM alone and not on the engine handle.
    expect(await message.textContent()).toContain('bundle "missing"');
    await page.close();
  });
});
