import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Plugin } from 'vite';

/**
 * A local stand-in for the real-name verification service, so the game can be played
 * end to end without the maker's account. It checks the request's signature with our
 * sandbox key and the shape of its fields; it cannot check a name against a number.
 */

/** Where the sandbox answers; VITE_REALNAME_ROOT in .env points here. */
export const SANDBOX_ROOT = '/realname-sandbox';
const AUTH_PATH = `${SANDBOX_ROOT}/fcm/open/v1/auth`;

/** Reply codes: the service's success, and the sandbox's own refusals. */
export const SandboxCode = {
  OK: '00000',
  BAD_FIELD: '10001',
  BAD_SIGN: '10002',
  UNKNOWN_BIZ: '10003',
  NOT_CONFIGURED: '10004',
} as const;

export interface RealnameSandboxOptions {
  /** The signing key, 32 lower-case hexadecimal characters. */
  key: string;
  /** When given, requests for another business id are refused. */
  bizId?: string;
}

const FIELDS = ['sign', 'cpUid', 'bizId', 'bizType', 'timestamp', 'name', 'idCard'] as const;

/** The code for a request's query. */
export function judgeAuthQuery(query: URLSearchParams, options: RealnameSandboxOptions): string {
  if (!/^[0-9a-f]{32}$/.test(options.key)) return SandboxCode.NOT_CONFIGURED;
  const v = Object.fromEntries(FIELDS.map((f) => [f, query.get(f) ?? ''])) as Record<(typeof FIELDS)[number], string>;
  if (
    !/^[0-9A-F]{32}$/.test(v.sign) ||
    !/^\d{1,32}$/.test(v.bizId) ||
    v.bizType !== '3' ||
    !/^\d{1,16}$/.test(v.timestamp) ||
    !/^[\u4E00-\u9FA5]{2,6}$/.test(v.name) ||
    !/^\d{17}[\dX]$/.test(v.idCard) ||
    !/^[\w-]{1,64}$/.test(v.cpUid)
  ) {
    return SandboxCode.BAD_FIELD;
  }
  if (options.bizId && v.bizId !== options.bizId) return SandboxCode.UNKNOWN_BIZ;
  const expected = createHash('md5').update(v.bizId + v.timestamp + options.key, 'utf8').digest('hex').toUpperCase();
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(v.sign))) return SandboxCode.BAD_SIGN;
  return SandboxCode.OK;
}

/** Answers requests under SANDBOX_ROOT and passes every other one to next. Logs nothing: the query holds the player's details. */
export function realnameSandboxHandler(options: RealnameSandboxOptions) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    if (!url.pathname.startsWith(SANDBOX_ROOT + '/')) return next();
    if (url.pathname !== AUTH_PATH) return send(res, 404, { error: 'not found' });
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return send(res, 405, { error: 'POST only' });
    }
    // The body is meant to be empty; drain it so the connection can be reused.
    req.resume();
    send(res, 200, { head: { responseCode: judgeAuthQuery(url.searchParams, options) } });
  };
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}

export interface RunningSandbox {
  server: Server;
  /** The service root to put in front of "/fcm/open/v1/auth". */
  root: string;
  close(): Promise<void>;
}

/** Starts the sandbox on 127.0.0.1 at a free port. */
export function startRealnameSandbox(options: RealnameSandboxOptions): Promise<RunningSandbox> {
  const handle = realnameSandboxHandler(options);
  const server = createServer((req, res) => handle(req, res, () => send(res, 404, { error: 'not found' })));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        server,
        root: `http://127.0.0.1:${port}${SANDBOX_ROOT}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Serves the sandbox from `vite` and `vite preview`, with the key and business id of the build's settings. */
export function realnameSandboxPlugin(): Plugin {
  const options: RealnameSandboxOptions = { key: '' };
  return {
    name: 'zivrel-realname-sandbox',
    configResolved(config) {
      options.key = String(config.env.VITE_REALNAME_KEY ?? '');
      options.bizId = String(config.env.VITE_REALNAME_BIZ_ID ?? '') || undefined;
    },
    configureServer(server) {
      server.middlewares.use(realnameSandboxHandler(options));
    },
    configurePreviewServer(server) {
      server.middlewares.use(realnameSandboxHandler(options));
    },
  };
}
