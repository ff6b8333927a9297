import { type ArmatureDisplay, Component, type EventTouch, type Label, type Node, NodeEventType, type Prefab, globalEvents, input, instantiate, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import type { TouchDirectionControl } from '../../../shell/scripts/game/TouchDirectionControl';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Move directions of the frog (`movecode`, `discode`). */
export const FrogDir = { UP: 1, DOWN: 2, LEFT: 3, RIGHT: 4 } as const;

const COLS = 9;
const ROWS = 7;
const CELL_COUNT = COLS * ROWS;
/** Actors stand this far below their cell's position. */
const DROP = 40;
const TONGUE_STEP = 0.1;
const PULL_STEP = 0.25;
/** The tongue loses this much per leaf cell pulled (a little more than a cell). */
const PULL_SHRINK = 90;
const HOP_WAIT = 0.5;
const HOP_MOVE = 0.25;
const HOP_PULSE = 0.125;
const MEAL_FLIGHT = 0.5;
const SUCCESS_DELAY = 1;
const BAR_REST = 32;
const BAR_REACH = 30;
const DROP_REACH = 50;
const SNAKE_LUNGE = 127.5;
const SNAKE_LUNGE_TIME = 0.2;
const SWALLOW_DELAY = 0.3;
const LOSS_DELAY = 2;
const FADE = 0.25;
const FLY_SHIFT_TIME = 0.25;

const ANGLE: Readonly<Record<number, number>> = { 1: 0, 2: 180, 3: 90, 4: -90 };
const OPPOSITE: Readonly<Record<number, number>> = { 1: 2, 2: 1, 3: 4, 4: 3 };
/** Row and column steps of a direction; rows count downwards. */
const STEP_ROW: Readonly<Record<number, number>> = { 1: -1, 2: 1, 3: 0, 4: 0 };
const STEP_COL: Readonly<Record<number, number>> = { 1: 0, 2: 0, 3: -1, 4: 1 };
/** `TOUCH_DIRECTION` (1 right, 2 left, 3 up, 4 down) to a move direction. */
const SWIPE_TO_DIR: Readonly<Record<number, number>> = { 1: 4, 2: 3, 3: 1, 4: 2 };
const KEY_TO_DIR: Readonly<Record<string, number>> = { ArrowUp: 1, ArrowDown: 2, ArrowLeft: 3, ArrowRight: 4 };

const WATER = 'kongge';
const STONE = 'shitou';
const GROUND = 'diban';
const LEAF = 'heye';
const LEAF_PICTURE = 'yezhi';
const TONGUE = 'shetou';
const SHEN_PIECE = 'shen2';
const FLY_ON_GROUND = 40;

const IDLE = 'daiji';
const HOP = 'diao';
const EAT = 'chi';

const SOUND = {
  blocked: 'level54/过不去',
  hop: 'level54/跳',
  stick: 'level54/吸住',
  paddle: 'level54/划水过',
  stretch: 'level54/拉长',
  eat: 'level54/吃',
  last: 'level54/最后一个吃完',
  chew: 'level8/咀嚼声',
} as const;

/**
 * The frog on a 9 x 7 pond: hops over ground and leaves, tongues what lies ahead, pulls its
 * leaf towards a stone and stretches its tongue by stepping back while it sticks. Three meals
 * (two flies and the snake once it is a fly) win; tonguing the snake too early loses.
 */
export class level54 extends Component {
  qingwa: Node | null = null;
  qingwaAni: ArmatureDisplay | null = null;
  gameContent: Node | null = null;
  send: Node | null = null;
  kou: Node | null = null;
  changyinNode: Node | null = null;
  she: Node | null = null;
  sheAni: ArmatureDisplay | null = null;
  kongge: Prefab | null = null;
  shitou: Prefab | null = null;
  diban: Prefab | null = null;
  heye: Prefab | null = null;
  changyin: Prefab | null = null;
  baofu: Label | null = null;

  /** Cell kinds keyed by cell number counted from 1; the rest is water. */
  maps: Record<number, string> = {
    16: 'kongdi', 22: 'kongdi', 23: 'kongdi', 24: 'shitou', 25: 'kongdi',
    30: 'shitou', 33: 'heye', 35: 'shitou',
    37: 'shitou', 41: 'kongdi', 43: 'kongdi',
    50: 'heye', 52: 'shitou',
    58: 'shitou', 59: 'shitou', 60: 'kongdi', 61: 'kongdi',
  };
  /** Fly cells keyed by cell number counted from 1. */
  chang: Record<number, boolean> = { 2: true, 41: true };
  qingwaIndex = 24;
  sheIndex = 44;
  shestate = false;
  len = 1;
  size = 85;
  isSend = false;
  isback = false;
  isSkip = false;
  isXifu = false;
  isUp = true;
  startX = 0;
  movecount = 0;
  xifucount = 0;
  wenzicount = 0;
  movecode = -1;
  discode = -1;

  #tongue: Node | null = null;
  /** The finger that holds the pad; other fingers on it are ignored. */
  #padTouch = -1;
  /** A win or a loss is under way: the frog takes no more orders. */
  #ended = false;
  /** The prefab bound everything and the pond is built. */
  #ready = false;
  /** Meals on their way to the frog or eaten: each counts once. */
  readonly #eaten = new Set<Node>();

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onSwipe, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onDrop, this);
    // A second finger swipes while the first holds the pad.
    input.multiTouch = true;
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onSwipe, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onDrop, this);
    input.multiTouch = false;
  }

  start(): void {
    const { qingwa, gameContent, send, kou, changyinNode, she, kongge, shitou, diban, heye, changyin } = this;
    this.#tongue = qingwa?.getChildByName(TONGUE) ?? null;
    if (!qingwa || !this.#tongue || !gameContent || !send || !kou || !changyinNode || !she) {
      console.error('level54: qingwa (with shetou), gameContent, send, kou, changyinNode and she must be set');
      return;
    }
    if (!kongge || !shitou || !diban || !heye || !changyin) {
      console.error('level54: the cell prefabs and changyin must be set');
      return;
    }
    send.on(NodeEventType.TOUCH_START, this.onSendStart, this);
    send.on(NodeEventType.TOUCH_MOVE, this.onSendMove, this);
    send.on(NodeEventType.TOUCH_END, this.onSendEnd, this);
    send.on(NodeEventType.TOUCH_CANCEL, this.onSendEnd, this);
    this.movecode = FrogDir.DOWN;
    this.discode = FrogDir.DOWN;
    qingwa.angle = ANGLE[FrogDir.DOWN];
    const byKind: Record<string, Prefab> = { kongdi: diban, shitou, heye };
    for (let i = 0; i < CELL_COUNT; i++) {
      gameContent.addChild(instantiate(byKind[this.maps[i + 1]] ?? kongge));
    }
    // The layout places the cells during this frame.
    this.scheduleOnce(this.placeActors, 0);
    this.qingwaAni?.playAnimation(IDLE, 0);
    this.sheAni?.playAnimation(IDLE, 0);
    input.keys.on('keydown', this.onKey, this);
    this.#ready = true;
  }

  onDestroy(): void {
    input.keys.off('keydown', this.onKey, this);
    this.send?.targetOff(this);
  }

  onResetGame(): void {
    LevelRoad.restart();
  }

  skipRight(): void {
    this.requestMove(FrogDir.RIGHT);
  }

  skipLeft(): void {
    this.requestMove(FrogDir.LEFT);
  }

  skipTop(): void {
    this.requestMove(FrogDir.UP);
  }

  skipBottom(): void {
    this.requestMove(FrogDir.DOWN);
  }

  /** The cell t steps from the frog in direction d, or null off the pond. */
  getDisNode(t: number, d: number): Node | null {
    const i = this.cellAt(this.qingwaIndex, t, d);
    return i < 0 ? null : this.gameContent!.children[i];
  }

  /** Hops t cells in the direction of `movecode`, over one stone or water cell at most. */
  qingwaSkip(t: number): void {
    const idx = this.cellAt(this.qingwaIndex, t, this.movecode);
    if (idx < 0) return;
    const cell = this.gameContent!.children[idx];
    if (cell.name === STONE || cell.name === WATER) {
      if (t === 1) this.qingwaSkip(2);
      else this.sound(SOUND.blocked);
      return;
    }
    const frog = this.qingwa!;
    this.qingwaAni?.playAnimation(HOP, 1);
    this.isSkip = true;
    tween(frog)
      .delay(HOP_WAIT)
      .call(() => this.sound(SOUND.hop))
      .to(HOP_PULSE, { scale: 1.5 })
      .to(HOP_PULSE, { scale: 1 })
      .start();
    tween(frog)
      .delay(HOP_WAIT)
      .to(HOP_MOVE, { x: cell.x, y: cell.y - DROP })
      .call(() => {
        this.qingwaAni?.playAnimation(IDLE, 0);
        this.qingwaIndex = idx;
        this.isSkip = false;
        this.placeGroundFly();
      })
      .start();
  }

  /** Moves the frog's leaf a cell at a time towards the stone its tongue holds. */
  mvoeMutou(onDone: () => void): void {
    const cells = this.gameContent!.children;
    const leaf = cells[this.qingwaIndex];
    const nextIdx = this.cellAt(this.qingwaIndex, 1, this.discode);
    const next = nextIdx < 0 ? null : cells[nextIdx];
    if (leaf.name !== LEAF || !next || next.name !== WATER) {
      if (this.movecount > 0) this.sound(SOUND.paddle);
      onDone();
      return;
    }
    const homeX = leaf.x;
    const homeY = leaf.y;
    const tongue = this.#tongue!;
    tween(tongue).to(PULL_STEP, { height: tongue.height - PULL_SHRINK }).start();
    tween(this.qingwa!).to(PULL_STEP, { x: next.x, y: next.y - DROP }).start();
    tween(leaf)
      .to(PULL_STEP, { x: next.x, y: next.y })
      .call(() => {
        setLeafPicture(next, true);
        next.name = LEAF;
        setLeafPicture(leaf, false);
        leaf.name = WATER;
        leaf.setPosition(homeX, homeY);
        this.qingwaIndex = nextIdx;
        this.movecount++;
        this.mvoeMutou(onDone);
      })
      .start();
  }

  /** A step backwards while the tongue sticks: the tongue keeps its hold and gets longer. */
  xifuMove(): void {
    const idx = this.cellAt(this.qingwaIndex, 1, this.movecode);
    if (idx < 0) return;
    const cell = this.gameContent!.children[idx];
    if (cell.name === STONE || cell.name === WATER) {
      this.xifucount = 0;
      return;
    }
    this.sound(SOUND.stretch);
    const tongue = this.#tongue!;
    this.xifucount = tongue.height / this.size;
    this.qingwa!.setPosition(cell.x, cell.y - DROP);
    this.qingwaIndex = idx;
    if (this.xifucount >= this.len) this.len++;
    tongue.height = this.size * (this.xifucount + 1);
  }

  backShetou(): void {
    const tongue = this.#tongue!;
    if (this.isSend || this.isback || tongue.height === 0) return;
    this.isback = true;
    this.ifChangyin(this.getDisNode(this.len, this.discode));
    tween(tongue)
      .to(TONGUE_STEP, { height: 0 })
      .call(() => {
        this.isback = false;
        this.isXifu = false;
        this.xifucount = 0;
      })
      .start();
  }

  /** Eats what stands on the cell, or loses to the snake; true when something was there. */
  ifChangyin(cell: Node | null): boolean {
    if (!cell) return false;
    const idx = this.gameContent!.children.indexOf(cell);
    const frog = this.qingwa!;
    const snake = this.she!;
    if (idx === this.sheIndex) {
      if (this.shestate) {
        if (snake.active && !this.#eaten.has(snake)) {
          this.sound(SOUND.eat);
          this.lock(true);
          this.updateBaoFu();
          this.flyToFrog(snake);
        }
        return true;
      }
      this.loseToSnake();
      return true;
    }
    const fly = this.changyinNode!.getChildByName(String(idx));
    if (!fly?.active || this.#eaten.has(fly)) return false;
    this.lock(true);
    this.updateBaoFu();
    this.flyToFrog(fly);
    return true;
  }

  updateBaoFu(): void {
    this.wenzicount++;
    if (this.wenzicount < 3) {
      this.setGauge(`${33 * this.wenzicount}%`);
      this.sound(SOUND.eat);
      return;
    }
    this.#ended = true;
    this.setGauge('100%');
    this.lock(true);
    this.sound(SOUND.last);
    this.scheduleOnce(this.openSuccess, SUCCESS_DELAY);
  }

  private requestMove(d: number): void {
    if (this.isSend || this.isback || this.isSkip || this.#ended || !this.#ready) return;
    this.movecode = d;
    if (this.isXifu) {
      if (this.discode === OPPOSITE[d]) this.xifuMove();
      else console.log('吸附中,方向无效');
      return;
    }
    this.discode = d;
    this.qingwa!.angle = ANGLE[d];
    this.qingwaSkip(1);
  }

  private placeActors(): void {
    const cells = this.gameContent!.children;
    for (const key of Object.keys(this.chang)) {
      const idx = Number(key) - 1;
      const fly = instantiate(this.changyin!);
      fly.setPosition(cells[idx].x, cells[idx].y - DROP);
      fly.name = String(idx);
      this.changyinNode!.addChild(fly);
    }
    const frogCell = cells[this.qingwaIndex];
    this.qingwa!.setPosition(frogCell.x, frogCell.y - DROP);
    const snakeCell = cells[this.sheIndex];
    this.she!.setPosition(snakeCell.x, snakeCell.y - DROP);
  }

  /** The fly of the ground cell steps aside, bigger, while the frog stands on its cell. */
  private placeGroundFly(): void {
    const fly = this.changyinNode!.getChildByName(String(FLY_ON_GROUND));
    if (!fly?.active) return;
    const cell = this.gameContent!.children[FLY_ON_GROUND];
    if (this.qingwaIndex === FLY_ON_GROUND) {
      const d = this.movecode;
      const x = cell.x + STEP_COL[d] * this.size;
      const y = cell.y - DROP - STEP_ROW[d] * this.size;
      tween(fly).to(FLY_SHIFT_TIME, { x, y, scale: 1.5 }).start();
    } else {
      tween(fly).to(FLY_SHIFT_TIME, { x: cell.x, y: cell.y - DROP, scale: 1 }).start();
    }
  }

  /** Reaches t cells ahead, then looks at what the tip found. */
  private sendShetou(t: number): void {
    tween(this.#tongue!)
      .to(TONGUE_STEP, { height: this.size * t })
      .call(() => this.afterReach(t))
      .start();
  }

  private afterReach(t: number): void {
    const cell = this.getDisNode(t, this.discode);
    if (cell?.name === STONE) {
      this.sound(SOUND.stick);
      this.movecount = 0;
      this.mvoeMutou(() => {
        this.isSend = false;
        if (this.isUp) this.backShetou();
        else this.isXifu = true;
      });
      return;
    }
    if (t === this.len) {
      this.isSend = false;
      this.backShetou();
      this.sound(SOUND.stick);
      return;
    }
    if (this.ifChangyin(cell)) {
      this.isSend = false;
      this.backShetou();
      return;
    }
    this.sendShetou(t + 1);
  }

  private loseToSnake(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.lock(true);
    const snake = this.she!;
    tween(snake)
      .by(SNAKE_LUNGE_TIME, { x: -SNAKE_LUNGE })
      .call(() => {
        snake.scaleX = -1;
        this.sheAni?.playAnimation(EAT, 1);
        this.sound(SOUND.chew);
        this.scheduleOnce(this.swallowFrog, SWALLOW_DELAY);
        this.scheduleOnce(this.onResetGame, LOSS_DELAY);
      })
      .start();
  }

  private swallowFrog(): void {
    const snake = this.she!;
    tween(this.qingwa!).to(MEAL_FLIGHT, { x: snake.x, y: snake.y, scale: 0 }).start();
  }

  /** A meal flies into the frog's mouth and is gone. */
  private flyToFrog(meal: Node): void {
    this.#eaten.add(meal);
    const frog = this.qingwa!;
    tween(meal)
      .to(MEAL_FLIGHT, { x: frog.x, y: frog.y, scale: 0 })
      .call(() => {
        meal.active = false;
        this.lock(false);
      })
      .start();
  }

  private onSendStart(e: EventTouch): void {
    e.stopPropagation();
    if (this.#padTouch !== -1) return;
    this.#padTouch = e.getID();
    this.startX = e.getLocation().x;
    // A tongue still coming back must land before the next shot, or two tweens would fight over it.
    if (this.isSend || this.isSkip || this.isback || this.#ended) return;
    this.isSend = true;
    this.isUp = false;
    this.sendShetou(1);
  }

  private onSendMove(e: EventTouch): void {
    e.stopPropagation();
    if (e.getID() !== this.#padTouch) return;
    this.kou!.width = BAR_REST + Math.abs(e.getLocation().x - this.startX);
  }

  private onSendEnd(e: EventTouch): void {
    e.stopPropagation();
    if (e.getID() !== this.#padTouch) return;
    this.#padTouch = -1;
    this.backShetou();
    this.isUp = true;
    const bar = this.kou!;
    const left = bar.x + (bar.parent?.x ?? 0) - bar.width;
    if (Math.abs(left - this.she!.x) <= BAR_REACH) this.snakeToWorm();
    bar.width = BAR_REST;
  }

  private snakeToWorm(): void {
    const skin = this.she!.getChildByName('she_ske');
    const worm = this.she!.getChildByName('chong');
    // Only the snake itself turns into a worm, and only once.
    if (!skin?.active || !worm || worm.active) return;
    tween(skin)
      .to(FADE, { opacity: 0 })
      .call(() => {
        skin.active = false;
      })
      .start();
    worm.active = true;
    worm.opacity = 0;
    tween(worm).to(FADE, { opacity: 255 }).start();
  }

  private onDrop(control: TouchControl): void {
    const piece = control.node;
    if (!this.#ready || piece.name !== SHEN_PIECE) return;
    const snake = this.she!;
    const skin = snake.getChildByName('she_ske');
    if (!skin || skin.active) return;
    const at = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    const to = snake.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (Math.hypot(at.x - to.x, at.y - to.y) >= DROP_REACH) return;
    if (piece.parent) piece.parent.active = false;
    const fly = snake.getChildByName('cangying_ske');
    if (fly) fly.active = true;
    const worm = snake.getChildByName('chong');
    if (worm) worm.active = false;
    this.shestate = true;
  }

  private onSwipe(_control: TouchDirectionControl, direction: number): void {
    const d = SWIPE_TO_DIR[direction];
    if (d) this.requestMove(d);
  }

  private onKey(key: string): void {
    const d = KEY_TO_DIR[key];
    if (d) this.requestMove(d);
  }

  private openSuccess(): void {
    LevelRoad.win();
  }

  private setGauge(text: string): void {
    if (this.baofu) this.baofu.string = text;
  }

  private lock(on: boolean): void {
    LevelRoad.lock(on);
  }

  private sound(path: string): void {
    LevelRoad.playClip(path, GameResourcesPath.res1);
  }

  /** The cell t steps from cell `from` in direction d, or -1 off the pond. */
  private cellAt(from: number, t: number, d: number): number {
    const row = Math.floor(from / COLS) + STEP_ROW[d] * t;
    const col = (from % COLS) + STEP_COL[d] * t;
    if (row < 0 || row >= ROWS || col < 0 || col >= COLS) return -1;
    return row * COLS + col;
  }
}

function setLeafPicture(cell: Node, on: boolean): void {
  const picture = cell.getChildByName(LEAF_PICTURE);
  if (picture) picture.active = on;
}

registerComponent('level54', level54);
