/*
 * Plays the character puzzle of Level9 in a running Game scene: shaking the wolf makes pieces
 * fall, and placing them on the person and on numbered slots wins. The shakes and drags come from
 * simulated pointer input, after which the tests read the level's counters, node positions,
 * sounds, locks, wins and resets. Pieces can be placed only after they have been shaken loose and
 * have landed, so a test shakes first, waits 0.6 s and then drags. Plain taps on the wolf or the
 * person are covered apart, since they lead to a restart or a harmless shiver.
 */
import { describe, expect, it } from 'vitest';
import { globalEvents } from '../../src/engine';
import { worldPointOf } from '../../src/engine/backends/headless/PointerDriver';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { Level9 } from '../../src/levels/story/Level9/Level9';
import { fromStoryList, openPopupsForReal, successCardLines } from './harness/storyHarness';
import { hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { ONE_PIECE, shakeWolf } from './solvers/storySolvers';

const { records: LIST, index: AT } = fromStoryList('level9');

const watch = watchGameScene();
const { rt, shell, sounds, wins } = watch;

const current = () => hostedLevel(rt, Level9);
const enter = () => watch.enter(LIST, AT, current);

const brushes = () => sounds.filter((s) => s === 'level9/刷').length;

/**
 * Passing false for release keeps the pointer down, so the state in the middle of a shake can be
 * read.
 */
const shake = (level: Level9, offsets: number[], release = true): void => shakeWolf(rt, level, offsets, release);

describe('the wolf and the person, played in the Game scene', () => {
  it('shaken six times over, the wolf drops its pieces; 犭 to the person and the strokes to their slots make 狈, then 为奸 and the card', async () => {
    const level = await enter();
    watch.opens = openPopupsForReal();
    // One ONE_PIECE shake frees one piece, so as many shakes as there are pieces empty the wolf.
    for (let i = 0; i < level.luoNode.length; i++) shake(level, ONE_PIECE);
    expect([level.luoIndex, brushes()]).toEqual([6, 6]);
    // Every release sends the wolf back to its starting place.
    expect([level.lang!.x, level.lang!.y]).toEqual([level.defX, level.defY]);
    await rt.play(0.6);
    for (const piece of level.luoNode) expect([piece.parent, piece.y]).toEqual([level.node, -212]);

    // Piece 5 has fallen like the others but is not needed; the five that remain match the
    // addcount of 5 below.
    const placed = level.luoNode.filter((p) => p.name !== '5');
    for (const piece of placed) {
      // Piece names count from 1 and tagNode from 0, so piece 1 belongs on tagNode[0].
      const target = piece.name === 'pei' ? level.ren! : level.tagNode[Number(piece.name) - 1];
      rt.pointer.drag(piece, target);
      await rt.play(0.6);
    }
    // Relies on the piece named pei being first in luoNode.
    const [radical, ...strokes] = placed;
    expect([radical.x, radical.y]).toEqual([-396.264, -195.83]);
    // A stroke that has been taken loses its TouchControl and can no longer be dragged away.
    for (const s of strokes) expect(s.getComponent('TouchControl')).toBeNull();
    expect(level.addcount).toBe(5);
    expect(shell.locks).toEqual([true, false, true]);
    expect(sounds).toEqual(expect.arrayContaining(['level9/9-偏旁就位', 'level9/物品吸附音效', 'level9/嘿嘿']));
    await rt.play(0.9);
    expect([level.wei!.active, level.jian!.active]).toEqual([true, true]);
    await rt.play(0.8);
    expect(wins()).toBe(1);
    expect(await successCardLines(rt)).toEqual(String(LIST[AT].succesTx).split(','));
  });

  it('moves within 50 px of the down point neither move nor shake; 1000 px drop nothing, a little more drops one', async () => {
    const level = await enter();
    // No offset goes beyond 50, so even a move of exactly 50 px counts as staying put, although
    // the pointer travels 400 px from point to point in total.
    shake(level, [40, -40, 50, -50, 40], false);
    expect([level.lang!.x, level.leijidis, level.isTouch]).toEqual([level.defX, 0, false]);
    // The first ten offsets stop at the threshold, which has to be exceeded before a piece falls
    // or the brush sounds.
    shake(level, ONE_PIECE.slice(0, 10));
    expect([level.luoIndex, brushes()]).toEqual([0, 0]);
    shake(level, ONE_PIECE);
    expect([level.luoIndex, brushes(), shell.resets]).toEqual([1, 1, 0]);
  });

  it('a drag that wanders off and comes back is still a drag: it sends the wolf home and does not pounce', async () => {
    const level = await enter();
    // The pointer goes 80 px out, past the 50 px limit, and is released on its starting point.
    // Judging by the release point alone would take this for a tap.
    shake(level, [80, 30, 0]);
    expect([level.lang!.x, level.islang]).toEqual([level.defX, false]);
    // A pounce would restart the scene 1.4 s after a tap, so 2 s is long enough to rule it out.
    await rt.play(2);
    expect(shell.resets).toBe(0);
  });

  it('once every piece has fallen, more shaking only brushes', async () => {
    const level = await enter();
    for (let i = 0; i < 7; i++) shake(level, ONE_PIECE);
    // The seventh shake still makes its sound, but the index stays at 6 because no piece is left.
    expect([level.luoIndex, brushes()]).toEqual([6, 7]);
  });

  it('the numbered pieces count only on their own slot; 犭 only over the person', async () => {
    const level = await enter();
    shake(level, ONE_PIECE);
    shake(level, ONE_PIECE);
    await rt.play(0.6);
    const [radical, one] = level.luoNode;
    // Both drops are on wrong targets: piece 1 goes to the second slot, and the radical to a slot
    // instead of the person. Both must return to y -212 uncounted.
    rt.pointer.drag(one, level.tagNode[1]);
    rt.pointer.drag(radical, level.tagNode[0]);
    await rt.play(0.4);
    expect([level.addcount, one.y, radical.y]).toEqual([0, -212, -212]);
  });

  // A stroke is taken by its slot when their world positions are less than 20 px apart.
  it.each([
    ['19.9 px off its slot stays there', 19.9, 1],
    ['20 px off its slot flies back', 20, 0],
  ])('stroke 1 dropped %s', async (_what, off, counted) => {
    const level = await enter();
    shake(level, ONE_PIECE);
    shake(level, ONE_PIECE);
    await rt.play(0.6);
    const one = level.luoNode[1];
    const from = one.convertToWorldSpaceAR({ x: 0, y: 0 });
    const slot = level.tagNode[0].convertToWorldSpaceAR({ x: 0, y: 0 });
    // The pointer may grip the piece away from its anchor, so the drag moves the grip by the
    // anchor's distance to the goal. With the anchor at x 100, the slot at 300 and off 19.9, the
    // pointer travels 219.9 and the anchor ends at 319.9.
    const grip = worldPointOf(one);
    rt.pointer.drag(grip, { x: grip.x + slot.x + off - from.x, y: grip.y + slot.y - from.y });
    await rt.play(0.4);
    expect(level.addcount).toBe(counted);
  });

  it('a tap makes the wolf pounce on the person and the scene restarts 1.4 s after the tap', async () => {
    const level = await enter();
    rt.tap(level.lang!);
    expect([level.islang, shell.locks]).toEqual([true, [true]]);
    expect(sounds.slice(-2)).toEqual(['sound/bttt', 'level9/狼嚎']);
    await rt.play(0.8);
    expect(level.ren!.scaleY).toBe(0);
    // 1.3 s after the tap there is no restart, and at 1.45 s there is one.
    await rt.play(0.5);
    expect(shell.resets).toBe(0);
    await rt.play(0.15);
    expect(shell.resets).toBe(1);
  });

  it('a tap on the person makes it shiver back to where it stood', async () => {
    const level = await enter();
    // Read before the tap, because the shiver moves the person and must end on exactly this value.
    const x0 = level.ren!.x;
    rt.tap(level.ren!);
    await rt.play(0.4);
    expect([level.ren!.x, shell.locks]).toEqual([x0, [true, false]]);
  });

  it('a destroyed scene leaves no listener behind', async () => {
    const level = await enter();
    expect(globalEvents.hasListener(GameEventName.TOUCH_POS_MOVE, level)).toBe(true);
    level.node.destroy();
    rt.advance(1 / 58);
    expect(globalEvents.hasListener(GameEventName.TOUCH_POS_MOVE, level)).toBe(false);
  });
});
