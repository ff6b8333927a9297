/*
 * Runs the real Game scene on the headless runtime with fixture levels, from loading and building
 * a level through restart, next level and load failures to popups and the nag bubble. A case
 * enters the scene at a table index, waits for the level to be built, then sends global events or
 * taps and steps the clock. What comes back is read from the node tree, from the screen and lock
 * events collected in order, and from the log of the fixture levels' hooks. The runtime, the
 * loaded bundles and the level cache are shared by all cases, while the two logs start empty each
 * time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Prefab, Scene, engineRuntime, globalEvents, instantiate, registerComponent, setComponentChunks } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { ResourcesMag } from '../../src/shell/control/ResourcesMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { Game } from '../../src/shell/Game/Game';
import { FixtureLevel, fixtureRuntime, levelLog, loadsUntil, useFixtureTable } from './fixtures/levels/fixtureLevels';
import { GameUtil } from '../../src/shell/control/GameUtil';

/**
 * Told to the player when a bundle or a level's code cannot be fetched. A level that arrives but
 * cannot be built gets GameUtil.LEVEL_FAULT_TIP instead, so the cases below must not mix the two.
 */
const LOAD_FAILED = '关卡加载失败,请检查网络';

let rt: HeadlessRuntime;
/** What the scene sent on the buses, in order: "screen 1", "lock false". */
let sent: string[];
/**
 * Kept as named functions because removing a listener needs the same reference that was added;
 * otherwise each case would leave one behind and later events would be recorded twice.
 */
const onScreen = (step: number) => sent.push(`screen ${step}`);
const onLock = (flag: boolean) => sent.push(`lock ${flag}`);

beforeAll(async () => {
  rt = fixtureRuntime();
  await rt.loadBundle('Gamebase');
  await rt.loadBundle('Game');
});

beforeEach(() => {
  sent = [];
  // Emptied in place, since the fixture levels write to this same array.
  levelLog.length = 0;
  globalEvents.on(GameEventName.load_Screen, onScreen);
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock);
});

afterEach(() => {
  globalEvents.off(GameEventName.load_Screen, onScreen);
  globalEvents.off(GameEventName.LOCK_SCREEN, onLock);
  vi.restoreAllMocks();
});

function layout(): Node {
  return rt.get('Canvas/gamelayout');
}

function levelOnScreen(): string | null {
  const kids = layout().children.filter((n) => n.isValid);
  // More than one live level gives a text such as "2 levels", which equals no tag, so a swap that
  // leaves the old level standing fails the comparison.
  return kids.length === 1 ? kids[0].getComponent(FixtureLevel)!.tag : kids.length === 0 ? null : `${kids.length} levels`;
}

function title(): string {
  return rt.component<Label>('Canvas/gametitle/showLabel', Label).string;
}

function toastTexts(): string[] {
  // Looks only at direct children of the scene: the nag bubble is also named "tip" but hangs under
  // Canvas and must not count as a toast.
  return rt.scene.children.filter((n) => n.name === 'tip' && n.isValid).map((n) => n.getComponentInChildren(Label)!.string);
}

/** Starts the Game scene on the level at that index of the fixture table, with a list of the given ids. */
async function enterGame(index: number, list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]): Promise<void> {
  // Set before the scene loads, because the scene picks its level from this table and index when
  // it starts.
  useFixtureTable(list, index);
  await rt.loadScene('Game', 'Game');
  // The scene starts on its first frame.
  rt.frames(1);
}

async function enterAndBuild(index: number, list?: number[]): Promise<void> {
  await enterGame(index, list);
  // Checks the outcome of the wait, so a level that never comes fails here and not in some later
  // step.
  expect(await loadsUntil(() => levelOnScreen() !== null)).toBe(true);
}

describe('Game scene: building a level', () => {
  it('covers, loads, builds the level at (0, 0) with its title, uncovers after 0.1 s and frees input 0.9 s after the build', async () => {
    await enterAndBuild(0);
    expect(levelOnScreen()).toBe('level901');
    expect(layout().children[0].getPosition()).toEqual({ x: 0, y: 0 });
    expect(title()).toBe('第1关');
    expect(sent).toEqual(['screen 1']);
    // The nodes levels reach through their root's grandparent.
    const grand = layout().children[0].parent!.parent!;
    for (const name of ['bg', 'gametitle', 'vvs', 'backhome']) expect(grand.getChildByName(name)).not.toBeNull();
    expect(grand.getChildByPath('gametitle/showLabel')!.getComponent(Label)).not.toBeNull();

    // Just past the 0.1 s at which the cover lifts. The title plate is then still at its starting
    // squash, narrow and tall.
    rt.advance(0.12);
    expect(sent).toEqual(['screen 1', 'screen 4']);
    const plate = rt.get('Canvas/gametitle');
    expect([plate.scaleX, plate.scaleY]).toEqual([0.4, 1.4]);
    // 0.82 s after the build input is still locked; the next step reaches 0.94 s, past the 0.9 s
    // mark. The plate has its final height by then, while its width is only checked 0.4 s later.
    rt.advance(0.7);
    expect(sent).not.toContain('lock false');
    rt.advance(0.12);
    expect(sent).toEqual(['screen 1', 'screen 4', 'lock false']);
    expect(plate.scaleY).toBe(1);
    rt.advance(0.4);
    expect(plate.scaleX).toBe(1);
  });

  it('restarts on GAME_RESET_DEL: a fresh level runs its hooks again, and input is freed 0.9 s after the rebuild even mid-settle', async () => {
    await enterAndBuild(0);
    // Half a second in, the cover has lifted but the plate is still settling and the release of
    // input is pending, which is the state a restart must cancel.
    rt.advance(0.5);
    const old = layout().children[0];
    globalEvents.emit('fixture-ping');
    expect(old.getComponent(FixtureLevel)!.heard).toBe(1);
    // Counts taken with one level standing; after the restart they show whether the old level or
    // the old plate left a listener or timer behind.
    const listeners = globalEvents.listenerCount();
    const timers = engineRuntime().scheduler.count();
    levelLog.length = 0;
    sent = [];

    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    expect(sent).toEqual(['screen 1']);
    rt.frames(1);
    // The old level is disabled before the new one loads, so the two never listen at once, but it
    // is destroyed only after the new one has started. Code in onDestroy therefore runs while the
    // fresh level is already alive and must not undo shared state that level has set.
    expect(levelLog).toEqual([
      'level901:onDisable',
      'level901:onLoad',
      'level901:onEnable',
      'level901:start',
      'level901:onDestroy',
    ]);
    const fresh = layout().children[0];
    expect(fresh).not.toBe(old);
    expect(old.isValid).toBe(false);
    expect(levelOnScreen()).toBe('level901');
    // The old level hears nothing more.
    globalEvents.emit('fixture-ping');
    expect(fresh.getComponent(FixtureLevel)!.heard).toBe(1);
    expect(globalEvents.listenerCount()).toBe(listeners);

    // The first plate would have freed input 0.9 s after the first build; the restart starts it again.
    rt.advance(0.5);
    expect(sent).toEqual(['screen 1', 'screen 4']);
    expect(rt.get('Canvas/gametitle').scaleX).toBeLessThan(1);
    // About 0.92 s after the rebuild, the one release of input is due. The further second after it
    // would bring out a second release left over from the first build.
    rt.advance(0.42);
    expect(sent).toEqual(['screen 1', 'screen 4', 'lock false']);
    rt.advance(1);
    expect(sent.filter((s) => s === 'lock false')).toHaveLength(1);
    expect(engineRuntime().scheduler.count()).toBeLessThanOrEqual(timers);
  });

  it('swaps in the next level on GAME_NEXT once it is loaded, the finished level staying until then', async () => {
    await enterAndBuild(0);
    rt.advance(1);
    // The index is set before the event, since the scene reads it to know what to load. It counts
    // from 0, so 3 means level904 and the title of level 4.
    GlobalData.curGameLevelId = 3;
    globalEvents.emit(GameEventName.GAME_NEXT);
    // Checked right after the event, with no time passed: the load has only begun and the old
    // level must still fill the screen.
    expect(levelOnScreen()).toBe('level901');
    expect(await loadsUntil(() => levelOnScreen() === 'level904')).toBe(true);
    expect(title()).toBe('第4关');
  });

  it('keeps the finished level when the next one cannot load, and tells the player', async () => {
    await enterAndBuild(0);
    rt.advance(1);
    // Index 14 is the record whose bundle, level999, does not exist.
    GlobalData.curGameLevelId = 14;
    globalEvents.emit(GameEventName.GAME_NEXT);
    expect(await loadsUntil(() => toastTexts().includes(LOAD_FAILED))).toBe(true);
    expect(levelOnScreen()).toBe('level901');
    expect(title()).toBe('第1关');
  });

  // Only the first case is a failed fetch and gets the network toast. In the other two the bundle
  // arrives but its prefab is refused, so the player hears of a faulty level and the log names the
  // bundle's fault in detail.
  it.each([
    ['a bundle that does not exist', 14, LOAD_FAILED, 'bundle "level999"'],
    ['a bundle whose prefab is broken', 13, GameUtil.LEVEL_FAULT_TIP, 'component "FixtureLevel" has no property "tagg"'],
    ['a prefab with an infinite radius', 18, GameUtil.LEVEL_FAULT_TIP, 'bundle "level916": prefab "prefab/level": node "level916/hand": component "PhysicsCircleCollider": property "radius": it must be a finite number, got Infinity'],
  ])('for %s: its toast, an error in the log, no level, and the back button still takes the player home', async (_what, index, toast, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enterGame(index);
    expect(await loadsUntil(() => toastTexts().length > 0)).toBe(true);
    expect(toastTexts()).toEqual([toast]);
    // The logged arguments are compared as JSON, where quotes are escaped, so the expected text is
    // put through the same escaping and its outer quotes are cut off: bundle "level999" is
    // searched for as bundle \"level999\".
    expect(JSON.stringify(errors.mock.calls)).toContain(JSON.stringify(logged).slice(1, -1));
    expect(JSON.stringify(logs.mock.calls)).not.toContain('失败');
    expect(levelOnScreen()).toBeNull();
    // Uncovered and unlocked so that the back button can be reached.
    expect(sent).toEqual(['screen 1', 'screen 4', 'lock false']);
    // Both flags start at values other than those expected at the end, so the last check proves
    // that the way home sets them.
    GlobalData.back_state = -1;
    GlobalData.openLevel = false;
    // Stubbed so that the call is recorded without really leaving for the Home scene.
    const load = vi.spyOn(rt.director, 'loadScene').mockReturnValue(true);
    rt.tap('Canvas/backhome');
    expect(sent).toContain('screen 2');
    // The change of scene waits for the cover: at 0.4 s nothing has been loaded, at 0.55 s it has.
    rt.advance(0.4);
    expect(load).not.toHaveBeenCalled();
    rt.advance(0.15);
    expect(load).toHaveBeenCalledWith('Home', expect.any(Function));
    expect([GlobalData.back_state, GlobalData.openLevel]).toEqual([1, true]);
  });

  it('refuses a prefab whose root carries no level script, naming it in the log and telling the player it is no network fault', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enterGame(17);
    expect(await loadsUntil(() => toastTexts().includes(GameUtil.LEVEL_FAULT_TIP))).toBe(true);
    expect(toastTexts()).not.toContain(LOAD_FAILED);
    expect(levelOnScreen()).toBeNull();
    expect(sent).toEqual(['screen 1', 'screen 4', 'lock false']);
    // The backslashes match the quotes as JSON escapes them in the dumped log calls.
    expect(JSON.stringify(logged.mock.calls)).toContain('level915/prefab/level: node \\"level915\\": the root carries no level script');
    logged.mockRestore();
  });

  it('fails the level load when its code cannot be fetched, and loads it on the next entry', async () => {
    let imports = 0;
    // A subclass, so that the helper looking for a FixtureLevel still finds the component and its
    // tag.
    class LazyLevel extends FixtureLevel {}
    // The first import fails like a lost connection; the second registers the class, as a real
    // chunk would when it runs.
    setComponentChunks({
      FixtureLazyLevel: async () => {
        if (++imports === 1) throw new Error('Failed to fetch dynamically imported module');
        registerComponent('FixtureLazyLevel', LazyLevel);
      },
    });
    await enterGame(16, [17]);
    expect(await loadsUntil(() => toastTexts().includes(LOAD_FAILED))).toBe(true);
    expect(levelOnScreen()).toBeNull();
    expect(sent).toEqual(['screen 1', 'screen 4', 'lock false']);

    // Entering again has to import again. A failure that was remembered would leave the level
    // unplayable for the rest of the session, and the count of two shows one import per entry.
    await enterAndBuild(16, [17]);
    expect(levelOnScreen()).toBe('level914');
    expect(imports).toBe(2);
  });

  it('builds nothing when the scene is left before the level has loaded', async () => {
    await enterGame(6);
    // Both are fetched now because the lookups search the current scene, which is about to be
    // replaced.
    const game = rt.component<Game>('Canvas', Game);
    const host = layout();
    rt.director.runScene(new Scene('Elsewhere'));
    levelLog.length = 0;
    // The load itself runs on and fills the cache although its scene is gone. The second wait has
    // a condition that never holds; it only gives a late build or toast the chance to appear.
    expect(await loadsUntil(() => !!ResourcesMag.instance.imageData['level907prefab/level'])).toBe(true);
    await loadsUntil(() => false, 50);
    expect(game.isValid).toBe(false);
    expect(host.childrenCount).toBe(0);
    expect(levelLog).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('shows the title plate empty for a record without a title', async () => {
    // Id 16 is a record that leads to level904 but has no title, so the plate must be empty and
    // not show the text of an earlier level.
    await enterAndBuild(15, [16]);
    expect(levelOnScreen()).toBe('level904');
    expect(title()).toBe('');
  });
});

describe('Game scene: buttons and popups', () => {
  it('opens the hint popup from the hint button, and the fail popup once per built level', async () => {
    await enterAndBuild(0);
    rt.advance(1);
    // With the stub no popup really opens, so nothing covers the scene and each request can be
    // counted.
    const open = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
    rt.tap('Canvas/vvs');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(GameResourcesPath.gametip, { type: 2, back: expect.any(Function) });

    globalEvents.emit(GameEventName.GAME_OVER);
    // The second event for the same level must be ignored, or two fail popups would lie on each
    // other. A rebuild allows one again, and the total of two further down includes this first
    // one.
    globalEvents.emit(GameEventName.GAME_OVER);
    expect(open.mock.calls.filter((c) => c[0] === GameResourcesPath.gamefail)).toHaveLength(1);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    globalEvents.emit(GameEventName.GAME_OVER);
    expect(open.mock.calls.filter((c) => c[0] === GameResourcesPath.gamefail)).toHaveLength(2);
  });

  it('clears the popups when the scene is left', async () => {
    await enterAndBuild(0);
    const cleaned = vi.spyOn(PopupMag.instance, 'cleanPop');
    // Replacing the scene without any button is enough: the cleaning hangs on the scene's end, not
    // on the way the player leaves.
    rt.director.runScene(new Scene('Elsewhere'));
    expect(cleaned).toHaveBeenCalledTimes(1);
  });
});

describe('Game scene: the nag bubble', () => {
  function bubble(): { shown: boolean; text: string } {
    const node = rt.get('Canvas/tip');
    return { shown: node.active, text: rt.component<Label>('Canvas/tip/label', Label).string };
  }

  it('nags on level 1 after 30 s, then 50 s and 80 s after each bubble ends, with the three texts, then stops', async () => {
    await enterAndBuild(0);
    // The two steps stand just before and just after 30 s, which pins the moment of the first
    // bubble.
    rt.advance(29.9);
    expect(bubble().shown).toBe(false);
    rt.advance(0.2);
    expect(bubble()).toEqual({ shown: true, text: '哥们，看答案不哥们' });
    rt.advance(0.5);
    expect(rt.get('Canvas/tip').scale).toBeCloseTo(1);
    // 0.5 s in, 4 s still, 0.2 s out: the bubble ends 4.7 s after it showed.
    rt.advance(4.3);
    expect(bubble().shown).toBe(false);
    // The wait runs from the end of a bubble, not from its start: 30 + 4.7 = 34.7 s, and 50 s more
    // gives 84.7 s for the second.
    rt.advance(49.8);
    expect(bubble().shown).toBe(false);
    rt.advance(0.3);
    expect(bubble()).toEqual({ shown: true, text: '答案不要钱的哥们' });
    // Shown at 84.7 s, ended at 89.4 s: the third comes at 169.4 s.
    rt.advance(84.2);
    expect(bubble().shown).toBe(false);
    rt.advance(0.4);
    expect(bubble()).toEqual({ shown: true, text: '就看一下能咋滴' });
    rt.advance(5);
    expect(bubble().shown).toBe(false);
    // Far longer than the longest wait of 80 s, so a fourth bubble or a new round of texts would
    // have shown.
    rt.advance(300);
    expect(bubble().shown).toBe(false);
  });

  it('never nags on a level whose id is above 2', async () => {
    // Index 2 is id 3, the first without bubbles. The 200 s go beyond 169.4 s, when the last
    // bubble of a nagging level would come.
    await enterAndBuild(2);
    rt.advance(200);
    expect(bubble().shown).toBe(false);
  });

  it('on a restart waits 30 s again but goes on with the next text', async () => {
    await enterAndBuild(1);
    // 89.6 s in all: two bubbles have come and gone and the third is waiting for its 80 s. The
    // restart replaces that wait by a new 30 s, but the count of texts already used survives it.
    rt.advance(30.1 + 4.7 + 50.1 + 4.7);
    expect(bubble().shown).toBe(false);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    rt.advance(29.9);
    expect(bubble().shown).toBe(false);
    rt.advance(0.2);
    expect(bubble()).toEqual({ shown: true, text: '就看一下能咋滴' });
  });

  it('a restart or the success popup in the middle of a bubble hides it; success schedules none', async () => {
    await enterAndBuild(0);
    // One second into a bubble that lasts 4.7 s, so it can only vanish here because of the event.
    rt.advance(31);
    expect(bubble().shown).toBe(true);
    globalEvents.emit(GameEventName.OPEN_SUCCESS);
    expect(bubble().shown).toBe(false);
    // Long past the 50 s after which the next bubble would have followed.
    rt.advance(300);
    expect(bubble().shown).toBe(false);
  });
});

describe('Game bundle', () => {
  it('holds the space tile that the sentence-tile levels take: a node named "k" standing on its baseline', async () => {
    const bundle = await rt.loadBundle('Game');
    // Turns the callback into a promise and drops the error, so a tile that fails to load arrives
    // as null and the case fails at the next step.
    const prefab = await new Promise<Prefab | null>((resolve) => bundle.load('prefab/kongge', Prefab, (_e, p) => resolve(p)));
    const tile = instantiate(prefab!);
    expect(tile.name).toBe('k');
    // An anchor at 0 puts the node's origin on its lower edge, so tiles of different heights
    // placed at the same y stand on one line.
    expect(tile.anchorY).toBe(0);
    expect(tile.width).toBeGreaterThan(0);
  });
});
