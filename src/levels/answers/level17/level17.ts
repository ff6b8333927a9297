import { Component, type EventTouch, Node, Prefab, Vec2, globalEvents, instantiate, registerComponent, tween, view } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The default of `daan1`: no second answer. */
const NO_SECOND_ANSWER = '答案错误';
/** Root name of the space tile. */
const SPACE_NAME = 'k';
/** The name level21 gives its tile while it is not usable; it returns to the slot of "4". */
const LOCKED_TILE = '999';
const LOCKED_TILE_SLOT = '4';
/** Width judging: the row's width in these units, rounded, fails at FAIL_UNITS. */
const WIDTH_UNIT = 61;
const FAIL_UNITS = 7;
const CURSOR_GAP = 10;
const FART_SOUND = 'level16/放屁';
const CLOUD_TIME = 0.5;
const SLIDE_DELAY = 0.9;
const SLIDE_TIME = 3;
const SPIN_ANGLE = 1080;

/**
 * Sentence tiles: taps move word tiles from the pool into the row and back; the row is read
 * as the names of its tiles and judged on the next frame, once its layout has placed them.
 */
export class level17 extends Component {
  cizu: Node | null = null;
  layou: Node | null = null;
  buju: Node | null = null;
  pi: Node | null = null;
  len = 8;
  daan = '4271536';
  daan1 = NO_SECOND_ANSWER;
  isScreenFail = false;
  liangtiao: Node | null = null;
  kongge: Prefab | null = null;
  overTime = 1;

  // Run state lives in # fields, which node copies do not share.
  readonly #poss = new Map<string, Vec2>();
  #danciCount = 0;
  #ready = false;
  /** A win or a fail has been decided: the row takes no more changes. */
  #ended = false;
  #falling = false;
  #resetAsked = false;

  get poss(): ReadonlyMap<string, Vec2> {
    return this.#poss;
  }

  get danciCount(): number {
    return this.#danciCount;
  }

  start(): void {
    if (!this.cizu || !this.layou || !this.buju) {
      console.error(`level17 on "${this.node.name}": cizu, layou and buju must be set; the tiles do nothing`);
      return;
    }
    if (!this.daan) console.error(`level17 on "${this.node.name}": daan is empty; no row can win`);
    if (this.liangtiao) this.liangtiao.active = false;
    this.shuaZuobiao();
    this.#danciCount = this.cizu.childrenCount;
    this.#ready = true;
  }

  setLen(n: number): void {
    this.len = n;
  }

  /** Records where every pool tile sits now, under its name. */
  shuaZuobiao(): void {
    if (!this.cizu) return;
    for (const tile of this.cizu.children) {
      const slot = this.#poss.get(tile.name);
      if (slot) slot.set(tile.x, tile.y);
      else this.#poss.set(tile.name, new Vec2(tile.x, tile.y));
    }
  }

  /** A tile's tap: from the pool to the row's end, or from the row back to its slot. */
  onClickDianji(e: EventTouch | null, node: Node | string | null = null): void {
    const tile = e ? (e.currentTarget ?? e.target) : node instanceof Node ? node : null;
    const row = this.layou;
    const home = this.buju;
    if (!this.#ready || this.#ended || !tile || !tile.isValid || !row || !home) return;
    if (tile.parent !== row) {
      row.addChild(tile);
      tile.y = tile.anchorY === 0 ? 0 : tile.height / 2;
    } else if (!this.returnToSlot(tile, home)) {
      return;
    }
    this.scheduleOnce(this.afterTap);
  }

  /** The space button: a space tile at the row's end. */
  addKonge(): void {
    const row = this.layou;
    if (!this.#ready || this.#ended || !row) return;
    if (!this.kongge) {
      console.error(`level17 on "${this.node.name}": the space button needs the kongge prefab`);
      return;
    }
    const space = instantiate(this.kongge);
    space.name = SPACE_NAME;
    space.y = 0;
    row.addChild(space);
    this.scheduleOnce(this.afterSpace);
  }

  /** Undo: the row's last tile leaves (a space is dropped); never judged. */
  onClickBack(): void {
    const row = this.layou;
    const home = this.buju;
    if (!this.#ready || this.#ended || !row || !home) return;
    const last = lastTile(row);
    if (!last) return;
    if (last.name === SPACE_NAME) last.destroy();
    else if (!this.returnToSlot(last, home)) return;
    if (this.liangtiao) this.scheduleOnce(this.afterUndo);
  }

  /** Judges the row: a match wins; otherwise the level's limit may fail it. */
  ifPandun(): void {
    const row = this.layou;
    const pool = this.cizu;
    if (!this.#ready || this.#ended || !row || !pool) return;
    const text = rowString(row);
    if (text !== '' && (text === this.daan || (this.daan1 !== NO_SECOND_ANSWER && text === this.daan1))) {
      this.win(row);
      return;
    }
    let failed: boolean;
    if (this.isScreenFail) failed = Math.round(row.width / WIDTH_UNIT) >= FAIL_UNITS;
    else failed = tileCount(row) >= this.len || (!!this.liangtiao && pool.childrenCount === 0);
    if (!failed) return;
    this.#ended = true;
    LevelRoad.lock(true);
    this.diaoluo();
  }

  /** The fail: the cloud grows, then the row slides off to the right with its tiles spinning, and the level restarts. */
  diaoluo(): void {
    if (this.#falling) return;
    this.#falling = true;
    if (this.pi) tween(this.pi).to(CLOUD_TIME, { scale: 1 }).start();
    LevelRoad.playClip(FART_SOUND, GameResourcesPath.res1);
    this.scheduleOnce(this.slideOff, SLIDE_DELAY);
  }

  /** The restart button. */
  onResetGame(): void {
    this.requestReset();
  }

  private win(row: Node): void {
    this.#ended = true;
    LevelRoad.lock(true);
    for (const tile of row.children) {
      const dot = tile.isValid ? tile.getChildByName('dian') : null;
      if (dot) dot.active = true;
    }
    globalEvents.emit(GameEventName.ZHAOJU_SUCESS);
    this.scheduleOnce(this.openSuccess, this.overTime);
  }

  private openSuccess(): void {
    LevelRoad.win();
  }

  private slideOff(): void {
    const row = this.layou;
    if (!row) return;
    const x = row.width / 2 + view.getVisibleSize().width / 2;
    tween(row)
      .to(SLIDE_TIME, { x })
      .call(() => this.requestReset())
      .start();
    for (const tile of row.children) if (tile.isValid) tween(tile).to(SLIDE_TIME, { angle: SPIN_ANGLE }).start();
  }

  /** One restart per level: the button during the fail animation does not add a second. */
  private requestReset(): void {
    if (this.#resetAsked) return;
    this.#resetAsked = true;
    LevelRoad.restart();
  }

  private afterTap(): void {
    const cursor = this.liangtiao;
    const row = this.layou;
    const pool = this.cizu;
    if (cursor && row && pool && !this.#ended) {
      this.showCursor(cursor, row);
      // Every word is back: only spaces can be left in the row.
      if (pool.childrenCount >= this.#danciCount) {
        cursor.active = false;
        for (const left of row.children) left.destroy();
      }
    }
    this.ifPandun();
  }

  private afterSpace(): void {
    if (this.liangtiao && this.layou && !this.#ended) this.showCursor(this.liangtiao, this.layou);
    this.ifPandun();
  }

  private afterUndo(): void {
    const cursor = this.liangtiao;
    const row = this.layou;
    if (!cursor || !row || this.#ended) return;
    if (lastTile(row)) this.showCursor(cursor, row);
    else cursor.active = false;
  }

  private showCursor(cursor: Node, row: Node): void {
    cursor.active = true;
    cursor.setPosition(row.x + row.width + CURSOR_GAP, row.y);
  }

  /** False, with a message, when the tile has no recorded slot: it then stays in the row. */
  private returnToSlot(tile: Node, home: Node): boolean {
    const key = tile.name === LOCKED_TILE ? LOCKED_TILE_SLOT : tile.name;
    const slot = this.#poss.get(key);
    if (!slot) {
      console.error(`level17 on "${this.node.name}": tile "${tile.name}" has no recorded slot in the pool; it stays in the row`);
      return false;
    }
    home.addChild(tile);
    tile.setPosition(slot.x, slot.y);
    return true;
  }
}

/** The row read left to right as its tiles' names; a tile destroyed this frame is gone already. */
function rowString(row: Node): string {
  let text = '';
  for (const tile of row.children) if (tile.isValid) text += tile.name;
  return text;
}

function tileCount(row: Node): number {
  let n = 0;
  for (const tile of row.children) if (tile.isValid) n++;
  return n;
}

function lastTile(row: Node): Node | null {
  const kids = row.children;
  for (let i = kids.length - 1; i >= 0; i--) if (kids[i].isValid) return kids[i];
  return null;
}

registerComponent('level17', level17);
