/*
 * Plays both ends of the Android rewarded video: requests go in through GamePlatform, and the
 * native answers come back through the global FMJava. The fake bridge records what reaches the
 * app, while the request handlers append tagged results to a shared list. FMJava is one object for
 * the whole run, so its handlers and flag are reset before each test, and the headless clock is
 * moved on to let the tap guard expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { FMJava, GamePlatform } from '../../src/shell/control/platform';
import { FakeAndroidBridge } from './fixtures/platform/FakeAndroidBridge';
import { installHost, removeHosts } from './fixtures/platform/hosts';

/** What the Android side calls back, as it would: through the page's global. */
const app = (globalThis as unknown as { FMJava: typeof FMJava }).FMJava;

let rt: HeadlessRuntime;
let bridge: FakeAndroidBridge;
let seen: string[];

function request(tag: string): void {
  GamePlatform.showRewardedVideoAd((ok) => seen.push(`${tag}:${ok}`), () => seen.push(`${tag}:fail`));
}

beforeEach(() => {
  rt = new HeadlessRuntime();
  rt.advance(4); // an earlier test's guard runs out
  bridge = new FakeAndroidBridge();
  installHost('AndroidBridge', bridge);
  FMJava.onClose = null;
  FMJava.onFailed = null;
  FMJava.IsLookVideo = false;
  seen = [];
});

afterEach(() => {
  removeHosts();
  vi.restoreAllMocks();
});

describe('Android rewarded video', () => {
  it('is published as the global FMJava and calls the activity without arguments', () => {
    expect(app).toBe(FMJava);
    request('a');
    expect(bridge.calls).toEqual([[FMJava.activityClass, 'showRewardedVideoAd', '()V']]);
    expect(seen).toEqual([]);
  });

  it('drops a second tap within 3000 ms; a tap after that replaces the handlers', () => {
    request('first');
    rt.advance(1);
    request('dropped');
    expect(bridge.methods).toEqual(['showRewardedVideoAd']);
    rt.advance(1.9);
    request('dropped');
    expect(bridge.methods).toHaveLength(1);
    // The dropped taps fell at 1 s and 2.9 s, and this one falls at 3.5 s after the first. It
    // passes only if a dropped tap does not restart the guard, since it comes just 0.6 s after the
    // last one.
    rt.advance(0.6);
    request('second');
    expect(bridge.methods).toEqual(['showRewardedVideoAd', 'showRewardedVideoAd']);
    app.listener_Video_finish();
    expect(seen).toEqual(['second:true']);
  });

  it.each<[string, (a: typeof FMJava) => void, string]>([
    ['watched to the end', (a) => a.listener_Video_finish(), 'v:true'],
    ['closed early', (a) => a.listener_Video_Close(), 'v:false'],
    ['no video', (a) => a.listener_Video_Error(), 'v:fail'],
  ])('%s answers once; later callbacks for the same video grant nothing', (_name, outcome, expected) => {
    request('v');
    outcome(app);
    // Whatever the outcome was, all three callbacks now fire again; a single entry in the list
    // shows that the first answer used the handlers up.
    app.listener_Video_finish();
    app.listener_Video_Close();
    app.listener_Video_Error();
    expect(seen).toEqual([expected]);
  });

  it('a callback before any request does nothing', () => {
    expect(() => {
      app.listener_Video_Error();
      app.listener_Video_finish();
    }).not.toThrow();
    expect(seen).toEqual([]);
  });

  it('a bridge that refuses the call reports no video', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bridge.throws = true;
    request('v');
    expect(seen).toEqual(['v:fail']);
  });

  it('exit asks the app to quit on Android only', () => {
    FMJava.exit();
    // The bridge object outlives its removal as a host, so a second exit reaching it would still
    // show up in its calls.
    removeHosts();
    FMJava.exit();
    expect(bridge.calls).toEqual([[FMJava.activityClass, 'exit', '()V']]);
  });
});
