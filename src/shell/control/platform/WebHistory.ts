import { GamePlatform } from './GamePlatform';

/** How deep the player is: the title, the type list, a level list, a level. */
export const ScreenDepth = { TITLE: 0, TYPES: 1, LEVELS: 2, LEVEL: 3 } as const;
export type ScreenDepth = (typeof ScreenDepth)[keyof typeof ScreenDepth];

/** The part of the page's history and window this needs; a test hands in its own. */
export interface HistoryHost {
  history: Pick<History, 'pushState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', fn: () => void): void;
  removeEventListener(type: 'popstate', fn: () => void): void;
  /** Runs the history calls later, in order; without it they run at once. */
  later?(fn: () => void): void;
}

/** Longest wait for an idle moment before the history calls run anyway, ms. */
const IDLE_TIMEOUT = 500;

function pageHost(): HistoryHost | null {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return null;
  // Inside the hosts the host owns going back.
  if (GamePlatform.is_TT_GAME || GamePlatform.is_WX_GAME || GamePlatform.is_Android) return null;
  return {
    history: window.history,
    addEventListener: (type, fn) => window.addEventListener(type, fn),
    removeEventListener: (type, fn) => window.removeEventListener(type, fn),
    // A history entry costs the page a round trip to the browser (several ms on a slow phone):
    // it waits until the screen that asked for it has been built and drawn.
    later: typeof window.requestIdleCallback === 'function' ? (fn) => window.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT }) : (fn) => setTimeout(fn, 0),
  };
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
  /** History calls waiting for the host's later. */
  private static pending: ((h: HistoryHost['history']) => void)[] = [];

  /** For tests: the page to use (null: none), and a fresh start at the title. */
  static useHost(host: HistoryHost | null): void {
    WebHistory.host?.removeEventListener('popstate', WebHistory.onPop);
    WebHistory.host = host;
    WebHistory.depth = ScreenDepth.TITLE;
    WebHistory.goBack = null;
    WebHistory.ownPops = 0;
    WebHistory.pending = [];
    host?.addEventListener('popstate', WebHistory.onPop);
  }

  /** The player is now on this screen; goBack is that screen's own back button. */
  static show(depth: ScreenDepth, goBack: (() => void) | null): void {
    if (WebHistory.host === undefined) WebHistory.useHost(pageHost());
    const host = WebHistory.host;
    WebHistory.goBack = goBack;
    if (!host) return;
    if (depth > WebHistory.depth) {
      for (let d = WebHistory.depth + 1; d <= depth; d++) WebHistory.call(host, (h) => h.pushState({ zivrelDepth: d }, ''));
    } else if (depth < WebHistory.depth) {
      WebHistory.ownPops++;
      const steps = depth - WebHistory.depth;
      WebHistory.call(host, (h) => h.go(steps));
    }
    WebHistory.depth = depth;
  }

  private static call(host: HistoryHost, fn: (h: HistoryHost['history']) => void): void {
    if (!host.later) return fn(host.history);
    const pending = WebHistory.pending;
    pending.push(fn);
    if (pending.length > 1) return;
    host.later(() => {
      // A host swapped meanwhile (tests) drops the old calls.
      if (WebHistory.host !== host || WebHistory.pending !== pending) return;
      WebHistory.pending = [];
      for (const f of pending) f(host.history);
    });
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
