/*
 * Checks the word-grid level from its data up to a finished game. The data cases feed the
 * validator and solver real bundles and small made-up grids; the rest boot the level prefab in a
 * headless runtime, draw strokes with a simulated finger and read which cells are lit or locked.
 * Each boot makes its own runtime and scene, while popups, sounds and toasts are spied on so that
 * their calls can be counted. Cells go by ids from 1 to 72, nine to a row, in the data, the routes
 * and the strokes alike.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Node, Prefab, Scene, Sprite, engineRuntime, globalEvents, instantiate, parseOrderedJson } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import '../../src/shell';
import { level72 } from '../../src/levels/grids/level72/level72';
import { Level72Item } from '../../src/levels/grids/level72/Level72Item';
import { checkWordGrid, solveWordGrid } from '../../src/levels/grids/level72/WordGridValidator';
import { readWordGridData } from '../../src/levels/common/WordGridData';

const BUNDLES = 'assets/bundles';

/** Every bundle whose level prefab carries the static grid. */
function wordGridBundles(): string[] {
  // This also runs while the cases are being collected, since it.each needs the names up front.
  // The existsSync check goes first because reading a bundle without a prefab would throw.
  return readdirSync(BUNDLES).filter((name) => {
    const file = join(BUNDLES, name, 'prefab/level.prefab.json');
    return existsSync(file) && /"type":\s*"level72"/.test(readFileSync(file, 'utf8'));
  });
}

function levelDataOf(bundle: string): unknown {
  return parseOrderedJson(readFileSync(join(BUNDLES, bundle, 'json/levelData.json'), 'utf8'));
}

/** A grid of filler cells with the given texts placed at 1-based ids. */
function grid(placed: Record<number, string>, words: string[]): { shuzi: string[]; chengyu: Record<string, string> } {
  // k counts from 0 and placed from 1, hence k + 1. Words become object keys, so the same word
  // given twice would collapse into one.
  const shuzi = Array.from({ length: 72 }, (_, k) => placed[k + 1] ?? '口');
  return { shuzi, chengyu: Object.fromEntries(words.map((w) => [w, 'o'])) };
}

/**
 * Wraps made-up data as a loaded asset. The bundle and path given here come back in the log line
 * that the refusal cases expect.
 */
function jsonAsset(json: unknown): JsonAsset {
  const a = new JsonAsset();
  a.json = json;
  a.bundle = 'fixture';
  a.path = 'json/levelData';
  return a;
}

/**
 * What a case needs to play one booted grid; cell takes the same 1-based id that routes and
 * changLines use.
 */
interface Board {
  rt: HeadlessRuntime;
  level: level72;
  cell: (id: number) => Node;
}

/** Runs the bundle's level prefab under a fresh scene, optionally with other level data. */
async function boot(bundleName: string, data?: unknown): Promise<Board> {
  const rt = new HeadlessRuntime({ bundlesRoot: BUNDLES });
  const scene = new Scene('host');
  const canvas = new Node('Canvas');
  canvas.setContentSize(1080, 1920);
  // Half of the content size, so with a centred anchor the canvas covers 0 to 1080 and 0 to 1920
  // in world units.
  canvas.setPosition(540, 960);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  const bundle = await rt.loadBundle(bundleName);
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  const root = instantiate(prefab);
  const level = root.getComponent(level72)!;
  // Has to happen between instantiate and addChild: the level builds its cells from levelData once
  // it is in the scene. With no data given, the prefab's own asset stays.
  if (data !== undefined) level.levelData = jsonAsset(data);
  canvas.addChild(root);
  // Gives the level time to start and lay out its cells before anything looks them up or aims at
  // their positions.
  rt.frames(2);
  const layout = level.layout!;
  return { rt, level, cell: (id) => layout.children[id - 1] };
}

/**
 * Full background opacity marks a cell as picked or found; any lower value counts as unlit.
 */
const lit = (b: Board, id: number) => b.cell(id).getComponent(Level72Item)!.bg!.opacity === 255;

let openSpy: ReturnType<typeof vi.spyOn>;
let playSpy: ReturnType<typeof vi.spyOn>;
let stopSpy: ReturnType<typeof vi.spyOn>;
let tipSpy: ReturnType<typeof vi.spyOn>;

// With open and playSound replaced, a win or a find leaves nothing but a recorded call, which the
// cases count and compare.
beforeEach(() => {
  openSpy = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  playSpy = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  stopSpy = vi.spyOn(MySoundMag.instance, 'stopNameSound').mockImplementation(() => undefined);
  tipSpy = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('word-grid level data', () => {
  // Guards the search itself: if it found no bundle, the it.each below would have no cases and
  // nothing would fail.
  it('finds at least the two sample bundles', () => {
    expect(wordGridBundles()).toEqual(expect.arrayContaining(['level72', 'level83']));
  });

  it.each(wordGridBundles())('bundle %s can be won: 72 cells, every word on its own path of side neighbours', (name) => {
    expect(checkWordGrid(levelDataOf(name))).toEqual([]);
  });

  // Ids 9 and 10 are neighbours by number but sit at the end of one row and the start of the next,
  // and 11 is diagonal to 1. The grids with these ids make sure that adjacency is worked out from
  // rows and columns, not from the difference of ids alone.
  it.each([
    ['71 cells', { shuzi: Array(71).fill('口'), chengyu: { 口口: 'o' } }, '72 cell texts, found 71'],
    ['no word list', { shuzi: Array(72).fill('口') }, '"chengyu" is missing'],
    ['an empty word list', { shuzi: Array(72).fill('口'), chengyu: {} }, 'lists no word'],
    ['a cell that is no text', { shuzi: [...Array(71).fill('口'), 7], chengyu: { 口口: 'o' } }, 'cell 72'],
    ['an empty word', { shuzi: Array(72).fill('口'), chengyu: { '': 'o' } }, 'empty word'],
    ['a cell of a whole book', grid({ 5: '书'.repeat(100_000) }, ['口口']), '"shuzi" cell 5 must be one character or up to three letters or digits, got "书书书'],
    ['a cell of four letters', grid({ 5: 'ABCD' }, ['口口']), 'cell 5 must be one character or up to three letters or digits, got "ABCD"'],
    ['a cell of two characters', grid({ 5: '口口' }, ['口口']), 'cell 5 must be one character'],
    ['a word the grid does not spell', grid({ 1: '甲', 2: '乙' }, ['甲丙']), 'word "甲丙" lies on no path'],
    ['a word only on a diagonal', grid({ 1: '甲', 11: '乙' }, ['甲乙']), 'word "甲乙" lies on no path'],
    ['a word across the end of a row', grid({ 9: '甲', 10: '乙' }, ['甲乙']), 'word "甲乙" lies on no path'],
    ['two words that need the same cell', grid({ 1: '甲', 2: '乙', 3: '丙' }, ['甲乙', '乙丙']), 'share no cell'],
    ['a word on two paths that share no cell, which a second find would count for another word', grid({ 1: '甲', 2: '乙', 20: '甲', 21: '乙', 40: '丙', 41: '丁' }, ['甲乙', '丙丁']), 'word "甲乙" can be traced twice'],
  ])('refuses %s', (_, data, message) => {
    // A faulty grid may raise more than one problem, so the expected message just has to be among
    // them.
    const problems = checkWordGrid(data);
    expect(problems.join('\n')).toContain(message);
  });

  it('reads a cell of several letters as one step of a word, and the same word twice as two finds', () => {
    // AB and C form ABC in two steps, across at 1-2 and downwards at 30-39. No cell holds a 2, so
    // ABC2 has to be reported.
    const data = grid({ 1: 'AB', 2: 'C', 30: 'AB', 39: 'C' }, ['ABC', 'ABC2']);
    expect(checkWordGrid(data).join()).toContain('"ABC2"');
    const twice = readWordGridData(grid({ 1: 'AB', 2: 'C', 30: 'AB', 39: 'C' }, ['ABC']))!.data!;
    // One route per listed word: the path at 1-2 is returned, although 30-39 spells ABC as well.
    expect(solveWordGrid(twice)).toEqual([[1, 2]]);
  });
});

describe('stroke protocol', () => {
  // 甲乙 at 1-2; 丙丁 across the end of the first row and down (9, 18); 戊己 at 10-11.
  const data = grid({ 1: '甲', 2: '乙', 9: '丙', 18: '丁', 10: '戊', 11: '己' }, ['甲乙', '丙丁', '戊己']);

  it('grows only through side neighbours: no diagonal, no wrap between rows in either direction', async () => {
    const b = await boot('level83', data);
    const { rt, level } = b;
    // Draws one stroke through the given cells and returns the ids it collected. The frame after
    // each move lets the level handle that position before the next one comes.
    const moves = (from: number, to: number[]): number[] => {
      const id = rt.pointer.down(b.cell(from));
      rt.frames(1);
      for (const t of to) {
        rt.pointer.move(id, b.cell(t));
        rt.frames(1);
      }
      // Copied before the finger lifts, because releasing empties changLines.
      const stroke = level.changLines.slice();
      rt.pointer.up(id, b.cell(to[to.length - 1] ?? from));
      rt.frames(1);
      return stroke;
    };
    expect(moves(28, [38])).toEqual([28]); // diagonal
    expect(moves(28, [29, 39])).toEqual([28, 29]); // diagonal again
    // 38 lies below 29 and 37 is to its left, so the same cell refused as a diagonal from 28 is
    // accepted once the stroke reaches it by way of 29.
    expect(moves(28, [29, 38, 37])).toEqual([28, 29, 38, 37]);
    expect(moves(9, [10])).toEqual([9]);
    expect(moves(10, [9])).toEqual([10]);
    // This stroke spells 丙丁 and so locks 9 and 18 when released. It has to come last, since the
    // two checks before it need cell 9 to be free.
    expect(moves(9, [18])).toEqual([9, 18]);
  });

  it('starts at the first cell the finger reaches, slides back one cell at a time and never crosses itself', async () => {
    const b = await boot('level83', data);
    const { rt, level } = b;
    const above = b.cell(1).convertToWorldSpaceAR({ x: 0, y: 70 }); // between cells, above the grid
    const id = rt.pointer.down(above);
    rt.frames(1);
    expect(level.changLines).toEqual([]);
    // The first 3 begins the stroke although the finger went down outside the grid. The second 3
    // touches 12 from above and is still refused, so the 12 after it changes nothing either. The
    // final 3 repeats the cell the stroke already ends on and must not remove it.
    for (const to of [3, 4, 13, 12, 3, 12, 13, 4, 3, 3]) {
      rt.pointer.move(id, b.cell(to));
      rt.frames(1);
    }
    // 3 4 13 12; 3 is in the stroke but not the previous cell; then back over 13 and 4 to 3.
    expect(level.changLines).toEqual([3]);
    expect([3, 4, 13, 12].map((i) => lit(b, i))).toEqual([true, false, false, false]);
    // Leaving the cells keeps what was collected; the stroke is dropped and its cell goes dark
    // when the finger lifts, since one cell spells no word.
    rt.pointer.move(id, above);
    rt.frames(1);
    expect(level.changLines).toEqual([3]);
    rt.pointer.up(id, above);
    rt.frames(1);
    expect(level.changLines).toEqual([]);
    expect(lit(b, 3)).toBe(false);
  });

  it('locks a find and wins after every word is found', async () => {
    const b = await boot('level83', data);
    const { rt, level } = b;
    rt.pointer.trace([b.cell(2), b.cell(1)]); // backwards: 乙甲 is no word
    expect([1, 2].map((i) => lit(b, i))).toEqual([false, false]);
    rt.pointer.trace([b.cell(1), b.cell(2), b.cell(3)]); // one cell too many
    expect(lit(b, 1)).toBe(false);
    rt.pointer.trace([b.cell(1), b.cell(2)]);
    expect([1, 2].map((i) => lit(b, i))).toEqual([true, true]);
    expect(b.cell(1).getComponent(Level72Item)!.isLock).toBe(true);

    // A locked cell neither starts nor joins a stroke.
    const id = rt.pointer.down(b.cell(2));
    rt.frames(1);
    expect(level.changLines).toEqual([]);
    // The finger went down on locked cell 2, so the stroke begins at 3, the first free cell it
    // meets, and going back to 2 adds nothing.
    rt.pointer.move(id, b.cell(3));
    rt.frames(1);
    rt.pointer.move(id, b.cell(2));
    rt.frames(1);
    expect(level.changLines).toEqual([3]);
    rt.pointer.up(id, b.cell(2));
    rt.frames(1);
    rt.pointer.trace([b.cell(9), b.cell(18)]);
    expect(openSpy).not.toHaveBeenCalled();
    rt.pointer.trace([b.cell(10), b.cell(11)]);
    // The card follows the last find by about a second: not there after 0.9 s, open after 1.1 s.
    rt.advance(0.9);
    expect(openSpy).not.toHaveBeenCalled();
    rt.advance(0.2);
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(openSpy).toHaveBeenCalledWith(GameResourcesPath.gamesucess);
  });

  it('counts a word once however often it is traced', async () => {
    // A word of twenty 口 has more paths than the check follows, all from cell 1: it slips past.
    const long = '口'.repeat(20);
    const b = await boot('level83', grid({ 71: '甲', 72: '乙' }, [long, '甲乙']));
    const { rt } = b;
    // Gives twenty connected ids starting in the given row: nine to the right, nine back on the
    // row below, and two on the third. snake(0) runs 1 to 9, 18 down to 10, then 19 and 20;
    // snake(3) does the same from 28 and ends at 47.
    const snake = (row: number) => {
      const first = row * 9 + 1;
      const ids = [...Array(9).keys()].map((i) => first + i);
      ids.push(...[...Array(9).keys()].map((i) => first + 17 - i));
      ids.push(first + 18, first + 19);
      return ids;
    };
    rt.pointer.trace(snake(0).map(b.cell));
    expect(lit(b, 20)).toBe(true);
    // The second path shares no cell with the first, so no lock can stop it; it is refused because
    // the word is already found. Were it counted, two finds for two words would win the game here
    // without 甲乙.
    rt.pointer.trace(snake(3).map(b.cell));
    expect(lit(b, 47)).toBe(false);
    await rt.play(2);
    expect(openSpy).not.toHaveBeenCalled();
    expect(playSpy.mock.calls.filter((c: unknown[]) => c[0] === 'level13/成功')).toHaveLength(1);
    rt.pointer.trace([b.cell(71), b.cell(72)]);
    await rt.play(2);
    expect(openSpy).toHaveBeenCalledWith(GameResourcesPath.gamesucess);
  });
});

describe('finds and clips', () => {
  // The clip's path and bundle differ by level: one is read from res1 under the level's name, the
  // other from the level's own bundle under sound.
  it.each([
    ['level83', '鹤立鸡群', 'level83/鹤立鸡群', 'res1'],
    ['level72', '晴空', 'sound/晴空', 'level72'],
  ])('%s plays the success sound and the clip of %s', async (bundle, word, path, clipBundle) => {
    const b = await boot(bundle);
    const route = solveWordGrid(readWordGridData(levelDataOf(bundle)).data!)!;
    const words = Object.keys(b.level.chengyu);
    // Routes come in the order of the word list, so a word's position there picks its route.
    const ids = route[words.indexOf(word)];
    b.rt.pointer.trace(ids.map(b.cell));
    expect(playSpy).toHaveBeenCalledWith('level13/成功', 'res1');
    expect(playSpy).toHaveBeenCalledWith(path, clipBundle);
    expect(b.level.lastSound).toBe(path);

    // The remainder wraps from the last word to the first, so there is another word to trace
    // wherever this one stands. Finding it must stop the clip that the first find started.
    const next = route[(words.indexOf(word) + 1) % words.length];
    b.rt.pointer.trace(next.map(b.cell));
    expect(stopSpy).toHaveBeenCalledWith(path);
  });

  it('plays no clip for a word that could name a file outside its folder', async () => {
    // Cells 1 to 3 spell the word ../ and tracing them is a proper find that lights them. The
    // exact list of sounds then shows one pick sound per cell and the success sound, with no clip
    // name built from the word.
    const b = await boot('level83', grid({ 1: '.', 2: '.', 3: '/', 4: '甲', 5: '乙' }, ['../', '甲乙']));
    b.rt.pointer.trace([b.cell(1), b.cell(2), b.cell(3)]);
    expect(lit(b, 1)).toBe(true);
    expect(playSpy.mock.calls.map((c: unknown[]) => c[0])).toEqual(['level14/选中音效', 'level14/选中音效', 'level14/选中音效', 'level13/成功']);
    expect(b.level.lastSound).toBe('');
  });
});

describe('building', () => {
  // The last grid is well formed but has 甲乙 on two separate paths, so the level has to apply the
  // same check as the validator and not just look at the shape of the data.
  it.each([
    ['71 cells', { shuzi: Array(71).fill('口'), chengyu: { 口口: 'o' } }],
    ['no shuzi', { chengyu: { 口口: 'o' } }],
    ['no chengyu', { shuzi: Array(72).fill('口') }],
    ['no object at all', 'not a grid'],
    ['a word laid twice, so that one word could be found for two', grid({ 1: '甲', 2: '乙', 20: '甲', 21: '乙', 40: '丙', 41: '丁' }, ['甲乙', '丙丁'])],
  ])('refuses level data with %s: a log line, the load toast, no cells, and the game runs on', async (_, data) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = await boot('level83', data);
    expect(errors).toHaveBeenCalledWith('关卡数据错误', 'fixture/json/levelData', expect.any(String));
    expect(tipSpy).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(b.level.layout!.childrenCount).toBe(0);
    // The countdown must not be running either, or a grid without cells would still time out.
    expect(engineRuntime().scheduler.isScheduled(b.level, b.level.startTie)).toBe(false);
    // There are no cells to aim at, so the stroke uses bare world points; the two seconds after it
    // are longer than the delay of the success card.
    b.rt.pointer.trace([{ x: 300, y: 800 }, { x: 400, y: 800 }]);
    b.rt.advance(2);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('draws the picture cell of level72 and still reads its text', async () => {
    const b = await boot('level72');
    // indexOf counts from 0 and cell ids from 1. The cell after the sun serves as the contrast: it
    // has no picture showing.
    const sun = b.level.shuzi.indexOf('日') + 1;
    const item = b.cell(sun).getComponent(Level72Item)!;
    expect(item.showSprite!.active).toBe(true);
    expect(item.showSprite!.getComponent(Sprite)!.spriteFrame?.path).toBe('img/sun');
    expect(item.zi!.node.active).toBe(false);
    expect(b.cell(sun + 1).getComponent(Level72Item)!.showSprite!.active).toBe(false);
  });

  it('leaves no listener or timer behind when the level is destroyed', async () => {
    const b = await boot('level83');
    const root = b.level.node;
    // Both counts are taken while the level is alive, so the checks at the end compare differences
    // and do not depend on what the runtime itself keeps registered.
    const listeners = globalEvents.listenerCount();
    const timers = engineRuntime().scheduler.count();
    expect(engineRuntime().scheduler.isScheduled(b.level, b.level.startTie)).toBe(true);
    root.destroy();
    // Destruction gets one frame to finish before anything is counted.
    b.rt.frames(1);
    // 72 cells and the level's two popup listeners; the tick.
    expect(globalEvents.listenerCount()).toBe(listeners - 72 - 2);
    expect(engineRuntime().scheduler.count()).toBe(timers - 1);
  });
});

describe('a whole grid played headless', () => {
  it.each(['level83', 'level72'])('%s is won by tracing every word; later touches are ignored and the card opens once', async (bundle) => {
    const b = await boot(bundle);
    const route = solveWordGrid(readWordGridData(levelDataOf(bundle)).data!)!;
    for (const ids of route) b.rt.pointer.trace(ids.map(b.cell));
    // Checked after all the strokes, so a later find that darkened the cells of an earlier one
    // would be noticed.
    for (const ids of route) for (const id of ids) expect(lit(b, id)).toBe(true);
    // The time left at the moment of the win. It has to be the same three seconds later, which
    // shows that the countdown stops when the last word is found and not when the card opens.
    const left = b.level.timeDie;
    b.rt.pointer.trace([b.cell(1), b.cell(2)]);
    expect(b.level.changLines).toEqual([]);
    await b.rt.play(3);
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(openSpy).toHaveBeenCalledWith(GameResourcesPath.gamesucess);
    expect(b.level.timeDie).toBe(left);
  });
});
