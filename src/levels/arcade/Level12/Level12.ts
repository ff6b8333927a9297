import { Component, Node, Prefab, globalEvents, instantiate, registerComponent, tween, v2 } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { MAZE_SOUND_MOVE, MazeSlideFx, WO_SPEED } from '../../common/maze/MazeSlideFx';
import { Level12Item } from './Level12Item';
import { COLS, EXIT_CELL, GHOST_PATH, GHOST_START, ROWS, START_CELL, WALL_CELLS, slideTarget } from './Level12Cells';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const DOWN = 4;
const EXIT_OVERSHOOT = 100;
const PLACE_DELAY = 0.1;
const SNAP_DISTANCE = 6;
const SUCCESS_DELAY = 1;
const GHOST_LAUGH_DELAY = 0.5;
const RESET_DELAY = 1.5;
const WOBBLE = [1.2, 0.9, 1.1, 0.9, 1];
const WOBBLE_STEP = 0.1;
const SOUND_DEATH = 'level12/死亡';
const SOUND_GHOST_LAUGH = 'level12/鬼笑';
const SOUND_HOP = 'level12/跳动';

/**
 * The fixed slide maze: the player slides until a wall, one ghost walks a fixed loop, touching
 * it restarts the level, and sliding down through the door in the bottom wall wins.
 */
export class Level12 extends Component {
  dikuai: Prefab | null = null;
  map: Node | null = null;
  wo: Node | null = null;
  gui: Node | null = null;

  wallId: number[] = [...WALL_CELLS];
  defMeIndex = START_CELL;
  guiDefIndex = GHOST_START;
  guiPathIds: number[] = [...GHOST_PATH];
  startIndex = 1;
  speed = 5;
  woSpeed = WO_SPEED;
  isstart = false;
  ispenGui = false;

  #walls = new Set<number>();
  #fx: MazeSlideFx | null = null;
  /** The slide through the door has begun: it can no longer be steered or caught. */
  #exiting = false;
  #locked = false;

  get moveTw() {
    return this.#fx?.moveTw ?? null;
  }

  get widthTw() {
    return this.#fx?.widthTw ?? null;
  }

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.touchCode, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.touchCode, this);
  }

  onDestroy(): void {
    // A level left in the middle of a slide or a wobble must not leave the screen locked.
    if (this.#locked) this.lockScreen(false);
  }

  start(): void {
    this.initMap();
  }

  private initMap(): void {
    if (!this.dikuai || !this.map || !this.wo || !this.gui) {
      console.error('Level12: the prefab lacks a node');
      return;
    }
    this.#walls = new Set(this.wallId);
    this.#fx = new MazeSlideFx(this.wo);
    this.addDiKuai();
    // The grid layout places the tiles during the next frames.
    this.scheduleOnce(() => {
      this.wo!.setPosition(this.tileCentre(this.defMeIndex));
      this.gui!.setPosition(this.tileCentre(this.guiDefIndex));
      this.isstart = true;
    }, PLACE_DELAY);
  }

  private addDiKuai(): void {
    for (let i = 0; i < COLS * ROWS; i++) {
      const tile = instantiate(this.dikuai!);
      tile.getComponent(Level12Item)?.setIndex(i);
      if (!this.#walls.has(i + 1)) tile.opacity = 0;
      this.map!.addChild(tile);
    }
  }

  /** The centre of a cell's tile in the frame of the player and the ghost. */
  private tileCentre(cell: number) {
    const tile = this.map!.children[cell - 1];
    const world = tile.convertToWorldSpaceAR(v2(0, 0));
    return this.wo!.parent!.convertToNodeSpaceAR(world);
  }

  update(): void {
    if (!this.isstart) return;
    this.walkGhost();
    if (!this.#exiting && this.wo!.getBoundingBox().intersects(this.gui!.getBoundingBox())) this.caught();
  }

  /** A fixed step per rendered frame, so the ghost's speed follows the frame rate. */
  private walkGhost(): void {
    const gui = this.gui!;
    const to = this.tileCentre(this.guiPathIds[this.startIndex]);
    const dx = to.x - gui.x;
    const dy = to.y - gui.y;
    if (Math.hypot(dx, dy) < SNAP_DISTANCE) {
      gui.setPosition(to.x, to.y);
      this.startIndex = this.startIndex + 1 >= this.guiPathIds.length ? 1 : this.startIndex + 1;
      return;
    }
    const a = Math.atan2(dy, dx);
    gui.setPosition(gui.x + Math.cos(a) * this.speed, gui.y + Math.sin(a) * this.speed);
  }

  touchCode(_control: unknown, dir: number): void {
    if (this.ispenGui || this.#exiting || !this.isstart || dir < 1 || dir > 4) return;
    const target = slideTarget(this.#walls, this.defMeIndex, dir);
    if (target !== this.defMeIndex) LevelRoad.playClip(MAZE_SOUND_MOVE, GameResourcesPath.res1);
    this.defMeIndex = target;
    this.lockScreen(true);
    const toExit = dir === DOWN && target + COLS === EXIT_CELL;
    const centre = this.tileCentre(target);
    if (toExit) this.#exiting = true;
    this.#fx!.slideToCell(dir, centre.x, centre.y, toExit, EXIT_OVERSHOOT, this.woSpeed, () => this.arrive(dir, toExit));
  }

  private arrive(dir: number, toExit: boolean): void {
    this.#fx!.land(dir, toExit, () => this.lockScreen(false));
    if (toExit) this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
  }

  private openSuccess(): void {
    LevelRoad.win();
  }

  private caught(): void {
    this.ispenGui = true;
    this.lockScreen(true);
    this.#fx!.stop();
    this.isstart = false;
    this.#fx!.clearTrails();
    LevelRoad.playClip(SOUND_DEATH, GameResourcesPath.res1);
    this.scheduleOnce(() => LevelRoad.playClip(SOUND_GHOST_LAUGH, GameResourcesPath.res1), GHOST_LAUGH_DELAY);
    this.scheduleOnce(() => LevelRoad.restart(), RESET_DELAY);
  }

  onClickWo(): void {
    if (!this.wo || this.#finished()) return;
    LevelRoad.playClip(SOUND_HOP, GameResourcesPath.res1);
    this.wobble(this.wo);
  }

  onClickGui(): void {
    if (!this.gui || this.#finished()) return;
    LevelRoad.playClip(SOUND_GHOST_LAUGH, GameResourcesPath.res1);
    this.wobble(this.gui);
  }

  /** Won or caught: a tap must not free input for a level that is over. */
  #finished(): boolean {
    return this.ispenGui || this.#exiting;
  }

  private wobble(target: Node): void {
    this.lockScreen(true);
    let t = tween(target);
    for (const s of WOBBLE) t = t.to(WOBBLE_STEP, { scale: s });
    t.call(() => {
      if (!this.#finished()) this.lockScreen(false);
    }).start();
  }

  private lockScreen(on: boolean): void {
    this.#locked = on;
    LevelRoad.lock(on);
  }
}

registerComponent('Level12', Level12);
