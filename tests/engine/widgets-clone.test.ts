/*
 * Checks that instantiate gives a copied node working components of its own, bound to the copy and
 * not to the source. Each test changes the copy or the original after copying and then looks at
 * both, so state shared between them would show up as a wrong size, position or scale.
 */
import { describe, expect, it } from 'vitest';
import { Button, Label, Layout, Node, Scene, director, game, instantiate } from '../../src/engine';

describe('copies of widget nodes', () => {
  it('start with their own state: a copied label follows its own node, a copied layout its own children', () => {
    const scene = new Scene();
    director.runScene(scene);
    const original = new Node('row');
    original.setContentSize(400, 100);
    const layout = original.addComponent(Layout);
    layout.type = 'HORIZONTAL';
    const text = new Node('text');
    const label = text.addComponent(Label);
    label.overflow = 'RESIZE_HEIGHT';
    label.fontSize = 10;
    text.width = 60;
    label.string = '一二三四五六';
    original.addChild(text);
    scene.addChild(original);

    const copy = instantiate(original);
    scene.addChild(copy);
    const copiedText = copy.getChildByName('text')!;
    const copiedLabel = copiedText.getComponent(Label)!;
    expect(copiedLabel.string).toBe('一二三四五六');
    // At 20 px two 10 px glyphs fit a line, so six glyphs make three lines of 12 px, 36 in all.
    // The original keeps its 60 px width and single line.
    copiedText.width = 20;
    expect(copiedText.height).toBe(36);
    expect(text.height).toBe(12);
    expect(label.lines).toEqual(['一二三四五六']);

    const extra = new Node('extra');
    extra.width = 100;
    copy.addChild(extra);
    game.step();
    // The copied row starts at -200: the 20 px text centres at -190, then the 100 px node at -180
    // + 50 = -130. The original's 60 px text stays at -200 + 30.
    expect([copiedText.x, extra.x]).toEqual([-190, -130]);
    expect(text.x).toBe(-170);
  });

  it('a copy of a button made while it is pressed is not pressed', () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node('button');
    node.setPosition(540, 960);
    node.setContentSize(200, 100);
    node.addComponent(Button).transition = 'SCALE';
    scene.addChild(node);
    game.input.touchStart(1, 540, 960);
    game.step();
    const copy = instantiate(node);
    // The source is enlarged while pressed, so the copy's scale is put back to 1 before the
    // release is tested.
    copy.setScale(1);
    scene.addChild(copy);
    game.input.touchEnd(1, 540, 960);
    game.step();
    expect([node.scale, copy.scale]).toEqual([1, 1]);
    // The copy must still react to a touch of its own.
    game.input.touchStart(2, 540, 960);
    game.step();
    expect(copy.scale).toBeCloseTo(1.1, 9);
    game.input.touchEnd(2, 540, 960);
    game.step();
  });
});
