/*
 * Exercises the hint popup gametip of the Game scene: unlocking the hint and then the answer by
 * video, the input lock during fades, the pause of a timed level and the pictures that belong to
 * an answer. The scene and a lock-screen node are set up once, then each test enters a level,
 * opens the popup with the hint button and reads its nodes by path. Progress is kept in GmData,
 * where step 1 is the hint and step 2 the answer. Tests reach a step by watching a video or set it
 * beforehand with setLevelTip.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Sprite, globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import { gametip } from '../../src/shell/control/popup/gametip';
import { GameData } from '../../src/shell/data/GameData';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GmData } from '../../src/shell/data/GmData';
import { loadsUntil } from './fixtures/levels/fixtureLevels';
import { addLockScreen, enterGame, popupNode, popupRuntime, toastTexts, topNode, waitPopup } from './fixtures/popups/popupFixtures';

const TIP = GameResourcesPath.gametip;
let rt: HeadlessRuntime;
let lock: Node;
let videos: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = popupRuntime();
  await rt.loadBundle('Gamebase');
  await rt.loadBundle('Game');
  await rt.loadScene('Game', 'Game');
  // Added after the scene is loaded and kept for all the tests, because locked() reads this one
  // node. The frame that follows gives the new node time to start.
  lock = addLockScreen(rt);
  rt.frames(1);
});

beforeEach(() => {
  Object.assign(GmData.instance, new GameData());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A spy without a replacement lets the real function run, so rewards are still granted while the
  // calls are counted. One test below replaces it to report an unfinished video.
  videos = vi.spyOn(GamePlatform, 'showRewardedVideoAd');
});

afterEach(() => {
  PopupMag.instance.cleanPop();
  // A test can end in the middle of a fade with input locked; sending the event by hand lets the
  // next one start with input free.
  globalEvents.emit(GameEventName.LOCK_SCREEN, false);
  vi.restoreAllMocks();
});

/** The player taps the hint button of the Game scene. */
async function openTip(): Promise<void> {
  rt.tap('Canvas/vvs');
  await waitPopup(rt, 'gametip');
}

const tip = (path: string) => popupNode(rt, 'gametip', path);
const panel = (path: string) => tip('panel/' + path);
const text = (path: string) => panel(path + '/label').getComponent(Label)!.string;
const locked = () => lock.getChildByName('locknode')!.active;

describe('hint popup: unlocking', () => {
  it('refuses the answer before the hint, then unlocks the hint and the answer in that order, each after a video', async () => {
    await enterGame(rt, 3);
    const play = vi.spyOn(MySoundMag.instance, 'playSound');
    await openTip();
    expect([panel('playtip').active, panel('playanswer').active]).toEqual([true, true]);
    expect([panel('tipimg').active, panel('answerimg').active, panel('answerok').active, panel('answerok1').active]).toEqual([false, false, false, false]);

    // Tapped out of order on purpose: the refusal must come before a video is asked for, so that
    // none is spent on an answer that stays closed.
    rt.tap(panel('playanswer'));
    expect(await loadsUntil(() => toastTexts(rt).includes('请先看提示,再看答案'))).toBe(true);
    expect(videos).not.toHaveBeenCalled();
    // isLock returns true once the step has been unlocked, so false here means that the answer is
    // still closed.
    expect(GmData.instance.isLock('level40', 2)).toBe(false);

    rt.tap(panel('playtip'));
    expect(videos).toHaveBeenCalledTimes(1);
    expect(GmData.instance.isLock('level40', 1)).toBe(true);
    expect(play).toHaveBeenCalledWith('sound/解锁答案', GameResourcesPath.gamebase);
    expect(panel('playtip').active).toBe(false);
    expect(text('tipimg')).toBe('level40的提示');
    // Both nodes come on with the hint, while the answer itself still has to be unlocked.
    expect([panel('answerok').active, panel('answerok1').active]).toEqual([true, true]);
    // The fade of the hint holds the input lock for 0.5 s; without this wait the next tap would be
    // swallowed.
    rt.advance(0.6);

    rt.tap(panel('playanswer'));
    expect(videos).toHaveBeenCalledTimes(2);
    expect(GmData.instance.isLock('level40', 2)).toBe(true);
    expect(panel('playanswer').active).toBe(false);
    expect(text('answerimg')).toBe('level40的答案');
    rt.advance(0.6);
    expect(panel('answerimg').opacity).toBe(255);
    // level40 has no answer picture of any kind.
    expect(panel('answerImage').active).toBe(false);
    expect(tip('curLevelViewTis/tisNode').active).toBe(false);
    expect(tip('curLevelTis').getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it('answers a further unlock request with "已解锁" and no video', async () => {
    await enterGame(rt, 3);
    GmData.instance.setLevelTip('level40', 1);
    GmData.instance.setLevelTip('level40', 2);
    await openTip();
    const popup = topNode(rt, 'gametip')!.getComponent(gametip)!;
    // Called on the component because both buttons are hidden once everything is unlocked, which
    // leaves nothing to tap. Each call brings its own toast, hence the two that are waited for.
    popup.showTip();
    popup.showAnswer();
    expect(await loadsUntil(() => toastTexts(rt).filter((t) => t === '已解锁').length === 2)).toBe(true);
    expect(videos).not.toHaveBeenCalled();
  });

  it('shows what was unlocked before at once, with its fades and without buttons or video', async () => {
    await enterGame(rt, 3);
    GmData.instance.setLevelTip('level40', 1);
    GmData.instance.setLevelTip('level40', 2);
    await openTip();
    expect([panel('playtip').active, panel('playanswer').active]).toEqual([false, false]);
    expect([text('tipimg'), text('answerimg')]).toEqual(['level40的提示', 'level40的答案']);
    // Texts unlocked earlier fade in as well, so right after opening they are not yet opaque; 0.55
    // s takes them past the end of the 0.5 s fade.
    expect(panel('tipimg').opacity).toBeLessThan(255);
    rt.advance(0.55);
    expect([panel('tipimg').opacity, panel('answerimg').opacity]).toEqual([255, 255]);
    expect(videos).not.toHaveBeenCalled();
  });

  it('changes nothing for a video that was not watched to the end', async () => {
    await enterGame(rt, 3);
    // Calls back at once with false, the result of a video left early, in place of the real
    // function. restoreAllMocks removes it after the test.
    videos.mockImplementation((onClose: (ok: boolean) => void) => onClose(false));
    await openTip();
    rt.tap(panel('playtip'));
    expect(GmData.instance.isLock('level40', 1)).toBe(false);
    expect([panel('playtip').active, panel('tipimg').active]).toEqual([true, false]);
  });
});

describe('hint popup: input and timers', () => {
  it('locks input while a text fades in, and frees it when the fade ends', async () => {
    await enterGame(rt, 3);
    await openTip();
    expect(locked()).toBe(false);
    rt.tap(panel('playtip'));
    expect(locked()).toBe(true);
    // The answer button does not take this tap: no video starts.
    rt.tap(panel('playanswer'));
    expect(videos).toHaveBeenCalledTimes(1);
    // The lock lasts as long as the fade. After exactly 0.5 s the tap that was ignored above goes
    // through and starts the second video.
    rt.advance(0.5);
    expect(locked()).toBe(false);
    rt.tap(panel('playanswer'));
    expect(videos).toHaveBeenCalledTimes(2);
    expect(GmData.instance.isLock('level40', 2)).toBe(true);
  });

  it('frees input when it goes in the middle of a fade', async () => {
    await enterGame(rt, 3);
    // A hint that is already unlocked starts to fade in on opening, so input is locked without any
    // tap.
    GmData.instance.setLevelTip('level40', 1);
    await openTip();
    expect(locked()).toBe(true);
    // A scene change clears the popups.
    PopupMag.instance.cleanPop();
    // The popup is gone before its fade could end, so the release has to come from its removal,
    // which is given one frame to take effect.
    rt.frames(1);
    expect(locked()).toBe(false);
    // Runs past the moment the fade would have ended, to show that no late callback locks input
    // again.
    rt.advance(1);
    expect(locked()).toBe(false);
  });

  it('pauses the countdown of a timed level while it is open, through its open and close events', async () => {
    await enterGame(rt, 3);
    const seen: string[] = [];
    const onOpen = (path: string) => seen.push('open ' + path);
    const onClose = (path: string) => seen.push('close ' + path);
    globalEvents.on(GameEventName.POP_CHANG_OPEN, onOpen);
    globalEvents.on(GameEventName.POP_CHANG_CLOSE, onClose);
    const clock = () => rt.component<Label>('Canvas/gamelayout/level40/time', Label).string;
    try {
      // Half-way between two ticks, so that the frames of the tap do not reach one.
      rt.advance(3.5);
      const before = clock();
      await openTip();
      // Ten seconds would be many ticks for a running countdown, so an unchanged label means that
      // it is paused.
      rt.advance(10);
      expect(clock()).toBe(before);
      rt.tap(panel('closeBtn'));
      expect(topNode(rt, 'gametip')).toBeNull();
      // The interrupted tick may have up to a second left, so a little over two seconds holds at
      // least one tick whatever the remainder was.
      rt.advance(2.05);
      expect(clock()).not.toBe(before);
      expect(seen).toEqual(['open ' + TIP, 'close ' + TIP]);
    } finally {
      // Done in the finally block so that a failed check cannot leave these listeners on
      // globalEvents, which the other tests share.
      globalEvents.off(GameEventName.POP_CHANG_OPEN, onOpen);
      globalEvents.off(GameEventName.POP_CHANG_CLOSE, onClose);
    }
  });
});

describe('hint popup: answer pictures', () => {
  it('unlocking the answer of level26 shows its answer picture of Gamebase, fading in', async () => {
    await enterGame(rt, 0);
    GmData.instance.setLevelTip('level26', 1);
    await openTip();
    // The hint was unlocked beforehand and fades in on opening; its input lock has to end before
    // the answer button can take the tap.
    rt.advance(0.6);
    rt.tap(panel('playanswer'));
    const image = panel('answerImage');
    expect(image.active).toBe(true);
    // The node is active right after the tap, but the picture is loaded later. The size is
    // therefore read only once the sprite frame has arrived.
    expect(await loadsUntil(() => image.getComponent(Sprite)!.spriteFrame !== null)).toBe(true);
    expect([image.width, image.height]).toEqual([480, 360]);
    rt.advance(0.55);
    expect(image.opacity).toBe(255);
    expect([panel('shaozi').active, panel('level11img').active]).toEqual([false, false]);
  });

  it('shows the spoon picture for level37 only', async () => {
    await enterGame(rt, 1);
    GmData.instance.setLevelTip('level37', 1);
    GmData.instance.setLevelTip('level37', 2);
    await openTip();
    expect([panel('shaozi').active, panel('danzi').active, panel('answerImage').active, panel('scrollNode').active]).toEqual([true, false, false, false]);
  });

  /** The numbered pictures under the scroll content, in the order they stand. */
  function numbered(): Array<[string, number, number]> {
    // Children that are destroyed or have no picture yet are left out, so the length grows as
    // pictures arrive and leftovers of an earlier opening do not count.
    return tip('curLevelViewTis/tisNode/view/content')
      .children.filter((n) => n.isValid && n.getComponent(Sprite)!.spriteFrame)
      .map((n) => [n.name, n.width, n.height]);
  }

  it('lays out the numbered pictures of a level in their order, when the answer is unlocked and when the popup opens again', async () => {
    await enterGame(rt, 2);
    GmData.instance.setLevelTip('level149', 1);
    await openTip();
    expect(tip('curLevelViewTis/tisNode').active).toBe(false);
    rt.advance(0.6);
    rt.tap(panel('playanswer'));
    expect(tip('curLevelViewTis/tisNode').active).toBe(true);
    const all = [
      ['tis1', 400, 400],
      ['tis2', 400, 400],
      ['tis3', 400, 400],
    ];
    expect(await loadsUntil(() => numbered().length === 3)).toBe(true);
    expect(numbered()).toEqual(all);
    // The level's own picture and the one of Gamebase both go to curLevelTis.
    expect(await loadsUntil(() => tip('curLevelTis').getComponent(Sprite)!.spriteFrame !== null)).toBe(true);

    // The close button is locked as well while the answer fades in, so that fade has to end first.
    rt.advance(0.6);
    rt.tap(panel('closeBtn'));
    // Step 2 is stored by now, so this time the pictures have to be laid out on opening, without a
    // tap.
    await openTip();
    expect(await loadsUntil(() => numbered().length === 3)).toBe(true);
    // The condition can never be met, so this just uses up its limit of 30 and gives a late load
    // time to add a duplicate or upset the order before the comparison.
    await loadsUntil(() => false, 30);
    expect(numbered()).toEqual(all);
  });
});
