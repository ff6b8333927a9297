import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import type { Director, Label } from '../../src/engine';
import { CHROMIUM_FLAGS, ROOT, buildAndServe, chromiumMissing, closeServer, findChromium } from './browserHarness';

const OUT_DIR = path.join(ROOT, 'test-artifacts/startup-dist');
const SCREENSHOT = path.join(ROOT, 'test-artifacts/startup-smoke.png');

type DebugWindow = Window & { __engine?: { director: Director } };

const chromiumPath = findChromium();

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
  if (!chromiumPath) {
    if (process.env.CI === 'true') {
      it('has a Chromium to run in', () => {
        expect.fail(`CI=true needs the browser start-up test to run, but ${chromiumMissing()}`);
      });
    } else {
      console.warn(`browser start-up test skipped: ${chromiumMissing()}`);
      it.skip('the page goes from the Loading scene to the Home scene', () => {});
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

  it('the page goes from the Loading scene to the Home scene', async () => {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    const problems = collectProblems(page);
    await page.goto(`${baseUrl}?debug`);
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
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    let offline = true;
    await page.route('**/bundles/Home/index.json', (route) => (offline ? route.abort() : route.continue()));
    await page.goto(`${baseUrl}?debug`);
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
    offline = false;
    await page.mouse.click(270, 480);
    await sceneIs(page, 'Home');
    await page.close();
  });
});
