/*
 * Follows a tap on a level from the Home scene either into the Game scene or to the popup or toast
 * that refuses it. Each test boots Home with a chosen save, walks through the type list to the
 * level list, taps a position and then reads the scene name, the stamina and what was shown. The
 * rule behind them is that a point is spent when the Game scene opens, and a refused, waiting or
 * failed entry leaves the stamina as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BundleReadError, Label, assetManager, type BundleSource } from '../../src/engine';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { BaseData } from '../../src/shell/data/BaseData';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { sceneName, type Boot } from './fixtures/startup/harness';
import { TYPE, bootHome, effectsFrom, openType, pressStart, tapLevel } from './fixtures/home/homeHarness';

// The spies sit on objects that outlive a test, such as PopupMag.instance and console, so they
// must come off before the next one.
afterEach(() => vi.restoreAllMocks());

/** The runtime's wall clock at boot. */
const START = new Date(2026, 0, 5, 10).getTime();

/**
 * Reads the toasts now on screen: destroyed or inactive "tip" nodes are dropped, so tests can
 * compare the whole list.
 */
const toasts = (boot: Boot) =>
  boot.rt.scene.children.filter((n) => n.name === 'tip' && n.isValid && n.active).map((n) => n.getComponentInChildren(Label)!.string);

/** On the six-level list (records 22-27; 22 and 23 open). */
async function onSixLevels(save: Record<string, unknown> = {}, script = {}): Promise<Boot> {
  // The spread is shallow: a save passed in with its own "level" replaces this whole map. The
  // list's first level needs no entry here, because entering the type opens it.
  const boot = await bootHome({ save: { level: { level501: 'o', level72: 'o' }, ...save }, script });
  await pressStart(boot);
  await openType(boot, TYPE.t6);
  return boot;
}

describe('tapping a level', () => {
  it('an open level with stamina costs one point, plays the entry sound and opens the Game scene on it', async () => {
    const boot = await onSixLevels();
    const effects = effectsFrom();
    await tapLevel(boot, 1);
    expect(await boot.until(() => sceneName() === 'Game')).toBe(true);
    expect(BaseData.instance.power).toBe(2);
    // The list starts at record 22, so position 1 is record 23, and the id kept here is one less.
    // The locked position 2 gives its popup 23 in the same way.
    expect(GlobalData.curGameLevelId).toBe(22);
    expect(GlobalData.curLevelRecord?.levelResId).toBe('level72');
    expect(effects()).toContain('Home/sound/关卡进入');
  });

  // The regeneration time equals the boot time in the first row, so no point has come back by the
  // time of the tap. The last column is the stamina expected afterwards.
  it.each([
    ['no stamina', { power: 0, huifupowertime: START }, 1, GameResourcesPath.wuxianPower, undefined, 0],
    ['a locked level', {}, 2, GameResourcesPath.gameunlock, 23, 3],
  ])('%s: opens its popup and spends nothing', async (_name, save, position, popup, data, power) => {
    const boot = await onSixLevels(save);
    // The spy still calls the real open. It is set once the list is up, so it records what the tap
    // opens and nothing earlier.
    const open = vi.spyOn(PopupMag.instance, 'open');
    await tapLevel(boot, position);
    await boot.play(0.5);
    // The arrays must match in length, so a popup without data has to be opened with one argument,
    // not with a trailing undefined.
    expect(open.mock.calls).toEqual([data === undefined ? [popup] : [popup, data]]);
    expect(sceneName()).toBe('Home');
    expect(BaseData.instance.power).toBe(power);
  });

  it('with unlimited stamina on, entering costs nothing', async () => {
    const boot = await onSixLevels({ wuxianpower: 3, wuxianopentime: START - 3_600_000 });
    expect(BaseData.instance.power).toBe(3);
    await tapLevel(boot, 0);
    expect(await boot.until(() => sceneName() === 'Game')).toBe(true);
    expect(BaseData.instance.power).toBe(3);
  });

  it('a tap before the Game bundle is in waits for it; taps meanwhile do nothing; one point is spent', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const boot = await bootHome({ save: { level: { level501: 'o', level72: 'o' } } });
    // Holds back the Game bundle: the Home scene's own background load has to wait too.
    expect(await boot.until(() => assetManager.getBundle('Game') !== null)).toBe(true);
    const inner = assetManager.source!;
    // Home has already loaded the bundle in the background. Without dropping it, the tap would
    // find it ready and never wait.
    assetManager.removeBundle(assetManager.getBundle('Game')!);
    const held: BundleSource = {
      // Holding the index read is enough to keep the Game bundle out; reads for other bundles go
      // straight through.
      readIndex: (name) => (name === 'Game' ? gate.then(() => inner.readIndex(name)) : inner.readIndex(name)),
      readText: (name, file) => inner.readText(name, file),
      fileUrl: (name, file) => inner.fileUrl(name, file),
      loadImage: (name, file) => inner.loadImage(name, file),
    };
    assetManager.source = held;
    try {
      await pressStart(boot);
      await openType(boot, TYPE.t6);
      await tapLevel(boot, 1);
      await boot.play(0.5);
      // Position 0 is open too, so if this tap counted, the level id or the stamina at the end
      // would differ.
      await tapLevel(boot, 0);
      await boot.play(0.5);
      expect([sceneName(), BaseData.instance.power]).toEqual(['Home', 3]);
      release();
      expect(await boot.untilReal(() => sceneName() === 'Game')).toBe(true);
      expect(BaseData.instance.power).toBe(2);
      expect(GlobalData.curGameLevelId).toBe(22);
    } finally {
      // The asset manager is shared between tests, so the real source goes back even when an
      // expectation fails.
      assetManager.source = inner;
    }
  });

  // Both rows take the same failing path. The class of the error picks the toast: BundleReadError
  // blames the network, a plain Error the level's content.
  it.each([
    ['could not be fetched', new BundleReadError('bundle "Game": scene "Game": could not read "Game.scene.json"'), '关卡加载失败,请检查网络'],
    ['was refused', new Error('bundle "Game": scene "Game": malformed JSON at line 1, column 2'), '关卡内容有误,暂时无法游玩'],
  ])('a Game scene that %s: its own toast, an error in the log, nothing spent', async (_what, err, toast) => {
    const boot = await onSixLevels();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Returns true at once and reports the error a microtask later, so the callback runs after
    // loadScene has returned.
    vi.spyOn(boot.rt.director, 'loadScene').mockImplementation((_name, done) => {
      Promise.resolve().then(() => done?.(err, null));
      return true;
    });
    await tapLevel(boot, 1);
    await boot.play(0.5);
    expect(toasts(boot)).toEqual([toast]);
    expect(errors).toHaveBeenCalledWith('游戏场景加载失败', err.message);
    expect(BaseData.instance.power).toBe(3);
  });

  it('a Game bundle that cannot load: a toast, nothing spent, and the next tap tries again', async () => {
    // The test keeps hold of this set and empties it later, which lets the same running boot load
    // the bundle on the second tap.
    const script = { failing: new Set(['Game']) };
    const boot = await onSixLevels({}, script);
    await tapLevel(boot, 1);
    await boot.play(0.5);
    expect(toasts(boot)).toEqual(['关卡加载失败,请检查网络']);
    expect([sceneName(), BaseData.instance.power]).toEqual(['Home', 3]);
    script.failing.clear();
    await boot.play(3);
    await tapLevel(boot, 1);
    expect(await boot.until(() => sceneName() === 'Game')).toBe(true);
    expect(BaseData.instance.power).toBe(2);
  });
});
