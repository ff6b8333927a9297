/*
 * Plays the hidden-object room of level166 in a running Game scene, where moving things aside
 * uncovers coins and the eighth coin ends the level. Some objects depend on others: the jar lid
 * needs the stool in place, the wall brick needs the spoon gone, and the kettle needs three quick
 * taps. The tests act through the solver's pointer functions and read the counter label, object
 * positions and recorded sounds, with the refusals checked as carefully as the successes.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import '../../src/shell';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level166 } from '../../src/levels/story/level166/level166';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { shippedRecord } from './harness/storyListHarness';
import { ASIDE, aside as moveAside, knockKettle as knock, obj, roomPoint, sprungCoins, stoolUp as moveStool, uncoverCoins } from './solvers/hiddenCoinsSolver';

const RECORDS = [{ ...shippedRecord('level166'), id: 1 }];
const watch = watchGameScene({ playClips: true });
const { rt } = watch;

const current = () => hostedLevel(rt, level166);
const enter = () => enterLevel(rt, RECORDS, 0, current);
const played = (path: string) => watch.soundSpy.mock.calls.filter((c) => c[0] === path && c[1] === 'level166').length;
const aside = (level: level166, name: string) => moveAside(rt, level, name);
const stoolUp = (level: level166) => moveStool(rt, level);
const knockKettle = (level: level166) => knock(rt, level);

describe('the hidden-object room, played in the Game scene', () => {
  it('uncovering every coin, fetching the stool for the jar and knocking the kettle down ends at 8/8 with the card 4 s later', async () => {
    const level = await enter();
    const label = level.moneyLabel!;
    expect(label.string).toBe('0/8');
    const counts: string[] = [];
    // Handed to uncoverCoins and called for each coin it lays bare. The label is read straight
    // after the tap, so the count has to rise at once.
    const take = (coin: Node) => {
      rt.tap(coin);
      counts.push(label.string);
    };
    uncoverCoins(rt, level, take);
    // Seven coins can be had without the kettle; the last one comes from knocking it down.
    expect(counts).toEqual(['1/8', '2/8', '3/8', '4/8', '5/8', '6/8', '7/8']);

    await knockKettle(level);
    await rt.play(0.6);
    const sprung = sprungCoins(level);
    expect(sprung).toHaveLength(3);
    // The kettle releases three coins but a single one completes the count, and the room is hidden
    // in the same moment.
    take(sprung[0]);
    expect(counts.at(-1)).toBe('8/8');
    expect(level.gameContent!.active).toBe(false);
    const [flag1, flag2] = ['gameOverFlag1', 'gameOverFlag2'].map((n) => level.node.getChildByName(n)!);
    // From the last coin on, the first flag is fully visible at 1 s and the second has replaced it
    // at 2.2 s. There is no card at 3.9 s and one at 4.05 s.
    await rt.play(1);
    expect([flag1.active, flag1.opacity, flag2.active]).toEqual([true, 255, false]);
    await rt.play(1.2);
    expect([flag1.active, flag2.active]).toEqual([false, true]);
    await rt.play(1.7);
    expect(watch.opens).not.toHaveBeenCalled();
    await rt.play(0.15);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });

  it('the jar lid stays and says "这么高" until the stool stands on its target, then moves and clinks', async () => {
    const level = await enter();
    const lid = obj(level, '罐盖');
    // Keeps the numbers, not the node, so a later move of the lid shows up in the comparison.
    const at = [lid.x, lid.y];
    aside(level, '罐盖');
    expect([lid.x, lid.y]).toEqual(at);
    expect([played('sound/这么高'), played('sound/敲击瓷器')]).toEqual([1, 0]);
    // Near the target is not on it: the stool must be released within 100 px.
    rt.pointer.drag(obj(level, '凳子'), roomPoint(level, { x: 250 + 100, y: 220 }));
    // The stool was let go at x 350, exactly 100 px from its target at 250, and that is not close
    // enough.
    aside(level, '罐盖');
    expect([lid.x, lid.y]).toEqual(at);
    stoolUp(level);
    const stool = obj(level, '凳子');
    // Released near enough, the stool snaps onto the target itself.
    expect([stool.x, stool.y]).toEqual([250, 220]);
    aside(level, '罐盖');
    expect([lid.x, lid.y]).toEqual([ASIDE.x, ASIDE.y]);
    // Two refused attempts each gave the spoken line, and the single successful one gave the
    // clink.
    expect([played('sound/这么高'), played('sound/敲击瓷器')]).toEqual([2, 1]);
  });

  it('the wall brick stays put while the spoon overlaps it, and rolls away once the spoon is gone', async () => {
    const level = await enter();
    const brick = obj(level, '墙砖');
    const at = [brick.x, brick.y];
    aside(level, '墙砖');
    expect([brick.x, brick.y]).toEqual(at);
    expect(played('sound/砖块落地滚动')).toBe(0);
    rt.pointer.drag(obj(level, '勺子'), obj(level, '勺子_target'));
    // Once free, the brick stays where it is released instead of going back.
    rt.pointer.drag(brick, roomPoint(level, { x: -100, y: 100 }));
    expect([brick.x, brick.y]).toEqual([-100, 100]);
    expect(played('sound/砖块落地滚动')).toBe(1);
  });

  it.each([
    ['three taps, each within 1 s of the last, knock it down', [0.9, 0.9], true],
    ['a pause of more than 1 s starts the count again', [1.1, 0.5], false],
  ])('kettle: %s', async (_what, pauses, falls) => {
    const level = await enter();
    const kettle = obj(level, '壶');
    // The added 0 stands for the third tap, which needs no pause after it, so two pauses make
    // three taps.
    for (const p of [...pauses, 0]) {
      rt.tap(kettle);
      await rt.play(p);
    }
    await rt.play(0.6);
    const target = obj(level, '壶_target');
    expect(level.fallFlag).toBe(falls);
    // In the case without a fall, the kettle must not be standing on the target.
    expect(kettle.x === target.x && kettle.y === target.y).toBe(falls);
    expect(played('sound/铁器掉落')).toBe(falls ? 1 : 0);
    expect(played('sound/敲击铁器')).toBe(3);
    // With pauses of 1.1 and 0.5 s the first tap expires, so the second counts as 1 and the third
    // as 2. With 0.9 and 0.9 s the count reaches 3.
    expect(level.clickCount).toBe(falls ? 3 : 2);
  });
});
