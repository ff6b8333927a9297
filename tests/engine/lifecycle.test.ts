/*
 * Pins down which lifecycle hooks run, and in what order, when nodes are added, switched off,
 * moved or destroyed. The `Probe` component writes each hook with its tag to a shared `log`, which
 * the tests empty just before the action they examine. Some hooks run inside the call itself and
 * others wait for a game step, so the place of `game.step()` matters as much as the order of the
 * entries.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Component, Node, Scene, director, game, registerComponent } from '../../src/engine';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad() { log.push(`${this.tag}:onLoad`); }
  onEnable() { log.push(`${this.tag}:onEnable`); }
  start() { log.push(`${this.tag}:start`); }
  update() { log.push(`${this.tag}:update`); }
  onDisable() { log.push(`${this.tag}:onDisable`); }
  onDestroy() { log.push(`${this.tag}:onDestroy`); }
}
registerComponent('LifecycleProbe', Probe);

function probe(name: string, parent?: Node): Node {
  const n = new Node(name);
  // The tag is set before the node joins its parent. Under a live parent `addChild` runs `onLoad`
  // at once, which would otherwise log an empty tag.
  n.addComponent(Probe).tag = name;
  parent?.addChild(n);
  return n;
}

function freshScene(): Scene {
  const s = new Scene('s');
  director.runScene(s);
  return s;
}

describe('component lifecycle', () => {
  beforeEach(() => {
    log.length = 0;
  });

  it('runs no hook until the node is live, then onLoad of the subtree before any onEnable', () => {
    const scene = freshScene();
    const a = probe('a');
    probe('b', a);
    expect(log).toEqual([]);
    scene.addChild(a);
    expect(log).toEqual(['a:onLoad', 'b:onLoad', 'a:onEnable', 'b:onEnable']);
    log.length = 0;
    game.step();
    game.step();
    // In the first step every `start` comes before the first `update`; the second step has updates
    // only.
    expect(log).toEqual(['a:start', 'b:start', 'a:update', 'b:update', 'a:update', 'b:update']);
  });

  // Reactivating and adding again bring back `onEnable` alone, since `onLoad` and `start` run once
  // per component. When a parent is destroyed, `onDisable` goes from parent to child but
  // `onDestroy` from child to parent. The reactivate case empties the log itself, to hide the
  // hooks of its own preparation.
  const cases: { name: string; act: (scene: Scene, a: Node, b: Node) => void; expected: string[] }[] = [
    { name: 'deactivate parent', act: (_s, a) => { a.active = false; }, expected: ['a:onDisable', 'b:onDisable'] },
    { name: 'reactivate parent', act: (_s, a) => { a.active = false; log.length = 0; a.active = true; }, expected: ['a:onEnable', 'b:onEnable'] },
    { name: 'reparent between live parents', act: (s, _a, b) => { s.addChild(b); }, expected: [] },
    { name: 'remove and re-add (pool reuse)', act: (s, _a, b) => { b.removeFromParent(); s.addChild(b); }, expected: ['b:onDisable', 'b:onEnable'] },
    { name: 'destroy parent', act: (_s, a) => { a.destroy(); game.step(); }, expected: ['a:onDisable', 'b:onDisable', 'b:onDestroy', 'a:onDestroy'] },
    { name: 'disable component', act: (_s, a) => { a.getComponent(Probe)!.enabled = false; }, expected: ['a:onDisable'] },
  ];

  it.each(cases)('$name', ({ act, expected }) => {
    const scene = freshScene();
    const a = probe('a', scene);
    const b = probe('b', a);
    // Gets `start` out of the way, so that it cannot appear among the hooks of the action.
    game.step();
    log.length = 0;
    act(scene, a, b);
    expect(log.filter((l) => !l.endsWith(':update'))).toEqual(expected);
  });

  it('destroy during update disables at once and runs onDestroy at the frame end', () => {
    const scene = freshScene();
    const victim = probe('v', scene);
    class Killer extends Component {
      update() {
        victim.destroy();
        log.push(`valid:${victim.isValid}`);
        // Stops the component after one run; a further update would call `destroy` on the same
        // node again.
        this.enabled = false;
      }
    }
    scene.addChild(new Node('k'));
    game.step();
    scene.getChildByName('k')!.addComponent(Killer);
    log.length = 0;
    game.step();
    // The disable entry stands before `valid:false`, so it ran inside the `destroy` call.
    // `onDestroy` comes last because it waits until the updates of the frame are done.
    expect(log).toEqual(['v:update', 'v:onDisable', 'valid:false', 'v:onDestroy']);
  });

  it('a scene change destroys the old tree but keeps persistent root nodes live', () => {
    const scene = freshScene();
    const keep = probe('keep', scene);
    director.addPersistRootNode(keep);
    probe('gone', scene);
    game.step();
    log.length = 0;
    const next = new Scene('next');
    director.runScene(next);
    // No step follows `runScene`, so unlike `node.destroy()` the scene change runs `onDestroy`
    // right away. The kept node logs nothing: it moves to the new scene without being disabled in
    // between.
    expect(log).toEqual(['gone:onDisable', 'gone:onDestroy']);
    expect(keep.parent).toBe(next);
    expect(keep.activeInHierarchy).toBe(true);
  });
});
