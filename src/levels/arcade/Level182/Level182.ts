/*
 * Builds a playable board out of a checked map file, then answers the base class's questions about
 * where a slide stops and reacts to what the slide swept. The private grid is the shared state:
 * building, blocking, gold routes and offers all go through it, so it must exist before the first
 * slide. Swept items report back through two global events or a release callback. An agent or
 * restaurant is remembered by cell when met, answered by a button, and taken off the board after a
 * short delay.
 */
import { Label, Node, Prefab, globalEvents, registerComponent, v2 } from '../../../engine';
import { collisionManager } from '../../../engine/collision';
import { GameUtil } from '../../../shell/control/GameUtil';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { GlobalData } from '../../../shell/data/GlobalData';
import { GuiScript } from '../../common/maze/GuiScript';
import { MazeSlideFx } from '../../common/maze/MazeSlideFx';
import { SlideMazeLevel } from '../../common/maze/SlideMazeLevel';
import { AStar, Mode } from './Astar_182';
import { GET_GOLD, GOLD_TRIGGER, Items_182 } from './Items_182';
import { ItemBlock, ItemKind, ItemMazeGrid } from './ItemMazeGrid';
import { type ItemMazeMap, readItemMazeMap } from './ItemMazeMap';

/**
 * The keys double as the names of the prefab fields on Level182: initGame reads `this[key]` for
 * each, so a key and its field must be renamed together.
 */
const POOLS = {
  qiang: 'mi_qiang_182',
  Gold1_Prefab: 'mi_Gold1_182',
  Gold2_1_Prefab: 'mi_Gold2_1_182',
  Gold2_2_Prefab: 'mi_Gold2_2_182',
  zhongjie_Prefab: 'mi_zhongjie_182',
  fandian_Prefab: 'mi_fandian_182',
  kaifashang_Prefab: 'mi_kaifashang_182',
  LanWeiLou_Prefab: 'mi_LanWeiLou_182',
  fumudebangzhu_Prefab: 'mi_fumudebangzhu_182',
  kong: 'mi_kong_182',
} as const;
const POOL_SIZE = 10;
/**
 * Added to `monsterWaitTime`, so it shares that field's unit, unlike the millisecond constant
 * below.
 */
const CHASER_STEP_OUT = 0.3;
const OFFER_CLOSE_MS = 1000;
const OFFER_COST = 10;
const GOLD_VALUE = 10;
const GOLD_TEXT = '当前金币:';

/**
 * Keyed by the blocking test's own numbers, so a block code can index the texts directly once it
 * is narrowed to these two kinds.
 */
const OFFERS = {
  [ItemBlock.ZHONGJIE]: {
    ask: '这里有便宜实惠的房子你要不要？',
    yes: '刚刚你选择黑中介，你的钱被骗了。扣除一定金币',
    no: '恭喜你刚刚躲过了黑中介的欺骗',
  },
  [ItemBlock.FANDIAN]: {
    ask: '老板来吃个饭补充补充能量,今天免费大促销,不要钱.',
    yes: '免费大餐里全是添加剂，你吃坏了肚子，住进了医院。扣除一定金币',
    no: '恭喜你没上黑心饭店的当，肚子和钱包都保住了',
  },
} as const;

/**
 * The item maze: the slide maze with gold to sweep up, triggers that send moving gold along a
 * route to the exit, developers that release chasers, and agents and restaurants that stop the
 * slide with an offer. Only the exit ends it.
 */
export class Level182 extends SlideMazeLevel {
  /** The running item maze; its chasers read their speeds from it. */
  static Instance: Level182 | null = null;

  qiang: Prefab | null = null;
  kong: Prefab | null = null;
  Gold1_Prefab: Prefab | null = null;
  Gold2_1_Prefab: Prefab | null = null;
  Gold2_2_Prefab: Prefab | null = null;
  zhongjie_Prefab: Prefab | null = null;
  fandian_Prefab: Prefab | null = null;
  kaifashang_Prefab: Prefab | null = null;
  LanWeiLou_Prefab: Prefab | null = null;
  fumudebangzhu_Prefab: Prefab | null = null;
  GoldNode: Node | null = null;
  GoldLabel: Label | null = null;
  PopView: Node | null = null;

  /**
   * May go negative: a yes at 0 gold leaves -10.
   */
  GoldNum = 0;
  Astart: AStar | null = null;
  walls: number[] = [];
  Gold1: number[] = [];
  kaifashang: number[] = [];
  fumudebangzhu: number[] = [];
  PeoplePos: number[] = [];
  Zhongdian: number[] = [];
  Creator_zhongjieArr: Node[] = [];
  Creator_fandianArr: Node[] = [];
  Creator_Gold2_2Arr: Node[] = [];
  /**
   * Cell of the offer being made, -1 for none. The blocking test resets both ids before it sets
   * one, so at most one is 0 or more.
   */
  zhongjie_ids = -1;
  fandian_ids = -1;

  #grid: ItemMazeGrid | null = null;

  /**
   * Hands out the grid's live list, which shrinks as offers are answered.
   */
  get zhongjie(): number[] {
    return this.#grid?.zhongjie ?? [];
  }

  get fandian(): number[] {
    return this.#grid?.fandian ?? [];
  }

  onDestroy(): void {
    globalEvents.off(GET_GOLD, this.GetGold, this);
    globalEvents.off(GOLD_TRIGGER, this.OnGold2_1, this);
    // Cleared only while it still points here, so a level destroyed after its successor has
    // started does not wipe the successor's entry.
    if (Level182.Instance === this) Level182.Instance = null;
    super.onDestroy();
  }

  start(): void {
    Level182.Instance = this;
    collisionManager.enabled = true;
    const extra = GlobalData.curLevelRecord?.extraData;
    // A missing or zero speed keeps the inherited value. Chasers copy the speeds in their own
    // start, so these must be set before one is released.
    if (extra?.initSpeed) this.monsterInitSpeed = extra.initSpeed;
    if (extra?.maxSpeed) this.monsterMaxSpeed = extra.maxSpeed;
    const read = readItemMazeMap(this.assets?.json);
    // On a fault the method leaves before the board is built, before `ismove` is set and before
    // the gold listeners are added.
    if (read.error !== undefined || !this.wo || !this.mapNode || !this.guiNode || !this.GoldNode) {
      const where = this.assets ? `${this.assets.bundle}/${this.assets.path}` : '无地图';
      console.error('道具迷宫地图错误', where, read.error ?? '预制体缺少节点');
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    this.initGame(read.map);
    this.ismove = true;
    globalEvents.on(GET_GOLD, this.GetGold, this);
    globalEvents.on(GOLD_TRIGGER, this.OnGold2_1, this);
  }

  private initGame(map: ItemMazeMap): void {
    const pools = NodePoolMag.instance;
    for (const key of Object.keys(POOLS) as (keyof typeof POOLS)[]) {
      const prefab = this[key];
      if (prefab) pools.createNodeCount(POOLS[key], POOL_SIZE, prefab, '');
    }
    this.walls = map.wall;
    this.Gold1 = map.Gold1;
    this.kaifashang = map.kaifashang;
    this.fumudebangzhu = map.fumudebangzhu;
    this.PeoplePos = map.PeoplePos;
    this.Zhongdian = map.Zhongdian;
    const grid = (this.#grid = new ItemMazeGrid(map));
    this.fx = new MazeSlideFx(this.wo!);
    this.defMeIndex = grid.start;
    this.chukouIndex = grid.exit;
    this.heng = map.heng;
    // `shu` holds the number of columns, so `index % shu` is a column and `index / shu`, floored,
    // a row.
    this.shu = map.lie;
    this.Astart = new AStar(this.heng, this.shu);
    const types = new Map<number, number>();
    // Types are compared as numbers, so "07" pairs with "7". For a cell in both lists the later
    // Gold2_2 entry wins, as it does in the grid's kinds.
    for (const g of [...map.Gold2_1, ...map.Gold2_2]) types.set(g.index, Number(g.type));
    // Bound here, not in a field initializer: a prefab copy would keep the template's binding.
    const release = (index: number, side: number) => this.onCreateGui(index, side);
    // Runs in index order and adds exactly one tile per cell, because onCreateGui later finds a
    // cell's tile by its child index.
    for (let i = 0; i < grid.size; i++) {
      const kind = grid.kind(i);
      let tile: Node | null = null;
      let item: Node | null = null;
      switch (kind) {
        case ItemKind.WALL:
          tile = this.take(POOLS.qiang, i);
          // Only walls obstruct the route search, so moving gold passes through agents,
          // restaurants and developers. With 10 columns, cell 23 becomes x 3, y 2.
          this.Astart.addObstacle({ x: i % this.shu, y: Math.floor(i / this.shu) });
          break;
        case ItemKind.GOLD1:
          item = this.take(POOLS.Gold1_Prefab, i);
          break;
        case ItemKind.GOLD2_1:
          item = this.take(POOLS.Gold2_1_Prefab, i);
          item?.getComponent(Items_182)?.setType(types.get(i) ?? 0);
          break;
        case ItemKind.GOLD2_2:
          item = this.take(POOLS.Gold2_2_Prefab, i);
          item?.getComponent(Items_182)?.setType(types.get(i) ?? 0);
          if (item) this.Creator_Gold2_2Arr.push(item);
          break;
        case ItemKind.ZHONGJIE:
          tile = this.take(POOLS.zhongjie_Prefab, i);
          if (tile) this.Creator_zhongjieArr.push(tile);
          break;
        case ItemKind.FANDIAN:
          tile = this.take(POOLS.fandian_Prefab, i);
          if (tile) this.Creator_fandianArr.push(tile);
          break;
        case ItemKind.KAIFASHANG: {
          tile = this.take(POOLS.kaifashang_Prefab, i);
          const dev = tile?.getComponent(Items_182);
          // The developer compares its own x with the player's to work out the side it passes to
          // the callback.
          dev?.setRole(this.wo!);
          dev?.setOnCreateGui(release);
          break;
        }
        case ItemKind.FUMU:
          tile = this.take(POOLS.fumudebangzhu_Prefab, i);
          break;
        case ItemKind.START:
          this.wo!.setPosition(grid.centerX(i), grid.centerY(i));
          break;
        case ItemKind.EXIT:
          this.men?.setPosition(grid.centerX(i), grid.centerY(i));
          break;
      }
      // Covers empty, start, exit and gold cells, and also a pool that gave no node; skipping one
      // would shift the child index of every later cell.
      tile ??= this.emptyTile();
      tile.setPosition(grid.centerX(i), grid.centerY(i));
      this.mapNode!.addChild(tile);
      if (item) {
        item.setPosition(grid.centerX(i), grid.centerY(i));
        this.GoldNode!.addChild(item);
      }
    }
  }

  private take(pool: string, index: number): Node | null {
    const node = NodePoolMag.instance.getNode(pool);
    node?.getComponent(Items_182)?.setIndex(index);
    return node;
  }

  /** An empty tile with a blank label; a placeholder keeps child i the tile of cell i. */
  private emptyTile(): Node {
    const tile = NodePoolMag.instance.getNode(POOLS.kong) ?? new Node('kong');
    const label = tile.getComponentInChildren(Label);
    if (label) label.string = '';
    return tile;
  }

  /** The blocking test of one stepped cell; an agent or restaurant met is remembered and makes its offer. */
  private blockTest(cell: number): number {
    // Clearing first means that a wall or free cell tested later also forgets an earlier offer.
    this.zhongjie_ids = -1;
    this.fandian_ids = -1;
    const block = this.#grid!.blocking(cell);
    if (block === ItemBlock.ZHONGJIE) this.zhongjie_ids = cell;
    if (block === ItemBlock.FANDIAN) this.fandian_ids = cell;
    if (block === ItemBlock.ZHONGJIE || block === ItemBlock.FANDIAN) this.showPopView(block);
    return block;
  }

  protected board(): ItemMazeGrid | null {
    return this.#grid;
  }

  protected exitsFrom(target: number, dir: number): boolean {
    // The exit itself blocks, so a slide ends one cell short of it; the neighbour in the slide's
    // direction tells whether the player leaves.
    return this.#grid!.next(target, dir) === this.chukouIndex;
  }

  /** Steps cell by cell; each stepped cell is tested for blocking, so an agent or restaurant met makes its offer. */
  protected slideStop(index: number, dir: number): number {
    // From column 2 with a wall at column 6, a slide to the right tests 3, 4, 5 and 6 and returns
    // column 5; a blocked first step returns the starting cell. Testing can open an offer, so this
    // must not be called merely to look ahead.
    let at = index;
    for (;;) {
      const n = this.#grid!.next(at, dir);
      if (n < 0) return -1;
      if (this.blockTest(n) !== ItemBlock.NONE) return at;
      at = n;
    }
  }

  GetGold(): void {
    this.GoldNum += GOLD_VALUE;
    this.UpDateGold();
  }

  UpDateGold(): void {
    if (this.GoldLabel) this.GoldLabel.string = GOLD_TEXT + this.GoldNum;
  }

  /** A trigger was swept: every moving gold of its type walks to the door. */
  OnGold2_1(trigger: Node): void {
    const type = trigger.getComponent(Items_182)?.nowType;
    const grid = this.#grid;
    if (type === undefined || !grid || !this.men) return;
    // A cell's centre maps back to that cell. A gold caught between two columns counts as being in
    // the left one, between two rows in the upper one.
    const door = grid.cellAt(this.men.x, this.men.y);
    for (const gold of this.Creator_Gold2_2Arr) {
      const item = gold.getComponent(Items_182);
      if (!item || item.nowType !== type) continue;
      const route = this.Astart!.getRoute(grid.cellAt(gold.x, gold.y), door, Mode.FOUR);
      // Route cells become board positions by way of the cell index. An unreachable door gives an
      // empty route, which starts no walk.
      item.setroute(route.map((c) => ({ x: grid.centerX(c.y * this.shu + c.x), y: grid.centerY(c.y * this.shu + c.x) })));
    }
  }

  /** Release callback of the developers: a chaser at the developer's cell that then follows the player. */
  onCreateGui(index: number, _side: number): void {
    const chaser = NodePoolMag.instance.getNode(POOLS.LanWeiLou_Prefab);
    const cell = this.mapNode?.children[index];
    if (!chaser || !cell) return;
    chaser.setPosition(cell.x, cell.y);
    this.guiNode!.addChild(chaser);
    // The chaser steps out by nothing: it waits, then starts from its own cell.
    this.scheduleOnce(() => {
      // The chaser may have been destroyed during the wait.
      if (!chaser.isValid) return;
      chaser.getComponent(GuiScript)?.startZui(true);
      // Uses the player's position at the moment of release, not the one when the developer was
      // swept.
      this.setGuiMuBiao(v2(this.wo!.x, this.wo!.y));
    }, this.monsterWaitTime + CHASER_STEP_OUT);
  }

  showPopView(block: number): void {
    const pop = this.PopView;
    if (!pop) return;
    pop.active = true;
    // The previous answer hid the buttons, so each new offer has to bring them back.
    this.setPopButtons(true);
    this.setDes(block === ItemBlock.ZHONGJIE || block === ItemBlock.FANDIAN ? OFFERS[block].ask : '');
  }

  OnSureBtn(): void {
    this.answer(true);
  }

  OnCannelBtn(): void {
    this.answer(false);
  }

  private answer(yes: boolean): void {
    // Hidden at once, so the offer cannot be answered again while the reply is on show.
    this.setPopButtons(false);
    // Compared with 0 rather than tested for truth, since cell 0 is a valid index.
    const block = this.zhongjie_ids >= 0 ? ItemBlock.ZHONGJIE : this.fandian_ids >= 0 ? ItemBlock.FANDIAN : ItemBlock.NONE;
    if (block === ItemBlock.NONE) {
      this.setDes('');
    } else {
      this.setDes(yes ? OFFERS[block].yes : OFFERS[block].no);
      if (yes) {
        this.GoldNum -= OFFER_COST;
        this.UpDateGold();
      }
    }
    // Fixed now and passed along, because another blocking test could overwrite the ids before the
    // delay ends.
    const cell = block === ItemBlock.ZHONGJIE ? this.zhongjie_ids : block === ItemBlock.FANDIAN ? this.fandian_ids : -1;
    this.setTimeout(() => this.hidePopView(block, cell), OFFER_CLOSE_MS);
  }

  /** Closes the offer and takes the agent or restaurant that made it off the board. */
  hidePopView(block: number, cell: number): void {
    if (this.PopView) this.PopView.active = false;
    if (cell < 0 || !this.#grid) return;
    const list = block === ItemBlock.ZHONGJIE ? this.#grid.zhongjie : this.#grid.fandian;
    const tiles = block === ItemBlock.ZHONGJIE ? this.Creator_zhongjieArr : this.Creator_fandianArr;
    const at = list.indexOf(cell);
    // Removing the cell from the live list is what lets later slides run through it. Without the
    // guard, an index of -1 would remove the last entry instead.
    if (at >= 0) list.splice(at, 1);
    const x = this.#grid.centerX(cell);
    const y = this.#grid.centerY(cell);
    // Exact equality relies on initGame having placed the tiles with the same two centre
    // functions.
    const tile = tiles.find((t) => t.x === x && t.y === y);
    // Deactivated, not removed, so that the child indices of the other tiles stay valid.
    if (tile) tile.active = false;
  }

  private setPopButtons(on: boolean): void {
    for (const name of ['SureBtn', 'CannelBtn']) {
      const btn = this.PopView?.getChildByName(name);
      if (btn) btn.active = on;
    }
  }

  private setDes(text: string): void {
    const label = this.PopView?.getChildByName('Des')?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('Level182', Level182);
