/*
 * Plays the level58 platform stage in the Game scene and checks its route to the flag, its deaths,
 * the pad and the talking boxes. A case enters through the adventure list and gets the stage, its
 * player and a pad finger that holds, releases and jumps. Conditions are polled with a time limit,
 * since arrival depends on the physics. The watcher collects clips and resets across cases, and
 * each entry empties the clip list. Some cases place the player directly, to reach a spot without
 * playing the way there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, game, globalEvents } from '../../src/engine';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { level58_1 } from '../../src/levels/arcade/Level58/level58_1';
import { watchGameScene } from './harness/gameSceneHarness';
import { PadFinger, bodyOf, edgesOf, enterAdventure, worldOf } from './harness/platformerHarness';
import { playToFlag, playToPipe } from './solvers/platformerSolvers';

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

afterEach(() => {
  // Runs even when a case stops halfway; a walking key left down would still move the player in
  // the next case.
  for (const k of ['a', 'd']) game.input.keyUp(k);
});

const said = (clip: string) => sounds.filter((s) => s === clip).length;

/** The stage once its container has put it in place. */
async function enter(): Promise<{ stage: level58_1; finger: PadFinger; player: Node }> {
  // The static Instance can be set before the container has shown the stage, so the probe answers
  // null until the node is active in the scene.
  const stage = await enterAdventure(rt, 'level58', () => (level58_1.Instance?.node.activeInHierarchy ? level58_1.Instance : null));
  // Emptied in place and not replaced, because the watcher adds to this same array.
  sounds.length = 0;
  return { stage, finger: new PadFinger(rt, stage.rocker()!), player: stage.gamePlayer! };
}

const child = (stage: level58_1, name: string) => stage.node.getChildByName(name)!;
/** The text a box shows, '' while it is still closed. */
function shownText(box: Node): string {
  const face = box.getChildByName('showSprite')!;
  if (!face.active) return '';
  // Joins the labels that are switched on, so a box set to show one text yields just that text.
  return face.children.filter((c) => c.active).map((c) => c.getComponent(Label)!.string).join('');
}

/** Up from the ground and back: the foot touches down again. */
function jumpAndLand(finger: PadFinger, stage: level58_1): void {
  finger.jump();
  // The flag is still true at the moment of the jump. Without first waiting for it to drop, the
  // wait for landing would succeed at once and no jump would have been made.
  expect(finger.until(() => !stage.rocker()!.canJumpFlag, 1)).toBe(true);
  expect(finger.until(() => stage.rocker()!.canJumpFlag, 6)).toBe(true);
}

describe('level58 through the Game scene', () => {
  it('is won from its list: pipe, cloud and flag open the success card', async () => {
    const { stage, finger } = await enter();
    playToFlag(stage, finger);
    expect(wins()).toBe(1);
    expect(sounds).toContain('level58/下去吧你');
    // The fall from the pipe showed every trap box.
    expect(stage.gameBoxContent!.children.every((b) => b.active)).toBe(true);
    expect(shell.resets).toBe(0);
  });

  it('the pipe sends the player on at the speed it came down at, onto the cloud and within the stage', async () => {
    const { stage, finger, player } = await enter();
    playToPipe(stage, finger);
    const [at, out] = [worldOf(player), worldOf(stage.pipePos!)];
    expect(Math.hypot(at.x - out.x, at.y - out.y)).toBeLessThan(20);
    // It landed on the mouth from the top of a jump, well past a frame's pull of gravity.
    expect(bodyOf(player).linearVelocity.y).toBeLessThan(-200);
    // Half the node's height above its origin is the upper edge of the stage, converted to world
    // space to compare with the player's head.
    const top = stage.node.convertToWorldSpaceAR({ x: 0, y: stage.node.height / 2 }).y;
    let highest = -Infinity;
    const landed = finger.until(() => {
      // Checked at each poll so that the peak of the flight is caught; the position on landing
      // alone would not show whether the head left the stage.
      highest = Math.max(highest, worldOf(player).y + player.height / 2);
      return stage.rocker()!.canJumpFlag;
    }, 3);
    expect([landed, highest < top]).toEqual([true, true]);
    // A precision of -1 allows the feet to differ from the top of the cloud by less than 5 units.
    expect(worldOf(player).y - player.height / 2).toBeCloseTo(edgesOf(child(stage, 'cloud')).t, -1);
  });

  it('a death zone after the win changes nothing', async () => {
    const { stage, finger, player } = await enter();
    playToFlag(stage, finger);
    const pit = worldOf(child(stage, 'levelTrigger_dead'));
    // Placed 100 units above the death zone so that the player falls into it under gravity.
    player.setPosition(player.parent!.convertToNodeSpaceAR({ x: pit.x, y: pit.y + 100 }));
    await rt.play(3);
    expect([shell.resets, said('level58/失败'), wins()]).toEqual([0, 0, 1]);
  });

  it('the flower, met on the way down onto the pipe, eats the player and the level is rebuilt 2 s later', async () => {
    const { stage, finger, player } = await enter();
    const pipe = edgesOf(child(stage, 'pipe'));
    // Straight from the ground beside the pipe onto its mouth: the flower comes out under the player.
    finger.hold('left');
    // The jump starts once the player's centre is within 40 units of the pipe's right edge.
    // Letting go at the middle of the pipe then lets the player come down on its mouth.
    expect(finger.until(() => worldOf(player).x - 40 <= pipe.r, 5)).toBe(true);
    finger.jump();
    expect(finger.until(() => worldOf(player).x <= (pipe.l + pipe.r) / 2, 4)).toBe(true);
    finger.release('left');
    expect(finger.until(() => stage.gameOver, 3)).toBe(true);
    // Cutting the list at the eating clip also checks the order: the losing clip counts only if it
    // comes after it.
    expect(sounds.slice(sounds.indexOf('level58/吃'))).toEqual(expect.arrayContaining(['level58/吃', 'level58/失败']));
    // No reset may have happened after 1.8 s, and exactly one must follow within the next 0.5 s,
    // which brackets the 2 s delay.
    rt.advance(1.8);
    expect(shell.resets).toBe(0);
    expect(await rt.until(() => shell.resets === 1, 0.5)).toBe(true);
    expect(await rt.until(() => !!level58_1.Instance && level58_1.Instance !== stage && level58_1.Instance.node.activeInHierarchy)).toBe(true);
  });

  it('walking right into the pit shows the hidden boxes and rebuilds at once', async () => {
    const { stage, finger } = await enter();
    const hidden = stage.gameBoxContent!.children.filter((b) => !b.active);
    // An empty list would pass the later every() check without showing anything, so at least one
    // box must start hidden.
    expect(hidden.length).toBeGreaterThan(0);
    finger.hold('right');
    expect(finger.until(() => stage.touchBarrier, 5)).toBe(true);
    expect(hidden.every((b) => b.active)).toBe(true);
    expect(finger.until(() => stage.gameOver, 5)).toBe(true);
    finger.release('right');
    // A short wait is enough here: the pit resets at once, unlike the flower with its 2 s.
    rt.advance(0.2);
    expect([shell.resets, said('level58/失败')]).toEqual([1, 1]);
  });

  it('a key press after the stage is gone reaches none of its handlers', async () => {
    const { stage } = await enter();
    const pad = stage.rocker()!;
    // The spy sits on the pad of the old stage, which the case holds on to after the rebuild. A
    // listener left on the keyboard would reach it here.
    const jump = vi.spyOn(pad, 'jump');
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    expect(await rt.until(() => !!level58_1.Instance && level58_1.Instance !== stage && level58_1.Instance.node.activeInHierarchy)).toBe(true);
    game.input.keyDown('w');
    game.input.keyDown('a');
    rt.frames(2);
    expect(jump).not.toHaveBeenCalled();
    expect(pad.pressKey.left).toBe(false);
  });
});

describe('level58 pad and player', () => {
  it('left and right held together stand still; letting go of one walks the other way at once', async () => {
    const { finger, player } = await enter();
    finger.hold('left');
    finger.hold('right');
    const x = player.x;
    rt.advance(0.5);
    // Position and speed are both compared, so neither a slow drift nor movement that cancels out
    // gets past.
    expect([player.x, bodyOf(player).linearVelocity.x]).toEqual([x, 0]);
    finger.release('right');
    expect(bodyOf(player).linearVelocity.x).toBe(-150);
    finger.release('left');
    // The keyboard must give the same walking speed of 150 as the pad finger, with the sign giving
    // the direction.
    game.input.keyDown('d');
    rt.frames(1);
    expect(bodyOf(player).linearVelocity.x).toBe(150);
  });

  it('jumps once for two presses within 0.2 s and never in the air', async () => {
    const { stage, player } = await enter();
    game.input.keyDown('w');
    // Pressed again with no frame in between, so both presses fall inside the 0.2 s and only one
    // jump clip may sound.
    game.input.keyDown('w');
    rt.frames(1);
    expect(said('level58/跳')).toBe(1);
    rt.frames(3);
    const vy = bodyOf(player).linearVelocity.y;
    expect(stage.rocker()!.canJumpFlag).toBe(false);
    game.input.keyDown('w');
    rt.frames(1);
    expect(said('level58/跳')).toBe(1);
    // A jump in the air would have raised the upward speed again. It must instead have fallen
    // below the last reading, as gravity alone would make it.
    expect(bodyOf(player).linearVelocity.y).toBeLessThan(vy);
    expect(vy).toBeGreaterThan(500);
  });

  it('leaving one of two surfaces stops jumping until the foot touches anew', async () => {
    const { stage, finger, player } = await enter();
    const [a, b] = stage.gameBoxContent!.children;
    // Astride two boxes, on their tops.
    const top = edgesOf(a).t;
    // The middle of the gap between the boxes puts the player over both edges. The extra 1 unit
    // starts it just above the tops, so it settles onto them and the contacts begin normally.
    player.setPosition(player.parent!.convertToNodeSpaceAR({ x: (edgesOf(a).r + edgesOf(b).l) / 2, y: top + player.height / 2 + 1 }));
    expect(finger.until(() => stage.rocker()!.canJumpFlag, 1)).toBe(true);
    rt.advance(0.5);
    // Takes away one of the two surfaces while the foot still rests on the other, yet the jump
    // flag drops.
    b.active = false;
    rt.frames(2);
    expect(stage.rocker()!.canJumpFlag).toBe(false);
    finger.jump();
    expect(said('level58/跳')).toBe(0);
    // Off the box's edge and down onto the next one: the foot touches again.
    finger.hold('right');
    expect(finger.until(() => stage.rocker()!.canJumpFlag, 3)).toBe(true);
    finger.release('right');
    finger.jump();
    expect(said('level58/跳')).toBe(1);
  });

  it('stands with "daiji" and walks with "zou"', async () => {
    const { finger, player } = await enter();
    // The component is fetched by its class name, and the cast declares just the one field read
    // here.
    const playing = () => player.getChildByName('body')!.getComponent('ArmatureDisplay') as unknown as { currentAnimation: string };
    expect(playing().currentAnimation).toBe('daiji');
    finger.hold('right');
    rt.frames(2);
    expect(playing().currentAnimation).toBe('zou');
    finger.release('right');
  });
});

describe('level58 traps', () => {
  it('counts bumps: the tenth sends the player left, once; the first reveal surprises, once', async () => {
    const { stage, finger, player } = await enter();
    // The box straight above the starting point, matched by a horizontal distance under 10 units;
    // jumping on the spot bumps it each time.
    const above = stage.gameBoxContent!.children.find((b) => b.active && Math.abs(worldOf(b).x - worldOf(player).x) < 10)!;
    // One jump more than the ten needed, so that a repeated hint on the eleventh bump would be
    // noticed.
    for (let i = 0; i < 11; i++) jumpAndLand(finger, stage);
    expect(stage.curGameBumpNum).toBe(11);
    expect([said('level58/撞'), said('level58/你还是往左走吧'), said('level58/没想到吧')]).toEqual([11, 1, 1]);
    // Right after the tenth bump, before the eleventh.
    const bumps = sounds.flatMap((clip, i) => (clip === 'level58/撞' ? [i] : []));
    const hint = sounds.indexOf('level58/你还是往左走吧');
    // Index 9 is the tenth bump and index 10 the eleventh, so the hint must lie between the two.
    expect(hint > bumps[9] && hint < bumps[10]).toBe(true);
    expect(shownText(above)).toBe('左');
  });

  it('the question box before the pipe: both lines, every box opens with text 1; bumped twice, once', async () => {
    const { stage, finger, player } = await enter();
    const q = worldOf(stage.flowerBoxNode!);
    finger.hold('left');
    expect(finger.until(() => worldOf(player).x <= q.x, 3)).toBe(true);
    finger.release('left');
    jumpAndLand(finger, stage);
    jumpAndLand(finger, stage);
    expect([said('level58/撞问号'), said('level58/我说啥来着')]).toEqual([1, 1]);
    // Each box contributes its own text, and joined in child order they read as one sentence.
    expect(stage.gameBoxContent!.children.map(shownText).join('')).toBe('往左才是路');
  });

  it('the fall zone does nothing before the pipe; after it the question box opens alone', async () => {
    const { stage, finger, player } = await enter();
    // Kept so that the player can be returned after the trial fall, and the real route can begin
    // from the usual place.
    const start = player.getPosition();
    // Dropped through the fall zone without the pipe: nothing happens, and it stays live.
    player.setPosition(player.parent!.convertToNodeSpaceAR(worldOf(stage.pipePos!)));
    await rt.play(1.5);
    expect([stage.canBumpFlowerBox, stage.gameBoxContent!.children.every((b) => b.active)]).toEqual([true, false]);
    player.setPosition(start);
    // Moving the node does not stop the body; the speed gathered in the fall would carry on from
    // the starting point.
    bodyOf(player).linearVelocity = { x: 0, y: 0 };
    await rt.play(1.5);
    playToFlag(stage, finger);
    expect(stage.canBumpFlowerBox).toBe(false);
    // Back under the question box and up into it.
    const q = worldOf(stage.flowerBoxNode!);
    // Lines the player up with the question box from below; the second played next lets it come to
    // rest before the jump.
    player.setPosition(player.parent!.convertToNodeSpaceAR({ x: q.x, y: 620 }));
    rt.advance(1);
    // The route to the flag has already added clips, so the list is emptied to count this one bump
    // alone.
    sounds.length = 0;
    jumpAndLand(finger, stage);
    expect(said('level58/撞问号')).toBe(1);
    expect(said('level58/我说啥来着')).toBe(0);
    expect(shownText(stage.flowerBoxNode!)).toBe('钻');
    // The question box is not among these children: it shows 钻 while their joined text stays
    // empty, so none of the row has opened.
    expect(stage.gameBoxContent!.children.map(shownText).join('')).toBe('');
  });
});
