import { registerComponent, view, type Node } from '../../../engine';
import { ViewSizeFit } from '../../../shell/control/component/ViewSizeFit';

/** Kept clear between the board and the visible bottom edge, in design px. */
const BOTTOM_MARGIN = 40;
/** Of the room a board leaves, this share goes above it: the optical centre sits a little high. */
const SHARE_ABOVE = 0.45;

/**
 * Sets a board in the optical centre of the free area between `top` (design px above the level's
 * centre: the lower edge of what stands above the board) and the visible bottom edge, on every
 * screen shape, and moves the nodes of `alsoMove` (the grid on the board) by as much.
 */
export class FreeAreaCentre extends ViewSizeFit {
  top = 500;
  alsoMove: Node[] = [];

  protected fit(): void {
    const n = this.node;
    const bottom = -view.getVisibleSize().height / 2 + BOTTOM_MARGIN;
    const h = n.height * n.scaleY;
    const room = Math.max(0, this.top - bottom - h);
    const boardTop = this.top - room * SHARE_ABOVE;
    const y = boardTop - (1 - n.anchorY) * h;
    const dy = y - n.y;
    if (dy === 0) return;
    n.y = y;
    for (const other of this.alsoMove) other.y += dy;
  }
}

registerComponent('FreeAreaCentre', FreeAreaCentre);
