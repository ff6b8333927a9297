/*
 * Covers edge alignment by Widget, AudioSource following its node's active state, and stopping
 * tweens by tag. Each test gets a fresh running scene, and box attaches a sized, positioned node
 * to a parent in it. The widget and sound checks read their results straight after the change,
 * without stepping the game, while the tween checks step it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, Node, Scene, SilentAudioBackend, Tween, audioEngine, director, game, tween } from '../../src/engine';
import { AudioSource, Widget } from '../../src/engine/extras';

let scene: Scene;

beforeEach(() => {
  scene = new Scene('t');
  director.runScene(scene);
});

function box(name: string, w: number, h: number, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe('Widget', () => {
  it('aligns to edges of a target elsewhere in the tree, stretches between two, and again on demand', () => {
    const target = box('area', 1000, 2000, scene, 540, 960);
    const holder = box('holder', 200, 200, scene, 300, 300);
    const pad = new Node('pad');
    pad.setContentSize(100, 300);
    const w = pad.addComponent(Widget);
    Object.assign(w, { target, isAlignLeft: true, isAlignRight: true, isAlignBottom: true, left: 20, right: 30, bottom: 10 });
    // The widget is fully set up while pad is detached, because joining the running scene is what
    // triggers the first alignment.
    holder.addChild(pad);
    // The target spans x 40..1040 and y -40..1960 in the world; the holder's origin is at (300, 300).
    expect([pad.width, pad.height]).toEqual([950, 300]);
    expect(pad.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 40 + 20 + 475, y: -40 + 10 + 150 });
    const button = box('jump', 80, 80, pad);
    const bw = button.addComponent(Widget);
    Object.assign(bw, { isAlignRight: true, isAlignTop: true, right: 5, top: 5 });
    // The button was already in the scene when its flags were set, so it has to be aligned on
    // request. Its right edge sits 5 inside the parent's 475, and half its own width takes x to
    // 430.
    bw.updateAlignment();
    expect([button.x, button.y]).toEqual([475 - 5 - 40, 150 - 5 - 40]);
    target.setContentSize(600, 2000);
    // The target's new size is followed by an explicit call: 600 - 50 = 550.
    w.updateAlignment();
    expect(pad.width).toBe(550);
  });
});

describe('AudioSource', () => {
  it('plays its clip while its node is active and stops when it is hidden', () => {
    const silent = new SilentAudioBackend();
    audioEngine.setBackend(silent);
    const clip = new AudioClip();
    clip.path = 'write';
    clip.bundle = 'b';
    const n = new Node('pen');
    // Inactive before it joins the scene, so that adding it can't start the sound.
    n.active = false;
    const source = n.addComponent(AudioSource);
    source.clip = clip;
    source.loop = true;
    scene.addChild(n);
    expect(silent.playing()).toEqual([]);
    n.active = true;
    expect(silent.playing()).toMatchObject([{ path: 'write', loop: true }]);
    n.active = false;
    expect(silent.playing()).toEqual([]);
  });
});

describe('tween tags', () => {
  it('stops the tweens of a tag, only on the given target when one is named', () => {
    const a = box('a', 10, 10, scene);
    const b = box('b', 10, 10, scene);
    tween(a).by(1, { x: 100 }).tag(7).start();
    tween(b).by(1, { x: 100 }).tag(7).start();
    tween(a).by(1, { y: 100 }).start();
    game.step();
    game.step();
    // Tag 7 is on both nodes, but only a's tagged tween may stop. The untagged y tween on a and
    // the tagged one on b go on.
    Tween.stopAllByTag(7, a);
    const [ax, bx] = [a.x, b.x];
    for (let i = 0; i < 10; i++) game.step();
    expect(a.x).toBe(ax);
    expect(b.x).toBeGreaterThan(bx);
    expect(a.y).toBeGreaterThan(0);
    // Without a target the tag alone decides, which now ends the tween on b.
    Tween.stopAllByTag(7);
    const bx2 = b.x;
    game.step();
    expect(b.x).toBe(bx2);
  });
});
