/*
 * Checks the countdown shared by timed levels: how it starts, holds, warns, runs out, is extended
 * and ends with a win. The subjects are bare probe components built in code and the real level72
 * prefab loaded from its bundle. A fresh runtime and canvas are built before each test, while
 * popups and sounds become recording spies. Time is moved by hand, and the choices a player would
 * make in the time-out popup are run straight from the callbacks recorded by the open spy. Shared
 * state such as the event bus and the video count outlives a test, so the hooks reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Prefab, Scene, engineRuntime, globalEvents, instantiate, registerComponent } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { GmData } from '../../src/shell/data/GmData';
import '../../src/shell';
import { LevelCountdownFrame } from '../../src/levels/common/LevelCountdownFrame';
import { level72 } from '../../src/levels/grids/level72/level72';

/** A carrier with an empty board, for what every carrier shares. */
class CountdownProbe extends LevelCountdownFrame {
  /**
   * Builds nothing and just reports success, which leaves the inherited countdown as the one thing
   * the probe exercises.
   */
  protected initGame(): boolean {
    return true;
  }
  /**
   * Gives the tests a way to end play as a finished level would. Stopping the counter is also what
   * closes an open time-out popup and makes its callbacks powerless afterwards.
   */
  win(): void {
    this.stopTimeCounter();
  }
}
registerComponent('CountdownProbe', CountdownProbe);

/** The earliest grids: count from the build, restart at zero. */
class FixedCountdownProbe extends CountdownProbe {
  /**
   * With this false the count runs from the build, so the test of this probe leaves gameStartFlag
   * unset.
   */
  protected override get waitsForStart(): boolean {
    return false;
  }
  /**
   * With this false, reaching zero sends GAME_RESET_DEL directly and the confirm popup is not
   * opened.
   */
  protected override get confirmsTimeOut(): boolean {
    return false;
  }
}
registerComponent('FixedCountdownProbe', FixedCountdownProbe);

let rt: HeadlessRuntime;
let canvas: Node;
let openSpy: ReturnType<typeof vi.spyOn>;
let closeSpy: ReturnType<typeof vi.spyOn>;
let playSpy: ReturnType<typeof vi.spyOn>;
let resets: number;
/**
 * A named function, because off needs the same reference that was passed to on.
 */
const countResets = (): void => {
  resets++;
};

beforeEach(() => {
  rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  const scene = new Scene('host');
  canvas = new Node('Canvas');
  canvas.setContentSize(1080, 1920);
  canvas.setPosition(540, 960);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  // Bought videos add 90 s each to a level's starting time, so a count left by an earlier test
  // would make a new level start above 60.
  GlobalData.llk_videoCount = 0;
  resets = 0;
  globalEvents.on(GameEventName.GAME_RESET_DEL, countResets);
  // The mocked popups do nothing, so they send no open or close events either. Tests that need the
  // count held emit POP_CHANG_OPEN and POP_CHANG_CLOSE themselves.
  openSpy = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  closeSpy = vi.spyOn(PopupMag.instance, 'close').mockImplementation(() => undefined);
  playSpy = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
});

afterEach(() => {
  // The event bus is shared by the tests. Without this, the next setup would register the counter
  // again and one restart could be counted twice.
  globalEvents.off(GameEventName.GAME_RESET_DEL, countResets);
  vi.restoreAllMocks();
});

/** A carrier with the label and add-time button a prefab would give it. */
function probe<T extends CountdownProbe>(cls: new () => T, seconds = 60): T {
  const root = new Node('level');
  root.setContentSize(1080, 1920);
  const label = new Node('time');
  label.setPosition(-300, 600);
  const time = label.addComponent(Label);
  // Unlike anything the countdown writes, so a label assertion passes only if the component has
  // really updated the text.
  time.string = 'prefab text';
  root.addChild(label);
  const btn = new Node('addTimeBtn');
  btn.setContentSize(240, 96);
  // With the canvas centred on 540, 960 this puts the button's centre at 840, 1560 in the world.
  btn.setPosition(300, 600);
  root.addChild(btn);
  const c = root.addComponent(cls);
  // The label and the starting seconds are assigned while root is still outside the scene, so the
  // frame run after addChild already finds them in place.
  c.time = time;
  c.timeDie = seconds;
  canvas.addChild(root);
  rt.frames(1);
  return c;
}

async function gridLevel(): Promise<{ level: level72; rebuild: () => level72 }> {
  const bundle = await rt.loadBundle('level83');
  // Turns the callback loader into a promise. A missing prefab rejects as well as an error, so a
  // bad load fails here and not later on a null node.
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  // Makes a new instance from the same loaded prefab on each call. Tests destroy the first level
  // and call this again to imitate a restart, with GlobalData carried over between the two.
  const build = (): level72 => {
    const node = instantiate(prefab);
    canvas.addChild(node);
    rt.frames(2);
    return node.getComponent(level72)!;
  };
  return { level: build(), rebuild: build };
}

const label = (c: LevelCountdownFrame) => c.time!.string;
/**
 * Finds the first recorded opening of the confirm popup and returns the data passed with it. Its
 * sureFunc and cancelFunc stand for the two buttons, and the lookup fails the test if the popup
 * was not opened.
 */
const confirmData = (): ConfirmPopupData => {
  const call = openSpy.mock.calls.find((c: unknown[]) => c[0] === GameResourcesPath.gameconfirm);
  expect(call).toBeDefined();
  return call![1] as ConfirmPopupData;
};
const btnOf = (c: LevelCountdownFrame) => c.node.getChildByName('addTimeBtn')!;

describe('counting', () => {
  it('loses no second before the first touch on the grid, then counts down to the time-out popup at 0', async () => {
    const { level } = await gridLevel();
    // Far longer than the 60 s available, so a count that ran before the first touch would show
    // clearly.
    rt.advance(100);
    expect(level.timeDie).toBe(60);
    expect(label(level)).toBe('时间:60');
    rt.tap({ x: 100, y: 1500 }); // anywhere on the level
    rt.advance(1);
    expect(label(level)).toBe('时间:59');
    // One second has gone already: 60 - 1 - 58 leaves 1, the last value at which no popup may be
    // open.
    rt.advance(58);
    expect(label(level)).toBe('时间:1');
    expect(openSpy).not.toHaveBeenCalled();
    rt.advance(1);
    expect(label(level)).toBe('时间:0');
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(openSpy).toHaveBeenCalledWith(GameResourcesPath.gameconfirm, expect.any(Object));
    // Running on past zero shows that the value does not go negative and that the popup is not
    // opened a second time.
    rt.advance(10);
    expect(level.timeDie).toBe(0);
    expect(openSpy).toHaveBeenCalledTimes(1);
  });

  it('sounds the clock and pulses the add-time button on every counted second from 5 down to 0', async () => {
    const { level } = await gridLevel();
    // Shortens the wait: from 8, a few ticks reach the warning range, and 6 can still be checked
    // as silent.
    level.timeDie = 8;
    rt.tap({ x: 100, y: 1500 });
    await rt.until(() => label(level) === '时间:6');
    expect(playSpy).not.toHaveBeenCalledWith('common/钟表', 'res1');
    await rt.until(() => label(level) === '时间:5');
    expect(playSpy).toHaveBeenCalledWith('common/钟表', 'res1');
    // Catches the button in the middle of its pulse, while it is visibly enlarged.
    rt.advance(0.2);
    expect(btnOf(level).scale).toBeGreaterThan(1.08);
    rt.advance(6);
    // Six sounds for the values 5, 4, 3, 2, 1 and 0. Zero is included, and the button must be back
    // at its normal size afterwards.
    expect(playSpy.mock.calls.filter((c: unknown[]) => c[0] === 'common/钟表')).toHaveLength(6);
    expect(btnOf(level).scale).toBe(1);
  });

  it('a minute under the hint popup leaves all 10 s; closing it resumes the count', () => {
    const c = probe(CountdownProbe, 10);
    c.gameStartFlag = true;
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gametip);
    rt.advance(60);
    expect(c.timeDie).toBe(10);
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
    rt.advance(1);
    expect(label(c)).toBe('时间:9');
  });

  it.each([GameResourcesPath.setting, GameResourcesPath.gameconfirm])('other popups such as %s do not hold the count', (path) => {
    const c = probe(CountdownProbe, 10);
    c.gameStartFlag = true;
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, path);
    // Sixty seconds against a count of 10: if these popups held the count it would still be 10,
    // and since they do not it stops at 0.
    rt.advance(60);
    expect(c.timeDie).toBe(0);
  });

  it('counts from the build and restarts at zero without a popup for the earliest grids', () => {
    const c = probe(FixedCountdownProbe, 30);
    rt.advance(29);
    expect(label(c)).toBe('时间:1');
    expect(resets).toBe(0);
    rt.advance(1);
    expect(resets).toBe(1);
    expect(openSpy).not.toHaveBeenCalled();
    // Nothing rebuilds the probe after the restart request, so these extra seconds show that a
    // carrier sitting at zero does not ask again.
    rt.advance(5);
    expect(resets).toBe(1);
  });
});

describe('time-out popup', () => {
  it('its sure road gives 90 s and counts on at once, not given again after a restart', async () => {
    const { level, rebuild } = await gridLevel();
    level.gameStartFlag = true;
    rt.advance(60);
    // The grant lifts the count from 0 to 90 and needs no new touch, so the next second already
    // shows 89.
    confirmData().sureFunc!();
    expect(level.timeDie).toBe(90);
    rt.advance(1);
    expect(label(level)).toBe('时间:89');
    expect(GlobalData.llk_videoCount).toBe(0);
    level.node.destroy();
    // The 90 s belonged to the destroyed instance. The video count stayed 0, so a new level starts
    // from 60 again.
    expect(rebuild().timeDie).toBe(60);
  });

  it('its cancel road restarts the level once; a cancel reaching a destroyed level does nothing', () => {
    const c = probe(CountdownProbe, 2);
    c.gameStartFlag = true;
    rt.advance(2);
    const data = confirmData();
    data.cancelFunc!();
    expect(resets).toBe(1);
    c.node.destroy();
    rt.frames(1);
    // Both callbacks are kept from before the destruction and run after it, like a popup answered
    // late. Neither may send another restart request.
    data.cancelFunc!();
    data.sureFunc!();
    expect(resets).toBe(1);
  });

  it('a win closes the open popup; after the win no tick counts and no popup opens', () => {
    const c = probe(CountdownProbe, 2);
    c.gameStartFlag = true;
    rt.advance(2);
    const data = confirmData();
    c.win();
    expect(closeSpy).toHaveBeenCalledWith(GameResourcesPath.gameconfirm);
    // Before the win this would have set 90 s. Afterwards timeDie has to stay 0, even with two
    // more minutes of ticks.
    data.sureFunc!();
    rt.advance(120);
    expect(c.timeDie).toBe(0);
    expect(openSpy).toHaveBeenCalledTimes(1);

    const other = probe(CountdownProbe, 3);
    other.gameStartFlag = true;
    other.win();
    rt.advance(120);
    expect(other.timeDie).toBe(3);
    expect(openSpy).toHaveBeenCalledTimes(1);
    // The second probe won with 3 s left and no popup open, so the single close recorded is still
    // the one from the first probe.
    expect(closeSpy).toHaveBeenCalledTimes(1);
  });
});

describe('extra time by video', () => {
  it('gives 90 s per watched video, also before play begins, and again after a restart', async () => {
    const { level, rebuild } = await gridLevel();
    rt.tap(btnOf(level));
    rt.tap(btnOf(level));
    expect(GlobalData.llk_videoCount).toBe(2);
    // 60 s plus two videos at 90 s each gives 240.
    expect(level.timeDie).toBe(240);
    rt.advance(5); // buying time is no first touch
    // The label is rewritten on a counted second, not at the purchase, so it still reads 60 while
    // timeDie is 240. The first tick after a touch on the level brings it to 239.
    expect(label(level)).toBe('时间:60');
    rt.tap({ x: 100, y: 1500 });
    rt.advance(1);
    expect(label(level)).toBe('时间:239');
    level.node.destroy();
    // Here the time does survive a restart, because it is worked out again from the video count:
    // 60 + 2 * 90.
    expect(rebuild().timeDie).toBe(240);
  });

  it('a carrier whose prefab lost its add-time button still plays, and says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An intact prefab comes first, to show that the warning is tied to the missing button.
    await gridLevel();
    expect(warn).not.toHaveBeenCalled();
    const bundle = await rt.loadBundle('level83');
    const prefab = await new Promise<Prefab>((resolve, reject) => bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))));
    const node = instantiate(prefab);
    // Removed before the node joins the canvas, so the component sets itself up without the
    // button.
    node.removeChild(node.getChildByName('addTimeBtn')!);
    canvas.addChild(node);
    rt.frames(2);
    expect(warn.mock.calls).toEqual([[`bundle "level83": prefab "prefab/level": node "${node.name}": component "level72": no child "addTimeBtn"; no time can be bought`]]);
    const level = node.getComponent(level72)!;
    // The counting callback is scheduled all the same, so the loss of the button costs the
    // purchase but not the countdown.
    expect(engineRuntime().scheduler.isScheduled(level, level.startTie)).toBe(true);
  });

  it('grants nothing for an unfinished video, and a late result only counts the video', () => {
    // Holds the close callback of each requested video, letting the test decide when a video ends
    // and whether it was watched to the end.
    const results: ((done: boolean) => void)[] = [];
    vi.spyOn(GamePlatform, 'showRewardedVideoAd').mockImplementation((onClose) => void results.push(onClose));
    const c = probe(CountdownProbe, 60);
    rt.tap(btnOf(c));
    rt.tap(btnOf(c));
    results[0](false);
    expect([GlobalData.llk_videoCount, c.timeDie]).toEqual([0, 60]);
    c.node.destroy();
    rt.frames(1);
    // The video was watched but its level is gone: the count rises to 1, the dead component keeps
    // its 60 s and no timer is started for it.
    expect(() => results[1](true)).not.toThrow();
    expect([GlobalData.llk_videoCount, c.timeDie]).toEqual([1, 60]);
    expect(engineRuntime().scheduler.isScheduled(c, c.startTie)).toBe(false);
  });
});

describe('hint popup with the answer unlocked', () => {
  it('sets isAdd when the hint popup closes after the answer of the current level was unlocked', () => {
    // The record at index curGameLevelId names the current level. Its levelResId must equal the
    // key given to setLevelTip below, or the unlocked answer would not be found for this level.
    GlobalData.gmData.level = [{ id: 1, levelResId: 'levelCountdownProbe' }];
    GlobalData.curGameLevelId = 0;
    const c = probe(CountdownProbe);
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gametip);
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
    // The same open and close without an unlocked answer leaves the flag down, so closing the
    // popup is not enough by itself.
    expect(c.isAdd).toBe(false);
    GmData.instance.setLevelTip('levelCountdownProbe', 2);
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gametip);
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
    expect([c.isAdd, c.isstop]).toEqual([true, false]);
  });
});

describe('answer animations', () => {
  it('shows findRight over the level and calls back once, after the instance is gone', async () => {
    await rt.loadBundle(GameResourcesPath.gamebase);
    const c = probe(CountdownProbe);
    const done = vi.fn();
    // The child is looked up at the moment of the callback. Receiving null therefore proves that
    // the animation had left the level before the callback ran.
    c.showLevelAni('findRight', () => done(c.node.getChildByName('findRight')));
    await rt.until(() => !!c.node.getChildByName('findRight'));
    const ani = c.node.getChildByName('findRight')!;
    expect(ani.opacity).toBeLessThan(100); // fading in from nearly nothing
    await rt.play(0.5);
    expect(ani.opacity).toBe(255);
    expect(done).not.toHaveBeenCalled();
    await rt.play(0.7);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(null);
    expect(ani.isValid).toBe(false);
  });

  it('skips an animation that cannot be loaded but still calls back; a destroyed level is left alone', async () => {
    await rt.loadBundle(GameResourcesPath.gamebase);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = probe(CountdownProbe);
    const done = vi.fn();
    c.showLevelAni('noSuchAni', done);
    await rt.settle();
    expect(done).toHaveBeenCalledTimes(1);

    const gone = probe(CountdownProbe);
    const late = vi.fn();
    gone.showLevelAni('findWrong', late);
    // Destroyed straight after the request. The 2 s that follow exceed the 1.2 s in which the
    // animation above finished, so a late callback would have shown up.
    gone.node.destroy();
    await rt.play(2);
    expect(late).not.toHaveBeenCalled();
  });
});
