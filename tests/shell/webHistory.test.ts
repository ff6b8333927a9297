/*
 * Runs the screen history against a fake page and checks both sides: which of the game's back
 * callbacks fired (went) and where the page's entry index stands. The tests start on the title
 * with a fresh page. The callback of a screen shows the screen before it, so a press of the
 * browser's button changes screens through the same calls as the game's own buttons. The fake
 * fires popstate in a microtask, so tests settle before they look at the result of a move.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenDepth, WebHistory, type HistoryHost } from '../../src/shell/control/platform/WebHistory';

/** A page's history: entries with an index; go() moves and fires one popstate later, as browsers do. */
class FakePage implements HistoryHost {
  entries: unknown[] = ['page'];
  index = 0;
  left = false;
  private listeners: (() => void)[] = [];
  history = {
    state: null,
    pushState: (state: unknown) => {
      // Pushing first drops the entries ahead of the index: at index 1 of three entries, the third
      // goes and the new state becomes entry 2.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    go: (delta?: number) => this.move(delta ?? 0),
  };
  addEventListener(_t: 'popstate', fn: () => void) { this.listeners.push(fn); }
  removeEventListener(_t: 'popstate', fn: () => void) { this.listeners = this.listeners.filter((l) => l !== fn); }
  /** The browser's back button. */
  back() { this.move(-1); }
  private move(delta: number) {
    const to = this.index + delta;
    // A move to before the first entry counts as leaving the page: the index stays and no popstate
    // fires.
    if (to < 0) { this.left = true; return; }
    this.index = to;
    queueMicrotask(() => this.listeners.forEach((l) => l()));
  }
}

/**
 * A zero timeout runs after the queued microtasks, so the popstate listeners have been called by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the browser back button on a plain page', () => {
  let page: FakePage;
  let went: string[];
  /** The game's screens as the shell reports them, with their own back buttons. */
  const types = () => WebHistory.show(ScreenDepth.TYPES, () => { went.push('types→title'); WebHistory.show(ScreenDepth.TITLE, null); });
  const levels = () => WebHistory.show(ScreenDepth.LEVELS, () => { went.push('levels→types'); types(); });
  const level = () => WebHistory.show(ScreenDepth.LEVEL, () => { went.push('level→levels'); levels(); });

  beforeEach(() => {
    page = new FakePage();
    went = [];
    WebHistory.useHost(page);
    WebHistory.show(ScreenDepth.TITLE, null);
  });

  it('walks the game back one screen per press, then leaves the page from the title', async () => {
    types();
    levels();
    level();
    expect(page.index).toBe(3);
    // Three screens lie above the title, so the fourth press finds no entry left and leaves the
    // page.
    for (let i = 0; i < 4; i++) {
      page.back();
      await settle();
    }
    expect(went).toEqual(['level→levels', 'levels→types', 'types→title']);
    expect(page.left).toBe(true);
  });

  it('the game\'s own back buttons take their entries off, so the browser does not replay them', async () => {
    types();
    levels();
    level();
    levels(); // the level's back button
    types(); // the list's back button
    await settle();
    expect(went).toEqual([]);
    // Three pushes took the index to 3, and the two steps back leave 1, the entry of the types
    // screen.
    expect(page.index).toBe(1);
    page.back();
    await settle();
    expect(went).toEqual(['types→title']);
    expect(page.index).toBe(0);
  });

  it('a level coming back from the Game scene is one entry, and the next level adds none', async () => {
    types();
    levels();
    level();
    level(); // the success card's next level
    expect(page.index).toBe(3);
  });

  it('with a host that defers its calls, makes none while the screens change and then all of them in order', async () => {
    const idle: (() => void)[] = [];
    const deferring = Object.assign(page, { later: (fn: () => void) => idle.push(fn) });
    WebHistory.useHost(deferring);
    types();
    levels();
    level();
    levels(); // the level's back button
    // Four screen changes share one deferred callback, and until it runs the page has not moved.
    // Afterwards three pushes and one step back give index 2.
    expect([page.index, idle.length]).toEqual([0, 1]);
    idle.shift()!();
    await settle();
    expect([page.index, went]).toEqual([2, []]);
    page.back();
    await settle();
    expect(went).toEqual(['levels→types']);
  });

  it('does nothing without a page history', () => {
    WebHistory.useHost(null);
    expect(() => level()).not.toThrow();
  });
});
