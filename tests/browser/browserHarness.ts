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

/** Builds the game with the project's own bundles into outDir and serves it on a free local port. */
export async function buildAndServe(outDir: string): Promise<{ server: PreviewServer; baseUrl: string }> {
  await build({ root: ROOT, configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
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
