/*
 * Checks the press feedback FMButton adds to an engine Button: a dip to 0.9 and a click sound,
 * each with its own switch, while the button's click event still fires. button() puts both
 * components on one node and replaces playSound with a spy, so calls are counted and nothing
 * plays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../src/engine';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { FMButton } from '../../src/shell/common/component/FMButton';
import { box, stage } from './fixtures/touch/stage';

// The spy sits on the shared MySoundMag instance, so it must come off before the next test puts on
// its own.
afterEach(() => vi.restoreAllMocks());

function button() {
  const { rt, scene } = stage();
  const node = box('btn', scene, 540, 960, 200, 100);
  const engineButton = node.addComponent(Button);
  const fm = node.addComponent(FMButton);
  const clicks = vi.fn();
  node.on('click', clicks);
  const play = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  rt.frames(1);
  return { rt, node, engineButton, fm, clicks, play };
}

describe('FMButton', () => {
  it('dips while pressed, comes back on release, plays the click of Gamebase, and the click still happens', () => {
    const { rt, node, clicks, play } = button();
    const id = rt.pointer.down(node);
    rt.advance(0.2);
    expect(node.scale).toBeCloseTo(0.9);
    rt.pointer.up(id, node);
    rt.advance(0.2);
    expect(node.scale).toBe(1);
    expect(play).toHaveBeenCalledWith('sound/click', 'Gamebase');
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('quick taps in a row never shrink the rest scale', () => {
    const { rt, node } = button();
    node.scale = 1.5;
    // The taps follow without a pause. If a press took a half-dipped scale for the rest scale, 1.5
    // would become 1.35 and sink further with each tap.
    for (let i = 0; i < 5; i++) rt.tap(node);
    rt.advance(0.3);
    expect(node.scale).toBe(1.5);
  });

  // The last two columns are the scale 0.2 s into the press and the number of sounds played by
  // then.
  it.each([
    ['isBtSound off: dips without a sound', (c: ReturnType<typeof button>) => (c.fm.isBtSound = false), 0.9, 0],
    ['isScale off: a sound without a dip', (c: ReturnType<typeof button>) => (c.fm.isScale = false), 1, 1],
    ['on a button that is not interactable: nothing', (c: ReturnType<typeof button>) => (c.engineButton.interactable = false), 1, 0],
  ])('%s', (_what, set, scale, sounds) => {
    const ctx = button();
    set(ctx);
    const id = ctx.rt.pointer.down(ctx.node);
    ctx.rt.advance(0.2);
    expect(ctx.node.scale).toBeCloseTo(scale);
    expect(ctx.play).toHaveBeenCalledTimes(sounds);
    ctx.rt.pointer.up(id, ctx.node);
    ctx.rt.frames(1);
  });

  it('a button hidden while pressed is back at its own scale', () => {
    const { rt, node } = button();
    rt.pointer.down(node);
    rt.advance(0.2);
    // No release follows, so hiding must restore the scale by itself, and at once: no frame runs
    // before the check.
    node.active = false;
    expect(node.scale).toBe(1);
  });
});
