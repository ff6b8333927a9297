/*
 * Checks word grids for dictionary words on the grid's theme that a player could trace but the
 * level would refuse. Grids from level data and grids defined in code are brought to one
 * `TracedGrid` shape, with their cells, column count, listed words and rule for joining
 * neighbours. The solvers then search that shape for refused words and for exceptions that no
 * longer apply.
 */
import { describe, expect, it } from 'vitest';
import type { CodeWordGrid } from '../../src/levels/grids/CodeWordGrid/CodeWordGrid';
import { level13, level61, level62, level64, level65, level66, level67, level68, level69 } from '../../src/levels/grids/CodeWordGrid/codeGridLevels';
import { level70Grid } from '../../src/levels/grids/level70/level70';
import { eightJoins, sideJoins, type Joins } from './solvers/gridTraces';
import { OFF_THEME, THEMES, refusedOnTheme, staleLetStand, type TracedGrid } from './solvers/gridThemes';
import { bundleJson, bundlesRunning } from './solvers/levelTable';

const dataGrid = (bundle: string, joins: Joins): TracedGrid => {
  // These templates' data carries no column count, so 9 is set here for all of them.
  const data = bundleJson<{ shuzi: string[]; chengyu: Record<string, string> }>(bundle, 'json/levelData.json');
  return { bundle, shuzi: data.shuzi, columns: 9, words: Object.keys(data.chengyu), joins };
};

const codeGrid = (Cls: new () => CodeWordGrid): TracedGrid => {
  // The instance is made just to read its fields and is never run as a level; the cast reaches
  // members that the class type doesn't expose in this form. `Cls.name` becomes the key into
  // `THEMES`, so the class must bear its bundle's name.
  const g = new Cls() as unknown as { shuzi: readonly string[]; chengyu: Readonly<Record<string, string>>; columns: number };
  return { bundle: Cls.name, shuzi: g.shuzi, columns: g.columns, words: Object.keys(g.chengyu), joins: sideJoins };
};

/** The listening grids (template level97) are left out: only the title whose turn it is counts, so every other trace is refused by design. */
const GRIDS: TracedGrid[] = [
  ...bundlesRunning('level72').map((b) => dataGrid(b, sideJoins)),
  ...bundlesRunning('level73').map((b) => dataGrid(b, eightJoins)),
  ...[level13, level61, level62, level64, level65, level66, level67, level68, level69].map(codeGrid),
  { bundle: 'level70', shuzi: level70Grid().shuzi, columns: 9, words: Object.keys(level70Grid().chengyu), joins: eightJoins },
];

describe('traceable dictionary words of the word grids', () => {
  it('every grid has a theme, and every word let stand can still be traced in its grid', () => {
    expect(GRIDS.map((g) => g.bundle).filter((b) => !THEMES[b])).toEqual([]);
    // The reverse check: an exception list kept for a bundle that is no longer among the grids
    // fails here.
    expect(Object.keys(OFF_THEME).filter((b) => !GRIDS.some((g) => g.bundle === b))).toEqual([]);
    expect(GRIDS.flatMap((g) => staleLetStand(g).map((w) => `${g.bundle} ${w}`))).toEqual([]);
  });

  it('names a weather word traced through a filler, and not a stroke along part of a listed word', () => {
    // 雷 阵 雨
    // 晴 天 下   (雷阵雨 and 晴天 listed, 下 a filler: 阵雨 is 雷阵雨 begun, 下雨 a word refused)
    const fixture: TracedGrid = { bundle: 'level85', shuzi: [...'雷阵雨晴天下'], columns: 3, words: ['雷阵雨', '晴天'], joins: sideJoins };
    // Only the part before the colon is compared. Cells are counted from 1, so 下 is cell 6 and 雨
    // cell 3 directly above it, and the star stands at the filler 下.
    expect(refusedOnTheme(fixture).map((t) => t.slice(0, t.indexOf(':')))).toEqual(['下雨 (cells 6*-3)']);
  });

  it.each(GRIDS.map((g) => [g.bundle, g] as const))('%s: no word of its theme can be traced that the grid refuses', (_bundle, g) => {
    expect(refusedOnTheme(g)).toEqual([]);
  });
});
