import { Color, Component, Label, Node, Sprite, SpriteFrame, globalEvents, registerComponent, tween, type Vec2 } from '../../engine';
import { GameEventName } from '../../shell/control/GameEventName';
import { MySoundMag } from '../../shell/control/MySoundMag';
import { EventCenter } from '../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../shell/data/GameResourcesPath';
import { level97 } from './level97';

/** A cell text drawn as a picture instead of a label. */
export interface SpecialItem97 {
  name: string;
  spriteFrame: SpriteFrame | null;
}

/** One column's share of a find: how many of its cells went, and their rows in stroke order. */
export interface ColumnLoss {
  num: number;
  rowIdList: number[];
}

export type CellCallback97 = (id: number) => void;

/** Gap between cells, in px. */
export const CELL_GAP = 5;
/** Seconds a cell takes to fall, to slide left or to fade. */
export const MOVE_SECONDS = 0.5;

const HEX_COLOUR = /^[0-9a-fA-F]{6}$/;

/**
 * A cell of the listening grid. Its id is its current place, so it changes when the cell
 * falls or slides left; it joins a stroke through all eight neighbours of its place.
 */
export class Level97Item extends Component {
  bg: Node | null = null;
  zi: Label | null = null;
  showSprite: Node | null = null;
  scope: Node | null = null;
  specialItemList: SpecialItem97[] = [];

  zitx = '';
  itemIndex = -1;
  isLock = false;
  /** Moving: deaf to strokes until it has landed. */
  aniFlag = false;

  readonly #color = new Color();
  #add: CellCallback97 | null = null;

  /** Keeps the text, takes the id of that grid index and stands on its place. */
  setItemZi(text: string, index: number): void {
    this.zitx = text;
    this.itemIndex = index + 1;
    const host = level97.Instance;
    if (!host) return;
    const [col, row] = host.getItemPos(index);
    const n = this.node;
    n.setPosition((col - host.gridContentSize.width / 2) * (n.width + CELL_GAP), -(row - host.gridContentSize.height / 2) * (n.height + CELL_GAP));
  }

  onLoad(): void {
    EventCenter.on('格子被消除', this.onGridMoveAni, this);
    EventCenter.on('格子向左移动', this.onGridMoveLeftAni, this);
  }

  onEnable(): void {
    this.showText();
    if (!this.isLock) globalEvents.on(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.LEVEL13_SELECT, this.selectItem, this);
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  selectItem(point: Vec2, lastId: number, prevId: number, add: CellCallback97, remove: CellCallback97): void {
    if (this.aniFlag) return;
    this.#add = add;
    if (!(this.scope ?? this.node).hitTest(point)) return;
    if (lastId !== -1 && !this.touches(lastId)) return;
    this.settingSelect(lastId, prevId, remove);
  }

  settingSelect(lastId: number, prevId: number, remove: CellCallback97): void {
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

  /** Found: deaf to strokes, lit, and fading out of the board. */
  isOk(): void {
    globalEvents.off(GameEventName.LEVEL13_SELECT, this.selectItem, this);
    if (this.bg) this.bg.opacity = 255;
    this.isLock = true;
    tween(this.node).to(MOVE_SECONDS, { opacity: 0 }).start();
  }

  /** Falls by the number of found cells below it in its column. */
  onGridMoveAni(record: Record<number, ColumnLoss>): void {
    const host = level97.Instance;
    if (this.aniFlag || this.isLock || !host) return;
    const [col, row] = host.getItemPos(this.itemIndex - 1);
    const loss = record[col];
    if (!loss || loss.num <= 0) return;
    const n = loss.rowIdList.filter((r) => r > row).length;
    if (n === 0) return;
    this.moveUpGrid(n, () => {
      this.itemIndex = col + (row + n) * host.gridContentSize.width + 1;
      host.updateItemMap(this.itemIndex - 1, this.node);
    });
  }

  /** Slides left by the number of empty columns to its left. */
  onGridMoveLeftAni(columns: number[]): void {
    const host = level97.Instance;
    if (this.aniFlag || this.isLock || !host) return;
    const [col, row] = host.getItemPos(this.itemIndex - 1);
    const n = columns.filter((c) => c < col).length;
    if (n === 0) return;
    this.moveleftGrid(n, () => {
      this.itemIndex = col - n + row * host.gridContentSize.width + 1;
      host.updateItemMap(this.itemIndex - 1, this.node);
    });
  }

  /** Falls n rows (down, whatever the name says). */
  moveUpGrid(n: number, done: () => void): void {
    this.move(0, -n * (this.node.height + CELL_GAP), done);
  }

  moveleftGrid(n: number, done: () => void): void {
    this.move(-n * (this.node.width + CELL_GAP), 0, done);
  }

  private move(dx: number, dy: number, done: () => void): void {
    this.aniFlag = true;
    tween(this.node)
      .by(MOVE_SECONDS, { x: dx, y: dy })
      .call(() => {
        this.aniFlag = false;
        done();
      })
      .start();
  }

  private touches(otherId: number): boolean {
    const host = level97.Instance;
    if (!host) return false;
    const [c1, r1] = host.getItemPos(otherId - 1);
    const [c2, r2] = host.getItemPos(this.itemIndex - 1);
    const dc = Math.abs(c1 - c2);
    const dr = Math.abs(r1 - r2);
    return dc <= 1 && dr <= 1 && dc + dr > 0;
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

registerComponent('Level97Item', Level97Item);
