/*
 * Plays the title insertion of level110 in the Game scene by dragging candidates from their slots
 * into the title row. The scene harness owns the runtime and the spies on popups and sounds, and
 * `enter` starts a fresh level with no bought time. Covered are the way to the win with one wrong
 * try, drags that must do nothing, and a malformed data file.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { InsertRoundLevel } from '../../src/levels/common/InsertRoundLevel';
import { level110 } from '../../src/levels/answers/level110/level110';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { dropPoint, slotOf as slotShowing } from './solvers/insertSolver';

const RECORDS = [{ id: 1, levelResId: 'level110', levelTitle: '标题补字' }];

const watch = watchGameScene({ playClips: true });
const { rt } = watch;

const current = () => hostedLevel(rt, level110);

function enter(): Promise<level110> {
  GlobalData.llk_videoCount = 0;
  return enterLevel(rt, RECORDS, 0, current);
}

function slotOf(level: InsertRoundLevel, char: string): Node {
  // The solver's lookup may find nothing, so the check here stops the test with the missing
  // character in its message.
  const slot = slotShowing(level, char);
  expect(slot, `a slot with ${char}`).toBeDefined();
  return slot!;
}


/** Where each answer's candidate goes: after that tile of the title, -1 in front. */
const PLAYS: [string, number][] = [['吃', 1], ['儿', 0], ['落', 1], ['习', 2], ['了', 2], ['大', 0], ['是', 1], ['乐', 2]];

describe('title insertion in the Game scene', () => {
  it('eight questions in turn are won by drags, with a wrong title first shown and then taken back', async () => {
    const level = await enter();
    const errors = vi.spyOn(console, 'error');
    expect(level.titleText).toBe('小猫鱼');
    // A wrong candidate is shown in the title while the wrong animation plays.
    rt.pointer.drag(slotOf(level, '跑'), dropPoint(level, 1));
    // The title is 小猫鱼 and the drop lies right of tile 1, so the character goes in between 猫 and
    // 鱼.
    expect(level.titleText).toBe('小猫跑鱼');
    expect(level.IsClick).toBe(false);
    expect(watch.soundSpy).toHaveBeenCalledWith('level59/错误', GameResourcesPath.res1);
    await rt.play(0.1);
    // The animation node exists just while the clip plays, so it is looked for 0.1 s after the
    // drop.
    expect(level.node.getChildByName('findWrong')).not.toBeNull();
    // No drag starts while the animation runs.
    rt.pointer.drag(slotOf(level, '吃'), dropPoint(level, 1));
    expect(level.titleText).toBe('小猫跑鱼');
    await rt.play(1.2);
    expect([level.titleText, level.IsClick, level.NowIndex]).toEqual(['小猫鱼', true, 0]);
    // The wrong candidate has to be back home: one child in each slot, at the slot's centre, ready
    // for another drag.
    expect(level.LabelLayout2!.children.every((s) => s.childrenCount === 1 && s.children[0].x === 0 && s.children[0].y === 0)).toBe(true);

    for (const [i, [char, at]] of PLAYS.entries()) {
      expect(level.NowIndex).toBe(i);
      rt.pointer.drag(slotOf(level, char), dropPoint(level, at));
      // The title changes at the drop itself; the wait after it is for the next question.
      expect(level.titleText).toBe(level.questions[i].answer);
      expect(watch.soundSpy).toHaveBeenLastCalledWith('level13/成功', GameResourcesPath.res1);
      await rt.play(1.2);
    }
    await rt.play(0.2);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    const left = level.timeDie;
    await rt.play(2);
    expect(level.timeDie).toBe(left);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a far release and a touch outside the slots change nothing, but the touch starts the count', async () => {
    const level = await enter();
    await rt.play(2);
    expect(level.timeDie).toBe(180);
    // The drag starts away from the slots, so no candidate is picked up. Its touch still counts as
    // the player's first action and starts the clock.
    rt.pointer.drag({ x: 540, y: 200 }, dropPoint(level, 1));
    expect([level.titleText, level.TouchLabelNode]).toEqual(['小猫鱼', null]);
    await rt.play(2);
    expect(level.timeDie).toBeLessThan(180);
    const far = dropPoint(level, 2);
    // 200 px beyond the usual point at the last tile is out of reach, so the candidate goes back
    // and the try is not judged as wrong.
    rt.pointer.drag(slotOf(level, '吃'), { x: far.x + 200, y: far.y });
    expect([level.titleText, level.IsClick]).toEqual(['小猫鱼', true]);
    expect(watch.soundSpy).not.toHaveBeenCalledWith('level59/错误', GameResourcesPath.res1);
    expect(slotOf(level, '吃').children[0].position).toMatchObject({ x: 0, y: 0 });
  });

  it('a malformed level file shows the load toast and builds nothing', async () => {
    const level = await enter();
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The level is made without a scene so that `initGame` can be called directly and its result
    // read. It borrows the nodes of the running level, which it would need if it did build.
    const copy = new level110();
    copy.levelData = { json: { Top: ['a'], Bottom: [], Answer: [] }, bundle: 'level110', path: 'json/levelData' } as never;
    Object.assign(copy, { TouchNode: level.TouchNode, NewLabel: level.NewLabel, LabelLayout1: level.LabelLayout1, LabelLayout2: level.LabelLayout2 });
    expect((copy as unknown as { initGame(): boolean }).initGame()).toBe(false);
    expect(tip).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(errors.mock.calls[0].join(' ')).toContain('"Bottom" must be a list');
  });
});
