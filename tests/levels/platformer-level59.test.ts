/*
 * Plays two stages of a platform level through a headless game and checks what they show, play and
 * report. One runtime is booted for the whole run, while the popup spy, the list of sounds and the
 * list of stage events start afresh for each test. A test enters a stage through one of two
 * helpers, acts by taps, drags, held buttons or direct placement, then moves game time on and
 * reads the stage. Many checks sit just before and just after a delay, so the amounts of time
 * advanced within a test add up and must be changed together.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, type Node, Sprite, game, globalEvents } from '../../src/engine';
import { AudioSource } from '../../src/engine/extras';
import type { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { RigidBody, RigidBodyType } from '../../src/engine/physics';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import type { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level59_1 } from '../../src/levels/arcade/Level59/level59_1';
import { level59_2 } from '../../src/levels/arcade/Level59/level59_2';
import { bootGame, mockPopupsAndLog } from './harness/gameSceneHarness';
import { PadFinger, bodyOf, edgesOf, enterAdventure, worldOf } from './harness/platformerHarness';
import { besideBook, enterCode, key, playStage1, playStage2 } from './solvers/platformerSolvers';

/**
 * Shared by all tests; each one enters the level again, so no stage object is carried from one
 * test to the next.
 */
let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
/**
 * Clip paths in the order they were played. The spy reads this variable at each call, so it may be
 * replaced or emptied in place.
 */
let sounds: string[];
/** The stage events the level59 stages sent, in order ("progress 2", "reset"). */
let reports: string[];
/**
 * Kept as a named function because `off` must be given the same reference that `on` received.
 */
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
  // Restoring the mocks doesn't touch event listeners. Left registered, they would enter every
  // later stage event twice or more in `reports`.
  globalEvents.off('更新Level59进度', onProgress);
  globalEvents.off('重置Level59', onReset);
  vi.restoreAllMocks();
});

const wins = () => opens.mock.calls.filter(([p]) => p === GameResourcesPath.gamesucess).length;
const said = (clip: string) => sounds.filter((s) => s === clip).length;
/**
 * Gives the component only while its node is active in the tree; a null instance or a hidden stage
 * both come out as null, which the waiting helpers read as "not there yet".
 */
const live = <T extends { node: Node }>(c: T | null) => (c?.node.activeInHierarchy ? c : null);

async function enterStage1(): Promise<{ stage: level59_1; finger: PadFinger; player: Node }> {
  const stage = await enterAdventure(rt, 'level59', () => live(level59_1.Instance));
  // Drops the sounds of entering, so tests can compare the whole list with what they caused
  // themselves.
  sounds.length = 0;
  return { stage, finger: new PadFinger(rt, stage.rocker()!), player: stage.gamePlayer! };
}

const child = (stage: { node: Node }, name: string) => stage.node.getChildByName(name)!;
/** Puts the player down at a world point, standing still. */
function place(player: Node, x: number, y: number): void {
  // `setPosition` takes coordinates of the parent, so the world point is converted first.
  player.setPosition(player.parent!.convertToNodeSpaceAR({ x, y }));
  // Without this the speed gathered before the move would carry the player away from the chosen
  // point.
  player.getComponent(RigidBody)!.linearVelocity = { x: 0, y: 0 };
}

describe('level59 stage 1', () => {
  it('is crossed platform by platform; two knocks and the castle takes the player in', async () => {
    const { stage, finger } = await enterStage1();
    // Forgets what was logged while entering, so the empty log expected at the end covers only the
    // crossing.
    vi.mocked(console.log).mockClear();
    playStage1(rt, stage, finger);
    expect(stage.successAniFlag).toBe(true);
    expect(sounds).toEqual(expect.arrayContaining(['level59/欸嘿', 'level59/诶', 'level59/哟呵', 'level59/敲门', 'level59/开门']));
    // Just past the 4 s between the winning knock and the progress event.
    await rt.play(4.1);
    expect(reports).toEqual(['progress 2']);
    // The triggers that fired left no trace in the log.
    expect(vi.mocked(console.log).mock.calls).toEqual([]);
  });
});

describe('level59 stage 1 traps', () => {
  it('knocks count only after the player stood before the castle; the second starts the win, reported 4 s later', async () => {
    const { stage, player } = await enterStage1();
    // Neither tap is heard or counted, because the player hasn't yet been at the castle's trigger
    // zone.
    rt.tap(stage.castleNode!);
    rt.tap(stage.castleNode!);
    expect([said('level59/敲门'), stage.knockCount]).toEqual([0, 0]);
    const spot = worldOf(child(stage, 'levelTrigger_checkInSuccess'));
    place(player, spot.x, spot.y);
    // Time for the physics to notice the player in the zone, which is what makes knocks count.
    await rt.play(0.5);
    rt.tap(stage.castleNode!);
    expect(stage.successAniFlag).toBe(false);
    rt.tap(stage.castleNode!);
    // Two knocks are heard but the door opens once; a `scaleX` of -1 is the door swung over.
    expect([said('level59/敲门'), said('level59/开门'), stage.castleDoor!.scaleX]).toEqual([2, 1, -1]);
    const princess = stage.princessGirl!;
    rt.advance(1.05);
    expect(said('level59/快进来')).toBe(1);
    // Her breathing is stopped, so she keeps her size until she is taken in.
    const scale = princess.scaleX;
    rt.advance(0.5);
    expect(princess.scaleX).toBe(scale);
    // 1.05 + 0.5 + 2.3 = 3.85 s since the second knock, still short of 4; the next 0.2 s reach
    // 4.05.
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
    // The whole list is compared, so the order matters and a repeated trigger would fail here as
    // well.
    expect(sounds).toEqual(['level59/人呢', 'level59/被门撞']);
    expect(bodyOf(player).linearVelocity.x).toBeLessThan(-700);
    expect(stage.castleDoor!.scaleX).toBe(-1);
    // Caught and put down on the ground before the pit, away from the door.
    const ground = edgesOf(child(stage, 'groundRight'));
    place(player, (ground.l + door.x) / 2, ground.t + 60);
    // `canJumpFlag` turning true shows that the player has landed; the half second after it lets
    // him come to rest before `x` is noted.
    expect(finger.until(() => stage.rocker()!.canJumpFlag, 2)).toBe(true);
    rt.advance(0.5);
    const x = player.x;
    finger.hold('right');
    rt.advance(0.5);
    finger.release('right');
    // The keyboard is tried as well as the pad, since either could move the player.
    game.input.keyDown('a');
    rt.advance(0.5);
    game.input.keyUp('a');
    expect(player.x).toBeCloseTo(x, 3);
    finger.jump();
    expect(bodyOf(player).linearVelocity.y).toBeGreaterThan(400);
  });

  // Columns: trigger zone, clip, delay in seconds, a reader for what the trap changes, and the
  // value it must give at the end. The sums show start and shift: the first platform goes from x
  // 320 to 380, the second from y 620 down to 120.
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
        // Stops short of the delay: for 0.4 s, one frame and 0.35 s have passed, so neither sound
        // nor change may have come. The 0.1 s that follow carry it over the limit.
        rt.advance(delay - 0.05);
        expect([said(clip), look(stage)]).toEqual([0, before]);
      }
      rt.advance(0.1);
      expect(said(clip)).toBe(1);
      place(player, 100, 1500);
      rt.frames(2);
    }
    // Lets the platform finish moving or fading, and would also reveal a late second start caused
    // by the second entry.
    rt.advance(1.2);
    expect(look(stage)).toEqual(after);
    expect(said(clip)).toBe(1);
  });

  it('the pit loses: the container reloads a fresh stage 1 0.1 s later', async () => {
    const { stage, finger } = await enterStage1();
    // Walking right without a jump is enough to fall into the pit.
    finger.hold('right');
    expect(finger.until(() => stage.gameOver, 5)).toBe(true);
    finger.release('right');
    expect(sounds).toContain('level58/失败');
    rt.advance(0.15);
    expect(reports).toEqual(['reset']);
    rt.frames(2);
    const fresh = level59_1.Instance!;
    expect(fresh).not.toBe(stage);
    // The moving platform is back at x 320, so the new stage carries nothing over from the lost
    // one.
    expect([fresh.gameOver, worldOf(fresh.jumpFloor_moveLeft!).x]).toEqual([false, 320]);
  });
});

/** Stage 2, reached through the container's own progress event. */
async function enterStage2(): Promise<level59_2> {
  await enterStage1();
  globalEvents.emit('更新Level59进度', 2);
  // The event sent above also reached `onProgress`; clearing removes that "progress 2", which the
  // stage didn't send.
  reports.length = 0;
  expect(await rt.until(() => !!live(level59_2.Instance))).toBe(true);
  // Past the container's mask.
  await rt.play(0.4);
  sounds.length = 0;
  return level59_2.Instance!;
}

const slotsShown = (stage: level59_2) => stage.passwordContent!.children.slice(0, 3).map((n) => n.getComponent(Sprite)!.enabled);
const countShown = (stage: level59_2) => stage.boomNode!.getChildByName('showStr')!.getComponent(Label)!.string;
describe('level59 stage 2', () => {
  it('a wrong code pulses and clears after 0.6 s; a fourth digit is refused; then a fresh code', async () => {
    const stage = await enterStage2();
    // At most one of the three digits can equal the first of the password, so one is always found,
    // and repeating it is wrong whatever the password is.
    const wrong = ['1', '2', '3'].find((d) => d !== stage.password[0])!;
    for (const d of [wrong, wrong, wrong]) rt.tap(key(stage, d));
    expect(slotsShown(stage)).toEqual([true, true, true]);
    expect(stage.passwordContent!.children[0].getComponent(Sprite)!.spriteFrame).toBe(key(stage, wrong).getChildByName(wrong)!.getComponent(Sprite)!.spriteFrame);
    // Three digits are already in, so the text stays at three and the error sound isn't repeated.
    rt.tap(key(stage, '9'));
    expect([stage.showStr, said('level59/错误')]).toEqual([wrong.repeat(3), 1]);
    rt.advance(0.3);
    expect(stage.passwordContent!.scaleX).toBeGreaterThan(1.05);
    rt.advance(0.3);
    expect([stage.showStr, slotsShown(stage)]).toEqual(['', [false, false, false]]);
    enterCode(rt, stage);
    // Three wrong digits, the refused fourth and three of the right code: a refused press still
    // clicks.
    expect(said('level59/按数字')).toBe(7);
    await rt.play(1);
    expect([stage.boomNode!.active, stage.passwordContent!.active, stage.lockNode!.active]).toEqual([true, false, false]);
    expect(sounds).toContain('level59/解锁');
  });

  it('counts 5 to 0 with digits ignored meanwhile; a bomb left on the book burns it and stage 2 starts again at its keypad', async () => {
    const stage = await enterStage2();
    enterCode(rt, stage);
    expect(await rt.until(() => stage.boomNode!.active, 2)).toBe(true);
    const shown = [countShown(stage)];
    sounds.length = 0;
    rt.tap(key(stage, '5'));
    // The accepted code stays in `showStr`, hence length 3, and the tap makes no sound at all.
    expect([sounds, stage.showStr.length]).toEqual([[], 3]);
    for (let i = 0; i < 5; i++) {
      rt.advance(1);
      shown.push(countShown(stage));
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1', '0']);
    // Showing 0 isn't the blast yet; that takes one more second, six in all from the 5.
    expect(said('level59/爆炸')).toBe(0);
    rt.advance(1);
    expect([said('level59/爆炸'), stage.boomNode!.active, stage.boomBookAni!.active]).toEqual([1, false, true]);
    expect(reports).toEqual([]);
    rt.advance(1);
    expect(reports).toEqual(['reset']);
    rt.frames(2);
    const fresh = level59_2.Instance!;
    expect(fresh).not.toBe(stage);
    expect([fresh.showStr, fresh.passwordBtnList!.active, fresh.boomNode!.active, fresh.lockNode!.active]).toEqual(['', true, false, true]);
  });

  it('the book opens only after a safe blast; the diary is typed once and the card follows 20 s after the tap', async () => {
    const stage = await enterStage2();
    rt.tap(stage.bookTouchNode!);
    expect(stage.noteBookNode!.active).toBe(false);
    enterCode(rt, stage);
    expect(await rt.until(() => stage.boomNode!.active, 2)).toBe(true);
    rt.pointer.drag(stage.boomNode!, besideBook(stage));
    // The bomb is out of the way but still counting, so the book has to stay shut.
    rt.tap(stage.bookTouchNode!);
    expect(stage.noteBookNode!.active).toBe(false);
    // The countdown needs about 6 s, which the limit of 7 covers.
    expect(await rt.until(() => stage.canOpenBook, 7)).toBe(true);
    expect(stage.passwordBtnList!.active).toBe(false);
    rt.tap(stage.bookTouchNode!);
    expect([said('level59/翻书'), stage.bookNode!.active, stage.noteBookNode!.active]).toEqual([1, false, true]);
    const typed = () => stage.writeStr!.getComponent(Label)!.string;
    const sound = stage.writeSoundNode!.getComponent(AudioSource)!;
    rt.tap(stage.writeBtn!);
    expect([stage.writeBtn!.active, stage.writeSoundNode!.active, sound.enabledInHierarchy]).toEqual([false, true, true]);
    // The first character is there as soon as the button is tapped, before any time passes.
    expect(typed()).toBe(stage.diaryText[0]);
    rt.advance(9);
    expect(sounds.filter((s) => s.startsWith('level59/扛水泥'))).toEqual(['level59/扛水泥1', 'level59/扛水泥2']);
    // 9 + 3.55 = 12.55 s, with 63 of the 64 characters typed. That fits a step of 0.2 s: the last
    // one is due at 63 × 0.2 = 12.6 s, which the next 0.1 s pass.
    rt.advance(3.55);
    expect(typed()).toBe(stage.diaryText.slice(0, -1));
    rt.advance(0.1);
    expect([typed(), stage.writeSoundNode!.active]).toEqual([stage.diaryText, true]);
    rt.advance(0.2);
    expect(stage.writeSoundNode!.active).toBe(false);
    // 19.85 s after the tap; the next 0.2 s pass the 20 s at which the card is due.
    rt.advance(7);
    expect(reports).toEqual([]);
    rt.advance(0.2);
    expect(reports).toEqual(['progress 3']);
    expect(wins()).toBe(1);
  });

  it('the painting slides aside and back, ignoring taps while it moves', async () => {
    const stage = await enterStage2();
    const painting = child(stage, 'painting');
    const x = painting.x;
    rt.tap(painting);
    rt.advance(0.2);
    rt.tap(painting);
    rt.advance(0.4);
    // Had the second tap counted, the painting wouldn't be resting at the full shift of 330 now.
    expect(painting.x).toBeCloseTo(x + 330);
    rt.tap(painting);
    rt.advance(0.6);
    expect(painting.x).toBeCloseTo(x);
  });

  it('the diary text has the shape of a letter: a salutation, an indented line, a signature', async () => {
    const stage = await enterStage2();
    const lines = stage.diaryText.split('\n');
    // 1 + 58 + 3 characters and two line breaks make 64, the length on which the typing times of
    // the diary test rest.
    expect([stage.diaryText.length, lines.length, lines[0].length, lines[1].length, lines[2].length]).toEqual([64, 3, 1, 58, 3]);
    expect(lines[1].startsWith('   ')).toBe(true);
    expect(stage.password).toMatch(/^[1-9]{3}$/);
  });
});

describe('level59 from stage 1 to the card, through the Game scene', () => {
  it('is won by playing both stages', async () => {
    const { stage, finger } = await enterStage1();
    playStage1(rt, stage, finger);
    // Long enough for the 4 s before the progress event plus the loading of stage 2.
    expect(await rt.until(() => !!live(level59_2.Instance), 6)).toBe(true);
    await rt.play(0.4);
    await playStage2(rt, level59_2.Instance!);
    expect(reports).toEqual(['progress 2', 'progress 3']);
    expect(wins()).toBe(1);
  });
});
