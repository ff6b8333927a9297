import { Component, JsonAsset, Node, globalEvents, v2 } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { followPlayer } from './followPlayer';
import { GuiScript } from './GuiScript';
import { MazeBackdrop } from './MazeBackdrop';
import { dirX, dirY } from './MazeGrid';
import { MazePathBox } from './MazePathBox';
import { MAZE_SOUND_MOVE, MazeSlideFx, WO_SPEED } from './MazeSlideFx';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const EXIT_OVERSHOOT = 90;
const SUCCESS_DELAY = 1;

/** The centres of a maze's cells, as the grids of the map mazes give them. */
export interface SlideBoard {
  centerX(index: number): number;
  centerY(index: number): number;
}

/**
 * A slide maze built from a map file, on a dark board: a swipe slides the player until a
 * blocking cell, the camera follows it, each rest aims the chasers at it, and sliding out
 * through the door wins. A level adds what it slides into and what it releases.
 */
export abstract class SlideMazeLevel extends Component {
  men: Node | null = null;
  wo: Node | null = null;
  mapNode: Node | null = null;
  /** Follows the player; its parent, the frame shared by board, figures and player, is shifted to keep it centred. */
  cam: Node | null = null;
  guiNode: Node | null = null;
  assets: JsonAsset | null = null;
  heng = 0;
  shu = 0;
  monsterWaitTime = 0.1;
  monsterInitSpeed = 5;
  monsterAddSpeed = 0.1;
  monsterMaxSpeed = 5;
  woSpeed = WO_SPEED;
  defMeIndex = 0;
  chukouIndex = 0;
  isOver = false;
  ismove = false;

  protected fx: MazeSlideFx | null = null;
  /** The slide into the door has begun: the player can no longer steer. */
  protected exiting = false;
  #locked = false;
  readonly #backdrop = new MazeBackdrop();

  get moveTw() {
    return this.fx?.moveTw ?? null;
  }

  get widthTw() {
    return this.fx?.widthTw ?? null;
  }

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.touchCode, this);
    this.#backdrop.darken(this.node);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.touchCode, this);
    this.#backdrop.restore();
  }

  onDestroy(): void {
    // A level left in the middle of a slide must not leave the screen locked.
    if (this.#locked) this.lockScreen(false);
  }

  update(): void {
    if (this.ismove) followPlayer(this.cam, this.wo!, this.heng, this.shu);
  }

  /** The board of the running maze; null until it is built. */
  protected abstract board(): SlideBoard | null;

  /** The cell a slide from index comes to rest in, or -1 when it would leave the grid. */
  protected abstract slideStop(index: number, dir: number): number;

  /** Whether a slide that rests in target goes on out through the door. */
  protected abstract exitsFrom(target: number, dir: number): boolean;

  touchCode(_control: unknown, dir: number): void {
    if (this.isOver || !this.ismove || this.exiting || (dirX(dir) === 0 && dirY(dir) === 0)) return;
    const board = this.board()!;
    const wo = this.wo!;
    const target = this.slideStop(this.defMeIndex, dir);
    if (target < 0) return; // the map check refuses open areas, so this is a guard only
    if (target !== this.defMeIndex) LevelRoad.playClip(MAZE_SOUND_MOVE, GameResourcesPath.res1);
    this.defMeIndex = target;
    this.lockScreen(true);
    const toExit = this.exitsFrom(target, dir);
    const startX = wo.x;
    const startY = wo.y;
    if (toExit) this.exiting = true;
    const arrive = () => this.arrive(dir, toExit, startX, startY);
    this.fx!.slideToCell(dir, board.centerX(target), board.centerY(target), toExit, EXIT_OVERSHOOT, this.woSpeed, arrive);
  }

  private arrive(dir: number, toExit: boolean, startX: number, startY: number): void {
    const wo = this.wo!;
    MazePathBox.lay(wo, startX, startY);
    this.fx!.land(dir, toExit, () => {
      this.lockScreen(false);
      this.setGuiMuBiao(v2(wo.x, wo.y));
    });
    if (toExit) this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
  }

  protected openSuccess(): void {
    LevelRoad.win();
  }

  setGuiMuBiao(point: { x: number; y: number }): void {
    const p = v2(point.x, point.y);
    for (const g of this.guiNode!.children) g.getComponent(GuiScript)?.setGuiTag(p);
  }

  protected lockScreen(on: boolean): void {
    this.#locked = on;
    LevelRoad.lock(on);
  }
}
