import { Component, Layout, type Node, Prefab, instantiate, registerComponent, view } from '../../engine';
import type { LevelRecord } from '../data/GameConfigTypes';
import { LevelItem } from './LevelItem';

/** Width of a level item; the page spreads its items evenly across the screen. */
const ITEM_WIDTH = 150;

/** One level page: the records of its positions, in a row. */
export class PageItem extends Component {
  /** A node with a horizontal layout, anchored at its left edge. */
  content: Node | null = null;
  /** The level-item prefab "levelitem". */
  levelitem: Prefab | null = null;

  private pageIndex = 0;
  private perPage = 5;
  /** The whole list of the type. */
  private list: LevelRecord[] = [];

  setData(pageIndex: number, perPage: number, list: LevelRecord[]): void {
    this.pageIndex = pageIndex;
    this.perPage = perPage;
    this.list = list;
  }

  start(): void {
    const content = this.content;
    const prefab = this.levelitem;
    if (content && prefab) {
      const from = this.pageIndex * this.perPage;
      const to = Math.min(from + this.perPage, this.list.length);
      for (let position = from; position < to; position++) {
        const item = instantiate(prefab);
        item.getComponent(LevelItem)?.setData(position - from, position, this.list[position]);
        content.addChild(item);
      }
    }
    // The screen's size has settled by the next frame.
    this.scheduleOnce(this.layoutItems, 0);
  }

  /** The gaps of a full page, spread over the screen's width; a last page that holds fewer is centred. */
  private layoutItems(): void {
    const visible = view.getVisibleSize();
    this.node.setContentSize(visible.width, visible.height);
    const content = this.content;
    if (!content) return;
    const n = this.perPage;
    const spacing = (visible.width - ITEM_WIDTH * n) / (n + 1);
    const layout = content.getComponent(Layout);
    if (layout) layout.spacingX = spacing;
    const shown = Math.max(1, content.childrenCount);
    content.width = ITEM_WIDTH * shown + (shown - 1) * spacing;
    content.x = -content.width / 2;
  }
}

registerComponent('PageItem', PageItem);
