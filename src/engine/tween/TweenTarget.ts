import { Component } from '../core/Component';
import { Node } from '../core/Node';

/** A point a step accepts: a Vec2 or any {x, y}. */
export interface PointLike {
  x: number;
  y: number;
}

/** A colour a step accepts: a Color or any {r, g, b, a?}; a missing alpha is left as it is. */
export interface ColorLike {
  r: number;
  g: number;
  b: number;
  a?: number;
}

/** The node that decides whether a tween runs: the target node, or the node of a target component. */
export function nodeOf(target: object): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/** False once a target node or component is destroyed; plain objects live for ever. */
export function isAlive(target: object): boolean {
  if (target instanceof Node || target instanceof Component) return target.isValid;
  return true;
}

/** How error messages name a target. */
export function describeTarget(target: object): string {
  if (target instanceof Node) return `node "${target.name}"`;
  if (target instanceof Component) return `component ${target.typeName} of node "${target.name}"`;
  return 'object';
}

/** Moves a node with one position event rather than one per axis. */
export function setXY(target: object, x: number, y: number): void {
  if (target instanceof Node) {
    target.setPosition(x, y);
    return;
  }
  const p = target as PointLike;
  p.x = x;
  p.y = y;
}

/** Throws unless the target has numeric x and y, which path steps move. */
export function checkXY(target: object, step: string): void {
  const p = target as Partial<PointLike>;
  if (typeof p.x !== 'number' || typeof p.y !== 'number') {
    throw new Error(`tween on ${describeTarget(target)}: ${step} needs numeric x and y on the target`);
  }
}

/** Opacity of the node of a target, or of a plain object's own field. */
export function setOpacity(target: object, opacity: number): void {
  const node = nodeOf(target);
  if (node) node.opacity = opacity;
  else (target as { opacity?: number }).opacity = opacity;
}
