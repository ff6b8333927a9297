/*
 * Checks that GamePlatform picks the right host for adverts and logins, and that HttpGet gives one
 * answer per request. The first half installs fake hosts as page globals and records callbacks in
 * order, flushing pending promises where a host answers later. The second half sends real requests
 * to a local backend with scripted replies. The platform objects keep state between calls, so the
 * setup clears hosts, storage, cached adverts and handlers before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { FMJava, GamePlatform, PelkorConfig, TTAPI, WXAPI } from '../../src/shell/control/platform';
import { BaseData } from '../../src/shell/data/BaseData';
import { FakeAndroidBridge } from './fixtures/platform/FakeAndroidBridge';
import { FakeBackend, type BackendReply } from './fixtures/platform/FakeBackend';
import { FakeAd, FakeTTHost } from './fixtures/platform/FakeTTHost';
import { FakeWXHost } from './fixtures/platform/FakeWXHost';
import { flush, installHost, removeHosts } from './fixtures/platform/hosts';

/**
 * Collects the answers to one request rather than just the first, so a test can demand exactly
 * one. If the callback never comes the promise stays pending and the runner's own time limit ends
 * the test.
 */
function get(url: string): Promise<{ replies: Array<string | null> }> {
  const replies: Array<string | null> = [];
  return new Promise((resolve) =>
    GamePlatform.HttpGet(url, (text) => {
      replies.push(text);
      // A second answer would land here before the next macrotask.
      setTimeout(() => resolve({ replies }), 50);
    }),
  );
}

/**
 * Scripts two failed shows, enough to use up the first attempt and the retry after it.
 */
function failingAd(): FakeAd {
  const ad = new FakeAd('x');
  ad.shows = [{ errCode: 1 }, { errCode: 2 }];
  return ad;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  removeHosts();
  storage.clear();
  // Clearing the storage does not touch the open id that the shared BaseData instance holds in
  // memory, so it is emptied separately.
  BaseData.instance.saveOpenId('');
  GamePlatform.httpTimeoutMs = 10_000;
  FMJava.IsLookVideo = false;
  FMJava.onClose = null;
  FMJava.onFailed = null;
  // An advert kept here would belong to an earlier test's fake host, and the new host would then
  // record no advert of its own.
  TTAPI.rewardedVideoAd = null;
  TTAPI._isRegRewardedVideoAdEvent = false;
  WXAPI.videoAd = null;
});

afterEach(() => {
  removeHosts();
  vi.restoreAllMocks();
});

describe('host detection and dispatch', () => {
  it('on a plain web page grants every video, logs in without a code and skips interstitials, all at once', () => {
    const seen: unknown[] = [];
    GamePlatform.showRewardedVideoAd((ok) => seen.push(['video', ok]), () => seen.push('fail'));
    GamePlatform.login((code) => seen.push(['login', code]), () => seen.push('loginFail'));
    GamePlatform.showInterstitialAd(() => seen.push('inter'), () => seen.push('interFail'));
    // Nothing is awaited before this check, so the callbacks must have run inside the calls
    // themselves, in the order of the calls.
    expect(seen).toEqual([['video', true], ['login', undefined], 'inter']);
    expect([GamePlatform.is_TT_GAME, GamePlatform.is_WX_GAME, GamePlatform.is_Android]).toEqual([false, false, false]);
    expect(GamePlatform.platformVersion()).toBe('1.3.6');
  });

  it('a page element that shares a host global\'s name is no host', () => {
    const g = globalThis as Record<string, unknown>;
    g.tt = { id: 'tt', tagName: 'DIV' };
    g.wx = { id: 'wx' };
    g.AndroidBridge = { id: 'AndroidBridge' };
    const seen: boolean[] = [];
    GamePlatform.showRewardedVideoAd((ok) => seen.push(ok));
    expect([GamePlatform.is_TT_GAME, GamePlatform.is_WX_GAME, GamePlatform.is_Android]).toEqual([false, false, false]);
    expect(seen).toEqual([true]);
  });

  it.each([
    ['tt', ['tt'], '1.3.6'],
    ['wx', ['wx'], '1.0.9'],
    ['android', ['android'], '1.3.6'],
    // The short-video host comes first, then the messaging app, then Android.
    ['tt', ['wx', 'tt', 'android'], '1.3.6'],
    ['wx', ['android', 'wx'], '1.0.9'],
  ])('routes the rewarded video to %s when the page holds %j', async (expected, present, version) => {
    const tt = new FakeTTHost();
    const wx = new FakeWXHost();
    const android = new FakeAndroidBridge();
    const g = globalThis as Record<string, unknown>;
    if (present.includes('tt')) g.tt = tt;
    if (present.includes('wx')) g.wx = wx;
    if (present.includes('android')) g.AndroidBridge = android;
    // Set apart from the 1.3.6 expected elsewhere, so the version read at the end shows whether
    // the messaging-app branch answered.
    GamePlatform.version_wx = '1.0.9';

    const closes: boolean[] = [];
    GamePlatform.showRewardedVideoAd((ok) => closes.push(ok));
    await flush();
    // Each slot holds a host name if that host was reached and false otherwise. A request that
    // reached two hosts would leave two names after the filter and fail the comparison.
    const routed = [tt.ads.length > 0 && 'tt', wx.ads.length > 0 && 'wx', android.methods.length > 0 && 'android'];
    expect(routed.filter(Boolean)).toEqual([expected]);
    // The advert has been requested but nobody has closed it, so no reward may have been given
    // yet.
    expect(closes).toEqual([]);
    expect(GamePlatform.platformVersion()).toBe(version);
  });

  it('Android and the web page skip interstitials; the hosts show theirs', async () => {
    const done: string[] = [];
    installHost('AndroidBridge', new FakeAndroidBridge());
    GamePlatform.showInterstitialAd(() => done.push('android'));
    const tt = new FakeTTHost();
    installHost('tt', tt);
    GamePlatform.showInterstitialAd(() => done.push('tt'));
    await flush();
    expect(tt.interstitials[0].calls).toEqual(['load', 'show']);
    // The advert is already on screen here, yet the caller hears nothing until it closes; the
    // Android entry was added without any advert.
    expect(done).toEqual(['android']);
    tt.interstitials[0].close();
    expect(done).toEqual(['android', 'tt']);
  });

  it.each<[string, (h: FakeTTHost) => void, string]>([
    ['a login code', () => undefined, 'code:login-code'],
    ['an answer without a code', (h) => (h.loginCode = undefined), 'fail'],
    ['a failed login', (h) => (h.loginAnswer = { errNo: 1, errMsg: 'no' }), 'fail'],
  ])('short-video login with %s', (_name, script, expected) => {
    const tt = new FakeTTHost();
    script(tt);
    installHost('tt', tt);
    const seen: string[] = [];
    GamePlatform.login((code) => seen.push(`code:${code}`), () => seen.push('fail'));
    // A success answer that carries no code ends up in the failure handler, just like a refused
    // login, so callers never receive an undefined code from this host.
    expect(seen).toEqual([expected]);
    expect(tt.named('login')).toEqual([{ force: false }]);
  });

  it('messaging-app login goes through WXAPI', () => {
    const wx = new FakeWXHost();
    installHost('wx', wx);
    const seen: string[] = [];
    GamePlatform.login((code) => seen.push(`code:${code}`), () => seen.push('fail'));
    // An empty code counts as a failure as well. The first login went through GamePlatform and
    // this one calls WXAPI directly, and both write to the same list.
    wx.loginCode = '';
    WXAPI.wxLogin((code) => seen.push(`code:${code}`), () => seen.push('fail'));
    expect(seen).toEqual(['code:wx-code', 'fail']);
  });

  it.each<[string, (w: FakeWXHost) => void, { isEnded?: boolean } | 'open', string[]]>([
    ['watched to the end', () => undefined, { isEnded: true }, ['close:true']],
    ['closed early', () => undefined, { isEnded: false }, ['close:false']],
    ['a show that fails twice', (w) => Object.assign(w, { createRewardedVideoAd: failingAd }), 'open', ['fail']],
    ['an app without adverts', (w) => Object.assign(w, { createRewardedVideoAd: undefined }), 'open', ['fail']],
  ])('messaging-app video %s', async (_name, script, close, expected) => {
    const wx = new FakeWXHost();
    script(wx);
    installHost('wx', wx);
    const seen: string[] = [];
    GamePlatform.showRewardedVideoAd((ok) => seen.push(`close:${ok}`), () => seen.push('fail'));
    await flush();
    // The word open in a row means the test never closes the advert, because the failure has to
    // arrive without the player doing anything.
    if (close !== 'open') wx.ads[0].close(close);
    expect(seen).toEqual(expected);
  });

  it('a host login that never answers fails after the login time-out, and a late answer is ignored', () => {
    // Created before the login so that the time-out runs on its clock, which moves only when the
    // test advances it.
    const rt = new HeadlessRuntime();
    const tt = new FakeTTHost();
    tt.loginAnswer = 'silent';
    installHost('tt', tt);
    const seen: string[] = [];
    // The spy still calls the fake's login but keeps the options object, whose success handler is
    // needed later for the late answer.
    const late = vi.spyOn(tt, 'login');
    GamePlatform.login((code) => seen.push(`code:${code}`), () => seen.push('fail'));
    // Still waiting at 9.5 s and failed by 10.5 s, so the limit must lie between the two.
    rt.advance(9.5);
    expect(seen).toEqual([]);
    rt.advance(1);
    expect(seen).toEqual(['fail']);
    // The host answers at last: the caller has moved on.
    const opts = late.mock.calls[0][0];
    opts.success?.({ code: 'too-late' });
    expect(seen).toEqual(['fail']);
  });
});

describe('HttpGet against a backend', () => {
  const backend = new FakeBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());

  it.each<[string, BackendReply, string | null]>([
    ['a 200 reply', { body: '{"data":1}' }, '{"data":1}'],
    ['a 200 reply with an empty body', { body: '' }, ''],
    ['a 404', { status: 404, body: 'missing' }, null],
    ['a 500', { status: 500, body: '{"data":1}' }, null],
  ])('%s gives one answer', async (_name, reply, expected) => {
    backend.reply = () => reply;
    const { replies } = await get(`${backend.root}/x`);
    expect(replies).toEqual([expected]);
  });

  it('a backend that cannot be reached gives one null', async () => {
    // Starting and then stopping a backend yields an address that was just in use and now has no
    // listener. The root is read while it is still running.
    const closed = new FakeBackend();
    await closed.start();
    const root = closed.root;
    await closed.stop();
    expect((await get(`${root}/x`)).replies).toEqual([null]);
  });

  it('a backend that stalls past the time-out gives one null and no late text', async () => {
    GamePlatform.httpTimeoutMs = 150;
    backend.reply = () => ({ body: '{"late":true}', delayMs: 1500 });
    const started = Date.now();
    const { replies } = await get(`${backend.root}/slow`);
    expect(replies).toEqual([null]);
    // The reply is held back for 1500 ms, so finishing in under 1200 ms shows that the 150 ms
    // limit ended the wait and not the reply itself. The extra 50 ms spent collecting answers fits
    // easily in between.
    expect(Date.now() - started).toBeLessThan(1200);
  });

  it('logs neither the query nor the credentials or personal data of a reply', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = {
      code: 0,
      data: { openid: 'o-1', anonymous_openid: 'a-2', unionid: 'u-3', session_key: 'SK-SECRET', phone: '13800000000', nickName: '小明', avatarUrl: 'https://x/a.png' },
    };
    backend.reply = () => ({ body: JSON.stringify(reply) });
    await get(`${backend.root}/User/AppInfo?code=CODE-SECRET`);
    // The calls are turned into one string so that a secret is found in whichever argument it
    // hides, including nested objects.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('请求数据');
    expect(logged).toContain('/User/AppInfo');
    // The reply was logged as JSON text, and stringifying the calls escapes its quotes once more,
    // which is why backslashes appear in the expected piece. Finding it shows that harmless fields
    // stay readable.
    expect(logged).toContain('\\"code\\":0');
    for (const secret of ['CODE-SECRET', 'SK-SECRET', 'o-1', 'a-2', 'u-3', '13800000000', '小明', 'a.png']) expect(logged).not.toContain(secret);
  });
});
