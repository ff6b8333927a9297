import { type Component, type Node, tween } from '../../../engine';

/**
 * What the add-ons of the sentence-tile levels call on the template they sit beside.
 * They hold it as a plain component reference, so that no level imports another.
 */
export interface SentenceTileHost {
  onClickDianji(e: null, node: Node): void;
  setLen(n: number): void;
  shuaZuobiao(): void;
}

/** The component as a sentence-tile template, or null (with a message naming the add-on) when it is none. */
export function sentenceTileHost(c: Component | null, addOn: string, where: Node): SentenceTileHost | null {
  const host = c as Partial<SentenceTileHost> | null;
  if (host && typeof host.onClickDianji === 'function' && typeof host.setLen === 'function' && typeof host.shuaZuobiao === 'function') {
    return host as SentenceTileHost;
  }
  console.error(`${addOn} on "${where.name}": its template property is not set to the sentence-tile component`);
  return null;
}

const PULSE_SCALE = 0.9;
const PULSE_TIME = 0.1;

/** The tap pulse of a tile an add-on feeds to the row: down to 0.9 and back to 1. */
export function tapPulse(node: Node): void {
  tween(node).to(PULSE_TIME, { scale: PULSE_SCALE }).to(PULSE_TIME, { scale: 1 }).start();
}
