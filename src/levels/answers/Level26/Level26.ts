import { Component, Node, type Prefab, Sprite, type SpriteFrame, globalEvents, random, registerComponent, tween, view } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameUtil } from '../../../shell/control/GameUtil';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import type { TouchClick } from '../../../shell/scripts/game/TouchClick';
import { COMMA, Level26Fu, SLASH } from './Level26Fu';
import { Level26Zi } from './Level26Zi';
import { LevelRoad } from '../../../shell/control/LevelRoad';

type PictureTable = Readonly<Record<string, number>>;

/** Per bundle: each character of its sentence and the holder child carrying its picture. */
const PICTURE_TABLES: Readonly<Record<string, PictureTable>> = {
  level26: { 四: 1, 是: 2, 十: 3, 不: 4, 要: 5, 说: 6, 错: 7 },
  level27: { 八: 1, 百: 2, 标: 3, 兵: 4, 奔: 5, 北: 6, 坡: 7, 炮: 8, 并: 9, 排: 10, 边: 11, 跑: 12 },
  level28: { 妈: 1, 骑: 2, 马: 3, 慢: 4, 骂: 5, 跑: 6, 了: 7 },
};
const DEFAULT_TABLE = 'level26';

/** The mark tools by node name: their mark and code. */
const TOOLS: Readonly<Record<string, { mark: string; code: number }>> = {
  touchDou: { mark: COMMA, code: 1 },
  touchXie: { mark: SLASH, code: 2 },
};

const ZI_POOL = 'zi';
const GAP_POOL = 'kongge';
const POOL_SIZE = 5;
/** Cells per row: 14 characters, each followed by its gap. */
const ROW_CELLS = 28;
const REACH = 70;
const DRAG_SOUND = 'level9/拖动音效';
const SNAP_SOUND = 'level9/物品吸附音效';
const FART_SOUND = 'level16/放屁';
const CLOUD_TIME = 0.5;
const FLY_DELAY = 0.5;
const FLY_TIME = 2;
const SPIN_ANGLE = 1440;
const RESET_DELAY = 2;

/** Punctuation gaps: the sentence is laid out in rows, mark tools dragged onto gaps break it into phrases. */
export class Level26 extends Component {
  layout: Node[] = [];
  zi: Prefab | null = null;
  kongge: Prefab | null = null;
  pi: Node | null = null;
  spriteContent: Node | null = null;
  ziArray = '';
  zengque = '';
  levelName = '';

  ziIds: PictureTable = PICTURE_TABLES[DEFAULT_TABLE];
  /** Every cell in sentence order: character, gap, character, ... */
  readonly saveNodes: Node[] = [];
  isplay = false;

  #ready = false;
  /** Judged (won or failing): marks and submits do nothing more. */
  #ended = false;
  #resetAsked = false;

  onEnable(): void {
    globalEvents.on(GameEventName.Touch_Click_Move_POS, this.onToolMove, this);
    globalEvents.on(GameEventName.Touch_Click_up_POS, this.onToolUp, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.Touch_Click_Move_POS, this.onToolMove, this);
    globalEvents.off(GameEventName.Touch_Click_up_POS, this.onToolUp, this);
  }

  start(): void {
    this.ziIds = PICTURE_TABLES[this.levelName] ?? PICTURE_TABLES[DEFAULT_TABLE];
    if (this.pi) this.pi.scale = 0;
    if (!this.zi || !this.kongge || this.layout.length === 0) {
      console.error(`Level26 on "${this.node.name}": zi, kongge and at least one layout row must be set`);
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    NodePoolMag.instance.createNodeCount(ZI_POOL, POOL_SIZE, this.zi, 'Level26Zi');
    NodePoolMag.instance.createNodeCount(GAP_POOL, POOL_SIZE, this.kongge, 'Level26Fu');
    this.addItem();
    this.#ready = true;
  }

  /** Lays the sentence out, 28 cells a row; characters past the last row are left out. */
  addItem(): void {
    const chars = [...this.ziArray];
    let rowIndex = 0;
    let count = 0;
    for (let i = 0; i < chars.length; i++) {
      if (count > 0 && count % ROW_CELLS === 0) rowIndex++;
      const row = this.layout[rowIndex];
      if (!row) break;
      const cell = NodePoolMag.instance.getNode(ZI_POOL);
      const zi = cell?.getComponent(Level26Zi);
      if (!cell || !zi) break;
      zi.setIndex(chars[i], this.ziIds, this.levelName, this.picture(chars[i]));
      row.addChild(cell);
      this.saveNodes.push(cell);
      count++;
      if (i === chars.length - 1) break;
      const gap = NodePoolMag.instance.getNode(GAP_POOL);
      if (!gap) break;
      row.addChild(gap);
      this.saveNodes.push(gap);
      count++;
    }
  }

  /** The sentence as it reads now: characters with the marks of their gaps. */
  sentence(): string {
    let text = '';
    for (const cell of this.saveNodes) {
      const zi = cell.getComponent(Level26Zi);
      if (zi) text += zi.zi;
      else text += cell.getComponent(Level26Fu)?.nowFuhao ?? '';
    }
    return text;
  }

  /** The submit button. */
  onClickDaan(): void {
    if (!this.#ready || this.#ended) return;
    this.#ended = true;
    if (this.sentence() === this.zengque) LevelRoad.win();
    else this.fangPi();
  }

  /** The restart button. */
  onClickReset(): void {
    this.requestReset();
  }

  /** The fail: the cloud grows, the rows fly off spinning, and the level restarts. */
  fangPi(): void {
    LevelRoad.playClip(FART_SOUND, GameResourcesPath.res1);
    if (this.pi) tween(this.pi).to(CLOUD_TIME, { scale: 1 }).start();
    LevelRoad.lock(true);
    this.scheduleOnce(this.flyRows, FLY_DELAY);
    this.scheduleOnce(this.restartAfterFail, RESET_DELAY);
  }

  private flyRows(): void {
    const width = view.getVisibleSize().width;
    for (const row of this.layout) {
      if (!row?.isValid) continue;
      tween(row)
        .to(FLY_TIME + random.next(), { x: row.x + width + row.width, angle: SPIN_ANGLE })
        .start();
    }
  }

  private restartAfterFail(): void {
    for (const cell of this.saveNodes) {
      NodePoolMag.instance.recycleNode(cell.getComponent(Level26Fu) ? GAP_POOL : ZI_POOL, cell);
    }
    this.saveNodes.length = 0;
    this.requestReset();
    LevelRoad.lock(false);
  }

  /** One restart per level: the button during the fail does not add a second. */
  private requestReset(): void {
    if (this.#resetAsked) return;
    this.#resetAsked = true;
    LevelRoad.restart();
  }

  private picture(zi: string): SpriteFrame | null {
    const id = this.ziIds[zi];
    if (id === undefined || !this.spriteContent) return null;
    return this.spriteContent.getChildByName(String(id))?.getComponent(Sprite)?.spriteFrame ?? null;
  }

  private onToolMove(piece: TouchClick): void {
    if (!this.ownsTool(piece.node)) return;
    if (!this.isplay) {
      this.isplay = true;
      LevelRoad.playClip(DRAG_SOUND, GameResourcesPath.res1);
    }
    const img = piece.node.getChildByName('img');
    if (img) img.active = true;
  }

  private onToolUp(piece: TouchClick): void {
    const tool = piece.node;
    if (!this.ownsTool(tool)) return;
    const img = tool.getChildByName('img');
    if (img) img.active = false;
    this.isplay = false;
    if (!this.#ready || this.#ended) return;
    const { mark, code } = TOOLS[tool.name];
    const at = tool.convertToWorldSpaceAR({ x: 0, y: 0 });
    for (const cell of this.saveNodes) {
      const gap = cell.getComponent(Level26Fu);
      if (!gap || gap.fuhaocode === code) continue;
      const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
      if (Math.hypot(p.x - at.x, p.y - at.y) >= REACH) continue;
      gap.setNowFuhao(mark, code);
      LevelRoad.playClip(SNAP_SOUND, GameResourcesPath.res1);
      return;
    }
  }

  /** A mark tool of this level (another level's pieces are not ours). */
  private ownsTool(node: Node): boolean {
    if (!Object.hasOwn(TOOLS, node.name)) return false;
    for (let n: Node | null = node.parent; n; n = n.parent) if (n === this.node) return true;
    return false;
  }
}

registerComponent('Level26', Level26);
