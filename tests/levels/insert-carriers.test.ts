/*
 * Plays the title insertion game on two levels that share the base class `InsertRoundLevel`,
 * level124 and level157, from the first question to the win. A table gives for each level a wrong
 * candidate and the eight right drags; the test turns a drag into a slot to start from and a point
 * in the title row to release at. `enter` fills the global level list itself and loads the real
 * Game scene, so nothing but popups and the console log is stubbed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type ComponentClass, Label, type Node } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { InsertRoundLevel } from '../../src/levels/common/InsertRoundLevel';
import { level124 } from '../../src/levels/answers/level124/level124';
import { level157 } from '../../src/levels/answers/level157/level157';

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;

// The shared bundles are loaded once, before any scene, because the Game scene is loaded out of
// one of them.
beforeAll(async () => {
  rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  await rt.loadBundle(GameResourcesPath.gamebase);
  await rt.loadBundle(GameResourcesPath.game);
});

beforeEach(() => {
  opens = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function enter(levelResId: string, cls: ComponentClass<InsertRoundLevel>): Promise<InsertRoundLevel> {
  const records = [{ id: 1, levelResId, levelTitle: levelResId }];
  GlobalData.gmData.level = records;
  GlobalData.curTypeLevelList = records;
  // Index into the list set above, not a level id: 0 is its single record.
  GlobalData.curGameLevelId = 0;
  GlobalData.llk_videoCount = 0;
  // Destroyed nodes can still be among the children while scenes change, so they are skipped; null
  // tells the wait below to go on.
  const current = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid)?.getComponent(cls) ?? null;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!current())).toBe(true);
  await rt.play(1); // input is freed 0.9 s after the build
  return current()!;
}

function slotOf(level: InsertRoundLevel, char: string): Node {
  // A slot whose candidate is missing has no child, so the lookup passes over it instead of
  // failing.
  const slot = level.LabelLayout2!.children.find((s) => s.children[0]?.getComponent(Label)?.string === char);
  expect(slot, `a slot with ${char}`).toBeDefined();
  return slot!;
}

/** The world point a little right of tile `at` of the title row (-1: left of the first tile). */
function dropPoint(level: InsertRoundLevel, at: number): { x: number; y: number } {
  const row = level.LabelLayout1!.children.filter((n) => n.isValid);
  const t = row[Math.max(at, 0)].convertToWorldSpaceAR({ x: 0, y: 0 });
  // For -1 the first tile is taken and the point lies 40 px left of it; for other places it lies
  // 30 px right of the tile, which is then the nearest one on the left.
  return { x: t.x + (at < 0 ? -40 : 30), y: t.y };
}

/** Per bundle: a wrong first try, then each question's candidate and the tile it goes after (-1: in front). */
const CARRIERS: [string, ComponentClass<InsertRoundLevel>, string, [string, number][]][] = [
  ['level124', level124, '书', [['快', 1], ['蓝', 1], ['爱', 0], ['来', 1], ['蓝', 2], ['回', 1], ['您', 1], ['真', 1]]],
  ['level157', level157, '五', [['四', 2], ['叶', 2], ['日', 1], ['画', 1], ['一', 1], ['人', 1], ['成', 1], ['千', 1]]],
];

describe.each(CARRIERS)('title insertion carrier %s in the Game scene', (levelResId, cls, wrong, plays) => {
  it('is won by eight drags, after a wrong title is shown and taken back', async () => {
    const errors = vi.spyOn(console, 'error');
    const level = await enter(levelResId, cls);
    // Building the level must log no error, which would point to a refused data file.
    expect(errors.mock.calls).toEqual([]);
    expect(level.questions).toHaveLength(8);
    const first = level.titleText;
    // The wrong character goes to the place of the first right answer, so the character alone
    // makes the title wrong.
    rt.pointer.drag(slotOf(level, wrong), dropPoint(level, plays[0][1]));
    expect([level.titleText === first, level.IsClick]).toEqual([false, false]);
    expect(sounds).toHaveBeenCalledWith('level59/错误', GameResourcesPath.res1);
    // 1.3 s outlast the wrong animation, after which the title is restored and the question stays
    // the same.
    await rt.play(1.3);
    expect([level.titleText, level.NowIndex]).toEqual([first, 0]);

    for (const [i, [char, at]] of plays.entries()) {
      rt.pointer.drag(slotOf(level, char), dropPoint(level, at));
      expect(level.titleText).toBe(level.questions[i].answer);
      // Input is locked after a drag, so the next one has to wait until the following question
      // stands.
      await rt.play(1.2);
    }
    await rt.play(0.2);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(errors).not.toHaveBeenCalled();
  });
});
