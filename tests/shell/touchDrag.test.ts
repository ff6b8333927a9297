/*
 * Drives TouchControl and TouchClick with simulated fingers and pins down what they share:
 * following the finger, reporting moves and the release, and flying home unless a listener accepts
 * the drop. Each test builds a fresh stage through board(), acts through rt.pointer, lets time
 * pass with rt.advance and then reads the piece's position on the board. A drop is decided during
 * the release event: a listener clears isBackLoacTion or destroys the component before the event
 * returns. The last group covers only TouchControl, whose isbtLen setting asks for a hold before
 * the piece may move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Node, globalEvents } from '../../src/engine';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { TouchClick } from '../../src/shell/scripts/game/TouchClick';
import { TouchControl } from '../../src/shell/scripts/game/TouchControl';
import type { TouchDrag } from '../../src/shell/scripts/game/TouchDrag';
import { box, recordEvents, stage } from './fixtures/touch/stage';

/**
 * Key under which the tests register on globalEvents. That object outlives a single test, so
 * targetOff(owner) has to run after each one, or an accepting listener would decide the drops of
 * the next test.
 */
const owner = {};
afterEach(() => globalEvents.targetOff(owner));

/** A board centred on the screen with a 100 x 100 piece at (-200, 0) on it. */
function board<T extends TouchDrag>(cls: new () => T) {
  // The board's middle is the screen's middle, so a screen point becomes a board position by
  // subtracting (540, 960): the piece at (-200, 0) is touched at (340, 960), and a drag to (540,
  // 1160) puts it at (0, 200).
  const { rt, scene } = stage();
  const boardNode = box('board', scene, 540, 960, 1080, 1920);
  const piece = box('piece', boardNode, -200, 0, 100, 100);
  const comp = piece.addComponent(cls);
  // This frame runs while the piece is still at (-200, 0), the place the fly-back test calls its
  // start.
  rt.frames(1);
  return { rt, boardNode, piece, comp };
}

/**
 * Rounded, so that fractions left by movement or by scaled parents do not break exact comparisons.
 */
const at = (n: Node) => [Math.round(n.x), Math.round(n.y)];

/**
 * Both classes must behave alike and differ here only in the events they send, so the group below
 * runs once per row.
 */
const kinds: { name: string; cls: new () => TouchDrag; move: string; up: string }[] = [
  { name: 'TouchControl', cls: TouchControl, move: GameEventName.TOUCH_POS_MOVE_MOVE, up: GameEventName.TOUCH_POS_MOVE },
  { name: 'TouchClick', cls: TouchClick, move: GameEventName.Touch_Click_Move_POS, up: GameEventName.Touch_Click_up_POS },
];

describe.each(kinds)('$name', ({ cls, move, up }) => {
  it('follows the finger, reports every move and the release once, with itself', () => {
    const { rt, piece, comp } = board(cls);
    const rec = recordEvents(move, up);
    rt.pointer.drag(piece, { x: 540, y: 1160 }, 5);
    expect(rec.of(move)).toHaveLength(5);
    expect(rec.of(up)).toEqual([[comp]]);
    expect(rec.of(move).every(([c]) => c === comp)).toBe(true);
    rec.stop();
  });

  it.each([
    ['clears the flag and places the piece', (c: TouchDrag) => ((c.isBackLoacTion = false), c.node.setPosition(300, 300))],
    ['places the piece and removes the component', (c: TouchDrag) => (c.node.setPosition(300, 300), c.destroy())],
  ])('a drop the last listener accepts (it %s) stays where that listener put it', (_how, accept) => {
    const { rt, piece } = board(cls);
    let seenAt: number[] = [];
    // The first listener only looks; the second decides after it.
    globalEvents.on(up, (c: TouchControl) => (seenAt = at(c.node)), owner);
    // Registered second on purpose: the first listener must still see the dropped place (0, 200),
    // and the piece must obey a decision taken by the last one.
    globalEvents.on(up, accept, owner);
    rt.pointer.drag(piece, { x: 540, y: 1160 }, 4);
    // Longer than the 0.5 s in which a refused piece gets home below, so a flight started by
    // mistake would show in the final position.
    rt.advance(1);
    expect(seenAt).toEqual([0, 200]);
    expect(at(piece)).toEqual([300, 300]);
  });

  it.each([
    ['its start', false, [-200, 0]],
    ['the last shuaxingLoca()', true, [0, -300]],
  ])('an unaccepted drop flies back to %s, not to where the drag began', (_spot, refresh, home) => {
    // Three places compete as home: the start (-200, 0), the refreshed (0, -300) and the grab
    // place (100, -300). Moving the node alone does not change home; only shuaxingLoca() takes
    // over the current position.
    const { rt, piece, comp } = board(cls);
    piece.setPosition(0, -300);
    if (refresh) comp.shuaxingLoca();
    // The layout shifts the piece once more before the player grabs it.
    piece.setPosition(100, -300);
    // On the board this is (300, 300), which matches none of the candidate homes, so a piece that
    // never flew back fails too.
    rt.pointer.drag(piece, { x: 540 + 300, y: 960 + 300 }, 4);
    rt.advance(0.5);
    expect(at(piece)).toEqual(home);
  });

  it.each([
    ['disabled', (c: TouchDrag) => (c.enabled = false)],
    ['removed', (c: TouchDrag) => c.destroy()],
  ])('a piece whose component was %s does not move and reports nothing', (_how, off) => {
    const { rt, piece, comp } = board(cls);
    off(comp);
    // Let a frame pass, so the drag meets the piece after the component's removal or disabling has
    // gone through.
    rt.frames(1);
    const rec = recordEvents(move, up);
    rt.pointer.drag(piece, { x: 540, y: 1160 }, 4);
    rt.advance(0.5);
    expect(at(piece)).toEqual([-200, 0]);
    expect(rec.log).toEqual([]);
    rec.stop();
  });

  it('drags in its parent space: under a parent at scale 2, 200 px of finger move it 100', () => {
    const { rt, boardNode, piece, comp } = board(cls);
    boardNode.scale = 2;
    // Keeps the piece where it is dropped; otherwise the release would send it home.
    comp.isBackLoacTion = false;
    // At scale 2 the piece's -200 lies 400 px left of the middle, at x 140. The finger ends at x
    // 340, and (340 - 540) / 2 gives -100.
    rt.pointer.drag(piece, { x: 540 - 400 + 200, y: 960 }, 4);
    expect(at(piece)).toEqual([-100, 0]);
  });
});

describe('TouchControl hold before the drag (isbtLen)', () => {
  const HOLD = 1;

  // Sets the hold after the first frame, so the component has to read both fields at touch time.
  function holdPiece() {
    const ctx = board(TouchControl);
    ctx.comp.isbtLen = true;
    ctx.comp.btLentiem = HOLD;
    return ctx;
  }

  it('a drag started at once moves nothing, yet the release is reported with isTouch false', () => {
    const { rt, piece } = holdPiece();
    const rec = recordEvents(GameEventName.TOUCH_POS_MOVE_MOVE, GameEventName.TOUCH_POS_MOVE);
    // Starts as null, so a listener that never ran cannot pass for a reported false.
    let isTouch: boolean | null = null;
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, (c: TouchControl) => (isTouch = c.isTouch), owner);
    rt.pointer.drag(piece, { x: 540, y: 1160 }, 4);
    expect(at(piece)).toEqual([-200, 0]);
    expect(rec.of(GameEventName.TOUCH_POS_MOVE_MOVE)).toEqual([]);
    expect(rec.of(GameEventName.TOUCH_POS_MOVE)).toHaveLength(1);
    expect(isTouch).toBe(false);
    rec.stop();
  });

  it('after the hold the piece grows, follows, reports isTouch true and shrinks back on release', () => {
    const { rt, piece } = holdPiece();
    const id = rt.pointer.down(piece);
    rt.advance(HOLD * 0.5);
    // Half the hold has passed: no growth may begin yet. The next step ends 0.2 s after the full
    // hold, which leaves the growth time to get past 1.1.
    expect(piece.scale).toBe(1);
    rt.advance(HOLD * 0.5 + 0.2);
    expect(piece.scale).toBeGreaterThan(1.1);
    let isTouch: boolean | null = null;
    // Reads isTouch during the event, then accepts the drop. Without the cleared flag the piece
    // would be back at (-200, 0) after the wait instead of at (-100, 150).
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, (c: TouchControl) => ((isTouch = c.isTouch), (c.isBackLoacTion = false)), owner);
    rt.pointer.move(id, { x: 540 - 100, y: 960 + 150 });
    rt.frames(1);
    rt.pointer.up(id, { x: 540 - 100, y: 960 + 150 });
    rt.advance(0.5);
    expect(isTouch).toBe(true);
    expect(at(piece)).toEqual([-100, 150]);
    expect(piece.scale).toBe(1);
  });

  it('isTouch is false again for a plain tap after a dragged touch', () => {
    const { rt, piece, comp } = board(TouchControl);
    const seen: boolean[] = [];
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, (c: TouchControl) => seen.push(c.isTouch), owner);
    rt.pointer.drag(piece, { x: 540, y: 960 }, 3);
    // Nobody accepts the drag, so wait for the flight home before tapping. The tap then reports a
    // release of its own, whose isTouch must not be left over from the drag.
    rt.advance(0.5);
    rt.tap(piece);
    expect(seen).toEqual([true, false]);
    expect(comp.isTouch).toBe(false);
  });
});
