import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type Node, game, globalEvents } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { RigidBody, RigidBodyType } from '../../src/engine/physics';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level59_1 } from '../../src/levels/Level59/level59_1';
import { bootGame, mockPopupsAndLog } from './gameSceneHarness';
import { PadFinger, bodyOf, edgesOf, enterAdventure, worldOf } from './platformerHarness';

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: string[];
/** The stage events the level59 stages sent, in order ("progress 2", "reset"). */
let reports: string[];
const onProgress = (n: number) => reports.push(`progress ${n}`);
const onReset = () => reports.push('reset');

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  sounds = [];
  reports = [];
  vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation((path: string) => void sounds.push(path));
  globalEvents.on('更新Level59进度', onProgress);
  globalEvents.on('重置Level59', onReset);
});

afterEach(() => {
  globalEvents.off('更新Level59进度', onProgress);
  globalEvents.off('重置Level59', onReset);
  vi.restoreAllMocks();
});

const wins = () => opens.mock.calls.filter(([p]) => p === GameResourcesPath.gamesucess).length;
const said = (clip: string) => sounds.filter((s) => s === clip).length;
const live = <T extends { node: Node }>(c: T | null) => (c?.node.activeInHierarchy ? c : null);

async function enterStage1(): Promise<{ stage: level59_1; finger: PadFinger; player: Node }> {
  const stage = await enterAdventure(rt, 'level59', () => live(level59_1.Instance));
  sounds.length = 0;
  return { stage, finger: new PadFinger(rt, stage.rocker()!), player: stage.gamePlayer! };
}

const child = (stage: { node: Node }, name: string) => stage.node.getChildByName(name)!;
/** Puts the player down at a world point, standing still. */
function place(player: Node, x: number, y: number): void {
  player.setPosition(player.parent!.convertToNodeSpaceAR({ x, y }));
  player.getComponent(RigidBody)!.linearVelocity = { x: 0, y: 0 };
}

/** One jump to the right that comes down with the player's centre over x (read live: platforms move). */
function hop(stage: level59_1, finger: PadFinger, x: () => number): void {
  const rocker = stage.rocker()!;
  const player = stage.gamePlayer!;
  expect(finger.until(() => rocker.canJumpFlag, 5)).toBe(true);
  finger.jump();
  expect(finger.until(() => !rocker.canJumpFlag, 1)).toBe(true);
  finger.hold('right');
  expect(finger.until(() => worldOf(player).x >= x(), 3)).toBe(true);
  finger.release('right');
  expect(finger.until(() => rocker.canJumpFlag, 4)).toBe(true);
}

/** The first stage's road, read from its own nodes: over the three platforms to the castle, two knocks. */
function playStage1(stage: level59_1, finger: PadFinger): void {
  const centre = (n: Node | null) => () => worldOf(n!).x;
  const crumbling = () => (worldOf(stage.jumpFloor_DelayDisappearLeft!).x + worldOf(stage.jumpFloor_DelayDisappearRight!).x) / 2;
  const beforeCastle = child(stage, 'levelTrigger_checkInSuccess');
  hop(stage, finger, centre(stage.jumpFloor_moveLeft));
  hop(stage, finger, crumbling);
  hop(stage, finger, centre(stage.jumpFloor_moveDown));
  hop(stage, finger, () => worldOf(beforeCastle).x);
  expect(stage.canTouchToSuccess).toBe(true);
  rt.tap(stage.castleNode!);
  rt.tap(stage.castleNode!);
}

describe('level59 stage 1', () => {
  it('is crossed platform by platform; two knocks and the castle takes the player in', async () => {
    const { stage, finger } = await enterStage1();
    playStage1(stage, finger);
    expect(stage.successAniFlag).toBe(true);
    expect(sounds).toEqual(expect.arrayContaining(['level59/欸嘿', 'level59/诶', 'level59/哟呵', 'level59/敲门', 'level59/开门']));
    await rt.play(4.1);
    expect(reports).toEqual(['progress 2']);
  });
});

describe('level59 stage 1 traps', () => {
  it('knocks count only after the player stood before the castle; the second starts the win, reported 4 s later', async () => {
    const { stage, player } = await enterStage1();
    rt.tap(stage.castleNode!);
    rt.tap(stage.castleNode!);
    expect([said('level59/敲门'), stage.knockCount]).toEqual([0, 0]);
    const spot = worldOf(child(stage, 'levelTrigger_checkInSuccess'));
    place(player, spot.x, spot.y);
    await rt.play(0.5);
    rt.tap(stage.castleNode!);
    expect(stage.successAniFlag).toBe(false);
    rt.tap(stage.castleNode!);
    expect([said('level59/敲门'), said('level59/开门'), stage.castleDoor!.scaleX]).toEqual([2, 1, -1]);
    const princess = stage.princessGirl!;
    rt.advance(1.05);
    expect(said('level59/快进来')).toBe(1);
    // Her breathing is stopped, so she keeps her size until she is taken in.
    const scale = princess.scaleX;
    rt.advance(0.5);
    expect(princess.scaleX).toBe(scale);
    rt.advance(2.3);
    expect(reports).toEqual([]);
    rt.advance(0.2);
    expect(reports).toEqual(['progress 2']);
    expect(player.scaleX).toBeCloseTo(0.1);
  });

  it('after the door knocks the player back, walking does nothing and the jump still works', async () => {
    const { stage, finger, player } = await enterStage1();
    const door = worldOf(child(stage, 'levelTrigger_onDoor'));
    place(player, door.x, door.y);
    rt.frames(2);
    expect(sounds).toEqual(['level59/人呢', 'level59/被门撞']);
    expect(bodyOf(player).linearVelocity.x).toBeLessThan(-700);
    expect(stage.castleDoor!.scaleX).toBe(-1);
    // Caught and put down on the ground before the pit, away from the door.
    const ground = edgesOf(child(stage, 'groundRight'));
    place(player, (ground.l + door.x) / 2, ground.t + 60);
    expect(finger.until(() => stage.rocker()!.canJumpFlag, 2)).toBe(true);
    rt.advance(0.5);
    const x = player.x;
    finger.hold('right');
    rt.advance(0.5);
    finger.release('right');
    game.input.keyDown('a');
    rt.advance(0.5);
    game.input.keyUp('a');
    expect(player.x).toBeCloseTo(x, 3);
    finger.jump();
    expect(bodyOf(player).linearVelocity.y).toBeGreaterThan(400);
  });

  it.each<[string, string, number, (stage: level59_1) => unknown, unknown]>([
    ['levelTrigger_checkMove', 'level59/欸嘿', 0, (s) => worldOf(s.jumpFloor_moveLeft!).x, 320 + 60],
    ['levelTrigger_checkMoveDown', 'level59/哟呵', 0.4, (s) => worldOf(s.jumpFloor_moveDown!).y, 620 - 500],
    ['levelTrigger_checkDelayDestroy', 'level59/诶', 0.3, (s) => [s.jumpFloor_DelayDisappearLeft!.opacity, s.jumpFloor_DelayDisappearRight!.getComponent(RigidBody)!.enabled], [0, false]],
  ])('%s: "%s" after %f s, once though entered twice', async (zoneName, clip, delay, look, after) => {
    const { stage, player } = await enterStage1();
    const zone = worldOf(child(stage, zoneName));
    const before = look(stage);
    for (let i = 0; i < 2; i++) {
      // Hung in the zone, out of the physics' reach, then out again.
      player.getComponent(RigidBody)!.type = RigidBodyType.Static;
      player.setPosition(player.parent!.convertToNodeSpaceAR(zone));
      rt.frames(1);
      if (i === 0 && delay > 0) {
        rt.advance(delay - 0.05);
        expect([said(clip), look(stage)]).toEqual([0, before]);
      }
      rt.advance(0.1);
      expect(said(clip)).toBe(1);
      place(player, 100, 1500);
      rt.frames(2);
    }
    rt.advance(1.2);
    expect(look(stage)).toEqual(after);
    expect(said(clip)).toBe(1);
  });

  it('the pit loses: the container reloads a fresh stage 1 0.1 s later', async () => {
    const { stage, finger } = await enterStage1();
    finger.hold('right');
    expect(finger.until(() => stage.gameOver, 5)).toBe(true);
    finger.release('right');
    expect(sounds).toContain('level58/失败');
    rt.advance(0.15);
    expect(reports).toEqual(['reset']);
    rt.frames(2);
    const fresh = level59_1.Instance!;
    expect(fresh).not.toBe(stage);
    expect([fresh.gameOver, worldOf(fresh.jumpFloor_moveLeft!).x]).toEqual([false, 320]);
  });
});
