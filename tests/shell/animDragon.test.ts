/*
 * Drives two armature components on a headless runtime and checks which animation plays, when
 * callbacks come and when a node goes away. The fixture builds a body with three animations of
 * known length and logs the armature's events from the node. Each case then asks for keys through
 * the wrapper and steps the clock by frames or seconds, so the outcome rests on simulated time
 * alone. Spies on the console are restored after each case, since they would otherwise swallow
 * later warnings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureData, ArmatureDisplay, type ArmatureEvent, Node } from '../../src/engine';
import { DragonAnimation } from '../../src/shell/common/component/DragonAnimation';
import { DragonDestroySelf } from '../../src/shell/common/component/DragonDestroySelf';
import { box, stage } from './fixtures/touch/stage';

afterEach(() => vi.restoreAllMocks());

function armature(animations: ArmatureData['animations']): ArmatureData {
  const d = new ArmatureData();
  d.path = 'anim/hero';
  d.animations = animations;
  return d;
}

/** A player body: idle "daiji" (1 s loop), walk "zou" (0.5 s loop), eat "chi" (0.6 s once). */
function hero() {
  const { rt, scene } = stage();
  const node = box('body', scene, 540, 960, 100, 100);
  const display = node.addComponent(ArmatureDisplay);
  display.armatureData = armature({
    daiji: { duration: 1, loop: true, events: [] },
    zou: { duration: 0.5, loop: true, events: [] },
    chi: { duration: 0.6, loop: false, events: [] },
  });
  // The last key differs from the animation it maps to ("eat" plays "chi"), so a lookup by
  // animation name in place of the key would show up.
  const anim = node.addComponent(DragonAnimation);
  anim.animations = [
    { aniKey: 'daiji', animationName: 'daiji', loop: true },
    { aniKey: 'zou', animationName: 'zou', loop: true },
    { aniKey: 'eat', animationName: 'chi', loop: false },
  ];
  const log: string[] = [];
  for (const type of ['start', 'loop_complete']) node.on(type, (e: ArmatureEvent) => log.push(`${e.type}:${e.animationName}`));
  // One frame lets the new components start before a case asks for an animation.
  rt.frames(1);
  return { rt, node, display, anim, log };
}

describe('DragonAnimation', () => {
  it('asked every frame for the key that plays, it runs on; a new key switches at once', () => {
    const { rt, display, anim, log } = hero();
    // 145 frames, with the same key asked before each. A restart on every call would never let the
    // 1 s idle finish a loop and would log many starts; the expected log has one start and two
    // completed loops.
    for (let i = 0; i < Math.round(2.5 * 58); i++) {
      anim.playAnimation('daiji');
      rt.frames(1);
    }
    expect(log).toEqual(['start:daiji', 'loop_complete:daiji', 'loop_complete:daiji']);
    anim.playAnimation('zou');
    // The switch is checked before any frame runs, so it has to happen inside the call itself.
    expect(display.currentAnimation).toBe('zou');
    anim.playAnimation('zou');
    rt.frames(1);
    expect(log.at(-1)).toBe('start:zou');
  });

  it.each([
    ['a key played once', 'eat'],
    ['a looping key (at its first loop)', 'zou'],
  ])('calls the completion callback of %s exactly once', (_what, key) => {
    const { rt, anim } = hero();
    const done = vi.fn();
    anim.playAnimation(key, done);
    // Two seconds hold the 0.6 s eat once but the 0.5 s walk about four times, so a callback left
    // in place after the first loop would be counted again.
    rt.advance(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('drops the callback of an animation replaced before its end', () => {
    const { rt, anim, display } = hero();
    const done = vi.fn();
    anim.playAnimation('eat', done);
    // Stops halfway through the 0.6 s eat. The 2 s that follow pass both its old end and the first
    // loops of the idle, so a callback that was kept, or handed on to the new animation, would be
    // noticed.
    rt.advance(0.3);
    anim.playAnimation('daiji');
    rt.advance(2);
    expect(done).not.toHaveBeenCalled();
    expect(display.currentAnimation).toBe('daiji');
  });

  it('a key it does not hold plays nothing, warns once though asked every frame, and throws nothing', () => {
    const { rt, anim, display } = hero();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Something known has to be playing first, or the last check could not tell that the unknown
    // key left it alone.
    anim.playAnimation('daiji');
    for (let i = 0; i < 10; i++) {
      anim.playAnimation('pao');
      rt.frames(1);
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(display.currentAnimation).toBe('daiji');
  });
});

describe('DragonDestroySelf', () => {
  it('removes its node once the armature has played its animation', () => {
    const { rt, scene } = stage();
    const holder = box('level', scene, 540, 960, 0, 0);
    // Built apart and then placed, as a level places the effect prefab.
    const boom = new Node('boomAni');
    const display = boom.addComponent(ArmatureDisplay);
    display.armatureData = armature({ boom: { duration: 0.5, loop: false, events: [] } });
    display.animationName = 'boom';
    boom.addComponent(DragonDestroySelf);
    holder.addChild(boom);
    rt.frames(1);
    // About 0.3 s into a 0.5 s animation the node must still stand; the next step brings the total
    // to about 0.7 s, past the end.
    rt.advance(0.3);
    expect(boom.isValid).toBe(true);
    rt.advance(0.4);
    expect(boom.isValid).toBe(false);
    expect(holder.children).toHaveLength(0);
  });
});
