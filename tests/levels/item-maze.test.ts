/*
 * Plays the item maze of level182 by swipes, on the shipped map and on small boards of its own,
 * and then checks the map reader and the route finder alone. A test enters through `enter`, or
 * through `enterMap` to put another map into the same scene, swipes along a road and reads the
 * player's cell, the gold and the recorded popups. Delays are measured in game time from the
 * moment a spied method ran, so the frames a swipe takes do not blur them. Cells are numbered row
 * by row from the top left.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { JsonAsset, Label, Prefab, assetManager, game, instantiate, type Node } from '../../src/engine';
import '../../src/shell';
import type { GameCfg, LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { AStar } from '../../src/levels/arcade/Level182/Astar_182';
import { Items_182 } from '../../src/levels/arcade/Level182/Items_182';
import { type ItemMazeMap, readItemMazeMap } from '../../src/levels/arcade/Level182/ItemMazeMap';
import { Level182 } from '../../src/levels/arcade/Level182/Level182';
import { hostedLevel, startLevel, watchGameScene } from './harness/gameSceneHarness';
import { D, L, R, SWIPE, U, solveItemMaze, swipeMaze } from './solvers/itemMazeSolver';

const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
/**
 * The shipped files are read from disk, so a change of the map or of the level's answer is tested
 * without touching this code.
 */
const shipped = JSON.parse(readFileSync('assets/bundles/level182/data/map.json', 'utf8')) as ItemMazeMap;
const WORDS: Record<string, number> = { 右: R, 左: L, 上: U, 下: D };

/** Cell centres of a 10 × 10 board. */
const cx = (cell: number) => -202.5 + 45 * (cell % 10);
/**
 * Rows count downwards while y grows upwards, hence the minus. Cell 17, in column 7 and row 1, has
 * its centre at (112.5, 157.5).
 */
const cy = (cell: number) => 202.5 - 45 * Math.floor(cell / 10);

/**
 * A 7 × 7 board with an agent, a restaurant and a help cell:
 * start 8; agent 11 right of it; help 15 and restaurant 29 below it; exit 40 below 12.
 */
const FIXTURE: ItemMazeMap = {
  heng: 7,
  lie: 7,
  wall: [0, 1, 2, 3, 4, 5, 6, 7, 13, 14, 20, 21, 27, 28, 34, 35, 41, 42, 43, 44, 45, 46, 47, 48],
  Gold1: [],
  Gold2_1: [{ index: 24, type: '3' }],
  Gold2_2: [],
  zhongjie: [11],
  fandian: [29],
  kaifashang: [],
  fumudebangzhu: [15],
  PeoplePos: [8],
  Zhongdian: [40],
};

const watch = watchGameScene();
const { rt, shell } = watch;

const current = () => hostedLevel(rt, Level182);
/**
 * Counts just the win card among the recorded popups, since other popups may open through the same
 * call.
 */
const wins = () => watch.opens.mock.calls.filter((c) => c[0] === GameResourcesPath.gamesucess).length;

/** Enters level182 from the shipped table, in the list of its type. */
async function enter(): Promise<Level182> {
  const record = cfg.gmData!.find((r) => r.levelResId === 'level182')!;
  const type = cfg.levelTypeData!.find((t) => t.levelList.includes(record.id))!;
  // A type with a hide flag would not be offered to players, so the level must belong to one
  // without it.
  expect(type.hideFlag).toBeUndefined();
  GlobalData.gameCfg = cfg;
  // The index is the id less one, as the table is ordered by id from 1. The level counts as
  // entered once `ismove` is set, because earlier swipes would be lost.
  await startLevel(rt, cfg.gmData as LevelRecord[], record.id - 1, () => (current()?.ismove ? current() : null));
  GlobalData.curTypeLevelList = type.levelList.map((id) => cfg.gmData![id - 1]);
  await rt.play(1);
  // Forgets the input locks recorded while entering, so that the last entry later belongs to the
  // play itself.
  shell.locks = [];
  return current()!;
}

/** The level182 prefab on another map, in place of the hosted level. */
async function enterMap(map: unknown): Promise<Level182> {
  // The normal way in comes first because it loads the bundle and the scene that the new board is
  // put into.
  await enter();
  const layout = rt.find('Canvas/gamelayout')!;
  const prefab = assetManager.getBundle('level182')!.get('prefab/level', Prefab)!;
  layout.children.find((n) => n.isValid)!.destroy();
  // One frame lets the destruction take effect, so the old level is out of the way before the new
  // one arrives.
  rt.frames(1);
  const root = instantiate(prefab);
  const data = new JsonAsset();
  // The copy keeps a level from changing the shared fixture, which later tests use again.
  data.json = structuredClone(map);
  // The map has to be in place before the node is added to the scene, since the board is built
  // from it at the start.
  root.getComponent(Level182)!.assets = data;
  layout.addChild(root);
  rt.frames(2);
  return current()!;
}

const swipe = (dir: number, settle = 0.3): Promise<void> => swipeMaze(rt, dir, settle);

/**
 * The swipes run one after another, because a new one needs the slide before it to have ended.
 */
async function swipes(dirs: number[]): Promise<void> {
  for (const d of dirs) await swipe(d);
}

/** The item node that stood at a cell when the board was built. */
function itemAt(level: Level182, cell: number, x = cx, y = cy): Node {
  // Both the stored cell and the position must fit, so a gold that has moved off is not found,
  // while a swept item, which is merely hidden, still is. Plain tiles and walls sit on the same
  // cells and are left out by name. Boards of another size pass their own centre functions.
  return [...level.GoldNode!.children, ...level.mapNode!.children].find((n) => n.getComponent(Items_182)?.nowIndex === cell && n.name !== 'kong' && n.name !== 'qiang' && Math.abs(n.x - x(cell)) + Math.abs(n.y - y(cell)) < 1)!;
}

/**
 * The stored cell stays the one the gold was built on while x and y follow its movement, so it
 * serves as the gold's name.
 */
const gold2 = (level: Level182) => level.Creator_Gold2_2Arr.map((n) => [n.getComponent(Items_182)!.nowIndex, n.x, n.y]);
const chasers = (level: Level182) => level.guiNode!.children.filter((n) => n.isValid);
const counter = (level: Level182) => level.GoldLabel!.string;

/** Records the game time of every call of a method, which still runs. */
function callTimes<T extends object>(proto: T, name: keyof T & string): number[] {
  const times: number[] = [];
  // The method is kept before it is replaced; calling it through the spy instead would recurse
  // without end.
  const original = proto[name] as (...a: unknown[]) => unknown;
  // A plain function and not an arrow, as the instance the method was called on has to be passed
  // along.
  vi.spyOn(proto, name as never).mockImplementation(function (this: unknown, ...a: unknown[]) {
    times.push(game.time);
    return original.apply(this, a);
  } as never);
  return times;
}

/** Runs frames until the given seconds have passed since time t. */
function advanceTo(t: number, seconds: number): void {
  // Subtracts the time that has already passed since t, so the target is exact even if a swipe has
  // used up some of it.
  rt.advance(t + seconds - game.time);
}

const solve = solveItemMaze;

describe('the item maze, played by swipes in the Game scene', () => {
  const answer = cfg.gmData!.find((r) => r.levelResId === 'level182')!.levelAnswer!;
  // Splits the written answer at both Chinese separators and drops pieces that are not one of the
  // four direction words.
  const answerRoad = answer.split(/[、，]/).map((w) => WORDS[w.trim()]).filter((d) => d !== undefined);

  it.each([
    ['the shortest road found from the map file', solve(shipped)],
    ['the road of the level\'s answer', answerRoad],
  ])('is entered from its list and won by %s: the card opens once, 1 s after the laugh', async (_name, road) => {
    const level = await enter();
    await swipes(road.slice(0, -1));
    expect(wins()).toBe(0);
    await swipe(road.at(-1)!, 0.5);
    // The last recorded lock must hold: input is closed from the win until the card opens.
    expect(shell.locks.at(-1)).toBe(true);
    expect(wins()).toBe(0);
    // 0.5 s of settling and 0.6 s here pass the one second before the card; the later 3 s show
    // that it does not open again.
    await rt.play(0.6);
    expect(wins()).toBe(1);
    await rt.play(3);
    expect(wins()).toBe(1);
    expect(shell.resets).toBe(0);
    expect(level.isOver).toBe(false);
  });

  it.each([
    ['up from 27', [R, U], 27],
    ['left from 18', [U, R, D, R, U, L], 18],
  ])('the slide %s goes 90 px through the door and wins', async (_name, road, from) => {
    const level = await enter();
    await swipes(road.slice(0, -1));
    await swipe(road.at(-1)!, 0.5);
    // The stored cell stays where the winning slide began, while the node moves on through the
    // exit.
    expect(level.defMeIndex).toBe(from);
    const dir = road.at(-1)!;
    // 90 px are two cells of 45: one onto the exit at 17 and one beyond it.
    expect([level.wo!.x, level.wo!.y]).toEqual([cx(from) + (dir === L ? -90 : 0), cy(from) + (dir === U ? 90 : 0)]);
    await rt.play(0.6);
    expect(wins()).toBe(1);
  });

  it('a slide over fixed gold adds 10 and hides it; the counter reads 当前金币: and the count', async () => {
    const level = await enter();
    expect(counter(level)).toBe('当前金币:0');
    // This slide crosses cell 22 and not 31, so just the first of the two golds may go.
    await swipe(U);
    expect(level.GoldNum).toBe(10);
    expect(counter(level)).toBe('当前金币:10');
    expect(itemAt(level, 22).active).toBe(false);
    expect(itemAt(level, 31).active).toBe(true);
    await swipes([R, D, L]); // along row 3 over the gold at 31
    expect(counter(level)).toBe('当前金币:20');
    await swipes([R, L]); // back over the same row: nothing left to sweep
    expect(level.GoldNum).toBe(20);
  });

  it.each([
    ['trigger 13 sends the type-1 golds', [U, R], 13, [24, 34, 44]],
    ['trigger 86 sends the type-2 golds', [R], 86, [58, 67, 78]],
  ])('%s 500 ms later, cell by cell at 500 px/s, to the exit, where they stay', async (_name, road, trigger, moved) => {
    const level = await enter();
    const before = gold2(level);
    // The spy sits on the prototype and must be there before the swipes, because the routes are
    // started during the slide itself.
    const swept = callTimes(Items_182.prototype, 'setroute');
    await swipes(road);
    expect(itemAt(level, trigger).active).toBe(false);
    expect(swept).toHaveLength(3);
    // 0.48 s after the first route was asked for, the 500 ms wait is still running and no gold may
    // have moved.
    advanceTo(swept[0], 0.48);
    expect(gold2(level)).toEqual(before);
    // 0.05 s of movement at 500 px/s make about 25 px, which lies well between the limits of 0 and
    // 45 below.
    advanceTo(swept[0], 0.55);
    // The first step is under way, straight along a row or a column, not yet a cell long.
    const first = level.Creator_Gold2_2Arr.find((n) => n.getComponent(Items_182)!.nowIndex === moved[0])!;
    const away = Math.hypot(first.x - cx(moved[0]), first.y - cy(moved[0]));
    expect(away).toBeGreaterThan(0);
    expect(away).toBeLessThan(45);
    rt.advance(4);
    for (const [index, x, y] of gold2(level)) {
      // The golds of the trigger's type end on the exit at 17; the others must not have left their
      // own cells.
      if (moved.includes(index)) expect([x, y]).toEqual([cx(17), cy(17)]);
      else expect([x, y]).toEqual([cx(index), cy(index)]);
    }
    rt.advance(2);
    expect(gold2(level).filter(([i]) => moved.includes(i)).every(([, x, y]) => x === cx(17) && y === cy(17))).toBe(true);
  });

  it('a second pass over a trigger starts nothing', async () => {
    const level = await enter();
    await swipes([U, R]);
    // The spy is set after the first pass, so it sees just the calls of the second one.
    const routes = vi.spyOn(Items_182.prototype, 'setroute');
    await swipe(L);
    expect(itemAt(level, 13).active).toBe(false);
    expect(routes).not.toHaveBeenCalled();
  });

  it('a slide through a developer releases one chaser; 0.4 s later it walks, through walls, to the player and then each later resting point at 300 px/s, and touching it does nothing', async () => {
    const level = await enter();
    await swipes([U, R, D, R, U]);
    expect(chasers(level)).toHaveLength(0);
    const released = callTimes(Level182.prototype, 'onCreateGui');
    // The pointer is used directly because `swipe` would let the settling time pass, and the
    // chaser has to be looked at before its wait of 0.4 s is over.
    rt.pointer.swipe({ x: 540, y: 500 }, ...SWIPE[D]); // down column 8, over the developer at 48 only
    expect(released).toHaveLength(1);
    expect(level.defMeIndex).toBe(78);
    const [chaser] = chasers(level);
    expect(chasers(level)).toHaveLength(1);
    expect([chaser.x, chaser.y]).toEqual([cx(48), cy(48)]);
    expect(itemAt(level, 48).active).toBe(false);
    expect(itemAt(level, 47).active).toBe(true);
    advanceTo(released[0], 0.38);
    expect([chaser.x, chaser.y]).toEqual([cx(48), cy(48)]);
    // 0.1 s has passed since the wait ended, so at 300 px/s the chaser may be at most 30 px down,
    // with 1 px allowed for rounding.
    advanceTo(released[0], 0.5);
    const walked = cy(48) - chaser.y;
    expect(walked).toBeGreaterThan(0);
    expect(walked).toBeLessThanOrEqual(300 * 0.1 + 1);
    await swipe(L, 0.3); // rests at 77; the chaser queues it
    // The way from 48 by 78 to 77 is four cells or 180 px, 0.6 s of walking, so two seconds are
    // ample.
    rt.advance(2);
    expect([chaser.x, chaser.y]).toEqual([cx(77), cy(77)]);
    expect(level.isOver).toBe(false);
    expect(shell.resets).toBe(0);
    await swipe(U, 0.5); // the chaser stood on the player: the way out is still open
    await rt.play(0.6);
    expect(wins()).toBe(1);
  });

  it('every empty tile\'s label is blank: free cells, cells under items, the start and the exit', async () => {
    const level = await enter();
    // The board's tiles are children in the order of their cells, so the cell number is the child
    // index. A tile without a label reads as blank too.
    const text = (cell: number) => level.mapNode!.children[cell].getComponentInChildren(Label)?.string ?? '';
    expect([11, 12, 25, 28, 22, 31, 13, 86, 24, 58, 82, 17].map(text).every((t) => t === '')).toBe(true);
    expect(level.mapNode!.children).toHaveLength(100);
  });

  it('hides the Game scene\'s background and whitens its title while it runs, and undoes both when it is left', async () => {
    const level = await enter();
    const bg = rt.find('Canvas/bg')!;
    const title = rt.find('Canvas/gametitle/showLabel')!;
    expect(bg.active).toBe(false);
    expect([title.color.r, title.color.g, title.color.b]).toEqual([255, 255, 255]);
    // The scene's nodes belong to the shell and outlive the level, so the level has to put them
    // back when it is destroyed.
    level.node.destroy();
    rt.frames(1);
    expect(bg.active).toBe(true);
    expect([title.color.r, title.color.g, title.color.b]).toEqual([0, 0, 0]);
  });

  it('a level left before its 500 ms route wait runs out is not touched', async () => {
    const level = await enter();
    // The array is held here because the level is about to be destroyed and its golds are read
    // afterwards.
    const golds = level.Creator_Gold2_2Arr;
    const before = golds.map((n) => [n.x, n.y]);
    // The slide passes trigger 86, and the level is destroyed while the 500 ms wait of the routes
    // is still pending.
    await swipe(R, 0.1);
    level.node.destroy();
    rt.advance(1);
    expect(golds.map((n) => [n.x, n.y])).toEqual(before);
  });
});

describe('the item maze offers, on a board with an agent, a restaurant and a help cell', () => {
  // The columns are the road to the offer, the cell where the slide stops, the button, the
  // answer's text, the change of gold, the road afterwards and the cell it reaches. From 8 a swipe
  // right stops at 10 before the agent at 11 and later runs on to 12; a swipe down stops at 22
  // before the restaurant at 29 and later reaches 36.
  it.each([
    ['an agent, answered 要', [R], 10, 'SureBtn', '刚刚你选择黑中介，你的钱被骗了。扣除一定金币', -10, [R], 12],
    ['an agent, answered 不要', [R], 10, 'CannelBtn', '恭喜你刚刚躲过了黑中介的欺骗', 0, [R], 12],
    ['a restaurant, answered 要', [D], 22, 'SureBtn', '免费大餐里全是添加剂，你吃坏了肚子，住进了医院。扣除一定金币', -10, [D], 36],
    ['a restaurant, answered 不要', [D], 22, 'CannelBtn', '恭喜你没上黑心饭店的当，肚子和钱包都保住了', 0, [D], 36],
  ])('%s: the slide stops in front, the offer opens, and 1 s after the answer the offer and the tile are gone and no longer block', async (_name, road, stopAt, button, said, gold, again, through) => {
    const level = await enterMap(FIXTURE);
    const pop = level.PopView!;
    const des = () => pop.getChildByName('Des')!.getComponent(Label)!.string;
    await swipes(road);
    expect(level.defMeIndex).toBe(stopAt);
    expect(pop.active).toBe(true);
    expect(des()).toBe(stopAt === 10 ? '这里有便宜实惠的房子你要不要？' : '老板来吃个饭补充补充能量,今天免费大促销,不要钱.');
    // The offer's blocker holds the swipes back.
    await swipe(L);
    expect(level.defMeIndex).toBe(stopAt);
    rt.tap(pop.getChildByName(button)!);
    expect(des()).toBe(said);
    // Both buttons go with the first tap, so an offer cannot be answered twice while its text is
    // being shown.
    expect(['SureBtn', 'CannelBtn'].map((b) => pop.getChildByName(b)!.active)).toEqual([false, false]);
    // The player starts with no gold, so accepting takes the count below zero, and the label shows
    // the minus sign.
    expect(level.GoldNum).toBe(gold);
    expect(level.GoldLabel!.string).toBe(`当前金币:${gold}`);
    // 0.9 s and then 0.2 s enclose the one second after which the offer closes.
    rt.advance(0.9);
    expect(pop.active).toBe(true);
    rt.advance(0.2);
    expect(pop.active).toBe(false);
    const tiles = stopAt === 10 ? level.Creator_zhongjieArr : level.Creator_fandianArr;
    expect(tiles[0].active).toBe(false);
    // The answered tile's cell has left its list, so one of the board's two offers remains and the
    // cell no longer stops a slide.
    expect([...level.zhongjie, ...level.fandian]).toHaveLength(1);
    await swipes(again);
    expect(level.defMeIndex).toBe(through);
  });

  it('the help cell is run over, and a trigger without moving gold of its type moves nothing', async () => {
    const level = await enterMap(FIXTURE);
    await swipes([D]);
    expect(level.defMeIndex).toBe(22); // past the help cell at 15
    // The slide down has stopped at the restaurant, and its open offer would hold back the next
    // swipe, so it is declined first.
    rt.tap(level.PopView!.getChildByName('CannelBtn')!);
    rt.advance(1.1);
    await swipe(R); // over the trigger at 24
    expect(level.defMeIndex).toBe(26);
    // A board of 7 columns is centred differently, so its first cell lies at (-135, 135) and these
    // functions replace the defaults.
    expect(itemAt(level, 24, (c) => -135 + 45 * (c % 7), (c) => 135 - 45 * Math.floor(c / 7)).active).toBe(false);
    expect(level.Creator_Gold2_2Arr).toEqual([]);
  });

  it.each([
    ['the gold just left of the player, which its box reaches', 11, 10],
    ['the gold just right of it, which its box does not', 13, 0],
  ])('a blocked swipe lays its box all the same and sweeps %s', async (_, gold, got) => {
    // 5 × 5 on 45 px cells: walls all round and above the start at 12, the exit at 17 below it.
    const wall = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14, 15, 16, 18, 19, 20, 21, 22, 23, 24];
    // The start at 12 has a wall above it at 7, so the swipe up cannot move the player. The gold
    // is put left or right of it to show that the box reaches 11 but not 13.
    const level = await enterMap({ ...FIXTURE, heng: 5, lie: 5, wall, Gold1: [gold], Gold2_1: [], zhongjie: [], fandian: [], fumudebangzhu: [], PeoplePos: [12], Zhongdian: [17] });
    await swipe(U);
    expect(level.defMeIndex).toBe(12);
    expect(level.GoldNum).toBe(got);
  });

  it('a level left before the 1 s offer close is not touched', async () => {
    const level = await enterMap(FIXTURE);
    await swipe(R);
    rt.tap(level.PopView!.getChildByName('SureBtn')!);
    // The popup is held before the level is destroyed; that it is still active after 1.5 s shows
    // that the pending close did nothing.
    const pop = level.PopView!;
    level.node.destroy();
    rt.advance(1.5);
    expect(pop.active).toBe(true);
    expect(level.Creator_zhongjieArr[0].active).toBe(true);
  });
});

describe('the item maze map and its route finder', () => {
  it('accepts the shipped map, with the facts of the level: 51 walls and every moving gold with a route to the exit', () => {
    const read = readItemMazeMap(shipped);
    expect(read.error).toBeUndefined();
    expect(shipped.wall).toHaveLength(51);
    const finder = new AStar(10, 10);
    // The finder works with column and row, so a cell number is split by the width of 10: the exit
    // 17 becomes (7, 1).
    for (const w of shipped.wall) finder.addObstacle({ x: w % 10, y: Math.floor(w / 10) });
    for (const g of shipped.Gold2_2) {
      // An unreachable goal gives an empty route, whose last cell is undefined, so the check on
      // the end also proves that there is a way.
      const route = finder.getRoute({ x: g.index % 10, y: Math.floor(g.index / 10) }, { x: 7, y: 1 }, 0);
      expect(route.at(-1)).toEqual({ x: 7, y: 1 });
    }
  });

  // Cell 3 lies in the top wall, so taking it out opens the border of the board.
  const open = { ...FIXTURE, wall: FIXTURE.wall.filter((w) => w !== 3) };
  // Each map breaks one rule. In the last one the gap at 13 lies behind the agent at 11, so it is
  // shut off at first and can be reached once the offer is answered; the reader must look past
  // such tiles.
  it.each([
    ['a cell outside the grid', { ...FIXTURE, Gold1: [49] }],
    ['two starts', { ...FIXTURE, PeoplePos: [8, 9] }],
    ['no exit', { ...FIXTURE, Zhongdian: [] }],
    ['a type that is not a digit string', { ...FIXTURE, Gold2_1: [{ index: 24, type: 3 }] }],
    ['a gap in the wall', open],
    ['a gap behind an agent, open once it is gone', { ...FIXTURE, wall: FIXTURE.wall.filter((w) => w !== 13) }],
  ])('refuses %s', (_name, map) => {
    expect(readItemMazeMap(map).error).toBeTruthy();
  });

  it('a refused map builds no board and logs the file', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The exit is missing, so the level has to stay closed to input and leave the board empty, not
    // half built.
    const level = await enterMap({ ...FIXTURE, Zhongdian: [] });
    expect(level.ismove).toBe(false);
    expect(level.mapNode!.children).toHaveLength(0);
    expect(errors).toHaveBeenCalled();
  });

  // A grid of 5 rows and 6 columns. The wall in column 2 covers rows 0 to 3 and leaves row 4 as
  // the way across, while (4, 4) and (5, 3) shut off the corner (5, 4).
  const finder = new AStar(5, 6);
  for (const [x, y] of [[2, 0], [2, 1], [2, 2], [2, 3], [4, 4], [5, 3]]) finder.addObstacle({ x, y });
  // The expected cells leave out the start and include the goal, so a route from a cell to itself
  // is empty, just like one that cannot be found. Null stands for a route with several shortest
  // forms, which is checked by its properties.
  it.each([
    ['a straight route', { x: 0, y: 0 }, { x: 0, y: 3 }, [[0, 1], [0, 2], [0, 3]]],
    ['a route around a wall', { x: 1, y: 0 }, { x: 3, y: 0 }, null],
    ['an unreachable goal', { x: 0, y: 0 }, { x: 5, y: 4 }, []],
    ['the start itself', { x: 0, y: 0 }, { x: 0, y: 0 }, []],
  ])('%s', (_name, from, to, cells) => {
    const route = finder.getRoute(from, to, 0);
    if (cells) expect(route.map((c) => [c.x, c.y])).toEqual(cells);
    else {
      // Shortest around the wall: down to row 4, across and back up: 2 + 4 + 4 cells.
      expect(route).toHaveLength(10);
      expect(route.at(-1)).toEqual(to);
      route.forEach((c, i) => {
        // The first cell is compared with the start, so the route must also begin next to it; a
        // distance of 1 rules out diagonal steps and jumps.
        const prev = i === 0 ? from : route[i - 1];
        expect(Math.abs(c.x - prev.x) + Math.abs(c.y - prev.y)).toBe(1);
        expect(c.x === 2 && c.y < 4).toBe(false);
      });
    }
  });
});
