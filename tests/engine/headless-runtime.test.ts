/*
 * Runs the engine without a display and plays a small fixture level through it. `boot` loads a
 * host scene, the bundle and the level prefab; the tests then add instances under the layout node
 * and move time by frames. A tap on a piece counts on the level directly and again through a
 * global event. The last test builds and destroys the level many times and compares the counts of
 * listeners, timers and tweens with those from before.
 */
import { describe, expect, it } from 'vitest';
import {
  Component,
  EventTouch,
  Node,
  NodeEventType,
  Prefab,
  engineRuntime,
  globalEvents,
  instantiate,
  registerComponent,
  tween,
  tweenManager,
} from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';

/** A level-like component that uses every kind of registration a level makes. */
class ProbeLevel extends Component {
  touches = 0;
  drops = 0;
  onEnable() {
    globalEvents.on('probe-drop', this.onDrop, this);
    // Unlike the listener above, this timer has no matching call in `onDisable`, nor have the
    // tween and the timeouts made in `start`. The leak test relies on the engine to drop them when
    // the component goes.
    this.schedule(this.tick, 0.5);
  }
  onDisable() {
    globalEvents.off('probe-drop', this.onDrop, this);
  }
  start() {
    // Repeats without end, so the tween count can only return to 0 if destroying the node stops
    // it.
    tween(this.node).repeatForever(tween().by(0.2, { angle: 5 }).by(0.2, { angle: -5 })).start();
    this.scheduleOnce(() => undefined, 3);
    this.setTimeout(() => undefined, 5000);
  }
  tick() {}
  onDrop() {
    this.drops++;
  }
}
registerComponent('RuntimeProbeLevel', ProbeLevel);

class ProbePiece extends Component {
  level: ProbeLevel | null = null;
  onEnable() {
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
  }
  onDisable() {
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
  }
  onEnd(_e: EventTouch) {
    // `level` must be set before a tap arrives, and nothing in this class sets it; without it this
    // line throws.
    this.level!.touches++;
    globalEvents.emit('probe-drop');
  }
}
registerComponent('RuntimeProbePiece', ProbePiece);

async function boot(): Promise<{ rt: HeadlessRuntime; layout: Node; prefab: Prefab }> {
  const rt = new HeadlessRuntime({ bundlesRoot: 'tests/fixtures/bundles' });
  // The scene comes first, because the layout node is looked up in it by path at the end.
  await rt.loadScene('runtime', 'Host');
  const bundle = await rt.loadBundle('runtime');
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  return { rt, layout: rt.get('Canvas/layout'), prefab };
}

describe('headless runtime', () => {
  it('plays a prefab through taps on nodes found by path', async () => {
    const { rt, layout, prefab } = await boot();
    const level = instantiate(prefab);
    layout.addChild(level);
    rt.frames(1);
    rt.tap('Canvas/layout/level/piece');
    // Lands at (790, 960), beside the piece. Both counts stay at 1, so a touch that misses must
    // not reach it.
    rt.tap({ x: 540 + 250, y: 960 });
    const probe = level.getComponent(ProbeLevel)!;
    expect(probe.touches).toBe(1);
    expect(probe.drops).toBe(1);
  });

  it('moves the wall clock only with frames, and jump moves it without them', async () => {
    const { rt } = await boot();
    const t0 = rt.clock.now();
    rt.advance(2);
    // The clock counts milliseconds: 2 s should add 2000, with 10 either way because time moves in
    // whole frames.
    expect(rt.clock.now() - t0).toBeGreaterThanOrEqual(1990);
    expect(rt.clock.now() - t0).toBeLessThanOrEqual(2010);
    rt.clock.jump(600_000);
    expect(rt.clock.now() - t0).toBeGreaterThan(600_000);
  });

  it('leaves no listener, timer or tween behind after 100 rebuilds and a scene change', async () => {
    const { rt, layout, prefab } = await boot();
    // Taken after the boot, so whatever the runtime and the host scene hold themselves is part of
    // the baseline.
    const timers = engineRuntime().scheduler.count();
    const listeners = globalEvents.listenerCount();
    for (let i = 0; i < 100; i++) {
      const level = instantiate(prefab);
      layout.addChild(level);
      // `start` runs only with the first frame after the level is added. Without these frames its
      // tween and timeouts would never exist, and the test would miss them.
      rt.frames(2);
      level.destroy();
      // Destruction is finished at the end of a frame, so the counts must not be read before one
      // has passed.
      rt.frames(1);
    }
    expect(engineRuntime().scheduler.count()).toBe(timers);
    expect(globalEvents.listenerCount()).toBe(listeners);
    expect(tweenManager.count()).toBe(0);
    expect(layout.childrenCount).toBe(0);

    layout.addChild(instantiate(prefab));
    rt.frames(2);
    // Shows that a live level does hold a tween, so the zeros around it are no accident. This
    // level is then left in place for the scene change to clear away.
    expect(tweenManager.count()).toBe(1);
    await rt.loadScene('runtime', 'Host');
    rt.frames(1);
    expect(engineRuntime().scheduler.count()).toBe(timers);
    expect(globalEvents.listenerCount()).toBe(listeners);
    expect(tweenManager.count()).toBe(0);
  });
});
