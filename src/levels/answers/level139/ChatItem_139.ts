import { Component, HorizontalAlign, Label, Node, Overflow, Sprite, SpriteFrame, assetManager, registerComponent } from '../../../engine';
import { bundleFileName } from '../../common/bundleFileName';
import { isPicture, pictureName } from './ChatTalkData';

export const CHAT_BUNDLE = 'level139';
/** From this width on a text bubble wraps. */
export const WRAP_WIDTH = 384;

/** One chat bubble: a text on a background, or a picture, beside the speaker's head. */
export class ChatItem_139 extends Component {
  TalkBg: Node | null = null;
  ChatLabel: Label | null = null;
  HeadImg: Sprite | null = null;
  picture: Sprite | null = null;

  /** Called with the bubble's new height once it is known; a picture's comes later. */
  onResize: (() => void) | null = null;

  onLoad(): void {
    if (this.HeadImg) this.HeadImg.spriteFrame = null;
  }

  /** Fills the bubble with a shown text of the speaker "玩家" or "机器人". */
  InitData(text: string, speaker: string): void {
    if (this.HeadImg) this.LoadImg(speaker, this.HeadImg);
    if (isPicture(text)) this.showPicture(text);
    else this.showText(text);
  }

  GetPictureUrl(text: string): string {
    return pictureName(text);
  }

  /** Loads "img/" + path of the chat bundle into the sprite; a failure leaves it empty. */
  LoadImg(path: string, sprite: Sprite, onDone?: () => void): void {
    const failed = (err: unknown): void => {
      console.error('------------------------- err:', path, err);
      if (this.isValid) onDone?.();
    };
    assetManager.loadBundle(CHAT_BUNDLE, (err, bundle) => {
      if (err || !bundle) return failed(err);
      bundle.load('img/' + path, SpriteFrame, (e, frame) => {
        if (e || !frame) return failed(e);
        // The bubble may have gone with its level while the picture loaded.
        if (!this.isValid || !sprite.isValid) return;
        sprite.spriteFrame = frame;
        onDone?.();
      });
    });
  }

  private showPicture(text: string): void {
    if (this.TalkBg) this.TalkBg.active = false;
    if (this.ChatLabel) this.ChatLabel.node.active = false;
    const pic = this.picture;
    const name = bundleFileName(this.GetPictureUrl(text));
    if (!pic) return;
    if (!name) {
      console.error('------------------------- err:', 'no picture name in', JSON.stringify(text));
      return;
    }
    this.LoadImg('picture/' + name, pic, () => {
      if (!pic.spriteFrame) return;
      this.node.height = pic.node.height + 60;
      pic.node.active = true;
      this.onResize?.();
    });
  }

  private showText(text: string): void {
    const label = this.ChatLabel;
    if (!label) return;
    label.string = text;
    label.ensureLayout();
    // Em sums carry float noise: a text that measures 384 px must count as 384.
    if (label.node.width >= WRAP_WIDTH - 1e-6) {
      label.overflow = Overflow.RESIZE_HEIGHT;
      label.horizontalAlign = HorizontalAlign.LEFT;
      label.node.width = WRAP_WIDTH;
      label.ensureLayout();
    }
    const ln = label.node;
    if (this.TalkBg) this.TalkBg.setContentSize(ln.width + 30, ln.height + 20);
    this.node.height = ln.height + 100;
    this.onResize?.();
  }
}

registerComponent('ChatItem_139', ChatItem_139);
