/*
 * Checks the two pure parts of the title insertion game without a scene: the rule that turns a
 * release point into a new title, and the reader that accepts or refuses a level file. They depend
 * on each other, because the reader takes an answer only if one insertion by the rule can make it.
 * Both signal failure in their result, with null or a list of problems, and do not throw.
 */
import { describe, expect, it } from 'vitest';
import { dragInsertRule, insertResults } from '../../src/levels/common/DragInsertRule';
import { readInsertRoundData } from '../../src/levels/common/InsertRoundLevel';

/** A row of tiles 110 px apart from x 0, at y 0. */
function row(text: string): { char: string; x: number; y: number }[] {
  return [...text].map((char, i) => ({ char, x: i * 110, y: 0 }));
}

describe('DragInsertRule', () => {
  // With tiles at x 0 and 110, a release at 100 is 10 px from the second tile but right of the
  // first, so the first counts and 春吹风 results. In 天天 the release at 140 belongs to the second
  // tile, yet the text goes in after the first 天. The point 90 px above lies about 95 px from its
  // tile, inside the radius of 100.
  it.each([
    ['right of the last tile appends', '春风', { x: 150, y: 0 }, '春风吹'],
    ['right of the first tile goes after it', '春风', { x: 30, y: 0 }, '春吹风'],
    ['left of the first tile goes in front', '春风', { x: -60, y: 0 }, '吹春风'],
    ['the nearest tile to the left wins over a closer one to the right', '春风', { x: 100, y: 0 }, '春吹风'],
    ['a repeated character takes the insertion after its first occurrence', '天天', { x: 140, y: 0 }, '天吹天'],
    ['a point within the radius above the row counts', '春风', { x: 140, y: 90 }, '春风吹'],
  ])('%s', (_, text, point, want) => {
    expect(dragInsertRule(row(text), text, '吹', point, 100)).toBe(want);
  });

  // The distances that fail are 220 px from the last tile, just over 200 px from the row, and 60
  // px against a radius of 50.
  it.each([
    ['beyond the radius', { x: 330, y: 0 }, 100],
    ['far above the row', { x: 120, y: 200 }, 100],
    ['left of the first tile beyond a small radius', { x: -60, y: 0 }, 50],
  ])('a release %s changes nothing', (_, point, radius) => {
    expect(dragInsertRule(row('春风'), '春风', '吹', point, radius)).toBeNull();
  });

  it('an empty row takes nothing', () => {
    expect(dragInsertRule([], '', '吹', { x: 0, y: 0 }, 100)).toBeNull();
  });

  it('lists every text one release can make', () => {
    // Four places exist but just three texts: an insertion after the second 好 lands after the
    // first one, so 好好习学 cannot come out.
    expect([...insertResults('好好学', '习')].sort()).toEqual(['习好好学', '好习好学', '好好学习'].sort());
  });
});

describe('InsertRoundData', () => {
  const good = { Top: ['小猫鱼', '天天'], Bottom: ['吃,跑', '晴'], Answer: ['小猫吃鱼', '天晴天'] };

  it('reads candidates without their commas', () => {
    // The 8 is the number of candidate slots, far above what this data needs.
    expect(readInsertRoundData(good, 8)).toEqual({
      questions: [
        { top: '小猫鱼', candidates: ['吃', '跑'], answer: '小猫吃鱼' },
        { top: '天天', candidates: ['晴'], answer: '天晴天' },
      ],
    });
  });

  // The limit is two slots here. A lone comma splits into empty pieces, which do not count as
  // candidates. 天天晴 is refused because the rule puts 晴 after the first 天, giving 天晴天.
  it.each([
    ['not an object', null, '"Top" must be a list of non-empty texts'],
    ['a missing list', { Top: ['a'], Bottom: ['b'] }, '"Answer" must be a list of non-empty texts'],
    ['a number among the texts', { ...good, Top: ['小猫鱼', 3] }, '"Top" must be a list of non-empty texts'],
    ['lists of different lengths', { ...good, Answer: ['小猫吃鱼'] }, 'found 2, 2 and 1'],
    ['more candidates than slots', { ...good, Bottom: ['吃,跑,大', '晴'] }, 'question 1: "Bottom" must give 1 to 2 candidates, found 3'],
    ['no candidate', { ...good, Bottom: [',', '晴'] }, 'question 1: "Bottom" must give 1 to 2 candidates, found 0'],
    ['an answer no candidate makes', { ...good, Answer: ['小猫游鱼', '天晴天'] }, 'question 1: "小猫游鱼" cannot be made'],
    ['an answer after a second occurrence', { ...good, Answer: ['小猫吃鱼', '天天晴'] }, 'question 2: "天天晴" cannot be made'],
  ])('refuses %s', (_, json, message) => {
    const read = readInsertRoundData(json, 2);
    expect('problems' in read && read.problems.join('\n')).toContain(message);
  });
});
