/*
 * Plays level163, where a finger steers a hand on a rope-like arm, inside the real Game scene.
 * enterStage fills the global level data, loads the scene and waits for the container's stage;
 * afterIntro also lets the intro pass, before which touches do nothing. From there a Finger
 * follows planned routes or raw pointer events are sent, time is moved on by hand, and the tests
 * read the hand's body, the rope's pivots, the clock and the recorded calls. Popups are mocked, so
 * their buttons are pressed by calling the functions passed to them. Stages are found anew after a
 * loss or restart because the old component is replaced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Vec2, globalEvents } from '../../src/engine';
import { Graphics } from '../../src/engine/extras';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { PhysicsBoxCollider, RigidBodyType, RopeJoint, physicsManager } from '../../src/engine/physics';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { GameEventName } from '../../src/shell/control/GameEventName';
import type { ConfirmPopupData } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { Level163_Game } from '../../src/levels/arcade/Level163/Level163_Game';
import { Level163_Rope } from '../../src/levels/arcade/Level163/Level163_Rope';
import { isUnwrapped, sideOfObstacle } from '../../src/levels/arcade/Level163/RopePivot';
import { Level163_EventEnum, Level163_EventMap, triggerEventName } from '../../src/levels/common/stage';
import { bootGame, mockPopupsAndLog } from './harness/gameSceneHarness';
import { CFG, LISTED } from './solvers/levelTable';
import { Finger, INTRO, bodyOf, handOf, nodeOf, radiusOf, ropeOf, routeTo, world } from './solvers/ropeArmPlay';

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;
let music: MockInstance<MySoundMag['playBGM']>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  // Spied on without a replacement, so the real method still runs and the calls are merely
  // recorded.
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
  music = vi.spyOn(MySoundMag.instance, 'playBGM');
  // The clock starts with 90 s more for each video counted here, so a 1 left by an earlier test
  // would start it at 150 instead of 60.
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The stage the container holds now. */
function stageNow(): Level163_Game | null {
  // Goes from the Game scene's level slot to the container and on to its content node. Destroyed
  // nodes are passed over, as they can stay in the child list until the frame ends, and any
  // missing link gives null.
  const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
  return root?.getChildByName('levelContent')?.children.find((n) => n.isValid)?.getComponent(Level163_Game) ?? null;
}

/** The level's stage as its list enters it, found once the container has put it in place. */
async function enterStage(): Promise<Level163_Game> {
  const entry = LISTED.find((e) => e.record.levelResId === 'level163');
  expect(entry, 'level163 is in a list').toBeDefined();
  // The globals must be filled before the scene loads, because the scene picks its level from
  // them.
  GlobalData.gameCfg = CFG;
  GlobalData.gmData.level = CFG.gmData;
  GlobalData.curTypeLevelList = entry!.list;
  // The record ids start at 1 while this index starts at 0, so the first record is index 0.
  GlobalData.curGameLevelId = entry!.record.id - 1;
  // The scene being loaded does not yet mean a stage: the container adds it a little later, hence
  // the wait that follows.
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!stageNow())).toBe(true);
  return stageNow()!;
}

const clockSounds = () => sounds.mock.calls.filter((c) => c[0] === 'common/钟表').length;
const progressName = '更新Level163进度';
/**
 * Sent by way of the map because two of this level's members travel under each other's names.
 */
const trigger = (m: Level163_EventEnum) => EventCenter.emit(triggerEventName(Level163_EventMap, m));
/** The stage's point at (x, y) of its own space, in the world, where touches land. */
const at = (g: Level163_Game, x: number, y: number) => g.node.convertToWorldSpaceAR({ x, y });

async function afterIntro(): Promise<Level163_Game> {
  const game = await enterStage();
  await rt.play(INTRO + 0.1);
  expect(game.gameStartFlag).toBe(true);
  return game;
}

describe('the stretchy arm, played', () => {
  it('takes the sword, beats the monster, goes through the opened door and wins at the princess, the card 1.7 s later', async () => {
    const game = await afterIntro();
    const finger = new Finger(rt, game);
    const monster = nodeOf(game, 'monster');
    const sprite = handOf(game).getChildByName('handSprite')!;
    const drawn = () => ['noWeapon', 'weaponNode'].filter((n) => sprite.getChildByName(n)!.active);
    expect(drawn()).toEqual(['noWeapon']);
    // The monster is passed as something to keep clear of, since touching it without the sword
    // loses.
    finger.along(routeTo(game, nodeOf(game, 'weapon'), [monster]));
    expect([nodeOf(game, 'weapon').active, drawn()]).toEqual([false, ['weaponNode']]);
    finger.along(routeTo(game, monster));
    // The sword is used up by the fight: the hand is drawn bare again, and the door's marker is
    // gone.
    expect([monster.active, game.doorFlag!.active, drawn()]).toEqual([false, false, ['noWeapon']]);
    expect(sounds.mock.calls.some((c) => c[0] === 'sound/打怪' && c[1] === 'level163')).toBe(true);
    // The win hides the game content, which also ends the route early.
    const won = () => !game.gameContent!.active;
    finger.along(routeTo(game, nodeOf(game, 'princess')), won);
    expect(won()).toBe(true);
    expect(game.gameOverAni!.active).toBe(true);
    expect([finger.maxPivotStep, finger.maxAxisSpeed <= 400]).toEqual([1, true]);
    finger.lift();
    rt.advance(1.6);
    // Nothing yet at 1.6 s; the next 0.2 s pass the 1.7 s mark. The extra second after that would
    // show a second card.
    expect(opens).not.toHaveBeenCalled();
    rt.advance(0.2);
    await rt.play(1);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });

  it('loses to the monster touched bare-handed and starts the stage over from its intro 3.5 s later', async () => {
    const game = await afterIntro();
    // The route stops as soon as the stage reports the loss, so the times below count from that
    // moment.
    new Finger(rt, game).along(routeTo(game, nodeOf(game, 'monster')), () => game.gameOver);
    expect(game.gameOver).toBe(true);
    expect(sounds.mock.calls.some((c) => c[0] === 'level84/失败' && c[1] === GameResourcesPath.res1)).toBe(true);
    expect(music.mock.calls.at(-1)).toEqual(['sound/失败', 'level163']);
    const tick = game.timeDie;
    rt.advance(3.4);
    // The same stage is still there after 3.4 s and its clock has not moved, so a loss stops the
    // count.
    expect([stageNow(), game.timeDie]).toEqual([game, tick]);
    rt.advance(0.2);
    const fresh = stageNow()!;
    expect(fresh).not.toBe(game);
    // A new component with the intro showing, the full 60 s and the monster back, so nothing of
    // the lost try carries over.
    expect([fresh.gameStartFlag, fresh.gameStartAni!.active, fresh.timeDie, nodeOf(fresh, 'monster').active]).toEqual([false, true, 60, true]);
    expect(music.mock.calls.at(-1)).toEqual(['sound/bgm', 'level163']);
    // A loss restarts the stage inside the container and asks the player nothing.
    expect(opens).not.toHaveBeenCalled();
  });

  it('wins once: a second touch of the princess sends no second progress, and a later loss is ignored', async () => {
    const game = await afterIntro();
    let progress = 0;
    const count = () => progress++;
    globalEvents.on(progressName, count);
    trigger(Level163_EventEnum.碰到就赢);
    trigger(Level163_EventEnum.碰到就赢);
    trigger(Level163_EventEnum.碰到就输);
    // Longer than both the 1.7 s before a win is reported and the 3.5 s before a lost stage
    // restarts, so a late effect of either would be seen.
    rt.advance(4);
    globalEvents.off(progressName, count);
    expect([progress, game.gameOver]).toEqual([1, false]);
  });
});

describe('steering', () => {
  it('ignores the finger during the intro', async () => {
    const game = await enterStage();
    await rt.play(1);
    const home = world(handOf(game));
    const id = rt.pointer.down(at(game, 300, 300));
    rt.pointer.move(id, at(game, 350, 300));
    rt.advance(1);
    rt.pointer.up(id, at(game, 350, 300));
    rt.frames(1);
    // No target was stored and the body is still static, so the touch leaves nothing behind that
    // could move the hand once the intro ends.
    expect([game.targetPos, bodyOf(game).type, Vec2.distance(world(handOf(game)), home)]).toEqual([null, RigidBodyType.Static, 0]);
  });

  it('flies on to the last touched point after the finger lifts and settles within 10 px of it', async () => {
    const game = await afterIntro();
    const goal = at(game, -100, -550);
    const id = rt.pointer.down(at(game, -300, -650));
    rt.pointer.move(id, goal);
    // One frame with the finger down lets the move count before the lift.
    rt.frames(1);
    rt.pointer.up(id, goal);
    rt.advance(3);
    const d = Vec2.distance(world(handOf(game)), goal);
    expect(d).toBeLessThan(10);
    // Within 10 px the speed is the distance left: it has slowed down, not stopped dead.
    expect(bodyOf(game).linearVelocity.len()).toBeLessThan(10);
    const sprite = handOf(game).getChildByName('handSprite')!;
    // The hand points along the line from its home at (-378, -680) to the goal: 278 across and 130
    // up is about 25 degrees. Precision 0 allows half a degree.
    expect(sprite.angle).toBeCloseTo((Math.atan2(goal.y - at(game, -378, -680).y, goal.x - at(game, -378, -680).x) * 180) / Math.PI, 0);
  });
});

describe('the rope', () => {
  /** Over the low rock to the right, then down, so that the arm bends round the rock's tip. */
  async function wrappedOnce(): Promise<{ game: Level163_Game; rope: Level163_Rope; finger: Finger }> {
    const game = await afterIntro();
    const rope = ropeOf(game);
    const finger = new Finger(rt, game);
    // At the rock's tip, x = 20, the straight line from the shoulder to this point passes at about
    // y = -561, above the tip at -610, so there is no pivot yet.
    finger.to(at(game, 360, -460));
    expect(rope.pivots).toHaveLength(0);
    // Now the straight line would pass x = 20 at about y = -669, below the tip, so the arm has to
    // bend there.
    finger.to(at(game, 360, -660));
    expect(rope.pivots.map((p) => p.collider!.node.name)).toEqual(['rockLow']);
    return { game, rope, finger };
  }

  it('wraps round a corner with one pivot, draws shoulder, pivot, hand rim, and unwraps when swung back', async () => {
    const { game, rope, finger } = await wrappedOnce();
    const tip = at(game, 20, -610);
    expect(Vec2.distance(rope.pivots[0].point, tip)).toBeLessThan(8);
    // Settled, so that the end drawn from this frame's start meets the hand where it stands.
    finger.lift();
    rt.advance(1);
    const path = rope.node.getChildByName('gNode')!.getComponent(Graphics)!.paths()[0];
    const local = (p: { x: number; y: number }) => rope.node.convertToNodeSpaceAR(p);
    const pts = [];
    // The path keeps its points as a flat list of x, y pairs, so it is read two numbers at a time.
    for (let i = 0; i < path.points.length; i += 2) pts.push(new Vec2(path.points[i], path.points[i + 1]));
    const vertices = rope.getVertices();
    expect(vertices).toHaveLength(3);
    expect(pts.map((p, i) => Vec2.distance(p, local(vertices[i])) < 1e-6)).toEqual([true, true, true]);
    expect(Vec2.distance(vertices[0], world(game.gameRole!))).toBeLessThan(1e-6);
    expect(vertices[1]).toEqual(rope.pivots[0].point);
    // The drawn arm ends 5 px inside the hand's rim, not at its centre, so the line tucks under
    // the sprite.
    expect(Vec2.distance(pts[2], local(world(handOf(game))))).toBeCloseTo(radiusOf(game) - 5, 0);
    // The joint hangs at the pivot and the fixed part is taken off the length.
    const joint = rope.getComponent(RopeJoint)!;
    expect(Vec2.distance(joint.anchor, local(rope.pivots[0].point))).toBeLessThan(1e-6);
    // 10000 is the length while steering. The stretch from shoulder to pivot no longer moves, so
    // it is taken off what the joint may use.
    expect(rope.ropeMaxLength).toBeCloseTo(10000 - Vec2.distance(world(game.gameRole!), rope.pivots[0].point), 6);
    const segment = Vec2.distance(world(game.gameRole!), rope.pivots[0].point);
    // The move sets the steering length afresh; letting the pivot go gives its segment back.
    finger.to(at(game, 360, -460));
    // The joint's anchor is in the rope node's own space, so (0, 0) is the shoulder again.
    expect([rope.pivots.length, joint.anchor.x, joint.anchor.y]).toEqual([0, 0, 0]);
    expect(rope.ropeMaxLength).toBeCloseTo(10000 + segment, 6);
    expect(finger.maxPivotStep).toBe(1);
  });

  it('bends round a shape the hand may pass into as round a wall', async () => {
    const game = await afterIntro();
    const rope = ropeOf(game);
    const princess = nodeOf(game, 'princess');
    // Moved below the hand's way, so that the arm, not the hand, meets its corner.
    princess.setPosition(-200, -620);
    // A frame for the collider to follow the node before the arm is swung.
    rt.frames(1);
    const finger = new Finger(rt, game);
    finger.to(at(game, -350, -450));
    expect(rope.pivots).toHaveLength(0);
    // The line from the shoulder to this point crosses x = -255 at about y = -591, under the
    // corner at -525, so the arm catches on it.
    finger.to(at(game, -60, -450));
    expect(rope.pivots.map((p) => p.collider!.node.name)).toEqual(['princess']);
    // The top left corner of its collider, 110 by 190.
    expect(Vec2.distance(rope.pivots[0].point, at(game, -255, -525))).toBeLessThan(4);
  });

  it('pulls the hand back pivot by pivot to its home and comes to rest; the finger meanwhile steers nothing', async () => {
    const { game, rope, finger } = await wrappedOnce();
    finger.lift();
    const home = at(game, -378, -680);
    // Copied, since the pivot is dropped on the way back and its position is still needed to time
    // the second leg.
    const pivot = rope.pivots[0].point.clone();
    rt.tap(game.node.getChildByName('backHandBtn')!);
    // While pulled back, the body is moved along a set path instead of being driven by forces.
    expect([rope.backAniFlag, bodyOf(game).type]).toEqual([true, RigidBodyType.Animated]);
    const target = game.targetPos;
    const id = rt.pointer.down(at(game, 300, 300));
    rt.pointer.move(id, at(game, 200, 200));
    rt.frames(1);
    rt.pointer.up(id, at(game, 200, 200));
    // Compared by identity: a handled touch would have put another object here.
    expect(game.targetPos).toBe(target);
    // 1000 px/s: first to the rock's tip, where the pivot goes, then home.
    rt.advance(Vec2.distance(world(handOf(game)), pivot) / 1000 + 0.05);
    expect(rope.pivots).toHaveLength(0);
    expect(rope.backAniFlag).toBe(true);
    // The second leg runs from the rock's tip to home at the same 1000 px/s, with a margin for the
    // frames at either end.
    rt.advance(Vec2.distance(pivot, home) / 1000 + 0.1);
    expect(rope.backAniFlag).toBe(false);
    // Arrival makes the body static again and shortens the rope to 50, the same resting values as
    // when the button is pressed at home.
    expect([bodyOf(game).type, rope.ropeMaxLength, Vec2.distance(world(handOf(game)), home) < 1e-6]).toEqual([RigidBodyType.Static, 50, true]);
    // One more second shows that no leftover speed or target moves the hand off again.
    rt.advance(1);
    expect(Vec2.distance(world(handOf(game)), home)).toBeLessThan(1e-6);
  });

  it('pulls back at rest over no distance and stays at rest', async () => {
    const game = await afterIntro();
    const rope = ropeOf(game);
    const home = world(handOf(game));
    rt.tap(game.node.getChildByName('backHandBtn')!);
    rt.frames(2);
    // With no distance to cover, the pull must still finish and restore the resting state; a flag
    // left on would keep the finger shut out.
    expect([rope.backAniFlag, rope.pivots.length, bodyOf(game).type, rope.ropeMaxLength, game.targetPos]).toEqual([false, 0, RigidBodyType.Static, 50, null]);
    expect(Vec2.distance(world(handOf(game)), home)).toBe(0);
  });

  it.each<[string, number, { node: string; dx: number } | null]>([
    // At rest the ray toward the shoulder ends on the arm's own round shoulder.
    ['a hit on the arm’s own collider', 0, null],
    ['a hit within 1 px of the newest pivot', 0, { node: 'wallBottom', dx: 0.6 }],
    ['a hit on a wall farther from it', 1, { node: 'wallBottom', dx: 3 }],
  ])('the wrap ray, for %s, adds %i pivots', async (_name, pivots, h) => {
    const game = await afterIntro();
    const rope = ropeOf(game);
    // With no pivots yet, the last pivot is the arm's starting point, and the distance of a hit is
    // measured from it.
    const start = rope.m_lastPivot.point.clone();
    if (h) {
      const collider = nodeOf(game, h.node).getComponent(PhysicsBoxCollider)!;
      // Fakes one ray result, 0.6 or 3 px to the side of that point; later rays in the three
      // frames are real. The 1 px limit keeps the arm from adding a pivot on top of the one it
      // already has.
      vi.spyOn(physicsManager, 'rayCast').mockReturnValueOnce([{ collider, point: new Vec2(start.x + h.dx, start.y), normal: new Vec2(1, 0), fraction: 0.9 }]);
    }
    rt.frames(3);
    expect(rope.pivots).toHaveLength(pivots);
  });

  it.each([
    // Start (0, 0), pivot (100, 0), the obstacle's centre of mass at (150, -50): the side is -1.
    [120, -80, false],
    [120, 30, true],
  ])('with the hand at (%i, %i) the pivot is released: %s', (x, y, released) => {
    const dir = new Vec2(100, 0);
    // The cross product of (100, 0) and the centre's offset (150, -50) is 100 * -50 = -5000, hence
    // side -1.
    const side = sideOfObstacle(new Vec2(0, 0), dir, new Vec2(150, -50));
    expect(side).toBe(-1);
    // Measured from the pivot, hand (120, -80) gives 100 * -80, the obstacle's side, so the arm
    // still leans on it. Hand (120, 30) gives 100 * 30, the other side, so the pivot can go.
    expect(isUnwrapped({ point: new Vec2(100, 0), pivotDirection: dir, sideOfObstacle: side }, new Vec2(x, y))).toBe(released);
  });
});

describe('the clock', () => {
  it('keeps the prefab text until the first counting tick about 4 s after load, which shows 59', async () => {
    const game = await enterStage();
    rt.advance(3.9);
    // The text has not been written by the clock yet; it changes with the first tick, which
    // already takes off a second.
    expect(game.time!.string).toBe('时间:60');
    rt.advance(0.2);
    expect(game.time!.string).toBe('时间:59');
  });

  it('ticks aloud through its last five seconds; sure buys 90 s and play goes on', async () => {
    const game = await afterIntro();
    // Drops what was recorded during the intro, so the count below covers the countdown alone.
    sounds.mockClear();
    rt.advance(53.5);
    expect([game.timeDie, clockSounds()]).toEqual([6, 0]);
    rt.advance(6);
    // Six sounds, not five: one for each of 5, 4, 3, 2, 1 and also for 0.
    expect([game.timeDie, clockSounds()]).toEqual([0, 6]);
    const confirm = opens.mock.calls.find((c) => c[0] === GameResourcesPath.gameconfirm);
    expect(confirm).toBeDefined();
    rt.advance(3);
    // The clock waits at zero for the answer and does not run below it.
    expect(game.timeDie).toBe(0);
    (confirm![1] as ConfirmPopupData).sureFunc!();
    rt.advance(1.01);
    // 90 s were granted and one tick has passed.
    expect(game.time!.string).toBe('时间:89');
    const id = rt.pointer.down(at(game, -300, -650));
    rt.pointer.move(id, at(game, -200, -600));
    rt.advance(0.5);
    rt.pointer.up(id, at(game, -200, -600));
    // A dynamic body shows that the finger steers again after the clock had run out.
    expect(bodyOf(game).type).toBe(RigidBodyType.Dynamic);
  });

  it('on cancel the whole level is built again, with 60 s plus 90 s for the video bought', async () => {
    let game = await afterIntro();
    rt.tap(game.node.getChildByName('addTimeBtn')!);
    // The bought time is added at once: 60 + 90 = 150, before the first counting tick.
    expect([GlobalData.llk_videoCount, game.timeDie]).toEqual([1, 150]);
    rt.advance(151);
    const confirm = opens.mock.calls.find((c) => c[0] === GameResourcesPath.gameconfirm);
    let rebuilt = 0;
    const count = () => rebuilt++;
    globalEvents.on(GameEventName.GAME_RESET_DEL, count);
    (confirm![1] as ConfirmPopupData).cancelFunc!();
    // Removed right after the call, so the reset has to be emitted inside cancelFunc to be
    // counted.
    globalEvents.off(GameEventName.GAME_RESET_DEL, count);
    expect(rebuilt).toBe(1);
    expect(await rt.until(() => !!stageNow() && stageNow() !== game)).toBe(true);
    game = stageNow()!;
    // The video count is global and survives the rebuild, so the new stage starts with 60 + 90 * 1
    // s and plays its intro again.
    expect([game.timeDie, game.gameStartFlag]).toEqual([150, false]);
  });

  it('stands still while the hint popup is open, and the hand still flies', async () => {
    const game = await afterIntro();
    rt.advance(1);
    const tick = game.timeDie;
    // Popups are mocked, so the event that a real one would send is emitted by hand, with the
    // popup's path.
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gametip);
    const home = world(handOf(game));
    const id = rt.pointer.down(at(game, -300, -650));
    rt.pointer.move(id, at(game, -100, -550));
    rt.advance(3);
    rt.pointer.up(id, at(game, -100, -550));
    expect(game.timeDie).toBe(tick);
    // The pause holds back the count alone; the hand has flown more than 200 px meanwhile.
    expect(Vec2.distance(world(handOf(game)), home)).toBeGreaterThan(200);
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
    rt.advance(1.01);
    // One tick after closing: the 3 s spent under the popup are not caught up.
    expect(game.timeDie).toBe(tick - 1);
  });
});
