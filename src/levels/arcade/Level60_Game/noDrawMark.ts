import type { Node } from '../../../engine';

/** A node registered as a no-draw zone carries `colliderNum` = 1. */
type Markable = Node & { colliderNum?: number };

export function isNoDrawMarked(node: Node): boolean {
  return (node as Markable).colliderNum === 1;
}

export function markNoDraw(node: Node): void {
  (node as Markable).colliderNum = 1;
}
