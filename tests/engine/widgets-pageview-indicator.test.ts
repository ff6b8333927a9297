/*
 * Checks that a row of page dots follows a PageView as pages are added, selected and removed. Each
 * change to the pager is followed by a game step before the dots are read as pairs of x and
 * opacity.
 */
import { describe, expect, it } from 'vitest';
import { Node, PageView, PageViewIndicator, Scene, director, game } from '../../src/engine';

function page(name: string): Node {
  const n = new Node(name);
  n.setContentSize(1080, 800);
  return n;
}

/** A pager of one page with its dots beneath. */
function pagerWithDots() {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node('pager');
  node.setPosition(540, 960);
  node.setContentSize(1080, 800);
  const content = new Node('content');
  node.addChild(content);
  content.addChild(page('p0'));
  const pv = node.addComponent(PageView);
  pv.content = content;
  scene.addChild(node);
  const dotsNode = new Node('dots');
  const dots = dotsNode.addComponent(PageViewIndicator);
  dots.pageView = pv;
  scene.addChild(dotsNode);
  game.step();
  // Destroyed dots that are still listed as children are filtered out, and x is rounded so the
  // comparison is between whole numbers.
  const shown = () => dotsNode.children.filter((d) => d.isValid).map((d) => [Math.round(d.x), d.opacity]);
  return { pv, shown };
}

describe('page dots', () => {
  it('show nothing for one page, a dot per page beyond, centred, the shown one full', () => {
    const { pv, shown } = pagerWithDots();
    expect(shown()).toEqual([]);
    pv.addPage(page('p1'));
    game.step();
    // Dots stand 48 apart around the centre: two at -24 and 24, three at -48, 0 and 48. The
    // current page's dot has opacity 255, the others 90.
    expect(shown()).toEqual([[-24, 255], [24, 90]]);
    pv.addPage(page('p2'));
    pv.setCurrentPageIndex(2);
    game.step();
    expect(shown()).toEqual([[-48, 90], [0, 90], [48, 255]]);
    pv.removeAllPages();
    game.step();
    expect(shown()).toEqual([]);
  });
});
