/*
 * Checks a puzzle in which slashes are dragged into the gaps of an unpunctuated sentence. Most
 * tests put the level's prefab into a bare scene, where popups are only logged; the last group
 * plays it in the real game scene up to the success card. Lock, reset and, in the bare scene,
 * popup events go into one shared log, so their order can be compared as well as their number. The
 * watchers have to be set before a level acts and taken off after each test, since the event bus
 * and the managers are shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, Node, Prefab, Scene, Sprite, globalEvents, instantiate } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { NodePoolMag } from '../../src/shell/control/NodePoolMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import '../../src/levels/answers/Level26';
import { Level26 } from '../../src/levels/answers/Level26/Level26';
import { Level26Fu } from '../../src/levels/answers/Level26/Level26Fu';
import { Level26Zi } from '../../src/levels/answers/Level26/Level26Zi';
import { bootGame, enterTableLevel } from './harness/gameSceneHarness';

/**
 * The sentence as the level reads it back, with "/" at each marked gap.
 */
const ANSWER = '妈妈骑马/马慢/妈妈骂马/马跑了';

/**
 * Holds events of different kinds in one list, so a test can tell that the lock came before the
 * reset.
 */
let log: string[];
let popups: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;
const onLock = (flag: unknown) => log.push(`lock ${flag}`);
const onReset = () => log.push('reset');

/**
 * Starts recording for one test. With `realPopups` the spy passes calls on and the card really
 * opens; otherwise the call is only logged. Sounds are silenced either way, but their arguments
 * are kept.
 */
function watch(realPopups: boolean): void {
  log = [];
  popups = vi.spyOn(PopupMag.instance, 'open');
  if (!realPopups) popups.mockImplementation((path) => void log.push(`popup ${path}`));
  sounds = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock);
  globalEvents.on(GameEventName.GAME_RESET_DEL, onReset);
}

/**
 * Undoes `watch`. The listeners are removed by the same references, since restoring the mocks
 * leaves them in place.
 */
function unwatch(): void {
  globalEvents.off(GameEventName.LOCK_SCREEN, onLock);
  globalEvents.off(GameEventName.GAME_RESET_DEL, onReset);
  vi.restoreAllMocks();
}

/** The level28 prefab live in a plain scene; `edit` changes the copy before it starts. */
async function boot(edit?: (root: Node, level: Level26) => void) {
  // Each call builds its own runtime and scene, so a test may boot twice, as the one on picture
  // tables does.
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  const scene = new Scene('Host');
  const canvas = new Node('Canvas');
  canvas.setPosition(540, 960);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  const bundle = await rt.loadBundle('level28');
  // Turns the loader's callback into a promise; a missing prefab is refused just like an error.
  const prefab = await new Promise<Prefab>((ok, fail) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? fail(err) : ok(p))),
  );
  const root = instantiate(prefab);
  const level = root.getComponent(Level26)!;
  // Has to run before `addChild`: the level builds its cells once it's in the running scene, so a
  // later change of its text or prefabs would come too late.
  edit?.(root, level);
  canvas.addChild(root);
  rt.frames(2);
  const tool = root.getChildByName('touchXie')!;
  // Only the gap cells, looked up anew at each call. Gap i stands right after character i, both
  // counted from 0.
  const gaps = () => level.saveNodes.filter((n) => n.getComponent(Level26Fu));
  const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
  /** Drags the slash tool and drops it at a world point. */
  const drop = (at: { x: number; y: number }) => rt.pointer.drag(tool, at);
  // For example, 妈妈骑马 takes characters 0 to 3, so the slash after it belongs in gap 3; 马慢 ends at
  // 5 and 妈妈骂马 at 9.
  const dropOnGap = (i: number) => drop(world(gaps()[i]));
  const submit = () => rt.tap(root.getChildByName('tijiao')!);
  return { rt, root, level, tool, gaps, world, drop, dropOnGap, submit };
}

/** Gap indexes after 妈妈骑马, 马慢, 妈妈骂马. */
const RIGHT_GAPS = [3, 5, 9];

describe('punctuation gaps: level28', () => {
  beforeEach(() => watch(false));
  afterEach(unwatch);

  it('lays the sentence out as characters with a gap after each but the last, pictures from the table', async () => {
    const g = await boot();
    const row1 = g.root.getChildByPath('board/row1')!;
    // 13 characters and 12 gaps between them make 25 cells.
    expect(row1.childrenCount).toBe(25);
    expect(g.root.getChildByPath('board/row2')!.childrenCount).toBe(0);
    expect(g.level.saveNodes.map((n) => n.name).slice(0, 4)).toEqual(['zi', 'kongwei', 'zi', 'kongwei']);
    expect(g.level.saveNodes.at(-1)!.name).toBe('zi');
    const holder = g.root.getChildByName('spriteContent')!;
    // Characters and gaps alternate, so index 4 is the third character.
    const first = g.level.saveNodes[4].getComponent(Level26Zi)!;
    expect(first.zi).toBe('骑');
    expect(first.imge!.spriteFrame).toBe(holder.getChildByName('2')!.getComponent(Sprite)!.spriteFrame);
    expect(g.level.sentence()).toBe('妈妈骑马马慢妈妈骂马马跑了');
    expect(g.root.getChildByName('pigu')!.scale).toBe(0);
  });

  it('a drop marks the gap under it with the slash, plays the snap and the tool returns; far away nothing changes', async () => {
    const g = await boot();
    const home = g.world(g.tool);
    g.dropOnGap(3);
    const gap = g.gaps()[3].getComponent(Level26Fu)!;
    expect([gap.nowFuhao, gap.fuhaocode, gap.xiagang!.active, gap.douhao!.active]).toEqual(['/', 2, true, false]);
    // The list is exact: one sound for the drag, one for the snap, in that order.
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(['level9/拖动音效', 'level9/物品吸附音效']);
    expect(g.tool.getChildByName('img')!.active).toBe(false);
    g.rt.advance(1);
    expect(g.world(g.tool)).toMatchObject({ x: home.x, y: home.y });
    // A point 40 above the tool's resting place is out of reach of every gap, so the sentence
    // keeps the one slash it has.
    g.drop({ x: home.x, y: home.y + 40 });
    expect(g.level.sentence()).toBe('妈妈骑马/马慢妈妈骂马马跑了');
  });

  it('shows the tool picture while it is dragged', async () => {
    const g = await boot();
    const img = g.tool.getChildByName('img')!;
    const at = g.world(g.tool);
    const id = g.rt.pointer.down(at);
    g.rt.frames(1);
    // The pointer moves in two steps, so a sound tied to each move rather than to the drag would
    // show up twice.
    g.rt.pointer.move(id, { x: at.x + 30, y: at.y + 30 });
    g.rt.frames(1);
    g.rt.pointer.move(id, { x: at.x + 60, y: at.y + 30 });
    g.rt.frames(1);
    expect(img.active).toBe(true);
    g.rt.pointer.up(id, { x: at.x + 60, y: at.y + 30 });
    g.rt.frames(1);
    expect(img.active).toBe(false);
    // One drag sound per drag.
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(['level9/拖动音效']);
  });

  it('between two gaps the earlier one is marked first, the later one on the next drop', async () => {
    const g = await boot();
    const a = g.world(g.gaps()[2]);
    const b = g.world(g.gaps()[3]);
    // Halfway between gaps 2 and 3, so both are within reach and the choice between them is put to
    // the test.
    const mid = { x: (a.x + b.x) / 2, y: a.y };
    g.drop(mid);
    expect(g.level.sentence()).toBe('妈妈骑/马马慢妈妈骂马马跑了');
    g.drop(mid);
    expect(g.level.sentence()).toBe('妈妈骑/马/马慢妈妈骂马马跑了');
    // Both gaps in reach are marked by now, so a third drop changes nothing.
    g.drop(mid);
    expect(g.level.sentence()).toBe('妈妈骑/马/马慢妈妈骂马马跑了');
  });

  it('the right marks win at once, once', async () => {
    const g = await boot();
    for (const i of RIGHT_GAPS) g.dropOnGap(i);
    expect(g.level.sentence()).toBe(ANSWER);
    g.submit();
    // The second tap must not open a second card.
    g.submit();
    expect(log).toEqual([`popup ${GameResourcesPath.gamesucess}`]);
  });

  // Four slashes, two slashes and none: each differs from the answer in number, and all must take
  // the same way to failure.
  it.each([
    ['one slash too many', [...RIGHT_GAPS, 0]],
    ['a slash missing', RIGHT_GAPS.slice(0, 2)],
    ['no marks', []],
  ])('%s fails: the cloud, the rows fly and spin, cells go back to their pools, one restart', async (_, marks) => {
    const g = await boot();
    for (const i of marks) g.dropOnGap(i);
    // A copy, so the cells can still be checked after the level has given them back, whatever
    // becomes of its own list.
    const cells = [...g.level.saveNodes];
    const row1 = g.root.getChildByPath('board/row1')!;
    const x0 = row1.x;
    g.submit();
    g.submit();
    // The second submit adds nothing, since the screen was locked by the first.
    expect(log).toEqual(['lock true']);
    expect(sounds.mock.calls.map((c) => c[0])).toContain('level16/放屁');
    g.rt.advance(0.55);
    expect(g.root.getChildByName('pigu')!.scale).toBe(1);
    expect(row1.angle).toBeGreaterThan(0);
    // The restart button is tapped while the rows are flying; the log below still holds a single
    // reset.
    g.rt.tap(g.root.getChildByName('chongwan')!);
    g.rt.advance(1.5);
    expect(log).toEqual(['lock true', 'reset', 'lock false']);
    expect(row1.x).toBeGreaterThan(x0);
    // No parent yet still valid means taken out of the tree without being destroyed, as a pool
    // needs for reuse.
    expect(cells.every((c) => c.parent === null && c.isValid)).toBe(true);
    // A reused gap comes back empty and a reused character fades in again.
    const gap = NodePoolMag.instance.getNode('kongge')!;
    g.root.addChild(gap);
    expect(gap.getComponent(Level26Fu)!.nowFuhao).toBe('');
    expect(gap.getComponent(Level26Fu)!.xiagang!.active).toBe(false);
    const zi = NodePoolMag.instance.getNode('zi')!;
    g.root.addChild(zi);
    expect(zi.opacity).toBe(0);
  });

  it('the restart button asks for one restart', async () => {
    const g = await boot();
    g.rt.tap(g.root.getChildByName('chongwan')!);
    expect(log).toEqual(['reset']);
  });

  // A row has room for 14 characters. 14 give 14 + 13 = 27 cells; 15 fill the first row with 28
  // and put one character in the second; of 40 only 28 fit, 14 with their gaps in each row.
  it.each([
    [14, 27, 0],
    [15, 28, 1],
    [40, 28, 28],
  ])('%i characters: %i cells in the first row, %i in the second; characters past the last row are left out', async (n, first, second) => {
    // Seven characters repeated six times make 42, enough to cut the longest case of 40 from.
    const g = await boot((_, level) => (level.ziArray = '妈骑马慢骂跑了'.repeat(6).slice(0, n)));
    const rows = ['board/row1', 'board/row2'].map((p) => g.root.getChildByPath(p)!);
    expect(rows.map((r) => r.childrenCount)).toEqual([first, second]);
    expect(g.level.saveNodes).toHaveLength(first + second);
    // Only the sentence's own last character goes without a gap.
    expect(rows[0].children.at(-1)!.name).toBe(n === 14 ? 'zi' : 'kongwei');
  });

  it('picks the picture table by levelName; an unknown name keeps level26 and gets cells without pictures', async () => {
    const g = await boot((_, level) => {
      // No table exists for this name, so the default one stays; it knows 四 but not 马.
      level.levelName = 'level99';
      level.ziArray = '四是马';
    });
    expect(g.level.ziIds).toMatchObject({ 四: 1, 错: 7 });
    const cells = g.level.saveNodes.filter((n) => n.getComponent(Level26Zi)).map((n) => n.getComponent(Level26Zi)!);
    const holder = g.root.getChildByName('spriteContent')!;
    expect(cells[0].imge!.spriteFrame).toBe(holder.getChildByName('1')!.getComponent(Sprite)!.spriteFrame);
    // A character without a picture still counts in the sentence, as the next check shows.
    expect(cells[2].imge!.spriteFrame).toBeNull();
    expect(g.level.sentence()).toBe('四是马');
    const g27 = await boot((_, level) => (level.levelName = 'level27'));
    expect(Object.keys(g27.level.ziIds)).toHaveLength(12);
  });

  it('a prefab without its cell prefabs logs and toasts, and lays nothing out', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const g = await boot((_, level) => (level.zi = null));
    expect(err.mock.calls[0][0]).toContain('Level26');
    expect(g.level.saveNodes).toHaveLength(0);
    // Without cells, submitting neither wins nor fails: no popup, lock or reset is logged.
    g.submit();
    expect(log).toEqual([]);
  });
});

describe('punctuation gaps in the Game scene', () => {
  let rt: HeadlessRuntime;
  // The success text has a comma, at which the card splits it into two lines.
  const table: LevelRecord[] = [{ id: 1, levelResId: 'level28', levelTitle: '妈妈骑马', succesTx: '妈妈骑马马慢,妈妈骂马马跑' }];

  beforeAll(async () => {
    rt = await bootGame();
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Popups are real here, because the test reads the text on the opened card.
    watch(true);
  });

  afterEach(() => {
    // The card was really opened, so it has to be closed here; restoring the spies wouldn't remove
    // it.
    PopupMag.instance.cleanPop();
    unwatch();
  });

  it('plays level28 by drags to the success card', async () => {
    const root = await enterTableLevel(rt, table, '断句');
    const l26 = root.getComponent(Level26)!;
    const gaps = l26.saveNodes.filter((n) => n.getComponent(Level26Fu));
    const tool = root.getChildByName('touchXie')!;
    for (const i of RIGHT_GAPS) {
      rt.pointer.drag(tool, gaps[i].convertToWorldSpaceAR({ x: 0, y: 0 }));
      // Time for the tool to travel back before it's picked up again.
      rt.advance(0.5);
    }
    expect(l26.sentence()).toBe(ANSWER);
    rt.tap(root.getChildByName('tijiao')!);
    // Searched anew at each call, since the card appears some time after the submit; `isValid`
    // leaves out a destroyed one.
    const card = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
    expect(await rt.until(() => !!card(), 3)).toBe(true);
    const lines = card()!.getChildByPath('panel/texttitles')!.children.map((n) => n.getComponent(Label)!.string);
    expect(lines).toEqual(['妈妈骑马马慢', '妈妈骂马马跑']);
  });
});
