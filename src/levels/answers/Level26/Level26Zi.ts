import { Component, type Sprite, type SpriteFrame, registerComponent, tween } from '../../../engine';

const FADE_TIME = 0.5;

/** A character cell of the punctuation sentence. */
export class Level26Zi extends Component {
  imge: Sprite | null = null;

  zi = '';
  ziIds: Readonly<Record<string, number>> = {};
  levelName = '';

  /** A pooled cell fades in again each time it is reused. */
  onEnable(): void {
    this.node.opacity = 0;
    tween(this.node).to(FADE_TIME, { opacity: 255 }).start();
  }

  setIndex(zi: string, ziIds: Readonly<Record<string, number>>, levelName: string, picture: SpriteFrame | null): void {
    this.zi = zi;
    this.ziIds = ziIds;
    this.levelName = levelName;
    if (this.imge) this.imge.spriteFrame = picture;
  }
}

registerComponent('Level26Zi', Level26Zi);
