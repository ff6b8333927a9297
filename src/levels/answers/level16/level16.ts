import { Component, Node, Vec2, globalEvents, registerComponent, tween, view } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchClick } from '../../../shell/scripts/game/TouchClick';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The winning row: nine tile names in order ("shiti" never belongs). */
const strs = 'wokanzhetughoupazhedishangchimibaba';
const FAIL_COUNT = 9;
const PIECE_NAME = 'touchS';
/** How far from its parent's origin the piece must be dropped. */
const THROW_DISTANCE = 200;
const FADE_TIME = 0.5;
const TAP_SOUND = 'sound/bttt';
const FART_SOUND = 'level16/放屁';
const CLOUD_TIME = 0.5;
const SLIDE_DELAY = 0.9;
const SLIDE_TIME = 3;
const SPIN_ANGLE = 1080;

/**
 * The early single-bundle sentence level: ten named tiles, one handler each, judged as soon
 * as a tile enters the row. Dragging the piece off the wrong tile swaps in the right one.
 */
export class level16 extends Component {
  sizi: Node | null = null;
  mi: Node | null = null;
  baba: Node | null = null;
  chi: Node | null = null;
  gou: Node | null = null;
  kanzhe: Node | null = null;
  dishang: Node | null = null;
  wo: Node | null = null;
  pazai: Node | null = null;
  tu: Node | null = null;
  layout: Node | null = null;
  mask: Node | null = null;
  pi: Node | null = null;

  /** Where each tile sat in the pool when it was taken. */
  readonly #taken = new Map<Node, Vec2>();
  #ended = false;
  #swapped = false;
  #resetAsked = false;

  onEnable(): void {
    globalEvents.on(GameEventName.Touch_Click_up_POS, this.onPieceUp, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.Touch_Click_up_POS, this.onPieceUp, this);
  }

  start(): void {
    if (!this.layout || !this.mask) console.error(`level16 on "${this.node.name}": layout and mask must be set; the tiles do nothing`);
    if (this.mi) this.mi.active = false;
    if (this.sizi) this.sizi.active = true;
  }

  onClickShi(): void {
    LevelRoad.playClip(TAP_SOUND, GameResourcesPath.gamebase);
    this.toggle(this.sizi);
  }
  onClickMi(): void {
    this.toggle(this.mi);
  }
  onClickBaBa(): void {
    this.toggle(this.baba);
  }
  onClickChi(): void {
    this.toggle(this.chi);
  }
  onClickGou(): void {
    this.toggle(this.gou);
  }
  onClickKanzhe(): void {
    this.toggle(this.kanzhe);
  }
  onClickDiShang(): void {
    this.toggle(this.dishang);
  }
  onClickDiWo(): void {
    this.toggle(this.wo);
  }
  onClickPazai(): void {
    this.toggle(this.pazai);
  }
  onClickTu(): void {
    this.toggle(this.tu);
  }

  /** Undo: the row's last tile goes back to the pool. */
  onClickCheHui(): void {
    const row = this.layout;
    if (this.#ended || !row) return;
    const kids = row.children;
    if (kids.length > 0) this.putBack(kids[kids.length - 1]);
  }

  /** The restart button; one restart per level, even during the fail animation. */
  onClickReset(): void {
    if (this.#resetAsked) return;
    this.#resetAsked = true;
    LevelRoad.restart();
  }

  private toggle(tile: Node | null): void {
    const row = this.layout;
    if (this.#ended || !tile || !row || !this.mask) return;
    if (tile.parent === row) {
      this.putBack(tile);
      return;
    }
    this.#taken.set(tile, new Vec2(tile.x, tile.y));
    row.addChild(tile);
    tile.y = tile.height / 2;
    this.judge(row);
  }

  private putBack(tile: Node): void {
    const pool = this.mask;
    if (!pool) return;
    const at = this.#taken.get(tile);
    pool.addChild(tile);
    if (at) tile.setPosition(at.x, at.y);
  }

  private judge(row: Node): void {
    let text = '';
    for (const tile of row.children) text += tile.name;
    if (text === strs) {
      this.#ended = true;
      LevelRoad.lock(true);
      LevelRoad.win();
    } else if (row.childrenCount >= FAIL_COUNT) {
      this.#ended = true;
      LevelRoad.lock(true);
      this.fail();
    }
  }

  private fail(): void {
    if (this.pi) tween(this.pi).to(CLOUD_TIME, { scale: 1 }).start();
    LevelRoad.playClip(FART_SOUND, GameResourcesPath.res1);
    this.scheduleOnce(this.slideOff, SLIDE_DELAY);
  }

  private slideOff(): void {
    const row = this.layout;
    if (!row) return;
    tween(row)
      .to(SLIDE_TIME, { x: row.width + view.getVisibleSize().width })
      .call(() => this.onClickReset())
      .start();
    for (const tile of this.tiles()) if (tile) tween(tile).to(SLIDE_TIME, { angle: SPIN_ANGLE }).start();
  }

  /** The piece thrown off the wrong tile swaps in the right one (only while that tile is in the pool). */
  private onPieceUp(piece: TouchClick): void {
    const n = piece.node;
    const wrong = this.sizi;
    const right = this.mi;
    if (this.#swapped || n.name !== PIECE_NAME || !wrong || !right || wrong.parent !== this.mask) return;
    if (Math.hypot(n.x, n.y) <= THROW_DISTANCE) return;
    this.#swapped = true;
    n.active = false;
    tween(wrong)
      .to(FADE_TIME, { opacity: 0 })
      .call(() => (wrong.active = false))
      .start();
    right.active = true;
    right.opacity = 0;
    tween(right).to(FADE_TIME, { opacity: 255 }).start();
  }

  private tiles(): (Node | null)[] {
    return [this.sizi, this.mi, this.baba, this.chi, this.gou, this.kanzhe, this.dishang, this.wo, this.pazai, this.tu];
  }
}

registerComponent('level16', level16);
