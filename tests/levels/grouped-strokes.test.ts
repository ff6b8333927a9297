/*
 * Tests the stroke-picking level with its stone gesture in the Game scene, using taps at computed
 * points on the strokes. Answers are given by tapping strokes and then the commit button; after
 * the third find the strokes lock until five quick taps on the stone release a hidden group. The
 * other tests cover the tap timing, hit areas and undo, and level data that is refused. Scene
 * loading and popup mocking come from the shared harness, while enter() can also swap in edited
 * level data before the scene reads it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonAsset, Label, Node } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import '../../src/levels/answers/level154';
import { LevelBind154 } from '../../src/levels/answers/level154/LevelBind154';
import { STROKE_TAPPED, level154 } from '../../src/levels/answers/level154/level154';
import { tapStone as tapStoneBy } from './solvers/groupedStrokesSolver';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level154', levelTitle: '石中藏人' }];

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;
let tips: MockInstance<typeof GameUtil.showTip>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  // Sounds and tips are observed but not replaced, so the real code behind them runs.
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
  tips = vi.spyOn(GameUtil, 'showTip');
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level154);

async function enter(edit?: (data: { answer: unknown; textMap?: unknown }) => void): Promise<level154> {
  if (edit) {
    const bundle = await rt.loadBundle('level154');
    const asset = bundle.get('json/levelData', JsonAsset)!;
    // The loaded asset is shared by the whole run, so the edit goes to a copy; changing the
    // original would carry over into later tests.
    const data = structuredClone(asset.json) as { answer: unknown; textMap?: unknown };
    edit(data);
    // Only the getter is redirected, and restoreAllMocks in afterEach brings the true data back.
    vi.spyOn(asset, 'json', 'get').mockReturnValue(data);
  }
  return enterLevel(rt, RECORDS, 0, current);
}

/** A stroke's tap area, found in whichever group holds the stroke. */
function touchOf(level: level154, id: number): Node {
  for (const g of level.textListContent!.children) {
    const s = g.getChildByName(String(id));
    // A stroke in a hidden group is passed over, so asking for one that is not on screen ends in
    // the error below instead of a tap without effect.
    if (s && g.active) return s.getChildByName('touchNode')!;
  }
  throw new Error(`no shown stroke ${id}`);
}

function selected(level: level154): string[] {
  const out: string[] = [];
  // Reads the selection from what is shown, the showSprite child, in group order rather than in
  // the order of tapping.
  for (const g of level.textListContent!.children) for (const s of g.children) if (s.getChildByName('showSprite')?.active) out.push(s.name);
  return out;
}

/** A point on the stroke away from where it crosses others: 35 % of its length back from its centre. */
function tapStroke(level: level154, id: number): void {
  const s = touchOf(level, id).parent!;
  const along = 0.35 * Math.max(s.width, s.height);
  // The longer side decides the axis: a stroke 200 wide and 30 high is tapped 70 px left of its
  // centre, an upright one of that length 70 px below it.
  rt.tap(s.convertToWorldSpaceAR(s.width > s.height ? { x: -along, y: 0 } : { x: 0, y: -along }));
}

function commit(level: level154, ids: number[]): void {
  for (const id of ids) tapStroke(level, id);
  rt.tap(level.commitBtn!);
}

function stone(level: level154): Node {
  return level.textListContent!.getChildByName('石')!;
}

const tapStone = (level: level154, times: number, gap?: number) => tapStoneBy(rt, level, times, gap);

describe('grouped strokes in the Game scene (bundle level154)', () => {
  it('is won by taps: three finds stop the strokes, five quick stone taps release the hidden group', async () => {
    const level = await enter();
    const taps: unknown[] = [];
    // The array is both the store and the listener's target, which lets removeAllListeners(taps)
    // detach it later.
    EventCenter.on(STROKE_TAPPED, (p: unknown) => taps.push(p), taps);
    commit(level, [1, 2]);
    commit(level, [7, 8, 9, 10]);
    expect(level.canTouchText).toBe(true);
    // The stone taps count for nothing before the third find.
    tapStone(level, 5, 0.1);
    expect(stone(level).active).toBe(true);
    commit(level, [5, 6, 7, 8, 9, 10]);
    expect([...level.answerRecord]).toEqual(['十', '口', '石']);
    expect(level.canTouchText).toBe(false);
    // Emptied in place, since a new array would no longer be the one the listener fills or the key
    // it was registered under.
    taps.length = 0;
    tapStroke(level, 3);
    // A locked stroke is not selected, but its tap is still announced with the group name and the
    // id as a string.
    expect(selected(level)).toEqual([]);
    expect(taps).toEqual([{ text: '木', id: '3' }]);
    EventCenter.removeAllListeners(taps);

    tapStone(level, 5);
    expect(sounds).toHaveBeenCalledWith('sound/石头裂开', 'level154');
    await rt.play(1.2);
    const released = level.textListContent!.getChildByName('人')!;
    // The release swaps the stone for the hidden group at full scale and unlocks the strokes
    // again.
    expect([stone(level).active, released.active, released.scale, level.canTouchText]).toEqual([false, true, 1, true]);
    expect(level.node.getChildByPath('stoneNode/1')!.opacity).toBe(0);

    commit(level, [11, 12]);
    commit(level, [11, 12, 13]);
    expect(level.curAnswerId).toBe(5);
    await rt.play(1.9);
    expect(opens).not.toHaveBeenCalled();
    // A commit while the popup waits does not win a second time.
    commit(level, [1]);
    await rt.play(0.3);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Each of the five slots must hold two labels, counted whatever their text.
    const shown = level.answerContent!.children.map((s) => s.children.filter((c) => c.getComponent(Label)).length);
    expect(shown).toEqual([2, 2, 2, 2, 2]);
  });

  it('the stone needs five taps each within 1 s of the one before', async () => {
    const level = await enter();
    // Any three finds lock the strokes; here [1] takes the place of the larger answer used in the
    // test above.
    for (const ids of [[1, 2], [7, 8, 9, 10], [1]]) commit(level, ids);
    expect(level.canTouchText).toBe(false);
    const bind = level.getComponent(LevelBind154)!;
    tapStone(level, 4);
    rt.advance(0.8); // the fourth tap is now 1.3 s old
    tapStone(level, 4);
    // Eight taps in all, but the pause ended the first run, so only the last four count and the
    // stone stays. One more tap completes the five.
    expect([bind.clickCount, stone(level).active]).toEqual([4, true]);
    tapStone(level, 1);
    await rt.play(1.2);
    expect([stone(level).active, level.canTouchText]).toEqual([false, true]);
  });

  it('selects by the touchSize hit area and undoes a name in every group', async () => {
    const level = await enter();
    const s3 = touchOf(level, 3).parent!;
    // 35 px beside the 30 px wide stroke, inside its 90 px hit area.
    rt.tap(s3.convertToWorldSpaceAR({ x: 35, y: 0 }));
    tapStroke(level, 5);
    expect(selected(level)).toEqual(['3', '5']);
    // Undo takes back the latest stroke first, so 5 goes before 3, and the button hides once
    // nothing is selected.
    rt.tap(level.backBtn!);
    expect(selected(level)).toEqual(['3']);
    rt.tap(level.backBtn!);
    expect([selected(level), level.backBtn!.active]).toEqual([[], false]);
  });

  // Each case breaks one rule of the data: the first names stroke 99 beside the existing 11, the
  // second gives 石 a word where a number belongs.
  it.each([
    ['an unknown stroke id', (d: { answer: unknown }) => ((d.answer as Record<string, number[][]>)['大'] = [[11, 99]])],
    ['a textMap that is not numbers', (d: { textMap?: unknown }) => (d.textMap = { 石: 'three' })],
  ])('refuses a file with %s, with the toast, and keeps running', async (_, edit) => {
    // Silences the expected error output and keeps the calls for the check on the refusal message.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const level = await enter(edit);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('levelData refused'))).toBe(true);
    expect(tips).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    // These two strokes are a correct answer with the intact data; the count staying at 0 shows
    // that a refused level accepts none.
    commit(level, [1, 2]);
    expect(level.curAnswerId).toBe(0);
  });
});
