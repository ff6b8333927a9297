/** The dot lattice is 7 × 7 cells, numbered 1 to 49 row by row from the top left. */
export const LATTICE_SIDE = 7;
export const LATTICE_CELLS = LATTICE_SIDE * LATTICE_SIDE;
/** The figures of one level, played in this order. */
export const FIGURE_KEYS = ['Dot1', 'Dot2', 'Dot3'] as const;

/** One figure: for cells 1 to 49 the cells joined to it; an empty list holds no dot. */
export type DotFigure = number[][];
export type DotGraphData = DotFigure[];

export type DotGraphRead = { data: DotGraphData; error: null } | { data: null; error: string };

/**
 * Reads a level's figures, refusing any shape the level cannot play: a missing cell key,
 * a neighbour outside 1..49, a cell joined to itself, a line listed twice or at one end
 * only, a figure with no line.
 */
export function readDotGraphData(json: unknown): DotGraphRead {
  if (!isObject(json)) return fail('the level data is no JSON object');
  const data: DotGraphData = [];
  for (const key of FIGURE_KEYS) {
    const figure = readFigure(json[key]);
    if (typeof figure === 'string') return fail(`figure "${key}": ${figure}`);
    data.push(figure);
  }
  return { data, error: null };
}

/**
 * What keeps the level data from being won: its shape, or a figure that cannot be drawn
 * in one stroke (its lines are not all connected, or more than two dots have an odd
 * number of lines). Empty when every figure can be drawn.
 */
export function checkDotGraph(json: unknown): string[] {
  const read = readDotGraphData(json);
  if (!read.data) return [read.error];
  const problems: string[] = [];
  read.data.forEach((figure, i) => {
    const key = FIGURE_KEYS[i];
    if (!isConnected(figure)) problems.push(`figure "${key}": its lines do not all hang together`);
    const odd = oddDots(figure);
    if (odd.length > 2) problems.push(`figure "${key}": ${odd.length} dots have an odd number of lines (${odd.join(', ')}), at most 2 may`);
  });
  return problems;
}

/** The cells with an odd number of lines, in cell order. */
export function oddDots(figure: DotFigure): number[] {
  const out: number[] = [];
  for (let cell = 1; cell <= LATTICE_CELLS; cell++) if (figure[cell - 1].length % 2 === 1) out.push(cell);
  return out;
}

/** A stroke drawing every line once, as the cells visited; null when the figure has none. */
export function solveDotFigure(figure: DotFigure): number[] | null {
  if (!isConnected(figure) || oddDots(figure).length > 2) return null;
  const odd = oddDots(figure);
  const first = odd[0] ?? figure.findIndex((list) => list.length > 0) + 1;
  const left = figure.map((list) => list.slice());
  const take = (a: number, b: number): void => {
    const list = left[a - 1];
    list.splice(list.indexOf(b), 1);
  };
  // Hierholzer's walk: follow unused lines, backing out into the route when a dot runs dry.
  const stack = [first];
  const route: number[] = [];
  while (stack.length > 0) {
    const at = stack[stack.length - 1];
    const next = left[at - 1][0];
    if (next === undefined) {
      route.push(stack.pop()!);
      continue;
    }
    take(at, next);
    take(next, at);
    stack.push(next);
  }
  return route.reverse();
}

function readFigure(value: unknown): DotFigure | string {
  if (!isObject(value)) return 'missing or no object';
  const figure: DotFigure = [];
  for (let cell = 1; cell <= LATTICE_CELLS; cell++) {
    const list = value[String(cell)];
    if (!Array.isArray(list)) return `cell "${cell}" has no list`;
    for (const n of list) {
      if (!Number.isInteger(n) || n < 1 || n > LATTICE_CELLS) return `cell "${cell}" lists ${JSON.stringify(n)}, not a cell from 1 to ${LATTICE_CELLS}`;
      if (n === cell) return `cell "${cell}" is joined to itself`;
    }
    if (new Set(list).size !== list.length) return `cell "${cell}" lists a line twice`;
    figure.push(list as number[]);
  }
  for (let cell = 1; cell <= LATTICE_CELLS; cell++) {
    for (const n of figure[cell - 1]) {
      if (!figure[n - 1].includes(cell)) return `the line ${cell}-${n} is listed at cell ${cell} only`;
    }
  }
  if (figure.every((list) => list.length === 0)) return 'no line';
  return figure;
}

function isConnected(figure: DotFigure): boolean {
  const start = figure.findIndex((list) => list.length > 0) + 1;
  if (start === 0) return false;
  const seen = new Set([start]);
  const todo = [start];
  while (todo.length > 0) {
    for (const n of figure[todo.pop()! - 1]) {
      if (seen.has(n)) continue;
      seen.add(n);
      todo.push(n);
    }
  }
  return figure.every((list, i) => list.length === 0 || seen.has(i + 1));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fail(error: string): DotGraphRead {
  return { data: null, error };
}
