/**
 * Prints the headless update cost per frame of a 200-node scene with tweens and
 * touch listeners, of 60 physics circles piling up and of a collision pass over 150
 * boxes, the update-and-touch cost of a word grid during a stroke, one wipe move over
 * the carpet's dirt layer, the
 * gzipped size of the built JavaScript (whole page and the engine alone) and, in
 * Chromium, the time from the tap on a level to its first interactive frame.
 * Not a test: numbers vary with the machine.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { Component, Node, NodeEventType, Prefab, Scene, director, game, instantiate, registerComponent, setComponentChunks, tween } from '../src/engine';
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
  levelList,
  openGame,
  ready,
  type DebugWindow,
} from '../tests/browser/browserHarness';
import { benchCollisionPass, benchPhysicsPile } from './benchPhysics';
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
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

async function benchSize(): Promise<void> {
  if (existsSync('dist/assets')) {
    console.log(`built page JavaScript: ${(gzipSizeOfDir('dist/assets') / 1024).toFixed(1)} KB gzipped`);
  } else {
    console.log('built page JavaScript: run `npm run build` first');
  }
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
  console.log(`engine alone: ${(size / 1024).toFixed(1)} KB gzipped`);
}

/** A finger held on a word grid, moving over its cells back and forth, as in a long stroke. */
async function benchWordGrid(): Promise<void> {
  const rt = new HeadlessRuntime();
  const scene = new Scene('grid');
  director.runScene(scene);
  const bundle = await rt.loadBundle('level83');
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  const host = new Node('host');
  host.setPosition(540, 960);
  host.setContentSize(1080, 1920);
  scene.addChild(host);
  host.addChild(instantiate(prefab));
  await rt.play(1);
  const cells = host.children[0].getChildByName('layout')!.children;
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
  const scene = new Scene('carpet');
  director.runScene(scene);
  const bundle = await rt.loadBundle('level15');
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  const host = new Node('host');
  host.setPosition(540, 960);
  host.setContentSize(1080, 1920);
  scene.addChild(host);
  host.addChild(instantiate(prefab));
  await rt.play(1);
  const level = host.children[0];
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
    { timeout: 30_000 },
  );
  return (await took.jsonValue())!.ms;
}

async function benchLevelEntry(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`tap on a level to its first interactive frame: skipped, ${chromiumMissing()}`);
    return;
  }
  const { server, baseUrl } = await buildAndServe(join(ROOT, 'test-artifacts/bench-dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
  try {
    // Unlimited stamina, switched on today: every entry is allowed.
    const { page, problems } = await openGame(browser, baseUrl, {
      [GameSaveDataMag.keyPrefix + BaseDataKey.WUXIANPOWER]: String(GlobalData.maxpower),
      [GameSaveDataMag.keyPrefix + BaseDataKey.WUXIANOPENTIME]: String(Date.now()),
    });
    await enterFirstType(page);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      runs.push(await timeLevelEntry(page));
      await ready(page, 'Game', 'Canvas/backhome', 30_000);
      await clickNode(page, 'Canvas/backhome');
      await levelList(page);
    }
    const list = runs.map((ms) => ms.toFixed(1)).join(', ');
    console.log(`tap on a level to its first interactive frame, in Chromium: median ${median(runs).toFixed(1)} ms (runs: ${list}; the first loads the level's bundles)`);
    if (problems.length > 0) console.log(`  page problems meanwhile: ${problems.join(' | ')}`);
  } finally {
    await browser.close();
    await closeServer(server);
  }
}

benchFrames();
benchPhysicsPile();
benchCollisionPass();
await benchWordGrid();
await benchCarpetWipe();
await benchBeeStage();
await benchPhraseField();
await benchSize();
await benchLevelEntry();
