import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import type { Director, EventEmitter, Game, Node, View } from '../../src/engine';
import type { GlobalData } from '../../src/shell/data/GlobalData';

// import.meta.url rather than __dirname: the bench imports this module as plain ES under tsx.
export const ROOT = path.resolve(fileURLToPath(new URL('../..', import.meta.url)));
const CONFIG = path.join(ROOT, 'vite.config.ts');
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The machine's Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH; null when none. */
export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given) return isFile(given) ? given : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isFile(candidate)) return candidate;
    }
  }
  return null;
}

export const chromiumMissing = (): string =>
  process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not a file`
    : 'no chromium or chromium-browser on PATH (set CHROMIUM_PATH to point at one)';

function isFile(p: string): boolean {
  return existsSync(p) && statSync(p).isFile();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the game into outDir and serves it on a free local port. `env` sets build-time
 * variables for this build only (ZIVREL_BUNDLES, ZIVREL_SMOKE); by default the project's bundles.
 */
export async function buildAndServe(
  outDir: string,
  env: Record<string, string> = {},
): Promise<{ server: PreviewServer; baseUrl: string }> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return serveBuilt(outDir);
}

/** Serves a build made earlier on a free local port. */
export async function serveBuilt(outDir: string): Promise<{ server: PreviewServer; baseUrl: string }> {
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    configFile: CONFIG,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { server, baseUrl: `http://127.0.0.1:${port}/` };
}

export function closeServer(server: PreviewServer | undefined): Promise<void> {
  return new Promise((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
}

/** What the page exposes on window with ?debug. */
export type DebugWindow = Window & {
  __engine?: { game: Game; director: Director; view: View; globalEvents: EventEmitter; GlobalData: typeof GlobalData };
};

/**
 * Opens the game in a fresh 540 × 960 page (half the design size) with ?debug, as a verified
 * adult so that the real-name panel stays hidden; `storage` adds further localStorage entries
 * before the page loads. Page errors and console errors are collected in `problems`.
 */
export async function openGame(
  browser: Browser,
  baseUrl: string,
  storage: Record<string, string> = {},
): Promise<{ page: Page; problems: string[] }> {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    // Under tsx (the bench) named functions are wrapped in __name(), also inside functions sent to the page.
    (window as Window & { __name?: <T>(f: T) => T }).__name = (f) => f;
  }, { analyzeIDCard: '30', ...storage });
  await page.goto(`${baseUrl}?debug`);
  return { page, problems };
}

/**
 * True once the node at that path of the running scene is shown, its components have started
 * and nothing covers the screen. Before the scene's first frame no start hook has had the
 * chance to put up its cover, so the components must have started.
 */
export function ready(page: Page, scene: string, nodePath: string, timeout = 15000) {
  return page.waitForFunction(
    ([s, p]) => {
      const root = (window as DebugWindow).__engine?.director.getScene();
      if (root?.name !== s) return false;
      const node = root.getChildByPath(p);
      const cover = root.getChildByPath('HeiPing/heibg');
      const lock = root.getChildByPath('LockScreen/locknode');
      return (
        node?.activeInHierarchy === true && node.components.every((c) => c._started) && !cover?.active && !lock?.active
      );
    },
    [scene, nodePath],
    { timeout },
  );
}

/**
 * A node's anchor point in page pixels once it has stayed put for a frame; the steps are paths
 * of names or, as numbers, child indices. A player taps what has come to rest: a layout filled
 * in a start hook, say, places its children only in the next frame, and a tap in between would
 * land where they were.
 */
export function pagePosition(page: Page, ...steps: (string | number)[]): Promise<{ x: number; y: number }> {
  return page.evaluate(
    (walk) =>
      new Promise<{ x: number; y: number }>((resolve) => {
        const e = (window as DebugWindow).__engine!;
        const read = (): { x: number; y: number } => {
          let node: Node = e.director.getScene()!;
          for (const step of walk) node = typeof step === 'number' ? node.children[step] : node.getChildByPath(step)!;
          const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
          const at = e.view.designToPage(world.x, world.y);
          return { x: at.x, y: at.y };
        };
        let last = read();
        let frame = e.game.frameCount;
        const poll = (): void => {
          if (e.game.frameCount > frame) {
            const now = read();
            if (now.x === last.x && now.y === last.y) return resolve(now);
            last = now;
            frame = e.game.frameCount;
          }
          requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    steps,
  );
}

/** Clicks a node's anchor point (see pagePosition). */
export async function clickNode(page: Page, ...steps: (string | number)[]): Promise<void> {
  const at = await pagePosition(page, ...steps);
  await page.mouse.click(at.x, at.y);
}

/** From the title screen through the start button to the level list of the first type. */
export async function enterFirstType(page: Page): Promise<void> {
  // The first start of a build fetches every script and bundle: a generous wait.
  await ready(page, 'Home', 'Canvas/startBtn', 60_000);
  await clickNode(page, 'Canvas/startBtn');
  await ready(page, 'Home', 'Canvas/levelTypeView/pageView');
  await clickNode(page, 'Canvas/levelTypeView/pageView/content', 0, 'content', 0);
  await levelList(page);
}

/** The level list is shown and the type list has gone. */
export async function levelList(page: Page): Promise<void> {
  await ready(page, 'Home', 'Canvas/levelView/pageView');
  await page.waitForFunction(() => {
    const scene = (window as DebugWindow).__engine!.director.getScene()!;
    return scene.getChildByPath('Canvas/levelTypeView')?.active === false;
  });
}

/**
 * Presses at the first point, slides through the others in steps of at most `stepPx` page
 * pixels and releases at the last. Each step waits for an engine frame, as a finger moves once
 * a frame: the browser may merge moves that arrive within one frame, and a merged move could
 * jump over a cell of a grid.
 */
export async function drag(page: Page, points: { x: number; y: number }[], stepPx = 8): Promise<void> {
  const [first, ...rest] = points;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  await nextFrame(page);
  let from = first;
  for (const to of rest) {
    const n = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / stepPx));
    for (let i = 1; i <= n; i++) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
      await nextFrame(page);
    }
    from = to;
  }
  await page.mouse.up();
  await nextFrame(page);
}

/** Waits until the engine has run at least one more frame. */
function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const game = (window as DebugWindow).__engine!.game;
        const seen = game.frameCount;
        const poll = (): void => {
          if (game.frameCount > seen) resolve();
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
  );
}
