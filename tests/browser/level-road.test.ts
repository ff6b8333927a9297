/*
 * Plays a word grid level in Chromium the way a player would and follows the success card into the
 * next level. The answers are not written down: the level's own JSON is read from disk and solved
 * here, and each solved path becomes a drag across the cells' positions on the page. After every
 * drag the locked cells are compared with all those found so far, so a wrong or missing lock fails
 * at the word that caused it. Card text and next title are likewise checked against the config
 * file.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Label } from '../../src/engine';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { readWordGridData } from '../../src/levels/common/WordGridData';
import { solveWordGrid } from '../../src/levels/grids/level72/WordGridValidator';
import type { Level72Item } from '../../src/levels/grids/level72/Level72Item';
import type { level72 } from '../../src/levels/grids/level72/level72';
import {
  ROOT,
  clickNode,
  drag,
  enterFirstType,
  openGame,
  pagePosition,
  ready,
  type DebugWindow,
} from './browserHarness';
import { inChromium } from './chromiumSuite';

const SCREENSHOTS = path.join(ROOT, 'test-artifacts');
const BUNDLES = path.join(ROOT, 'assets/bundles');
// The first two levels of the first type in the sample GameCfg.
const LEVEL = 'level83';
const NEXT_LEVEL = 'level72';

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(path.join(BUNDLES, file), 'utf8'));
}

function levelRecord(levelResId: string): LevelRecord {
  const cfg = readJson('main/config/GameCfg.json') as { gmData: LevelRecord[] };
  const record = cfg.gmData.find((r) => r.levelResId === levelResId);
  if (!record) throw new Error(`GameCfg lists no ${levelResId}`);
  return record;
}

/** The bundle the level under the Game scene's layout was built from, once it has started; null before. */
function builtLevel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layout = (window as DebugWindow).__engine!.director.getScene()?.getChildByPath('Canvas/gamelayout');
    const live = layout?.children.filter((c) => c.isValid) ?? [];
    // While one level replaces another the layout may hold none or two valid children; null then
    // keeps a polling caller waiting.
    if (live.length !== 1) return null;
    // Both levels of this road run the same component, level72, so the bundle name in levelData is
    // what tells them apart.
    const level = live[0].getComponent<level72>('level72');
    return level?._started ? (level.levelData?.bundle ?? null) : null;
  });
}

/** The 1-based ids of the grid's locked cells, in order. */
function lockedCells(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const scene = (window as DebugWindow).__engine!.director.getScene()!;
    const cells = scene.getChildByPath('Canvas/gamelayout')!.children[0].getChildByName('layout')!.children;
    // Children are 0-based and cell ids 1-based, so child 4 is reported as id 5. The ids come out
    // ascending, which is why the caller sorts its own list before comparing.
    return cells.flatMap((cell, k) => (cell.getComponent<Level72Item>('Level72Item')?.isLock ? [k + 1] : []));
  });
}

describe('the level road in Chromium', () => {
  const run = inChromium(
    'browser level road test',
    'start, the first type, a word grid won by dragging, the success card, the next level'
  );
  if (!run) return;

  it('start, the first type, a word grid won by dragging, the success card, the next level', { timeout: 180_000 }, async () => {
    const grid = readWordGridData(readJson(`${LEVEL}/json/levelData.json`));
    if (!grid.data) throw new Error(grid.error);
    // Gives one list of cell ids per word, in the order to drag them; without a solution the case
    // stops before it opens a page.
    const paths = solveWordGrid(grid.data);
    if (!paths) throw new Error(`${LEVEL} cannot be won`);
    // The success text is one string with commas between its lines; only the first two are looked
    // for on the card.
    const jokeLines = String(levelRecord(LEVEL).succesTx).split(',').slice(0, 2);
    const nextTitle = levelRecord(NEXT_LEVEL).levelTitle;

    const { page, problems } = await openGame(run.browser, run.baseUrl);
    mkdirSync(SCREENSHOTS, { recursive: true });

    await enterFirstType(page);
    await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);

    await ready(page, 'Game', 'Canvas/backhome', 30_000);
    expect(await builtLevel(page)).toBe(LEVEL);

    const found: number[] = [];
    for (const [i, cellPath] of paths.entries()) {
      const points = [];
      // Ids count from 1 and layout children from 0, hence id - 1. Each position is asked from the
      // running page, so no layout numbers are repeated here.
      for (const id of cellPath) points.push(await pagePosition(page, 'Canvas/gamelayout', 0, 'layout', id - 1));
      await drag(page, points);
      found.push(...cellPath);
      // Path i is paired with key i of the word table, but the word only labels a failure, so the
      // check itself does not depend on that pairing.
      const word = Object.keys(grid.data.chengyu)[i];
      // A found word locks exactly its own cells; nothing else lights for good.
      await expect.poll(() => lockedCells(page), { message: word, timeout: 10_000 }).toEqual([...found].sort((a, b) => a - b));
    }

    await page.waitForFunction(
      (lines) => {
        const card = (window as DebugWindow).__engine!.director.getScene()?.getChildByName('gamesucess');
        const shown = card?.getChildByPath('panel/texttitles');
        const stamp = card?.getChildByPath('panel/chengong');
        // The texts and the stamp must both have reached full opacity, 255, so the wait ends after
        // any fade and the screenshot shows the card complete.
        if (!card?.activeInHierarchy || !shown?.activeInHierarchy || shown.opacity !== 255 || stamp?.opacity !== 255) return false;
        return lines.every((line, i) => shown.children[i]?.getComponent<Label>('Label')?.string === line);
      },
      jokeLines,
      { timeout: 15_000 },
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, 'level-road-success.png') });

    await clickNode(page, 'gamesucess/panel/nextBt');
    // Polled because the old level is still reported, or null, until the new one has started.
    await expect.poll(() => builtLevel(page), { timeout: 30_000 }).toBe(NEXT_LEVEL);
    await ready(page, 'Game', 'Canvas/backhome', 30_000);
    const after = await page.evaluate(() => {
      const scene = (window as DebugWindow).__engine!.director.getScene()!;
      return {
        card: scene.getChildByName('gamesucess')?.isValid ?? false,
        title: scene.getChildByPath('Canvas/gametitle/showLabel')!.getComponent<Label>('Label')!.string,
      };
    });
    // The old card must be gone from the scene, not just covered, and the title must already be
    // the next level's.
    expect(after).toEqual({ card: false, title: nextTitle });
    expect(problems).toEqual([]);
    await page.close();
  });
});
