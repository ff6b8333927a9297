/*
 * Plays the stroke-picking levels in a headless runtime by tapping the nodes of the bundles' own
 * prefabs, then checks slots, sounds, animations, toasts, undo and the success popup. Before a
 * test runs, popup, sound, toast and prefab loading are replaced by spies, so results are read
 * from recorded calls. The boot helper puts a level into a scene and returns functions that tap
 * pieces, commit a selection and read back what is shown. Animation requests gather in a shared
 * list, and a test that needs a prefab hands it over itself, which gives it control of the timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonAsset, Label, Node, Prefab, Scene, engineRuntime, globalEvents, instantiate, parseOrderedJson, tweenManager } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { ResourcesMag } from '../../src/shell/control/ResourcesMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import '../../src/shell';
import { level71 } from '../../src/levels/answers/level71/level71';
import '../../src/levels/answers/level71';
import { hostScene } from './harness/hostScene';

const RIGHT = 'level13/成功';
const WRONG = 'level59/错误';

let popups: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;
let tips: MockInstance<typeof GameUtil.showTip>;
let errors: MockInstance<typeof console.error>;
/** Level animations asked for, with the callback that hands their prefab over. */
let anis: { path: string; deliver: (p: Prefab | null) => void }[];

beforeEach(() => {
  // Silenced but still recorded: the win test reads these calls to prove that commits and the win
  // log nothing.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  popups = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  sounds = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  tips = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
  // A fresh list per test keeps the indexes meaningful: anis[0] belongs to the first commit of the
  // running test.
  anis = [];
  // Nothing is loaded here. The returned promise resolves to null, while the callback waits until
  // a test calls deliver, so the test decides when, in what order and whether the prefab arrives.
  vi.spyOn(ResourcesMag.instance, 'loadGamePrefab').mockImplementation((path, _bundle, cb) => {
    anis.push({ path, deliver: (p) => cb?.(p) });
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Wraps the bundle's callback load in a promise. A missing prefab rejects even when no error came
 * with it, so the test stops here and not later in instantiate.
 */
function loadPrefab(rt: HeadlessRuntime, bundleName: string): Promise<Prefab> {
  return rt.loadBundle(bundleName).then(
    (bundle) =>
      new Promise<Prefab>((resolve, reject) =>
        bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
      ),
  );
}

/** A running scene with a layout node like the Game scene's, and the bundle's level in it. */
async function boot(bundleName: string, edit?: (root: Node) => void) {
  const { rt, layout } = hostScene('layout');
  const prefab = await loadPrefab(rt, bundleName);
  const root = instantiate(prefab);
  // Runs while the root is still outside the scene, so the level data test can replace levelData
  // before the component takes part in a frame.
  edit?.(root);
  layout.addChild(root);
  // The level data test reads the logged error right after boot, so the data has to be judged by
  // the end of this frame.
  rt.frames(1);
  const level = root.getComponent(level71)!;
  // Throws with the path in the message, so a misspelt path is told apart from a null access
  // further on.
  const at = (path: string): Node => {
    const n = root.getChildByPath(path);
    if (!n) throw new Error(`no node ${path}`);
    return n;
  };
  const piece = (id: number) => at(`textNode/${id}`);
  // Taps run in argument order, which is the order clickRecord keeps and undo walks back.
  const pick = (...ids: number[]) => ids.forEach((id) => rt.tap(piece(id)));
  // Without ids only the commit button is tapped, which is how the "nothing selected" case works.
  const commit = (...ids: number[]) => {
    pick(...ids);
    rt.tap(at('commitBtn'));
  };
  /** The texts shown in each answer slot, character and pinyin. */
  const slots = () =>
    at('answerContent').children.map((s) =>
      s.children
        .map((c) => c.getComponent(Label)?.string)
        .filter(Boolean)
        .join(' '),
    );
  // The two layouts mark a selected piece differently: with newPrefabFlag set its showSprite child
  // is active, otherwise the child bearing the piece's own name. Names come back in child order,
  // not in tapping order, so picking 4, 1, 9 reads as 1, 4, 9.
  const selected = () =>
    at('textNode')
      .children.filter((p) => (level.newPrefabFlag ? p.getChildByName('showSprite')! : p.getChildByName(p.name)!).active)
      .map((p) => p.name);
  return { rt, root, level, layout, at, piece, pick, commit, slots, selected };
}

/** The answer clips of res1 played, leaving out the buttons' click. */
const soundsPlayed = () => sounds.mock.calls.filter((c) => c[1] === GameResourcesPath.res1).map((c) => c[0]);
/**
 * Cuts the common folder off, leaving the bare animation name, such as findRight.
 */
const anisAsked = () => anis.map((a) => a.path.replace('prefab/levelAni/', ''));

describe('stroke picking: commits', () => {
  it('finds the character of exactly one alternative and fills the next slot', async () => {
    const g = await boot('level71');
    g.commit(2, 6, 7);
    expect(g.level.curAnswerId).toBe(1);
    expect(g.slots().slice(0, 2)).toEqual(['shí 十', '']);
    const slot = g.at('answerContent/slot1');
    // The pinyin label precedes the character label among the slot's children, which is also why
    // slots reads "shí 十" and not the reverse.
    const [py, text] = slot.children.filter((c) => c.getComponent(Label));
    expect(py.active && text.active).toBe(true);
    expect([py.scale, py.x, py.y]).toEqual([0.5, g.at('answerContent/slot1/pyPosNode').x, g.at('answerContent/slot1/pyPosNode').y]);
    expect([text.x, text.y]).toEqual([0, 0]);
    expect(soundsPlayed()).toEqual([RIGHT]);
    expect(anisAsked()).toEqual(['findRight']);
    // With no request recorded the left side yields 0 and the assertion fails cleanly, where
    // reading calls[0][1] would throw. The checked argument is the bundle the animation is asked
    // from.
    expect(anis.length && vi.mocked(ResourcesMag.instance.loadGamePrefab).mock.calls[0][1]).toBe(GameResourcesPath.gamebase);
    // The selection is cleared for the next character.
    expect(g.selected()).toEqual([]);
    // An emptied selection leaves nothing to undo, so a commit has to hide the button as well.
    expect(g.at('backBtn').active).toBe(false);

    g.commit(3);
    expect(g.slots().slice(0, 2)).toEqual(['shí 十', 'yī 一']);
    expect(tips).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing selected', [], null],
    ['a superset', [2, 6, 7, 1, 4], null],
    ['a subset', [6, 7], null],
    ['another order of selection', [7, 2, 6], '十'],
    ['the third alternative', [3, 7, 11], '十'],
    ['a large set', [1, 2, 3, 4, 5, 6, 7, 8, 9], '田'],
  ] as const)('%s', async (_case, ids, found) => {
    const g = await boot('level71');
    // The selection must equal an alternative as a set. Pieces 2, 6, 7 give 十 in any order, but
    // adding 1 and 4 or leaving out 2 is refused.
    g.commit(...ids);
    expect(g.level.answerRecord.has(found ?? '')).toBe(found !== null);
    // For the refused rows, the count staying at 0 shows that no answer was taken.
    expect(g.level.curAnswerId).toBe(found ? 1 : 0);
    expect(soundsPlayed()).toEqual([found ? RIGHT : WRONG]);
    expect(anisAsked()).toEqual([found ? 'findRight' : 'findWrong']);
    expect(tips).not.toHaveBeenCalled();
    expect(g.selected()).toEqual([]);
  });

  it('tries characters in key order: two sharing a piece set are found one after the other, then a repeat', async () => {
    const g = await boot('level71');
    // The set 2, 3, 6, 7 belongs to both 土 and 士. The first commit finds 土, the second passes over
    // it and finds 士, and the third has no unfound character left, so it brings the toast and the
    // wrong sound while the count stays at 2.
    g.commit(2, 3, 6, 7);
    g.commit(7, 6, 3, 2);
    expect([...g.level.answerRecord]).toEqual(['土', '士']);
    expect(tips).not.toHaveBeenCalled();
    g.commit(2, 3, 6, 7);
    expect(tips.mock.calls).toEqual([['答案重复，请检查']]);
    expect(soundsPlayed()).toEqual([RIGHT, RIGHT, WRONG]);
    expect(anisAsked()).toEqual(['findRight', 'findRight', 'findWrong']);
    expect(g.level.curAnswerId).toBe(2);
    expect(g.slots().slice(0, 3)).toEqual(['tǔ 土', 'shì 士', '']);
  });

  it('shows the repeat toast for any found character, by another alternative too', async () => {
    const g = await boot('level71');
    // These two sets share only piece 2 yet belong to the same character, so the second commit is
    // a repeat: repeats are judged by character, not by piece set.
    g.commit(1, 2, 4, 8);
    g.commit(2, 3, 5, 9);
    expect(tips.mock.calls).toEqual([['答案重复，请检查']]);
    expect(g.level.curAnswerId).toBe(1);
  });
});

describe('stroke picking: selection, undo and reset', () => {
  it('highlight-child layout: taps select, a second tap changes nothing, undo takes the last one back', async () => {
    const g = await boot('level71');
    expect(g.at('backBtn').active).toBe(false);
    // The second tap on 1 must neither unselect it nor record it again, so four taps leave three
    // records.
    g.pick(4, 1, 1, 9);
    expect(g.selected()).toEqual(['1', '4', '9']);
    expect(g.level.clickRecord.map((r) => r.name)).toEqual(['4', '1', '9']);
    expect(g.at('backBtn').active).toBe(true);
    g.rt.tap(g.at('backBtn'));
    expect(g.selected()).toEqual(['1', '4']);
    g.rt.tap(g.at('backBtn'));
    // Piece 4 is still selected after two undos, so the button has to stay until the third one
    // empties the record.
    expect(g.at('backBtn').active).toBe(true);
    g.rt.tap(g.at('backBtn'));
    expect(g.selected()).toEqual([]);
    expect(g.at('backBtn').active).toBe(false);
  });

  it('reset unselects everything and hides undo', async () => {
    const g = await boot('level71');
    g.pick(1, 2, 3);
    g.rt.tap(g.at('refreshBtn'));
    expect(g.selected()).toEqual([]);
    expect(g.level.clickRecord).toEqual([]);
    expect(g.at('backBtn').active).toBe(false);
    // Nothing was judged.
    expect(soundsPlayed()).toEqual([]);
  });

  it('clone layout: the piece shows only its copy, a selected piece takes no tap, undo gives the hit area back', async () => {
    const g = await boot('level74');
    // Piece 5 is used because it is turned, as checked below; an upright piece could not show
    // whether its copies are turned twice.
    const p5 = g.piece(5);
    const touch = p5.getChildByName('touchNode')!;
    const show = p5.getChildByName('showSprite')!;
    expect([touch.active, show.active]).toEqual([true, false]);
    // The touch child sits at the piece's origin, unturned and of the same size, so the hit area
    // is exactly the piece.
    expect([touch.x, touch.y, touch.angle, touch.width, touch.height]).toEqual([0, 0, 0, p5.width, p5.height]);
    // The turned piece's copies line up with it instead of turning twice.
    expect(p5.angle).not.toBe(0);
    expect(show.getBoundingBoxToWorld()).toEqual(p5.getBoundingBoxToWorld());

    // The first tap on 5 switches its touch child off, so the second has nothing to hit and 5 is
    // recorded once.
    g.pick(5, 5, 6);
    expect([touch.active, show.active]).toEqual([false, true]);
    expect(g.level.clickRecord.map((r) => r.name)).toEqual(['5', '6']);
    g.rt.tap(g.at('backBtn'));
    g.rt.tap(g.at('backBtn'));
    expect([touch.active, show.active]).toEqual([true, false]);
    expect(g.at('backBtn').active).toBe(false);

    // Pieces 5 and 6 form two characters, so the same set succeeds twice. This needs the first
    // commit to give the hit areas back, otherwise the second pick would select nothing.
    g.commit(5, 6);
    g.commit(6, 5);
    expect([...g.level.answerRecord]).toEqual(['人', '入']);
    expect([touch.active, show.active]).toEqual([true, false]);
  });
});

/** Piece sets finding distinct characters of each sample bundle, in the order they are committed. */
const WINS: Record<string, number[][]> = {
  level71: [[1], [2, 6, 7], [1, 2, 4, 8], [2, 3, 6, 7], [2, 3, 6, 7], [1, 2, 3, 6, 7], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  level74: [[1], [1, 2], [5, 6], [5, 6], [2, 3, 5, 6], [1, 2, 3, 5, 6], [1, 2, 3]],
  level94: [[1], [1, 2, 3], [1, 2, 3, 6], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 7], [1, 2, 3, 4, 5, 8, 9]],
};

describe('stroke picking: the win', () => {
  it.each(['level71', 'level74'])('%s opens the success popup at answerNum, once', async (name) => {
    const g = await boot(name);
    const need = g.level.answerNum;
    // The first need - 1 sets must open nothing, the set at index need - 1 wins, and the one at
    // index need is the find after the win. A set listed twice, like 2, 3, 6, 7 in level71, finds
    // a different character each time.
    WINS[name].slice(0, need - 1).forEach((ids) => g.commit(...ids));
    expect(g.level.curAnswerId).toBe(need - 1);
    expect(popups).not.toHaveBeenCalled();
    g.commit(...WINS[name][need - 1]);
    expect(popups.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // A find after the win counts but wins nothing more, and shows in no slot.
    g.commit(...WINS[name][need]);
    expect(g.level.curAnswerId).toBe(need + 1);
    expect(g.slots().every((s) => s !== '')).toBe(true);
    expect(popups).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    // Commits and the win leave no trace in the log.
    expect(vi.mocked(console.log).mock.calls).toEqual([]);
  });

  it('level94 plays "aniNode" for 3 s first; a commit during the wait opens no second popup', async () => {
    const g = await boot('level94');
    const ani = g.at('aniNode');
    expect(ani.active).toBe(false);
    // The fifth find wins this level, and the picture appears at once while the popup waits.
    WINS.level94.slice(0, 5).forEach((ids) => g.commit(...ids));
    expect(ani.active).toBe(true);
    expect(popups).not.toHaveBeenCalled();
    // A sixth find during the wait must neither open the popup early nor queue another one.
    g.commit(...WINS.level94[5]);
    // 2.5 s stays inside the 3 s wait; the further 0.6 s brings the total to 3.1 s, just past it.
    g.rt.advance(2.5);
    expect(popups).not.toHaveBeenCalled();
    g.rt.advance(0.6);
    expect(popups.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Long enough for a second wait, had the sixth find started one, to run out and show.
    g.rt.advance(5);
    expect(popups).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a level destroyed during the wait opens nothing and leaves no timer, tween or listener', async () => {
    const g = await boot('level94');
    // Taken after the level is built and before the first commit, so whatever the win adds must be
    // gone again at the end.
    const timers = engineRuntime().scheduler.count();
    const listeners = globalEvents.listenerCount();
    WINS.level94.slice(0, 5).forEach((ids) => g.commit(...ids));
    // Without delivered prefabs no animation would run, and the zero tween count at the end would
    // prove nothing.
    anis.forEach((a) => a.deliver(aniPrefab()));
    g.rt.frames(2);
    expect(tweenManager.count()).toBeGreaterThan(0);
    g.root.destroy();
    // Longer than the 3 s wait, so a timer that outlived the level would have fired by now.
    g.rt.advance(4);
    expect(popups).not.toHaveBeenCalled();
    expect(engineRuntime().scheduler.count()).toBe(timers);
    expect(globalEvents.listenerCount()).toBe(listeners);
    expect(tweenManager.count()).toBe(0);
  });
});

/**
 * The smallest prefab the level can show: one sized node whose name lets the tests find the
 * instances under the level root.
 */
function aniPrefab(): Prefab {
  const p = new Prefab();
  p.data = new Node('findAni');
  p.data.setContentSize(200, 200);
  return p;
}

describe('stroke picking: level animations', () => {
  it('shows the animation over the picture: fades in from 0.1, grows to 1.5 and goes', async () => {
    const g = await boot('level71');
    g.commit(1);
    g.commit(4);
    expect(anisAsked()).toEqual(['findRight', 'findWrong']);
    // Both arrive at the same moment, so the two animations run in step and one clock serves for
    // both.
    anis.forEach((a) => a.deliver(aniPrefab()));
    const shown = g.root.children.filter((c) => c.name === 'findAni');
    expect(shown).toHaveLength(2);
    const picture = g.at('textNode').worldPosition;
    for (const a of shown) {
      expect(a.active).toBe(true);
      // Opacity ends at 255, so 0.1 is practically invisible; the node starts unseen but active.
      expect(a.opacity).toBeCloseTo(0.1);
      expect(a.worldPosition.x).toBeCloseTo(picture.x);
      expect(a.worldPosition.y).toBeCloseTo(picture.y);
    }
    g.rt.advance(0.15);
    expect(shown[0].opacity).toBe(255);
    // The clock now stands at 0.55 s, late in the growth towards 1.5. The next 0.1 s takes it to
    // 0.65 s, when both nodes must be destroyed.
    g.rt.advance(0.4);
    expect(shown[0].scale).toBeGreaterThan(1.2);
    g.rt.advance(0.1);
    expect(shown.every((a) => !a.isValid)).toBe(true);
  });

  it('a prefab that arrives after the level is gone, or never, is dropped', async () => {
    const g = await boot('level71');
    g.commit(1);
    g.commit(2);
    // A null prefab stands for a load that failed while the level is still alive; the second
    // delivery comes after its destruction.
    anis[0].deliver(null);
    g.root.destroy();
    g.rt.frames(1);
    anis[1].deliver(aniPrefab());
    // Zero children means that the destroyed level is gone and the late prefab put nothing in its
    // place.
    expect(g.layout.childrenCount).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('stroke picking: level data', () => {
  it('refuses data naming a missing piece or repeating a piece, with a clear log line; the level still plays', async () => {
    const broken = new JsonAsset();
    broken.bundle = 'level71';
    broken.path = 'json/levelData';
    // One well-formed entry and two faulty ones: 口 names piece 12, which the picture lacks, and 王
    // lists piece 1 twice.
    broken.json = parseOrderedJson('{ "answer": { "十": [[2, 6, 7]], "口": [[1, 2, 4, 12]], "王": [[1, 1, 2, 3, 6]] } }');
    const g = await boot('level71', (root) => {
      root.getComponent(level71)!.levelData = broken;
    });
    // Both problems arrive in a single log call, with alternatives counted from 1.
    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0][0]);
    expect(line).toContain('bundle "level71"');
    expect(line).toContain('"口" alternative 1: names piece 12, which the picture lacks');
    expect(line).toContain('"王" alternative 1: repeats piece 1');
    // This set is valid for 十 in the data, yet it is judged wrong: one faulty entry makes the
    // level refuse the whole table, not just that entry.
    g.commit(2, 6, 7);
    expect(g.level.curAnswerId).toBe(0);
    expect(soundsPlayed()).toEqual([WRONG]);
  });
});
