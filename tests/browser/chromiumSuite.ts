import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { CHROMIUM_FLAGS, chromiumMissing, closeServer, findChromium, serveBuilt } from './browserHarness';
import { builtDir, type PageBuildName } from './pageBuilds';

/** Both page builds of a run start together; the second may wait for the first to share the machine. */
const BUILD_WAIT_MS = 90_000;

/** The launched Chromium and the address of the served build; read them inside a case. */
export interface ChromiumRun {
  readonly browser: Browser;
  readonly baseUrl: string;
}

/**
 * Called inside a describe block: serves the page build of that name, made once for the run by
 * the browser tests' global setup, and launches the machine's Chromium before the block's cases, closing both
 * after them. Without a Chromium it adds a failing case under CI=true, else warns and adds
 * `skippedCase` as skipped, and returns null: the block then adds no cases of its own.
 * `testName` names the test in those messages.
 */
export function inChromium(
  testName: string,
  skippedCase: string,
  build: PageBuildName = 'game',
): ChromiumRun | null {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (process.env.CI === 'true') {
      it('has a Chromium to run in', () => {
        expect.fail(`CI=true needs the ${testName} to run, but ${chromiumMissing()}`);
      });
    } else {
      console.warn(`${testName} skipped: ${chromiumMissing()}`);
      it.skip(skippedCase, () => {});
    }
    return null;
  }

  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  let baseUrl: string | undefined;

  beforeAll(async () => {
    ({ server, baseUrl } = await serveBuilt(await builtDir(build, inject('pageBuildRun'), BUILD_WAIT_MS)));
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
  });

  afterAll(async () => {
    await browser?.close();
    await closeServer(server);
  });

  return {
    get browser() {
      if (!browser) throw new Error('Chromium is launched in beforeAll');
      return browser;
    },
    get baseUrl() {
      if (baseUrl === undefined) throw new Error('the build is served in beforeAll');
      return baseUrl;
    },
  };
}
