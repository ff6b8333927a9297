/*
 * Starts the project's real Vite configuration as dev server and as preview, and sends signed
 * requests to the real-name address each serves. The ask helper takes address, business id and key
 * from the .env files of the given mode, so client settings and sandbox are checked against each
 * other.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, loadEnv, preview } from 'vite';

const ROOT = path.resolve(__dirname, '../..');
const CONFIG = path.join(ROOT, 'vite.config.ts');

/** What `npm start` and `vite preview` answer at the .env root, signed with the .env key (or another). */
async function ask(origin: string, mode: string, key?: string, method = 'POST'): Promise<{ status: number; body: unknown }> {
  const env = loadEnv(mode, ROOT, 'VITE_');
  const timestamp = '1767600000000';
  const sign = createHash('md5')
    .update(env.VITE_REALNAME_BIZ_ID + timestamp + (key ?? env.VITE_REALNAME_KEY))
    .digest('hex')
    .toUpperCase();
  const q = new URLSearchParams({ sign, cpUid: 'u1', bizId: env.VITE_REALNAME_BIZ_ID, bizType: '3', timestamp, name: '张三', idCard: '110101199003070011' });
  // The parameters travel in the query string even with POST. The body is parsed for each status,
  // so the 405 reply has to be JSON too.
  const res = await fetch(`${origin}${env.VITE_REALNAME_ROOT}/fcm/open/v1/auth?${q}`, { method });
  return { status: res.status, body: await res.json() };
}

/**
 * Preview serves a build folder; a temporary one with a bare page spares the test a real build.
 */
const empty = mkdtempSync(path.join(tmpdir(), 'realname-preview-'));
writeFileSync(path.join(empty, 'index.html'), '<!doctype html>');
afterAll(() => rmSync(empty, { recursive: true, force: true }));

describe('the sandbox served with the page', () => {
  it('answers the dev server at the root .env names, checking the .env key', async () => {
    const server = await createServer({ root: ROOT, configFile: CONFIG, logLevel: 'silent', server: { host: '127.0.0.1', port: 0, hmr: false, ws: false } });
    await server.listen();
    try {
      // The .env root is appended directly to the origin, so the trailing slash must go.
      const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
      expect(await ask(origin, 'development')).toEqual({ status: 200, body: { head: { responseCode: '00000' } } });
      // A refused signature still answers with status 200; the refusal is in responseCode.
      expect(await ask(origin, 'development', '0'.repeat(32))).toEqual({ status: 200, body: { head: { responseCode: '10002' } } });
      expect((await ask(origin, 'development', undefined, 'GET')).status).toBe(405);
    } finally {
      // Runs even when an expectation fails, so no server is left listening.
      await server.close();
    }
  });

  it('answers vite preview as well, so the built page can verify', async () => {
    const server = await preview({ root: ROOT, configFile: CONFIG, logLevel: 'silent', build: { outDir: empty }, preview: { host: '127.0.0.1', port: 0 } });
    try {
      const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
      expect(await ask(origin, 'production')).toEqual({ status: 200, body: { head: { responseCode: '00000' } } });
    } finally {
      await server.close();
    }
  });
});
