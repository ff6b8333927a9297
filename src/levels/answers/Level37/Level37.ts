import { Component, EditBox, Node, Prefab, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { type CharTable, DEFAULT_CHAR_TABLE, Level37Zi, PictureTurn, TypedAnswerInput } from '../../common/typed';
import { level37Table } from './Level37Tables';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Characters hidden in a turnable picture: each one typed adds its tile to a row. */
export class Level37 extends Component {
  edibox: EditBox | null = null;
  /** The found-character tile (carries Level37Zi). */
  zi: Prefab | null = null;
  /** Rows taking the tiles, in filling order. */
  layouts: Node[] = [];
  /** The bundle name: picks the character table and the bundle of the tile pictures. */
  levelName = '';
  /** The picture that the player turns. */
  you: Node | null = null;
  /** Table characters that may stay unfound. */
  shaocount = 2;
  /** Tiles per row. */
  linecount = 7;

  // Run state lives in # fields, which node copies do not share.
  readonly #input = new TypedAnswerInput({ stylusTip: '不支持用笔触发输入法,请用手点击', unlockOnClick: true }, () => this.shuru());
  #zifustr: CharTable = DEFAULT_CHAR_TABLE;
  #turn: PictureTurn | null = null;
  #ids = 0;
  #zicount = 0;
  readonly #saveZi = new Set<number>();
  #won = false;

  get input(): TypedAnswerInput {
    return this.#input;
  }
  get ids(): number {
    return this.#ids;
  }
  get zicount(): number {
    return this.#zicount;
  }
  get turn(): PictureTurn | null {
    return this.#turn;
  }

  start(): void {
    this.#zifustr = level37Table(this.levelName);
    this.#input.bind(this.edibox);
    if (this.zi) NodePoolMag.instance.createNodeCount('zishu', 5, this.zi, '');
    else console.error(`Level37 "${this.levelName}": no tile prefab zi`);
    if (this.you) {
      this.#turn = new PictureTurn(this.node, this.you);
      this.#turn.bind();
    }
  }

  onDestroy(): void {
    this.#input.unbind();
  }

  onClickEdit(): void {
    this.#input.onClickEdit();
  }

  shuru(): void {
    const typed = this.#input.text;
    if (typed === '' || this.#won) return;
    const id = this.#zifustr.get([...typed][0]);
    if (id === undefined) TypedAnswerInput.wrongEntry();
    else if (this.#saveZi.has(id)) GameUtil.showTip('已经填写过该文字');
    else this.addTile(id);
    this.#input.take();
    if (id !== undefined && !this.#won && this.#ids >= this.#zifustr.size - this.shaocount) {
      this.#won = true;
      LevelRoad.lock(true);
      this.scheduleOnce(this.openSuccess, 1);
    }
  }

  private addTile(id: number): void {
    this.#saveZi.add(id);
    const tile = NodePoolMag.instance.getNode('zishu');
    const row = this.layouts[this.#zicount] ?? this.layouts[this.layouts.length - 1];
    if (tile && row) {
      row.addChild(tile);
      tile.getComponent(Level37Zi)?.setZi(id, this.levelName);
    }
    this.#ids++;
    if (this.#ids % this.linecount === 0) this.#zicount++;
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}

registerComponent('Level37', Level37);
