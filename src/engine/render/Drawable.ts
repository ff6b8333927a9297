/**
 * What a component implements to appear on screen. The renderer calls draw with
 * the canvas transform set to the node's space: origin at the anchor point, x to
 * the right, y DOWN (canvas convention); the content box is
 * (-anchorX * width, -(1 - anchorY) * height, width, height). globalAlpha already
 * holds the node's cascaded opacity. The node's colour is the component's tint.
 */
export interface Drawable {
  draw(ctx: CanvasRenderingContext2D): void;
}

/** A component that clips its node's descendants (a mask). */
export interface ChildClipper {
  /** Called after draw and before the children; set a clip path on ctx. The renderer saves/restores around it. */
  clipChildren(ctx: CanvasRenderingContext2D): void;
}

/** A component that moves how its node is drawn (not where it is): an animation's pose. */
export interface RenderMotion {
  /** Called with the node's canvas transform set, before each of the node's draws. */
  applyMotion(ctx: CanvasRenderingContext2D): void;
}

export function isRenderMotion(c: object): c is RenderMotion {
  return typeof (c as Partial<RenderMotion>).applyMotion === 'function';
}

/**
 * The canvas transform the renderer set for the draw in progress (node space to device
 * pixels), with `exact` false when a render motion moved it further; a drawable that caches
 * its pixels decides from it whether a copy can be blitted pixel for pixel.
 */
export const deviceTransform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, exact: true };

/**
 * Bumped when the page's fonts change (a font that arrives late): text drawn before is stale,
 * however its label is cached.
 */
export const fontGeneration = { value: 0 };

export function isDrawable(c: object): c is Drawable {
  return typeof (c as Partial<Drawable>).draw === 'function';
}

export function isChildClipper(c: object): c is ChildClipper {
  return typeof (c as Partial<ChildClipper>).clipChildren === 'function';
}
