/**
 * Prints, headless, the update cost per frame of a 200-node scene with tweens and touch
 * listeners and of every level or engine part with a cost target (each bench function below
 * says what it measures); beside them, in Chromium: the frame scenes (script time per frame at
 * 200 objects, half sprites, half labels, half spinning, half tweened, the frame rates at 1000 and
 * 5000, and 1000 labels with and without their cached copies, script and main-thread time),
 * what an idle Home frame draws, and with the CPU slowed four times (DevTools throttling) the
 * time from navigation to an interactive Home, the JavaScript loaded by then, the cold and warm
 * tap on a level, and the table of every listed level. Each figure with a target prints it.
 * Arguments name the parts to run (headless, scenes, game, levels, stages); none: all. Not a
 * test: numbers vary with the machine.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { Component, Node, NodeEventType, Scene, director, game, parseOrderedJson, registerComponent, setComponentChunks, tween } from '../src/engine';
import { hasIntegerKeys, readBundleJson } from '../src/engine/assets/BundleJson';
import { HeadlessRuntime } from '../src/engine/backends/headless/HeadlessRuntime';
import '../src/shell';
import { diskComponentChunks } from './diskComponentChunks';
import { GameSaveDataMag } from '../src/shell/control/GameSaveDataMag';
import { TouchChachu } from '../src/shell/scripts/game/TouchChachu';
import { BaseDataKey } from '../src/shell/data/GameDataKey';
import { GlobalData } from '../src/shell/data/GlobalData';
import {
  CHROMIUM_FLAGS,
  ROOT,
  buildAndServe,
  chromiumMissing,
  clickNode,
  closeServer,
  enterFirstType,
  findChromium,
  openGame,
  ready,
  type DebugWindow,
} from '../tests/browser/browserHarness';
import { benchCollisionPass, benchPhysicsPile } from './benchPhysics';
import { benchRopeArm } from './benchRopeArm';
import { benchPlatformer } from './benchPlatformer';
import { hostPrefab, median } from './benchHost';
import { mainThreadFrames } from './benchMainThread';
import { watchFrames, type BenchWindow } from './benchWatch';
import { benchLevelTable, levelList } from './benchLevelTable';
import { benchBeeStage, benchPhraseField } from './benchStagePhysics';

setComponentChunks(diskComponentChunks(ROOT));

class Spinner extends Component {
  speed = 30;
  update(dt: number) {
    this.node.angle += this.speed * dt;
  }
}
registerComponent('BenchSpinner', Spinner);

function buildScene(): Scene {
  const scene = new Scene('bench');
  director.runScene(scene);
  const root = new Node('root');
  root.setPosition(540, 960);
  root.setContentSize(1080, 1920);
  scene.addChild(root);
  for (let i = 0; i < 200; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(40, 40);
    n.setPosition((i % 20) * 50 - 500, Math.floor(i / 20) * 50 - 250);
    if (i % 2 === 0) n.addComponent(Spinner);
    if (i % 4 === 0) n.on(NodeEventType.TOUCH_START, () => undefined);
    if (i % 3 === 0) tween(n).repeatForever(tween(n).by(0.5, { x: 10 }).by(0.5, { x: -10 })).start();
    root.addChild(n);
  }
  return scene;
}

function benchFrames(): void {
  game.setFrameRate(58);
  buildScene();
  for (let i = 0; i < 200; i++) game.step();
  const samples: number[] = [];
  for (let i = 0; i < 3000; i++) {
    if (i % 29 === 0) {
      game.input.touchStart(i, 540, 960);
      game.input.touchEnd(i, 540, 960);
    }
    const t0 = performance.now();
    game.step();
    samples.push(performance.now() - t0);
  }
  console.log(`update pass, 200 nodes with tweens and touch listeners: median ${median(samples).toFixed(4)} ms per frame`);
}

function gzipSizeOfDir(dir: string): number {
  let total = 0;
  for (const f of readdirSync(dir, { recursive: true }) as string[]) {
    if (f.endsWith('.js')) total += gzipSync(readFileSync(join(dir, f))).length;
  }
  return total;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function benchEngineSize(): Promise<void> {
  const out = await build({
    logLevel: 'silent',
    configFile: false,
    build: {
      write: false,
      minify: true,
      lib: { entry: 'src/engine/index.ts', formats: ['es'], fileName: 'engine' },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  let size = 0;
  for (const o of outputs) {
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') size += gzipSync(chunk.code).length;
  }
  console.log(`engine alone: ${kb(size)} gzipped`);
}

/** Every JSON file of the sample bundles read by the order-keeping reader and by the bundle reader. */
function benchJsonDecoding(): void {
  const root = join(ROOT, 'assets/bundles');
  const texts = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.json')).map((f) => readFileSync(join(root, f), 'utf8'));
  const time = (read: (t: string) => unknown): number => {
    const runs: number[] = [];
    for (let r = 0; r < 15; r++) {
      const t0 = performance.now();
      for (const t of texts) read(t);
      runs.push(performance.now() - t0);
    }
    return median(runs);
  };
  const ordered = texts.filter(hasIntegerKeys).length;
  console.log(
    `bundle JSON, ${texts.length} files: ${time(readBundleJson).toFixed(2)} ms as read now (${ordered} files by the order-keeping reader), ` +
      `${time(parseOrderedJson).toFixed(2)} ms all by the order-keeping reader (headless)`,
  );
}

/** A finger held on a word grid, moving over its cells back and forth, as in a long stroke. */
async function benchWordGrid(): Promise<void> {
  const rt = new HeadlessRuntime();
  const level = await hostPrefab(rt, 'level83', 'prefab/level');
  await rt.play(1);
  const cells = level.getChildByName('layout')!.children;
  const row = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => cells[i].convertToWorldSpaceAR({ x: 0, y: 0 }));
  const samples: number[] = [];
  game.input.touchStart(1, row[0].x, row[0].y);
  for (let i = 0; i < 2000; i++) {
    // Slides along the first row and back, so cells are added and taken back all the time.
    const k = i % 16;
    const p = row[k < 8 ? k + 1 : 15 - k];
    game.input.touchMove(1, p.x, p.y);
    const t0 = performance.now();
    game.step();
    samples.push(performance.now() - t0);
  }
  game.input.touchCancel(1, row[0].x, row[0].y);
  game.step();
  console.log(`word grid during a stroke: median ${median(samples).toFixed(4)} ms per frame`);
}

/** One move of the squeegee over the carpet's dirt layer: cells erased, the count, the report to the level. */
async function benchCarpetWipe(): Promise<void> {
  const rt = new HeadlessRuntime();
  const level = await hostPrefab(rt, 'level15', 'prefab/level');
  await rt.play(1);
  const layer = level.getChildByPath('carpet/chachu')!.getComponent(TouchChachu)!;
  const tool = level.getChildByName('guaguale')!;
  tool.active = true;
  const samples: number[] = [];
  let from = tool.convertToWorldSpaceAR({ x: 0, y: 0 });
  for (let i = 0; i < 4000; i++) {
    // Sweeps across the carpet in rows; the dirt comes back every 40 moves, outside the timing.
    if (i % 40 === 0) layer.resetGra();
    const k = i % 40;
    tool.setPosition(-360 + (k % 20) * 36, k < 20 ? -40 : 160);
    const t0 = performance.now();
    const over = layer.wipe(tool, false, from.x, from.y);
    samples.push(performance.now() - t0);
    if (!over) throw new Error('the squeegee missed the carpet');
    from = tool.convertToWorldSpaceAR({ x: 0, y: 0 });
  }
  console.log(`carpet: one squeegee wipe move over the dirt layer: median ${median(samples).toFixed(4)} ms (target under 0.2 ms)`);
}

type EntryWindow = DebugWindow & { __levelEntry?: { tap: number; interactive: number } };

/**
 * Milliseconds from the release of a tap on the first level of the list to the end of the first
 * frame in which the level's prefab instance sits under Canvas/gamelayout with its components
 * started. The Game scene's title plate settles only later, so its wait is not counted.
 */
async function timeLevelEntry(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as EntryWindow;
    const { game: g, director: d } = w.__engine!;
    const probe = { tap: -1, interactive: -1 };
    w.__levelEntry = probe;
    // Capture on the window: runs before the canvas hands the release to the engine.
    window.addEventListener('pointerup', () => (probe.tap = performance.now()), { capture: true, once: true });
    const step = g.step;
    g.step = () => {
      step.call(g);
      if (probe.tap < 0) return;
      const level = d.getScene()?.getChildByPath('Canvas/gamelayout')?.children.find((c) => c.isValid);
      if (!level || !level.components.every((c) => c._started)) return;
      probe.interactive = performance.now();
      g.step = step;
    };
  });
  await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);
  const took = await page.waitForFunction(
    () => {
      const p = (window as EntryWindow).__levelEntry;
      return p && p.interactive >= 0 ? { ms: p.interactive - p.tap } : null;
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await took.jsonValue())!.ms;
}

/** Back from a level to the level list, for the next entry. */
async function leaveLevel(page: Page): Promise<void> {
  await ready(page, 'Game', 'Canvas/backhome', 60_000);
  await clickNode(page, 'Canvas/backhome');
  await levelList(page);
}

/** Serves a built folder on a free local port. */
function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path.endsWith('/') ? path + 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })));
}

/** The frame scenes at 200, 1000 and 5000 objects, and 1000 labels with and without their copies, 540 × 960 at DPR 1. */
async function benchFrameScenes(browser: Browser): Promise<void> {
  const root = join(ROOT, 'scripts/benchScene');
  const outDir = join(ROOT, 'test-artifacts/bench-scene-dist');
  await build({ root, base: './', configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const { server, url } = await serveStatic(outDir);
  const open = async (query: string): Promise<Page> => {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    await page.goto(`${url}?${query}`);
    await page.waitForFunction(() => (window as BenchWindow).__bench?.firstDraw.then(() => true));
    await watchFrames(page, 1, 'bench');
    return page;
  };
  try {
    for (const n of [200, 1000, 5000]) {
      const page = await open(`n=${n}`);
      const f = await watchFrames(page, 3, 'bench');
      console.log(
        `frame scene, ${n} objects, in Chromium at DPR 1: script ${f.scriptMs.toFixed(2)} ms per frame (${n === 200 ? 'target 0.75 ms; ' : ''}median; mean ${f.meanMs.toFixed(2)}, the page's clock ticks in 0.1 ms), ` +
          `${f.draws.toFixed(1)} frames drawn per second of ${f.frames.toFixed(1)} display frames`,
      );
      await page.close();
    }
    // Cached and direct in turns, three rounds each: the machine's load swings between them.
    const figures: Record<'cached' | 'direct', { script: number[]; main: number[]; fps: number[] }> = {
      cached: { script: [], main: [], fps: [] },
      direct: { script: [], main: [], fps: [] },
    };
    for (let round = 0; round < 3; round++) {
      for (const mode of ['cached', 'direct'] as const) {
        const page = await open(`n=1000&labels${mode === 'direct' ? '&direct' : ''}`);
        const [f, main] = await Promise.all([watchFrames(page, 3, 'bench'), mainThreadFrames(page, 3)]);
        figures[mode].script.push(f.scriptMs);
        figures[mode].main.push(median(main));
        figures[mode].fps.push(f.draws);
        await page.close();
      }
    }
    const line = (mode: 'cached' | 'direct') =>
      `script ${median(figures[mode].script).toFixed(2)} ms, main thread ${median(figures[mode].main).toFixed(2)} ms per frame, ${median(figures[mode].fps).toFixed(1)} fps`;
    console.log(`1000 labels, half turning and half moving, in Chromium: copied where it pays ${line('cached')}; all drawn with fillText ${line('direct')} (target: main thread no higher than with fillText, script at the copied figure; medians of 3 rounds)`);
  } finally {
    server.close();
  }
}

/** A fresh page of the game (cold cache) with the CPU slowed by the given factor. */
async function throttledGame(browser: Browser, baseUrl: string, rate: number, storage: Record<string, string> = {}) {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    (window as Window & { __name?: <T>(f: T) => T }).__name = (f) => f;
  }, { ...STORAGE, ...storage });
  return { context, page };
}

/** Milliseconds from navigation until Home shows its start button, ready and drawn, and the scripts loaded by then. */
async function homeInteractive(page: Page, baseUrl: string): Promise<{ ms: number; scripts: string[] }> {
  await page.goto(`${baseUrl}?debug`);
  const at = await page.waitForFunction(
    () => {
      const e = (window as DebugWindow).__engine;
      const root = e?.director.getScene();
      if (!e?.game.renderer || root?.name !== 'Home') return false;
      const node = root.getChildByPath('Canvas/startBtn');
      const covered = root.getChildByPath('HeiPing/heibg')?.active || root.getChildByPath('LockScreen/locknode')?.active;
      if (!node?.activeInHierarchy || !node.components.every((c) => c._started) || covered) return false;
      const scripts = performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.endsWith('.js'));
      return { ms: performance.now(), scripts };
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await at.jsonValue()) as { ms: number; scripts: string[] };
}

// Unlimited stamina, switched on today: every entry is allowed; a verified adult: no real-name panel.
const STORAGE: Record<string, string> = {
  analyzeIDCard: '30',
  [GameSaveDataMag.keyPrefix + BaseDataKey.WUXIANPOWER]: String(GlobalData.maxpower),
  [GameSaveDataMag.keyPrefix + BaseDataKey.WUXIANOPENTIME]: String(Date.now()),
};

const GAME_DIST = join(ROOT, 'test-artifacts/bench-dist');
let built: ReturnType<typeof buildAndServe> | null = null;
/** The game built once for the parts that play it. */
const servedGame = () => (built ??= buildAndServe(GAME_DIST));

async function benchGame(browser: Browser): Promise<void> {
  const outDir = GAME_DIST;
  const { baseUrl } = await servedGame();
  {
    const assets = join(outDir, 'assets');
    console.log(`built page JavaScript: ${kb(gzipSizeOfDir(assets))} gzipped in all`);

    const { page, problems } = await openGame(browser, baseUrl, STORAGE);
    await ready(page, 'Home', 'Canvas/startBtn', 60_000);
    await new Promise((r) => setTimeout(r, 1000));
    const idle = await watchFrames(page, 2, 'game');
    console.log(`idle Home, in Chromium: ${idle.draws.toFixed(1)} frames drawn per second (target 0), script ${idle.scriptMs.toFixed(2)} ms per frame (median; mean ${idle.meanMs.toFixed(3)})`);
    await enterFirstType(page);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      runs.push(await timeLevelEntry(page));
      await leaveLevel(page);
    }
    const list = runs.map((ms) => ms.toFixed(1)).join(', ');
    console.log(`tap on a level to its first interactive frame, in Chromium: median ${median(runs).toFixed(1)} ms (runs: ${list}; the first loads the level's bundles and code)`);
    if (problems.length > 0) console.log(`  page problems meanwhile: ${problems.join(' | ')}`);
    await page.close();

    const homes: number[] = [];
    const colds: number[] = [];
    const warms: number[] = [];
    let firstLoad = 0;
    for (let i = 0; i < 3; i++) {
      const { context, page: slow } = await throttledGame(browser, baseUrl, 4);
      const home = await homeInteractive(slow, baseUrl);
      homes.push(home.ms);
      firstLoad = home.scripts.reduce((sum, u) => sum + gzipSync(readFileSync(join(outDir, new URL(u).pathname))).length, 0);
      await enterFirstType(slow);
      colds.push(await timeLevelEntry(slow));
      for (let w = 0; w < 2; w++) {
        await leaveLevel(slow);
        warms.push(await timeLevelEntry(slow));
      }
      await context.close();
    }
    console.log(`Home interactive from navigation, in Chromium with the CPU 4 times slower: median ${median(homes).toFixed(0)} ms (target under 800 ms; runs: ${homes.map((m) => m.toFixed(0)).join(', ')})`);
    console.log(`JavaScript loaded before the Home scene is interactive: ${kb(firstLoad)} gzipped (target 64 KB)`);
    console.log(`tap on a level to its first interactive frame, cold, with the CPU 4 times slower: median ${median(colds).toFixed(1)} ms (target 300 ms; runs: ${colds.map((m) => m.toFixed(1)).join(', ')})`);
    console.log(`the same tap warm, with the CPU 4 times slower: median ${median(warms).toFixed(1)} ms (target 71 ms or better; runs: ${warms.map((m) => m.toFixed(1)).join(', ')})`);
  }
}

/** `BENCH_LEVELS=level60,level84` limits the table to those bundles. */
async function benchLevels(browser: Browser): Promise<void> {
  const { baseUrl } = await servedGame();
  const only = (process.env.BENCH_LEVELS ?? '').split(',').filter((s) => s !== '');
  await benchLevelTable(async (storage) => {
    const { context, page } = await throttledGame(browser, baseUrl, 1, storage);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${baseUrl}?debug`);
    const slow = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
    return { page, slow, close: () => context.close() };
  }, only);
}

/** `npm run bench -- scenes game` runs only the parts named; no names: all of them. */
const asked = new Set(process.argv.slice(2));
const wants = (part: string) => asked.size === 0 || asked.has(part);

async function benchChromium(): Promise<void> {
  const parts: [string, (browser: Browser) => Promise<void>][] = [
    ['scenes', benchFrameScenes],
    ['game', benchGame],
    ['levels', benchLevels],
  ];
  if (!parts.some(([name]) => wants(name))) return;
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`Chromium figures: skipped, ${chromiumMissing()}`);
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
  try {
    for (const [name, run] of parts) if (wants(name)) await run(browser);
  } finally {
    await browser.close();
    if (built) await closeServer((await built).server);
  }
}

if (wants('headless')) {
  benchFrames();
  benchPhysicsPile();
  benchCollisionPass();
  await benchWordGrid();
  await benchCarpetWipe();
  await benchRopeArm();
  benchJsonDecoding();
  await benchEngineSize();
}
await benchChromium();
if (wants('stages')) {
  await benchPlatformer(new HeadlessRuntime());
  await benchBeeStage();
  await benchPhraseField();
}
