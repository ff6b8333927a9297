import { Component, PageView, Prefab, globalEvents, instantiate, registerComponent, view } from '../../engine';
import { EventCenter } from '../control/event/EventCenter';
import { GameEventName } from '../control/GameEventName';
import type { LevelRecord } from '../data/GameConfigTypes';
import { GlobalData } from '../data/GlobalData';
import { GmData } from '../data/GmData';
import type { Home } from './Home';
import { HomeMessages } from './HomeMessages';
import { PageItem } from './PageItem';
import { ScreenDepth, WebHistory } from '../control/platform/WebHistory';

export const LEVELS_PER_PAGE = 5;
/** Seconds between building the pages and turning to the current level's page. */
const SHOW_PAGE_DELAY = 0.1;
/** The transition cover fades in for this long before the view hides. */
const SWITCH_TIME = 0.5;
/** load_Screen steps: fade to covered, then fade the cover away. */
const FADE_TO_COVER = 2;
const FADE_AWAY = 3;

/** The level pages of the chosen type, five levels a page. */
export class LevelView extends Component {
  pageView: PageView | null = null;
  /** The page prefab "pageritem". */
  pageItem: Prefab | null = null;
  /** The scene's Home, which plays the title music when the player goes back. */
  home: Home | null = null;

  showLevelViewByData(list: LevelRecord[]): void {
    const pv = this.pageView;
    const prefab = this.pageItem;
    if (!pv || !prefab) return;
    const visible = view.getVisibleSize();
    // Pages step by the view's width, so it must be the screen's.
    pv.node.setContentSize(visible.width, visible.height);
    const old = pv.getPages();
    pv.removeAllPages();
    for (const page of old) page.destroy();
    const count = Math.ceil(list.length / LEVELS_PER_PAGE);
    for (let p = 0; p < count; p++) {
      const page = instantiate(prefab);
      page.setContentSize(visible.width, visible.height);
      page.getComponent(PageItem)?.setData(p, LEVELS_PER_PAGE, list);
      pv.addPage(page);
    }
    GlobalData.levelLoad = true;
    this.scheduleOnce(this.showCurrentPage, SHOW_PAGE_DELAY);
  }

  /** Back to the type list. */
  onBackHome(): void {
    WebHistory.show(ScreenDepth.TYPES, null);
    globalEvents.emit(GameEventName.load_Screen, FADE_TO_COVER);
    this.scheduleOnce(this.backToTypes, SWITCH_TIME);
  }

  /** The page of the level just played, else of the last level opened by progress. */
  private showCurrentPage(): void {
    let index = GmData.instance.getNowLevel();
    if (GlobalData.back_state === 1) {
      index = GlobalData.curGameLevelId;
      GlobalData.back_state = -1;
    }
    const position = GlobalData.getIdByTypeLevelList(index + 1);
    this.pageView?.setCurrentPageIndex(position < 0 ? 0 : Math.floor(position / LEVELS_PER_PAGE));
  }

  private backToTypes(): void {
    this.node.opacity = 0;
    this.node.active = false;
    globalEvents.emit(GameEventName.load_Screen, FADE_AWAY);
    EventCenter.emit(HomeMessages.SHOW_LEVEL_TYPES);
    this.home?.playTitleMusic();
  }
}

registerComponent('LevelView', LevelView);
