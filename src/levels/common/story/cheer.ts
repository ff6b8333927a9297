import { type Node, type Tween, tween } from '../../../engine';

/** Absolute scales of a cheer, each held for CHEER_STEP seconds. */
export const CHEER_SCALES: readonly number[] = [1.2, 0.9, 1.1, 0.9, 1];
export const CHEER_STEP = 0.1;
/** The archer's laugh: the cheer twice over, slower. */
export const LAUGH_SCALES: readonly number[] = [1.2, 0.9, 1.1, 0.9, 1.2, 0.9, 1.1, 0.9, 1];
export const LAUGH_STEP = 0.15;
export const PULSE_SCALES: readonly number[] = [0.9, 1];
export const PULSE_STEP = 0.1;

/** One scale run per node: a new cheer replaces a running one instead of fighting it. */
const running = new WeakMap<Node, Tween<Node>>();

/**
 * Runs the node's scale through the values, step seconds each. A hidden node is left
 * alone: its tween would wait and play out of turn once the node shows.
 */
export function scaleRun(node: Node, scales: readonly number[], step: number): void {
  if (!node.isValid || !node.activeInHierarchy) return;
  running.get(node)?.stop();
  const t = tween(node);
  for (const s of scales) t.to(step, { scale: s });
  running.set(node, t.call(() => running.delete(node)).start());
}

export function cheer(node: Node): void {
  scaleRun(node, CHEER_SCALES, CHEER_STEP);
}

export function laugh(node: Node): void {
  scaleRun(node, LAUGH_SCALES, LAUGH_STEP);
}

export function tapPulse(node: Node): void {
  scaleRun(node, PULSE_SCALES, PULSE_STEP);
}
