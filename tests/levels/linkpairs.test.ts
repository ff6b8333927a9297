/*
 * Runs the level100 component outside the game scene, on a canvas in a new headless runtime for
 * each board. boot loads a prefab, swaps in test data and returns lookups for the texts and lines;
 * the cases then drag between texts and read the level's fields. Popups, sounds and tips are
 * replaced by spies, so nothing answers a popup unless the case calls its callback. Time is
 * stepped by frames and advance, which lets a case look just before and just after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Node, Prefab, Scene, engineRuntime, instantiate } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { level100 } from '../../src/levels/grids/level100/level100';
import { Line } from '../../src/levels/grids/level100/Line';

/**
 * Three pairs, so a case can make one or two right links without reaching the win.
 */
const THREE = { Left: ['春眠', 'ABC', '明月'], Right: ['不觉晓', '字母', '几时有'] };

/**
 * bundle and path matter as well as json: the log line for refused data names the asset as
 * 'fixture/json/levelData'.
 */
function jsonAsset(json: unknown): JsonAsset {
  const a = new JsonAsset();
  a.json = json;
  a.bundle = 'fixture';
  a.path = 'json/levelData';
  return a;
}

/**
 * What a case needs to drive one board. Both lookups take the pair's index, so left(i) and
 * right(i) are partners.
 */
interface Board {
  rt: HeadlessRuntime;
  level: level100;
  left: (i: number) => Node;
  right: (i: number) => Node;
  /** The links and the line being dragged: the lines on the board. */
  lines: () => Node[];
}

/** Runs a bundle's level prefab under a fresh scene, optionally with other level data and settings. */
async function boot(bundleName: string, data?: unknown, levelNum?: number): Promise<Board> {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  const scene = new Scene('host');
  const canvas = new Node('Canvas');
  canvas.setContentSize(1080, 1920);
  // A 1080 by 1920 canvas centred on (540, 960) spans 0 to 1080 and 0 to 1920, so a point such as
  // (540, 1800) lies on the board near its top.
  canvas.setPosition(540, 960);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  const bundle = await rt.loadBundle(bundleName);
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  const root = instantiate(prefab);
  const level = root.getComponent(level100)!;
  // Data and level number are set before addChild, because joining the running scene starts the
  // component, which builds its items from levelData.
  if (data !== undefined) level.levelData = jsonAsset(data);
  if (levelNum !== undefined) level.levelNum = levelNum;
  canvas.addChild(root);
  rt.frames(2);
  return {
    rt,
    level,
    left: (i) => level.itemList1!.children[i],
    // The right column is searched by name since its children need not stand in pair order.
    right: (i) => level.itemList2!.children.find((n) => n.name === `${i}_R`)!,
    // LineNode is the level's own node and no link, so it is left out; isValid drops lines already
    // destroyed.
    lines: () => root.children.filter((n) => n.isValid && n !== level.LineNode && n.getComponent(Line)),
  };
}

let openSpy: ReturnType<typeof vi.spyOn>;
let playSpy: ReturnType<typeof vi.spyOn>;
let stopSpy: ReturnType<typeof vi.spyOn>;
let tipSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  openSpy = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  playSpy = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  stopSpy = vi.spyOn(MySoundMag.instance, 'stopNameSound').mockImplementation(() => undefined);
  tipSpy = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // GlobalData outlives a board, so a count left by one case would carry over into the next.
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts the wrong-partner sound since the case began, so the expected totals add up within a
 * case.
 */
const wrongSounds = () => playSpy.mock.calls.filter((c: unknown[]) => c[0] === 'level25/cuowu').length;

describe('segment and colours', () => {
  // The last row is a 3-4-5 triangle: the angle of (3, 4) is 53.13 degrees and the length is 5.
  it.each([
    [{ x: 10, y: 0 }, 0, 10],
    [{ x: 0, y: 10 }, 90, 10],
    [{ x: -3, y: 0 }, 180, 3],
    [{ x: 0, y: -4 }, -90, 4],
    [{ x: 3, y: 4 }, 53.13, 5],
  ])('a line from the origin to %o points at it (angle %d mod 360) and spans the distance', (end, angle, width) => {
    const line = new Node('line').addComponent(Line);
    line.updateLine({ x: 0, y: 0 }, end);
    // Angles that differ by whole turns count as equal: 270 against -90 gives 360, which reduces
    // to 0.
    expect((((line.node.angle - angle) % 360) + 360) % 360).toBeCloseTo(0, 1);
    expect(line.node.width).toBeCloseTo(width);
  });

  // Two hex digits make one channel: b4 is 180, a4 is 164, f1 is 241. A leading '#', a wrong
  // length or digits that are not hex give the fallback colour 75, 154, 228.
  it.each([
    ['b4a4f1', [180, 164, 241]],
    ['FFFFFF', [255, 255, 255]],
    ['#b4a4f1', [75, 154, 228]],
    ['abc', [75, 154, 228]],
    ['zzzzzz', [75, 154, 228]],
  ])('colorHex2Rgb(%s) is an opaque %o', (hex, rgb) => {
    const c = new level100().colorHex2Rgb(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual([...rgb, 255]);
  });
});

describe('pairing', () => {
  it('links a text to its partner only; misses leave no line and only a wrong partner sounds wrong', async () => {
    const b = await boot('level99', THREE);
    const { rt } = b;
    // These three releases reach no right text, so they count as abandoned drags and stay without
    // the wrong sound.
    rt.pointer.drag(b.left(0), { x: 540, y: 1800 }); // empty space
    rt.pointer.drag(b.left(0), b.left(1)); // another left text
    rt.pointer.tap(b.left(0)); // released over itself
    expect(b.lines()).toHaveLength(0);
    expect(wrongSounds()).toBe(0);
    rt.pointer.drag(b.left(0), b.right(1));
    expect(b.lines()).toHaveLength(0);
    expect(wrongSounds()).toBe(1);
    expect(b.level.CreatedLineNodeNum).toBe(0);

    rt.pointer.drag(b.left(1), b.right(1));
    expect(b.level.CreatedLineNodeNum).toBe(1);
    const [link] = b.lines();
    const end = b.right(1);
    // The link stays, pinned from the left text to the partner's left-edge middle.
    expect(link.x).toBe(b.left(1).x);
    expect(link.width).toBeCloseTo(Math.hypot(end.x - link.x, end.y - link.y));
    // A linked text cannot be dragged again; its partner is wrong for every other text.
    rt.pointer.drag(b.left(1), b.right(0));
    expect(b.lines()).toHaveLength(1);
    rt.pointer.drag(b.left(0), b.right(1));
    expect(b.lines()).toHaveLength(1);
    // Two and not three: the drag from the linked text was ignored in silence, and only the
    // unlinked text dropped on the taken partner added a sound.
    expect(wrongSounds()).toBe(2);
    expect(playSpy).toHaveBeenCalledWith('level13/成功', GameResourcesPath.res1);
  });

  it('the line follows the finger and is drawn in the colour of the next right link, whichever pair it joins', async () => {
    const b = await boot('level99', THREE);
    const { rt, level } = b;
    const colourOf = (n: Node) => n.color.toHex();
    // The touch is split into down, move and up, tied by its id, so that the line can be examined
    // while it is still being dragged.
    const id = rt.pointer.down(b.left(2));
    rt.frames(1);
    rt.pointer.move(id, { x: 700, y: 900 });
    rt.frames(1);
    const dragged = level.NewLineNode!;
    expect(colourOf(dragged)).toBe('b4a4f1');
    // The touch point is converted into the level's own space, where startPos is kept, before the
    // distance is taken.
    const p = level.node.convertToNodeSpaceAR({ x: 700, y: 900 });
    expect(dragged.width).toBeCloseTo(Math.hypot(p.x - level.startPos.x, p.y - level.startPos.y));
    rt.pointer.up(id, b.right(0));
    rt.frames(1);
    expect(b.lines()).toHaveLength(0);
    rt.pointer.drag(b.left(2), b.right(2));
    rt.pointer.drag(b.left(0), b.right(0));
    // The missed drag used up no colour: the first right link still gets b4a4f1 and the second
    // f5e9a3. The third drag below then shows aac9f2 before it has joined anything.
    expect(b.lines().map(colourOf)).toEqual(['b4a4f1', 'f5e9a3']);
    const wrong = rt.pointer.down(b.left(1));
    rt.frames(1);
    expect(colourOf(level.NewLineNode!)).toBe('aac9f2');
    rt.pointer.up(wrong, { x: 540, y: 1800 });
    rt.frames(1);
  });

  it('each right link plays the clip named after its left text from the level bundle and stops the one before', async () => {
    // The clip's bundle follows levelNum: 107 gives 'level107', although the prefab was loaded
    // from level99.
    const b = await boot('level99', THREE, 107);
    b.rt.pointer.drag(b.left(1), b.right(1));
    b.rt.pointer.drag(b.left(2), b.right(2));
    expect(playSpy).toHaveBeenCalledWith('sound/ABC', 'level107');
    expect(playSpy).toHaveBeenCalledWith('sound/明月', 'level107');
    // One stop for two links: the first link has no earlier clip to stop.
    expect(stopSpy.mock.calls).toEqual([['sound/ABC']]);
    expect(b.level.lastSound).toBe('sound/明月');
  });

  it('a left text that could name another file links but plays no clip', async () => {
    const b = await boot('level99', { Left: ['../a', 'b'], Right: ['x', 'y'] });
    b.rt.pointer.drag(b.left(0), b.right(0));
    expect(b.level.CreatedLineNodeNum).toBe(1);
    // Only names under 'sound/' are counted, because a right link also plays the shared success
    // sound.
    expect(playSpy.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('sound/'))).toEqual([]);
  });
});

describe('countdown and win', () => {
  it('counts nothing before the first touch on a left text, then one second a tick down to the time-out popup', async () => {
    const b = await boot('level99', THREE);
    const { rt, level } = b;
    rt.tap({ x: 540, y: 1850 }); // a touch off the texts does not start play
    rt.advance(20);
    expect(level.timeDie).toBe(80);
    expect(level.time!.string).toBe('时间:80');
    // A wrong pair starts the clock as well: what counts is the touch on a left text, not the
    // result of the drag.
    rt.pointer.drag(b.left(0), b.right(1));
    rt.advance(1);
    expect(level.time!.string).toBe('时间:79');
    // 1 s and 79 s use up the 80 s exactly, and the popup must have opened once by then.
    rt.advance(79);
    expect(level.time!.string).toBe('时间:0');
    const confirm = openSpy.mock.calls.filter((c: unknown[]) => c[0] === GameResourcesPath.gameconfirm);
    expect(confirm).toHaveLength(1);
    // Accepting the popup sets the clock going again from 90, so one second later it reads 89.
    (confirm[0][1] as ConfirmPopupData).sureFunc!();
    rt.advance(1);
    expect(level.time!.string).toBe('时间:89');
  });

  it('the last right link wins once: the tick stops, findRight plays at once and the success card opens 1 s later', async () => {
    const b = await boot('level99', THREE);
    const { rt, level } = b;
    // The spy has no replacement, so showLevelAni still runs while its argument is recorded.
    const loadSpy = vi.spyOn(level, 'showLevelAni');
    // The pairs are linked out of order, since the win depends on all of them being joined and not
    // on their sequence.
    for (const i of [2, 0, 1]) rt.pointer.drag(b.left(i), b.right(i));
    expect(loadSpy).toHaveBeenCalledWith('findRight');
    expect(engineRuntime().scheduler.isScheduled(level, level.startTie)).toBe(false);
    rt.advance(0.5);
    expect(openSpy).not.toHaveBeenCalled();
    // 0.5 s and 0.6 s make 1.1 s, just past the 1 s delay of the success card.
    rt.advance(0.6);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    const timeLeft = level.timeDie;
    // 200 s is far beyond the 80 s a board starts with, so a tick still running would change
    // timeDie and open the time-out popup.
    rt.advance(200);
    expect(level.timeDie).toBe(timeLeft);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });
});

describe('building', () => {
  // Each row breaks one rule of the level data. 18 pairs is one more than the 17 that the level
  // table test passes to readPairListData as its limit.
  it.each([
    ['lists of different lengths', { Left: ['a', 'b'], Right: ['x'] }],
    ['no pairs', { Left: [], Right: [] }],
    ['more pairs than colours', { Left: Array.from({ length: 18 }, (_, i) => `L${i}`), Right: Array.from({ length: 18 }, (_, i) => `R${i}`) }],
    ['a text that is no string', { Left: ['a', 2], Right: ['x', 'y'] }],
    ['no object at all', 'pairs'],
  ])('refuses level data with %s: a log line, the load toast, no items, no count, and the game runs on', async (_, data) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = await boot('level99', data);
    expect(errors).toHaveBeenCalledWith('关卡数据错误', 'fixture/json/levelData', expect.any(String));
    expect(tipSpy).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(b.level.itemList1!.childrenCount + b.level.itemList2!.childrenCount).toBe(0);
    expect(engineRuntime().scheduler.isScheduled(b.level, b.level.startTie)).toBe(false);
    // The drag crosses the empty board from left to right; with no items it must neither fail nor
    // start a countdown.
    b.rt.pointer.drag({ x: 300, y: 900 }, { x: 800, y: 900 });
    b.rt.advance(2);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('each item is a card around its text with a dot on its inner edge, and partners share a pair key', async () => {
    const b = await boot('level99', THREE);
    for (let i = 0; i < 3; i++) {
      const left = b.left(i);
      const text = left.getChildByName('zi')!;
      // The card is 60 wider than its text, twice the 30 by which the text is set in from the dot.
      expect(left.width).toBe(text.width + 60);
      expect(left.getChildByName('card')!.width).toBe(left.width);
      // The line starts at the node's anchor: the dot sits there, on the edge facing the other column.
      expect([left.anchorX, left.getChildByName('dot')!.x, text.x]).toEqual([1, 0, -30]);
      // The right item mirrors the left one: its dot is at 0 too, but its text is shifted by +30
      // instead of -30.
      expect(b.right(i).getChildByName('dot')!.x).toBe(0);
      expect(b.right(i).getChildByName('zi')!.x).toBe(30);
      // The key is the part before the underscore, so '1_R' gives '1', which the left item of pair
      // 1 must share.
      expect(b.left(i).name.split('_')[0]).toBe(b.right(i).name.split('_')[0]);
    }
  });
});
