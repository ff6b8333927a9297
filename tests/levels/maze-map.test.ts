/*
 * Checks the maze map reader and the grid arithmetic without a scene. Spoiled copies of one small
 * map must be refused with a telling message, the shipped maps must pass, and MazeGrid must find
 * the right resting cells on the small map.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { MazeGrid } from '../../src/levels/common/maze/MazeGrid';
import { readMazeMap, type MazeMap } from '../../src/levels/common/maze/MazeMap';
import { bundlesRunning } from './solvers/levelTable';

/** 4 × 5: a wall ring with the exit on the right, start at 6, a spike at 8. */
const SMALL: MazeMap = { heng: 4, lie: 5, wall: [0, 1, 2, 3, 4, 5, 10, 15, 16, 17, 18, 19], dici: [8], guichu: [], wo: [6], chukou: [14] };

describe('maze map check', () => {
  // Each case spoils SMALL in one place. For the open area, walls 5 and 10 go, so a slide left
  // from 6 or 11 runs off the board.
  it.each([
    ['not an object', [], '地图不是对象'],
    ['zero rows', { ...SMALL, heng: 0 }, 'heng'],
    ['a list missing', { ...SMALL, dici: undefined }, 'dici'],
    ['a cell off the grid', { ...SMALL, wall: [...SMALL.wall, 20] }, '20'],
    ['a fractional cell', { ...SMALL, dici: [8.5] }, '8.5'],
    ['a cell in two lists', { ...SMALL, dici: [8, 0] }, '格子 0'],
    ['two starts', { ...SMALL, wo: [6, 7] }, 'wo'],
    ['no exit', { ...SMALL, chukou: [] }, 'chukou'],
    ['an open area', { ...SMALL, wall: SMALL.wall.filter((c) => c !== 5 && c !== 10) }, '滑出地图'],
  ])('refuses %s', (_what, json, needle) => {
    const read = readMazeMap(json);
    expect(read.map).toBeUndefined();
    expect(read.error).toContain(needle);
  });

  it('accepts the small map', () => {
    expect(readMazeMap(SMALL).map).toEqual(SMALL);
  });

  it.each(bundlesRunning('Level55'))('accepts the map of bundle %s', (bundle) => {
    expect(readMazeMap(JSON.parse(readFileSync(`assets/bundles/${bundle}/data/map.json`, 'utf8'))).error).toBeUndefined();
  });

  it('slides stop before any blocking cell, never wrap a row, and name the exit', () => {
    const g = new MazeGrid(SMALL);
    // 6 right: 7 is free, 8 a spike.  6 down: 11, then the wall 16.  7 up: the wall 2.
    expect([g.slideTarget(6, 1), g.slideTarget(6, 4), g.slideTarget(7, 3), g.slideTarget(6, 2)]).toEqual([7, 11, 7, 6]);
    // The exit 14 stops a slide just as a wall does, so 11 comes to rest at 13; reachesExit tells
    // the two apart.
    expect(g.slideTarget(11, 1)).toBe(13);
    expect(g.reachesExit(13, 1)).toBe(true);
    expect(g.reachesExit(7, 1)).toBe(false);
    // Cell 9 is the last of its row, so the step right gives -1 and not cell 10.
    expect(g.next(9, 1)).toBe(-1);
    expect([g.centerX(0), g.centerY(0), g.centerX(19), g.centerY(19)]).toEqual([-90, 67.5, 90, -67.5]);
  });
});
