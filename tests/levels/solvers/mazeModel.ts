import { readFileSync } from 'node:fs';
import { MAZE_CELL, MazeCellKind, MazeGrid, dirX, dirY } from '../../../src/levels/common/maze/MazeGrid';
import type { MazeMap } from '../../../src/levels/common/maze/MazeMap';

/** Swipe names as the answers write them, to `TOUCH_DIRECTION` numbers. */
export const SWIPE_OF: Record<string, number> = { 右: 1, 左: 2, 上: 3, 下: 4 };
export const SWIPE_NAME = ['', '右', '左', '上', '下'];

export interface GhostPace {
  /** Pixels per frame at 60 frames per second, as the records' extraData gives them. */
  initSpeed: number;
  maxSpeed: number;
  addSpeed?: number;
}

export type MazeOutcome = 'won' | 'caught' | 'stabbed' | 'stuck';

interface Ghost {
  x: number;
  y: number;
  fromX: number;
  walksAt: number;
  stepX: number;
  released: number;
  poss: { x: number; y: number }[];
  now: { x: number; y: number } | null;
  gained: number;
}

const FPS = 60;
const WO_SPEED = 4000;
const CATCH = 25;
const WAIT = 0.1;
const STEP_OUT = 0.3;
const HISTORIES_PER_STATE = 4;

/**
 * An independent model of a slide maze at play: swipes at a steady pace, ghosts woken by a rest
 * beside their exit, stepping out away from the player and walking the player's rest points.
 * Frame by frame, as the game runs; the tests still play every route in the game itself.
 */
export function playMaze(map: MazeMap, swipes: readonly number[], pace: number, speeds: GhostPace): MazeOutcome {
  const g = new MazeGrid(map);
  const dt = 1 / FPS;
  const released = new Set<number>();
  const ghosts: Ghost[] = [];
  let px = g.centerX(g.start);
  let py = g.centerY(g.start);
  let at = g.start;
  let slide: { x0: number; y0: number; x1: number; y1: number; t0: number; dur: number; dir: number; exit: boolean } | null = null;
  let next = 0;
  let pendingRelease: { x: number; y: number } | null = null;
  for (let frame = 0; ; frame++) {
    const t = frame * dt;
    if (pendingRelease) {
      const rest = pendingRelease;
      pendingRelease = null;
      for (const e of map.guichu) {
        if (released.has(e)) continue;
        const ex = g.centerX(e);
        const ey = g.centerY(e);
        if (Math.abs(rest.x - ex) > MAZE_CELL + 1 || Math.abs(rest.y - ey) > MAZE_CELL + 1) continue;
        released.add(e);
        ghosts.push({ x: ex, y: ey, fromX: ex, walksAt: t + WAIT + STEP_OUT, stepX: rest.x - ex > 0 ? -MAZE_CELL : MAZE_CELL, released: t, poss: [], now: null, gained: 0 });
      }
    }
    if (!slide && next < swipes.length && t >= next * pace) {
      const dir = swipes[next++];
      const target = g.slideTarget(at, dir);
      if (target < 0) return 'stuck';
      const exit = g.reachesExit(target, dir);
      const x1 = g.centerX(target) + (exit ? dirX(dir) * 90 : 0);
      const y1 = g.centerY(target) + (exit ? dirY(dir) * 90 : 0);
      const dur = Math.hypot(x1 - px, y1 - py) / WO_SPEED;
      slide = { x0: px, y0: py, x1, y1, t0: t, dur, dir, exit };
      at = target;
    }
    if (slide) {
      const k = slide.dur === 0 ? 1 : Math.min(1, (t - slide.t0) / slide.dur);
      px = slide.x0 + (slide.x1 - slide.x0) * k;
      py = slide.y0 + (slide.y1 - slide.y0) * k;
      if (k >= 1) {
        if (slide.exit) return 'won';
        const moved = slide.x0 !== slide.x1 || slide.y0 !== slide.y1;
        if (moved && g.kind(g.next(at, slide.dir)) === MazeCellKind.SPIKE) return 'stabbed';
        for (const gh of ghosts) if (!gh.poss.some((p) => Math.hypot(p.x - px, p.y - py) <= 5)) gh.poss.push({ x: px, y: py });
        pendingRelease = { x: px, y: py };
        slide = null;
      }
    }
    for (const gh of ghosts) walk(gh, t, dt, speeds);
    if (ghosts.some((gh) => Math.hypot(gh.x - px, gh.y - py) <= CATCH)) return 'caught';
    // Survived until the next swipe would come: the route is not over.
    if (!slide && next >= swipes.length && t >= swipes.length * pace) return 'stuck';
  }
}

function walk(gh: Ghost, t: number, dt: number, s: GhostPace): void {
  if (t < gh.walksAt) {
    const k = Math.max(0, Math.min(1, (t - gh.released - WAIT) / STEP_OUT));
    gh.x = gh.fromX + gh.stepX * k;
    return;
  }
  gh.x = gh.fromX + gh.stepX;
  gh.fromX = gh.x;
  gh.stepX = 0;
  if (!gh.now) {
    if (gh.poss.length === 0) return;
    gh.now = gh.poss.shift()!;
  }
  const dx = gh.now.x - gh.x;
  const dy = gh.now.y - gh.y;
  if (Math.hypot(dx, dy) < s.maxSpeed + 1) {
    gh.x = gh.fromX = gh.now.x;
    gh.y = gh.now.y;
    gh.now = null;
    gh.gained += s.addSpeed ?? 0.1;
    return;
  }
  const step = Math.min(s.initSpeed + gh.gained, s.maxSpeed) * dt * FPS;
  const a = Math.atan2(dy, dx);
  gh.x += Math.cos(a) * step;
  gh.y += Math.sin(a) * step;
  gh.fromX = gh.x;
}

/**
 * The shortest way out that the model survives at that pace: breadth first over rest cells and
 * the ghosts woken so far, every prefix played through the model. Null when there is none.
 */
export function findMazeRoute(map: MazeMap, pace: number, speeds: GhostPace, maxSwipes = 24): number[] | null {
  const g = new MazeGrid(map);
  const seen = new Map<string, number>();
  let layer: { at: number; woke: number[]; route: number[] }[] = [{ at: g.start, woke: [], route: [] }];
  const wokeBy = (cell: number) =>
    map.guichu.filter((e) => Math.abs(Math.floor(e / g.lie) - Math.floor(cell / g.lie)) <= 1 && Math.abs((e % g.lie) - (cell % g.lie)) <= 1);
  for (let depth = 0; depth < maxSwipes && layer.length > 0; depth++) {
    const nextLayer: typeof layer = [];
    for (const s of layer) {
      for (let dir = 1; dir <= 4; dir++) {
        const target = g.slideTarget(s.at, dir);
        if (target < 0) continue;
        const route = [...s.route, dir];
        // Standing right before the door, the swipe through it moves no cell but still wins.
        if (g.reachesExit(target, dir)) {
          if (playMaze(map, route, pace, speeds) === 'won') return route;
          continue;
        }
        if (target === s.at) continue;
        if (g.kind(g.next(target, dir)) === MazeCellKind.SPIKE) continue;
        const woke = [...new Set([...s.woke, ...wokeBy(target)])].sort((a, b) => a - b);
        // Ghosts remember the way they came, so a state is worth a few different histories.
        const key = `${target}:${woke.join(',')}`;
        const visits = seen.get(key) ?? 0;
        if (visits >= HISTORIES_PER_STATE) continue;
        seen.set(key, visits + 1);
        if (woke.length > 0 && playMaze(map, route, pace, speeds) !== 'stuck') continue;
        nextLayer.push({ at: target, woke, route });
      }
    }
    layer = nextLayer;
  }
  return null;
}

/** The ghost speeds a record's maze runs with: its extraData where given, else its prefab's. */
export function mazeSpeeds(record: { levelResId?: string; extraData?: { initSpeed?: number; maxSpeed?: number } }): GhostPace {
  const prefab = JSON.parse(readFileSync(`assets/bundles/${record.levelResId}/prefab/level.prefab.json`, 'utf8')) as {
    components: { type: string; monsterInitSpeed?: number; monsterMaxSpeed?: number }[];
  };
  const own = prefab.components.find((c) => c.type === 'Level55');
  return {
    initSpeed: record.extraData?.initSpeed || own?.monsterInitSpeed || 5,
    maxSpeed: record.extraData?.maxSpeed || own?.monsterMaxSpeed || 5,
  };
}
