import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameCfg } from '../../src/shell/data/GameConfigTypes';
import { ROOT, clickNode, enterFirstType, openGame, ready, type DebugWindow } from './browserHarness';
import { inChromium } from './chromiumSuite';

const SHOTS = path.join(ROOT, 'test-artifacts/levels');
/** A phone of 390 × 844 CSS pixels. */
const PHONE = { width: 390, height: 844 };
/** Past the title plate's settling, when the Game scene frees input. */
const SETTLE_MS = 1200;

const cfg = JSON.parse(readFileSync(path.join(ROOT, 'assets/bundles/main/config/GameCfg.json'), 'utf8')) as GameCfg;
const listedIds = [...new Set(cfg.levelTypeData!.flatMap((t) => t.levelList))];

/**
 * Has the Game scene build the level of that id in place of the one it shows, as the success
 * card's next button does, and waits until the new level is built and uncovered.
 */
async function showLevel(page: Page, id: number): Promise<void> {
  await page.evaluate(
    ([levelId, ids]) => {
      const e = (window as DebugWindow).__engine!;
      const layout = e.director.getScene()!.getChildByPath('Canvas/gamelayout')!;
      (window as Window & { __shown?: unknown }).__shown = layout.children.find((c) => c.isValid) ?? null;
      const gd = e.GlobalData;
      gd.curTypeLevelList = ids.map((i) => gd.gmData.level![i - 1]);
      gd.curGameLevelId = levelId - 1;
      e.globalEvents.emit('gamenext');
    },
    [id, listedIds] as const,
  );
  await page.waitForFunction(
    () => {
      const w = window as DebugWindow & { __shown?: unknown };
      const layout = w.__engine!.director.getScene()?.getChildByPath('Canvas/gamelayout');
      const live = layout?.children.filter((c) => c.isValid) ?? [];
      return live.length === 1 && live[0] !== w.__shown && live[0].components.every((c) => c._started);
    },
    undefined,
    { timeout: 30_000 },
  );
  await ready(page, 'Game', 'Canvas/backhome', 30_000);
  await page.waitForTimeout(SETTLE_MS);
}

describe('the level gallery in Chromium', () => {
  const run = inChromium('browser level gallery test', 'every listed level opens at phone size, a screenshot each');
  if (!run) return;

  it('every listed level opens at phone size, a screenshot each, no page error', { timeout: 900_000 }, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, problems } = await openGame(run.browser, run.baseUrl);
    await page.setViewportSize(PHONE);
    await enterFirstType(page);
    await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);
    await ready(page, 'Game', 'Canvas/backhome', 30_000);

    const unopened: string[] = [];
    for (const id of listedIds) {
      const name = cfg.gmData![id - 1].levelResId!;
      try {
        await showLevel(page, id);
      } catch (err) {
        unopened.push(`${name}: ${(err as Error).message.split('\n')[0]}`);
        continue;
      }
      await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    }
    expect(unopened).toEqual([]);
    expect(problems).toEqual([]);
    await page.close();
  });
});
