/*
 * Runs HttpUnit against servers on the local machine: the real-name verification sandbox, which
 * judges the signature and fields of a request, and a small server with fixed replies. authUrl
 * builds a signed address in which a test can replace fields, and request turns the two callbacks
 * of HttpUnit into one promise. The first group checks the codes the sandbox answers; the rest
 * covers failed requests, replies passed on unchanged and a fault inside a handler. Both servers
 * must be listening before the first test and are closed after the last.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../src/shell/control/realname/HttpError';
import { HttpRequest } from '../../src/shell/control/realname/HttpRequest';
import { HttpUnit } from '../../src/shell/control/realname/HttpUnit';
import { type RunningSandbox, SandboxCode, startRealnameSandbox } from '../../scripts/realnameSandbox';

const KEY = '0123456789abcdef0123456789abcdef';
const BIZ = '1100000001';
const NAME = '张三';
const CARD = '110101199003070011';

let sandbox: RunningSandbox;
/** Serves fixed replies: /text gives a page that is not JSON, /nohead JSON without head. */
let other: Server;
let otherRoot: string;

beforeAll(async () => {
  // The sandbox gets the same key and business number that signOf uses, so a request with no field
  // replaced passes its check.
  sandbox = await startRealnameSandbox({ key: KEY, bizId: BIZ });
  other = createServer((req, res) => {
    res.statusCode = 200;
    res.end(req.url?.startsWith('/text') ? '<html>busy</html>' : '{"body":{}}');
  });
  // Port 0 makes the system choose a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  otherRoot = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await sandbox.close();
  await new Promise((r) => other.close(r));
});
afterEach(() => vi.restoreAllMocks());

function signOf(timestamp: string, key = KEY): string {
  // The digest covers business number, timestamp and key, joined without separators. Upper case
  // matters: the sandbox rejects the same digest in lower case as a bad field.
  return createHash('md5').update(BIZ + timestamp + key).digest('hex').toUpperCase();
}

/** A request as the game sends it (URLSearchParams percent-encodes the name), with some fields replaced. */
function authUrl(over: Record<string, string> = {}, root = sandbox.root): string {
  const timestamp = over.timestamp ?? '1767600000000';
  // Signed for the timestamp that is sent, but with BIZ and KEY in any case. The replaced fields
  // are spread last and win, so a new timestamp alone stays correctly signed, while a replaced
  // sign or bizId goes out as given.
  const sign = signOf(timestamp);
  const q = new URLSearchParams({ sign, cpUid: 'abc123', bizId: BIZ, bizType: '3', timestamp, name: NAME, idCard: CARD, ...over });
  return `${root}/fcm/open/v1/auth?${q}`;
}

/** One request through HttpUnit; resolves with the handler that ran and its arguments. */
function request(url: string, method: 'get' | 'post' = 'post', type = 'json'): Promise<{ ok: boolean; args: unknown[]; self: unknown }> {
  // The handlers are plain functions because an arrow function would ignore the "this" that
  // HttpUnit sets, and self records whether it was the owner. A promise settles once, so a second
  // callback would not show in the result.
  return new Promise((resolve) => {
    const owner = { tag: 'owner' };
    HttpUnit.Requset(
      url,
      null,
      owner,
      function (this: unknown, ...args: unknown[]) {
        resolve({ ok: true, args, self: this === owner });
      },
      function (this: unknown, ...args: unknown[]) {
        resolve({ ok: false, args, self: this === owner });
      },
      method,
      type,
    );
  });
}

describe('the verification sandbox over HTTP', () => {
  // A signature of the right form but the wrong value gives BAD_SIGN, one of the wrong form
  // BAD_FIELD. The short identity number has 17 characters instead of 18.
  it.each([
    ['a well-formed signed request', {}, SandboxCode.OK],
    ['another key', { sign: signOf('1767600000000', 'f'.repeat(32)) }, SandboxCode.BAD_SIGN],
    ['a signature of another time', { timestamp: '1767600000001', sign: signOf('1767600000000') }, SandboxCode.BAD_SIGN],
    ['a lower-case signature', { sign: signOf('1767600000000').toLowerCase() }, SandboxCode.BAD_FIELD],
    ['another business', { bizId: '1100000002' }, SandboxCode.UNKNOWN_BIZ],
    ['a wrong bizType', { bizType: '1' }, SandboxCode.BAD_FIELD],
    ['a name with a Latin letter', { name: '张a' }, SandboxCode.BAD_FIELD],
    ['a short identity number', { idCard: CARD.slice(1) }, SandboxCode.BAD_FIELD],
    ['no cpUid', { cpUid: '' }, SandboxCode.BAD_FIELD],
  ])('answers %s with its code', async (_what, over, code) => {
    const r = await request(authUrl(over));
    // A refusal by the sandbox is still a delivered JSON reply, so the success handler runs and
    // the caller has to look at responseCode.
    expect(r).toEqual({ ok: true, args: [{ head: { responseCode: code } }], self: true });
  });

  it('refuses a key that is not configured', async () => {
    const bare = await startRealnameSandbox({ key: '' });
    try {
      expect((await request(authUrl({}, bare.root))).args[0]).toEqual({ head: { responseCode: SandboxCode.NOT_CONFIGURED } });
    } finally {
      await bare.close();
    }
  });
});

describe('HttpUnit failures', () => {
  // The addresses are wrapped in functions because this table is evaluated while the tests are
  // collected, before beforeAll has set sandbox and otherRoot.
  it.each([
    ['a GET of the POST-only address', (): string => authUrl(), 'get', 'status', 'HTTP 405'],
    ['an unknown path', (): string => `${sandbox.root}/nothing?name=${NAME}`, 'post', 'status', 'HTTP 404'],
    ['a reply that is not JSON', (): string => `${otherRoot}/text?idCard=${CARD}`, 'post', 'parse', '回复不是 JSON'],
    ['a closed port', (): string => `http://127.0.0.1:1/fcm/open/v1/auth?name=${NAME}&idCard=${CARD}`, 'post', 'network', '网络错误'],
    ['an address that cannot be parsed', (): string => `/fcm/open/v1/auth?name=${NAME}&idCard=${CARD}`, 'post', 'network', '网络错误'],
  ] as const)('%s reaches onErr once and is logged without the query', async (_what, url, method, kind, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = await request(url(), method);
    expect(r.ok).toBe(false);
    expect(r.self).toBe(true);
    expect(r.args[0]).toBeInstanceOf(HttpRequest);
    expect(r.args[1]).toBeInstanceOf(HttpError);
    // The kind tells how far a request got: status for a reply with an error code, parse for a
    // body that is not JSON, network when there was no reply.
    expect((r.args[1] as HttpError).kind).toBe(kind);
    expect((r.args[1] as HttpError).message).toContain(message);
    // One more turn of the event loop lets a second log line appear, if there is one, before they
    // are counted.
    await new Promise((res) => setImmediate(res));
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).toContain('请求失败');
    expect(logged).not.toContain('?');
    // The name is looked for both raw and percent-encoded, since either form would give it away;
    // the digits of the card number look the same in both.
    for (const secret of [NAME, encodeURIComponent(NAME), CARD]) expect(logged).not.toContain(secret);
  });

  it('delivers JSON without head as it is, and text as text', async () => {
    expect((await request(`${otherRoot}/nohead`)).args).toEqual([{ body: {} }]);
    // The page that fails as JSON above is delivered unchanged when the type is text.
    expect((await request(`${otherRoot}/text`, 'post', 'text')).args).toEqual(['<html>busy</html>']);
  });

  it('keeps a fault in a handler out of the game', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = new Promise<void>((resolve) => {
      HttpUnit.PostJson(authUrl(), null, null, () => {
        // Scheduled before the throw, since nothing after it would run; the test can then go on
        // although the handler fails.
        setImmediate(resolve);
        throw new Error('handler fault');
      });
    });
    await done;
    await new Promise((res) => setImmediate(res));
    expect(errors).toHaveBeenCalledWith('请求回调出错', expect.any(Error));
  });
});
