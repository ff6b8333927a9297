import { Color, Component, Label, Node, globalEvents, type Vec2 } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { writeHexColour } from './writeHexColour';
import { LevelRoad } from '../../../shell/control/LevelRoad';

export type StrokeCallback = (id: number) => void;

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;

/**
 * A cell of a word grid. It answers the grid's LEVEL13_SELECT requests on its own: a touch
 * on it joins the stroke when it is the first cell or a neighbour of the stroke's last cell,
 * and going back onto the previous cell takes the last one out.
 */
export abstract class WordGridCell extends Component {
  /** The highlight plate: opacity 0 hidden, 255 shown, tinted with the stroke's colour. */
  bg: Node | null = null;
  zi: Label | null = null;
  /** Its box is the cell's hit area; the cell's own box when unset. */
  scope: Node | null = null;

  zitx = '';
  itemIndex = -1;
  isLock = false;

  readonly #color = new Color();
  #add: StrokeCallback | null = null;

  /** The grid's neighbour rule: whether the stroke may come here from the cell of that id. */
  protected abstract joins(lastId: number): boolean;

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

  selectItem(point: Vec2, lastId: number, prevId: number, add: StrokeCallback, remove: StrokeCallback): void {
    this.#add = add;
    if (!(this.scope ?? this.node).hitTest(point)) return;
    if (lastId !== -1 && !this.joins(lastId)) return;
    this.settingSelect(lastId, prevId, remove);
  }

  settingSelect(lastId: number, prevId: number, remove: StrokeCallback): void {
    const bg = this.bg;
    if (!bg) return;
    if (bg.opacity === 0) {
      bg.opacity = 255;
      this.#add?.(this.itemIndex);
      LevelRoad.playClip('level14/选中音效', GameResourcesPath.res1);
    } else if (this.itemIndex === prevId) {
      remove(lastId);
    }
  }

  setColor(hex: string): void {
    if (!this.bg || !HEX_COLOUR.test(hex)) return;
    writeHexColour(hex, this.#color);
    this.bg.color = this.#color;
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

  /** Shows the cell text; a cell that can draw it as a picture overrides this. */
  protected showText(): void {
    if (this.zi) this.zi.string = this.zitx;
  }
}
