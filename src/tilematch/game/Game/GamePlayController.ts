/*
 * Builds the tile board for a level, tracks which tiles and cells are still in play, runs the
 * three props and declares a win or a loss. setMap puts pooled tiles under inactive layer nodes;
 * showMaps later picks the resting height and flies those nodes in, and their landing emits
 * onGameStart. A take goes through updateBlockLeft and a prop's return through takeBack, so
 * _existBlocks and _blockFlags change together. setMap expects cleanMap to have run before it.
 */
import { Component, Node, Prefab, Tween, registerComponent, random, tween, v2 } from '../../../engine';
import { BoxCollider } from '../../../engine/collision';
import { GameUtil } from '../../../shell/control/GameUtil';
import { level115 } from '../../level115';
import { AREA_MOVE_DURATION, CUSTOM_EVENT_NAME, NODE_POOL_NAME } from '../Common/Constant';
import eventEmitter from '../Common/EventEmitter';
import { type BoardPlace, allPlaces, cellPlace, dealKinds } from '../Common/MapData';
import { NodePool } from '../Libraries/NodePool';
import { CatcherController } from './CatcherController';
import { SingleBlockController } from './SingleBlockController';

const POOL = NODE_POOL_NAME.singleBlock;
/** Where each fly-in starts, by index mod 4; y null stands for the resting height. */
const FLY_FROM: readonly (readonly [number, number | null])[] = [[-900, null], [0, 1400], [900, null], [0, -1400]];
const STACK_FLY_INDEX = 3;
const RISE = 1400;
const MAX_MOVE_OUT = 3;

/** The board: its layers and side stacks, their fly-in, the count of tiles left, and the props. */
export class GamePlayController extends Component {
  prefabBlock: Prefab | null = null;
  nodeLayerMap: Node | null = null;
  nodeTopArea: Node | null = null;
  outBox: Node | null = null;

  _mapLayers: Node[] = [];
  _map2Layers: Node[] = [];
  _existBlocks: SingleBlockController[] = [];
  /**
   * One row per layer, then one per stack, in the order of _mapLayers followed by _map2Layers. A
   * tile's layerNumber and indexNumber address its flag: with 3 layers, layerNumber 4 is the
   * second stack. True means that a tile of _existBlocks owns the cell.
   */
  _blockFlags: boolean[][] = [];
  /**
   * Tiles not yet cleared, those in the tray included, so it can be larger than
   * _existBlocks.length.
   */
  _blocksNum = 0;
  _layerPosY = 0;
  _maxMapHeight = 0;
  _refreshing = false;

  static #i: GamePlayController | null = null;
  static get I(): GamePlayController | null {
    return GamePlayController.#i;
  }

  onLoad(): void {
    GamePlayController.#i = this;
    eventEmitter().on(CUSTOM_EVENT_NAME.onSceneChanged, this.onSceneChanged, this);
    eventEmitter().on(CUSTOM_EVENT_NAME.onSceneChangedComplete, this.showMaps, this);
  }

  onDestroy(): void {
    eventEmitter().off(CUSTOM_EVENT_NAME.onSceneChanged, this.onSceneChanged, this);
    eventEmitter().off(CUSTOM_EVENT_NAME.onSceneChangedComplete, this.showMaps, this);
    // Another instance may have registered itself since, and its registration must survive this
    // one's end.
    if (GamePlayController.#i === this) GamePlayController.#i = null;
  }

  /** Builds the board from the root's `mapInfo`, every layer and stack node left inactive. */
  setMap(): void {
    const root = level115.Instance;
    const info = root?.mapInfo;
    if (!root || !info || !this.prefabBlock || !this.nodeLayerMap) return;
    const probe = this.prefabBlock.data;
    const w = probe.width;
    const h = probe.height;
    const box = probe.getComponent(BoxCollider)?.size;
    const places = allPlaces(info, w, h);
    const kinds = dealKinds(places, info.blockTypeNum, box?.width ?? w, box?.height ?? h);
    // No node has been created yet, so a failed deal leaves the board as it was.
    if (!kinds) {
      console.error('关卡数据错误', 'maplData: some tiles cover each other and can never be taken');
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    this._mapLayers = info.map.map((l, n) => this.makeLayerNode(`layer${n}`, l.width * w, l.height * h));
    this._map2Layers = info.map2.map((s, i) => this.makeLayerNode(`stack${i}`, s.width * w, s.height * h));
    this._blockFlags = [...info.map.map((l) => l.x.map(() => true)), ...info.map2.map((s) => new Array<boolean>(s.count).fill(true))];
    this._existBlocks = [];
    // A stack grows by a tenth of a tile for each tile after the first: with h 100, height 1 and
    // count 5 it measures 100 + 0.1 * 100 * 4 = 140.
    this._maxMapHeight = Math.max(...info.map.map((l) => l.height * h), ...info.map2.map((s) => s.height * h + 0.1 * h * (s.count - 1)));
    places.forEach((p, i) => {
      const tile = NodePool.getItem(POOL, this.prefabBlock!).getComponent(SingleBlockController)!;
      this.place(tile, p, root.answerList[kinds[i]], kinds[i]);
      this._existBlocks.push(tile);
    });
    this._blocksNum = root.mapBlocksNum;
  }

  cleanMap(): void {
    // The tiles are children of the layer nodes, so they go back to the pool before those nodes
    // are destroyed. Tiles in the tray have already left _existBlocks and are not handled here;
    // GameSceneController clears the tray right after this call.
    for (const b of this._existBlocks) NodePool.putItem(POOL, b.node);
    for (const n of [...this._mapLayers, ...this._map2Layers]) n.destroy();
    this._existBlocks = [];
    this._mapLayers = [];
    this._map2Layers = [];
    this._blockFlags = [];
    this._blocksNum = 0;
  }

  showMaps(callBackType: string): void {
    if (callBackType !== 'setMap') return;
    const catcher = CatcherController.I;
    const area = catcher?.node.parent;
    const top = this.nodeTopArea;
    if (!area?.parent || !top) return;
    const t = area.parent.convertToNodeSpaceAR(top.convertToWorldSpaceAR(v2(0, 0)));
    // The first value is halfway between the tray area's top edge and the top area's lower edge;
    // the second keeps a low board near the tray. With area.y -500, height 200, anchorY 0.5, t.y
    // 600 and top.height 200, halfway is (-400 + 500) / 2 = 50. A board 300 high caps it at -500 +
    // 200 + 150 + 140 = -10.
    this._layerPosY = Math.min(
      (area.y + area.height * (1 - area.anchorY) + t.y - top.height / 2) / 2,
      area.y + area.height + this._maxMapHeight / 2 + 140,
    );
    const last = this._mapLayers.length - 1;
    // Only the last layer carries the callback, so onGameStart is emitted once. Every node takes
    // the same 0.5 s, delays included.
    this._mapLayers.forEach((n, i) => this.mapLayerAction(n, i, i === last ? this.onMapsLanded : undefined));
    for (const n of this._map2Layers) this.mapLayerAction(n, STACK_FLY_INDEX);
  }

  /**
   * Index 5 gives 5 % 4 = 1, a start at (0, 1400); a null y makes the node slide in level with its
   * resting height. Stopping older tweens first keeps a rise or an unfinished fly-in from moving
   * the node too. landed is called with this, so plain methods can be passed.
   */
  mapLayerAction(node: Node, index: number, landed?: () => void): void {
    const [sx, sy] = FLY_FROM[index % FLY_FROM.length];
    Tween.stopAllByTarget(node);
    node.setPosition(sx, sy ?? this._layerPosY);
    node.active = true;
    tween(node)
      .delay(0.1)
      .to(0.2, { x: 0, y: this._layerPosY })
      .delay(0.2)
      .call(() => landed?.call(this))
      .start();
  }

  recall(): void {
    if (this.refused()) return;
    const catcher = CatcherController.I!;
    if (catcher._blockCatched.length === 0) {
      GameUtil.showTip('无需撤回');
      return;
    }
    const root = level115.Instance!;
    this.withCounter('recallNum', () => {
      // Asked again because the tray may have changed while a video ran. With no tile to return,
      // the counter stays as it is.
      const block = catcher.getLastBlock();
      if (!block) return;
      block.recover();
      this.takeBack(block);
      root.localData.recallNum -= 1;
    });
  }

  refresh(): void {
    if (this.refused()) return;
    const root = level115.Instance!;
    this.withCounter('refreshNum', () => {
      this.reshuffle();
      root.localData.refreshNum -= 1;
    });
  }

  moveOut(): void {
    if (this.refused()) return;
    const n = this.getMoveOutNum();
    if (n === 0) {
      GameUtil.showTip('移出格子不足');
      return;
    }
    const root = level115.Instance!;
    const catcher = CatcherController.I!;
    this.withCounter('hintNum', () => {
      // slice copies the slots before the loop empties them, and the count is read afresh, since a
      // video may have run after the check above.
      const slots = catcher.getAllBlock().slice(0, Math.min(MAX_MOVE_OUT, catcher.getBlockNum()));
      slots.forEach((slot, i) => {
        const block = slot.getCurrentBlock()!;
        block.moveOut(i);
        this.takeBack(block);
      });
      root.localData.hintNum -= 1;
      catcher.resetPosAfterMoveOut();
    });
  }

  getMoveOutNum(): number {
    return Math.min(MAX_MOVE_OUT, CatcherController.I?.getBlockNum() ?? 0);
  }

  subBlockNum(): void {
    this._blocksNum--;
  }

  updateBlockLeft(block: SingleBlockController): void {
    const at = this._existBlocks.indexOf(block);
    if (at >= 0) this._existBlocks.splice(at, 1);
    const flags = this._blockFlags[block.layerNumber];
    if (flags) flags[block.indexNumber] = false;
  }

  getBlocksLeftNum(): number {
    return this._blocksNum;
  }

  getBlocksAvailable(): SingleBlockController[] {
    return this._existBlocks.filter((b) => b.available);
  }

  /** Tiles resting in an out slot or flying to it. */
  tilesAtOutSlot(slot: Node): number {
    let n = slot.children.length;
    // A flying tile is still a child of the layer map, so slot.children misses it. Its outTarget
    // is cleared on landing, which keeps it from being counted twice.
    for (const b of this._existBlocks) if (b.outTarget === slot) n++;
    return n;
  }

  checkResult(): void {
    // The full tray is tested first, so it loses the level even when no tiles are left to clear.
    if (!CatcherController.I?.isNotFull()) this.LevelFail();
    else if (this.getBlocksLeftNum() <= 0) this.LevelSuccess();
  }

  LevelSuccess(): void {
    const root = level115.Instance;
    if (!root) return;
    root.gameComplete = true;
    root.showEndLayer(true);
  }

  LevelFail(): void {
    const root = level115.Instance;
    if (!root) return;
    root.gameOver = true;
    root.showEndLayer(false);
  }

  /**
   * The props test this before anything else, which is what lets them use level115.Instance and
   * CatcherController.I with a non-null assertion.
   */
  private refused(): boolean {
    const root = level115.Instance;
    return !root || root.gameOver || root.gameComplete || this._refreshing || !CatcherController.I;
  }

  /** Runs the use at once while the counter is above 0, else after a full video that sets it to 0. */
  private withCounter(key: 'recallNum' | 'refreshNum' | 'hintNum', use: () => void): void {
    const root = level115.Instance!;
    if (root.localData[key] > 0) {
      use();
      return;
    }
    GameUtil.showVideo(() => {
      // The video may end after the level was left, won or lost.
      if (!this.isValid || level115.Instance !== root || root.gameOver || root.gameComplete) return;
      root.localData[key] = 0;
      use();
    });
  }

  /** A tile back on the board: in the list of board tiles, its place flagged. */
  private takeBack(block: SingleBlockController): void {
    this._existBlocks.push(block);
    const flags = this._blockFlags[block.layerNumber];
    if (flags) flags[block.indexNumber] = true;
  }

  private reshuffle(): void {
    const root = level115.Instance!;
    const info = root.mapInfo!;
    this._refreshing = true;
    this._existBlocks.sort((a, b) => (a.isOut || b.isOut ? 0 : random.next() < 0.5 ? 1 : -1));
    const nodes = [...this._mapLayers, ...this._map2Layers];
    const w = this.prefabBlock!.data.width;
    const h = this.prefabBlock!.data.height;
    let e = 0;
    const lastEntry = this._blockFlags.length - 1;
    this._blockFlags.forEach((flags, n) => {
      flags.forEach((set, k) => {
        // Flagged cells take the tiles in list order: flags [true, false, true] and [true] send
        // tiles 0, 1 and 2 to cells 0/0, 0/2 and 1/0. Emptied cells stay empty, and each tile
        // keeps its character and changes only its cell.
        if (!set) return;
        const tile = this._existBlocks[e++];
        if (!tile) return;
        if (tile.isOut) {
          // The out tile now holds this flagged cell, so that cells and tiles stay one to one.
          tile.layerNumber = n;
          tile.indexNumber = k;
          return;
        }
        this.place(tile, cellPlace(info, n, k, w, h), tile.character, root.answerList.indexOf(tile.character));
      });
      // Given to one node only, so the props open again once, when the final fly-in ends.
      const done = n === lastEntry ? this.onRefreshLanded : undefined;
      this.mapLayerAction(nodes[n], n < this._mapLayers.length ? n : STACK_FLY_INDEX, done);
    });
  }

  /**
   * Parent and position must be set before init, which records both as the tile's home for a later
   * recall. Layer numbers past the last layer select a stack. Skins repeat when there are fewer
   * than kinds: kind 7 with 5 skins uses skin 2.
   */
  private place(tile: SingleBlockController, p: BoardPlace, character: string, kind: number): void {
    const nodes = p.layerNumber < this._mapLayers.length ? this._mapLayers[p.layerNumber] : this._map2Layers[p.layerNumber - this._mapLayers.length];
    if (tile.node.parent !== nodes) nodes.addChild(tile.node);
    tile.node.setPosition(p.x, p.y);
    const skins = level115.Instance!.spriteList;
    tile.init(character, skins.length > 0 ? skins[kind % skins.length] : null, p.zIndex, p.tag, p.layerNumber, p.indexNumber);
  }

  private makeLayerNode(name: string, width: number, height: number): Node {
    const n = new Node(name);
    n.setContentSize(width, height);
    n.active = false;
    this.nodeLayerMap!.addChild(n);
    return n;
  }

  private onMapsLanded(): void {
    eventEmitter().emit(CUSTOM_EVENT_NAME.onGameStart);
  }

  private onRefreshLanded(): void {
    this._refreshing = false;
  }

  private onSceneChanged(): void {
    for (const n of [...this._mapLayers, ...this._map2Layers]) tween(n).by(AREA_MOVE_DURATION, { y: RISE }).start();
  }
}

registerComponent('GamePlayController', GamePlayController);
