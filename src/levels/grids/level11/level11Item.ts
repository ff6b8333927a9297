import { Component, Sprite, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';

/** The bundle that holds the tile pictures "image/zi_1" to "image/zi_30". */
const PICTURE_BUNDLE = 'level11';

/** One picture tile of the tile pick; its button's click handler is onClick. */
export class level11Item extends Component {
  spr: Sprite | null = null;
  imgIndex = -1;
  back: ((id: number) => void) | null = null;
  zhengque: number[] = [1, 2, 3, 4, 5];

  setIndex(id: number, callback: (id: number) => void): void {
    this.imgIndex = id;
    this.back = callback;
  }

  onLoad(): void {
    GameUtil.gameboudelImg(this.spr, `image/zi_${this.imgIndex}`, PICTURE_BUNDLE);
  }

  onClick(): void {
    // A right tile loses its picture but stays, and may be tapped again.
    if (this.zhengque.includes(this.imgIndex) && this.spr) this.spr.node.opacity = 0;
    this.back?.(this.imgIndex);
  }
}

registerComponent('level11Item', level11Item);
