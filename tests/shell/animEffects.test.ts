/*
 * Checks four small visual components by stepping simulated time and reading the opacity, picture,
 * position or scale of the node they sit on. Each case builds its own stage, so no state passes
 * from one to the next. The moments read are chosen inside an effect and after it, and for two
 * components also after disabling, to see that they stop.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, Sprite, SpriteFrame } from '../../src/engine';
import { MoveUV } from '../../src/shell/common/component/MoveUV';
import { ScaleNode } from '../../src/shell/common/component/ScaleNode';
import { UIFrameAnimate } from '../../src/shell/common/component/UIFrameAnimate';
import { ShanGuan } from '../../src/shell/scripts/game/ShanGuan';
import { box, stage } from './fixtures/touch/stage';

describe('ShanGuan', () => {
  it('rests hidden; startSan() flashes once, and again when called again, even on a node that was off', () => {
    const { rt, scene } = stage();
    const glint = box('shanguang', scene, 540, 960, 100, 100);
    // Switched off before the component is added, so the first flash has to turn the node on by
    // itself.
    glint.active = false;
    const flash = glint.addComponent(ShanGuan);
    flash.startSan();
    rt.advance(0.15);
    expect(glint.activeInHierarchy).toBe(true);
    expect(glint.opacity).toBeGreaterThan(200);
    // 0.65 s after the call the flash is over and the glint is transparent again, which lets the
    // second call be seen as a new flash.
    rt.advance(0.5);
    expect(glint.opacity).toBe(0);
    flash.startSan();
    rt.advance(0.15);
    expect(glint.opacity).toBeGreaterThan(200);
  });
});

describe('UIFrameAnimate', () => {
  it('plays its frames round and round while enabled, delayTime apart, and stops when disabled', () => {
    const { rt, scene } = stage();
    const frames = ['ff0000', '00ff00', '0000ff'].map((hex) => SpriteFrame.shape('rect', 10, 10, Color.fromHex(hex)));
    const node = new Node('flag');
    const sprite = node.addComponent(Sprite);
    const anim = node.addComponent(UIFrameAnimate);
    anim.Frames = frames;
    anim.delayTime = 0.2;
    scene.addChild(node);
    // Read before any time passes: the first picture must be there as soon as the node enters the
    // scene, not one delay later.
    const seen: (SpriteFrame | null)[] = [sprite.spriteFrame];
    // Four steps over three pictures: the third step wraps from index 2 to 0 and the fourth
    // reaches index 1.
    for (let i = 0; i < 4; i++) {
      rt.advance(0.2);
      seen.push(sprite.spriteFrame);
    }
    expect(seen).toEqual([frames[0], frames[1], frames[2], frames[0], frames[1]]);
    anim.enabled = false;
    // One second is five delays. Five steps on from index 1 would end at index 0, so an animation
    // still running could not pass the check by chance.
    rt.advance(1);
    expect(sprite.spriteFrame).toBe(frames[1]);
  });
});

describe('MoveUV', () => {
  it('slides by its speed and jumps back one own width, so a repeating picture scrolls for ever', () => {
    const { rt, scene } = stage();
    const strip = box('bg', scene, 540, 960, 300, 100);
    const uv = strip.addComponent(MoveUV);
    uv.speedX = 100;
    uv.speedY = -40;
    rt.advance(1);
    expect(strip.x).toBeCloseTo(640, 0);
    expect(strip.y).toBeCloseTo(920, 0);
    // 3.5 s in all. Across, 100 * 3.5 = 350, less one width of 300, leaves 50. Down, -40 * 3.5 =
    // -140, plus one height of 100, leaves -40.
    rt.advance(2.5);
    expect(strip.x).toBeCloseTo(540 + 50, 0);
    expect(strip.y).toBeCloseTo(960 - 40, 0);
  });
});

describe('ScaleNode', () => {
  it('breathes while enabled and leaves its node at its own scale when disabled', () => {
    const { rt, scene } = stage();
    const princess = box('princess', scene, 540, 960, 100, 100);
    // A scale other than 1 shows that the breath works relative to the node's own scale and that
    // disabling restores that value, not a plain 1.
    princess.scale = 2;
    const breath = princess.addComponent(ScaleNode);
    rt.advance(0.8);
    expect(princess.scale).toBeGreaterThan(2.05);
    rt.advance(0.4);
    breath.enabled = false;
    expect(princess.scale).toBe(2);
    rt.advance(1);
    expect(princess.scale).toBe(2);
  });
});
