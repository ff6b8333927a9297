/*
 * Builds the game once, serves it and times navigation to an interactive Home, with the CPU slowed
 * 4 times. The build stays in test-artifacts/p39-home, where the draw-count and warm-entry scripts
 * look for it. RUNS sets the number of runs, and the argument prof adds a CPU profile for each.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, ROOT, closeServer, findChromium, type DebugWindow } from '../tests/browser/browserHarness';
import { build, preview } from 'vite';
const outDir = join(ROOT, 'test-artifacts/p39-home');
// Any non-empty MIN turns minifying on, even MIN=0, since the variable is a string.
await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: process.env.MIN ? true : false } });
const server = await preview({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 4391, strictPort: true, open: false } });
const baseUrl = 'http://127.0.0.1:4391/';
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: CHROMIUM_FLAGS });
const prof = process.argv.includes('prof');
const homes: number[] = [];
for (let r = 0; r < Number(process.env.RUNS ?? 3); r++) {
  // A fresh context starts with an empty cache and storage, so no run profits from the one before.
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => { localStorage.setItem('analyzeIDCard', '30'); (window as any).__name = (f: any) => f; });
  // Profiling starts before navigation so that the whole load is covered; the interval is in
  // microseconds, so 200 means about 5 samples per millisecond.
  if (prof) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
  await page.goto(`${baseUrl}?debug`);
  const at = await page.waitForFunction(() => {
    const e = (window as DebugWindow).__engine;
    const root = e?.director.getScene();
    if (!e?.game.renderer || root?.name !== 'Home') return false;
    const node = root.getChildByPath('Canvas/startBtn');
    const covered = root.getChildByPath('HeiPing/heibg')?.active || root.getChildByPath('LockScreen/locknode')?.active;
    // A cover node that is missing counts as not covering; only an active one holds the result
    // back.
    if (!node?.activeInHierarchy || !node.components.every((c) => c._started) || covered) return false;
    // The page's clock starts at navigation, so this is already the elapsed time, without the trip
    // back to the script.
    return performance.now();
  }, undefined, { polling: 'raf', timeout: 60000 });
  homes.push((await at.jsonValue()) as number);
  if (prof) { const { profile } = await cdp.send('Profiler.stop'); writeFileSync(`/tmp/p39home${r}.cpuprofile`, JSON.stringify(profile)); }
  await context.close();
}
console.log('home', homes.map((h) => h.toFixed(0)).join(', '));
await browser.close();
await closeServer(server);
