/**
 * Set by whatever changes what the screen shows (a node's transform, opacity, colour, place in
 * the tree or activity; a widget's content; the view), cleared when a frame is drawn. A frame in
 * which nothing set it is not drawn.
 */
export const redraw = { needed: true };

export function markRedraw(): void {
  redraw.needed = true;
}
