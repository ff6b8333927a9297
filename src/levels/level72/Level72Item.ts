import { Color, Component, Label, Node, Sprite, SpriteFrame, globalEvents, registerComponent, type Vec2 } from '../../engine';
import { GameEventName } from '../../shell/control/GameEventName';
import { MySoundMag } from '../../shell/control/MySoundMag';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { isSideNeighbour } from '../common/WordGridData';

/** A cell text drawn as a picture instead of a label (a rare character, say). */
export interface SpecialItem {
  name: string;
  spriteFrame: SpriteFrame | null;
}

export type CellCallback = (id: number) => void;

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;

/**
 * One cell of a word grid. It answers the grid's LEVEL13_SELECT requests on its own:
 * a touch on it joins the stroke when it is the first cell or a side neighbour of the
 * stroke's last cell, and going back onto the previous cell takes the last one out.
 */
export class Level72Item extends Component {
  /** The highlight plate: opacity 0 hidden, 255 shown, tinted with the stroke's colour. */
  bg: Node | null = null;
  zi: Label | null = null;
  showSprite: Node | null = null;
  /** Its box is the cell's hit area; the cell's own box when unset. */
  scope: Node | null = null;
  specialItemList: SpecialItem[] = [];

  zitx = '';
  itemIndex = -1;
  isLock = false;

  readonly #color = new Color();
  #add: CellCallback | null = null;

  /** Called before the cell enters the grid; ids are 1-based. */
  setItemZi(text: string, position: number): void {
    this.zitx = text;
    this.itemIndex = position + 1;
  }

  onEnable(): void {
    this.showText();
    if (!this.isLock) globalEvents.on(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  selectItem(point: Vec2, lastId: number, prevId: number, add: CellCallback, remove: CellCallback): void {
    this.#add = add;
    if (!(this.scope ?? this.node).hitTest(point)) return;
    if (lastId !== -1 && !isSideNeighbour(lastId, this.itemIndex)) return;
    this.settingSelect(lastId, prevId, remove);
  }

  settingSelect(lastId: number, prevId: number, remove: CellCallback): void {
    const bg = this.bg;
    if (!bg) return;
    if (bg.opacity === 0) {
      bg.opacity = 255;
      this.#add?.(this.itemIndex);
      MySoundMag.instance.playSound('level14/选中音效', GameResourcesPath.res1);
    } else if (this.itemIndex === prevId) {
      remove(lastId);
    }
  }

  setColor(hex: string): void {
    if (!this.bg || !HEX_COLOUR.test(hex)) return;
    const n = parseInt(hex, 16);
    const c = this.#color;
    c.r = (n >> 16) & 255;
    c.g = (n >> 8) & 255;
    c.b = n & 255;
    this.bg.color = c;
  }

  cleanSelect(): void {
    if (!this.isLock && this.bg) this.bg.opacity = 0;
  }

  /** Found: lit for good and deaf to further strokes. */
  isOk(): void {
    globalEvents.off(GameEventName.LEVEL13_SELECT, this.selectItem, this);
    if (this.bg) this.bg.opacity = 255;
    this.isLock = true;
  }

  private showText(): void {
    if (this.zi) this.zi.string = this.zitx;
    const special = this.specialItemList.find((s) => s.name === this.zitx);
    if (!special || !this.showSprite) return;
    const sprite = this.showSprite.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = special.spriteFrame;
    this.showSprite.active = true;
    if (this.zi) this.zi.node.active = false;
  }
}

registerComponent('Level72Item', Level72Item);
