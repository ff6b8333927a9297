/*
 * Plays level56 in the real Game scene: the player aims a gun at a character on a sign, shoots it
 * away and then feeds the dog. The cases check how the aim is measured, which angles count as
 * hits, what gets the dog shot, and the timing up to the success card or the restart. The level is
 * looked up afresh through current(), and most tests enter with popups recorded instead of shown.
 * The last test goes through the shipped level list and waits for the real card.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ArmatureDisplay, Label, type Node } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import type { GameCfg } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { level56 } from '../../src/levels/arcade/level56/level56';
import { bootGame, hostedLevel, ShellEventLog, startLevel } from './harness/gameSceneHarness';
import { aim as aimBy, dogSignSolver, feedAll as feed } from './solvers/dogSignSolver';

const RECORDS = [{ id: 1, levelResId: 'level56', levelTitle: '馋嘴的小狗' }];
/** From a loss to the restart request: the shot animation, the bullet, a second. */
const SHOT_TO_RESET = 0.3 + 0.5 + 1;

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
/**
 * One log for the whole suite, switched on and off around each test; its resets value counts the
 * restart requests.
 */
const shell = new ShellEventLog();

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  shell.listen();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(MySoundMag.instance, 'playSound');
});

afterEach(() => {
  shell.stop();
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level56);
const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });

/** The level, with the dog arrived (its 1 s walk in) unless told otherwise. */
async function enter(settle = 1.2): Promise<level56> {
  // Replaced on every entry, so opens refers to the spy of the current test.
  opens = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  const level = await startLevel(rt, RECORDS, 0, current);
  await rt.play(settle);
  return level;
}

const aim = (level: level56, folded: number) => aimBy(rt, level, folded);
const feedAll = (level: level56) => feed(rt, level);

describe('level56: the sign, the gun and the poop', () => {
  it('the muzzle follows the finger and the folded angle reads the aim', async () => {
    const level = await enter();
    aim(level, 0);
    const gun = level.gunNode!;
    const character = level.noTextNode!;
    // Runs from the character to the gun. The level's own vectorsToDegree is given this and the
    // muzzle direction, so the tests read the same angle as the game.
    const toGun = { x: gun.x - character.x, y: gun.y - character.y } as never;
    // Subtracting a point 100 along the gun's local x from its origin gives the direction of
    // negative x, turned into world space. It is a function because the gun turns between
    // readings.
    const muzzle = () => world(gun).sub(gun.convertToWorldSpaceAR({ x: 100, y: 0 }));
    // Straight at the character, and straight away from it, both fold to 0.
    expect(level.vectorsToDegree(muzzle().mul(-1), toGun)).toBeCloseTo(0, 3);
    expect(level.vectorsToDegree(muzzle(), toGun)).toBeCloseTo(0, 3);
    for (const folded of [15, -80, 25]) {
      aim(level, folded);
      expect(level.vectorsToDegree(muzzle(), toGun)).toBeCloseTo(folded, 0);
    }
  });

  // The hits include 15 and -80 while 25 misses, so the accepted range is not symmetric about
  // zero. At 180 the gun points the opposite way, yet the angle folds to 0 and counts as a hit.
  it.each([
    ['15', 15, true],
    ['-80', -80, true],
    ['straight away from it (0)', 180, true],
    ['25', 25, false],
  ])('a shot at a folded angle of %s takes the character away: %s', async (_name, folded, away) => {
    const level = await enter();
    const character = level.noTextNode!;
    const start = { x: character.x, y: character.y };
    aim(level, folded);
    rt.tap(level.gunNodeGun!);
    // The first 0.8 s cover the shot animation and the bullet's flight, the remaining 2.1 s the
    // character's departure.
    await rt.play(0.8 + 2.1);
    if (away) {
      // A hit carries the character 600 to the left and below the bottom of the world, and opens
      // the feeding.
      expect(character.x).toBeCloseTo(start.x - 600, 3);
      expect(world(character).y).toBeLessThan(0);
      expect([level.canEatShit, level.gameOver]).toEqual([true, false]);
    } else {
      // A miss leaves the character in place and ends the game. The 2.9 s played exceed the 1.8 s
      // to a restart, so the request is already there.
      expect([level.canEatShit, level.gameOver, character.x]).toEqual([false, true, start.x]);
      expect(shell.resets).toBe(1);
    }
  });

  it('the full road: aim, fire, feed every poop, and after the 4 s walk-off the success card opens once', async () => {
    const level = await enter();
    aim(level, 0);
    rt.tap(level.gunNodeGun!);
    await rt.play(2.9);
    await feedAll(level);
    expect(level.shitContent!.children.filter((n) => n.isValid)).toEqual([]);
    expect(level.dogNode!.getComponent(ArmatureDisplay)!.currentAnimation).toBe('zou');
    // Stops short of the 4 s walk-off; the next 0.4 s pass it, at 4.2 s.
    await rt.play(3.8);
    expect(opens).not.toHaveBeenCalled();
    await rt.play(0.4);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    await rt.play(3);
    expect([opens.mock.calls.length, shell.resets]).toEqual([1, 0]);
  });

  // Each action returns close to the moment of loss, because the restart delay is measured from
  // there.
  it.each<[string, (level: level56) => Promise<void>]>([
    ['feeding before the character is gone', async (level) => {
      rt.tap(level.shitContent!.children[0]);
      await rt.play(0.7);
    }],
    ['tapping the dog after it arrived', async (level) => {
      rt.tap(level.dogBtn!);
      await rt.play(1.2);
    }],
    ['firing once the character has gone', async (level) => {
      aim(level, 0);
      rt.tap(level.gunNodeGun!);
      await rt.play(2.9);
      rt.tap(level.gunNodeGun!);
    }],
    ['firing with the gun as it stands', async (level) => {
      rt.tap(level.gunNodeGun!);
    }],
  ])('%s gets the dog shot and the level restarts', async (_name, play) => {
    const level = await enter();
    await play(level);
    expect(level.gameOver).toBe(true);
    // At 1.7 s no restart has been asked for and at 1.9 s one has, which pins the delay to about
    // 1.8 s.
    rt.advance(SHOT_TO_RESET - 0.1);
    expect(shell.resets).toBe(0);
    rt.advance(0.2);
    expect(shell.resets).toBe(1);
  });

  it('the dog tapped before it arrives does nothing; a poop fed then flies to where the dog is and loses', async () => {
    let level = await enter(0.1);
    rt.tap(level.dogBtn!);
    // Longer than the 1.8 s to a restart, so a loss caused by the early tap would have been seen.
    await rt.play(2.5);
    expect([level.gameOver, shell.resets]).toEqual([false, 0]);

    // Enters the level anew, since the dog of the first entry has arrived by now.
    level = await enter(0.1);
    const poop = level.shitContent!.children[0];
    const dog = level.dogNode!;
    rt.tap(poop);
    // Computed right at the tap, in the space the poop moves in, because the dog walks on. The
    // poop heads for this fixed point at half the dog's height.
    const mouth = poop.parent!.convertToNodeSpaceAR(dog.convertToWorldSpaceAR({ x: 0, y: dog.height / 2 }));
    rt.advance(0.5);
    expect(Math.hypot(poop.x - mouth.x, poop.y - mouth.y)).toBeLessThan(8);
    rt.advance(0.3);
    expect(level.gameOver).toBe(true);
  });
});

describe('level56 from its list', () => {
  it('is won by the road a player takes, to the success card', async () => {
    const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
    const type = cfg.levelTypeData!.find((t) => t.levelList.includes(56))!;
    GlobalData.gameCfg = cfg;
    GlobalData.gmData.level = cfg.gmData;
    GlobalData.curTypeLevelList = type.levelList.map((id) => cfg.gmData![id - 1]);
    // The zero-based index of level 56 in the records.
    GlobalData.curGameLevelId = 55;
    await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
    expect(await rt.until(() => !!current())).toBe(true);
    // Lets the dog finish its 1 s walk in before the solver starts.
    await rt.play(1.2);
    await dogSignSolver(rt, current()!.node);
    const card = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
    expect(await rt.until(() => !!card(), 3)).toBe(true);
    const lines = card()!.getComponentsInChildren(Label).map((l) => l.string);
    expect(lines).toEqual(expect.arrayContaining(['准吃了', '鸡腿啃光了']));
  });
});
