import { Component, Layout, type Node, PageView, Prefab, globalEvents, instantiate, registerComponent, view } from '../../engine';
import { LevelTypeItem } from '../control/component/LevelTypeItem';
import { EventCenter } from '../control/event/EventCenter';
import { GameEventName } from '../control/GameEventName';
import { GlobalData } from '../data/GlobalData';
import type { Home } from './Home';
import { HomeMessages } from './HomeMessages';
import { ScreenDepth, WebHistory } from '../control/platform/WebHistory';

/** A page is full once it holds one more than this. */
const LAST_ITEM_INDEX = 5;
/** The transition cover fades in for this long before the view hides. */
const SWITCH_TIME = 0.5;
/** load_Screen steps: fade to covered, then fade the cover away. */
const FADE_TO_COVER = 2;
const FADE_AWAY = 3;

/** The level-type pages, six types a page, built when the view first shows. */
export class LevelTypeView extends Component {
  pageView: PageView | null = null;
  /** Template page of the scene; its child "content" receives the items. */
  pageItem: Node | null = null;
  /** The type-item prefab "levelTypeItem". */
  levelItem: Prefab | null = null;
  /** The scene's Home, which plays the title music when the player goes back. */
  home: Home | null = null;

  /** The page being filled, and how many items it holds. */
  private page: Node | null = null;
  private count = 0;

  start(): void {
    const pv = this.pageView;
    const template = this.pageItem;
    const prefab = this.levelItem;
    if (!pv || !template || !prefab) return;
    const visible = view.getVisibleSize();
    // Pages step by the view's width, so it must be the screen's.
    pv.node.setContentSize(visible.width, visible.height);
    const old = pv.getPages();
    pv.removeAllPages();
    for (const page of old) page.destroy();
    this.page = null;
    const closed = (GlobalData.gmConfig?.closeType ?? '').split(',');
    const types = GlobalData.gameCfg.levelTypeData ?? [];
    const open = (index: number): void => this.openType(index);
    types.forEach((type, index) => {
      if (type.hideFlag || closed.includes(String(type.id))) return;
      let page = this.page;
      if (!page) {
        page = instantiate(template);
        page.setContentSize(visible.width, visible.height);
        page.active = true;
        pv.addPage(page);
        this.page = page;
        this.count = 0;
      }
      const item = instantiate(prefab);
      // Hidden types keep their positions: the position is what the type tap reports.
      item.getComponent(LevelTypeItem)?.setData(index, index, open);
      this.count += 1;
      page.getChildByName('content')?.addChild(item);
      if (this.count > LAST_ITEM_INDEX) this.page = null;
    });
    const last = pv.getPages().at(-1)?.getChildByName('content');
    if (last) centreLastRow(last);
    GlobalData.levelLoad = true;
  }

  /** Back to the title screen. */
  onBackHome(): void {
    WebHistory.show(ScreenDepth.TITLE, null);
    globalEvents.emit(GameEventName.load_Screen, FADE_TO_COVER);
    this.scheduleOnce(this.backToTitle, SWITCH_TIME);
  }

  /** A type's tap: Home shows its levels at once, and this view fades away under the cover. */
  private openType(index: number): void {
    EventCenter.emit(HomeMessages.ENTER_TYPE_LEVELS, index);
    globalEvents.emit(GameEventName.load_Screen, FADE_TO_COVER);
    this.scheduleOnce(this.hideUnderCover, SWITCH_TIME);
  }

  private hideUnderCover(): void {
    this.node.opacity = 0;
    this.node.active = false;
    globalEvents.emit(GameEventName.load_Screen, FADE_AWAY);
  }

  private backToTitle(): void {
    this.hideUnderCover();
    this.home?.playTitleMusic();
  }
}

/** A short last row of the grid stands in the middle, not at the left. */
function centreLastRow(content: Node): void {
  const items = content.children;
  const layout = content.getComponent(Layout);
  if (!layout || items.length === 0) return;
  const w = items[0].width;
  const perRow = Math.max(1, Math.floor((content.width + layout.spacingX) / (w + layout.spacingX)));
  const inLast = items.length % perRow;
  if (inLast === 0) return;
  const rowWidth = inLast * w + (inLast - 1) * layout.spacingX;
  for (let i = 0; i < inLast; i++) items[items.length - inLast + i].x = -rowWidth / 2 + w / 2 + i * (w + layout.spacingX);
}

registerComponent('LevelTypeView', LevelTypeView);
