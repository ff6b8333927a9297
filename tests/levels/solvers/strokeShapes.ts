/**
 * The shapes of the characters a board of straight bars can write, for checking stroke boards:
 * every way a board's bars write one of these characters must be an alternative of its data,
 * and every alternative must be such a way. A shape is a list of bars on a small grid,
 * "hx1,x2,y" across and "vx,y1,y2" upright, y up; a character may have several shapes
 * (土 with the shorter bar on top, or with two equal bars where 土 and 士 look alike).
 * A board writes a shape wherever its bars can stand for the shape's bars keeping their
 * order along each axis: lengths may stretch, but what lies left, right, above or below stays.
 */
const SHAPES: Record<string, string[]> = {
  一: ['h0,1,0'],
  二: ['h0,1,1 h0,1,0', 'h1,2,1 h0,3,0'],
  三: ['h0,1,2 h0,1,1 h0,1,0', 'h1,2,2 h1,2,1 h0,3,0'],
  十: ['h0,2,1 v1,0,2'],
  丁: ['h0,2,1 v1,0,1'],
  土: ['h1,3,1 h0,4,0 v2,0,2', 'h0,2,1 h0,2,0 v1,0,2'],
  士: ['h0,4,1 h1,3,0 v2,0,2', 'h0,2,1 h0,2,0 v1,0,2'],
  工: ['h0,2,1 h0,2,0 v1,0,1', 'h1,3,1 h0,4,0 v2,0,1'],
  干: ['h1,3,2 h0,4,1 v2,0,2', 'h0,2,2 h0,2,1 v1,0,2'],
  上: ['v1,0,2 h1,2,1 h0,3,0'],
  止: ['v2,0,2 h2,3,1 v1,0,1 h0,4,0'],
  正: ['h0,4,3 v2,0,3 h2,3,2 v1,0,2 h0,4,0'],
  王: ['h0,2,2 h0,2,1 h0,2,0 v1,0,2', 'h1,3,2 h1,3,1 h0,4,0 v2,0,2'],
  丰: ['h0,2,3 h0,2,2 h0,2,1 v1,0,4'],
  井: ['h0,3,2 h0,3,1 v1,0,3 v2,0,3'],
  五: ['h0,4,2 v1,1,2 h1,3,1 v3,0,1 h0,4,0'],
  山: ['h0,2,0 v0,0,1 v2,0,1 v1,0,2'],
  出: ['h0,4,0 v0,0,1 v4,0,1 h1,3,2 v1,2,3 v3,2,3 v2,0,4', 'h0,2,0 v0,0,1 v2,0,1 h0,2,2 v0,2,3 v2,2,3 v1,0,4'],
  口: ['h0,1,0 h0,1,1 v0,0,1 v1,0,1'],
  日: ['h0,1,0 h0,1,2 v0,0,2 v1,0,2 h0,1,1'],
  目: ['h0,1,0 h0,1,3 v0,0,3 v1,0,3 h0,1,1 h0,1,2'],
  田: ['h0,2,0 h0,2,2 v0,0,2 v2,0,2 h0,2,1 v1,0,2'],
  由: ['h0,2,0 h0,2,2 v0,0,2 v2,0,2 h0,2,1 v1,0,3'],
  甲: ['h0,2,1 h0,2,3 v0,1,3 v2,1,3 h0,2,2 v1,0,3'],
  申: ['h0,2,1 h0,2,3 v0,1,3 v2,1,3 h0,2,2 v1,0,4'],
  中: ['h0,2,1 h0,2,2 v0,1,2 v2,1,2 v1,0,3'],
  串: ['h0,2,3 h0,2,4 v0,3,4 v2,3,4 h0,2,1 h0,2,2 v0,1,2 v2,1,2 v1,0,5'],
  旧: ['v0,0,2 h1,2,0 h1,2,2 v1,0,2 v2,0,2 h1,2,1'],
  旦: ['h1,2,1 h1,2,3 v1,1,3 v2,1,3 h1,2,2 h0,3,0', 'h0,1,1 h0,1,3 v0,1,3 v1,1,3 h0,1,2 h0,1,0'],
  且: ['v1,1,4 v2,1,4 h1,2,4 h1,2,3 h1,2,2 h0,3,1'],
  里: ['h1,3,2 h1,3,4 v1,2,4 v3,2,4 h1,3,3 v2,0,4 h1,3,1 h0,4,0'],
  回: ['h0,3,0 h0,3,3 v0,0,3 v3,0,3 h1,2,1 h1,2,2 v1,1,2 v2,1,2'],
  吕: ['h1,2,3 h1,2,4 v1,3,4 v2,3,4 h0,3,0 h0,3,2 v0,0,2 v3,0,2', 'h0,1,2 h0,1,3 v0,2,3 v1,2,3 h0,1,0 h0,1,1 v0,0,1 v1,0,1'],
  品: ['h1,4,2 h1,4,3 v1,2,3 v4,2,3 h0,2,0 h0,2,1 v0,0,1 v2,0,1 h3,5,0 h3,5,1 v3,0,1 v5,0,1'],
  昌: ['h1,2,3 h1,2,5 v1,3,5 v2,3,5 h1,2,4 h0,3,0 h0,3,2 v0,0,2 v3,0,2 h0,3,1', 'h0,1,3 h0,1,5 v0,3,5 v1,3,5 h0,1,4 h0,1,0 h0,1,2 v0,0,2 v1,0,2 h0,1,1'],
  皿: ['h1,4,3 v1,1,3 v2,1,3 v3,1,3 v4,1,3 h0,5,1'],
  巾: ['v0,1,3 v2,1,3 h0,2,3 v1,0,4', 'v0,0,2 v2,0,2 h0,2,2 v1,0,3'],
  旺: ['h0,1,1 h0,1,3 v0,1,3 v1,1,3 h0,1,2 h2,4,4 h2,4,2 h2,4,0 v3,0,4'],
  早: ['h1,3,2 h1,3,4 v1,2,4 v3,2,4 h1,3,3 h0,4,1 v2,0,2'],
  古: ['h0,4,3 v2,2,4 h1,3,0 h1,3,2 v1,0,2 v3,0,2'],
  叶: ['h0,1,1 h0,1,2 v0,1,2 v1,1,2 h2,4,2 v3,0,3'],
  吉: ['h0,4,4 h1,3,3 v2,3,5 h1,3,0 h1,3,2 v1,0,2 v3,0,2'],
  同: ['v0,0,4 h0,4,4 v4,0,4 h1,3,3 h1,3,1 h1,3,2 v1,1,2 v3,1,2'],
  己: ['h0,2,2 v2,1,2 h0,2,1 v0,0,1 h0,2,0'],
  甘: ['h0,3,2 v1,0,3 v2,0,3 h1,2,1 h1,2,0'],};

interface Bar {
  across: boolean;
  /** The line it lies on and its two ends along that line. */
  at: number;
  from: number;
  to: number;
}

/** Board bars, by piece name, as the prefab places them (no turned pieces). */
export interface BoardPiece {
  name: string;
  position: [number, number];
  size: [number, number];
}

/** Ends that lie within this distance are one point: a bar's end overlaps the bar it meets. */
const SNAP = 20;

function snapper(values: number[], lines: number[]): (v: number) => number {
  const sorted = [...values, ...lines].sort((a, b) => a - b);
  const groups: number[][] = [];
  for (const v of sorted) {
    const last = groups.at(-1);
    if (last && v - last[last.length - 1] < SNAP) last.push(v);
    else groups.push([v]);
  }
  const rep = groups.map((g) => g.find((v) => lines.includes(v)) ?? Math.round(g.reduce((a, b) => a + b, 0) / g.length));
  return (v) => rep[groups.findIndex((g) => g.includes(v))];
}

function barsOf(pieces: readonly BoardPiece[]): Bar[] {
  const across = pieces.map((p) => p.size[0] >= p.size[1]);
  const xs = pieces.filter((_, i) => !across[i]).map((p) => p.position[0]);
  const ys = pieces.filter((_, i) => across[i]).map((p) => p.position[1]);
  const ends = (p: BoardPiece, i: number) => {
    const [c, len] = across[i] ? [p.position[0], p.size[0]] : [p.position[1], p.size[1]];
    return [c - len / 2, c + len / 2];
  };
  const snapX = snapper(pieces.flatMap((p, i) => (across[i] ? ends(p, i) : [])), xs);
  const snapY = snapper(pieces.flatMap((p, i) => (across[i] ? [] : ends(p, i))), ys);
  return pieces.map((p, i) => {
    const [a, b] = ends(p, i);
    return across[i] ? { across: true, at: p.position[1], from: snapX(a), to: snapX(b) } : { across: false, at: p.position[0], from: snapY(a), to: snapY(b) };
  });
}

/** The bars (by index) that join end to end along one line from a to b, or null. */
function cover(bars: readonly Bar[], across: boolean, at: number, a: number, b: number): number[] | null {
  const ids: number[] = [];
  for (let from = a; from < b; ) {
    const next = bars.findIndex((r) => r.across === across && r.at === at && r.from === from);
    if (next < 0 || bars[next].to > b) return null;
    ids.push(next);
    from = bars[next].to;
  }
  return ids;
}

function* choose(values: readonly number[], k: number, start = 0): Generator<number[]> {
  if (k === 0) yield [];
  else for (let i = start; i <= values.length - k; i++) for (const rest of choose(values, k - 1, i + 1)) yield [values[i], ...rest];
}

function placements(bars: readonly Bar[], names: readonly string[], shape: string): Set<string> {
  const parts = shape.split(' ').map((s) => [s[0], ...s.slice(1).split(',').map(Number)] as [string, number, number, number]);
  const sx = [...new Set(parts.flatMap(([k, a, b]) => (k === 'h' ? [a, b] : [a])))].sort((p, q) => p - q);
  const sy = [...new Set(parts.flatMap(([k, , b, c]) => (k === 'h' ? [c] : [b, c])))].sort((p, q) => p - q);
  const bx = [...new Set(bars.flatMap((r) => (r.across ? [r.from, r.to] : [r.at])))].sort((p, q) => p - q);
  const by = [...new Set(bars.flatMap((r) => (r.across ? [r.at] : [r.from, r.to])))].sort((p, q) => p - q);
  const out = new Set<string>();
  for (const cx of choose(bx, sx.length)) {
    const mx = new Map(sx.map((v, i) => [v, cx[i]]));
    for (const cy of choose(by, sy.length)) {
      const my = new Map(sy.map((v, i) => [v, cy[i]]));
      const ids: number[] = [];
      const ok = parts.every(([k, a, b, c]) => {
        const got = k === 'h' ? cover(bars, true, my.get(c)!, mx.get(a)!, mx.get(b)!) : cover(bars, false, mx.get(a)!, my.get(b)!, my.get(c)!);
        if (got) ids.push(...got);
        return got !== null;
      });
      if (ok && new Set(ids).size === ids.length) out.add(keyOf(ids.map((i) => names[i])));
    }
  }
  return out;
}

/** A piece set written the same way whatever its order. */
export const keyOf = (names: readonly string[]): string => [...names].sort((a, b) => Number(a) - Number(b)).join(',');

/** Every character of the shapes above that the board writes, with each piece set that writes it. */
export function writableCharacters(pieces: readonly BoardPiece[]): Map<string, Set<string>> {
  const bars = barsOf(pieces);
  const names = pieces.map((p) => p.name);
  const out = new Map<string, Set<string>>();
  for (const [char, shapes] of Object.entries(SHAPES)) {
    const sets = new Set(shapes.flatMap((s) => [...placements(bars, names, s)]));
    if (sets.size > 0) out.set(char, sets);
  }
  return out;
}

/** Whether a character is one the shapes above know. */
export const knownShape = (char: string): boolean => char in SHAPES;
