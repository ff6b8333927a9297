import { Component, Node, Vec2, instantiate, random, registerComponent, tween } from '../../../engine';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { Bubble, type BubbleLook } from './Bubble';
import { BUBBLE_COLS } from './BubbleLevelData';
import { EVENT } from './Interface';
import { level151 } from './level151';
import { type RowCol, Util } from './Util';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** A bubble in the grid. */
export interface BubbleCell {
  node: Node;
  /** 1-based colour number. */
  color: number;
  isLinked: boolean;
  isVisited: boolean;
}

/** The ball at the cannon. */
export interface ShootBall extends BubbleCell {
  isBoomBall: boolean;
}

const SPEED = 1000;
/** One frame's flight at 58 frames per second: a longer frame is flown in steps of this. */
const MAX_STEP = 17;
const WALL_INSET = 10;
const GROUP = 3;
const BOOM_REACH = 100;
const BOOM_SOUND = 'level13/common/boom';
const BOOM_FADE = 0.2;
const HANG_DELAY = 0.3;
const NEXT_AFTER_FALL = 0.6;

/** The bubble board: the grid, the cannon's ball, its flight and every rule of a landing. */
export class BubbleMgr extends Component implements BubbleLook {
  /** The inactive bubble template. */
  bubblePrefab: Node | null = null;
  /** The cannon, with the children showBubble (the waiting ball) and lineFlag (the aim line). */
  shooter: Node | null = null;

  bubblesArray: (BubbleCell | null)[][] = [];
  shootBubble: ShootBall | null = null;
  isShooting = false;
  shootDir = new Vec2(0, 1);
  gameOver = false;
  nextBoomBall = false;

  #level: level151 | null = null;

  onLoad(): void {
    const level = level151.Instance;
    if (!level?.bubbleData || !this.bubblePrefab || !this.shooter) return;
    this.#level = level;
    Util.BubbleContent = this.node;
    this.init('lv1');
    EventCenter.on(EVENT.TOUCHEND_SHOOT, this.onShoot, this);
    this._createOneShooter();
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
    if (Util.BubbleContent === this.node) Util.BubbleContent = null;
  }

  /** Builds the grid from the rows of the level's data (only "lv1" is shipped). */
  init(_key: string): void {
    const rows = this.#level!.bubbleData!.rows;
    this.bubblesArray = rows.map((row, r) =>
      row.map((v, c) => (v === 0 ? null : { node: this.makeBubble(Util.convertRowColToPos(r, c), v - 1, false), color: v, isLinked: false, isVisited: false })),
    );
  }

  get rows(): number {
    return this.bubblesArray.length;
  }

  labelAt(colorIndex: number): string {
    return this.#level?.labelAt(colorIndex) ?? '';
  }

  colorAt(colorIndex: number): string {
    return this.#level?.colorAt(colorIndex) ?? 'ffffff';
  }

  private makeBubble(pos: { x: number; y: number }, colorIndex: number, isBoom: boolean): Node {
    const node = instantiate(this.bubblePrefab!);
    node.active = true;
    node.getComponent(Bubble)?.init(this, pos, colorIndex, isBoom);
    this.node.addChild(node);
    return node;
  }

  _createOneShooter(): void {
    this.shootBubble?.node.destroy();
    const shooter = this.shooter!;
    const color = this.getRandKey();
    const isBoom = this.nextBoomBall;
    this.nextBoomBall = false;
    const node = this.makeBubble(shooter.getPosition(), color - 1, isBoom);
    node.active = false;
    this.shootBubble = { node, color, isLinked: false, isVisited: false, isBoomBall: isBoom };
    const line = shooter.getChildByName('lineFlag');
    if (line) line.active = true;
    const show = shooter.getChildByName('showBubble');
    if (show) {
      show.active = true;
      show.getComponent(Bubble)?.init(this, show.getPosition(), color - 1, isBoom);
    }
  }

  /** A release on the touch layer; v points from the release point to the cannon. */
  private onShoot(v: Vec2): void {
    const ball = this.shootBubble;
    if (this.isShooting || this.gameOver || !ball || !(v.y < 0)) return;
    this.shootDir.set(-v.x, -v.y);
    this.isShooting = true;
    const show = this.shooter!.getChildByName('showBubble');
    if (show) {
      const at = this.node.convertToNodeSpaceAR(show.convertToWorldSpaceAR(new Vec2()));
      ball.node.setPosition(at.x, at.y);
      show.active = false;
    }
    ball.node.active = true;
    const line = this.shooter!.getChildByName('lineFlag');
    if (line) line.active = false;
  }

  update(dt: number): void {
    let left = dt;
    const stepTime = MAX_STEP / SPEED;
    while (this.isShooting && left > 0) {
      const t = Math.min(left, stepTime);
      left -= t;
      this._bubbleMove(t);
      if (this._isCollided()) {
        this.isShooting = false;
        this._setBubblePos();
      }
    }
  }

  /** Turns at the side walls, then flies. */
  _bubbleMove(dt: number): void {
    const node = this.shootBubble!.node;
    const wall = this.node.width / 2 - Util.BUBBLE_R - WALL_INSET;
    if (node.x < -wall) this.shootDir.x = Math.abs(this.shootDir.x);
    else if (node.x > wall) this.shootDir.x = -Math.abs(this.shootDir.x);
    node.setPosition(node.x + SPEED * this.shootDir.x * dt, node.y + SPEED * this.shootDir.y * dt);
  }

  /** A bubble within 2R of the ball, or the line of row 0, ends the flight. */
  _isCollided(): boolean {
    const node = this.shootBubble!.node;
    const reach = 2 * Util.BUBBLE_R;
    for (const row of this.bubblesArray) {
      for (const cell of row) {
        if (!cell) continue;
        const dx = cell.node.x - node.x;
        const dy = cell.node.y - node.y;
        if (Math.abs(dx) > reach || Math.abs(dy) > reach) continue;
        if (dx * dx + dy * dy <= reach * reach) return true;
      }
    }
    return node.y > this.node.height / 2 - Util.BUBBLE_R;
  }

  _setBubblePos(): void {
    const ball = this.shootBubble!;
    this.shootBubble = null;
    const near = this.clampCell(Util.convertPosToRowCol(ball.node.x, ball.node.y));
    if (ball.isBoomBall) {
      LevelRoad.playClip(BOOM_SOUND, GameResourcesPath.res1);
      this.onClearBall(Util.convertRowColToPos(near.row, near.col));
      const node = ball.node;
      tween(node).parallel(tween(node).to(BOOM_FADE, { scale: 2 }), tween(node).to(BOOM_FADE, { opacity: 0 })).removeSelf().start();
      this.scheduleOnce(this._testUnLinked, HANG_DELAY);
      return;
    }
    const cell = this.freeCellNear(near, ball.node);
    const pos = Util.convertRowColToPos(cell.row, cell.col);
    ball.node.setPosition(pos.x, pos.y);
    this.bubblesArray[cell.row][cell.col] = { node: ball.node, color: ball.color, isLinked: false, isVisited: false };
    if (this._mapColor(cell)) return;
    if (cell.row >= this.rows - 1) {
      this.gameOver = true;
      this.#level!.showEndLayer(false);
    } else {
      this._nextBubble();
    }
  }

  private clampCell(rc: RowCol): RowCol {
    return { row: Math.min(Math.max(rc.row, 0), this.rows - 1), col: Math.min(Math.max(rc.col, 0), BUBBLE_COLS - 1) };
  }

  /** The cell itself when free, else its free neighbour nearest to the ball, so no bubble is overwritten. */
  private freeCellNear(rc: RowCol, ball: Node): RowCol {
    if (!this.bubblesArray[rc.row][rc.col]) return rc;
    let best: RowCol | null = null;
    let bestD = Infinity;
    const consider = (cands: RowCol[]) => {
      for (const c of cands) {
        if (this.bubblesArray[c.row][c.col]) continue;
        const p = Util.convertRowColToPos(c.row, c.col);
        const d = (p.x - ball.x) ** 2 + (p.y - ball.y) ** 2;
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
    };
    consider(this.neighbours(rc));
    // A full ring is possible only on a crowded board: then the nearest free cell anywhere.
    if (!best) consider(this.bubblesArray.flatMap((row, r) => row.map((_, c) => ({ row: r, col: c }))));
    return best ?? rc;
  }

  /** The six neighbours inside the grid. */
  neighbours(rc: RowCol): RowCol[] {
    const { row: r, col: c } = rc;
    const c0 = r % 2 === 0 ? c - 1 : c;
    const all = [
      { row: r - 1, col: c0 },
      { row: r - 1, col: c0 + 1 },
      { row: r, col: c - 1 },
      { row: r, col: c + 1 },
      { row: r + 1, col: c0 },
      { row: r + 1, col: c0 + 1 },
    ];
    return all.filter((n) => n.row >= 0 && n.row < this.rows && n.col >= 0 && n.col < BUBBLE_COLS);
  }

  /** Pops the group of the new ball's colour around its cell when it holds three or more. */
  _mapColor(rc: RowCol): boolean {
    const start = this.bubblesArray[rc.row][rc.col]!;
    const color = start.color;
    const stack = [rc];
    start.isVisited = true;
    while (stack.length > 0) {
      const at = stack.pop()!;
      for (const n of this.neighbours(at)) {
        const cell = this.bubblesArray[n.row][n.col];
        if (!cell || cell.isVisited || cell.color !== color) continue;
        cell.isVisited = true;
        stack.push(n);
      }
    }
    const group: RowCol[] = [];
    this.eachCell((cell, r, c) => {
      if (!cell.isVisited) return;
      cell.isVisited = false;
      group.push({ row: r, col: c });
    });
    if (group.length < GROUP) return false;
    const label = this.#level!.labelAt(color - 1);
    if (label) LevelRoad.playClip(`sound/${label}`, `level${this.#level!.levelNum}`);
    for (const g of group) {
      this.bubblesArray[g.row][g.col]!.node.getComponent(Bubble)?.playDeathAnimation();
      this.bubblesArray[g.row][g.col] = null;
    }
    this.scheduleOnce(this._testUnLinked, HANG_DELAY);
    return true;
  }

  /** Removes every bubble whose centre lies less than 100 px from pos; gives the number removed. */
  onClearBall(pos: { x: number; y: number }): number {
    let count = 0;
    this.eachCell((cell, r, c) => {
      if (Math.hypot(cell.node.x - pos.x, cell.node.y - pos.y) >= BOOM_REACH) return;
      cell.node.getComponent(Bubble)?.playDownAnimation();
      this.bubblesArray[r][c] = null;
      count++;
    });
    return count;
  }

  /** Bubbles no longer joined to row 0 through any colour fall. */
  _testUnLinked(): void {
    const stack: RowCol[] = [];
    this.bubblesArray[0]?.forEach((cell, c) => {
      if (!cell) return;
      cell.isVisited = cell.isLinked = true;
      stack.push({ row: 0, col: c });
    });
    while (stack.length > 0) {
      const at = stack.pop()!;
      for (const n of this.neighbours(at)) {
        const cell = this.bubblesArray[n.row][n.col];
        if (!cell || cell.isVisited) continue;
        cell.isVisited = cell.isLinked = true;
        stack.push(n);
      }
    }
    let fell = false;
    this.eachCell((cell, r, c) => {
      if (cell.isLinked) {
        cell.isLinked = cell.isVisited = false;
        return;
      }
      cell.node.getComponent(Bubble)?.playDownAnimation();
      this.bubblesArray[r][c] = null;
      fell = true;
    });
    if (fell) this.scheduleOnce(this._nextBubble, NEXT_AFTER_FALL);
    else this._nextBubble();
  }

  _nextBubble(): void {
    if (this.checkGameWin()) this.#level!.showEndLayer(true);
    else this._createOneShooter();
  }

  checkGameWin(): boolean {
    return this.bubblesArray.every((row) => row.every((cell) => !cell));
  }

  /** One of the colours still in the grid, each with the same chance; 1 for an empty grid. */
  getRandKey(): number {
    const present: number[] = [];
    this.eachCell((cell) => {
      if (!present.includes(cell.color)) present.push(cell.color);
    });
    return present.length === 0 ? 1 : present[random.int(0, present.length - 1)];
  }

  /** The bomb prop: the waiting ball is replaced by a bomb. */
  getBoomBall(): void {
    this.nextBoomBall = true;
    this._createOneShooter();
  }

  /** The shuffle prop: the grid's colours dealt out again in random order; nothing pops. */
  refreshBall(): void {
    const colors: number[] = [];
    this.eachCell((cell) => colors.push(cell.color));
    random.shuffle(colors);
    this.eachCell((cell) => {
      cell.color = colors.pop()!;
      cell.node.getComponent(Bubble)?.init(this, cell.node.getPosition(), cell.color - 1);
    });
  }

  /** Whether a ball waits at the cannon and none is in flight: the props may act. */
  get ballWaiting(): boolean {
    return !!this.shootBubble && !this.isShooting && !this.gameOver;
  }

  private eachCell(fn: (cell: BubbleCell, row: number, col: number) => void): void {
    this.bubblesArray.forEach((row, r) =>
      row.forEach((cell, c) => {
        if (cell) fn(cell, r, c);
      }),
    );
  }
}

registerComponent('BubbleMgr', BubbleMgr);
