/*
 * Tests a level won by typing characters that belong to a fixed set, and the reader and answer set
 * underneath it. One harness is created for all tests and told to watch again before each of them;
 * it enters the level, types, and exposes toasts, sounds, locks and opened popups. The scene tests
 * follow an entry from the tapped button through judging to the filled slot and the delayed
 * success popup. The last group calls the data reader and the answer set directly, without a
 * scene.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite } from '../../src/engine';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { Level104 } from '../../src/levels/answers/Level104/Level104';
import { AnswerSet, TypedAnswerInput, readAnswerSetData } from '../../src/levels/common/typed';
import { TypedHarness } from './harness/typedHarness';

let h: TypedHarness;

beforeAll(async () => {
  h = await TypedHarness.create();
});
beforeEach(() => h.watch());
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the sprite frame name of each filled slot in slot order; empty slots add nothing, so the
 * length is the number of characters shown.
 */
function shownChars(level: Level104): string[] {
  return level.answerContent!.children.flatMap((slot) =>
    slot.children.filter((c) => c.name === 'textItem').map((c) => c.getChildByName('showSprite')!.getComponent(Sprite)!.spriteFrame?.name ?? ''),
  );
}

/** Nineteen more characters of the set. */
const MORE = ['树', '机', '村', '材', '杯', '板', '柳', '椅', '校', '杨', '枫', '梯', '橙', '桂', '柿', '枕', '棕', '楠', '柚'];

describe('Level104 in the Game scene', () => {
  it('is won by typing twenty-four characters of the set, in any order, with wrong entries and repeats refused', async () => {
    const level = await h.enter('level104', Level104);
    const btn = level.node.getChildByName('shurubt')!;
    h.tapAndType(btn, '水');
    expect(level.answers!.answerNum).toBe(0);
    expect(h.wrongSounds()).toBe(1);
    expect(h.tipTexts()).toEqual(['输入错误']);
    expect(h.vibrations).toHaveBeenCalledTimes(1);
    // A refused entry still clears the box and drops its focus, so the next tap starts from an
    // empty field.
    expect(level.edibox!.string).toBe('');
    expect(level.edibox!.isFocused()).toBe(false);

    h.tapAndType(btn, '棋');
    // Only the first character counts: a word starting with a found character is a repeat.
    h.tapAndType(btn, '棋子');
    // Skips the toast of the first, wrong entry. A repeat has its own text and leaves the
    // wrong-sound count at 1.
    expect(h.tipTexts().slice(1)).toEqual(['已经填写过该答案']);
    expect(h.wrongSounds()).toBe(1);
    // Brings the count to 23: 棋 from before, four here and 18 of the 19 in MORE. The entry 桃花
    // counts as 桃.
    for (const ch of ['林', '桃花', '松', '桥', ...MORE.slice(0, -1)]) h.tapAndType(btn, ch);
    expect(level.answers!.answerNum).toBe(23);
    expect(h.opens).not.toHaveBeenCalled();
    h.tapAndType(btn, MORE.at(-1)!);
    expect([...level.answers!.answerRecord]).toEqual(['棋', '林', '桃', '松', '桥', ...MORE]);
    // Input is locked from the winning entry on, while the popup is still to come.
    expect(h.locks.at(-1)).toBe(true);
    await h.rt.play(0.5);
    expect(h.opens).not.toHaveBeenCalled();
    // 1.1 s after the win in total: the popup was not there at 0.5 s and must be there now.
    await h.rt.play(0.6);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    // Each slot holds the character picture, its pinyin picture under pyPosNode.
    const slot1 = level.answerContent!.children[0];
    expect(slot1.getChildByName('textItem')!.getChildByName('showSprite')!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect(slot1.getChildByName('pyPosNode')!.getChildByName('textItem')).not.toBeNull();
    expect(shownChars(level)).toHaveLength(24);
    expect(shownChars(level).slice(-3)).toEqual(['棕', '楠', '柚']);
  });

  it('an entry after the win changes nothing and opens no second card', async () => {
    const level = await h.enter('level104', Level104);
    const btn = level.node.getChildByName('shurubt')!;
    for (const ch of ['林', '棋', '桃', '松', '桥', ...MORE]) h.tapAndType(btn, ch);
    // Focuses the box directly instead of tapping the button, so the entry reaches the level even
    // though the win locks the input.
    level.edibox!.focus();
    h.host.type('梅');
    await h.rt.play(1.5);
    expect(level.answers!.answerNum).toBe(24);
    expect(h.opens).toHaveBeenCalledTimes(1);
  });

  it('off the browser and Android the text is judged once, when editing ends', async () => {
    // With pandu returning false, typed text is no longer judged as it comes in but when editing
    // ends.
    vi.spyOn(TypedAnswerInput, 'pandu').mockReturnValue(false);
    const level = await h.enter('level104', Level104);
    h.rt.tap(level.node.getChildByName('shurubt')!);
    // Keeps the end of the edit more than 200 ms away from the tap, so the stylus check stays out
    // of this test.
    h.rt.advance(0.3);
    h.host.type('林');
    expect(level.answers!.answerNum).toBe(0);
    // The box now holds two characters. Return ends the edit and the first one, 林, is judged once.
    h.host.type('木');
    h.host.pressReturn();
    expect(level.answers!.answerNum).toBe(1);
    expect(level.edibox!.string).toBe('');
  });

  it('ending the edit within 200 ms of the tap shows the stylus toast and still judges', async () => {
    vi.spyOn(TypedAnswerInput, 'pandu').mockReturnValue(false);
    const level = await h.enter('level104', Level104);
    h.rt.tap(level.node.getChildByName('shurubt')!);
    h.host.type('校');
    // No time has passed since the tap, so the edit ends inside the 200 ms window. The toast is
    // only a notice: the answer still counts.
    h.host.blur();
    expect(h.tipTexts()).toEqual(['不支持用笔触发输入法,请用手点击']);
    expect(level.answers!.answerNum).toBe(1);
  });
});

describe('Level104 text mode', () => {
  it('whole entries count and a leading or trailing blank is wrong', async () => {
    const level = await h.enter('level104', Level104);
    // With justFirst off the whole entry is compared, so a blank on either side makes it wrong
    // instead of being trimmed away.
    level.justFirst = false;
    level.useImg = false;
    // Flags are read at judging time; the text-mode slots were set up in start.
    const btn = level.node.getChildByName('shurubt')!;
    h.tapAndType(btn, ' 林');
    h.tapAndType(btn, '林 ');
    expect(h.wrongSounds()).toBe(2);
    h.tapAndType(btn, '林');
    const item = level.answerContent!.children[0].getChildByName('textItem')!;
    expect(item.getChildByName('showLabel')!.getComponent(Label)!.string).toBe('林');
    // A text answer hides the slot's answerBg node.
    expect(level.answerContent!.children[0].getChildByName('answerBg')!.active).toBe(false);
  });
});

describe('AnswerSetData reading', () => {
  it.each([
    [null, 'levelData is not an object'],
    [{ passNum: 0, answerList: { 林: true } }, 'passNum must be a whole number from 1'],
    [{ passNum: 1, answerList: ['林'] }, 'answerList must be an object of answer → true'],
    [{ passNum: 1, answerList: { 林: 1 } }, 'answerList "林" must be true'],
    [{ passNum: 3, answerList: { 林: true } }, 'passNum 3 is more than the 1 answers'],
  ])('%j is refused', (json, problem) => {
    const read = readAnswerSetData(json);
    // A successful read has no problems to list, so an input accepted by mistake fails here as
    // well. In the last row passNum 3 could never be reached with one answer.
    expect(read.ok ? [] : read.problems).toContain(problem);
  });

  it('inherited names such as "constructor" are never answers', () => {
    // A plain property lookup would also find names inherited from Object.prototype, so the set
    // must accept its own entries only.
    const set = new AnswerSet({ 林: true }, 1);
    expect(['constructor', 'toString', '__proto__'].map((t) => set.enter(t))).toEqual(['wrong', 'wrong', 'wrong']);
  });
});
