import { describe, expect, it } from 'vitest';
import { level37Table } from '../../src/levels/answers/Level37/Level37Tables';
import { LEVEL63_TABLE } from '../../src/levels/story/level63/poemTable';
import { contains, partsOf, splitsInto } from './solvers/decomposition';
import { CFG, bundleJson } from './solvers/levelTable';

const recordOf = (bundle: string) => CFG.gmData!.find((r) => r.levelResId === bundle && r.levelTitle !== undefined)!;

/** The parts each character of a building level is put together from, as its data has them. */
function poemBuilds(): [string, string[]][] {
  const parts = new Map<string, string[]>();
  for (const step of Object.values(LEVEL63_TABLE.steps))
    for (const [piece, slot] of Object.entries(step.textMap ?? {})) {
      // Slots of one character are named after it: 处, 处1.
      const char = slot.replace(/\d+$/u, '');
      if (piece !== char) parts.set(char, [...(parts.get(char) ?? []), piece]);
    }
  return [...parts];
}

// Splits a level makes that the table reads another way, each with the reason it stands.
const RIDDLE_READINGS: Record<string, string> = {
  春: 'the old riddle 三人日: the table splits the top into 丰 over 八, which 三 and 人 draw',
};

describe('characters built from parts are split as the decomposition table splits them', () => {
  it.each(poemBuilds().filter(([char]) => !RIDDLE_READINGS[char]))('level63: %s from %j', (char, parts) => {
    expect(splitsInto(char, parts)).toBe(true);
  });

  it('level63 builds 处 from 夂 and 卜, which the table tells from 外 (夕 and 卜)', () => {
    expect(poemBuilds()).toContainEqual(['处', ['夂', '卜']]);
    expect(splitsInto('外', ['夕', '卜'])).toBe(true);
    expect(splitsInto('处', ['夕', '卜'])).toBe(false);
  });

  it('level164: each character is its piece joined with the frame the tip names, 口 or 囗', () => {
    const data = bundleJson<{ answerShow: Record<string, string> }>('level164', 'json/levelData.json');
    const tip = recordOf('level164').levelTip ?? '';
    const faults = Object.entries(data.answerShow).flatMap(([char, piece]) => {
      const rest = [...partsOf(char)];
      const at = rest.indexOf(piece);
      if (at < 0) return [`${char}: ${piece} is not one of its parts ${rest.join(' ')}`];
      rest.splice(at, 1);
      const frame = rest.length === 1 && (rest[0] === '口' || rest[0] === '囗' || contains(rest[0], '囗')) ? (rest[0] === '口' ? '口' : '囗') : null;
      if (!frame) return [`${char}: ${rest.join(' ')} is neither 口 nor 囗`];
      return tip.includes(frame) ? [] : [`${char}: its frame ${frame} is not in the tip`];
    });
    expect(faults).toEqual([]);
  });
});

/** How the records name the parts that are no characters of their own. */
const PART_NAMES: Record<string, string> = { 氵: '三点水', 扌: '提手旁' };

// bundle, character, the parts the level joins it from: its record names each of them.
const JOINS: [string, string, string[]][] = [
  ['level4', '拆', ['扌', '斥']],
  ['level5', '抓', ['扌', '爪']],
  ['level25', '油', ['氵', '由']],
  ['level47', '明', ['日', '月']],
  ['level48', '好', ['女', '子']],
  ['level49', '尖', ['小', '大']],
  ['level57', '鹂', ['丽', '鸟']],
  ['level57', '鹭', ['路', '鸟']],
  ['level57', '帘', ['穴', '巾']],
  ['level57', '岭', ['山', '令']],
  ['level167', '聋', ['龙', '耳']],
];

describe('characters a story or a typed level joins from parts', () => {
  it.each(JOINS)('%s: %s from %j', (bundle, char, parts) => {
    const r = recordOf(bundle);
    const text = `${r.levelTitle ?? ''}${r.levelTip ?? ''}${r.levelAnswer ?? ''}`;
    expect(parts.filter((p) => !text.includes(p) && !text.includes(PART_NAMES[p] ?? p))).toEqual([]);
    expect(splitsInto(char, parts)).toBe(true);
  });
});

describe('characters listed under a part hold it', () => {
  // bundle, the part its title names, the forms the part takes
  it.each([
    ['level37', '人', ['人', '亻']],
    ['level38', '氵', ['氵']],
    ['level43', '女', ['女']],
  ] as const)('%s: every character has %s in it', (bundle, _part, forms) => {
    const chars = [...level37Table(bundle).keys()];
    expect(chars.length).toBeGreaterThan(0);
    expect(chars.filter((c) => !forms.some((f) => c === f || contains(c, f)))).toEqual([]);
  });
});
