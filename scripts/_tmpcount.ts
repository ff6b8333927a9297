/*
 * Records how many text and image draws the page makes per animation frame while it loads up to
 * Home, and for 1.5 seconds after, with the CPU slowed 4 times. It builds nothing and serves
 * test-artifacts/p39-home as it stands, so a build must already be there. An init script wraps the
 * canvas prototypes before the page's own code runs and gathers the records in window.__log, which
 * is printed as JSON at the end.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, ROOT, findChromium, type DebugWindow } from '../tests/browser/browserHarness';
import { preview } from 'vite';
const outDir = join(ROOT, 'test-artifacts/p39-home');
const server = await preview({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 4392, strictPort: true, open: false } });
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: CHROMIUM_FLAGS });
const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.addInitScript('window.__name = (f) => f');
await page.addInitScript(() => {
  // An error in the setup is kept in __err instead of being thrown, and is printed beside the
  // log's type and length.
  localStorage.setItem('analyzeIDCard', '30'); try {
  const w = window as any; w.__log = []; let frame = { t: 0, on: 0, off: 0, img: 0, scene: '' };
  const C = CanvasRenderingContext2D.prototype, O = OffscreenCanvasRenderingContext2D.prototype;
  const of = C.fillText; C.fillText = function (...a: any[]) { frame.on++; return of.apply(this, a as any); };
  const oo = O.fillText; O.fillText = function (...a: any[]) { frame.off++; return oo.apply(this, a as any); };
  const di = C.drawImage; C.drawImage = function (...a: any[]) { frame.img++; return di.apply(this, a as any); };
  const raf = w.requestAnimationFrame.bind(w);
  // Closes the record of the draws since the previous tick: 12 fillText and 3 drawImage calls on
  // canvas elements give on 12, off 0, img 3. An interval without draws leaves no entry. The
  // counters need a new object each time, because the log keeps the old one.
  const tick = () => { if (frame.on || frame.off || frame.img) { frame.t = Math.round(performance.now()); frame.scene = w.__engine?.director.getScene()?.name ?? '-'; w.__log.push(frame); } frame = { t: 0, on: 0, off: 0, img: 0, scene: '' }; raf(tick); };
  raf(tick);
  document.fonts?.addEventListener('loadingdone', () => w.__log.push({ font: Math.round(performance.now()) })); } catch (e) { (window as any).__err = e; }
});
await page.goto('http://127.0.0.1:4392/?debug');
await page.waitForFunction(() => (window as DebugWindow).__engine?.director.getScene()?.name === 'Home', undefined, { timeout: 60000 });
await page.waitForTimeout(1500);
console.log(JSON.stringify(await page.evaluate(() => [typeof (window as any).__log, (window as any).__log?.length, String((window as any).__err)])));
console.log(JSON.stringify(await page.evaluate(() => (window as any).__log)));
await browser.close(); server.httpServer.close();
