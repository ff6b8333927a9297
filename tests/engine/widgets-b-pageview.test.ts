/*
 * Tests PageView by sending finger movements through game.input and stepping the game. pager()
 * builds three pages of width W side by side in a content node, so on page i the content rests at
 * x = -i * W, and the tests check this position together with the index. Page turns, clicks and
 * the button's touch events go to one shared log. The rate is fixed at 60 frames a second, so
 * frame counts stand for times.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Button, Component, Node, Scene, director, game, registerComponent } from '../../src/engine';
import { PageView } from '../../src/engine/widgets/PageView';

const W = 1080;
const log: string[] = [];

class PageListener extends Component {
  onPage(pv: PageView, type: number, data: string) {
    log.push(`handler:${pv.getCurrentPageIndex()}:${type}:${data}`);
  }
}
registerComponent('WidgetsBPageListener', PageListener);

function page(name: string): Node {
  const n = new Node(name);
  n.setContentSize(W, 800);
  return n;
}

/** A full-width pager centred at (540, 960) with three pages; page 0 holds a button at its centre. */
function pager() {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('pager');
  node.setPosition(540, 960);
  node.setContentSize(W, 800);
  const content = new Node('content');
  node.addChild(content);
  const pages = ['p0', 'p1', 'p2'].map(page);
  for (const p of pages) content.addChild(p);
  const button = new Node('button');
  button.setContentSize(300, 200);
  pages[0].addChild(button);
  button.addComponent(Button);
  button.on('click', () => log.push('click'));
  // The prefix tells the button's raw touches from its click and from the page turns in the same
  // log.
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) button.on(t, () => log.push(`button:${t}`));
  const pv = node.addComponent(PageView);
  // The pages are not handed over one by one: the pager takes them from the children of its
  // content.
  pv.content = content;
  node.on('page-turning', (v: PageView) => log.push(`turning:${v.getCurrentPageIndex()}`));
  scene.addChild(node);
  return { pv, content, pages, button };
}

/** A finger from (x, 960) moved by dx over the given frames, one frame per event. */
function swipe(x: number, dx: number, frames: number): void {
  game.input.touchStart(1, x, 960);
  game.step();
  // The way is split evenly, so dx / frames is the speed. With 0 frames there is no move at all,
  // and with dx 0 as well the swipe is a plain tap.
  for (let i = 1; i <= frames; i++) {
    game.input.touchMove(1, x + (dx * i) / frames, 960);
    game.step();
  }
  game.input.touchEnd(1, x + dx, 960);
  game.step();
}

function settle(): void {
  // Half a second, which has to be enough for a released page to reach its place.
  for (let i = 0; i < 30; i++) game.step();
}

describe('PageView', () => {
  beforeAll(() => game.setFrameRate(60));
  beforeEach(() => {
    log.length = 0;
    game.input.reset();
  });

  it('lays pages out at page-width steps and shows page 0', () => {
    const { pv, content, pages } = pager();
    expect(pages.map((p) => p.x)).toEqual([0, W, 2 * W]);
    expect(content.x).toBe(0);
    expect(pv.getPages()).toEqual(pages);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  // Distance or speed can turn a page: -600 is more than half of 1080, -120 in 2 frames is short
  // but runs at 60 a frame, and -100 over 30 frames is neither. A negative dx leads to the next
  // page, and at both ends the index stays within 0 to 2.
  it.each([
    { name: 'a short slow swipe stays', from: 0, dx: -100, frames: 30, index: 0 },
    { name: 'a swipe past half the width turns', from: 0, dx: -600, frames: 30, index: 1 },
    { name: 'a fast short flick turns', from: 0, dx: -120, frames: 2, index: 1 },
    { name: 'a swipe back turns back', from: 2, dx: 600, frames: 30, index: 1 },
    { name: 'no page before the first', from: 0, dx: 700, frames: 30, index: 0 },
    { name: 'no page after the last', from: 2, dx: -700, frames: 30, index: 2 },
    { name: 'a wobble below the drag distance moves nothing', from: 1, dx: -12, frames: 1, index: 1 },
  ])('$name', ({ from, dx, frames, index }) => {
    const { pv, content } = pager();
    pv.setCurrentPageIndex(from);
    // Going to the starting page logs a turn of its own when it is not page 0, so the log is
    // cleared after it.
    log.length = 0;
    swipe(900, dx, frames);
    settle();
    expect(pv.getCurrentPageIndex()).toBe(index);
    expect(content.x).toBeCloseTo(-index * W, 6);
    // A drag that springs back to its page must not report a turn.
    expect(log.filter((l) => l.startsWith('turning'))).toEqual(index === from ? [] : [`turning:${index}`]);
  });

  it('a quick flick back after a long drag stays on the page', () => {
    const { pv } = pager();
    game.input.touchStart(1, 900, 960);
    game.step();
    for (let x = 880; x >= 500; x -= 20) {
      game.input.touchMove(1, x, 960);
      game.step();
    }
    // The finger has gone from 900 to 500 and now jumps back by 60. The -340 that remain are less
    // than half the width, so only speed could turn the page, and the last movement points the
    // other way.
    game.input.touchMove(1, 560, 960);
    game.input.touchEnd(1, 560, 960);
    game.step();
    settle();
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  it('the content follows the finger while it drags', () => {
    const { content } = pager();
    game.input.touchStart(1, 900, 960);
    game.input.touchMove(1, 800, 960);
    game.step();
    // The full 100 counts: the distance needed to start the drag is not taken off.
    expect(content.x).toBe(-100);
    // The 30 upwards change nothing, and x is measured from the touch start: 750 - 900 = -150.
    game.input.touchMove(1, 750, 990);
    game.step();
    expect(content.x).toBe(-150);
  });

  it('a swipe that starts on a button turns the page and cancels the button: no end, no click', () => {
    const { pv } = pager();
    swipe(540, -700, 10);
    expect(pv.getCurrentPageIndex()).toBe(1);
    // The first move, 70 of the 700, still reaches the button. Then the pager takes the touch
    // over, so the button gets a cancel and none of the later moves.
    expect(log.filter((l) => l.startsWith('button:'))).toEqual(['button:touchstart', 'button:touchmove', 'button:touchcancel']);
    expect(log).not.toContain('click');
  });

  it('a tap or a small wobble on the button still clicks and leaves the page', () => {
    const { pv, content } = pager();
    swipe(540, 0, 0);
    // Ten units in two moves stay below the drag distance, so the button keeps the touch and
    // clicks.
    swipe(540, 10, 2);
    expect(log.filter((l) => l === 'click')).toHaveLength(2);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(content.x).toBe(0);
  });

  it('scrollToPage changes the index at once and arrives after its time, counted from the next frame', () => {
    const { pv, content } = pager();
    pv.scrollToPage(2, 0.3);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(log).toEqual(['turning:2']);
    const xs: number[] = [];
    // 0.3 s are 18 frames: after the 17th the content is still short of page 2, after the 18th it
    // stands exactly on it, and it moves left in every frame between.
    for (let i = 0; i < 18; i++) {
      game.step();
      xs.push(content.x);
    }
    expect(xs[16]).toBeGreaterThan(-2 * W);
    expect(xs[17]).toBe(-2 * W);
    expect(xs.every((x, i) => i === 0 || x < xs[i - 1])).toBe(true);
    // Page 2 is already current, so this sends no event. The call after it moves the content to
    // page 0 at once, without a frame in between.
    pv.scrollToPage(2, 0.3);
    pv.setCurrentPageIndex(0);
    expect(content.x).toBe(0);
    expect(log).toEqual(['turning:2', 'turning:0']);
  });

  it('runs pageEvents handlers when the index changes', () => {
    const { pv } = pager();
    const target = new Node('listener');
    target.addComponent(PageListener);
    pv.pageEvents.push({ target, component: 'WidgetsBPageListener', handler: 'onPage', customEventData: 'dots' });
    pv.setCurrentPageIndex(1);
    pv.setCurrentPageIndex(1);
    // The second call changes nothing and is silent. The handler runs before the node event and
    // already sees the new index.
    expect(log).toEqual(['handler:1:0:dots', 'turning:1']);
  });

  it('adds, inserts and removes pages, keeping the layout and the index on a page', () => {
    const { pv, content, pages } = pager();
    const extra = page('extra');
    const first = page('first');
    pv.addPage(extra);
    pv.insertPage(first, 0);
    expect(pv.getPages()).toEqual([first, ...pages, extra]);
    expect(content.children).toEqual([first, ...pages, extra]);
    expect(pv.getPages().map((p) => p.x)).toEqual([0, W, 2 * W, 3 * W, 4 * W]);
    pv.setCurrentPageIndex(4);
    log.length = 0;
    // The page removed is the current one, at index 4. Only 0 to 3 are left, so the index drops to
    // 3, the content moves there at once and the change is reported.
    pv.removePage(extra);
    expect(pv.getCurrentPageIndex()).toBe(3);
    expect(content.x).toBe(-3 * W);
    expect(log).toEqual(['turning:3']);
    expect(extra.parent).toBeNull();
    // Removal only detaches the page. The node stays alive and can be used again by the caller.
    expect(extra.isValid).toBe(true);
    pv.removePageAtIndex(0);
    expect(pv.getPages()).toEqual(pages);
    expect(pages.map((p) => p.x)).toEqual([0, W, 2 * W]);
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
    expect(content.childrenCount).toBe(0);
    // With no pages left the index is 0, not -1.
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  it('leaves no listener on its node when disabled', () => {
    const { pv } = pager();
    const before = pv.node.listenerCount();
    pv.enabled = false;
    // The node also carries the page-turning listener added by pager(), so the count is compared
    // with its earlier value and not with zero.
    expect(pv.node.listenerCount()).toBe(before - 4);
  });
});
