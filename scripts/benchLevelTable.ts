/**
 * The bench's table of every listed level in Chromium with the CPU four times slower: each
 * level entered from its list by a tap, left to play for a while (its opening animations and
 * whatever runs by itself), then its script and main-thread time per display frame, median and
 * p95, and the frames drawn per second. The way through the menus runs at full speed, to keep
 * the table's run short; the CPU is slowed from the level's first interactive frame.
 */
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../tests/browser/browserHarness';
import { clickNode, ready, type DebugWindow } from '../tests/browser/browserHarness';
import { benchLevels, type BenchLevel } from './benchLevelList';
import { median } from './benchHost';
import { mainThreadFrames } from './benchMainThread';
import { watchFrames } from './benchWatch';

const TYPES_PER_PAGE = 6;
const LEVELS_PER_PAGE = 5;
/** Game frames let pass after the level is interactive, before watching (its opening). */
const SETTLE_FRAMES = 30;
const WATCH_SECONDS = 2;
/** The targets for every level's main-thread frame. */
const P95_TARGET = 8;
const MEDIAN_TARGET = 4;
/** Every level's row, written as it is measured (a long run that stops keeps what it has). */
export const LEVEL_TABLE_FILE = join(ROOT, 'test-artifacts/bench-level-table.tsv');

interface Row {
  level: BenchLevel;
  scriptMs: number;
  scriptP95: number;
  mainMs: number;
  mainP95: number;
  fps: number;
}

/** A fresh page of the game with those save entries; `slow` sets its CPU slowdown. */
export type OpenGame = (storage: Record<string, string>) => Promise<Session>;
interface Session {
  page: Page;
  slow: (rate: number) => Promise<void>;
  close: () => Promise<void>;
}

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
}

/** Turns a page view of the running scene to a page at once. */
function turnTo(page: Page, path: string, index: number): Promise<void> {
  return page.evaluate(
    ([p, i]) => {
      const node = (window as DebugWindow).__engine!.director.getScene()!.getChildByPath(p)!;
      const pv = node.components.find((c) => 'setCurrentPageIndex' in c) as unknown as { setCurrentPageIndex(i: number): void };
      pv.setCurrentPageIndex(i);
    },
    [path, index] as const,
  );
}

/** Resolves once the level under Canvas/gamelayout has started and the game ran `frames` more frames. */
function levelPlaying(page: Page, frames: number): Promise<unknown> {
  return page.waitForFunction(
    (n) => {
      const w = window as DebugWindow & { __settleFrom?: number };
      const e = w.__engine!;
      const level = e.director.getScene()?.getChildByPath('Canvas/gamelayout')?.children.find((c) => c.isValid);
      if (!level || !level.components.every((c) => c._started)) return false;
      w.__settleFrom ??= e.game.frameCount;
      if (e.game.frameCount - w.__settleFrom < n) return false;
      w.__settleFrom = undefined;
      return true;
    },
    frames,
    { timeout: 60_000 },
  );
}

/** The level list is shown and the type list has gone; waits long, as the CPU is slowed. */
export async function levelList(page: Page): Promise<void> {
  await ready(page, 'Home', 'Canvas/levelView/pageView', 60_000);
  await page.waitForFunction(() => (window as DebugWindow).__engine!.director.getScene()!.getChildByPath('Canvas/levelTypeView')?.active === false, undefined, {
    timeout: 60_000,
  });
}

async function openType(page: Page, type: number): Promise<void> {
  await ready(page, 'Home', 'Canvas/levelTypeView/pageView', 60_000);
  await turnTo(page, 'Canvas/levelTypeView/pageView', Math.floor(type / TYPES_PER_PAGE));
  await clickNode(page, 'Canvas/levelTypeView/pageView/content', Math.floor(type / TYPES_PER_PAGE), 'content', type % TYPES_PER_PAGE);
  await levelList(page);
}

async function measureLevel({ page, slow }: Session, level: BenchLevel): Promise<Row> {
  await turnTo(page, 'Canvas/levelView/pageView', Math.floor(level.position / LEVELS_PER_PAGE));
  await clickNode(page, 'Canvas/levelView/pageView/content', Math.floor(level.position / LEVELS_PER_PAGE), 'content', level.position % LEVELS_PER_PAGE);
  // Slowed from the first interactive frame on: the getting there is not what is measured.
  await levelPlaying(page, 1);
  await slow(4);
  await levelPlaying(page, SETTLE_FRAMES);
  const [f, main] = await Promise.all([watchFrames(page, WATCH_SECONDS, 'game'), mainThreadFrames(page, WATCH_SECONDS)]);
  await slow(1);
  await ready(page, 'Game', 'Canvas/backhome', 60_000);
  await clickNode(page, 'Canvas/backhome');
  await levelList(page);
  return { level, scriptMs: f.scriptMs, scriptP95: f.p95Ms, mainMs: median(main), mainP95: p95(main), fps: f.draws };
}

/** Every listed level whose bundle name is in `only` (all when empty), in the order of the types. */
export async function benchLevelTable(open: OpenGame, only: string[]): Promise<void> {
  const levels = benchLevels()
    .filter((l) => only.length === 0 || only.includes(l.resId))
    .sort((a, b) => a.type - b.type || a.position - b.position);
  const open1 = (): Record<string, string> => ({ 'ZvrlGame.save.level': JSON.stringify(Object.fromEntries(levels.map((l) => [l.resId, 'v']))) });
  const rows: Row[] = [];
  const failed: string[] = [];
  mkdirSync(dirname(LEVEL_TABLE_FILE), { recursive: true });
  writeFileSync(LEVEL_TABLE_FILE, 'level\ttitle\ttemplate\tmain median ms\tmain p95 ms\tscript median ms\tscript p95 ms\tfps\n');
  let session: Session | null = null;
  let type = -1;
  for (const level of levels) {
    try {
      if (!session || level.type !== type) {
        await session?.close();
        session = await open(open1());
        await ready(session.page, 'Home', 'Canvas/startBtn', 60_000);
        await clickNode(session.page, 'Canvas/startBtn');
        await openType(session.page, level.type);
        type = level.type;
      }
      const row = await measureLevel(session, level);
      rows.push(row);
      const cells = [row.mainMs, row.mainP95, row.scriptMs, row.scriptP95, row.fps].map((v) => v.toFixed(2));
      appendFileSync(LEVEL_TABLE_FILE, [level.resId, level.title, level.template, ...cells].join('\t') + '\n');
    } catch (e) {
      failed.push(`${level.resId} (${(e as Error).message.split('\n')[0]})`);
      await session?.close();
      session = null;
    }
  }
  await session?.close();
  report(rows, failed);
}

function report(rows: Row[], failed: string[]): void {
  const fmt = (r: Row) =>
    `${r.level.resId} ${r.level.title} [${r.level.template}]: main thread ${r.mainMs.toFixed(2)} ms median, ${r.mainP95.toFixed(2)} ms p95; script ${r.scriptMs.toFixed(2)} / ${r.scriptP95.toFixed(2)} ms; ${r.fps.toFixed(1)} fps`;
  console.log(
    `level table, ${rows.length} listed levels entered from their lists and left to play, in Chromium with the CPU 4 times slower (${WATCH_SECONDS} s each; every row in ${LEVEL_TABLE_FILE.slice(ROOT.length + 1)}):`,
  );
  const costly = [...rows].sort((a, b) => b.mainP95 - a.mainP95).slice(0, 10);
  console.log('  the ten costliest by p95 main-thread frame:');
  for (const r of costly) console.log(`    ${fmt(r)}`);
  const byTemplate = new Map<string, Row[]>();
  for (const r of rows) byTemplate.set(r.level.template, [...(byTemplate.get(r.level.template) ?? []), r]);
  console.log('  per template (levels; medians of the levels\' medians; the worst p95):');
  for (const [template, list] of [...byTemplate].sort((a, b) => a[0].localeCompare(b[0]))) {
    console.log(
      `    ${template}: ${list.length}; main thread ${median(list.map((r) => r.mainMs)).toFixed(2)} ms, worst p95 ${Math.max(...list.map((r) => r.mainP95)).toFixed(2)} ms; ` +
        `script ${median(list.map((r) => r.scriptMs)).toFixed(2)} ms; ${median(list.map((r) => r.fps)).toFixed(1)} fps`,
    );
  }
  if (rows.length === 0) return;
  const over = rows.filter((r) => r.mainP95 >= P95_TARGET || r.mainMs >= MEDIAN_TARGET);
  console.log(
    `  every level's p95 main-thread frame under ${P95_TARGET} ms and median under ${MEDIAN_TARGET} ms: ${over.length === 0 ? 'met' : `not met by ${over.length}: ${over.map((r) => `${r.level.resId} (${r.mainMs.toFixed(1)}/${r.mainP95.toFixed(1)})`).join(', ')}`}`,
  );
  if (failed.length) console.log(`  not measured: ${failed.join('; ')}`);
}
