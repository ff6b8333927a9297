/*
 * Tests the figure data of the one-stroke level and its line geometry without a scene. Small
 * figures are built in code, spoiled in one respect and passed to checkDotGraph, whose messages
 * are compared; the shipped figures are solved, and the route is checked line by line against the
 * lists. The last part checks that stretchLine gives a node the length and direction of a segment.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Node } from '../../src/engine';
import { checkDotGraph, oddDots, readDotGraphData, solveDotFigure, type DotFigure } from '../../src/levels/grids/level149/DotGraphData';
import { stretchLine } from '../../src/levels/grids/level149/stretchLine';

/** A figure object of 49 cells holding the given lines (listed at both ends). */
function figure(lines: [number, number][]): Record<string, number[]> {
  const f: Record<string, number[]> = {};
  // Cells without lines need an empty list too, because a missing key is refused in its own right.
  for (let c = 1; c <= 49; c++) f[String(c)] = [];
  for (const [a, b] of lines) {
    f[a].push(b);
    f[b].push(a);
  }
  return f;
}

const triangle = figure([[1, 2], [2, 9], [9, 1]]);
/**
 * The figure under test comes last behind two good ones, so the problems found belong to Dot3,
 * which is index 2 in the data read back.
 */
const withFigure = (f: unknown) => ({ Dot1: triangle, Dot2: triangle, Dot3: f });

/** Every line of the figure, as "a-b" with a < b. */
function linesOf(f: DotFigure): string[] {
  const out: string[] = [];
  // Index i counts from 0 but cells count from 1, hence i + 1. Taking a line only from its lower
  // end keeps one of its two entries.
  f.forEach((list, i) => list.forEach((n) => i + 1 < n && out.push(`${i + 1}-${n}`)));
  return out.sort();
}

describe('dot graph data', () => {
  it('every figure of the sample bundle is drawn by its solved stroke, each line once', () => {
    const json = JSON.parse(readFileSync('assets/bundles/level149/json/levelData.json', 'utf8'));
    expect(checkDotGraph(json)).toEqual([]);
    const figures = readDotGraphData(json).data!;
    // Dots, lines and the dots with an odd number of lines of each figure.
    const dots = (f: DotFigure) => f.filter((list) => list.length > 0).length;
    expect(figures.map((f) => [dots(f), linesOf(f).length, oddDots(f)])).toEqual([[5, 8, [44, 48]], [8, 9, []], [12, 17, [17, 33]]]);
    for (const f of figures) {
      const route = solveDotFigure(f)!;
      // With the start sliced off, route[i] is the cell before c, so 44 followed by 16 gives
      // "16-44". Equal sorted lists then mean that no line is left out or walked twice.
      const walked = route.slice(1).map((c, i) => `${Math.min(c, route[i])}-${Math.max(c, route[i])}`);
      expect(walked.sort()).toEqual(linesOf(f));
      // With two odd dots the stroke has to begin at one of them; with none it may begin anywhere
      // on the figure.
      if (oddDots(f).length === 2) expect(oddDots(f)).toContain(route[0]);
    }
  });

  const missing = figure([[1, 2]]);
  delete missing['30'];
  // In the case of four odd dots, cell 1 has three lines and cells 2, 3 and 4 have one each. The
  // string "4" is refused although it looks like a valid cell.
  it.each([
    ['no object', 'x', 'no JSON object'],
    ['a figure missing', { Dot1: triangle, Dot2: triangle }, 'figure "Dot3": missing'],
    ['a cell key missing', withFigure(missing), 'cell "30" has no list'],
    ['a cell outside the lattice', withFigure({ ...figure([[1, 2]]), '3': [50] }), 'cell "3" lists 50'],
    ['a cell that is no integer', withFigure({ ...figure([[1, 2]]), '3': ['4'] }), 'cell "3" lists "4"'],
    ['a cell joined to itself', withFigure({ ...figure([[1, 2]]), '3': [3] }), 'joined to itself'],
    ['a line listed twice', withFigure({ ...figure([[1, 2]]), '1': [2, 2] }), 'lists a line twice'],
    ['a line at one end only', withFigure({ ...figure([[1, 2]]), '5': [1] }), 'the line 5-1 is listed at cell 5 only'],
    ['no line at all', withFigure(figure([])), 'figure "Dot3": no line'],
    ['four odd dots', withFigure(figure([[1, 2], [1, 3], [1, 4]])), '4 dots have an odd number of lines'],
    ['two parts', withFigure(figure([[1, 2], [40, 41]])), 'do not all hang together'],
  ])('refuses %s', (_, json, message) => {
    const problems = checkDotGraph(json);
    expect(problems.length).toBeGreaterThan(0);
    // The problems are joined because one fault may bring up several, in no order the test relies
    // on.
    expect(problems.join('\n')).toContain(message);
  });

  it('a figure that cannot be drawn has no solved stroke', () => {
    // The reader still hands out this figure although checkDotGraph reports it, so the solver must
    // cope with it and give null.
    const f = readDotGraphData(withFigure(figure([[1, 2], [1, 3], [1, 4]]))).data![2];
    expect(solveDotFigure(f)).toBeNull();
  });
});

describe('segment geometry', () => {
  it.each([
    [[10, 10], [110, 10], 0, 100],
    [[10, 10], [10, 60], 90, 50],
    [[10, 10], [-20, 10], 180, 30],
    [[0, 0], [0, -40], 270, 40],
    [[0, 0], [30, 30], 45, Math.hypot(30, 30)],
  ])('from %j to %j points at %i degrees', (start, end, angle, width) => {
    const n = new Node('line');
    stretchLine(n, { x: start[0], y: start[1] }, { x: end[0], y: end[1] });
    // Only the direction matters: -270 and 90 are one.
    expect((((n.angle - angle) % 360) + 360) % 360).toBeCloseTo(0);
    expect(n.width).toBeCloseTo(width);
  });
});
