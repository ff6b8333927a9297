/*
 * Plays the solver table on the first screen shape, then accounts for the listed levels outside
 * it. The bundles the table solves form one set; a listed bundle missing from that set must map to
 * a test file that exists and quotes its name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ASPECTS } from './harness/screenLayout';
import { LISTED } from './solvers/levelTable';
import { TABLE_SOLVED, playSolvedTable } from './solvers/solvedTable';
import { WON_IN_OWN_FILE } from './solvers/wonInOwnFile';

playSolvedTable(ASPECTS[0]);

describe('every listed level is won: by a solver of the table or in a file of its own', () => {
  const solved = new Set(TABLE_SOLVED.map((e) => e.record.levelResId!));
  it.each(LISTED.filter((e) => !solved.has(e.record.levelResId!)).map((e) => [e.record.id, e.record.levelResId!]))('%i %s', (_id, bundle) => {
    const file = WON_IN_OWN_FILE[bundle];
    expect(file, `${bundle} has neither a solver in the table nor a file that wins it`).toBeDefined();
    const path = `tests/levels/${file}.test.ts`;
    // The existence test comes first, so a missing file fails the expectation instead of throwing
    // from the read.
    expect(existsSync(path) && readFileSync(path, 'utf8').includes(`'${bundle}'`), `${path} enters ${bundle}`).toBe(true);
  });

  it('names no level the table solves or no list holds', () => {
    const listed = new Set(LISTED.map((e) => e.record.levelResId!));
    expect(Object.keys(WON_IN_OWN_FILE).filter((b) => solved.has(b) || !listed.has(b))).toEqual([]);
  });
});
