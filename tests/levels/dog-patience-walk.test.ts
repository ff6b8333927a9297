/*
 * Plays both stages of level55 in the real Game scene and checks their timelines, losses and
 * reloads. Stage 1 is won by not touching anything after the start; stage 2 is a walk to a door
 * past spiked pits, with stones to drag. The helpers look up the container and its current stage
 * afresh on each call, because a loss or a progress event replaces the stage node. Most cases
 * record popup openings through a spy, while the closing case lets the real success card appear.
 * One runtime serves the whole suite, so listeners and spies are renewed around each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ArmatureDisplay, Label, type Node, globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import type { GameCfg } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import type { StageContainer } from '../../src/levels/arcade/StageContainer/StageContainer';
import { level55_1 } from '../../src/levels/arcade/level55_1/level55_1';
import { level55_2 } from '../../src/levels/arcade/level55_2/level55_2';
import { bootGame, startLevel } from './harness/gameSceneHarness';
import { dogPatienceSolver, framesUntil as framesFor, hold as holdFor, walkToDoor as walk } from './solvers/dogPatienceSolver';

/**
 * The event name a lost stage sends to have itself reloaded; the tests count losses by it.
 */
const RESET = '重置Level55';
const RECORDS = [{ id: 1, levelResId: 'level55', levelTitle: '一动不动' }];
/** From a loss to the reload: the gun's shot animation, the bullet's flight, then a second. */
const SHOT_TO_RELOAD = 0.3 + 0.5 + 1;

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;
/**
 * Serves both as the list of resets and as the listener's target, which lets targetOff remove the
 * listener by this array.
 */
let resets: number[];
const onReset = () => resets.push(1);

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  resets = [];
  globalEvents.on(RESET, onReset, resets);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied without a replacement, so the real method still runs while the sound names are recorded
  // for played().
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
});

afterEach(() => {
  // Must happen before the next setup assigns a new array, since the old one is the key under
  // which the listener was registered.
  globalEvents.targetOff(resets);
  vi.restoreAllMocks();
});

const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
/**
 * Destroyed nodes may still be listed among the children, hence the isValid filter. The result is
 * null until a level is hosted, which lets callers wait on it.
 */
const container = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid)?.getComponent<StageContainer>('level55') ?? null;
/**
 * Gives the live stage if it carries the asked class, otherwise null. Asking for level55_2 thus
 * also answers whether stage 2 is showing.
 */
function stage<T>(cls: abstract new () => T): T | null {
  const node = container()?.levelContent?.children.find((k) => k.isValid);
  return (node?.getComponent(cls as never) as T | undefined) ?? null;
}
const played = () => sounds.mock.calls.map((c) => c[0]);
const dogAnimation = (dog: Node) => dog.getComponent(ArmatureDisplay)!.currentAnimation;

/** The level in the Game scene, past the shell's input lock and the stage mask. */
async function enter(): Promise<level55_1> {
  // Winning is recorded but puts no card on the screen, so a test can go on playing after it.
  opens = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  await startLevel(rt, RECORDS, 0, container);
  await rt.play(1);
  return stage(level55_1)!;
}

async function enterStage2(): Promise<level55_2> {
  await enter();
  // Sends the progress event directly, sparing the stage 2 tests the 36 s timeline of stage 1. The
  // container has to be up first, which is why enter runs before it.
  globalEvents.emit('更新Level55进度', 2);
  await rt.play(0.4);
  return stage(level55_2)!;
}

describe('level55 stage 1: the patience trick', () => {
  it('untouched for the whole timeline it wins and stage 2 comes in', async () => {
    const s1 = await enter();
    rt.tap(s1.startBtn!);
    // Just past the 3 s for which the start button stays; then it is gone and the dog walks.
    rt.advance(3.1);
    expect([s1.startBtn!.active, s1.hairNode!.active, dogAnimation(s1.dogNode!)]).toEqual([false, true, 'zou']);
    // Brings the clock to 15.1 s, where the fake failure shows. Another 12 s reach 27.1 s, where
    // the fake success has taken its place. Both are bait for a touch.
    rt.advance(12);
    expect(s1.tisFailNode!.active).toBe(true);
    rt.advance(12);
    expect([s1.tisFailNode!.active, s1.tisSuccessNode!.active]).toEqual([false, true]);
    // Adds 9.3 s to the 27.1 s already run, so stage 1 must still stand at 36.4 s. The next 0.2 s
    // pass the 36.5 s mark and bring in stage 2.
    rt.advance(36.5 - 27.2);
    expect(stage(level55_1)).toBe(s1);
    rt.advance(0.2);
    expect(stage(level55_2)).not.toBeNull();
    expect(container()!.curLevel).toBe(2);
    expect(resets).toEqual([]);
  });

  // Wherever and whenever the touch falls: before the start, on the dog, on the fake cards, on the loss button.
  it.each<[string, number, (s: level55_1) => Node | { x: number; y: number }]>([
    ['the sky, before the start button', -1, () => ({ x: 300, y: 1500 })],
    ['the dog as it walks', 5, (s) => s.dogNode!],
    ['the fake failure', 16, (s) => s.tisFailNode!],
    ['the empty ground', 24, () => ({ x: 540, y: 300 })],
    ['the fake success', 30, (s) => s.tisSuccessNode!],
    ['the skip button', 36, (s) => s.node.getChildByName('skipBtn')!],
  ])('a touch on %s loses and stage 1 reloads', async (_where, at, target) => {
    const s1 = await enter();
    // A negative time means the level is touched without having been started; otherwise the touch
    // falls that many seconds after the start.
    if (at >= 0) {
      rt.tap(s1.startBtn!);
      rt.advance(at);
    }
    rt.tap(target(s1));
    expect(s1.gameOver).toBe(true);
    rt.advance(SHOT_TO_RELOAD + 1);
    expect(resets).toHaveLength(1);
    // A different component instance proves a real reload, and its gameStart is false, so the
    // player has to press start again.
    expect(stage(level55_1)).not.toBe(s1);
    expect(stage(level55_1)!.gameStart).toBe(false);
    expect(container()!.curLevel).toBe(1);
  });

  it('the loss shot: the gun turns to the dog, fires, the dog stops and cries, and the stage reloads a second later', async () => {
    const s1 = await enter();
    rt.tap(s1.startBtn!);
    rt.advance(4);
    // Drops the sounds of the walk so far, leaving the list with what the loss itself plays.
    sounds.mockClear();
    const musicStops = vi.spyOn(MySoundMag.instance, 'stopBGM');
    const dog = s1.dogNode!;
    // After 4 s the start button is normally inactive, so the touch lands on open sky; either
    // target counts as a touch.
    rt.tap(s1.startBtn!.active ? s1.startBtn! : { x: 540, y: 1500 });
    // The shot is aimed at the middle of the dog, half its height above the node's origin.
    const aim = { x: dog.x, y: dog.y + dog.height / 2 };
    const gun = s1.gunNode!;
    // The angle is that of the line from the target to the gun, so the gun's local x axis points
    // away from the dog. Precision 0 allows a difference of less than half a degree.
    expect(gun.angle).toBeCloseTo((Math.atan2(gun.y - aim.y, gun.x - aim.x) * 180) / Math.PI, 0);
    // The steps below follow SHOT_TO_RELOAD: the shot animation ends at 0.3 s, the bullet arrives
    // at 0.8 s and the reload comes at 1.8 s. At 0.32 s the gunshot alone has been heard.
    rt.advance(0.32);
    expect(played()).toEqual(['level55/开枪']);
    rt.advance(0.3);
    const bullet = s1.node.children.filter((n) => n.name === 'bullet' && n.active);
    expect(bullet).toHaveLength(1);
    // At 0.62 s the bullet is in flight and the dog still walks; it changes to idle on the hit.
    expect(dogAnimation(dog)).toBe('zou');
    rt.advance(0.25);
    // Where the dog was when the shot began, a frame's walk from where the test read it.
    expect(Math.hypot(bullet[0].x - aim.x, bullet[0].y - aim.y)).toBeLessThan(2);
    expect(played()).toContain('level56/哎呀');
    expect(dogAnimation(dog)).toBe('daiji');
    const x = dog.x;
    // Brings the time since the touch to 1.72 s, before the reload; the next 0.15 s make it 1.87
    // s, after it. The dog must not move in between.
    rt.advance(0.85);
    expect([dog.x, resets.length]).toEqual([x, 0]);
    rt.advance(0.15);
    expect(resets).toHaveLength(1);
    // The whistle of the walk plays on through the shot and the reload.
    expect(musicStops).not.toHaveBeenCalled();
  });

  it('a second press of the start button within its 3 s loses', async () => {
    const s1 = await enter();
    rt.tap(s1.startBtn!);
    rt.advance(2);
    rt.tap(s1.startBtn!);
    expect(s1.gameOver).toBe(true);
    rt.advance(SHOT_TO_RELOAD + 0.1);
    expect(resets).toHaveLength(1);
  });
});

const framesUntil = (done: () => boolean, seconds: number) => framesFor(rt, done, seconds);
const hold = (btn: Node, seconds: number, until?: () => boolean) => holdFor(rt, btn, seconds, until);
const walkToDoor = (s: level55_2) => walk(rt, s);

describe('level55 stage 2: the walk to the door', () => {
  it('both buttons held keep the dog still and idle; one alone walks it', async () => {
    const s = await enterStage2();
    const dog = s.dogNode!;
    const x = dog.x;
    // The pointers are kept apart so that one button can be released while the other stays down.
    const left = rt.pointer.down(s.leftBtn!);
    const right = rt.pointer.down(s.rightBtn!);
    rt.advance(1);
    expect([dog.x, dogAnimation(dog)]).toEqual([x, 'daiji']);
    rt.pointer.up(right, s.rightBtn!);
    rt.advance(0.5);
    // With the left button alone the dog covers 58 px in this half second, as 29 steps of 2 px.
    expect(dog.x).toBeCloseTo(x - 2 * 29, 5);
    expect(dogAnimation(dog)).toBe('zou');
    rt.pointer.up(left, s.leftBtn!);
  });

  it('walking off the left edge, over the harmless first pit, brings the dog in on the right', async () => {
    const s = await enterStage2();
    const dog = s.dogNode!;
    // The x at which the dog is wholly outside the stage: half the stage's width plus half its
    // own.
    const edge = s.node.width / 2 + dog.width / 2;
    const xs: number[] = [];
    // The stop condition also records the dog's x. Walking left makes the values fall, so the
    // first one that is higher than its predecessor marks the jump to the right side and ends the
    // hold.
    hold(s.leftBtn!, 6, () => (xs.push(dog.x), xs.length > 1 && xs[xs.length - 1] > xs[xs.length - 2]));
    expect(s.gameOver).toBe(false);
    // The dog starts on an even x and steps 2 px: the step onto −edge − 20 is the wrap.
    expect(xs.slice(-2)).toEqual([-edge - 20 + 2, edge]);
  });

  it.each([
    ['the second pit, walking right', 'right', 1],
    ['the third pit, coming round from the right', 'left', 2],
  ] as const)('a bare pit kills: %s', async (_name, key, pit) => {
    const s = await enterStage2();
    const dog = s.dogNode!;
    const ground = dog.y;
    const btn = key === 'left' ? s.leftBtn! : s.rightBtn!;
    const range = s.barrierList[pit];
    hold(btn, 12, () => s.gameOver);
    expect(s.gameOver).toBe(true);
    // Death has to fall inside the pit itself, less than half its width from the centre, and not
    // merely somewhere near it.
    expect(Math.abs(dog.x - range.x)).toBeLessThan(range.width / 2);
    rt.advance(0.5);
    // The dog sinks 50 px into the pit within the half second, and the reload follows by 0.6 s
    // without a gun shot.
    expect(dog.y).toBeCloseTo(ground - 50, 3);
    expect(played()).toEqual(expect.arrayContaining(['level56/哎呀', 'level55/踩尖刺']));
    rt.advance(0.1);
    expect(resets).toHaveLength(1);
    expect(stage(level55_2)).not.toBe(s);
    // A loss reloads the stage it happened in: the progress stays at 2 and the player is not sent
    // back to stage 1.
    expect(container()!.curLevel).toBe(2);
  });

  it('a stone on the second pit is smashed by its spike and the dog dies', async () => {
    const s = await enterStage2();
    const [pit1] = [s.barrierList[1]];
    const spike = pit1.getChildByName('barrier')!;
    const rest = spike.y;
    const stone = s.moveStoneList.find((n) => n !== s.doorStone)!;
    rt.pointer.drag(stone, world(pit1));
    // A stone dropped on a free pit snaps to the pit's x, 150 above it, wherever within it the
    // finger let go.
    expect([stone.x, stone.y]).toEqual([pit1.x, pit1.y + 150]);
    // Holds until the spike begins to rise, which the approaching dog sets off. The dog is still
    // alive then; the loss comes a moment later.
    hold(s.rightBtn!, 6, () => spike.y > rest);
    expect(s.gameOver).toBe(false);
    rt.advance(0.25);
    // The stone's picture gives way to its two breaking animations, so the cover is gone before
    // the spike reaches its full height of 100.
    expect([stone.getChildByName('pic')!.active, stone.getChildByName('ani1')!.active, stone.getChildByName('ani2')!.active]).toEqual([false, true, true]);
    rt.advance(0.4);
    expect(spike.y).toBeCloseTo(rest + 100, 3);
    expect(s.gameOver).toBe(true);
    rt.advance(0.6);
    expect(resets).toHaveLength(1);
  });

  it('a stone on the third pit rises with the spike every 6 s and carries the dog to the door: one success card', async () => {
    const s = await enterStage2();
    const stone = s.moveStoneList.find((n) => n !== s.doorStone)!;
    const lift = s.barrierList[2];
    rt.pointer.drag(stone, world(lift));
    // Read after the drop, so the lift is measured from the covered position and not from the
    // stone's home.
    const y = stone.y;
    // Caught at the top of the lift, 260 up; after 2.6 s more it is down at the same y again,
    // ready for the next rise.
    rt.advance(3.6);
    expect(stone.y).toBeCloseTo(y + 260, 3);
    rt.advance(2.6);
    expect(stone.y).toBeCloseTo(y, 3);
    rt.pointer.drag(stone, { x: 540, y: 200 });
    walkToDoor(s);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    const door = s.doorNode!;
    // Reaching the door is measured from the dog's middle, and 20 px is the largest distance
    // accepted.
    expect(Math.hypot(s.dogNode!.x - door.x, s.dogNode!.y + s.dogNode!.height / 2 - door.y)).toBeLessThanOrEqual(20);
    // Keeps walking and waits longer than one 6 s spike cycle, to show that a won stage opens no
    // second card and cannot still be lost.
    hold(s.rightBtn!, 1);
    rt.advance(7);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(resets).toEqual([]);
  });

  it('moving a stone to another pit uncovers the first; dropping it on its own pit sends it home', async () => {
    const s = await enterStage2();
    const stone = s.moveStoneList.find((n) => n !== s.doorStone)!;
    const home = [stone.x, stone.y];
    const [, pit1, pit2] = s.barrierList;
    rt.pointer.drag(stone, world(pit2));
    // The stone already lies on this pit, so the second drop counts as taking it off and returns
    // it to where it started.
    rt.pointer.drag(stone, world(pit2));
    expect([stone.x, stone.y]).toEqual(home);
    rt.pointer.drag(stone, world(pit1));
    rt.pointer.drag(stone, world(pit2));
    expect([stone.x, stone.y]).toEqual([pit2.x, pit2.y + 150]);
    // Pit 1 bare again: no trap, the dog simply dies on it.
    const spike = pit1.getChildByName('barrier')!;
    const rest = spike.y;
    hold(s.rightBtn!, 6, () => s.gameOver);
    // The spike is still at rest at the moment of death. Had the pit still counted as covered, its
    // spike would have risen first, as in the smashed stone case.
    expect([s.gameOver, spike.y]).toEqual([true, rest]);
  });

  it('a drop on a pit whose spike is moving is refused, and the door stone does not move', async () => {
    const s = await enterStage2();
    const stone = s.moveStoneList.find((n) => n !== s.doorStone)!;
    const home = [stone.x, stone.y];
    // By now the third pit's spike is on its way, so the drop is turned down and the stone goes
    // back to its home.
    rt.advance(3.3);
    rt.pointer.drag(stone, world(s.barrierList[2]));
    expect([stone.x, stone.y]).toEqual(home);
    const ledge = s.doorStone!;
    const at = [ledge.x, ledge.y];
    rt.pointer.drag(ledge, { x: 300, y: 500 });
    expect([ledge.x, ledge.y]).toEqual(at);
  });

  it('the jump button: the dog hops, lands and is shot; stage 2 reloads', async () => {
    const s = await enterStage2();
    const dog = s.dogNode!;
    const y = dog.y;
    rt.tap(s.jumpBtn!);
    rt.advance(0.3);
    expect(dog.y).toBeGreaterThan(y + 40);
    rt.advance(0.55);
    // The hop counts as a forbidden move: 0.85 s after the tap the dog is down again and the stage
    // is lost, and the usual shot delay follows.
    expect(s.gameOver).toBe(true);
    rt.advance(SHOT_TO_RELOAD + 0.1);
    expect(resets).toHaveLength(1);
    expect(stage(level55_2)).not.toBe(s);
  });
});

describe('level55 from its list', () => {
  it('the whole road through both stages ends on the success card', async () => {
    const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
    const type = cfg.levelTypeData!.find((t) => t.levelList.includes(55))!;
    GlobalData.gameCfg = cfg;
    GlobalData.gmData.level = cfg.gmData;
    // Level ids start at 1 and the records at index 0, hence id - 1. For the same reason level 55
    // is selected below as 54.
    GlobalData.curTypeLevelList = type.levelList.map((id) => cfg.gmData![id - 1]);
    GlobalData.curGameLevelId = 54;
    await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
    expect(await rt.until(() => !!stage(level55_1))).toBe(true);
    await dogPatienceSolver(rt, rt.find('Canvas/gamelayout')!.children.find((n) => n.isValid)!);
    // Nothing mocks the popups here, so the real card is awaited as a child of the scene and its
    // label texts are read.
    const card = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
    expect(await rt.until(() => !!card(), 3)).toBe(true);
    const lines = card()!.getComponentsInChildren(Label).map((l) => l.string);
    expect(lines).toEqual(expect.arrayContaining(['忍住不动', '才是真本事']));
  });
});
