/*
 * Times four entries into the same level within one page, so later taps can reuse what the first
 * one loaded. Each round installs a probe, taps the level, waits for its components to start and
 * returns to the level list. The last round also runs under the CPU profiler, which writes
 * /tmp/p39warm.cpuprofile.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, ROOT, findChromium, clickNode, enterFirstType, levelList, ready, type DebugWindow } from '../tests/browser/browserHarness';
import { preview } from 'vite';
/**
 * DIST is joined to ROOT, so it names a folder inside the project, which must already hold a
 * build.
 */
const outDir = join(ROOT, process.env.DIST ?? 'test-artifacts/p39-home');
await preview({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 4393, strictPort: true, open: false } });
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: CHROMIUM_FLAGS });
const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.addInitScript('window.__name = (f) => f; localStorage.setItem("analyzeIDCard", "30"); localStorage.setItem("ZvrlGame.save.wuxianpower", "5"); ');
await page.goto('http://127.0.0.1:4393/?debug');
await enterFirstType(page);
// Slowed only now, so loading the page and reaching the level list run at full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const times: number[] = [];
for (let r = 0; r < 4; r++) {
  await page.evaluate(() => {
    const w = window as any; const { game: g, director: d } = w.__engine; const probe = { tap: -1, interactive: -1 }; w.__levelEntry = probe;
    // Capture on the window runs before listeners on the canvas, so the time is taken before the
    // game handles the release; once keeps later taps from moving it.
    window.addEventListener('pointerup', () => (probe.tap = performance.now()), { capture: true, once: true });
    // The real step runs first, so the frame that starts the last component is included in the
    // time. Putting step back afterwards keeps the next round from wrapping this wrapper.
    const step = g.step; g.step = () => { step.call(g); if (probe.tap < 0) return; const level = d.getScene()?.getChildByPath('Canvas/gamelayout')?.children.find((c: any) => c.isValid); if (!level || !level.components.every((c: any) => c._started)) return; probe.interactive = performance.now(); g.step = step; };
  });
  if (r === 3) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start'); }
  await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);
  // Both times come from the page's clock, so a late poll does not lengthen the figure: tap 5000
  // and interactive 5120 give 120.
  const took = await page.waitForFunction(() => { const p = (window as any).__levelEntry; return p && p.interactive >= 0 ? p.interactive - p.tap : null; }, undefined, { timeout: 60000 });
  times.push((await took.jsonValue()) as number);
  if (r === 3) { const { profile } = await cdp.send('Profiler.stop'); writeFileSync('/tmp/p39warm.cpuprofile', JSON.stringify(profile)); }
  // The round has to end on the level list, because the next tap looks for its node under
  // Canvas/levelView.
  await ready(page, 'Game', 'Canvas/backhome', 60000);
  await clickNode(page, 'Canvas/backhome');
  await levelList(page);
}
console.log('entries', times.map((t) => t.toFixed(1)).join(', '));
await browser.close();
process.exit(0);
