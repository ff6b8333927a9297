/*
 * Drives the two popups that interrupt a level, gameconfirm when the clock reaches zero and
 * gameRelive when the tray is full, on one headless runtime shared by all the tests. Each test
 * enters a level, gets a popup opened, taps its buttons by node path and then looks at the level,
 * the popup node and the number of GAME_RESET_DEL events. That number is how a refusal is seen, so
 * the listener is attached before each test and detached after it. Countdown time is moved by hand
 * with rt.advance.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import { TTAPI } from '../../src/shell/control/platform/tt/TTAPI';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { FakeTTHost } from './fixtures/platform/FakeTTHost';
import { flush, installHost, removeHosts } from './fixtures/platform/hosts';
import { loadsUntil } from './fixtures/levels/fixtureLevels';
import { PopupFixtureLevel, enterGame, popupNode, popupRuntime, toastTexts, topNode, waitPopup } from './fixtures/popups/popupFixtures';

let rt: HeadlessRuntime;
let restarts: number;
const onRestart = () => restarts++;

beforeAll(async () => {
  rt = popupRuntime();
  await rt.loadBundle('Gamebase');
  await rt.loadBundle('Game');
});

beforeEach(() => {
  restarts = 0;
  globalEvents.on(GameEventName.GAME_RESET_DEL, onRestart);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  globalEvents.off(GameEventName.GAME_RESET_DEL, onRestart);
  PopupMag.instance.cleanPop();
  vi.restoreAllMocks();
});

function level(): PopupFixtureLevel {
  // The isValid check skips a destroyed level that may still be listed beside its replacement.
  // Call this again after a restart, because a reference taken before it points at the old level.
  return rt.get('Canvas/gamelayout').children.find((n) => n.isValid)!.getComponent(PopupFixtureLevel)!;
}

function texts(root: Node): string[] {
  return root.getComponentsInChildren(Label).map((l) => l.string);
}

const clock = () => level().time!.string;

/** Lets the 20 s countdown of the level run out. */
async function timeOut(): Promise<Node> {
  rt.advance(20);
  return waitPopup(rt, 'gameconfirm');
}

describe('time-out popup', () => {
  it('opens at zero with its texts; a watched video gives 90 s more and closes it', async () => {
    await enterGame(rt, 0);
    const popup = await timeOut();
    expect(texts(popup)).toEqual(expect.arrayContaining(['时间到了', '看一次视频，再加90秒', '温馨提示：拒绝将重置关卡哦！', '残忍拒绝']));
    expect(clock()).toBe('时间:0');
    // No host object is installed here, and the reward is granted within the tap itself, so the
    // popup can be checked without waiting.
    rt.tap(popupNode(rt, 'gameconfirm', 'panel/sureBtn'));
    expect(topNode(rt, 'gameconfirm')).toBeNull();
    // The clock stood at 0, the video adds 90 and one full second ticks away: 0 + 90 - 1 = 89. The
    // extra 0.05 s keeps frame rounding from stopping just short of the tick.
    rt.advance(1.05);
    expect(clock()).toBe('时间:89');
    expect(restarts).toBe(0);
  });

  it('restarts the level at once when refused', async () => {
    await enterGame(rt, 0);
    // Held to tell a rebuilt level from a reused one: after the refusal this component must be
    // invalid and the current one a different object.
    const before = level();
    await timeOut();
    rt.tap(popupNode(rt, 'gameconfirm', 'panel/cancelBtn'));
    expect(restarts).toBe(1);
    expect(topNode(rt, 'gameconfirm')).toBeNull();
    expect(before.isValid).toBe(false);
    expect(level()).not.toBe(before);
  });

  it('stays open, and gives nothing, when the video fails or is closed early', async () => {
    const tt = new FakeTTHost();
    installHost('tt', tt);
    // The ad object sits in a static field, so it is emptied here and again in the finally block;
    // otherwise one made with another host could be carried over.
    TTAPI.rewardedVideoAd = null;
    GlobalData.wuAd = false;
    // One scripted load error: the first tap runs into it and ends in the toast, while the second
    // gets as far as an ad that the test closes itself.
    tt.firstAdLoads = [{ errCode: 1004 }];
    try {
      await enterGame(rt, 0);
      await timeOut();
      const sure = popupNode(rt, 'gameconfirm', 'panel/sureBtn');
      rt.tap(sure);
      await flush();
      expect(await loadsUntil(() => toastTexts(rt).includes('暂无广告'))).toBe(true);
      rt.tap(sure);
      await flush();
      tt.ads[0].close({ isEnded: false });
      // Two more seconds would expose a clock that had started again or a popup that closes late.
      rt.advance(2);
      expect(topNode(rt, 'gameconfirm')).not.toBeNull();
      expect(clock()).toBe('时间:0');
      expect(restarts).toBe(0);
    } finally {
      removeHosts();
      TTAPI.rewardedVideoAd = null;
    }
  });
});

describe('full-tray popup', () => {
  it('shows its texts; a watched video runs the level offer, a refusal restarts', async () => {
    await enterGame(rt, 0);
    rt.tap('Canvas/gamelayout/level26/fullBtn');
    const popup = await waitPopup(rt, 'gameRelive');
    expect(texts(popup)).toEqual(expect.arrayContaining(['卡槽已满', '看视频，把托盘里的字放回原处', '温馨提示：拒绝将重置关卡哦！', '残忍拒绝']));
    rt.tap(popupNode(rt, 'gameRelive', 'panel/sureBtn'));
    expect(level().relived).toBe(1);
    expect(topNode(rt, 'gameRelive')).toBeNull();

    rt.tap('Canvas/gamelayout/level26/fullBtn');
    await waitPopup(rt, 'gameRelive');
    rt.tap(popupNode(rt, 'gameRelive', 'panel/cancelBtn'));
    expect(restarts).toBe(1);
    expect(topNode(rt, 'gameRelive')).toBeNull();
  });

  it('runs neither offer once the level that opened it is gone, and still closes', async () => {
    await enterGame(rt, 0);
    const opener = level();
    rt.tap('Canvas/gamelayout/level26/fullBtn');
    await waitPopup(rt, 'gameRelive');
    // Something else restarts the level while the popup is open.
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    // Set up after the restart, so it sees just the tap below. With the opener gone the button
    // must not even start a video.
    const videos = vi.spyOn(GamePlatform, 'showRewardedVideoAd');
    rt.tap(popupNode(rt, 'gameRelive', 'panel/sureBtn'));
    expect(videos).not.toHaveBeenCalled();
    expect(opener.relived).toBe(0);
    expect(topNode(rt, 'gameRelive')).toBeNull();

    const fresh = level();
    // If cancelFunc ran it would send the restart event itself, so the counter reveals whether the
    // popup dropped it after its level was destroyed.
    PopupMag.instance.open('prefab/gameRelive', { cancelFunc: () => globalEvents.emit(GameEventName.GAME_RESET_DEL) });
    await waitPopup(rt, 'gameRelive');
    fresh.node.destroy();
    rt.tap(popupNode(rt, 'gameRelive', 'panel/cancelBtn'));
    // This 1 comes from the emit in the middle of the test; a cancelFunc that had run would have
    // made it 2.
    expect(restarts).toBe(1);
    expect(topNode(rt, 'gameRelive')).toBeNull();
  });

  it('takes data without offers, or no data at all, and just closes', async () => {
    await enterGame(rt, 0);
    // A sureFunc that cannot be called must be ignored without an error, and the popup closes as
    // if no offer had been given.
    PopupMag.instance.open('prefab/gameRelive', { sureFunc: 'not a function' });
    await waitPopup(rt, 'gameRelive');
    rt.tap(popupNode(rt, 'gameRelive', 'panel/sureBtn'));
    expect(topNode(rt, 'gameRelive')).toBeNull();
    PopupMag.instance.open('prefab/gameconfirm');
    await waitPopup(rt, 'gameconfirm');
    rt.tap(popupNode(rt, 'gameconfirm', 'panel/cancelBtn'));
    expect(topNode(rt, 'gameconfirm')).toBeNull();
    expect(restarts).toBe(0);
  });
});
