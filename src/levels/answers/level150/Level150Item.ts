import { Component, Node, Sprite, SpriteFrame, globalEvents, registerComponent } from '../../../engine';

/** Events between the idiom fill and its cells. */
export const CLICK_TEXT = '点击文字';
export const SHOW_PINYIN = '显示拼音';

/** The blank cell's character is drawn larger. */
const BLANK_SCALE = 1.5;

/** One cell of the idiom: its character, its pinyin, and the mark of the blank. */
export class Level150Item extends Component {
  Bg: Node | null = null;
  Label: Sprite | null = null;
  Label_1: Sprite | null = null;

  onLoad(): void {
    if (this.Bg) this.Bg.active = false;
    if (this.Label_1) {
      this.Label_1.node.active = false;
      this.Label_1.spriteFrame = null;
    }
    if (this.Label) this.Label.spriteFrame = null;
  }

  // Listening follows enabling, so that a cell that is shown again hears the level again.
  onEnable(): void {
    globalEvents.on(CLICK_TEXT, this.onClickText, this);
    globalEvents.on(SHOW_PINYIN, this.ShowLabel_1, this);
  }

  onDisable(): void {
    globalEvents.off(CLICK_TEXT, this.onClickText, this);
    globalEvents.off(SHOW_PINYIN, this.ShowLabel_1, this);
  }

  /** Fills the cell; no frame makes it the blank. */
  setData(frame: SpriteFrame | null, pinyin: SpriteFrame | null): void {
    if (this.Label_1) this.Label_1.node.active = false;
    if (this.Label) this.Label.node.scale = 1;
    if (this.Bg) this.Bg.active = false;
    if (!frame) {
      if (this.Bg) this.Bg.active = true;
      if (this.Label) this.Label.node.scale = BLANK_SCALE;
    }
    if (this.Label) this.Label.spriteFrame = frame;
    if (this.Label_1) this.Label_1.spriteFrame = pinyin;
  }

  /** Whether this cell is the blank of the question. */
  get isBlank(): boolean {
    return !!this.Bg?.active;
  }

  ShowLabel_1(): void {
    if (this.Label_1) this.Label_1.node.active = true;
  }

  private onClickText(frame: SpriteFrame): void {
    if (this.isBlank && this.Label) this.Label.spriteFrame = frame;
  }
}

registerComponent('Level150Item', Level150Item);
