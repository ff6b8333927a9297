/*
 * Runs FrameLoop by hand, with a fake animation frame host and a fake document in place of the
 * browser's. The harness keeps the last requested callback, a case calls it with chosen
 * timestamps, and the ticks list collects the milliseconds that the loop passes on.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop } from '../../src/engine/backends/browser/FrameLoop';

function harness() {
  let pending: ((t: number) => void) | null = null;
  let cancelled = 0;
  const host = {
    requestAnimationFrame: (cb: (t: number) => void) => { pending = cb; return 7; },
    // Only the handle given out by requestAnimationFrame, 7, counts as a cancel, so stop must pass
    // back the one it received.
    cancelAnimationFrame: (h: number) => { if (h === 7) { pending = null; cancelled++; } },
  };
  const doc = Object.assign(new EventTarget(), { hidden: false });
  const ticks: number[] = [];
  const loop = new FrameLoop(host, doc, (ms) => ticks.push(ms));
  const frame = (t: number) => pending?.(t);
  const setHidden = (hidden: boolean) => { doc.hidden = hidden; doc.dispatchEvent(new Event('visibilitychange')); };
  return { loop, frame, ticks, setHidden, cancelled: () => cancelled, pending: () => pending };
}

describe('FrameLoop', () => {
  it('feeds the time between frames, starting from the second frame', () => {
    const h = harness();
    h.loop.start();
    h.frame(1000);
    h.frame(1016);
    h.frame(1050);
    expect(h.ticks).toEqual([16, 34]);
  });

  it('accumulates nothing while hidden and does not burst on return', () => {
    const h = harness();
    h.loop.start();
    h.frame(0);
    h.frame(16);
    h.setHidden(true);
    h.frame(5000);
    h.setHidden(false);
    // The first frame after the return only sets the clock, so the 60 seconds away yield no tick;
    // the next gives 60016 - 60000 = 16.
    h.frame(60000);
    h.frame(60016);
    expect(h.ticks).toEqual([16, 16]);
  });

  it('restarts the clock when the page comes back even if no hidden frame ran', () => {
    const h = harness();
    h.loop.start();
    h.frame(0);
    h.setHidden(true);
    h.setHidden(false);
    h.frame(9000);
    h.frame(9020);
    expect(h.ticks).toEqual([20]);
  });

  it('stop cancels the pending frame', () => {
    const h = harness();
    h.loop.start();
    h.frame(0);
    h.loop.stop();
    expect(h.cancelled()).toBe(1);
    expect(h.pending()).toBeNull();
  });
});
