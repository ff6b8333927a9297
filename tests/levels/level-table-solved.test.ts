import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ASPECTS } from './harness/screenLayout';
import { LISTED } from './solvers/levelTable';
import { TABLE_SOLVED, playSolvedTable } from './solvers/solvedTable';

playSolvedTable(ASPECTS[0]);

/**
 * The listed levels this table has no solver for yet, by bundle, with the file that wins each
 * one from its list through input. A level listed without a solver here or an entry there fails
 * the table; an entry whose level has gained a solver must go.
 */
const WON_IN_OWN_FILE: Record<string, string> = {
  level1: 'story-monkey', level2: 'story-taps-porter', level3: 'story-drag-immortals', level4: 'story-split-windfall',
  level5: 'story-split-melons', level6: 'story-taps-four', level7: 'story-archer', level8: 'story-drag-shark',
  level9: 'story-drag-wolf', level10: 'story-taps-cure', level11: 'tilepick-game', level12: 'maze-fixed',
  level14: 'story-scope-shooter', level15: 'story-carpet', level16: 'sentence-level16', level22222: 'story-walking-tiger',
  level25: 'story-nails', level39: 'typed-characters', level54: 'frog-game', level55: 'dog-patience-walk',
  level56: 'dog-sign', level57: 'story-poem-orioles', level58: 'platformer-level58', level59: 'platformer-level59',
  level60: 'bee-line', level63: 'story-poem-spring', level84: 'phrase-balls', level96: 'stacktray-game',
  level110: 'insert-game', level115: '../tilematch/tilematch-props', level124: 'insert-carriers', level134: 'grouped-bind',
  level136: 'bubble-shooter', level137: 'picture-guess', level138: 'picture-guess', level139: 'chat-game',
  level150: 'idiom-fill', level151: 'bubble-shooter', level154: 'grouped-strokes', level156: 'grouped-bind',
  level157: 'insert-carriers', level158: 'bubble-shooter', level163: 'stage-rope-arm', level164: 'story-voice-riddle',
  level166: 'story-hidden-coins', level167: 'story-dragon', level180: 'reorder-game', level181: 'story-bagua',
  level182: 'item-maze', level183: 'story-idle-clicker', level184: 'hotspot-search',
};

describe('every listed level is won: by a solver of the table or in a file of its own', () => {
  const solved = new Set(TABLE_SOLVED.map((e) => e.record.levelResId!));
  it.each(LISTED.filter((e) => !solved.has(e.record.levelResId!)).map((e) => [e.record.id, e.record.levelResId!]))('%i %s', (_id, bundle) => {
    const file = WON_IN_OWN_FILE[bundle];
    expect(file, `${bundle} has neither a solver in the table nor a file that wins it`).toBeDefined();
    const path = `tests/levels/${file}.test.ts`;
    expect(existsSync(path) && readFileSync(path, 'utf8').includes(`'${bundle}'`), `${path} enters ${bundle}`).toBe(true);
  });

  it('names no level the table solves or no list holds', () => {
    const listed = new Set(LISTED.map((e) => e.record.levelResId!));
    expect(Object.keys(WON_IN_OWN_FILE).filter((b) => solved.has(b) || !listed.has(b))).toEqual([]);
  });
});
