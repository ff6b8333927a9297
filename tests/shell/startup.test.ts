/*
 * Runs the whole start-up from the Loading scene to Home under different conditions: a plain page,
 * damaged or missing data, failing bundles and a short-video host. Tests set up saves and globals
 * first, then boot, and advance a simulated clock until the scene changes. Loading the bundles and
 * logging in run side by side, and Home opens only when both are done, so several tests hold one
 * back and watch the other. Globals put in place by a test are removed after it, and each test
 * begins with a fresh device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, NodeEventType, game, globalEvents, storage } from '../../src/engine';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameSaveDataMag } from '../../src/shell/control/GameSaveDataMag';
import { NodePoolMag } from '../../src/shell/control/NodePoolMag';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import { BaseData } from '../../src/shell/data/BaseData';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { GmData } from '../../src/shell/data/GmData';
import { bootLoading, freshDevice, loadScene, sceneName, watchProgress } from './fixtures/startup/harness';

/** A short-video host that answers nothing until the test says so. */
function fakeTTHost() {
  // Holds the option object of each login call, so a test decides when, and whether, the success
  // callback runs.
  const logins: { success?: (r: { code?: string }) => void; fail?: (e: unknown) => void }[] = [];
  const host = {
    login: vi.fn((o: (typeof logins)[number]) => logins.push(o)),
    getGameRecorderManager: vi.fn(() => ({ start() {}, stop() {}, onStop() {} })),
    reportAnalytics: vi.fn(),
    showModal: vi.fn(),
  };
  // The presence of this global is what start-up takes as a sign of the host, so it must be set
  // before booting.
  vi.stubGlobal('tt', host);
  return { host, logins };
}

beforeEach(freshDevice);
afterEach(() => vi.unstubAllGlobals());

describe('start-up on a plain web page', () => {
  it('counts thirds, opens Home only after both branches, and sets up the run', async () => {
    const boot = await bootLoading();
    // Attached before any time is played, so that the opening 0% is recorded too.
    const progress = watchProgress(boot.rt);
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    // Three parts are counted: one of three rounds to 33 and two of three to 67.
    expect(progress).toEqual(['0%', '33%', '67%', '100%']);
    expect(GlobalData.curGameChannel).toBe('h5');
    expect(GamePlatform.version_wx).toBe('1.6.7');
    expect(GlobalData.gmData.level?.[0]).toMatchObject({ id: 1, levelResId: 'level7' });
    expect(GlobalData.gameCfg.levelTypeData?.map((t) => t.levelTypeTitle)).toEqual([
      '喜迎国庆', '新关出炉', '中秋快乐', '热门关卡', '趣味文字', '离谱汉字', '汉字魔法', '闯关冒险', '剧情挑战', '成语寻宝', '妙笔生花',
    ]);
    expect(GlobalData.gmConfig).toMatchObject({ dingyue: false, wuAd: true, closeLevel: '', closeType: '' });
    // A new player gets only the first level of the table, whose resource id is level7, marked
    // 'o'.
    expect(GmData.instance.level).toEqual({ level7: 'o' });
    expect(BaseData.instance.power).toBe(3);
    expect(game.getFrameRate()).toBe(58);
    expect(game.input.multiTouch).toBe(false);
    expect(NodePoolMag.instance.getNode('bt')).not.toBeNull();
    // HomeImage loads in the background; nothing waited for it.
    await boot.play(0.2);
    expect(GlobalData.HomeImageLoad).toBe(true);
    // The lock and the cover came along to Home.
    expect(boot.rt.find('LockScreen')).not.toBeNull();
    expect(boot.rt.find('HeiPing')).not.toBeNull();
  });

  it('keeps the levels a player opened when the first level is missing from the save', async () => {
    // The save has later levels but not level7, and a stamina value above the limit. Start-up must
    // add level7 beside the others and bring 9 down to 3.
    GameSaveDataMag.saveData('level', { level21: 'p', level30: 'o' });
    GameSaveDataMag.saveData('power', 9);
    const boot = await bootLoading();
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    expect(GameSaveDataMag.getData('level')).toEqual({ level21: 'p', level30: 'o', level7: 'o' });
    expect(GameSaveDataMag.getData('power')).toBe(3);
  });

  it('a broken level table still reaches Home, with no levels', async () => {
    // The file is valid JSON, but gmData is a number where an object is expected. The level list
    // becomes empty, and with no first level there is nothing to open in the save.
    const boot = await bootLoading({ files: { 'main/config/GameCfg.json': '{ "gmData": 5, "levelTypeData": [] }' } });
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    expect(GlobalData.gmData.level).toEqual([]);
    expect(GmData.instance.level).toEqual({});
  });
});

describe('a bundle that fails to load', () => {
  it.each(['Gamebase', 'Home'])('%s: shows a message, stays, and retries on a tap', async (name) => {
    // The loader keeps looking at this same set, so emptying it later lets the retry succeed
    // without a new boot.
    const failing = new Set([name]);
    const boot = await bootLoading({ failing });
    const progress = watchProgress(boot.rt);
    await boot.play(1);
    expect(sceneName()).toBe('Loading');
    const retry = boot.rt.get('Canvas/retry');
    expect(retry.active).toBe(true);
    expect(retry.getComponentInChildren('Label')).toMatchObject({ string: '资源加载失败,点击屏幕重试' });
    failing.clear();
    boot.rt.tap({ x: 540, y: 960 });
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    // The list is the same as in a run without failures: the retry neither starts again from 0%
    // nor counts a finished part twice.
    expect(progress).toEqual(['0%', '33%', '67%', '100%']);
  });
});

describe('start-up on the short-video host', () => {
  it('Home waits for a slow login; the open id from the backend is saved and the load time reported', async () => {
    const { host, logins } = fakeTTHost();
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ data: { openid: 'oid-1' } }), { status: 200 });
    });
    const boot = await bootLoading();
    const progress = watchProgress(boot.rt);
    await boot.play(2);
    // Loading is complete after two seconds and the scene is still Loading, so the unanswered
    // login alone is holding Home back.
    expect(progress).toEqual(['0%', '33%', '67%', '100%']);
    expect(sceneName()).toBe('Loading');
    expect(host.getGameRecorderManager).toHaveBeenCalledOnce();
    expect(GlobalData.curGameChannel).toBe('tt');

    // The code contains & and =, which would split the query string if left as they are. Encoded
    // it becomes c%26d%3D1 and stays one value.
    logins[0].success!({ code: 'c&d=1' });
    // Uses real waiting, because the promises of fetch and of the response body do not move with
    // the simulated clock.
    expect(await boot.untilReal(() => sceneName() === 'Home')).toBe(true);
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toContain('/User/AppInfo?appId=');
    // The host's code cannot add parameters of its own.
    expect(fetched[0]).toMatch(/&code=c%26d%3D1$/);
    expect(BaseData.instance.openId).toBe('oid-1');
    expect(GameSaveDataMag.getData('openId')).toBe('oid-1');
    expect(host.reportAnalytics).toHaveBeenCalledWith('load_time', { timecontent: expect.any(Number) });
  });

  // The first body makes JSON parsing fail, the second parses but lacks the field. Both must end
  // in an empty open id and not stop start-up.
  it.each([
    ['a reply that is not JSON', 'oops'],
    ['a reply without an open id', '{"data":{}}'],
  ])('%s goes on without an open id', async (_what, body) => {
    const { logins } = fakeTTHost();
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200 }));
    const boot = await bootLoading();
    await boot.play(0.5);
    logins[0].success!({ code: 'c' });
    expect(await boot.untilReal(() => sceneName() === 'Home')).toBe(true);
    expect(BaseData.instance.openId).toBe('');
  });

  it('with an open id saved, no login is made but the recorder is', async () => {
    const { host } = fakeTTHost();
    // The login serves only to obtain this id, so a saved one makes it needless. The recorder does
    // not depend on it and is still requested.
    GameSaveDataMag.saveData('openId', 'known');
    const boot = await bootLoading();
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    expect(host.login).not.toHaveBeenCalled();
    expect(host.getGameRecorderManager).toHaveBeenCalledOnce();
  });

  it('a host that never answers the login holds start-up only until its time-out', async () => {
    fakeTTHost();
    const boot = await bootLoading();
    // Stops one second short of the time-out, when Home must not be open yet. The three seconds
    // allowed next include the moment it expires.
    await boot.play(GamePlatform.loginTimeoutMs / 1000 - 1);
    expect(sceneName()).toBe('Loading');
    expect(await boot.until(() => sceneName() === 'Home', 3)).toBe(true);
    expect(BaseData.instance.openId).toBe('');
  });
});

describe('channel', () => {
  // An unknown or empty name falls back to 'tt' on the host and to 'h5' elsewhere. The names
  // toString and __proto__ exist on every plain object, so a bare property lookup would find
  // something for them, and they must fall back just like 'nope'.
  it.each([
    [undefined, false, 'h5', '1.6.7'],
    ['', true, 'tt', '1.6.7'],
    ['wx', false, 'wx', '1.3.7'],
    ['mz', true, 'mz', '1.0.2'],
    ['nope', false, 'h5', '1.6.7'],
    ['nope', true, 'tt', '1.6.7'],
    ['appName', false, 'h5', '1.6.7'],
    ['toString', false, 'h5', '1.6.7'],
    ['__proto__', false, 'h5', '1.6.7'],
  ])('gameChannelName %j on the short-video host %s: %s %s', async (asked, onTT, channel, version) => {
    if (onTT) fakeTTHost();
    if (asked !== undefined) vi.stubGlobal('gameChannelName', asked);
    // With an id saved no login is made, so rows on the host do not wait for an answer that never
    // comes.
    GameSaveDataMag.saveData('openId', 'known');
    const boot = await bootLoading();
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    expect(GlobalData.curGameChannel).toBe(channel);
    expect(GlobalData.curPlatformCfg).toEqual({ version });
    expect(GamePlatform.version_wx).toBe(version);
  });
});

describe('input lock', () => {
  it('blocks input across a scene change until a false arrives; the last value wins', async () => {
    const boot = await bootLoading();
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    // Adds a tappable node and returns a function that reads its count. The node belongs to the
    // current scene, so a new one is needed after the scene change.
    const probe = () => {
      const n = new Node('probe');
      n.setContentSize(400, 400);
      n.setPosition(540, 960);
      let taps = 0;
      n.on(NodeEventType.TOUCH_END, () => taps++);
      boot.rt.scene.addChild(n);
      return () => taps;
    };
    let taps = probe();
    boot.rt.tap({ x: 540, y: 960 });
    expect(taps()).toBe(1);

    // Ends on true after a false in between, so the lock must hold the last value it was given.
    globalEvents.emit(GameEventName.LOCK_SCREEN, true);
    globalEvents.emit(GameEventName.LOCK_SCREEN, false);
    globalEvents.emit(GameEventName.LOCK_SCREEN, true);
    boot.rt.tap({ x: 540, y: 960 });
    expect(taps()).toBe(1);

    await loadScene('Home');
    await boot.play(0.1);
    taps = probe();
    boot.rt.tap({ x: 540, y: 960 });
    expect(taps()).toBe(0);
    // One false is enough although true was sent twice, so the lock is a plain switch and does not
    // count requests.
    globalEvents.emit(GameEventName.LOCK_SCREEN, false);
    boot.rt.tap({ x: 540, y: 960 });
    expect(taps()).toBe(1);
  });
});

describe('other storage', () => {
  it('start-up touches only the save store', async () => {
    storage.setItem('analyzeIDCard', '30');
    const boot = await bootLoading();
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    // Keys with the save prefix may change freely. Among the others, nothing may be added and the
    // one set above must remain.
    expect(storage.keys().filter((k) => !k.startsWith(GameSaveDataMag.keyPrefix))).toEqual(['analyzeIDCard']);
  });
});
