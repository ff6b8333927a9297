/*
 * Plays the frog level headlessly inside the real Game scene and checks it from outside: node
 * positions, public counters, sounds and popup calls. A test calls enter(), which loads the scene
 * and waits until input is free, then drives the level through thin wrappers that bind the shared
 * runtime to the solver's swipe, tongue and route helpers. One runtime serves the whole run, while
 * the popup spy, sound list and restart counter are renewed before each test. Cells are numbered
 * row by row, nine to a row, so index minus 9 is the cell above and index plus 9 the cell below.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Node, globalEvents, input } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { FrogDir, level54 } from '../../src/levels/arcade/level54/level54';
import { type Step, WINNING_ROUTE, holdAndStep as holdStep, playRoute as playSteps, snakeToFly as snakeFly, swipe as swipeBy, tongue as tongueOut } from './solvers/frogSolver';

const RECORDS = [{ id: 1, levelResId: 'level54', levelTitle: '青蛙吃虫' }];

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;
let sounds: string[];
let resets: number;
/**
 * Kept as a named constant because the same function reference has to be passed to both on() and
 * off().
 */
const resetCounter = () => resets++;

// The bundles are loaded once; each test then builds its own scene on this same runtime.
beforeAll(async () => {
  rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  await rt.loadBundle(GameResourcesPath.gamebase);
  await rt.loadBundle(GameResourcesPath.game);
});

beforeEach(() => {
  // The popup is only recorded, never opened, so tests can assert exactly which cards the level
  // asked for.
  openSpy = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  sounds = [];
  // Only the level's own clips: the Game scene plays its own on entry.
  vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation((path: string) => {
    // The prefix also lets through clips borrowed from other levels, such as level8/咀嚼声 when the
    // snake eats the frog.
    if (path.startsWith('level')) sounds.push(path);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resets = 0;
  globalEvents.on(GameEventName.GAME_RESET_DEL, resetCounter);
});

afterEach(() => {
  // globalEvents outlives the scene, so a counter left registered would be called again in later
  // tests.
  globalEvents.off(GameEventName.GAME_RESET_DEL, resetCounter);
  vi.restoreAllMocks();
});

function current(): level54 | null {
  // A root that is already destroyed can still be listed during a rebuild, so only a valid child
  // counts as the current level.
  const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
  return root?.getComponent(level54) ?? null;
}

async function enter(): Promise<level54> {
  GlobalData.gmData.level = RECORDS;
  GlobalData.curTypeLevelList = RECORDS;
  // This is an index into the record list, not a record id: 0 selects the record whose id is 1.
  GlobalData.curGameLevelId = 0;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!current())).toBe(true);
  await rt.play(1); // the Game scene frees input 0.9 s after the build
  return current()!;
}

const cells = (level: level54): readonly Node[] => level.gameContent!.children;
/**
 * Flies are named after their home cell, so '40' is the fly that belongs to cells(level)[40].
 */
const fly = (level: level54, cell: number): Node => level.changyinNode!.getChildByName(String(cell))!;
/**
 * The tongue grows by 85 per cell, the grid pitch, so a reach of 2 shows as a height of 170.
 */
const tongueHeight = (level: level54): number => level.qingwa!.getChildByName('shetou')!.height;
const part = (level: level54, name: string): Node => level.she!.getChildByName(name)!;

const swipe = (dir: string, wait?: number) => swipeBy(rt, dir, wait);
const tongue = (level: level54, wait?: number) => tongueOut(rt, level, wait);
const holdAndStep = (level: level54, dir: string, steps: number) => holdStep(rt, level, dir, steps);
const snakeToFly = (level: level54) => snakeFly(rt, level);
const playRoute = (level: level54, route: Step[]) => playSteps(rt, level, route);

/** len 2: at 22 facing right the tongue sticks to the stone at 23; one step back to 21. */
const STRETCH_TO_TWO: Step[] = ['left', 'left', 'right', { hold: 'left', steps: 1 }];


describe('the frog pond in the Game scene', () => {
  it('builds the pond: a cell per child index, named by its kind, actors placed on their cells', async () => {
    const level = await enter();
    const names = cells(level).map((c) => c.name);
    expect(names).toHaveLength(63);
    // Collects the indices of the cells with a given name, which turns the flat child list into a
    // map of ground, stones and leaves.
    const kinds = (name: string) => names.flatMap((n, i) => (n === name ? [i] : []));
    expect(kinds('diban')).toEqual([15, 21, 22, 24, 40, 42, 59, 60]);
    expect(kinds('shitou')).toEqual([23, 29, 34, 36, 51, 57, 58]);
    expect(kinds('heye')).toEqual([32, 49]);
    // Neighbours in a row are one index and 85 px apart; neighbours in a column are nine indices
    // and 85 px apart, with y falling downwards.
    expect(cells(level)[25].x - cells(level)[24].x).toBe(85);
    expect(cells(level)[24].y - cells(level)[33].y).toBe(85);
    expect(cells(level)[32].getChildByName('yezhi')!.active).toBe(true);
    expect(cells(level)[31].getChildByName('yezhi')!.active).toBe(false);
    // Frog, snake and flies sit 40 px below the origin of their cell, and later position checks
    // use the same offset.
    expect([level.qingwa!.x, level.qingwa!.y]).toEqual([cells(level)[24].x, cells(level)[24].y - 40]);
    expect([level.she!.x, level.she!.y]).toEqual([cells(level)[44].x, cells(level)[44].y - 40]);
    expect(level.changyinNode!.children.map((n) => n.name)).toEqual(['1', '40']);
    expect([fly(level, 1).x, fly(level, 1).y]).toEqual([cells(level)[1].x, cells(level)[1].y - 40]);
    // 180 means facing down: the angles are 0 for up, 180 for down, 90 for left and -90 for right.
    expect(level.qingwa!.angle).toBe(180);
    expect(level.baofu!.string).toBe('0%');
  });

  it('is won through the Game scene: the snake becomes a fly, then three meals and the success card once', async () => {
    const level = await enter();
    const locks: boolean[] = [];
    const listener = {};
    // The listener object is passed as the target so that the inline callback can be taken off
    // below without a reference to it.
    globalEvents.on(GameEventName.LOCK_SCREEN, (on: boolean) => locks.push(on), listener);
    await snakeToFly(level);
    // shestate turns true only after both gestures, the slide on the pad and the wings dropped on
    // the worm; from then on the snake counts as food.
    expect(level.shestate).toBe(true);
    await playRoute(level, WINNING_ROUTE);
    await rt.play(2);
    globalEvents.off(GameEventName.LOCK_SCREEN, undefined, listener);
    expect(level.len).toBe(4);
    expect(level.baofu!.string).toBe('100%');
    expect(level.wenzicount).toBe(3);
    // Comparing the whole call list proves both that the success card opened and that it opened
    // once.
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(resets).toBe(0);
    expect(sounds).toContain('level54/最后一个吃完');
    expect([level.she!.active, fly(level, 1).active, fly(level, 40).active]).toEqual([false, false, false]);
    // The last meal's flight frees the screen before the card opens.
    expect(locks.at(-1)).toBe(false);
    // The game is over: the frog no longer hops.
    await swipe('left');
    // Cell 37 is neither ground nor leaf at the start, so the frog got there on a moved leaf. It
    // lies four rows straight below the fly at 1 (37 - 4 * 9 = 1), in line with the final len of
    // 4.
    expect(level.qingwaIndex).toBe(37);
  });
});

describe('hops by swipes', () => {
  // A hop looks at the next cell and, if that is no landing place, at the one after it. From 24
  // down, 33 is water and 42 is ground, so the frog lands on 42; from 24 right, 25 and 26 are both
  // water, so it stays and the refusal sound plays.
  it.each([
    // [swipes before, the tested swipe, where the frog ends, was "level54/过不去" played]
    { before: [], dir: 'down', cell: 42, blocked: false, note: 'water at 33, ground at 42: jumps two' },
    { before: [], dir: 'left', cell: 22, blocked: false, note: 'over the stone at 23' },
    { before: [], dir: 'up', cell: 15, blocked: false, note: 'onto the ground next door' },
    { before: [], dir: 'right', cell: 24, blocked: true, note: 'water at 25 and 26' },
    { before: ['left', 'left'], dir: 'left', cell: 21, blocked: true, note: 'water at 20 and 19' },
    { before: ['up'], dir: 'up', cell: 15, blocked: false, note: 'water at 6, then the edge: silent' },
    { before: ['down', 'left'], dir: 'down', cell: 49, blocked: false, note: 'onto a leaf' },
  ])('$dir: $note', async ({ before, dir, cell, blocked }) => {
    const level = await enter();
    for (const d of before) await swipe(d);
    // Drops what the preparatory hops played, so the check below concerns the tested swipe alone.
    sounds.length = 0;
    await swipe(dir);
    expect(level.qingwaIndex).toBe(cell);
    expect(sounds.includes('level54/过不去')).toBe(blocked);
    // The frog turns to the swiped direction even when the hop itself is refused.
    expect(level.qingwa!.angle).toBe({ up: 0, down: 180, left: 90, right: -90 }[dir]);
    expect([level.qingwa!.x, level.qingwa!.y]).toEqual([cells(level)[cell].x, cells(level)[cell].y - 40]);
  });

  it('the arrow keys move the frog too, and a hop refuses every move until it lands', async () => {
    const level = await enter();
    input.keyDown('ArrowUp');
    rt.frames(1);
    // isSkip marks a hop in progress. The left key and the down swipe that follow arrive during it
    // and are dropped, not queued, which is why the frog is still on 15 afterwards.
    expect(level.isSkip).toBe(true);
    input.keyDown('ArrowLeft');
    await swipe('down', 0.1);
    await rt.play(0.9);
    expect(level.qingwaIndex).toBe(15);
    expect(level.discode).toBe(FrogDir.UP);
    // Once the frog has landed, a key press works again: down from 15 reaches 24, the ground
    // directly below.
    input.keyDown('ArrowDown');
    await rt.play(0.9);
    expect(level.qingwaIndex).toBe(24);
  });

  it('the fly of cell 40 steps aside while the frog stands there and comes back after', async () => {
    const level = await enter();
    const home = [fly(level, 40).x, fly(level, 40).y];
    await swipe('down');
    await swipe('left', 1.2); // lands on 40, hopping left
    expect(level.qingwaIndex).toBe(40);
    // The fly moves one cell on in the direction of the hop, here 85 px left, and grows to 1.5
    // while the frog occupies its home.
    expect([fly(level, 40).x, fly(level, 40).y, fly(level, 40).scale]).toEqual([home[0] - 85, home[1], 1.5]);
    await swipe('down', 1.2);
    expect([fly(level, 40).x, fly(level, 40).y, fly(level, 40).scale]).toEqual([...home, 1]);
  });
});

describe('the tongue', () => {
  it('with reach 1 stops after one cell and comes back with "level54/吸住"', async () => {
    const level = await enter();
    rt.pointer.tap(level.send!);
    await rt.play(0.05);
    // isSend is true while the tongue is on its way out, and moves are refused during that time.
    expect(level.isSend).toBe(true);
    await swipe('up', 0.05); // ignored while the tongue is out
    await rt.play(0.5);
    expect(level.qingwaIndex).toBe(24);
    expect(tongueHeight(level)).toBe(0);
    // The same sound is played although the one cell in reach, 33, is plain water and nothing was
    // caught.
    expect(sounds).toEqual(['level54/吸住']);
    expect(level.wenzicount).toBe(0);
  });

  it('with reach 5 to the right from 24 runs off the pond and comes back with "level54/吸住"', async () => {
    const level = await enter();
    await swipe('right'); // turns, cannot hop
    // Sets the reach directly instead of earning it by stretching. From 24 only two cells remain
    // to the right, so a reach of five leaves the grid.
    level.len = 5;
    sounds.length = 0;
    const id = rt.pointer.down(level.send!);
    expect(await rt.until(() => tongueHeight(level) > 4 * 85, 1)).toBe(true);
    expect(level.isSend).toBe(true);
    expect(sounds).toEqual([]);
    expect(await rt.until(() => !level.isSend, 1)).toBe(true);
    // isSend drops as soon as the full 5 * 85 = 425 is reached, before the tongue has come back;
    // the return is checked after the release.
    expect(tongueHeight(level)).toBe(5 * 85);
    rt.pointer.up(id, level.send!);
    await rt.play(0.5);
    expect(tongueHeight(level)).toBe(0);
    expect(sounds).toEqual(['level54/吸住']);
  });

  it('eats a fly in reach as it comes back; an eaten fly no longer stops the tongue', async () => {
    const level = await enter();
    await swipe('down');
    await swipe('left');
    await swipe('down'); // on the leaf at 49, facing down, the fly at 40 behind
    sounds.length = 0;
    // Face up without hopping: put the frog as a leaf pull would leave it.
    level.discode = FrogDir.UP;
    level.qingwa!.angle = 0;
    await tongue(level, 0.15);
    // The meal is counted while the tongue is still busy; the fly itself is checked as hidden a
    // second later. One of three meals shows as 33%.
    expect(level.wenzicount).toBe(1);
    expect(level.baofu!.string).toBe('33%');
    expect(sounds).toEqual(['level54/吃', 'level54/吸住']);
    await rt.play(1);
    expect(fly(level, 40).active).toBe(false);
    // With reach 2 the tongue from 49 passes 40 and goes on to 31. At 0.15 s the first shot had
    // already scored at 40, so isSend still being true here shows that the eaten fly did not stop
    // it.
    level.len = 2;
    sounds.length = 0;
    rt.pointer.tap(level.send!);
    await rt.play(0.15);
    expect(level.isSend).toBe(true); // goes on past 40
    await rt.play(1);
    expect(level.wenzicount).toBe(1);
    expect(sounds).toEqual(['level54/吸住']);
  });

  it('stretches by stepping back while it sticks; a wrong direction only logs', async () => {
    const level = await enter();
    // Spied again to have a handle for the assertion; the spy set up in beforeEach is not kept in
    // a variable.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await playRoute(level, ['left', 'left', 'right']);
    // The button stays down for the whole sequence, since the stretch happens only while the
    // tongue is held on the stone.
    const id = rt.pointer.down(level.send!);
    await rt.play(0.3);
    expect(level.isXifu).toBe(true);
    expect(sounds).toContain('level54/吸住');
    // With the tongue stuck to the right, only a step left pulls away from the stone; up and right
    // are refused and leave the frog on 22.
    await swipe('up', 0.1);
    await swipe('right', 0.1);
    expect(level.qingwaIndex).toBe(22);
    expect(log).toHaveBeenCalledWith('吸附中,方向无效');
    await swipe('left', 0.1);
    expect(level.qingwaIndex).toBe(21);
    expect([level.qingwa!.x, level.qingwa!.y]).toEqual([cells(level)[21].x, cells(level)[21].y - 40]);
    // One step back from 22 to 21 puts the stone at 23 two cells away, so len goes from 1 to 2 and
    // the tongue measures 2 * 85 = 170.
    expect(level.len).toBe(2);
    expect(tongueHeight(level)).toBe(170);
    expect(sounds.at(-1)).toBe('level54/拉长');
    await swipe('left', 0.1); // water at 20: nothing moves
    expect(level.qingwaIndex).toBe(21);
    expect(level.xifucount).toBe(0);
    rt.pointer.up(id, level.send!);
    await rt.play(0.3);
    // Releasing draws the tongue in and ends the hold, but the reach gained is kept.
    expect([level.isXifu, tongueHeight(level), level.len]).toEqual([false, 0, 2]);
    // The reach stays: two cells to the right find the stone again from 21.
    const again = rt.pointer.down(level.send!);
    expect(await rt.until(() => level.isXifu, 1)).toBe(true);
    expect(tongueHeight(level)).toBe(170);
    rt.pointer.up(again, level.send!);
    await rt.play(0.3);
    expect(level.isXifu).toBe(false);
  });

  it('pulls the leaf it stands on towards a stone across the water', async () => {
    const level = await enter();
    // From the leaf at 49 the tongue sticks to the stone at 58 below, and one step up to 40 gives
    // a reach of 2. The frog then returns to 49 and turns right: 50 is water and 51 is a stone, so
    // it cannot hop but has the stone exactly two cells away.
    await playRoute(level, ['down', 'left', 'down', { hold: 'up', steps: 1 }, 'down', 'right']);
    sounds.length = 0;
    const home = cells(level)[49].x;
    // A tap is enough for the pull; the button need not be held as it is for stretching.
    rt.pointer.tap(level.send!);
    // The frog rides the leaf.
    expect(await rt.until(() => level.qingwa!.x > home, 1)).toBe(true);
    expect(level.isSend).toBe(true);
    // The leaf cell and the frog share the same x during the glide, so the two move as one.
    expect(cells(level)[49].x).toBe(level.qingwa!.x);
    await swipe('up', 0.05);
    await rt.play(0.5);
    expect(level.qingwaIndex).toBe(50);
    expect(level.movecount).toBe(1);
    // The leaf changes its index, not just its place: the name and the yezhi child pass from 49 to
    // 50, next to the stone at 51.
    expect([cells(level)[49].name, cells(level)[50].name]).toEqual(['kongge', 'heye']);
    expect(cells(level)[49].getChildByName('yezhi')!.active).toBe(false);
    expect(cells(level)[50].getChildByName('yezhi')!.active).toBe(true);
    // The emptied cell is back at its own grid position, worked out from its neighbours at 48 and
    // 40, so the grid stays regular after a pull.
    expect([cells(level)[49].x, cells(level)[49].y]).toEqual([cells(level)[48].x + 85, cells(level)[40].y - 85]);
    expect(sounds).toEqual(['level54/吸住', 'level54/划水过']);
    expect(tongueHeight(level)).toBe(0);
  });
});

describe('the snake', () => {
  /** To 42 facing right with reach 2: the snake at 44 is in reach. */
  const TO_SNAKE: Step[] = [...STRETCH_TO_TWO, 'right', 'right', 'down', 'right'];

  it('tongued before the gestures eats the frog: one restart 2 s after it turns, no card', async () => {
    const level = await enter();
    await playRoute(level, TO_SNAKE);
    // Guards the set-up: 43 and 44 offer no landing, so the last swipe only turned the frog, and
    // the snake is two cells to the right.
    expect([level.qingwaIndex, level.discode, level.len]).toEqual([42, FrogDir.RIGHT, 2]);
    const snakeX = level.she!.x;
    rt.pointer.tap(level.send!);
    await rt.play(0.5);
    // 127.5 is one and a half cells: the snake starts 170 px from the frog and stops half a cell
    // short of it.
    expect(level.she!.x).toBe(snakeX - 127.5);
    expect(level.she!.scaleX).toBe(-1);
    expect(sounds).toContain('level8/咀嚼声');
    await rt.play(1);
    expect(level.qingwa!.scale).toBe(0);
    // The frog is already gone at this point but the restart has not been asked for, so the delay
    // is observable.
    expect(resets).toBe(0);
    await swipe('left'); // no more hops once the snake has the frog
    expect(level.qingwaIndex).toBe(42);
    await rt.play(0.5);
    expect(resets).toBe(1);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('after the two gestures counts as a meal like a fly', async () => {
    const level = await enter();
    await snakeToFly(level);
    // The three child nodes are the snake, the worm and the fly forms; exactly one of them is
    // shown here.
    expect([part(level, 'she_ske').active, part(level, 'chong').active, part(level, 'cangying_ske').active]).toEqual([false, false, true]);
    expect(rt.findByName('shen2')!.parent!.active).toBe(false);
    await playRoute(level, TO_SNAKE);
    await tongue(level);
    expect(level.wenzicount).toBe(1);
    expect(level.baofu!.string).toBe('33%');
    expect(level.she!.active).toBe(false);
    // Waits longer than the 2 s after which an uneaten frog's restart would have come, so a stray
    // restart would be counted.
    await rt.play(3);
    expect(resets).toBe(0);
    // Eaten already, it still stops the tongue and counts no more.
    level.len = 3;
    await tongue(level);
    expect(level.wenzicount).toBe(1);
  });

  // The slide has to end within a range to turn the snake into a worm: 40 px is too short and 200
  // px too far, while the next test succeeds with 100 px.
  it.each([
    { slide: 40, note: 'a short slide on the pad leaves the snake a snake' },
    { slide: 200, note: 'a slide past the snake leaves it a snake' },
  ])('$note', async ({ slide }) => {
    const level = await enter();
    const id = rt.pointer.down(level.send!);
    rt.frames(1);
    const at = level.send!.convertToWorldSpaceAR({ x: 0, y: 0 });
    rt.pointer.move(id, { x: at.x + slide, y: at.y });
    rt.frames(1);
    // kou is 32 wide at rest and widens by the distance slid, so 40 px gives 72; it returns to 32
    // after the release.
    expect(level.kou!.width).toBe(32 + slide);
    rt.pointer.up(id, { x: at.x + slide, y: at.y });
    await rt.play(0.5);
    expect(level.kou!.width).toBe(32);
    expect(part(level, 'she_ske').active).toBe(true);
    expect(part(level, 'chong').active).toBe(false);
  });

  it('the wings change only a worm, and only when dropped on it', async () => {
    const level = await enter();
    const wings = rt.findByName('shen2')!;
    // The same drop succeeds at the end of this test. Here it does nothing because the worm stage
    // has not been reached.
    rt.pointer.drag(wings, level.she!);
    await rt.play(0.5);
    expect(level.shestate).toBe(false); // still a snake
    const id = rt.pointer.down(level.send!);
    rt.frames(1);
    const at = level.send!.convertToWorldSpaceAR({ x: 0, y: 0 });
    rt.pointer.move(id, { x: at.x - 100, y: at.y }); // the distance counts either way
    rt.frames(1);
    rt.pointer.up(id, { x: at.x - 100, y: at.y });
    await rt.play(0.5);
    expect([part(level, 'she_ske').active, part(level, 'chong').active]).toEqual([false, true]);
    const snakeAt = level.she!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // A drop 60 px beside the snake's origin misses, and the wings can be dragged again
    // afterwards.
    rt.pointer.drag(wings, { x: snakeAt.x - 60, y: snakeAt.y });
    await rt.play(0.5);
    expect(level.shestate).toBe(false);
    rt.pointer.drag(wings, level.she!);
    await rt.play(0.5);
    expect(level.shestate).toBe(true);
    expect(part(level, 'chong').active).toBe(false);
  });
});

describe('restart and tear-down', () => {
  it('the restart button asks for a rebuild; the new pond starts afresh and the old one hears nothing', async () => {
    const level = await enter();
    await swipe('up');
    rt.tap(rt.findByName('resetBtn')!);
    expect(resets).toBe(1);
    // Compares component instances, because the rebuilt level is of the same class in the same
    // place and a check for existence alone could find the old one.
    expect(await rt.until(() => !!current() && current() !== level)).toBe(true);
    await rt.play(1);
    const fresh = current()!;
    expect(fresh.qingwaIndex).toBe(24);
    // Multi-touch is on while a level lives and is switched off when its node is destroyed, as
    // checked below.
    expect(input.multiTouch).toBe(true);
    // An old level still listening would take the left key into its movecode, so an unchanged
    // value shows that it was detached.
    const oldCode = level.movecode;
    input.keyDown('ArrowLeft');
    await swipe('right', 0.1);
    expect(level.movecode).toBe(oldCode);
    await rt.play(1);
    // The key press won: the right swipe came during the hop and was ignored, and the frog crossed
    // the stone at 23 to land on 22.
    expect(fresh.qingwaIndex).toBe(22);
    fresh.node.destroy();
    rt.frames(1);
    expect(input.multiTouch).toBe(false);
    input.keyDown('ArrowUp');
    rt.frames(1);
    // LEFT is still the last move taken, so the destroyed level did not react to the up key.
    expect(fresh.movecode).toBe(FrogDir.LEFT);
  });
});
