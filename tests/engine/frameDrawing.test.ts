/*
 * Counts how often the renderer is called, to show that drawing follows visible changes and not
 * game steps. A fake renderer adds to `draws`, and wall time is fed to the game in slices that may
 * owe no step, one step or several. The set-up builds a scene with a sprite, a label and a
 * picture, then lets it settle, so that a test starts with nothing left to draw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, Component, Label, Node, ParticleBurst, Scene, Sprite, SpriteFrame, director, game, tween, view } from '../../src/engine';
import { Graphics } from '../../src/engine/extras';

/**
 * Must match the frame rate given to `setFrameRate` in the set-up; only then does one slice owe
 * exactly one step.
 */
const FRAME_MS = 1000 / 58;
let draws = 0;
let root: Node;
let sprite: Sprite;
let label: Label;
let pen: Graphics;

/**
 * Keeps an `update` running in the scene without touching anything visible, so the still frames
 * below show that updates alone cause no drawing.
 */
class Idler extends Component {
  ticks = 0;
  update() {
    this.ticks++;
  }
}

/** Display frames of one step each; how many of them drew. */
function displayFrames(n: number, ms = FRAME_MS): number {
  const before = draws;
  for (let i = 0; i < n; i++) game.advanceWallTime(ms);
  return draws - before;
}

beforeEach(() => {
  game.setFrameRate(58);
  game.renderer = { render: () => void draws++ };
  const scene = new Scene('frames');
  director.runScene(scene);
  root = new Node('root');
  scene.addChild(root);
  const a = new Node('a');
  root.addChild(a);
  sprite = a.addComponent(Sprite);
  sprite.spriteFrame = SpriteFrame.shape('rect', 10, 10, new Color(200, 0, 0));
  label = new Node('label').addComponent(Label);
  root.addChild(label.node);
  label.string = '字';
  pen = new Node('pen').addComponent(Graphics);
  root.addChild(pen.node);
  root.addComponent(Idler);
  // Uses up the drawing owed for the new nodes, which would otherwise be counted in the first test
  // that follows.
  displayFrames(2);
});

describe('drawing apart from the steps', () => {
  it('runs the steps a late frame owes, capped, and draws once', () => {
    const idler = root.getComponent(Idler)!;
    sprite.node.x = 1;
    const ticks = idler.ticks;
    let before = draws;
    // Three whole steps fit and the extra millisecond is not enough for a fourth.
    expect(game.advanceWallTime(FRAME_MS * 3 + 1)).toBe(3);
    expect([idler.ticks - ticks, draws - before]).toEqual([3, 1]);
    sprite.node.x = 2;
    before = draws;
    // Ten seconds would owe 580 steps at 58 a second, but a single call runs no more than 4.
    // However many run, the result is drawn once.
    expect(game.advanceWallTime(10_000)).toBe(4);
    expect(draws - before).toBe(1);
  });

  it('draws every frame while a tween moves a node, and no frame of a still scene', () => {
    tween(sprite.node).to(0.5, { x: 300 }).start();
    // 0.5 s at 58 steps a second is 29 frames, and the node moves in each of them.
    expect(displayFrames(29)).toBe(29);
    // The tween has ended; components still update, but nothing visible changes.
    expect(displayFrames(2)).toBeLessThanOrEqual(1);
    expect(displayFrames(60)).toBe(0);
  });

  it('draws nothing on a display frame that runs no step and changes nothing', () => {
    // Five slices of 2 ms make 10 ms, less than the 17.2 ms of a step. The sixth slice below
    // brings 12 ms, still without a step, so the resize alone must cause that draw.
    expect(displayFrames(5, 2)).toBe(0);
    view.setFrameSize(400, 800);
    expect(displayFrames(1, 2)).toBe(1);
  });

  it.each([
    ['a position', () => (sprite.node.x += 5)],
    ['a scale', () => (sprite.node.scale = 2)],
    ['an angle', () => (sprite.node.angle = 30)],
    ['an anchor', () => (sprite.node.anchorX = 0)],
    ['an opacity', () => (sprite.node.opacity = 100)],
    ['a colour', () => (sprite.node.color = new Color(0, 0, 255))],
    ['a z order', () => (sprite.node.zIndex = 3)],
    ['a sibling order', () => label.node.setSiblingIndex(0)],
    ['a node turned off', () => (sprite.node.active = false)],
    ['a child added', () => root.addChild(new Node('new'))],
    ['a child destroyed', () => sprite.node.destroy()],
    ['a component disabled', () => (sprite.enabled = false)],
    ['a sprite frame', () => (sprite.spriteFrame = SpriteFrame.shape('circle', 10, 10, new Color()))],
    ['a sprite fill', () => (sprite.fillRange = 0.5)],
    ['a grey sprite', () => (sprite.grayscale = true)],
    ['a label text', () => (label.string = '字词')],
    ['a label outline', () => (label.outlineWidth = 2)],
    ['a label font', () => (label.enableBold = true)],
    ['a picture painted', () => (pen.rect(0, 0, 5, 5), pen.fill())],
    ['a picture cleared', () => pen.clear()],
    ['the view resized', () => view.setFrameSize(500, 900)],
  ])('draws one frame after %s, then none', (_what, change) => {
    // Confirms that the scene is still before the change, so the one draw after it can only come
    // from `change`. The changes are functions because the nodes they touch are made anew before
    // each test.
    expect(displayFrames(3)).toBe(0);
    change();
    expect(displayFrames(1)).toBe(1);
    expect(displayFrames(3)).toBe(0);
  });

  it('draws while particles live and stops once they are gone', () => {
    const burst = new Node('burst').addComponent(ParticleBurst);
    // Set before the node joins the scene, so the burst starts with these values.
    Object.assign(burst, { duration: 0.2, life: 0.3, emissionRate: 50 });
    root.addChild(burst.node);
    let frames = 0;
    let drawn = 0;
    // Emission and the last particles should be over after about 0.2 + 0.3 = 0.5 s, near 29
    // frames. The limit of 100 only keeps a burst that never stops from hanging the test.
    while ((!burst.stopped || burst.particleCount > 0) && frames < 100) {
      frames++;
      drawn += displayFrames(1);
    }
    expect(frames).toBeGreaterThan(20);
    expect(drawn).toBe(frames);
    expect(displayFrames(5)).toBe(0);
  });
});
