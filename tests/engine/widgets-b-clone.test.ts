/*
 * Checks that a copied node gets widgets of its own: the copied PageView works on the content and
 * pages inside the copy, and the copied ArmatureDisplay keeps its own listeners and playback. Each
 * test acts on the copy and then looks at the original, which has to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { ArmatureData, Node, Scene, director, game, instantiate } from '../../src/engine';
import { ArmatureDisplay } from '../../src/engine/widgets/ArmatureDisplay';
import { PageView } from '../../src/engine/widgets/PageView';

describe('copies of rich widget nodes', () => {
  it('a copied pager owns the copied pages and turns on its own', () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = new Node('pager');
    node.setContentSize(1000, 500);
    const content = new Node('content');
    node.addChild(content);
    for (const name of ['a', 'b']) content.addChild(new Node(name));
    const pv = node.addComponent(PageView);
    pv.content = content;
    scene.addChild(node);
    pv.setCurrentPageIndex(1);

    const copy = instantiate(node);
    scene.addChild(copy);
    const cpv = copy.getComponent(PageView)!;
    const copiedContent = copy.getChildByName('content')!;
    expect(cpv.content).toBe(copiedContent);
    expect(cpv.getPages()).toEqual([...copiedContent.children]);
    // The original stood on page 1 when it was copied, so 0 shows that the copy starts on its
    // first page instead of taking the index over.
    expect(cpv.getCurrentPageIndex()).toBe(0);
    cpv.removePageAtIndex(0);
    expect(pv.getPages()).toHaveLength(2);
  });

  it("a copied armature sends its events to its own listeners, not the original's", () => {
    const scene = new Scene();
    director.runScene(scene);
    const data = new ArmatureData();
    data.animations = { idle: { duration: 0.1, loop: false, events: [] } };
    const node = new Node('hero');
    const a = node.addComponent(ArmatureDisplay);
    a.armatureData = data;
    const heard: string[] = [];
    a.addEventListener('complete', () => heard.push('original'));
    scene.addChild(node);

    const copy = instantiate(node).getComponent(ArmatureDisplay)!;
    scene.addChild(copy.node);
    copy.addEventListener('complete', () => heard.push('copy'));
    copy.playAnimation('idle');
    // The clip lasts 0.1 s and does not loop, so it has to complete within these ten steps for the
    // copy to be heard.
    for (let i = 0; i < 10; i++) game.step();
    expect(heard).toEqual(['copy']);
    expect(a.isPlaying()).toBe(false);
  });
});
