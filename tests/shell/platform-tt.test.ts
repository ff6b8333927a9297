/*
 * Covers the short-video host adapter: rewarded adverts, recording and sharing, small host calls,
 * and message subscriptions that go through a backend. A fake host is installed before each test
 * and scripted to succeed, fail or stay open, while toasts and console output are caught by spies.
 * TTAPI keeps its advert, handlers and recorder between calls, so the setup resets them. The
 * subscription tests add a local HTTP backend and therefore wait in real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, storage } from '../../src/engine';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { GamePlatform, PelkorConfig, TTAPI } from '../../src/shell/control/platform';
import { BaseData } from '../../src/shell/data/BaseData';
import type { GmConfig } from '../../src/shell/data/GameConfigTypes';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { FakeBackend } from './fixtures/platform/FakeBackend';
import { FakeTTHost, type Answer } from './fixtures/platform/FakeTTHost';
import { flush, installHost, removeHosts } from './fixtures/platform/hosts';

const OLD_CLIENT = '当前客户端版本过低，无法使用该功能，请升级客户端或关闭后重启更新。';
/**
 * Only the advert switch matters to these tests; the other fields are fixed fillers that complete
 * the type.
 */
const gmConfig = (wuAd: boolean): GmConfig => ({
  dingyue: false,
  wuAd,
  version: '1.3.6',
  addGuanZhu: false,
  addTuBiao: false,
  closeLevel: '',
  closeType: '',
});

let tt: FakeTTHost;
let toasts: string[];

beforeEach(() => {
  tt = new FakeTTHost();
  installHost('tt', tt);
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Toasts are captured instead of drawn, so tests can compare their exact texts and order.
  vi.spyOn(GameUtil, 'showTip').mockImplementation((text: string) => void toasts.push(text));
  TTAPI.voideid = 'zvrl0video00000001';
  TTAPI.rewardedVideoAd = null;
  TTAPI._isRegRewardedVideoAdEvent = false;
  TTAPI._onRewardedVideoAdClose = null;
  TTAPI._onRewardedVideoAdFailed = null;
  TTAPI.record = null;
  TTAPI.recordRes = '';
  // The two no-ads switches start out different, off here and on in the config below, so adverts
  // play by default and a case needs to flip just one to reach no-ads mode.
  GlobalData.wuAd = false;
  GlobalData.gmConfig = gmConfig(true);
});

afterEach(() => {
  removeHosts();
  vi.restoreAllMocks();
});

/**
 * Keeps only the failed-video events among the reported analytics and returns their reason texts,
 * in the order they were sent.
 */
function failReasons(): unknown[] {
  return tt
    .named('reportAnalytics')
    .filter((a) => (a as { name: string }).name === 'getVideoFail')
    .map((a) => (a as { data: { failReason: string } }).data.failReason);
}

describe('rewarded video on the short-video host', () => {
  // A case lists what differs from an ordinary run. Left out, toasts and failReasons mean none,
  // and adCalls means load then show, or nothing when no advert is made.
  interface Case {
    name: string;
    prep?: () => void;
    /** Videos watched to the end before this one. */
    earlier?: number;
    /** No advert is made at all. */
    noAdvert?: true;
    /** How the player leaves the advert; absent: it never closes. */
    close?: { isEnded?: boolean } | null;
    /**
     * Answers to the video under test only; those of earlier videos are thrown away.
     */
    seen: string[];
    adCalls?: string[];
    toasts?: string[];
    failReasons?: string[];
  }
  const cases: Case[] = [
    { name: 'no-ads mode with both switches on rewards without an advert', prep: () => (GlobalData.wuAd = true), noAdvert: true, seen: ['close:true'] },
    {
      name: 'no-ads mode needs both switches',
      prep: () => {
        GlobalData.wuAd = true;
        GlobalData.gmConfig = gmConfig(false);
      },
      close: { isEnded: true },
      seen: ['close:true'],
      adCalls: ['load', 'show'],
    },
    { name: 'off the host it rewards at once', prep: () => removeHosts(), noAdvert: true, seen: ['close:true'] },
    { name: 'an empty video id switches the advert off', prep: () => (TTAPI.voideid = ''), noAdvert: true, seen: ['close:true'] },
    {
      name: 'an old client gets the upgrade dialog and no answer',
      // A client that lacks the advert function altogether, which differs from one whose advert
      // fails: the player sees a dialog and the caller gets neither handler.
      prep: () => Object.assign(tt, { createRewardedVideoAd: undefined }),
      noAdvert: true,
      seen: [],
    },
    {
      name: 'the first video loads before it shows',
      close: { isEnded: true },
      seen: ['close:true'],
      adCalls: ['load', 'show'],
    },
    {
      name: 'a failed first load grants nothing',
      // The code 1004 comes back at the end of the analytics reason, while the player sees only
      // the general toast.
      prep: () => (tt.firstAdLoads = [{ errCode: 1004 }]),
      seen: ['fail'],
      adCalls: ['load'],
      toasts: ['暂无广告'],
      failReasons: ['激励视频 广告加载失败1004'],
    },
    { name: 'later videos show without loading first', earlier: 1, close: { isEnded: true }, seen: ['close:true'], adCalls: ['show'] },
    {
      name: 'a failed show loads and shows once more',
      // The outcomes are used up in order: ok goes to the earlier video, the error to this one,
      // and the repeated show has no scripted failure left, so it succeeds.
      prep: () => (tt.firstAdShows = ['ok', { errCode: 1 }]),
      earlier: 1,
      close: { isEnded: true },
      seen: ['close:true'],
      adCalls: ['show', 'load', 'show'],
    },
    {
      name: 'a show that fails again is given up after one retry',
      // Two failures in a row, with different codes to tell them apart: only 2001, from the second
      // attempt, is reported, and the caller hears a single failure.
      prep: () => (tt.firstAdShows = [{ errCode: 1 }, { errCode: 2001 }]),
      seen: ['fail'],
      adCalls: ['load', 'show', 'load', 'show'],
      toasts: ['暂无广告'],
      failReasons: ['激励视频 广告显示失败2001'],
    },
    {
      name: 'a video closed early grants nothing',
      close: { isEnded: false },
      seen: ['close:false'],
      toasts: ['未完整观看,奖励获取失败'],
    },
    { name: 'a close without a result counts as watched', close: null, seen: ['close:true'] },
  ];

  it.each(cases)('$name', async (c) => {
    c.prep?.();
    // Requests one video, lets the pending load and show steps settle, then closes the advert
    // unless told to leave it open. Closing before the flush could come ahead of the show.
    const play = async (seen: string[], close: Case['close'] | 'open'): Promise<void> => {
      TTAPI.showRewardedVideoAd((ok) => seen.push(`close:${ok}`), () => seen.push('fail'));
      await flush();
      // There may be no advert at all, hence the optional access. A null close is passed on as
      // undefined, which is how a host that reports no result looks.
      if (close !== 'open') tt.ads[0]?.close(close ?? undefined);
    };
    for (let i = 0; i < (c.earlier ?? 0); i++) await play([], { isEnded: true });
    // The advert object is reused, so its call list already holds the earlier videos; the count
    // lets the check below look at this video alone.
    const before = tt.ads[0]?.calls.length ?? 0;
    const seen: string[] = [];
    // Tests for the key and not its value, because a close of null still closes the advert while a
    // missing close leaves it open.
    await play(seen, 'close' in c ? c.close : 'open');
    expect(seen).toEqual(c.seen);
    expect(tt.ads[0]?.calls.slice(before) ?? []).toEqual(c.adCalls ?? (c.noAdvert ? [] : ['load', 'show']));
    expect(toasts).toEqual(c.toasts ?? []);
    expect(failReasons()).toEqual(c.failReasons ?? []);
    // The dialog is expected by the opening words of the case name, so renaming that case changes
    // what is checked.
    expect(tt.named('showModal')).toEqual(
      c.name.startsWith('an old client') ? [{ title: '提示', content: OLD_CLIENT }] : [],
    );
    // One advert for the whole run, its close event hooked once.
    expect(tt.ads.map((ad) => ad.closeHandlers)).toEqual(c.noAdvert ? [] : [1]);
  });

  it('a second request before the first closes takes the reward over', async () => {
    const seen: string[] = [];
    TTAPI.showRewardedVideoAd((ok) => seen.push(`first:${ok}`));
    // Nothing is awaited between the two requests, so the second arrives while the first is still
    // loading. The one close that follows pays out to the second caller only.
    TTAPI.showRewardedVideoAd((ok) => seen.push(`second:${ok}`));
    await flush();
    tt.ads[0].close({ isEnded: true });
    expect(seen).toEqual(['second:true']);
  });

  it('through GamePlatform the outcome reaches the caller the same way', async () => {
    const seen: string[] = [];
    GamePlatform.showRewardedVideoAd((ok) => seen.push(`close:${ok}`), () => seen.push('fail'));
    await flush();
    tt.ads[0].close({ isEnded: false });
    expect(seen).toEqual(['close:false']);
    expect(toasts).toEqual(['未完整观看,奖励获取失败']);
  });
});

describe('recording and sharing', () => {
  it('records each level for 30 s by default and keeps the last finished recording', () => {
    TTAPI.initRecord();
    TTAPI.startRecord();
    TTAPI.stopRecord();
    // An explicit length replaces the default of 30 for this recording only.
    TTAPI.startRecord(12);
    // The host reports the file some time after the stop, here when the next recording has already
    // begun, and the path is still kept.
    tt.recorder.finish('ttfile://rec/1.mp4');
    expect(tt.recorder.calls).toEqual([['start', 30], ['stop'], ['start', 12]]);
    expect(TTAPI.recordRes).toBe('ttfile://rec/1.mp4');
  });

  it.each<[string, string, Answer, string[], string[], unknown]>([
    ['nothing recorded', '', 'ok', ['fail:'], ['分享视频为空'], undefined],
    ['a recording shared', 'ttfile://rec/1.mp4', 'ok', ['ok'], [], 'ttfile://rec/1.mp4'],
    ['a refused share', 'ttfile://rec/1.mp4', { errNo: 21105 }, ['fail:21105'], ['分享视频失败'], 'ttfile://rec/1.mp4'],
  ])('%s', (_name, path, answer, seen, expectedToasts, sharedPath) => {
    TTAPI.initRecord();
    // The path arrives through the recorder's finish event, as in a real run, so initRecord must
    // have been called first for anything to be listening.
    if (path) tt.recorder.finish(path);
    tt.shareAnswer = answer;
    const got: string[] = [];
    TTAPI.shareRecord(() => got.push('ok'), (errNo) => got.push(`fail:${errNo ?? ''}`));
    // With nothing recorded the failure carries no number, because the host was never asked; a
    // refused share passes on the host's own 21105.
    expect(got).toEqual(seen);
    expect(toasts).toEqual(expectedToasts);
    const shares = tt.named('shareAppMessage');
    if (sharedPath === undefined) expect(shares).toEqual([]);
    else expect(shares).toEqual([{ channel: 'video', extra: { videoPath: sharedPath, videoTopics: ['Ostrevan'] } }]);
  });

  it('off the host the recorder does nothing and sharing succeeds', () => {
    removeHosts();
    TTAPI.initRecord();
    TTAPI.startRecord();
    TTAPI.stopRecord();
    const got: string[] = [];
    TTAPI.shareRecord(() => got.push('ok'));
    // The callback is optional, so this call must neither throw nor add an entry.
    TTAPI.shareRecord();
    expect(got).toEqual(['ok']);
    expect(TTAPI.record).toBeNull();
  });
});

describe('small host services', () => {
  it('the shortcut check answers the host flag, false when it fails, nothing off the host', () => {
    const got: boolean[] = [];
    TTAPI.checkShortcut((e) => got.push(e));
    tt.shortcutExists = false;
    TTAPI.checkShortcut((e) => got.push(e));
    tt.shortcutAnswer = { errNo: 1 };
    TTAPI.checkShortcut((e) => got.push(e));
    // Once the host is gone the callback is not called at all, which is why four checks leave
    // three answers.
    removeHosts();
    TTAPI.checkShortcut((e) => got.push(e));
    expect(got).toEqual([true, false, false]);
  });

  it('adding the shortcut toasts its outcome', () => {
    TTAPI.addToZM();
    tt.shortcutAnswer = { errNo: 1 };
    TTAPI.addToZM();
    expect(toasts).toEqual(['添加桌面成功', '添加桌面失败']);
  });

  it('removes only plain entries of the user folder', () => {
    // Names with a slash and the bare parent entry could point outside the user folder, so three
    // of the five are left alone and two are removed.
    tt.files = ['save.json', '../outside', 'a/b', '..', 'photo.png'];
    TTAPI.delLocaFile();
    expect(tt.named('unlink')).toEqual(['ttfile://user/save.json', 'ttfile://user/photo.png']);
  });

  it('a host call that throws is logged and the game goes on', () => {
    Object.assign(tt, {
      vibrateLong: () => {
        throw new Error('gone');
      },
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => TTAPI.zhendong()).not.toThrow();
    // The log entry has a fixed text, a string that is not pinned down here, and the message of
    // the thrown error.
    expect(logged).toHaveBeenCalledWith('平台调用失败', expect.any(String), 'gone');
    logged.mockRestore();
  });
});

describe('subscriptions at the backend', () => {
  const backend = new FakeBackend();
  // The ids come from the adapter's own template list, and their order matters, since the queries
  // below are expected in that order.
  const [t1, t2, t3] = TTAPI.templData.map((t) => t.tplId);
  let subscribed: Set<string>;
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  beforeEach(() => {
    storage.clear();
    backend.requests.length = 0;
    subscribed = new Set();
    // A query gets one row when the template is held and an empty list when it is not; other paths
    // get a plain success. The set is read at request time, so a test may fill it after this setup
    // has run.
    backend.reply = (url) =>
      url.pathname.endsWith('/QuerySubscribe')
        ? { body: JSON.stringify({ data: subscribed.has(url.searchParams.get('tplId') ?? '') ? [{ id: 1 }] : [] }) }
        : { body: '{"code":0}' };
    PelkorConfig.platformUrl = backend.root;
    PelkorConfig.appId = 17;
    GamePlatform.tt_appid = 'ttapp';
    // The ampersand would cut the id short in a query if it were sent without encoding.
    BaseData.instance.saveOpenId('open&id');
  });

  // Whichever comes first settles the promise and the other has no effect. The price is that a
  // test expecting silence takes the full 400 ms.
  function isDingYue(): Promise<boolean | 'none'> {
    return new Promise((resolve) => {
      TTAPI.isDingYue(resolve);
      // The chain runs over real requests; no answer within this time means none comes.
      setTimeout(() => resolve('none'), 400);
    });
  }

  const queried = (): Array<string | null> => backend.requests.map((u) => u.searchParams.get('tplId'));

  it.each<[string, string[], boolean, number]>([
    ['none subscribed', [], false, 1],
    ['the first two', [t1, t2], false, 3],
    ['only the last two', [t2, t3], false, 1],
    ['all three', [t1, t2, t3], true, 3],
  ])('with %s held', async (_name, held, expected, queries) => {
    held.forEach((t) => subscribed.add(t));
    expect(await isDingYue()).toBe(expected);
    // The chain asks for one template at a time and stops at the first that is not held. Holding
    // the first two costs three queries, while holding only the last two costs one, as the first
    // already misses.
    expect(queried()).toEqual([t1, t2, t3].slice(0, queries));
  });

  it('sends the saved open id encoded', async () => {
    await isDingYue();
    expect(backend.requests[0].search).toBe(`?appId=17&platformAppId=ttapp&openId=open%26id&tplId=${encodeURIComponent(t1)}`);
  });

  it.each([
    ['a failing backend', { status: 500, body: '{"data":[1]}' }],
    ['a reply that is not JSON', { body: 'oops' }],
    ['a reply without a data list', { body: '{"data":"yes"}' }],
  ])('%s ends the chain without an answer', async (_name, reply) => {
    backend.reply = () => reply;
    expect(await isDingYue()).toBe('none');
    // A reply that cannot be read is not taken as "not subscribed": the chain stops after one
    // query and the caller hears nothing.
    expect(backend.requests).toHaveLength(1);
  });

  it('records each accepted template with its fields, then reports the state once per template', async () => {
    const at = new Date(2026, 2, 1, 12).getTime();
    const before = clock.source;
    // With time fixed, the expiration can be compared exactly. The clock is shared by the whole
    // engine, so the old source is put back even when a check fails.
    clock.source = { now: () => at };
    try {
      // The backend already holds all three, so each state check runs to its end and answers true.
      subscribed.add(t1).add(t2).add(t3);
      tt.subscribeResult = { [t1]: 'accept', [t2]: 'reject', [t3]: 'accept' };
      const answers: boolean[] = [];
      TTAPI.dingyue((all) => answers.push(all));
      // Two of the three templates are accepted, and each one triggers its own state check, hence
      // two answers.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      expect(tt.named('requestSubscribeMessage')).toEqual([[t1, t2, t3]]);
      // The state checks go to the same backend, so the record requests have to be picked out by
      // path.
      const records = backend.requests.filter((u) => u.pathname === '/SubscribeNotification/Subscriber');
      expect(records.map((u) => u.searchParams.get('tplId'))).toEqual([t1, t3]);
      const first = records[0].searchParams;
      expect(first.get('openId')).toBe('open&id');
      // Thirty seconds from the request, not from when the game started.
      expect(first.get('expiration')).toBe(String(at + 30000));
      expect(JSON.parse(first.get('extraData') ?? '')).toEqual({
        体力值: '测试内容',
        温馨提示: '测试内容',
        变更提示: '测试内容',
        活动名称: '测试内容',
        当前体力: '测试内容',
      });
      // This template is recorded without expiration or extra data; comparing the list of keys
      // proves their absence, and fixes the order of the rest.
      expect([...records[1].searchParams.keys()]).toEqual(['appId', 'platformAppId', 'openId', 'tplId']);
      expect(answers).toEqual([true, true]);
    } finally {
      clock.source = before;
    }
  });

  it('a refused prompt sends nothing', async () => {
    tt.subscribeAnswer = { errNo: 1 };
    const answers: boolean[] = [];
    TTAPI.dingyue((all) => answers.push(all));
    // Silence can only be shown by waiting; a request or an answer caused by the refusal would
    // have this long to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(backend.requests).toEqual([]);
    expect(answers).toEqual([]);
  });
});
