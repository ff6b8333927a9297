/*
 * Boots the real Loading scene on a headless runtime and follows its login branch through to the
 * saved open id. The fake host supplies the login code, a local backend turns it into an open id
 * over real HTTP, and BaseData holds the result. A helper runs frames until Loading reports that
 * it is initialised, so failing logins and replies must reach that point too. Saved id, host
 * script and backend reply have to be set before the helper is called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GamePlatform, PelkorConfig } from '../../src/shell/control/platform';
import { BaseData } from '../../src/shell/data/BaseData';
import { FakeBackend, type BackendReply } from './fixtures/platform/FakeBackend';
import { FakeTTHost } from './fixtures/platform/FakeTTHost';
import { installHost, removeHosts } from './fixtures/platform/hosts';

/** Start-up on the short-video host against a real local backend: the login branch as a player meets it. */
describe('start-up login on the short-video host', () => {
  const backend = new FakeBackend();
  let tt: FakeTTHost;
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage.clear();
    // A fresh player: nothing in the save, nothing left in memory from an earlier start.
    BaseData.instance.saveOpenId('');
    // Emptied in place, because the backend object is shared by the whole block and goes on
    // appending to this list.
    backend.requests.length = 0;
    backend.reply = () => ({ body: '{"data":{"openid":"open-42"}}' });
    PelkorConfig.platformUrl = backend.root;
    PelkorConfig.appId = 17;
    // The space and the slash make encoding visible: the request must carry tt%20app%2F1.
    GamePlatform.tt_appid = 'tt app/1';
    GamePlatform.httpTimeoutMs = 10_000;
    tt = new FakeTTHost();
    installHost('tt', tt);
  });

  afterEach(() => {
    removeHosts();
    vi.restoreAllMocks();
  });

  /** Boots the Loading scene and runs frames, letting real requests finish, until the login branch reports. */
  async function startUp(): Promise<void> {
    const rt = new HeadlessRuntime();
    await rt.loadScene('main', 'Loading');
    const loading = rt.scene.getComponentInChildren('Loading') as unknown as { isInit: boolean };
    // The deadline uses real time, since the backend replies in real time whatever the runtime's
    // clock says. Without it a start-up that hangs would loop until the runner gives up.
    const end = Date.now() + 5000;
    while (!loading.isInit && Date.now() < end) {
      // A frame moves the engine on, and the short real pause below lets sockets and promises
      // deliver; frames alone would never let a reply in.
      rt.frames(1);
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(loading.isInit).toBe(true);
  }

  it('with no saved open id logs in, asks the backend with encoded values and saves the reply', async () => {
    tt.loginCode = 'a&b=c d';
    await startUp();
    expect(tt.named('login')).toEqual([{ force: false }]);
    // Ampersand, equals sign and space in the code would otherwise split or alter the query.
    // Comparing the full list also shows that only one request was sent.
    expect(backend.requests.map((u) => u.pathname + u.search)).toEqual([
      '/User/AppInfo?appId=17&platformAppId=tt%20app%2F1&code=a%26b%3Dc%20d',
    ]);
    expect(BaseData.instance.openId).toBe('open-42');
  });

  it('with a saved open id neither logs in nor asks the backend, but still makes the recorder', async () => {
    BaseData.instance.saveOpenId('kept');
    await startUp();
    expect(tt.named('login')).toEqual([]);
    // The recorder does not depend on the login, so skipping the login must not skip this call.
    expect(tt.named('getGameRecorderManager')).toHaveLength(1);
    expect(backend.requests).toEqual([]);
    expect(BaseData.instance.openId).toBe('kept');
  });

  it('a failed login asks no backend and start-up goes on', async () => {
    tt.loginAnswer = { errNo: 5 };
    await startUp();
    expect(backend.requests).toEqual([]);
    expect(BaseData.instance.openId).toBe('');
  });

  it.each<[string, BackendReply]>([
    ['a failing backend', { status: 500, body: '{"data":{"openid":"x"}}' }],
    ['a reply that is not JSON', { body: '<html>busy</html>' }],
    ['a reply without an open id', { body: '{"data":{}}' }],
    ['a slow backend', { body: '{"data":{"openid":"late"}}', delayMs: 1500 }],
  ])('%s saves nothing and start-up goes on', async (_name, reply) => {
    // Needed for the slow row, whose reply takes 1500 ms; the other rows answer well within it.
    GamePlatform.httpTimeoutMs = 150;
    backend.reply = () => reply;
    await startUp();
    // One request in every row means that a bad reply is not retried during start-up.
    expect(backend.requests).toHaveLength(1);
    expect(BaseData.instance.openId).toBe('');
  });
});
