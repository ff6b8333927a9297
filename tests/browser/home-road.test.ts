/*
 * Walks the built game in Chromium from the title through the list of types and the list of levels
 * into a level, then back home, with a screenshot at each Home stage. Each step waits for its
 * target node to be ready before clicking it, since a click sent during a scene or view change
 * could miss. The way back must end on the level list and not on the title.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PageView } from '../../src/engine';
import {
  ROOT,
  clickNode,
  levelList,
  openGame,
  ready,
  type DebugWindow,
} from './browserHarness';
import { inChromium } from './chromiumSuite';

const SCREENSHOTS = path.join(ROOT, 'test-artifacts');

describe('the Home road in Chromium', () => {
  const run = inChromium('browser Home road test', 'start button, a type, a level, and back');
  if (!run) return;

  it('start button, a type, a level, and back to the level list', async () => {
    const { page, problems } = await openGame(run.browser, run.baseUrl);
    mkdirSync(SCREENSHOTS, { recursive: true });

    await ready(page, 'Home', 'Canvas/startBtn');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-title.png') });
    await clickNode(page, 'Canvas/startBtn');

    await ready(page, 'Home', 'Canvas/levelTypeView/pageView');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-types.png') });
    // The path is followed by steps below that node, a number being a child's index and a string
    // its name: first page, its content node, first entry.
    await clickNode(page, 'Canvas/levelTypeView/pageView/content', 0, 'content', 0);

    await levelList(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-levels.png') });
    await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);

    await ready(page, 'Game', 'Canvas/backhome');
    // Exactly one child means that the level was built once into the layout.
    const built = await page.evaluate(() => (window as DebugWindow).__engine!.director.getScene()!.getChildByPath('Canvas/gamelayout')!.children.length);
    expect(built).toBe(1);
    await clickNode(page, 'Canvas/backhome');

    await ready(page, 'Home', 'Canvas/levelView/pageView');
    const shown = await page.evaluate(() => {
      const scene = (window as DebugWindow).__engine!.director.getScene()!;
      const pv = scene.getChildByPath('Canvas/levelView/pageView')!.getComponent<PageView>('PageView')!;
      // Expects the type list hidden, a level list of one page, and that page, index 0, in view.
      return [scene.getChildByPath('Canvas/levelTypeView')!.active, pv.getPages().length, pv.getCurrentPageIndex()];
    });
    expect(shown).toEqual([false, 1, 0]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home-back.png') });
    expect(problems).toEqual([]);
    await page.close();
  });
});
