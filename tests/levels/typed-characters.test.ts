/*
 * Plays three typed-answer levels inside the Game scene, from a wrong entry through to the success
 * card or the restart. One harness is built for the whole run and shared by the cases; h.watch()
 * runs before each case and the spies are restored after it. A case enters a level, types through
 * the harness and moves the runtime's clock forward by hand, then reads both the level's own
 * fields and what the harness recorded: sounds, vibrations, toasts, screen locks and popup opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite, globalEvents } from '../../src/engine';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { Level47 } from '../../src/levels/answers/Level47/Level47';
import { level39 } from '../../src/levels/answers/level39/level39';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { Level37 } from '../../src/levels/answers/Level37/Level37';
import { TypedHarness } from './harness/typedHarness';

let h: TypedHarness;

beforeAll(async () => {
  h = await TypedHarness.create();
});
beforeEach(() => h.watch());
afterEach(() => vi.restoreAllMocks());

/**
 * Eighteen characters, so at seven to a row the finished rows hold 7, 7 and 4 tiles. The winning
 * case types the list reversed, which makes 木, the first entry, the last one found.
 */
const LEVEL45 = [...'木林森本末禾米田土王工干士十口日目白'];

describe('Level37 in the Game scene (level45)', () => {
  it('is won by typing every hidden character in any order; rows fill seven at a time', async () => {
    const level = await h.enter('level45', Level37);
    const btn = level.node.getChildByName('shurubt')!;
    const order = [...LEVEL45].reverse();
    h.tapAndType(btn, '火');
    expect([h.wrongSounds(), h.vibrations.mock.calls.length, h.tipTexts()]).toEqual([1, 1, ['输入错误']]);
    for (const ch of order.slice(0, 7)) h.tapAndType(btn, ch);
    expect(level.layouts.map((r) => r.childrenCount)).toEqual([7, 0, 0]);
    // A word counts by its first character; a found one is refused with its toast.
    h.tapAndType(btn, '白云');
    expect(h.tipTexts().at(-1)).toBe('已经填写过该文字');
    // The eighth new character opens the second row and the trailing 好 is ignored. The nine after
    // it bring the count to 17, one short of the win.
    h.tapAndType(btn, order[7] + '好');
    expect(level.layouts.map((r) => r.childrenCount)).toEqual([7, 1, 0]);
    for (const ch of order.slice(8, 17)) h.tapAndType(btn, ch);
    expect(h.opens).not.toHaveBeenCalled();
    h.tapAndType(btn, order[17]);
    expect(level.ids).toBe(18);
    expect(h.locks.at(-1)).toBe(true);
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The last tile shows the picture of its character's id.
    const last = level.layouts[2].children.at(-1)!.getComponent(Sprite)!;
    expect(last.spriteFrame?.name ?? '').toContain('1');
  });

  it('the picture turns with the finger, but not on a step of 10° or more', async () => {
    const level = await h.enter('level45', Level37);
    const you = level.you!;
    const c = level.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // A point 300 units from the level's origin at the given angle, so a move from one such point
    // to another is a pure turn about that origin.
    const at = (deg: number) => ({ x: c.x + 300 * Math.cos((deg * Math.PI) / 180), y: c.y + 300 * Math.sin((deg * Math.PI) / 180) });
    const id = h.rt.pointer.down(at(80));
    h.rt.advance(0.02);
    // 80 sets the base, then 84, 88 and 92 add 4 each, which makes 12.
    for (const deg of [80, 84, 88, 92]) {
      h.rt.pointer.move(id, at(deg));
      h.rt.advance(0.02);
    }
    // The first move only re-based the angle from 0.
    expect(you.angle).toBeCloseTo(12, 5);
    // The jump of 18° from 92 is refused but still becomes the new base: 105 is then -5 from 110,
    // and 12 - 5 = 7. Measured from 92 it would be a step of 13 and the angle would stay at 12.
    h.rt.pointer.move(id, at(110));
    h.rt.advance(0.02);
    expect(you.angle).toBeCloseTo(12, 5);
    h.rt.pointer.move(id, at(105));
    h.rt.advance(0.02);
    expect(you.angle).toBeCloseTo(7, 5);
    h.rt.pointer.up(id, at(105));
    h.rt.advance(0.02);
  });
});

describe('Level47 in the Game scene', () => {
  it('a wrong character gets the feedback; the composed one wins once, unlocking before the card', async () => {
    const level = await h.enter('level47', Level47);
    const btn = level.node.getChildByName('shurubt')!;
    const daan = level.node.getChildByName('daan')!;
    expect(daan.active).toBe(false);
    h.tapAndType(btn, '朋');
    expect([h.wrongSounds(), h.vibrations.mock.calls.length, h.tipTexts()]).toEqual([1, 1, ['输入错误']]);
    h.tapAndType(btn, '明天');
    expect(daan.active).toBe(true);
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // The lock taken on the win has been released again by the time the card is up, so the screen
    // is not left locked under it.
    expect(h.locks.slice(-2)).toEqual([true, false]);
  });
});

describe('level39 in the Game scene', () => {
  const RIGHT = ['高速铁路', '上海', '环境保护', '广东', '黑龙江', '内蒙古'];

  // Types the texts into ed1, ed2 and so on by position. A list shorter than six leaves the
  // remaining fields untouched, which is how the empty field below is made.
  async function fill(texts: string[]): Promise<level39> {
    const level = await h.enter('level39', level39);
    texts.forEach((t, i) => h.tapAndType(level.node.getChildByName(`ed${i + 1}`)!, t));
    return level;
  }

  it('six right fields win on submit, trimmed and cut to each field length', async () => {
    // The spaces around the first text are trimmed, and 上海市 loses its third character because that
    // field holds two.
    const level = await fill([' 高速铁路 ', '上海市', ...RIGHT.slice(2)]);
    expect(level.labs.map((l) => l.string)).toEqual(RIGHT);
    expect(level.node.getChildByName('ed1')!.active).toBe(false);
    // The second tap comes while the win is already under way; the two together may open just one
    // card.
    h.rt.tap(level.node.getChildByName('jiaojuan')!);
    h.rt.tap(level.node.getChildByName('jiaojuan')!);
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(level.chas.some((c) => c.active)).toBe(false);
  });

  it('a wrong or empty field shows its cross, sounds, vibrates and restarts after 1 s', async () => {
    // Field 4 gets 广西 where 广东 is right and field 6 gets nothing, so crosses 4 and 6 show. Two bad
    // fields still make a single sound and a single vibration, with no toast.
    const level = await fill([...RIGHT.slice(0, 3), '广西', '黑龙江']);
    const reset = vi.fn();
    globalEvents.on(GameEventName.GAME_RESET_DEL, reset);
    h.rt.tap(level.node.getChildByName('jiaojuan')!);
    expect(level.chas.map((c) => c.active)).toEqual([false, false, false, true, false, true]);
    expect([h.wrongSounds(), h.vibrations.mock.calls.length, h.tipTexts()]).toEqual([1, 1, []]);
    // Checks at 0.9 s and 1.1 s bracket the one-second delay from both sides.
    h.rt.advance(0.9);
    expect(reset).not.toHaveBeenCalled();
    h.rt.advance(0.2);
    // globalEvents outlives the case and restoreAllMocks does not take listeners off, so the
    // handler is removed here, ahead of the last checks, which may throw.
    globalEvents.off(GameEventName.GAME_RESET_DEL, reset);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(h.opens).not.toHaveBeenCalled();
  });
});
