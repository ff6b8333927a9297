/*
 * Loads a prefab holding several touch components and plays it as a level would, so the pieces are
 * tested together and through their serialized settings. The first test goes through the gestures
 * in turn, with a listener standing in for the level's own rule. The second destroys the level
 * during three open touches and compares timer and listener counts with those taken before it was
 * built. The bare import of scripts/game makes sure the component modules run before a prefab is
 * instantiated.
 */
import { describe, expect, it } from 'vitest';
import { ArmatureDisplay, Node, Prefab, Scene, engineRuntime, globalEvents, instantiate, tweenManager } from '../../src/engine';
import { Graphics } from '../../src/engine/extras';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { DragonAnimation } from '../../src/shell/common/component';
import { GameEventName } from '../../src/shell/control/GameEventName';
import type { TouchControl } from '../../src/shell/scripts/game';
import '../../src/shell/scripts/game';
import { recordEvents } from './fixtures/touch/stage';

/**
 * Wraps the bundle's callback in a promise. A missing prefab rejects even if no error came with
 * it, so a test stops at the await instead of instantiating nothing.
 */
async function load(rt: HeadlessRuntime, path: string): Promise<Prefab> {
  const bundle = await rt.loadBundle('touchlevel');
  return new Promise((resolve, reject) => bundle.load(path, Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))));
}

describe('a level prefab built from the touch components', () => {
  it('plays through hold-drag, swipe, wipe, armature and a self-removing effect', async () => {
    const rt = new HeadlessRuntime({ bundlesRoot: 'tests/shell/fixtures/touch' });
    rt.director.runScene(new Scene('Game'));
    rt.game.input.multiTouch = false;
    const level = instantiate(await load(rt, 'prefab/level'));
    level.setPosition(540, 960);
    rt.scene.addChild(level);
    rt.frames(1);
    const get = (path: string) => level.getChildByPath(path)!;
    const xianzi = get('xianzi');
    const slot = get('slot');

    // The level's rule: the immortal lands on the slot only after the hold.
    const owner = {};
    globalEvents.on(
      GameEventName.TOUCH_POS_MOVE,
      (c: TouchControl) => {
        // A release without the full hold is reported too, with isTouch false. Leaving here keeps
        // isBackLoacTion as it is, so the piece returns to (-300, 600).
        if (c.node.name !== 'xianzi' || !c.isTouch) return;
        // Exactly 50 px off is already too far: an offset of (30, 40) is refused.
        if (Math.hypot(c.node.x - slot.x, c.node.y - slot.y) >= 50) return;
        // Clearing the flag cancels the flight home; setting the position alone would not keep the
        // piece on the slot.
        c.isBackLoacTion = false;
        c.node.setPosition(slot.x, slot.y);
      },
      owner,
    );
    rt.pointer.drag(xianzi, slot, 6);
    rt.advance(0.5);
    expect([xianzi.x, xianzi.y]).toEqual([-300, 600]);
    // Same path as before; only the fourth argument is new, and with it the release counts as
    // held.
    rt.pointer.drag(xianzi, slot, 6, 62);
    rt.advance(0.5);
    expect([xianzi.x, xianzi.y]).toEqual([300, 600]);
    globalEvents.targetOff(owner);

    const rec = recordEvents(GameEventName.TOUCH_DIRECTION, GameEventName.CHACHU_MOVE, GameEventName.TOUCH_CHA_UP);
    rt.pointer.swipe(get('touchJiu'), 0, -150);
    expect(rec.of(GameEventName.TOUCH_DIRECTION).map(([, dir]) => dir)).toEqual([4]);

    rt.pointer.drag(get('guaguale'), { x: 540 + 400, y: 960 - 300 }, 8);
    rt.frames(1);
    // slice(1) drops the ratio and keeps the cells left and the tool's name. 1200 is what remains
    // of 1600 after one band of 10 rows with 40 cells each.
    expect(rec.of(GameEventName.CHACHU_MOVE).at(-1)?.slice(1)).toEqual([1200, 'guaguale']);
    expect(rec.of(GameEventName.TOUCH_CHA_UP)).toEqual([[1, 'guaguale']]);
    expect(get('chachu').getComponent(Graphics)!.pathCount).toBe(1);
    rec.stop();

    const hero = get('hero');
    hero.getComponent(DragonAnimation)!.playAnimation('zou');
    expect(hero.getComponent(ArmatureDisplay)!.currentAnimation).toBe('zou');

    const boom = instantiate(await load(rt, 'prefab/boomAni'));
    level.addChild(boom);
    rt.advance(0.3);
    // The effect must outlive the first 0.3 s and be gone 0.7 s after it was added, without anyone
    // here destroying it.
    expect(boom.isValid).toBe(true);
    rt.advance(0.4);
    expect(boom.isValid).toBe(false);
    expect(level.children.some((c: Node) => c.name === 'boomAni')).toBe(false);

    const ok = get('ok');
    rt.pointer.down(ok);
    rt.advance(0.2);
    expect(ok.scale).toBeCloseTo(0.9);
  });

  it('destroyed in the middle of gestures, it leaves no timer, tween or listener behind and reports nothing later', async () => {
    const rt = new HeadlessRuntime({ bundlesRoot: 'tests/shell/fixtures/touch' });
    rt.director.runScene(new Scene('Game'));
    // Three fingers are down at once below, which needs multi-touch.
    rt.game.input.multiTouch = true;
    const prefab = await load(rt, 'prefab/level');
    // Both counts are taken after loading but before the level exists, so whatever loading itself
    // registered is not blamed on the level.
    const timers = engineRuntime().scheduler.count();
    const listeners = globalEvents.listenerCount();
    const level = instantiate(prefab);
    level.setPosition(540, 960);
    rt.scene.addChild(level);
    rt.frames(1);
    const get = (path: string) => level.getChildByPath(path)!;
    const rec = recordEvents(GameEventName.TOUCH_POS_MOVE, GameEventName.TOUCH_CHA_UP, GameEventName.CHACHU_MOVE);
    // A hold timer waiting, a tool halfway over the dirt, a button pressed.
    const hold = rt.pointer.down(get('xianzi'));
    const wipe = rt.pointer.down(get('guaguale'));
    const press = rt.pointer.down(get('ok'));
    rt.frames(1);
    rt.pointer.move(wipe, { x: 540 - 150, y: 960 - 300 });
    rt.frames(2);
    // The wipe has moved by now, so earlier reports are dropped: only what arrives after the
    // destruction matters.
    rec.log.length = 0;
    level.destroy();
    rt.frames(1);
    // The fingers lift once their nodes are gone; these late releases must not reach the destroyed
    // components.
    for (const id of [hold, wipe, press]) rt.pointer.up(id, { x: 540, y: 960 });
    rt.frames(2);
    // The recorder came after the listener baseline and listens itself, so it has to stop before
    // the counts are compared.
    rec.stop();
    expect(rec.log).toEqual([]);
    expect(engineRuntime().scheduler.count()).toBe(timers);
    expect(tweenManager.count()).toBe(0);
    expect(globalEvents.listenerCount()).toBe(listeners);
  });
});
