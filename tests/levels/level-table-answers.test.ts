import { describe, expect, it } from 'vitest';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { readWordGridData } from '../../src/levels/common/WordGridData';
import type { MazeMap } from '../../src/levels/common/maze/MazeMap';
import { level13, level61, level62, level64, level65, level66, level67, level68, level69 } from '../../src/levels/grids/CodeWordGrid/codeGridLevels';
import { level70Grid } from '../../src/levels/grids/level70/level70';
import { readPairListData } from '../../src/levels/grids/level100/PairListData';
import { readDotGraphData } from '../../src/levels/grids/level149/DotGraphData';
import { level37Table } from '../../src/levels/answers/Level37/Level37Tables';
import { Level47 } from '../../src/levels/answers/Level47/Level47';
import { level50Table } from '../../src/levels/answers/level50/level50Tables';
import { boardOf, planCollapse } from './solvers/collapsePlan';
import { CFG, answerTokens, bundleJson, bundlesRunning, templateOf, typedAnswerChars } from './solvers/levelTable';
import { SWIPE_OF, mazeSpeeds, playMaze } from './solvers/mazeModel';
import { ANSWER_ENTRY_CHECKS } from './solvers/answerEntryChecks';
import { ANSWER_PLAYERS, TABLE_SOLVED, playListed } from './solvers/solvedTable';
import { ASPECTS } from './harness/screenLayout';
import { LISTED } from './solvers/levelTable';
import { WON_IN_OWN_FILE } from './solvers/wonInOwnFile';

/** Seconds between two swipes of a player following the answer calmly. */
const CALM_PACE = 1;

const sorted = (a: string[]) => a.slice().sort();
const gridData = (r: LevelRecord) => readWordGridData(bundleJson(r.levelResId!, 'json/levelData.json')).data!;
const IN_CODE: Record<string, new () => { chengyu: Readonly<Record<string, string>> }> = {
  level13, level61, level62, level64, level65, level66, level67, level68, level69,
};

// The one-stroke copies, the typed characters and the match-three tray.
/** The letters of the answer pictures name the dots of a figure in cell order. */
const DOT_LETTERS = 'ABCDEFGHIJKLMNOP';
const dotRoads: (r: LevelRecord) => void = (r) => {
  const figures = readDotGraphData(bundleJson(r.levelResId!, 'json/levelData.json')).data!;
  const roads = r.levelAnswer!.match(/[A-P](?:-[A-P])+/g) ?? [];
  expect(roads.length, 'one road per figure').toBe(figures.length);
  figures.forEach((figure, i) => {
    const dots = figure.flatMap((list, c) => (list.length > 0 ? [c + 1] : []));
    const cells = roads[i].split('-').map((l) => dots[DOT_LETTERS.indexOf(l)]);
    const walked = cells.slice(1).map((c, k) => [Math.min(c, cells[k]), Math.max(c, cells[k])].join('-'));
    const lines = figure.flatMap((list, c) => list.filter((n) => n > c + 1).map((n) => `${c + 1}-${n}`));
    expect(walked.sort(), `figure ${i + 1}: every line once, along lines of the figure`).toEqual(lines.sort());
  });
};

/** The component properties the prefab of a record's bundle sets on its root. */
const rootProps = (r: LevelRecord) =>
  bundleJson<{ components: Record<string, unknown>[] }>(r.levelResId!, 'prefab/level.prefab.json').components[0];
/** Enough distinct characters of the table to win, in the parts of the answer that list characters. */
const typedChars = (table: ReadonlyMap<string, number>, needed: number) => (r: LevelRecord) => {
  expect(new Set(typedAnswerChars(r.levelAnswer, table)).size, 'characters the level takes').toBeGreaterThanOrEqual(needed);
};

const COMPLETED_TEMPLATES: Record<string, (r: LevelRecord) => void> = {
  level152: dotRoads,
  level153: dotRoads,
  Level37: (r) => {
    const props = rootProps(r);
    const table = level37Table(props.levelName as string);
    typedChars(table, table.size - ((props.shaocount as number | undefined) ?? 2))(r);
  },
  level50: (r) => {
    const prefab = bundleJson<{ children: { name: string; children?: unknown[] }[] }>(r.levelResId!, 'prefab/level.prefab.json');
    const slots = prefab.children.filter((c) => c.name === 'node1' || c.name === 'node2').reduce((n, c) => n + (c.children?.length ?? 0), 0);
    typedChars(level50Table(rootProps(r).levelName as string), slots)(r);
  },
  Level47: (r) => expect(r.levelAnswer).toBe((rootProps(r).zistr as string | undefined) ?? new Level47().zistr),
};

/** What an answer must hold, by template: each check fails unless the answer solves the level. */
const CHECKS: Record<string, (r: LevelRecord) => void> = {
  // Every word of the grid, each once; the grid's paths are disjoint, so any order works.
  level72: (r) => expect(sorted(answerTokens(r.levelAnswer))).toEqual(sorted(Object.keys(gridData(r).chengyu))),
  // Every word, in an order that clears the collapsing board.
  level73: (r) => {
    const words = answerTokens(r.levelAnswer);
    const data = gridData(r);
    expect(sorted(words)).toEqual(sorted(Object.keys(data.chengyu)));
    expect(planCollapse(boardOf(data.shuzi), words, true), 'the answer order clears the board').not.toBeNull();
  },
  level70: (r) => {
    const words = answerTokens(r.levelAnswer);
    const data = level70Grid();
    expect(sorted(words)).toEqual(sorted(Object.keys(data.chengyu)));
    expect(planCollapse(boardOf(data.shuzi), words, true), 'the answer order clears the board').not.toBeNull();
  },
  // The titles in the order the level asks for them.
  level97: (r) => expect(answerTokens(r.levelAnswer)).toEqual(Object.keys(gridData(r).chengyu)),
  // Every pair once; no text of a column twice, so that no link is a guess.
  level100: (r) => {
    const json = bundleJson<{ Left: string[]; Right: string[] }>(r.levelResId!, 'json/levelData.json');
    expect(readPairListData(json, 17).error).toBeNull();
    const { Left, Right } = json;
    expect(new Set(Left).size).toBe(Left.length);
    expect(new Set(Right).size).toBe(Right.length);
    // A pair is written as its two texts joined, or with a dash between them.
    expect(sorted(answerTokens(r.levelAnswer).map((t) => t.replace('—', '')))).toEqual(sorted(Left.map((l, i) => l + Right[i])));
  },
  // Swipes that lead out at a calm pace, spikes and ghosts at the record's speeds included.
  Level55: (r) => {
    const swipes = answerTokens(r.levelAnswer).map((t) => SWIPE_OF[t]);
    expect(swipes.every((d) => d !== undefined), 'only 上下左右').toBe(true);
    expect(playMaze(bundleJson<MazeMap>(r.levelResId!, 'data/map.json'), swipes, CALM_PACE, mazeSpeeds(r))).toBe('won');
  },
  ...COMPLETED_TEMPLATES,
  ...Object.fromEntries(
    Object.entries(IN_CODE).map(([t, Cls]) => [t, (r: LevelRecord) => expect(sorted(answerTokens(r.levelAnswer))).toEqual(sorted(Object.keys(new Cls().chengyu)))]),
  ),
  // Sentence tiles, punctuation gaps, lyric slots, typed answer sets, stroke boards.
  ...ANSWER_ENTRY_CHECKS,
};

const records = CFG.gmData!.filter((r) => CHECKS[templateOf(r.levelResId!)]);

describe("every record's levelAnswer against its bundle's data", () => {
  it.each(records.map((r) => [r.id, r.levelResId!, r]))('%i %s', (_id, bundle, r) => {
    CHECKS[templateOf(bundle)](r);
  });
});

// The collapsing grids' solver clears the board in the answer's order, and the map mazes' check
// replays the answer's swipes; the static and in-code grids are played here as their answer reads.
playListed(
  'every listed grid won by following its answer through input',
  LISTED.filter((e) => ANSWER_PLAYERS[templateOf(e.record.levelResId!)]),
  (bundle) => ANSWER_PLAYERS[templateOf(bundle)],
  ASPECTS[0],
);

// A prose answer (advice on what to do) has nothing to replay: the level's solver, which plays it, stands for it.
describe('records whose answer is prose, checked by the solver that wins the level', () => {
  const solved = new Set(TABLE_SOLVED.map((e) => e.record.levelResId!));
  const prose = CFG.gmData!.filter((r) => !CHECKS[templateOf(r.levelResId!)]);
  it.each(prose.map((r) => [r.id, r.levelResId!, WON_IN_OWN_FILE[r.levelResId!] ?? 'the solver table']))('%i %s: %s', (_id, bundle) => {
    expect(solved.has(bundle) || WON_IN_OWN_FILE[bundle] !== undefined, `${bundle}: no solver plays it`).toBe(true);
  });
});

describe('the words of the grids', () => {
  const GRIDS = ['level72', 'level73', 'level97'].flatMap((t) => bundlesRunning(t).map((b) => [b, Object.keys(readWordGridData(bundleJson(b, 'json/levelData.json')).data!.chengyu)] as const));
  const IN_CODE_GRIDS = [...Object.entries(IN_CODE).map(([b, Cls]) => [b, Object.keys(new Cls().chengyu)] as const), ['level70', Object.keys(level70Grid().chengyu)] as const];

  it('no word is used in two grids', () => {
    const where = new Map<string, string[]>();
    for (const [b, words] of [...GRIDS, ...IN_CODE_GRIDS]) for (const w of words) where.set(w, [...(where.get(w) ?? []), b]);
    const repeats = [...where].filter(([, bs]) => bs.length > 1).map(([w, bs]) => `${w}: ${bs.join(' ')}`);
    expect(repeats).toEqual([]);
  });
});
