import { Component, Label, Node, Prefab, instantiate, registerComponent, tween } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { level11Item } from './level11Item';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Seconds a wrong tile costs. */
const PENALTY = 2;
/** Each step of the label's shake after a wrong tile. */
const SHAKE_STEP = 0.1;

/**
 * The timed tile pick: 30 picture tiles in random order, five of them right. The count
 * runs from the start and is the level's own: a wrong tile costs two seconds, and when
 * the count runs out the level restarts.
 */
export class level11 extends Component {
  item: Prefab | null = null;
  layout: Node | null = null;
  /** The penalty mark, shown while a penalty runs. */
  jian: Node | null = null;
  time: Label | null = null;
  timechang = 10;
  isstop = false;
  ids: number[] = Array.from({ length: 30 }, (_, i) => i + 1);
  zhengque: number[] = [1, 2, 3, 4, 5];
  savezhengque: number[] = [];

  #won = false;
  #penalty = false;
  readonly #onItemClick = (id: number): void => this.onItemClick(id);

  onEnable(): void {
    LevelRoad.listenPopups(this.openView, this.closeView, this);
  }

  onDisable(): void {
    LevelRoad.unlistenPopups(this.openView, this.closeView, this);
  }

  start(): void {
    if (this.addItem()) this.schedule(this.daojishi, 1);
  }

  onDestroy(): void {
    // A level torn down mid-penalty must not leave the input locked.
    if (this.#penalty) LevelRoad.lock(false);
  }

  /** Lays out the tiles in a new random order; false when the prefab lacks what the level needs. */
  addItem(): boolean {
    const layout = this.layout;
    const item = this.item;
    if (!layout || !item || !this.time || !item.data.getComponent(level11Item)) {
      console.error('关卡预制体错误', 'level11 needs item (a prefab with level11Item), layout and time');
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return false;
    }
    this.ids = GameUtil.randomSelect(this.ids);
    for (const id of this.ids) {
      const tile = instantiate(item);
      tile.getComponent(level11Item)!.setIndex(id, this.#onItemClick);
      layout.addChild(tile);
    }
    return true;
  }

  /** The one-second tick; seconds under the hint popup or a penalty are not counted. */
  daojishi(): void {
    if (this.isstop) return;
    this.timechang -= 1;
    this.time!.string = String(this.timechang);
    LevelRoad.playClip('level11/11-倒计时', GameResourcesPath.res1);
    if (this.timechang >= 0) return;
    this.unschedule(this.daojishi);
    LevelRoad.restart();
  }

  onItemClick(id: number): void {
    if (this.#won) return;
    if (this.zhengque.includes(id)) {
      if (this.savezhengque.includes(id)) return;
      this.savezhengque.push(id);
      LevelRoad.playClip('level11/11-答对', GameResourcesPath.res1);
      if (this.savezhengque.length < this.zhengque.length) return;
      this.#won = true;
      this.unschedule(this.daojishi);
      LevelRoad.win();
      return;
    }
    // The input lock keeps a second wrong tile out of a running shake; so does this, without it.
    if (this.timechang <= 0 || this.#penalty) return;
    this.penalty();
  }

  openView(path: string): void {
    if (path === GameResourcesPath.gametip) this.isstop = true;
  }

  closeView(path: string): void {
    if (path === GameResourcesPath.gametip) this.isstop = false;
  }

  private penalty(): void {
    LevelRoad.playClip('level11/11-选错', GameResourcesPath.res1);
    const jian = this.jian;
    if (jian) {
      jian.active = true;
      jian.opacity = 255;
    }
    this.timechang -= PENALTY;
    const time = this.time!;
    time.string = String(this.timechang);
    // The label keeps showing what the penalty made of the count; the count itself stops at 0.
    if (this.timechang < 0) this.timechang = 0;
    LevelRoad.lock(true);
    this.isstop = true;
    this.#penalty = true;
    const n = time.node;
    const x = n.x;
    tween(n)
      .to(SHAKE_STEP, { x: x + 5 })
      .to(SHAKE_STEP, { x: x - 5 })
      .to(SHAKE_STEP, { x: x + 3 })
      .to(SHAKE_STEP, { x: x - 3 })
      .to(SHAKE_STEP, { x })
      .call(() => {
        if (jian) jian.active = false;
        this.isstop = false;
        this.#penalty = false;
        LevelRoad.lock(false);
      })
      .start();
  }
}

registerComponent('level11', level11);
