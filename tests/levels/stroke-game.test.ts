/*
 * Wins three levels that share the level71 component by tapping pieces and the commit button, then
 * checks the slots, the answer animations and the success card. It also restarts a level and
 * checks that nothing found is carried over. The runtime is booted once for the file, and the
 * popup mock is renewed for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, globalEvents } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level71 } from '../../src/levels/answers/level71/level71';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

/**
 * WINS lists its piece sets in this same order, so one index picks both the level and its answers.
 */
const RECORDS = [
  { id: 1, levelResId: 'level71', levelTitle: '田里藏字' },
  { id: 2, levelResId: 'level74', levelTitle: '一撇一捺' },
  { id: 3, levelResId: 'level94', levelTitle: '木字家族' },
];

/** Piece sets that find answerNum distinct characters of each record's level. */
const WINS: number[][][] = [
  [[1], [2, 6, 7], [1, 2, 4, 8], [2, 3, 6, 7], [2, 3, 6, 7], [1, 2, 3, 6, 7]],
  [[1], [1, 2], [5, 6], [5, 6], [1, 2, 3], [2, 3, 5, 6]],
  [[1], [1, 2, 3], [1, 2, 3, 6], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 7]],
];

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level71);

const enter = (index: number) => enterLevel(rt, RECORDS, index, current);

/**
 * Picks the pieces one by one and then commits them. Calls follow each other directly, so each
 * relies on the last commit leaving no piece picked.
 */
function commit(level: level71, ids: number[]): void {
  for (const id of ids) rt.tap(level.textNode!.getChildByName(String(id))!);
  rt.tap(level.commitBtn!);
}

describe('stroke picking in the Game scene', () => {
  it.each([0, 1, 2])('record %i is won through taps, with the answer animations of Gamebase', async (index) => {
    const level = await enter(index);
    // Set after entering, so only errors logged during play are counted.
    const errors = vi.spyOn(console, 'error');
    // Pieces 1 and 9 form no character in any of the three levels, so this brings up the
    // wrong-answer animation and leaves curAnswerId at 0.
    commit(level, [1, 9]);
    await rt.play(0.05);
    expect(level.node.getChildByName('findWrong')).not.toBeNull();
    expect(level.curAnswerId).toBe(0);
    // A set may come twice in a row: in the first level the second [2, 3, 6, 7] finds another
    // character made of the same pieces.
    for (const ids of WINS[index]) commit(level, ids);
    // The third level opens its card later than the other two, so it gets 3.1 s.
    await rt.play(index === 2 ? 3.1 : 0.1);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Counts the labels in each slot, two in a filled one; slots beyond answerNum are left out.
    const shown = level.answerContent!.children.map((s) => s.children.filter((c) => c.getComponent(Label)).length);
    expect(shown.slice(0, level.answerNum)).toEqual(Array(level.answerNum).fill(2));
    await rt.play(1);
    // Every answer animation has gone.
    expect(level.node.children.filter((c) => c.name.startsWith('find'))).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a restart rebuilds the level with nothing found', async () => {
    const first = await enter(0);
    commit(first, [2, 3, 6, 7]);
    expect([...first.answerRecord]).toEqual(['土']);
    globalEvents.emit(GameEventName.GAME_RESET_DEL);
    // Waits for a different level object, as there may be no hosted level for a while during the
    // rebuild.
    expect(await rt.until(() => !!current() && current() !== first)).toBe(true);
    await rt.play(1);
    const again = current()!;
    expect([again.curAnswerId, again.answerRecord.size]).toEqual([0, 0]);
    expect(again.answerContent!.children.every((s) => s.childrenCount === 1)).toBe(true);
    // The same pick gives 土 again and not the next character it can form, so the record did start
    // empty.
    commit(again, [2, 3, 6, 7]);
    expect([...again.answerRecord]).toEqual(['土']);
  });
});
