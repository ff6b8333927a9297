/*
 * Compares how long Home takes to become interactive across several project roots given as
 * command-line arguments. Every root is built and served first, on ports counting up from 4400, so
 * roots, urls and res share one index. One browser then visits the servers in rounds, and each
 * root gets a line with its median and its single runs.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, type DebugWindow } from '../tests/browser/browserHarness';
import { build, preview } from 'vite';
const roots = process.argv.slice(2);
const urls: string[] = [];
let port = 4400;
for (const root of roots) {
  const outDir = join(root, 'test-artifacts/p39-ab');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true, open: false } });
  urls.push(`http://127.0.0.1:${port++}/`);
}
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: CHROMIUM_FLAGS });
const res: number[][] = urls.map(() => []);
// Rounds are the outer loop, so the roots take turns and a drift in machine load is spread over
// them: with two roots the order is 0, 1, 0, 1.
for (let r = 0; r < Number(process.env.RUNS ?? 4); r++) for (let u = 0; u < urls.length; u++) {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript('window.__name = (f) => f; localStorage.setItem("analyzeIDCard", "30")');
  await page.goto(`${urls[u]}?debug`);
  const at = await page.waitForFunction(() => {
    const e = (window as DebugWindow).__engine;
    const root = e?.director.getScene();
    if (!e?.game.renderer || root?.name !== 'Home') return false;
    const node = root.getChildByPath('Canvas/startBtn');
    const covered = root.getChildByPath('HeiPing/heibg')?.active || root.getChildByPath('LockScreen/locknode')?.active;
    if (!node?.activeInHierarchy || !node.components.every((c) => c._started) || covered) return false;
    return performance.now();
  }, undefined, { polling: 'raf', timeout: 60000 });
  res[u].push((await at.jsonValue()) as number);
  await context.close();
}
/**
 * For an even count this takes the upper of the two middle values: 900, 1000, 1100, 1200 gives
 * index 2, so 1100.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
roots.forEach((r, i) => console.log(r, 'median', med(res[i]).toFixed(0), res[i].map((x) => x.toFixed(0)).join(' ')));
await browser.close();
// The preview servers are still listening and would keep the process alive.
process.exit(0);
