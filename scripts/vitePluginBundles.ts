/*
 * During development, answers GET and HEAD requests for bundle URLs straight from disk; at build
 * time, emits each listed bundle's indexed files and its index as assets. Vite resolves its config
 * first, which fixes the root and base that the middleware and the build step then share through
 * the closure. A request goes from the middleware to a path check, and then either a scan produces
 * the index or one file is streamed. Refusals and caught errors are answered as plain text.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Plugin } from 'vite';
import { indexedFiles, listBundles, scanBundle } from '../src/engine/assets/BundleScan.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
};

/**
 * Serves the asset bundles in dev (GET /bundles/<name>/index.json is scanned on every
 * request, so edits show at once) and copies them with their indexes into the build
 * under bundles/.
 */
export function bundlesPlugin(options: { root?: string } = {}): Plugin {
  let root = path.resolve(options.root ?? 'assets/bundles');
  let base = '/';
  return {
    name: 'zivrel-bundles',
    configResolved(config) {
      // A relative folder is now taken from Vite's project root, not from the working directory
      // that the initial value used.
      root = path.resolve(config.root, options.root ?? 'assets/bundles');
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        // With base "/game/", "/game/bundles/a/index.json" becomes "bundles/a/index.json"; a URL
        // outside the base only loses its leading slash.
        const local = url.startsWith(base) ? url.slice(base.length) : url.replace(/^\//, '');
        if (!local.startsWith('bundles/') || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        serve(root, local.slice('bundles/'.length), req, res).catch((err: Error) => reply(res, 500, err.message));
      });
    },
    async generateBundle() {
      for (const name of await listBundles(root)) {
        const dir = path.join(root, name);
        // The plugin context's error call throws, so a failed scan stops the build and the index
        // is set from here on.
        const index = await scanBundle(dir, name).catch((err: Error) => this.error(err.message));
        for (const file of indexedFiles(index)) {
          this.emitFile({ type: 'asset', fileName: `bundles/${name}/${file}`, source: await readFile(path.join(dir, file)) });
        }
        this.emitFile({ type: 'asset', fileName: `bundles/${name}/index.json`, source: JSON.stringify(index) });
      }
    },
  };
}

async function serve(root: string, rest: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let parts: string[];
  try {
    // Decoding before the split turns "%2F" and "%2e%2e" into real separators and dots, so the
    // check below sees the names the file system would get. A malformed escape throws and gives a
    // 400.
    parts = decodeURIComponent(rest).split('/');
  } catch {
    return reply(res, 400, 'bad URL encoding');
  }
  // Only plain names: nothing may climb out of the bundle folder.
  if (parts.length < 2 || parts.some((p) => p === '' || p === '.' || p === '..' || /[\\\0]/.test(p))) {
    return reply(res, 403, `refused path "${rest}"`);
  }
  const [name, ...fileParts] = parts;
  const dir = path.join(root, name);
  const file = fileParts.join('/');
  if (file === 'index.json') {
    // The index is always scanned, so an index.json lying on disk is not what gets served; a
    // missing folder gives a 404 instead of a scan error.
    if (!(await stat(dir).catch(() => null))?.isDirectory()) return reply(res, 404, `no bundle "${name}"`);
    const index = await scanBundle(dir, name);
    res.setHeader('Cache-Control', 'no-cache');
    return reply(res, 200, JSON.stringify(index), CONTENT_TYPES['.json']);
  }
  const abs = path.join(dir, ...fileParts);
  if (!abs.startsWith(root + path.sep)) return reply(res, 403, `refused path "${rest}"`);
  const info = await stat(abs).catch(() => null);
  if (!info?.isFile()) return reply(res, 404, `no file "${file}" in bundle "${name}"`);
  res.statusCode = 200;
  res.setHeader('Content-Type', CONTENT_TYPES[path.extname(abs).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Content-Length', info.size);
  res.setHeader('Cache-Control', 'no-cache');
  if (req.method === 'HEAD') return void res.end();
  createReadStream(abs).pipe(res);
}

function reply(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.end(body);
}
