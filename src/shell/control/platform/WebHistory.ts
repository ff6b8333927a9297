import { GamePlatform } from './GamePlatform';

/** How deep the player is: the title, the type list, a level list, a level. */
export const ScreenDepth = { TITLE: 0, TYPES: 1, LEVELS: 2, LEVEL: 3 } as const;
export type ScreenDepth = (typeof ScreenDepth)[keyof typeof ScreenDepth];

/** The part of the page's history and window this needs; a test hands in its own. */
export interface HistoryHost {
  history: Pick<History, 'pushState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', fn: () => void): void;
  removeEventListener(type: 'popstate', fn: () => void): void;
}

function pageHost(): HistoryHost | null {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return null;
  // Inside the hosts the host owns going back.
  if (GamePlatform.is_TT_GAME || GamePlatform.is_WX_GAME || GamePlatform.is_Android) return null;
  return window;
}

/**
 * Keeps the game's own back road in the page's history on a plain page: one entry per screen
 * below the title, so the browser's back button does what the game's back button does, and the
 * title is left as any page is. The screens tell it where the player is and how to go back.
 */
export class WebHistory {
  private static host: HistoryHost | null | undefined;
  private static depth: ScreenDepth = ScreenDepth.TITLE;
  private static goBack: (() => void) | null = null;
  /** Steps back taken by the game's own back buttons, whose pop events are ours (one per step back, however far). */
  private static ownPops = 0;

  /** For tests: the page to use (null: none), and a fresh start at the title. */
  static useHost(host: HistoryHost | null): void {
    WebHistory.host?.removeEventListener('popstate', WebHistory.onPop);
    WebHistory.host = host;
    WebHistory.depth = ScreenDepth.TITLE;
    WebHistory.goBack = null;
    WebHistory.ownPops = 0;
    host?.addEventListener('popstate', WebHistory.onPop);
  }

  /** The player is now on this screen; goBack is that screen's own back button. */
  static show(depth: ScreenDepth, goBack: (() => void) | null): void {
    if (WebHistory.host === undefined) WebHistory.useHost(pageHost());
    const host = WebHistory.host;
    WebHistory.goBack = goBack;
    if (!host) return;
    if (depth > WebHistory.depth) {
      for (let d = WebHistory.depth + 1; d <= depth; d++) host.history.pushState({ zivrelDepth: d }, '');
    } else if (depth < WebHistory.depth) {
      WebHistory.ownPops++;
      host.history.go(depth - WebHistory.depth);
    }
    WebHistory.depth = depth;
  }

  private static onPop = (): void => {
    if (WebHistory.ownPops > 0) {
      WebHistory.ownPops--;
      return;
    }
    if (WebHistory.depth === ScreenDepth.TITLE) return;
    // The entry is gone already: the screen's back road must not take another one.
    WebHistory.depth = (WebHistory.depth - 1) as ScreenDepth;
    const back = WebHistory.goBack;
    WebHistory.goBack = null;
    back?.();
  };
}
