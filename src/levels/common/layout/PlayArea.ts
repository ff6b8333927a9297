import { registerComponent, view } from '../../../engine';
import { ViewSizeFit } from '../../../shell/control/component/ViewSizeFit';

/**
 * Bottom edge of the Game scene's title plate and buttons, in design pixels above the
 * centre of the level (they stand at 790 and are 120 high), with a little air below.
 */
export const GAME_HEADER_BOTTOM = 720;

/**
 * Sizes its node to what the player sees of the level below the Game scene's title plate
 * and buttons, and centres it there, on every screen shape. With a Mask beside it the node
 * keeps a board that scrolls from sliding under the buttons or over the side bars.
 */
export class PlayArea extends ViewSizeFit {
  protected fit(): void {
    const visible = view.getVisibleSize();
    const bottom = -visible.height / 2;
    this.node.setContentSize(visible.width, GAME_HEADER_BOTTOM - bottom);
    this.node.setPosition(0, (GAME_HEADER_BOTTOM + bottom) / 2);
  }
}

registerComponent('PlayArea', PlayArea);
