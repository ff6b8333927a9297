/** The renderer main thread's busy time per display frame, from a DevTools trace. */
import type { Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const TASK = 'ThreadControllerImpl::RunTask';

/**
 * Traces the page for a while and gives, for every display frame (from one animation-frame
 * callback to the next), the time the renderer's main thread spent in tasks: script, style,
 * paint and the canvas raster that this Chromium does there. Milliseconds, in frame order.
 */
export async function mainThreadFrames(page: Page, seconds: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    // The protocol types trace events as string maps; they carry numbers as well.
    for (const ev of e.value as unknown as TraceEvent[]) events.push(ev);
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  await page.waitForTimeout(seconds * 1000);
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  return perFrame(events);
}

function perFrame(events: TraceEvent[]): number[] {
  // The main thread is the one that runs the animation-frame callbacks.
  const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
  if (frames.length < 2) return [];
  const { pid, tid } = frames[0];
  const starts = frames.filter((e) => e.pid === pid && e.tid === tid).map((e) => e.ts).sort((a, b) => a - b);
  const tasks = events.filter((e) => e.name === TASK && e.ph === 'X' && e.pid === pid && e.tid === tid && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const busy = new Array<number>(starts.length - 1).fill(0);
  let f = 0;
  let end = -Infinity;
  for (const t of tasks) {
    // Nested tasks count once.
    const from = Math.max(t.ts, end);
    const to = t.ts + t.dur!;
    if (to <= from) continue;
    end = to;
    // A task that straddles two frames counts to each its share.
    for (let s = from; s < to; ) {
      while (f < starts.length - 1 && s >= starts[f + 1]) f++;
      if (s < starts[0] || f >= starts.length - 1) break;
      const cut = Math.min(to, starts[f + 1]);
      busy[f] += cut - s;
      s = cut;
    }
  }
  return busy.map((us) => us / 1000);
}
