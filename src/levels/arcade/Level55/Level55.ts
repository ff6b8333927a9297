/*
 * Runs a slide maze from a parsed map. start() checks the map and scene nodes, fills the node
 * pools, builds the grid and one node per cell, and sets ismove last, which opens update(). The
 * base class gets its answers about stops and exits from the grid through the overridden methods.
 * Losing is decided here: a ghost near the player or a spike event leads to lose(), which isOver
 * and #won keep from running twice or after the win.
 */
import { Node, Prefab, globalEvents, registerComponent, tween } from '../../../engine';
import { collisionManager } from '../../../engine/collision';
import { GameUtil } from '../../../shell/control/GameUtil';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { GlobalData } from '../../../shell/data/GlobalData';
import { GuiScript } from '../../common/maze/GuiScript';
import { MAZE_CELL, MazeCellKind, MazeGrid } from '../../common/maze/MazeGrid';
import { readMazeMap } from '../../common/maze/MazeMap';
import { MazeSlideFx } from '../../common/maze/MazeSlideFx';
import { CISI, OutDiCi } from '../../common/maze/OutDiCi';
import { GUI_SIDE_LEFT, OutGui } from '../../common/maze/OutGui';
import { QiangBi } from '../../common/maze/QiangBi';
import { SlideMazeLevel } from '../../common/maze/SlideMazeLevel';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/**
 * Each key is also the name of a prefab field of the class, because start() reads this[key]; a key
 * and its field must be renamed together.
 */
const POOLS = { qiang: 'mi_qiang', chu: 'mi_chu', gui: 'mi_gui', dici: 'mi_dici', kong: 'mi_kong' } as const;
const POOL_SIZE = 10;
const CATCH_DISTANCE = 25;
const GHOST_STEP_OUT = 0.3;
const FADE_WAIT = 0.4;
const FADE_SECONDS = 0.6;
/**
 * Longer than the fade, which ends after 0.4 + 0.6 = 1 s, so the player has been invisible for
 * half a second when the restart comes.
 */
const RESET_DELAY = 1.5;
const SOUND_DEATH = 'sound/死亡';

/**
 * The slide maze built from a map file: the player slides until a blocking cell, ghosts
 * released by the ghost exits walk through the player's resting points, spikes stab, and
 * sliding through the exit wins. The level's camera follows the player.
 */
export class Level55 extends SlideMazeLevel {
  /** The running maze. */
  static Instance: Level55 | null = null;

  qiang: Prefab | null = null;
  chu: Prefab | null = null;
  kong: Prefab | null = null;
  dici: Prefab | null = null;
  gui: Prefab | null = null;

  walls: number[] = [];
  dicis: number[] = [];
  guichus: number[] = [];
  woloca: number[] = [];
  chukoulock: number[] = [];

  /**
   * Null until start() accepts the map. board() passes that null on, while slideStop() and
   * exitsFrom() assume the grid exists.
   */
  #grid: MazeGrid | null = null;
  /** The success card is open: nothing can lose the attempt any more. */
  #won = false;

  onEnable(): void {
    super.onEnable();
    globalEvents.on(CISI, this.onCiSi, this);
  }

  onDisable(): void {
    super.onDisable();
    globalEvents.off(CISI, this.onCiSi, this);
  }

  onDestroy(): void {
    // Cleared only if it still points here, so destroying an old maze cannot wipe the reference of
    // one that has started since.
    if (Level55.Instance === this) Level55.Instance = null;
    if (GuiScript.maze === this) GuiScript.maze = null;
    super.onDestroy();
  }

  start(): void {
    Level55.Instance = this;
    GuiScript.maze = this;
    collisionManager.enabled = true;
    const extra = GlobalData.curLevelRecord?.extraData;
    // A missing or zero speed in the level record leaves the current value in place.
    if (extra?.initSpeed) this.monsterInitSpeed = extra.initSpeed;
    if (extra?.maxSpeed) this.monsterMaxSpeed = extra.maxSpeed;
    const read = readMazeMap(this.assets?.json);
    // The later code relies on this check: initMen() and lose() use wo, mapNode and guiNode
    // without testing them again.
    if (read.error !== undefined || !this.wo || !this.mapNode || !this.guiNode) {
      const where = this.assets ? `${this.assets.bundle}/${this.assets.path}` : 'no map';
      console.error('迷宫地图错误', where, read.error ?? '预制体缺少节点');
      GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
      return;
    }
    const map = read.map;
    const pools = NodePoolMag.instance;
    for (const key of Object.keys(POOLS) as (keyof typeof POOLS)[]) {
      const prefab = this[key];
      // A kind without a prefab gets no pool here; initMen() falls back to an empty node when the
      // pool returns none.
      if (prefab) pools.createNodeCount(POOLS[key], POOL_SIZE, prefab, '');
    }
    this.walls = map.wall;
    this.dicis = map.dici;
    this.guichus = map.guichu;
    this.woloca = map.wo;
    this.chukoulock = map.chukou;
    this.#grid = new MazeGrid(map);
    this.fx = new MazeSlideFx(this.wo);
    this.defMeIndex = this.#grid.start;
    this.chukouIndex = this.#grid.exit;
    this.heng = map.heng;
    this.shu = map.lie;
    // Needs the grid and wo set above. ismove follows it, so a start() that stopped early never
    // reaches that switch.
    this.initMen();
    this.ismove = true;
  }

  /**
   * Adds exactly one child per index, from 0 to size - 1. onCreateGui() later finds a cell as
   * children[index], so mapNode must be empty beforehand and its children must not be reordered.
   */
  private initMen(): void {
    const grid = this.#grid!;
    const pools = NodePoolMag.instance;
    // Bound here, not in a field initializer: a prefab copy would keep the template's binding.
    const release = (index: number, side: number) => this.onCreateGui(index, side);
    for (let i = 0; i < grid.size; i++) {
      const kind = grid.kind(i);
      const x = grid.centerX(i);
      const y = grid.centerY(i);
      let cell: Node | null;
      if (kind === MazeCellKind.WALL) {
        cell = pools.getNode(POOLS.qiang);
        cell?.getComponent(QiangBi)?.setIndex(i);
      } else if (kind === MazeCellKind.SPIKE) {
        cell = pools.getNode(POOLS.dici);
        const spike = cell?.getComponent(OutDiCi);
        spike?.setIndex(i);
        spike?.setRole(this.wo!);
      } else if (kind === MazeCellKind.GHOST_EXIT) {
        cell = pools.getNode(POOLS.chu);
        const exit = cell?.getComponent(OutGui);
        exit?.setIndex(i);
        exit?.setRole(this.wo!);
        exit?.setOnCreateGui(release);
      } else {
        // Start and exit cells still get a plain node below; the player and the door are only
        // moved onto the same coordinates.
        if (kind === MazeCellKind.START) this.wo!.setPosition(x, y);
        if (kind === MazeCellKind.EXIT) this.men?.setPosition(x, y);
        cell = pools.getNode(POOLS.kong);
      }
      // A placeholder keeps child i the node of cell i even without a prefab.
      cell ??= new Node('cell');
      cell.setPosition(x, y);
      this.mapNode!.addChild(cell);
    }
  }

  update(): void {
    if (!this.ismove) return;
    // The base step goes first, so the catch check sees whatever that step changed.
    super.update();
    // Until the card opens a ghost still catches, also during the slide into the door.
    if (!this.isOver && !this.#won) this.overGame();
  }

  /** A ghost within 25 px of the player ends the attempt. */
  private overGame(): void {
    const wo = this.wo!;
    for (const g of this.guiNode!.children) {
      // The limit is inclusive: offsets of 15 and 20 give a distance of exactly 25 and count as
      // caught. Local coordinates are compared, so the player and the ghosts need parents with the
      // same origin and scale.
      if (g.isValid && Math.hypot(g.x - wo.x, g.y - wo.y) <= CATCH_DISTANCE) {
        this.lose();
        return;
      }
    }
  }

  protected board(): MazeGrid | null {
    return this.#grid;
  }

  protected slideStop(index: number, dir: number): number {
    return this.#grid!.slideTarget(index, dir);
  }

  protected exitsFrom(target: number, dir: number): boolean {
    return this.#grid!.reachesExit(target, dir);
  }

  protected openSuccess(): void {
    // Set before the card opens, so a ghost or spike arriving from then on is refused by lose().
    this.#won = true;
    super.openSuccess();
  }

  /** Release callback of the ghost exits. */
  onCreateGui(index: number, side: number): void {
    const ghost = NodePoolMag.instance.getNode(POOLS.gui);
    const cell = this.mapNode?.children[index];
    if (!ghost || !cell || this.isOver) return;
    ghost.setPosition(cell.x, cell.y);
    this.guiNode!.addChild(ghost);
    // After the wait the ghost moves one cell width sideways, to the left for GUI_SIDE_LEFT and to
    // the right for any other value, and only then starts walking. It is already a child of
    // guiNode, so overGame() can catch the player with it during the wait.
    tween(ghost)
      .delay(this.monsterWaitTime)
      .by(GHOST_STEP_OUT, { x: side === GUI_SIDE_LEFT ? -MAZE_CELL : MAZE_CELL })
      .call(() => {
        // A ghost still stepping out when the attempt is lost stays stopped.
        if (!this.isOver) ghost.getComponent(GuiScript)?.startZui(true);
      })
      .start();
  }

  onCiSi(): void {
    // Spikes count only while the maze is running and the player is not yet on the way out; ghosts
    // have no such exemption for the exit slide.
    if (this.ismove && !this.exiting) this.lose();
  }

  private lose(): void {
    if (this.isOver || this.#won) return;
    // A win may already be scheduled; without this the success card could open after the loss.
    this.unschedule(this.openSuccess);
    this.fx?.stop();
    // Stops the ghosts already walking. Those still stepping out are covered by isOver, which
    // their tween callback checks.
    for (const g of this.guiNode!.children) g.getComponent(GuiScript)?.startZui(false);
    this.isOver = true;
    this.lockScreen(true);
    const wo = this.wo!;
    const overlay = wo.getChildByName('gui');
    if (overlay) overlay.active = true;
    LevelRoad.playClip(SOUND_DEATH, GameResourcesPath.game);
    tween(wo).delay(FADE_WAIT).to(FADE_SECONDS, { opacity: 0 }).start();
    this.scheduleOnce(this.requestReset, RESET_DELAY);
  }

  private requestReset(): void {
    LevelRoad.restart();
  }
}

registerComponent('Level55', Level55);
