/*
 * Checks the helpers that show toasts, fly coins and hand out a video's reward, by stepping a
 * headless runtime and reading the nodes placed in the scene. A toast is a node that moves from
 * the pool into the scene and back, so its parent tells where it is in its life. Each scene case
 * makes its own runtime, but the pool is one instance for the whole file and carries over between
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label, Node, Scene, Sprite } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { NodePoolMag } from '../../src/shell/control/NodePoolMag';
import { BaseData } from '../../src/shell/data/BaseData';

function toasts(rt: HeadlessRuntime): Node[] {
  return rt.scene.children.filter((n) => n.name === 'tip');
}

function textOf(n: Node): string {
  return n.getComponentInChildren(Label)!.string;
}

describe('GameUtil.showTip', () => {
  it('shows the first loadable toast once its prefab is in, then grows, rests, rises and goes back to the pool', async () => {
    const rt = new HeadlessRuntime();
    rt.director.runScene(new Scene('Toast'));
    // Without its bundle the toast cannot come; nothing is thrown and the next toast tries again.
    GameUtil.showTip('没有');
    await rt.play(0.2);
    expect(toasts(rt)).toHaveLength(0);

    await rt.loadBundle('Gamebase');
    GameUtil.showTip('暂无广告');
    // With the bundle in, the prefab still has to load, so the very first toast cannot appear
    // within the call.
    expect(toasts(rt)).toHaveLength(0);
    await rt.until(() => toasts(rt).length === 1);
    const [node] = toasts(rt);
    expect(textOf(node)).toBe('暂无广告');
    // Centred near the top of the visible area, above everything else.
    expect(node.x).toBe(540);
    expect(node.y).toBe(1920 - node.height - 70);
    expect(node.scale).toBeLessThan(0.01);
    expect(node.getSiblingIndex()).toBe(rt.scene.childrenCount - 1);

    // A toast lasts about a second: full size after 0.22 s, still at rest at 0.67 s, and by 1.02 s
    // it has risen 200, faded out and left the scene.
    rt.advance(0.22);
    expect(node.scale).toBeCloseTo(1);
    expect(node.opacity).toBe(255);
    rt.advance(0.45);
    expect(node.y).toBe(1920 - node.height - 70);
    rt.advance(0.35);
    expect(node.parent).toBeNull();
    expect(node.y).toBeCloseTo(1920 - node.height - 70 + 200);
    expect(node.opacity).toBe(0);

    // Later toasts come from the pool at once, from the same node, with its look restored.
    GameUtil.showTip('视频拉取失败');
    // The same node comes back within the call. It went into the pool raised and transparent, so
    // position and opacity must be set anew on each use or the second toast would stay invisible.
    expect(toasts(rt)).toEqual([node]);
    expect(textOf(node)).toBe('视频拉取失败');
    expect(node.y).toBe(1920 - node.height - 70);
    rt.advance(0.22);
    expect(node.opacity).toBe(255);
  });

  it('runs two toasts side by side, the later above, each on its own clock', async () => {
    const rt = new HeadlessRuntime();
    await rt.loadBundle('Gamebase');
    rt.director.runScene(new Scene('Toast'));
    // Nothing is awaited from here to the check, so both toasts have to appear at once, unlike the
    // first one of the case above.
    GameUtil.showTip('一');
    rt.advance(0.1);
    GameUtil.showTip('二');
    const [a, b] = toasts(rt);
    expect([textOf(a), textOf(b)]).toEqual(['一', '二']);
    expect(a.getPosition()).toEqual(b.getPosition());
    expect(b.getSiblingIndex()).toBeGreaterThan(a.getSiblingIndex());
    // The first toast is now 1.0 s old and gone, the second only 0.9 s and still up; 0.1 s later
    // it goes too. A shared clock would end them together.
    rt.advance(0.9);
    expect(a.parent).toBeNull();
    expect(b.parent).toBe(rt.scene);
    rt.advance(0.1);
    expect(b.parent).toBeNull();
  });
});

describe('GameUtil.playGold and showVideo', () => {
  it('flies every coin to its target and grants stamina once, on the first arrival', async () => {
    const rt = new HeadlessRuntime();
    rt.director.runScene(new Scene('Coins'));
    const coin = new Node('coin');
    const img = new Node('img');
    img.addComponent(Sprite);
    coin.addChild(img);
    // The pool holds two coins while five are asked for, so the rest must be made when the pool
    // runs dry.
    NodePoolMag.instance.createNodeCount('coin', 2, coin, '');
    // Stubbed so that the player's stored stamina stays as it is and only the calls are counted.
    const grant = vi.spyOn(BaseData.instance, 'addPowerCount').mockImplementation(() => undefined);

    GameUtil.playGold({ count: 5, goldCoin: 2, name: 'power', toP: { x: 100, y: 1800 } });
    const flying = rt.scene.children.filter((n) => n.name === 'coin');
    expect(flying).toHaveLength(5);
    expect(flying.every((n) => n.x === 540 && n.y === 960)).toBe(true);
    // No coin has arrived at 0.8 s; by 1.9 s all have. One grant of 2 in total is expected, not 2
    // for each of the five coins.
    rt.advance(0.8);
    expect(grant).not.toHaveBeenCalled();
    rt.advance(1.1);
    expect(grant).toHaveBeenCalledTimes(1);
    expect(grant).toHaveBeenCalledWith(2);
    // Coins taken out of the scene keep their last position, which is how their landing point can
    // still be read.
    expect(flying.every((n) => n.parent === null && n.x === 100 && n.y === 1800)).toBe(true);
    grant.mockRestore();
  });

  it('rewards at once on a plain web page', () => {
    const reward = vi.fn();
    // The reward comes within the call, with no video and no wait, since the check follows without
    // stepping any clock.
    GameUtil.showVideo(reward);
    expect(reward).toHaveBeenCalledTimes(1);
  });
});
