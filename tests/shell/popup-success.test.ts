/*
 * Checks the success card gamesucess that appears when a level is solved: how it splits the joke
 * line into labels, how its text and stamp animate, and where its buttons lead. A test enters a
 * level, wins it and reads the card by node path, while the watched events are noted in order in
 * sent. BaseData and GmData are singletons, so both are reset before each test. The last group
 * installs a fake short-video host and follows the recording from the level to the share button.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { TTAPI } from '../../src/shell/control/platform/tt/TTAPI';
import { BaseData } from '../../src/shell/data/BaseData';
import { GameData } from '../../src/shell/data/GameData';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { GmData } from '../../src/shell/data/GmData';
import { FakeTTHost } from './fixtures/platform/FakeTTHost';
import { installHost, removeHosts } from './fixtures/platform/hosts';
import { loadsUntil } from './fixtures/levels/fixtureLevels';
import { PopupFixtureLevel, enterGame, levelOnScreen, popupNode, popupRuntime, toastTexts, topNode, waitPopup } from './fixtures/popups/popupFixtures';

let rt: HeadlessRuntime;
let sent: string[];
/**
 * Makes a listener that adds one line per event, the name followed by its arguments. An event sent
 * without arguments leaves the bare name, which is why sent can be compared with plain event
 * names.
 */
const record = (name: string) => (...args: unknown[]) => sent.push([name, ...args].join(' '));
/**
 * The pairs are built once, so that on and off receive the same function objects; a listener made
 * anew in afterEach would not match the one attached.
 */
const watched = [GameEventName.OPEN_SUCCESS, GameEventName.GAME_NEXT, GameEventName.BACK_HOME].map((n) => [n, record(n)] as const);

beforeAll(async () => {
  rt = popupRuntime();
  await rt.loadBundle('Gamebase');
  await rt.loadBundle('Game');
});

beforeEach(() => {
  sent = [];
  for (const [n, fn] of watched) globalEvents.on(n, fn);
  // The fields are written into the existing singletons instead of replacing them, so code that
  // already holds an instance sees the reset too.
  Object.assign(BaseData.instance, new GameData());
  Object.assign(GmData.instance, new GameData());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const [n, fn] of watched) globalEvents.off(n, fn);
  PopupMag.instance.cleanPop();
  vi.restoreAllMocks();
});

/** Solves the level on screen, as its player would, and waits for the card. */
async function win(): Promise<void> {
  rt.tap('Canvas/gamelayout/' + levelOnScreen(rt) + '/winBtn');
  await waitPopup(rt, 'gamesucess');
}

function card(path: string) {
  return popupNode(rt, 'gamesucess', 'panel/' + path);
}

/**
 * Reads the joke line in the form the card chose: an active texttitle means one unsplit line,
 * otherwise the children of texttitles are read in order.
 */
function lines(): string[] {
  const one = card('texttitle');
  if (one.active) return [one.getComponent(Label)!.string];
  return card('texttitles').children.map((n) => n.getComponent(Label)!.string);
}

describe('success card', () => {
  // The index picks a fixture level with the described kind of text. A missing line and the number
  // 0 must both come out as an empty string, not as "undefined" or "0".
  it.each([
    ['one comma: two lines', 0, ['火眼金睛', '一个不漏']],
    ['no comma: one line', 1, ['一气呵成']],
    ['two commas: only the first two parts', 2, ['上句', '中句']],
    ['the number 0: an empty line', 3, ['']],
    ['no joke line at all: an empty line', 4, ['']],
  ])('%s', async (_what, index, expected) => {
    await enterGame(rt, index);
    await win();
    expect(lines()).toEqual(expected);
  });

  it('pops the text in, then fades the stamp in; stops the level sounds and plays its own; clears the bought time', async () => {
    await enterGame(rt, 0);
    // Starts above zero, so that the 0 checked below proves a reset.
    GlobalData.llk_videoCount = 2;
    const stopAll = vi.spyOn(MySoundMag.instance, 'stopAll');
    const play = vi.spyOn(MySoundMag.instance, 'playSound');
    await win();
    expect(sent).toEqual([GameEventName.OPEN_SUCCESS]);
    expect(stopAll).toHaveBeenCalled();
    expect(play).toHaveBeenCalledWith('sound/结算', GameResourcesPath.gamebase);
    expect(GlobalData.llk_videoCount).toBe(0);

    const text = card('texttitles');
    const stamp = card('chengong');
    // Waiting for the popup may already have let some frames pass, so the text is held against a
    // small bound. The stamp has not started yet and is still exactly 0.
    expect(text.opacity).toBeLessThan(20);
    expect(stamp.opacity).toBe(0);
    // Just past the 0.5 s fade: the opacity is full while the bounce still keeps the scale below
    // 1.
    rt.advance(0.52);
    expect(text.opacity).toBe(255);
    expect(text.scale).toBeLessThan(1);
    // 0.5 s fade, 0.4 s of bounce, 0.5 s wait: the stamp starts at 1.4 s and is in at 1.9 s.
    rt.advance(0.86);
    // Now at 0.52 + 0.86 = 1.38 s: the bounce ended at 0.9 s, and the stamp is 0.02 s short of its
    // start.
    expect(text.scale).toBe(1);
    expect(stamp.opacity).toBe(0);
    // This leads to 1.68 s, a little over half way through the stamp's fade; the next step of 0.25
    // s leads to 1.93 s, just past its end.
    rt.advance(0.3);
    expect(stamp.opacity).toBeGreaterThan(0);
    expect(stamp.opacity).toBeLessThan(255);
    rt.advance(0.25);
    expect(stamp.opacity).toBe(255);
  });
});

describe('success card: where it leads', () => {
  it('goes on: spends a point, opens and makes current the next level, and the Game scene swaps it in', async () => {
    // In the list 1, 3, 2 the first level is followed by entry 3, which is level149, and not by
    // level37 as in the plain order. curGameLevelId is one below the entry, so it becomes 2 and is
    // no position in this list.
    await enterGame(rt, 0, [1, 3, 2]);
    BaseData.instance.power = 2;
    await win();
    expect(card('nextBt').active).toBe(true);
    rt.tap(card('nextBt'));
    expect(BaseData.instance.power).toBe(1);
    expect(GlobalData.curGameLevelId).toBe(2);
    expect(GmData.instance.level).toEqual({ level149: 'o' });
    expect(sent).toEqual([GameEventName.OPEN_SUCCESS, GameEventName.GAME_NEXT]);
    expect(topNode(rt, 'gamesucess')).toBeNull();
    // Points, progress, events and the closing of the card are settled within the tap, but the
    // next level has to be loaded, so its arrival is polled.
    expect(await loadsUntil(() => levelOnScreen(rt) === 'level149')).toBe(true);
    expect(rt.component<Label>('Canvas/gametitle/showLabel', Label).string).toBe('第3关');
  });

  it('without stamina opens only the unlimited-stamina offer over the card, and spends nothing', async () => {
    await enterGame(rt, 0);
    // With 0 points the tap must leave points, progress, current level and scene alone, and the
    // card has to stay open under the offer.
    BaseData.instance.power = 0;
    await win();
    rt.tap(card('nextBt'));
    await waitPopup(rt, 'wuxianPower');
    expect(topNode(rt, 'gamesucess')).not.toBeNull();
    expect([BaseData.instance.power, GlobalData.curGameLevelId]).toEqual([0, 0]);
    expect(GmData.instance.level).toEqual({});
    expect(sent).toEqual([GameEventName.OPEN_SUCCESS]);
    expect(levelOnScreen(rt)).toBe('level26');
  });

  it('goes back to the list: the next level is opened all the same, BACK_HOME is sent and the Home scene is asked for', async () => {
    await enterGame(rt, 0);
    // Replaced so that the Game scene stays up and the request for Home can be inspected; true
    // reports the load as accepted.
    const load = vi.spyOn(rt.director, 'loadScene').mockReturnValue(true);
    GlobalData.openLevel = false;
    await win();
    rt.tap(card('backBt'));
    expect(GmData.instance.level).toEqual({ level37: 'o' });
    expect(GlobalData.openLevel).toBe(true);
    expect(sent).toEqual([GameEventName.OPEN_SUCCESS, GameEventName.BACK_HOME]);
    expect(topNode(rt, 'gamesucess')).toBeNull();
    // The scene request is given 0.6 s to arrive, whereas the level mark, the event and the
    // closing are checked straight after the tap.
    rt.advance(0.6);
    expect(load).toHaveBeenCalledWith('Home', expect.any(Function));
  });

  it('on the last level of the list shows no next button, and going back marks nothing', async () => {
    await enterGame(rt, 4);
    vi.spyOn(rt.director, 'loadScene').mockReturnValue(true);
    await win();
    expect(card('nextBt').active).toBe(false);
    rt.tap(card('backBt'));
    expect(GmData.instance.level).toEqual({});
    expect(sent).toEqual([GameEventName.OPEN_SUCCESS, GameEventName.BACK_HOME]);
  });

  it('closes a hint popup still open when there is a next level', async () => {
    await enterGame(rt, 0);
    rt.tap('Canvas/vvs');
    await waitPopup(rt, 'gametip');
    // A level that solves itself while the player reads the hint.
    rt.get('Canvas/gamelayout/level26').getComponent(PopupFixtureLevel)!.onWin();
    await waitPopup(rt, 'gamesucess');
    expect(topNode(rt, 'gametip')).toBeNull();
  });
});

describe('success card on the short-video host', () => {
  let tt: FakeTTHost;

  beforeEach(() => {
    tt = new FakeTTHost();
    // The host has to be in place before initRecord is called, and the static recording fields are
    // emptied first so that nothing from an earlier test is shared.
    installHost('tt', tt);
    TTAPI.record = null;
    TTAPI.recordRes = '';
    TTAPI.initRecord();
  });

  afterEach(() => {
    removeHosts();
    TTAPI.record = null;
    TTAPI.recordRes = '';
  });

  it('stops the recording the level started and shares it with the game topic', async () => {
    await enterGame(rt, 0);
    await win();
    // The scene left before this one stopped its own recording first.
    expect(tt.recorder.calls.slice(-2)).toEqual([['start', 30], ['stop']]);
    // The video path arrives when the recorder reports its end, so this has to come before the tap
    // on the share button.
    tt.recorder.finish('ttfile://user/record.mp4');
    rt.tap(card('shareBt'));
    expect(tt.named('shareAppMessage')).toEqual([
      { channel: 'video', extra: { videoPath: 'ttfile://user/record.mp4', videoTopics: ['Ostrevan'] } },
    ]);
  });

  it('tells the player when there is nothing recorded to share', async () => {
    await enterGame(rt, 0);
    await win();
    // The fake recorder is not told to finish in this test, so no video path has arrived when the
    // button is tapped.
    rt.tap(card('shareBt'));
    expect(await loadsUntil(() => toastTexts(rt).includes('分享视频为空'))).toBe(true);
    expect(tt.named('shareAppMessage')).toEqual([]);
  });
});
