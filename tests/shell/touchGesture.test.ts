/*
 * Runs the gesture components against simulated swipes, pinches and drags: a swipe gives a
 * direction, two spreading fingers report or scale, and a pulled handle stretches. area() places
 * one component on a node in the middle of the screen and sets multi-touch for it. The tests then
 * perform a gesture and check the recorded events next to the node's scale or position. Time is
 * advanced wherever a node has to settle before the next check or gesture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game } from '../../src/engine';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { TouchDirectionControl } from '../../src/shell/scripts/game/TouchDirectionControl';
import { TouchScale } from '../../src/shell/scripts/game/TouchScale';
import { TouchScaleAni } from '../../src/shell/scripts/game/TouchScaleAni';
import { TouchShape } from '../../src/shell/scripts/game/TouchShape';
import { box, recordEvents, stage } from './fixtures/touch/stage';

afterEach(() => vi.restoreAllMocks());

/** A 600 x 600 area in the middle of the screen carrying one component. */
function area<T extends object>(cls: new () => T, multiTouch = false) {
  const { rt, scene } = stage();
  // Multi-touch is a setting of the game, not of the node, so every build sets it. The pinch tests
  // pass true; by default only one finger counts.
  game.input.multiTouch = multiTouch;
  const node = box('area', scene, 540, 960, 600, 600);
  const comp = node.addComponent(cls as never) as T;
  rt.frames(1);
  return { rt, scene, node, comp };
}

describe('TouchDirectionControl', () => {
  // The longer axis decides, with y growing upwards: 1 is right, 2 left, 3 up, 4 down. (200, -150)
  // is 1 because 200 beats 150, and (-60, -220) is 4.
  it.each([
    [250, 0, 1],
    [-250, 0, 2],
    [0, 250, 3],
    [0, -250, 4],
    [200, -150, 1],
    [-60, -220, 4],
  ])('a swipe of (%i, %i) reports direction %i once, with itself', (dx, dy, dir) => {
    const { rt, node, comp } = area(TouchDirectionControl);
    comp.moveDis = 120;
    const rec = recordEvents(GameEventName.TOUCH_DIRECTION);
    // Ten steps cross the 120 px limit well before the release, yet only one report may come out
    // of the whole swipe.
    rt.pointer.swipe(node, dx, dy, 10);
    expect(rec.log).toEqual([[GameEventName.TOUCH_DIRECTION, comp, dir]]);
    rec.stop();
  });

  it('a swipe no longer than moveDis reports nothing; a flick ending in one step still reports', () => {
    const { rt, node, comp } = area(TouchDirectionControl);
    comp.moveDis = 120;
    const rec = recordEvents(GameEventName.TOUCH_DIRECTION);
    // One pixel short of moveDis.
    rt.pointer.swipe(node, 0, 119, 4);
    expect(rec.log).toEqual([]);
    const id = rt.pointer.down(node);
    rt.frames(1);
    // No move comes before this release, so the 200 px to the left are first seen in the release
    // itself. Measuring on moves alone would lose such a flick.
    rt.pointer.up(id, { x: 540 - 200, y: 960 });
    rt.frames(1);
    expect(rec.of(GameEventName.TOUCH_DIRECTION)).toEqual([[comp, 2]]);
    rec.stop();
  });

  it('reports nothing once disabled, and again when enabled', () => {
    const { rt, node, comp } = area(TouchDirectionControl);
    const rec = recordEvents(GameEventName.TOUCH_DIRECTION);
    comp.enabled = false;
    // moveDis keeps its default here. The same swipe reports after enabling, so the silence comes
    // from the disabled state and not from too short a distance.
    rt.pointer.swipe(node, 250, 0);
    expect(rec.log).toEqual([]);
    comp.enabled = true;
    rt.pointer.swipe(node, 250, 0);
    expect(rec.log).toHaveLength(1);
    rec.stop();
  });

  it('with isScale and isSound a swipe pulses the node back to its scale and plays the swipe sound', () => {
    const { rt, node, comp } = area(TouchDirectionControl);
    comp.isScale = true;
    comp.isSound = true;
    const play = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
    rt.pointer.swipe(node, 250, 0, 3);
    // Follows the first swipe without a wait. The pulse must still end at exactly 1, not at a
    // scale the second swipe happened to find.
    rt.pointer.swipe(node, 250, 0, 3);
    expect(node.scale).toBeGreaterThan(1);
    rt.advance(0.5);
    expect(node.scale).toBe(1);
    expect(play).toHaveBeenCalledTimes(2);
    expect(play.mock.calls[0][1]).toBe('Gamebase');
  });
});

describe('TouchScaleAni', () => {
  it('reports a wide enough spread once; further spreading and later spreads do nothing', () => {
    const { rt, node, comp } = area(TouchScaleAni, true);
    const rec = recordEvents(GameEventName.SCALE_ANI_FANGDA);
    // Spreading from 100 to 200 is too little and must not use up the single report. The next
    // pinch, from 100 to 500, makes it, and the third shows that a new touch does not earn
    // another.
    rt.pointer.pinch(node, 100, 200);
    expect(rec.log).toEqual([]);
    rt.pointer.pinch(node, 100, 500, 12);
    rt.pointer.pinch(node, 100, 500);
    expect(rec.log).toEqual([[GameEventName.SCALE_ANI_FANGDA, comp]]);
    rec.stop();
  });

  it('with multi-touch off only one finger counts and nothing is reported', () => {
    const { rt, node } = area(TouchScaleAni, false);
    const rec = recordEvents(GameEventName.SCALE_ANI_FANGDA);
    rt.pointer.pinch(node, 100, 500);
    expect(rec.log).toEqual([]);
    rec.stop();
  });
});

describe('TouchScale', () => {
  function piece() {
    const ctx = area(TouchScale, true);
    const tag = box('ren', ctx.node, 0, 0, 50, 50);
    tag.scale = 0.5;
    // The tag is handed over after area() has run its frame, so its starting scale of 0.5 can only
    // be picked up later than that.
    ctx.comp.scaleTag = tag;
    return { ...ctx, tag };
  }

  it('a spread grows scaleTag past 3 and a pinch back never shrinks it below where it began', () => {
    const { rt, node, tag } = piece();
    const rec = recordEvents(GameEventName.TOUCH_SCALE_Move, GameEventName.TOUCH_SCALE_UP);
    rt.pointer.pinch(node, 60, 360);
    expect(tag.scale).toBeGreaterThanOrEqual(3);
    expect(rec.of(GameEventName.TOUCH_SCALE_Move).length).toBeGreaterThan(0);
    expect(rec.of(GameEventName.TOUCH_SCALE_UP)).toHaveLength(1);
    // This pinch begins with the tag at 3 or more. The floor is still 0.5, the scale before the
    // first gesture, not the scale at which this touch started.
    rt.pointer.pinch(node, 500, 20);
    expect(tag.scale).toBe(0.5);
    rec.stop();
  });

  it('one finger drags it, and isBack() on release sends it to where that touch began', () => {
    const { rt, node, comp } = piece();
    node.setPosition(540, 960);
    const rec = recordEvents(GameEventName.TOUCH_SCALE_UP);
    rt.pointer.drag(node, { x: 740, y: 1060 }, 4);
    expect([node.x, node.y]).toEqual([740, 1060]);
    // This touch begins at (740, 1060), where the first drag left the node. isBack() must return
    // there and not to the original (540, 960).
    rt.pointer.drag(node, { x: 340, y: 1060 }, 4);
    comp.isBack();
    rt.advance(0.5);
    expect([node.x, node.y]).toEqual([740, 1060]);
    expect(rec.log).toHaveLength(2);
    rec.stop();
  });
});

describe('TouchShape', () => {
  function handle() {
    const ctx = area(TouchShape);
    // The height matters for the stretch: pulling a 200 px handle down by 100 px gives (200 + 100)
    // / 200 = 1.5, the value expected in the short pull below.
    ctx.node.setContentSize(100, 200);
    ctx.comp.soundUrl = 'level1/1-弹回';
    ctx.comp.soundBoundName = 'res1';
    return ctx;
  }

  it('pulled far enough it reports LACHANG_SUCCESS once, springs back, and later pulls do nothing', () => {
    const { rt, node } = handle();
    const play = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
    const rec = recordEvents(GameEventName.LACHANG_SUCCESS);
    rt.pointer.drag(node, { x: 540, y: 960 - 400 }, 10);
    // Gives the handle time to spring back, so the second pull starts from the rest shape and is
    // ignored because of the earlier success.
    rt.advance(0.5);
    rt.pointer.drag(node, { x: 540, y: 960 - 400 }, 10);
    expect(rec.log).toEqual([[GameEventName.LACHANG_SUCCESS]]);
    expect(node.scaleY).toBe(1);
    // The clip belongs to a short release; a successful pull stays silent even though soundUrl is
    // set.
    expect(play).not.toHaveBeenCalled();
    rec.stop();
  });

  it('released short it stretches, springs back and plays its clip, with no report', () => {
    const { rt, node } = handle();
    const play = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
    const rec = recordEvents(GameEventName.LACHANG_SUCCESS);
    const id = rt.pointer.down(node);
    rt.frames(1);
    rt.pointer.move(id, { x: 540, y: 960 - 100 });
    rt.frames(1);
    expect(node.scaleY).toBeCloseTo(1.5);
    rt.pointer.up(id, { x: 540, y: 960 - 100 });
    rt.advance(0.5);
    expect(node.scaleY).toBe(1);
    expect(rec.log).toEqual([]);
    expect(play).toHaveBeenCalledWith('level1/1-弹回', 'res1');
  });
});
