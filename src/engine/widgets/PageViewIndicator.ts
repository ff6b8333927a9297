import { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import type { PageView } from './PageView';
import { Sprite } from './Sprite';

/** Opacity of the dots of the pages not shown. */
const DIM = 90;

/**
 * A row of dots under a page view, one per page, the shown page's dot full and a little
 * larger; nothing while the view has one page or none. The dots follow pages added or
 * removed and every turn.
 */
export class PageViewIndicator extends Component {
  pageView: PageView | null = null;
  /** Distance between the centres of two dots. */
  spacing = 48;
  dotSize = 22;
  color = new Color(59, 42, 26, 255);

  #count = -1;
  #shown = -1;
  #frame: SpriteFrame | null = null;
  #dots: Node[] = [];

  update(): void {
    const view = this.pageView;
    if (!view) return;
    const n = view.pageCount;
    if (n !== this.#count) this.rebuild(n);
    const i = view.getCurrentPageIndex();
    if (i !== this.#shown) this.highlight(i);
  }

  private rebuild(n: number): void {
    this.#count = n;
    this.#shown = -1;
    for (const dot of this.#dots) dot.destroy();
    this.#dots = [];
    if (n <= 1) return;
    this.#frame ??= SpriteFrame.shape('circle', this.dotSize, this.dotSize, this.color);
    for (let k = 0; k < n; k++) {
      const dot = new Node(`dot${k}`);
      dot.setContentSize(this.dotSize, this.dotSize);
      dot.setPosition((k - (n - 1) / 2) * this.spacing, 0);
      dot.addComponent(Sprite).spriteFrame = this.#frame;
      this.node.addChild(dot);
      this.#dots.push(dot);
    }
  }

  private highlight(index: number): void {
    this.#shown = index;
    const dots = this.#dots;
    for (let k = 0; k < dots.length; k++) {
      const on = k === index;
      dots[k].opacity = on ? 255 : DIM;
      dots[k].scale = on ? 1.3 : 1;
    }
  }
}

registerComponent('PageViewIndicator', PageViewIndicator);
