import { Component, Sprite, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';

/** A found-character tile: shows picture "image/<id>" of a level bundle. */
export class Level37Zi extends Component {
  image: Sprite | null = null;

  setZi(id: number, bundleName: string): void {
    GameUtil.gameboudelImg(this.image, `image/${id}`, bundleName);
  }
}

registerComponent('Level37Zi', Level37Zi);
