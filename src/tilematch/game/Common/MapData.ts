import { random } from '../../../engine';
import { BLOCK_TAG_ADDITION } from './Constant';

export interface MapLayer {
  width: number;
  height: number;
  x: number[];
  y: number[];
}

export interface SideStack {
  posX: number;
  posY: number;
  width: number;
  height: number;
  isLeft: number;
  count: number;
}

/** The board file `maplData`. */
export interface MapInfo {
  blockTypeNum: number;
  map: MapLayer[];
  map2: SideStack[];
  level: number;
}

/** One dealt place in the shared board space (every layer and stack node has the same centre). */
export interface BoardPlace {
  x: number;
  y: number;
  zIndex: number;
  tag: number;
  layerNumber: number;
  indexNumber: number;
}

const isInt = (v: unknown, min = 0): v is number => Number.isInteger(v) && (v as number) >= min;

/** Checks a parsed board file; a missing `map2` becomes an empty list. */
export function readMapInfo(json: unknown): { data?: MapInfo; error?: string } {
  if (!json || typeof json !== 'object') return { error: 'the board file is not an object' };
  const o = json as Record<string, unknown>;
  if (!isInt(o.blockTypeNum, 1)) return { error: '"blockTypeNum" must be a whole number above 0' };
  if (!Array.isArray(o.map) || o.map.length === 0) return { error: '"map" must be a non-empty list of layers' };
  const map2 = o.map2 ?? [];
  if (!Array.isArray(map2)) return { error: '"map2" must be a list of side stacks' };
  let total = 0;
  for (let n = 0; n < o.map.length; n++) {
    const l = o.map[n] as Partial<MapLayer> | null;
    if (!l || !isInt(l.width, 1) || !isInt(l.height, 1)) return { error: `layer ${n}: "width" and "height" must be whole numbers above 0` };
    if (!Array.isArray(l.x) || !Array.isArray(l.y) || l.x.length !== l.y.length) return { error: `layer ${n}: "x" and "y" must be lists of one length` };
    const seen = new Set<number>();
    for (let k = 0; k < l.x.length; k++) {
      const cx = l.x[k];
      const cy = l.y[k];
      if (!isInt(cx) || !isInt(cy) || cx >= l.width || cy >= l.height) return { error: `layer ${n}: cell ${k} lies outside the ${l.width}×${l.height} grid` };
      // Tiles of one layer carry one tag: two on one cell would cover each other for good.
      if (seen.has(cy * l.width + cx)) return { error: `layer ${n}: cell ${k} repeats (${cx}, ${cy})` };
      seen.add(cy * l.width + cx);
    }
    total += l.x.length;
  }
  for (let s = 0; s < map2.length; s++) {
    const st = map2[s] as Partial<SideStack> | null;
    if (!st || !isInt(st.width, 1) || !isInt(st.height, 1) || !isInt(st.posX) || !isInt(st.posY) || !isInt(st.count, 1)) {
      return { error: `side stack ${s}: "posX", "posY", "width", "height" and "count" must be whole numbers` };
    }
    if (st.posX >= st.width || st.posY >= st.height) return { error: `side stack ${s} lies outside its grid` };
    total += st.count;
  }
  if (total % 3 !== 0) return { error: `the board holds ${total} tiles, not a multiple of 3` };
  return { data: { blockTypeNum: o.blockTypeNum, map: o.map as MapLayer[], map2: map2 as SideStack[], level: 1 } };
}

export function countBlocks(info: MapInfo): number {
  return info.map.reduce((n, l) => n + l.x.length, 0) + info.map2.reduce((n, s) => n + s.count, 0);
}

/** Cell k of layer n, or item d of a stack (layerNumber = layers + stack index), in its node of size W × H. */
export function cellPlace(info: MapInfo, n: number, k: number, w: number, h: number): BoardPlace {
  const L = info.map.length;
  if (n < L) {
    const l = info.map[n];
    return {
      x: w * l.x[k] - (l.width * w) / 2 + w / 2,
      y: h * (l.height - 1 - l.y[k]) - (l.height * h) / 2 + h / 2,
      zIndex: k + 1,
      tag: BLOCK_TAG_ADDITION + n + 1,
      layerNumber: n,
      indexNumber: k,
    };
  }
  const s = n - L;
  const st = info.map2[s];
  return {
    x: w * st.posX - (st.width * w) / 2 + w / 2,
    y: h * (st.height - 1 - st.posY) - (st.height * h) / 2 + h / 2 + 0.1 * h * k,
    zIndex: k + 1,
    tag: BLOCK_TAG_ADDITION + L + s + k + 1,
    layerNumber: n,
    indexNumber: k,
  };
}

/** Every place of the board, layers first, then the stacks from their lowest item. */
export function allPlaces(info: MapInfo, w: number, h: number): BoardPlace[] {
  const out: BoardPlace[] = [];
  info.map.forEach((l, n) => l.x.forEach((_, k) => out.push(cellPlace(info, n, k, w, h))));
  info.map2.forEach((st, s) => {
    for (let d = 0; d < st.count; d++) out.push(cellPlace(info, info.map.length + s, d, w, h));
  });
  return out;
}

/** Whether place a covers place b, with boxes of bw × bh (the colliders' size). */
export function covers(a: BoardPlace, b: BoardPlace, bw: number, bh: number): boolean {
  return a !== b && a.tag >= b.tag && Math.abs(a.x - b.x) < bw && Math.abs(a.y - b.y) < bh;
}

/**
 * Deals a kind to every place so that the board can be cleared: the places are taken off in
 * a random order in which each one is uncovered when its turn comes, and every three
 * consecutive places of that order share a kind. Every kind is dealt the same number of
 * triples, give or take one. Null when some places cover each other and can never be taken.
 */
export function dealKinds(places: BoardPlace[], kinds: number, bw: number, bh: number): number[] | null {
  const coveredBy = places.map(() => 0);
  const above: number[][] = places.map(() => []);
  for (let i = 0; i < places.length; i++) {
    for (let j = 0; j < places.length; j++) {
      if (covers(places[j], places[i], bw, bh)) {
        coveredBy[i]++;
        above[j].push(i);
      }
    }
  }
  const open: number[] = [];
  coveredBy.forEach((c, i) => {
    if (c === 0) open.push(i);
  });
  const order: number[] = [];
  while (open.length > 0) {
    const pick = open.splice(random.int(0, open.length - 1), 1)[0];
    order.push(pick);
    for (const i of above[pick]) if (--coveredBy[i] === 0) open.push(i);
  }
  // Places that cover each other (same tag, overlapping) never open up.
  if (order.length < places.length) return null;
  const triples = random.shuffle(Array.from({ length: order.length / 3 }, (_, t) => t % kinds));
  const kindOf = places.map(() => 0);
  order.forEach((p, i) => (kindOf[p] = triples[Math.floor(i / 3)]));
  return kindOf;
}
