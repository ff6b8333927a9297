import { Component, Node, NodeEventType, clock, registerComponent, tween } from '../../../engine';
import { type SentenceTileHost, sentenceTileHost, tapPulse } from '../../common/answer/SentenceTileHost';

/** Milliseconds the tile must be held to turn. */
const HOLD_MS = 3000;
const FADE_TIME = 0.5;
/** The template's row; a tile under it is not in the pool. */
const ROW_NAME = 'New Layout';

/** Add-on of level20: holding the trick tile in the pool for 3 s turns it into another tile. */
export class level20 extends Component {
  haha: Node | null = null;
  wuwu: Node | null = null;
  handler: Component | null = null;

  #endTime = 0;
  #turned = false;
  #host: SentenceTileHost | null = null;

  start(): void {
    this.#host = sentenceTileHost(this.handler, 'level20', this.node);
    const tile = this.haha;
    if (!tile || !this.wuwu) {
      console.error(`level20 on "${this.node.name}": haha and wuwu must be set`);
      return;
    }
    tile.on(NodeEventType.TOUCH_START, this.onPress, this);
    tile.on(NodeEventType.TOUCH_END, this.onRelease, this);
    tile.on(NodeEventType.TOUCH_CANCEL, this.onRelease, this);
  }

  onDestroy(): void {
    this.haha?.targetOff(this);
  }

  private onPress(): void {
    this.#endTime = clock.now();
  }

  private onRelease(): void {
    const tile = this.haha;
    const other = this.wuwu;
    if (!tile || !other) return;
    if (clock.now() - this.#endTime >= HOLD_MS && tile.parent?.name !== ROW_NAME) {
      this.turn(tile, other);
      return;
    }
    this.#host?.onClickDianji(null, tile);
    tapPulse(tile);
  }

  private turn(tile: Node, other: Node): void {
    // A second long press during the fade must not start it again.
    if (this.#turned) return;
    this.#turned = true;
    tween(tile)
      .to(FADE_TIME, { opacity: 0 })
      .call(() => (tile.active = false))
      .start();
    other.active = true;
    other.opacity = 0;
    tween(other).to(FADE_TIME, { opacity: 255 }).start();
  }
}

registerComponent('level20', level20);
