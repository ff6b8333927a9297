// Draws slide-maze maps of a given size and make-up around a way out carved first, and keeps one
// that a calm player can get out of.
//   node --import tsx scripts/layMaze.ts <specs.json>
// specs.json: [{ "bundle": "level160", "heng": 24, "lie": 25, "walls": 271, "spikes": 60, "ghosts": 16,
//   "start": 551, "exit": 22, "exitDir": 3, "speeds": [{ "initSpeed": 3, "maxSpeed": 3 }], "minSwipes": 8, "seed": 1 }]
// exitDir is the swipe (1 right, 2 left, 3 up, 4 down) that slides out through the exit. The rim is
// wall except the exit. A random run of slides is carved from the start, each one's cells kept open
// and a wall laid where it stops, ending with the slide out; the rest of the walls, the spikes and
// the ghost exits are drawn at random in the cells left. A map is kept when the map check passes
// and the maze model survives the carved way at one swipe a second, for every speed given.
// Writes assets/bundles/<bundle>/data/map.json and prints the way out.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Random } from '../src/engine/core/Random';
import { readMazeMap, type MazeMap } from '../src/levels/common/maze/MazeMap';
import { SWIPE_NAME, playMaze, type GhostPace } from '../tests/levels/solvers/mazeModel';

interface Spec {
  bundle: string;
  heng: number;
  lie: number;
  walls: number;
  spikes: number;
  ghosts: number;
  start: number;
  exit: number;
  exitDir: number;
  speeds: GhostPace[];
  minSwipes: number;
  seed?: number;
}

const CALM_PACE = 1;
const OPEN = 1;
const BLOCK = 2;
const DR = [0, 0, 0, -1, 1];
const DC = [0, 1, -1, 0, 0];

/** A run of slides from the start that ends sliding out through the exit, or null when the carve got stuck. */
function carve(spec: Spec, rng: Random, state: Uint8Array): number[] | null {
  const { heng, lie } = spec;
  const inside = (r: number, c: number) => r > 0 && c > 0 && r < heng - 1 && c < lie - 1;
  const er = Math.floor(spec.exit / lie);
  const ec = spec.exit % lie;
  // The exit's own line: the cells the last slide passes must stay open.
  const slide = (at: number, dir: number, length: number, stop: boolean): number | null => {
    let r = Math.floor(at / lie);
    let c = at % lie;
    const cells: number[] = [];
    for (let k = 0; k < length; k++) {
      r += DR[dir];
      c += DC[dir];
      if (!inside(r, c) || state[r * lie + c] === BLOCK) return null;
      cells.push(r * lie + c);
    }
    const br = r + DR[dir];
    const bc = c + DC[dir];
    const b = br * lie + bc;
    if (stop && (b === spec.exit || state[b] === OPEN)) return null;
    for (const i of cells) state[i] = OPEN;
    if (stop && inside(br, bc)) state[b] = BLOCK;
    return cells[cells.length - 1];
  };
  state[spec.start] = OPEN;
  const route: number[] = [];
  let at = spec.start;
  const steps = spec.minSwipes + rng.int(0, 3);
  for (let tries = 0; route.length < steps && tries < 200; tries++) {
    const dir = rng.int(1, 4);
    if (route.length > 0 && (dir === route[route.length - 1] || DR[dir] === -DR[route[route.length - 1]] && DC[dir] === -DC[route[route.length - 1]])) continue;
    const snapshot = state.slice();
    const to = slide(at, dir, rng.int(2, 8), true);
    if (to === null) {
      state.set(snapshot);
      continue;
    }
    route.push(dir);
    at = to;
  }
  if (route.length < steps) return null;
  // Across to the exit's line, then out along it.
  const d = spec.exitDir;
  const r = Math.floor(at / lie);
  const c = at % lie;
  const lineR = DR[d] === 0 ? er : r;
  const lineC = DC[d] === 0 ? ec : c;
  if (lineR !== r || lineC !== c) {
    const across = DR[d] === 0 ? (lineR > r ? 4 : 3) : lineC > c ? 1 : 2;
    const to = slide(at, across, Math.abs(lineR - r) + Math.abs(lineC - c), true);
    if (to === null) return null;
    route.push(across);
    at = to;
  }
  const run = Math.abs(er - Math.floor(at / lie)) + Math.abs(ec - (at % lie)) - 1;
  if (Math.sign(er - Math.floor(at / lie)) !== DR[d] && DR[d] !== 0) return null;
  if (Math.sign(ec - (at % lie)) !== DC[d] && DC[d] !== 0) return null;
  if (run > 0 && slide(at, d, run, false) === null) return null;
  route.push(d);
  return route;
}

function draw(spec: Spec, rng: Random): { map: MazeMap; route: number[] } | null {
  const { heng, lie } = spec;
  const state = new Uint8Array(heng * lie);
  const route = carve(spec, rng, state);
  if (!route) return null;
  const rim: number[] = [];
  const stops: number[] = [];
  const free: number[] = [];
  for (let i = 0; i < heng * lie; i++) {
    const r = Math.floor(i / lie);
    const c = i % lie;
    if (i === spec.exit || i === spec.start) continue;
    if (r === 0 || c === 0 || r === heng - 1 || c === lie - 1) rim.push(i);
    else if (state[i] === BLOCK) stops.push(i);
    else if (state[i] !== OPEN) free.push(i);
  }
  rng.shuffle(free);
  const more = spec.walls - rim.length - stops.length;
  if (more < 0 || more + spec.spikes + spec.ghosts > free.length) return null;
  const byIndex = (a: number, b: number) => a - b;
  const map: MazeMap = {
    heng,
    lie,
    wall: [...rim, ...stops, ...free.slice(0, more)].sort(byIndex),
    dici: free.slice(more, more + spec.spikes).sort(byIndex),
    guichu: free.slice(more + spec.spikes, more + spec.spikes + spec.ghosts).sort(byIndex),
    wo: [spec.start],
    chukou: [spec.exit],
  };
  return { map, route };
}

const specs = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Spec[];
for (const spec of specs) {
  const rng = new Random(spec.seed ?? 1);
  let kept: { map: MazeMap; route: number[] } | null = null;
  for (let attempt = 0; attempt < 20000 && !kept; attempt++) {
    const drawn = draw(spec, rng);
    if (!drawn || readMazeMap(drawn.map).error) continue;
    if (spec.speeds.every((s) => playMaze(drawn.map, drawn.route, CALM_PACE, s) === 'won')) kept = drawn;
  }
  if (!kept) throw new Error(`${spec.bundle}: no map found`);
  mkdirSync(`assets/bundles/${spec.bundle}/data`, { recursive: true });
  writeFileSync(`assets/bundles/${spec.bundle}/data/map.json`, JSON.stringify(kept.map) + '\n');
  console.log(`${spec.bundle}: ${kept.route.map((d) => SWIPE_NAME[d]).join('、')}`);
}
