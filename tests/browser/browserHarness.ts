import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

export const ROOT = path.resolve(__dirname, '../..');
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
