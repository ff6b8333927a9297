import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import type { PageView } from '../../src/engine';
import {
  CHROMIUM_FLAGS,
  ROOT,
  buildAndServe,
  chromiumMissing,
  clickNode,
  closeServer,
  findChromium,
  levelList,
  openGame,
  ready,
  type DebugWindow,
} from './browserHarness';

const OUT_DIR = path.join(ROOT, 'test-artifacts/home-road-dist');
const SCREENSHOTS = path.join(ROOT, 'test-artifacts');

const chromiumPath = findChromium();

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
    const { page, problems } = await openGame(browser, baseUrl);
    mkdirSync(SCREENSHOTS, { recursive: true });

    await ready(page, 'Home', 'Canvas/startBtn');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-title.png') });
    await clickNode(page, 'Canvas/startBtn');

    await ready(page, 'Home', 'Canvas/levelTypeView/pageView');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-types.png') });
    await clickNode(page, 'Canvas/levelTypeView/pageView/content', 0, 'content', 0);

    await levelList(page);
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
