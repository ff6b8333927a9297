import { Color, Component, Label, Node, globalEvents, type Vec2 } from '../../engine';
import { GameEventName } from '../../shell/control/GameEventName';
import { MySoundMag } from '../../shell/control/MySoundMag';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';

export type CodeGridCallback = (id: number) => void;

/** Rows of every in-code grid. */
export const CODE_GRID_ROWS = 8;

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;

/** True when cells a and b (1-based ids) of a grid of that many columns touch side by side or one above the other. */
export function isCodeGridNeighbour(a: number, b: number, columns: number): boolean {
  const cells = columns * CODE_GRID_ROWS;
  if (a < 1 || b < 1 || a > cells || b > cells) return false;
  const d = b - a;
  if (d === columns || d === -columns) return true;
  if (d === 1) return a % columns !== 0;
  if (d === -1) return a % columns !== 1;
  return false;
}

/**
 * A cell of a grid whose words live in its level's code. It answers LEVEL13_SELECT on its
 * own: it joins the stroke as its first cell or as a side neighbour of the last one, and
 * going back onto the previous cell takes the last one out. Each level's cell class names
 * its grid's width.
 */
export abstract class CodeWordGridItem extends Component {
  /** The highlight plate: opacity 0 hidden, 255 shown, tinted with the stroke's colour. */
  bg: Node | null = null;
  zi: Label | null = null;
  /** Its box is the cell's hit area; the cell's own box when unset. */
  scope: Node | null = null;

  zitx = '';
  itemIndex = -1;
  isLock = false;

  readonly #color = new Color();
  #add: CodeGridCallback | null = null;

  protected abstract get columns(): number;

  setItemZi(text: string, position: number): void {
    this.zitx = text;
    this.itemIndex = position + 1;
  }

  onEnable(): void {
    if (this.zi) this.zi.string = this.zitx;
    if (!this.isLock) globalEvents.on(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  selectItem(point: Vec2, lastId: number, prevId: number, add: CodeGridCallback, remove: CodeGridCallback): void {
    this.#add = add;
    if (!(this.scope ?? this.node).hitTest(point)) return;
    if (lastId !== -1 && !isCodeGridNeighbour(lastId, this.itemIndex, this.columns)) return;
    this.settingSelect(lastId, prevId, remove);
  }

  settingSelect(lastId: number, prevId: number, remove: CodeGridCallback): void {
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
}
