/*
 * Checks that touches count only within the part of the world the screen shows. `sceneOf` puts one
 * touch node under each point, so a touch that reaches nothing was turned away for its position
 * and not for want of a target. `tap` feeds the input in design coordinates and steps the game
 * before the hits are compared. The frame size is shared by the whole engine and is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Scene, director, game, view } from '../../src/engine';

/** A scene of one touch node per name, each a 100 × 100 box centred at its point; touch starts land in `hits`. */
function sceneOf(points: Readonly<Record<string, readonly [number, number]>>): string[] {
  const hits: string[] = [];
  const scene = new Scene();
  // The scene runs before the nodes are added, so each becomes live, and able to take touches, as
  // it is added.
  director.runScene(scene);
  for (const [name, [x, y]] of Object.entries(points)) {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(100, 100);
    n.on(Node.EventType.TOUCH_START, () => hits.push(name));
    scene.addChild(n);
  }
  return hits;
}

function tap(x: number, y: number): void {
  game.input.touchStart(1, x, y);
  game.input.touchEnd(1, x, y);
  game.step();
}

describe('a touch outside the visible area of the view', () => {
  afterEach(() => view.setFrameSize(1080, 1920));

  // The design area is 1080 × 1920; a taller screen shows more height, a wider one more width.
  it.each([
    ['9:16', 1080, 1920, { inside: [540, 960], edge: [1080, 1920], beyondSide: [1200, 960], beyondTop: [540, 2100] }, ['inside', 'edge']],
    ['9:19.5', 1080, 2340, { inside: [540, 960], beyondSide: [1200, 960], pastDesignTop: [540, 2100], beyondTop: [540, 2200] }, ['inside', 'pastDesignTop']],
    ['3:4', 1440, 1920, { inside: [540, 960], pastDesignSide: [1200, 960], beyondSide: [1300, 960], far: [3000, 960] }, ['inside', 'pastDesignSide']],
  ] as const)('at %s reaches no node, one inside does', (_aspect, w, h, points, reached) => {
    // The extra space is split evenly between both sides. At 2340 high, 420 more pixels show y
    // from -210 to 2130: 2100 is in, 2200 is out. At 1440 wide, x runs from -180 to 1260: 1200 is
    // in, 1300 is out. A point exactly on the border, such as (1080, 1920), counts as inside.
    view.setFrameSize(w, h);
    const hits = sceneOf(points);
    for (const [x, y] of Object.values(points)) tap(x, y);
    expect(hits).toEqual(reached);
  });

  it('leaves the finger unclaimed: its moves and release reach nothing, the next finger is taken', () => {
    const hits = sceneOf({ a: [1040, 960] });
    const scene = director.getScene()!;
    const a = scene.getChildByName('a')!;
    const seen: string[] = [];
    for (const type of [Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) a.on(type, () => seen.push(type));
    game.input.touchStart(1, 1100, 960);
    // The finger slides onto the node, whose box spans 990 to 1090. It began at x = 1100, outside
    // the 1080 visible, so it stays without a target until it is lifted.
    game.input.touchMove(1, 1040, 960);
    game.input.touchEnd(1, 1040, 960);
    game.step();
    expect([hits, seen, game.input.activeTouchCount]).toEqual([[], [], 0]);
    // Uses the same finger number again, which works only if the refused touch left nothing
    // behind.
    tap(1040, 960);
    expect(hits).toEqual(['a']);
  });
});
