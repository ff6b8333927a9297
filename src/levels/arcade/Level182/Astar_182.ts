/** A grid cell: x the column, y the row. */
export interface GridCell {
  x: number;
  y: number;
}

/** Route modes; the item maze walks four neighbours only. */
export enum Mode {
  FOUR = 0,
}

interface OpenEntry {
  cell: number;
  g: number;
  f: number;
}

const STEPS: readonly GridCell[] = [
  { x: 1, y: 0 },
  { x: -1, y: 0 },
  { x: 0, y: -1 },
  { x: 0, y: 1 },
];

/** A* over a grid of rows × columns with wall cells, by four neighbours and the Manhattan estimate. */
export class AStar {
  readonly #rows: number;
  readonly #cols: number;
  readonly #blocked: Uint8Array;

  constructor(rows: number, cols: number) {
    this.#rows = rows;
    this.#cols = cols;
    this.#blocked = new Uint8Array(rows * cols);
  }

  addObstacle(cell: GridCell): void {
    if (this.inside(cell)) this.#blocked[cell.y * this.#cols + cell.x] = 1;
  }

  /**
   * The cells to walk from start to end, in order, without the start and with the end; empty
   * when the end cannot be reached (or is the start).
   */
  getRoute(start: GridCell, end: GridCell, _mode: Mode = Mode.FOUR): GridCell[] {
    if (!this.inside(start) || !this.inside(end)) return [];
    const cols = this.#cols;
    const from = start.y * cols + start.x;
    const goal = end.y * cols + end.x;
    if (from === goal || this.#blocked[goal]) return [];
    const h = (cell: number) => Math.abs((cell % cols) - end.x) + Math.abs(Math.floor(cell / cols) - end.y);
    const parent = new Int32Array(this.#rows * cols).fill(-1);
    const best = new Float64Array(this.#rows * cols).fill(Infinity);
    const closed = new Uint8Array(this.#rows * cols);
    const open: OpenEntry[] = [{ cell: from, g: 0, f: h(from) }];
    best[from] = 0;
    while (open.length > 0) {
      // The open list is kept sorted by f; its first entry is taken next.
      const at = open.shift()!;
      if (closed[at.cell]) continue;
      if (at.cell === goal) return this.walkBack(parent, from, goal);
      closed[at.cell] = 1;
      const ax = at.cell % cols;
      const ay = Math.floor(at.cell / cols);
      for (const s of STEPS) {
        const n = { x: ax + s.x, y: ay + s.y };
        if (!this.inside(n)) continue;
        const cell = n.y * cols + n.x;
        if (this.#blocked[cell] || closed[cell] || at.g + 1 >= best[cell]) continue;
        best[cell] = at.g + 1;
        parent[cell] = at.cell;
        const entry = { cell, g: at.g + 1, f: at.g + 1 + h(cell) };
        let i = open.length;
        while (i > 0 && open[i - 1].f > entry.f) i--;
        open.splice(i, 0, entry);
      }
    }
    return [];
  }

  private walkBack(parent: Int32Array, from: number, goal: number): GridCell[] {
    const route: GridCell[] = [];
    for (let cell = goal; cell !== from; cell = parent[cell]) route.push({ x: cell % this.#cols, y: Math.floor(cell / this.#cols) });
    return route.reverse();
  }

  private inside(c: GridCell): boolean {
    return Number.isInteger(c.x) && Number.isInteger(c.y) && c.x >= 0 && c.x < this.#cols && c.y >= 0 && c.y < this.#rows;
  }
}
