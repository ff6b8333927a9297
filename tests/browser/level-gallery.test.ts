import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { GameCfg } from '../../src/shell/data/GameConfigTypes';
import { ROOT, clickNode, enterFirstType, openGame, ready, type DebugWindow } from './browserHarness';
import { inChromium } from './chromiumSuite';

const SHOTS = path.join(ROOT, 'test-artifacts/levels');
/** A phone of 390 × 844 CSS pixels. */
const PHONE = { width: 390, height: 844 };
/** The screens a level listed in gallery-aspects.json is also shown on, by the name its shot carries. */
const ASPECTS: Record<string, { width: number; height: number }> = {
  '9x16': { width: 405, height: 720 },
  '9x19.5': { width: 390, height: 845 },
  '3x4': { width: 540, height: 720 },
};
/** Pages the levels are shared among; each runs its own game. */
const SHARDS = 12;

const cfg = JSON.parse(readFileSync(path.join(ROOT, 'assets/bundles/main/config/GameCfg.json'), 'utf8')) as GameCfg;
const listedIds = [...new Set(cfg.levelTypeData!.flatMap((t) => t.levelList))];
const nameOf = (id: number): string => cfg.gmData![id - 1].levelResId!;
const aspectNames = JSON.parse(readFileSync(path.join(ROOT, 'tests/browser/gallery-aspects.json'), 'utf8')) as unknown;

/** Page requests not answered yet, from the page's own request events (those sent before the call are not seen). */
function countRequests(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** Waits until the engine has run `frames` more frames. */
function frames(page: Page, frames: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const game = (window as DebugWindow).__engine!.game;
        const until = game.frameCount + n;
        const poll = (): void => (game.frameCount >= until ? resolve() : void requestAnimationFrame(poll));
        requestAnimationFrame(poll);
      }),
    frames,
  );
}

/** Waits until no request of the page has been open over two engine frames. */
async function loadsSettled(page: Page, openRequests: () => number): Promise<void> {
  for (let quiet = 0; quiet < 2; ) {
    await frames(page, 1);
    quiet = openRequests() === 0 ? quiet + 1 : 0;
  }
}

/** What showLevel keeps on the page between its calls. */
type GalleryWindow = DebugWindow & {
  __shown?: unknown;
  __freed?: boolean;
  __uncovered?: boolean;
  __watch?: { lock: (on: unknown) => void; cover: (step: unknown) => void };
};

/**
 * Has the Game scene build the level of that id in place of the one it shows, as the success
 * card's next button does, and waits for its first interactive frame: the new level started,
 * uncovered, and input freed once the title plate has settled (a level that hides the plate
 * stops its settling, and is free from the uncovering on).
 */
async function showLevel(page: Page, id: number): Promise<void> {
  await page.evaluate(
    ([levelId, ids]) => {
      const w = window as GalleryWindow;
      const e = w.__engine!;
      if (w.__watch) {
        e.globalEvents.off('lockscreen', w.__watch.lock);
        e.globalEvents.off('load_screen', w.__watch.cover);
      }
      const layout = e.director.getScene()!.getChildByPath('Canvas/gamelayout')!;
      w.__shown = layout.children.find((c) => c.isValid) ?? null;
      w.__freed = false;
      w.__uncovered = false;
      w.__watch = {
        lock: (on) => {
          if (on === false && w.__uncovered) w.__freed = true;
        },
        // The cover's last step, UNCOVER.
        cover: (step) => {
          if (step === 4) w.__uncovered = true;
        },
      };
      e.globalEvents.on('lockscreen', w.__watch.lock);
      e.globalEvents.on('load_screen', w.__watch.cover);
      const gd = e.GlobalData;
      gd.curTypeLevelList = ids.map((i) => gd.gmData.level![i - 1]);
      gd.curGameLevelId = levelId - 1;
      e.globalEvents.emit('gamenext');
    },
    [id, listedIds] as const,
  );
  await page.waitForFunction(
    () => {
      const w = window as GalleryWindow;
      const scene = w.__engine!.director.getScene();
      const live = scene?.getChildByPath('Canvas/gamelayout')?.children.filter((c) => c.isValid) ?? [];
      const plate = scene?.getChildByPath('Canvas/gametitle');
      const plateShown = plate?.activeInHierarchy === true;
      // A level may free input itself before the plate comes: only a freeing after the uncovering counts.
      const free = w.__uncovered === true && (w.__freed === true || !plateShown);
      // The plate widens for a moment after input is freed: the picture waits until it has settled.
      const settled = !plateShown || (plate!.scaleX === 1 && plate!.scaleY === 1);
      return free && settled && live.length === 1 && live[0] !== w.__shown && live[0].components.every((c) => c._started);
    },
    undefined,
    { timeout: 30_000 },
  );
  await ready(page, 'Game', 'Canvas/backhome', 30_000);
  // A level that hid the plate for an intro shows it again mid-settling: the picture waits for it.
  await page.waitForFunction(
    () => {
      const plate = (window as GalleryWindow).__engine!.director.getScene()?.getChildByPath('Canvas/gametitle');
      return !plate?.activeInHierarchy || (plate.scaleX === 1 && plate.scaleY === 1);
    },
    undefined,
    { timeout: 30_000 },
  );
}

describe('gallery-aspects.json', () => {
  it('names listed levels only', () => {
    const listed = new Set(listedIds.map(nameOf));
    expect(Array.isArray(aspectNames), 'a JSON array of bundle names').toBe(true);
    expect((aspectNames as unknown[]).filter((n) => typeof n !== 'string' || !listed.has(n))).toEqual([]);
  });
});

describe.concurrent('the level gallery in Chromium', () => {
  const run = inChromium('browser level gallery test', 'every listed level opens at phone size, a screenshot each');
  if (!run) return;
  const withAspects = new Set(Array.isArray(aspectNames) ? aspectNames : []);

  for (let shard = 0; shard < SHARDS; shard++) {
    const ids = listedIds.filter((_, k) => k % SHARDS === shard);
    it(`listed levels ${shard + 1}/${SHARDS} open at phone size, a screenshot each, no page error`, { timeout: 300_000 }, async () => {
      mkdirSync(SHOTS, { recursive: true });
      const { page, problems } = await openGame(run.browser, run.baseUrl);
      const openRequests = countRequests(page);
      await page.setViewportSize(PHONE);
      await enterFirstType(page);
      await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);
      await ready(page, 'Game', 'Canvas/backhome', 30_000);

      const unopened: string[] = [];
      for (const id of ids) {
        const name = nameOf(id);
        try {
          await showLevel(page, id);
          await loadsSettled(page, openRequests);
        } catch (err) {
          unopened.push(`${name}: ${(err as Error).message.split('\n')[0]}`);
          continue;
        }
        await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
        if (!withAspects.has(name)) continue;
        for (const [aspect, size] of Object.entries(ASPECTS)) {
          await page.setViewportSize(size);
          await loadsSettled(page, openRequests);
          await page.screenshot({ path: path.join(SHOTS, `${name}@${aspect}.png`) });
        }
        await page.setViewportSize(PHONE);
      }
      expect(unopened).toEqual([]);
      expect(problems).toEqual([]);
      await page.close();
    });
  }
});
