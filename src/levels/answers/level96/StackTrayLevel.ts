import { EventTouch, JsonAsset, Node, NodeEventType, Tween, instantiate, tween, v2 } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { PopupMag } from '../../../shell/control/PopupMag';
import type { ConfirmPopupData } from '../../../shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { Level96Item } from './Level96Item';
import { STACK_KEYS } from './StackTrayData';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Group colours, cycled over the groups in their order. */
const COLOR_LIST: readonly string[] = [
  'b4a4f1', 'f5e9a3', 'aac9f2', 'f3c29a', 'aae6f2', 'f3918e', 'ffd2d2', 'e8986a', 'ffb3cc',
  'c8d3f0', 'a8e57c', 'acf2d0', '96abf3', 'e7a9f1', 'a8e57c', 'acf2d0', '96abf3', 'b4a4f1',
];

/** How far the top two tiles of each stack fan out. */
const STACK_OFFSETS: Readonly<Record<string, readonly [number, number]>> = {
  '1': [60, -60], '2': [0, -60], '3': [-60, -60],
  '4': [60, 0], '5': [0, 0], '6': [-60, 0],
  '7': [60, 60], '8': [0, 60], '9': [-60, 60],
};

/** Where each new pile of cleared tiles lies, cycled. */
const PILE_OFFSETS: readonly (readonly [number, number])[] = [[0, 0], [20, 20], [-20, 0], [20, -20], [-20, 20]];

const PRESENT_SECONDS = 0.3;
const FLIGHT_SECONDS = 0.5;
const BLINK_STEP = 0.1;
const BLINKS = 3;
const CLEAR_SECONDS = 0.7;
const FULL_PAUSE = 0.5;
const SUCCESS_DELAY = 1;

export interface TrayRecord<K> {
  /** The group the slot sits in. */
  answerKey: K;
  text: string;
}

export interface TakeRecord {
  typeKey: string;
  text: string;
}

export interface ClearRecord<K> {
  clearKey: K;
  startIndex: number;
}

/** The tray laid out in groups, and the group it completes, if any. */
export interface TrayGrouping<K> {
  slots: TrayRecord<K>[];
  complete: ClearRecord<K> | null;
}

/** The stacks to build (element 0 topmost) and the groups in colour order. */
export interface StackTrayBoard<K> {
  stacks: Record<string, string[]>;
  groups: K[];
}

/**
 * The stack-and-tray game: nine stacks of characters, the top tile of each can be taken into a
 * tray that sorts its tiles into groups; a complete group clears onto the display pile. A tray
 * full without a clear offers a revive that puts the takes back. The count starts with the
 * first take. Each level says what its groups are.
 */
export abstract class StackTrayLevel<K extends string | number> extends LevelCountdownFrame {
  layout: Node | null = null;
  answerContent: Node | null = null;
  answerShowNode: Node | null = null;
  itemContentPrefab: Node | null = null;
  item: Node | null = null;
  levelNum = 96;

  /** Stack key to its characters, element 0 topmost. */
  shuzi: Record<string, string[]> = {};
  readonly colors = new Map<K, string>();
  readonly curContentPosList = STACK_OFFSETS;
  curGameAnswerList: string[] = [];
  curAnswerDataList: TrayRecord<K>[] = [];
  answerPushQueue: TakeRecord[] = [];

  readonly #stacks = new Map<string, Node>();
  /** A flight, a clear, the full-tray pause or the revive popup is under way. */
  #busy = false;
  #won = false;
  #locked = false;
  #confirmOpen = false;
  #reliveDue = false;

  /** The level's stacks and groups from its data, or what is wrong with the data. */
  protected abstract readBoard(traySlots: number): StackTrayBoard<K> | string;
  /** Groups the tray's characters and names the group they complete. */
  protected abstract groupTray(tray: readonly string[]): TrayGrouping<K>;
  /** The characters of a complete group, in the order its tiles stand. */
  protected abstract groupCharacters(key: K): string[];
  /** Counts the group as cleared; true when nothing is left to clear. */
  protected abstract markCleared(key: K): boolean;
  /** Asks for the clip of a cleared group. */
  protected abstract playGroupClip(key: K): void;

  onLoad(): void {
    this.scheduleOnce(this.playMusic, 0.3);
  }

  onDestroy(): void {
    super.onDestroy();
    // A level destroyed inside a locked window must not leave the screen locked.
    this.lockScreen(false);
    MySoundMag.instance.stopBGM();
  }

  protected initGame(): boolean {
    const problem = this.checkPrefab();
    const board = problem ?? this.readBoard(this.answerContent!.children.length);
    if (typeof board === 'string') {
      const asset = this.dataAsset;
      console.error('关卡数据错误', asset ? `${asset.bundle}/${asset.path}` : 'no level data', board);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    this.shuzi = board.stacks;
    board.groups.forEach((g, i) => this.colors.set(g, COLOR_LIST[i % COLOR_LIST.length]));
    for (const key of STACK_KEYS) {
      const tiles = this.shuzi[key];
      if (!tiles) continue;
      const stack = instantiate(this.itemContentPrefab!);
      stack.name = key;
      stack.active = true;
      this.layout!.addChild(stack);
      this.#stacks.set(key, stack);
      for (let i = tiles.length - 1; i >= 0; i--) this.addStackTile(stack, key, tiles[i]);
      this.presentStack(key);
    }
    return true;
  }

  /** The JSON asset the level reads its data from. */
  protected get dataAsset(): JsonAsset | null {
    return this.levelData;
  }

  /** Presents the stack's top tile (below false) or the tile under it (below true). */
  runNextTextAniByItem(tile: Node | undefined, below: boolean): void {
    if (!tile) return;
    const item = tile.getComponent(Level96Item)!;
    const [ox, oy] = this.curContentPosList[item.typeKey];
    if (below) {
      tween(tile).to(PRESENT_SECONDS, { x: ox, y: oy }).start();
      return;
    }
    item.setItemNormal();
    tween(tile)
      .to(PRESENT_SECONDS, { x: ox / 2, y: oy / 2 })
      .call(() => {
        item.canTouch = true;
      })
      .start();
  }

  onTouchItem(e: EventTouch): void {
    const tile = e.currentTarget;
    const item = tile?.getComponent(Level96Item);
    if (!tile || !item?.canTouch || this.#busy || this.#won) return;
    this.gameStartFlag = true;
    item.canTouch = false;
    this.runItemToAnswerAni(tile);
    const key = item.typeKey;
    this.shuzi[key].shift();
    // Off its stack now: a destroyed node stays a child until the end of the frame.
    tile.removeFromParent();
    tile.destroy();
    this.presentStack(key);
  }

  /** Flies a copy of the taken tile into the first free tray slot. */
  runItemToAnswerAni(taken: Node): void {
    const item = taken.getComponent(Level96Item)!;
    const text = item.zitx;
    const key = item.typeKey;
    const slot = this.answerContent!.children[this.curGameAnswerList.length];
    const flyer = this.makeTile(text, key);
    this.node.addChild(flyer);
    const from = this.node.convertToNodeSpaceAR(taken.convertToWorldSpaceAR(v2(0, 0)));
    const to = this.node.convertToNodeSpaceAR(slot.convertToWorldSpaceAR(v2(0, 0)));
    flyer.setPosition(from.x, from.y);
    flyer.active = true;
    this.#busy = true;
    this.lockScreen(true);
    tween(flyer)
      .to(FLIGHT_SECONDS, { x: to.x, y: to.y })
      .call(() => {
        this.lockScreen(false);
        flyer.destroy();
        this.pushAnswerToList(text, key);
      })
      .start();
  }

  pushAnswerToList(text: string, typeKey: string): void {
    this.curGameAnswerList.push(text);
    this.answerPushQueue.push({ typeKey, text });
    const grouped = this.groupTray(this.curGameAnswerList);
    this.curGameAnswerList = grouped.slots.map((s) => s.text);
    this.curAnswerDataList = grouped.slots;
    this.updateAnswerList(grouped.complete ?? undefined);
  }

  /** Shows the tray; clears a completed group, or takes the full-tray road. */
  updateAnswerList(clear?: ClearRecord<K>): void {
    const slots = this.answerContent!.children;
    const shown: Node[] = [];
    for (const slot of slots) {
      for (const child of slot.children.slice()) {
        child.removeFromParent();
        child.destroy();
      }
    }
    this.curAnswerDataList.forEach((rec, i) => {
      const tile = this.makeTile(rec.text, '');
      tile.getComponent(Level96Item)!.setItemColor(this.colors.get(rec.answerKey) ?? '');
      slots[i].addChild(tile);
      tile.active = true;
      shown.push(tile);
    });
    if (clear) {
      this.clearGroup(clear, shown);
      return;
    }
    if (this.curGameAnswerList.length >= slots.length) {
      this.#busy = true;
      // Stopped at once, so that no time-out can open under the revive popup.
      this.unschedule(this.startTie);
      this.lockScreen(true);
      this.scheduleOnce(this.afterFullPause, FULL_PAUSE);
      return;
    }
    this.#busy = false;
  }

  /** Puts every take back onto its stack, empties the tray and presents the tops again. */
  onBackGameAnswer(): void {
    this.curGameAnswerList = [];
    this.curAnswerDataList = [];
    for (let i = this.answerPushQueue.length - 1; i >= 0; i--) {
      const { typeKey, text } = this.answerPushQueue[i];
      const stack = this.#stacks.get(typeKey)!;
      this.shuzi[typeKey].unshift(text);
      this.addStackTile(stack, typeKey, text);
    }
    for (const key of this.#stacks.keys()) {
      for (const tile of this.#stacks.get(key)!.children) {
        Tween.stopAllByTarget(tile);
        const item = tile.getComponent(Level96Item)!;
        item.canTouch = false;
        item.setItemGray();
        tile.setPosition(0, 0);
      }
      this.presentStack(key);
    }
    this.answerPushQueue = [];
    this.updateAnswerList();
  }

  openPop(path: string): void {
    super.openPop(path);
    if (path === GameResourcesPath.gameconfirm) this.#confirmOpen = true;
  }

  closePop(path: string): void {
    super.closePop(path);
    if (path !== GameResourcesPath.gameconfirm) return;
    this.#confirmOpen = false;
    // A time-out that came during the last flight goes first; the revive follows it.
    if (this.#reliveDue && this.isValid) this.openRelive();
  }

  private clearGroup(clear: ClearRecord<K>, shown: Node[]): void {
    const chars = this.groupCharacters(clear.clearKey);
    const k = chars.length;
    const show = this.answerShowNode!;
    const pile = new Node('pile');
    show.addChild(pile);
    const [px, py] = PILE_OFFSETS[show.children.length % PILE_OFFSETS.length];
    pile.setPosition(px, py);
    for (let t = 0; t < k; t++) {
      const tile = shown[clear.startIndex + t];
      let blink = tween(tile);
      for (let b = 0; b < BLINKS; b++) blink = blink.to(BLINK_STEP, { opacity: 150 }).to(BLINK_STEP, { opacity: 255 });
      blink
        .call(() => {
          const at = pile.convertToNodeSpaceAR(tile.convertToWorldSpaceAR(v2(0, 0)));
          pile.addChild(tile);
          tile.setPosition(at.x, at.y);
          tile.zIndex = 100 - t;
          tween(tile).to(0.2 + (0.2 / k) * (k - t), { x: 0, y: 0 }).start();
          this.takeOutOfTray(chars[t]);
        })
        .start();
    }
    LevelRoad.playClip('level13/成功', GameResourcesPath.res1);
    this.playGroupClip(clear.clearKey);
    this.lockScreen(true);
    this.scheduleOnce(() => this.afterClear(clear.clearKey), CLEAR_SECONDS);
  }

  private takeOutOfTray(text: string): void {
    const at = this.curGameAnswerList.indexOf(text);
    if (at >= 0) {
      this.curGameAnswerList.splice(at, 1);
      this.curAnswerDataList.splice(at, 1);
    }
    const q = this.answerPushQueue.findIndex((r) => r.text === text);
    if (q >= 0) this.answerPushQueue.splice(q, 1);
  }

  private afterClear(key: K): void {
    this.lockScreen(false);
    if (this.markCleared(key)) {
      this.#won = true;
      this.stopTimeCounter();
      this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
    }
    this.updateAnswerList();
  }

  private afterFullPause(): void {
    this.lockScreen(false);
    this.unschedule(this.startTie);
    if (this.#confirmOpen) this.#reliveDue = true;
    else this.openRelive();
  }

  private openRelive(): void {
    this.#reliveDue = false;
    this.unschedule(this.startTie);
    const data: ConfirmPopupData = {
      sureFunc: () => {
        if (!this.isValid) return;
        this.schedule(this.startTie, 1);
        this.onBackGameAnswer();
      },
      cancelFunc: () => {
        if (this.isValid) this.onResetGame();
      },
    };
    PopupMag.instance.open(GameResourcesPath.gameRelive, data);
  }

  private openSuccess(): void {
    LevelRoad.win();
  }

  private playMusic(): void {
    MySoundMag.instance.playBGM('common/ddl/bgm', GameResourcesPath.res1, true);
  }

  private presentStack(key: string): void {
    const tiles = this.#stacks.get(key)!.children;
    this.runNextTextAniByItem(tiles[tiles.length - 1], false);
    this.runNextTextAniByItem(tiles[tiles.length - 2], true);
  }

  /** A grey tile on top of the stack, at its origin. */
  private addStackTile(stack: Node, key: string, text: string): void {
    const tile = this.makeTile(text, key);
    tile.getComponent(Level96Item)!.setItemGray();
    tile.on(NodeEventType.TOUCH_END, this.onTouchItem, this);
    stack.addChild(tile);
    tile.active = true;
  }

  /** An inactive copy of the tile template with its character, activated by the caller. */
  private makeTile(text: string, key: string): Node {
    const tile = instantiate(this.item!);
    tile.active = false;
    tile.setPosition(0, 0);
    const item = tile.getComponent(Level96Item)!;
    item.setItemZi(text, 0);
    item.typeKey = key;
    item.canTouch = false;
    return tile;
  }

  private lockScreen(on: boolean): void {
    if (this.#locked === on) return;
    this.#locked = on;
    LevelRoad.lock(on);
  }

  private checkPrefab(): string | null {
    if (!this.layout || !this.answerContent || !this.answerShowNode || !this.itemContentPrefab) {
      return 'the prefab binds no layout, answerContent, answerShowNode or itemContentPrefab';
    }
    if (!this.item?.getComponent(Level96Item)) return 'the prefab binds no tile template with its tile component';
    return null;
  }
}
