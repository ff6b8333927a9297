import { Component, EditBox, Node, Prefab, registerComponent } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { type CharTable, DEFAULT_CHAR_TABLE, Level37Zi, PictureTurn, TypedAnswerInput } from '../../common/typed';
import { level50Table } from './level50Tables';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Characters made by adding a stroke to the pictured one: each typed one fills the next slot. */
export class level50 extends Component {
  edibox: EditBox | null = null;
  /** The found-character tile (carries Level37Zi). */
  zi: Prefab | null = null;
  /** The bundle name: picks the character table and the bundle of the tile pictures. */
  levelName = '';
  /** Their children are the answer slots: those of node1 first. */
  node1: Node | null = null;
  node2: Node | null = null;
  /** The picture that the player turns. */
  you: Node | null = null;

  // Run state lives in # fields, which node copies do not share.
  readonly #input = new TypedAnswerInput({ stylusTip: '不支持笔触,请手指点击', unlockOnClick: false }, () => this.shuru());
  #zifustr: CharTable = DEFAULT_CHAR_TABLE;
  #layouts: Node[] = [];
  #turn: PictureTurn | null = null;
  #zicount = 0;
  readonly #saveZi = new Set<number>();
  /** False until the slots are collected, and for a prefab that cannot be won. */
  #ready = false;
  #won = false;

  get input(): TypedAnswerInput {
    return this.#input;
  }
  get layouts(): readonly Node[] {
    return this.#layouts;
  }
  get zicount(): number {
    return this.#zicount;
  }
  get turn(): PictureTurn | null {
    return this.#turn;
  }

  start(): void {
    this.#input.bind(this.edibox);
    this.#zifustr = level50Table(this.levelName);
    if (this.zi) NodePoolMag.instance.createNodeCount('zishu', 5, this.zi, '');
    // The slots are laid out by then.
    this.scheduleOnce(this.collectSlots, 0);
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
    if (typed === '' || this.#won || !this.#ready) return;
    const id = this.#zifustr.get([...typed][0]);
    if (id === undefined) TypedAnswerInput.wrongEntry();
    else if (!this.#saveZi.has(id)) this.fillSlot(id);
    this.#input.take();
    if (id !== undefined && this.#zicount >= this.#layouts.length) {
      this.#won = true;
      LevelRoad.lock(true);
      this.scheduleOnce(this.openSuccess, 1);
    }
  }

  private collectSlots(): void {
    this.#layouts = [...(this.node1?.children ?? []), ...(this.node2?.children ?? [])];
    const problems: string[] = [];
    if (!this.edibox) problems.push('no edibox');
    if (!this.zi) problems.push('no tile prefab zi');
    if (this.#layouts.length === 0) problems.push('no answer slots under node1 or node2');
    if (this.#layouts.length > this.#zifustr.size) problems.push(`${this.#layouts.length} slots but only ${this.#zifustr.size} characters`);
    if (problems.length === 0) {
      this.#ready = true;
      return;
    }
    console.error(`level50 "${this.levelName}" on "${this.node.name}": prefab refused:\n  ${problems.join('\n  ')}`);
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
  }

  private fillSlot(id: number): void {
    this.#saveZi.add(id);
    const tile = NodePoolMag.instance.getNode('zishu');
    if (tile) {
      tile.getComponent(Level37Zi)?.setZi(id, this.levelName);
      tile.setPosition(0, 0);
      this.#layouts[this.#zicount].addChild(tile);
    }
    this.#zicount++;
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}

registerComponent('level50', level50);
