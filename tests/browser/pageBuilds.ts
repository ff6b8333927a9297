import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './browserHarness';

/** The builds the browser tests open: the game as shipped, and the engine smoke test's fixture page. */
export const PAGE_BUILDS = {
  game: {},
  smoke: { ZIVREL_BUNDLES: path.join(ROOT, 'tests/fixtures/browser-bundles'), ZIVREL_SMOKE: '1' },
} satisfies Record<string, Record<string, string>>;

export type PageBuildName = keyof typeof PAGE_BUILDS;

const BUILDS_DIR = path.join(ROOT, 'test-artifacts/builds');
const POLL_MS = 100;

export const buildDir = (name: PageBuildName): string => path.join(BUILDS_DIR, name);

/** The file a build of run `runId` leaves when it ends: "ok", or the build's output when it failed. */
export const buildStamp = (name: PageBuildName, runId: string): string => path.join(BUILDS_DIR, `${name}.${runId}.done`);

/**
 * Waits for the build that the browser project's global setup started for this run; rejects
 * with the build's output when it failed.
 */
export async function builtDir(name: PageBuildName, runId: string, timeoutMs: number): Promise<string> {
  const stamp = buildStamp(name, runId);
  const until = Date.now() + timeoutMs;
  while (!existsSync(stamp)) {
    if (Date.now() > until) throw new Error(`the ${name} build did not finish within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  const outcome = readFileSync(stamp, 'utf8');
  if (outcome !== 'ok') throw new Error(`the ${name} build failed:\n${outcome}`);
  return buildDir(name);
}
