import { Color, Component, Label, Node, Sprite, SpriteFrame, Tween, registerComponent, tween } from '../../../engine';

/** A tile text drawn as a picture instead of a label. */
export interface SpecialItem96 {
  name: string;
  spriteFrame: SpriteFrame | null;
}

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;
const GRAY_BG = new Color(156, 156, 156);
const GRAY_TEXT = new Color(86, 86, 86);
const NORMAL_SECONDS = 0.5;

/** One character tile of the stacks and the tray. */
export class Level96Item extends Component {
  bg: Node | null = null;
  zi: Label | null = null;
  showSprite: Node | null = null;
  scope: Node | null = null;
  specialItemList: SpecialItem96[] = [];

  zitx = '';
  /** The key of the stack the tile belongs to. */
  typeKey = '';
  /** True only while the tile is a stack's top and its presentation move has ended. */
  canTouch = false;

  onEnable(): void {
    if (this.zi) this.zi.string = this.zitx;
    const special = this.specialItemList.find((s) => s.name === this.zitx);
    if (!special || !this.showSprite) return;
    const sprite = this.showSprite.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = special.spriteFrame;
    this.showSprite.active = true;
    if (this.zi) this.zi.node.active = false;
  }

  /** The index is kept in the signature for callers; it has no effect. */
  setItemZi(text: string, _index: number): void {
    this.zitx = text;
  }

  setItemColor(hex: string): void {
    if (!this.bg || !HEX_COLOUR.test(hex)) return;
    const n = parseInt(hex, 16);
    this.bg.color = new Color((n >> 16) & 255, (n >> 8) & 255, n & 255);
  }

  setItemGray(): void {
    if (this.bg) {
      Tween.stopAllByTarget(this.bg);
      this.bg.color = GRAY_BG;
    }
    if (this.zi) {
      Tween.stopAllByTarget(this.zi.node);
      this.zi.node.color = GRAY_TEXT;
    }
  }

  setItemNormal(): void {
    if (this.bg) tween(this.bg).to(NORMAL_SECONDS, { color: { r: 255, g: 255, b: 255 } }).start();
    if (this.zi) tween(this.zi.node).to(NORMAL_SECONDS, { color: { r: 0, g: 0, b: 0 } }).start();
  }
}

registerComponent('Level96Item', Level96Item);
