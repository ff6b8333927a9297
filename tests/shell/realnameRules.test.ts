/*
 * Checks the rules behind the real-name panel without any scene: the MD5 digest, the validity of
 * an identity number, the age derived from it, and the stored age that grows with the years. The
 * date-dependent cases first freeze the engine clock with today. Clock and storage are shared by
 * the module, so both are put back after each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { clock, storage } from '../../src/engine';
import { GameSaveDataMag } from '../../src/shell/control/GameSaveDataMag';
import { CheckIdent } from '../../src/shell/control/realname/CheckIdent';
import { hexMD5 } from '../../src/shell/control/realname/md5';
import { VerifiedAge } from '../../src/shell/control/realname/VerifiedAge';

const realSource = clock.source;
/**
 * Takes the month as 1 to 12. Noon keeps the frozen moment well away from either edge of the day.
 */
function today(y: number, m: number, d: number): void {
  const t = new Date(y, m - 1, d, 12).getTime();
  clock.source = { now: () => t };
}
afterEach(() => {
  clock.source = realSource;
  storage.clear();
});

describe('hexMD5', () => {
  // Padding adds one byte and an eight-byte length, so 55 bytes just fill a 64-byte block (55 + 1
  // + 8) and 56 need a second one. The Chinese and emoji rows fail if characters are hashed
  // instead of UTF-8 bytes.
  it.each([
    '',
    'a',
    'abc',
    'message digest',
    '汉字游戏',
    '😀 emoji',
    'x'.repeat(55),
    'x'.repeat(56),
    'x'.repeat(63),
    'x'.repeat(64),
    'x'.repeat(65),
    '110000000117676000000000abcdef'.repeat(40),
  ])('matches node:crypto for %j', (text) => {
    expect(hexMD5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('CheckIdent.IdentityCodeValid', () => {
  // The last character is a weighted sum of the first 17 digits modulo 11. For 11010519491231002
  // the sum is 167, remainder 2, which gives X; for 11010119900307001 it is 154, remainder 0,
  // which gives 1, so an ending in 2 is refused.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', false], // born before 1900
    ['110101190001010014', true],
    ['110101200802290016', true], // 29 February of a leap year
    ['320102200002291235', true], // 2000 is a leap year
    ['110101199902290018', false], // 1999 has no 29 February
    ['110101199013010012', false], // month 13
    ['110101199002300014', false], // 30 February
    ['010101199003070018', false], // region cannot start with 0
    ['110101199003070012', false], // wrong check character
    ['110101199003070011', true],
    ['11010119900307001', false],
    ['1101011990030700111', false],
    ['11010119900307001A', false],
    ['110101202601060010', false], // born tomorrow
    [' 110101199003070011', false],
    ['', false],
  ])('%j is %s', (card, valid) => {
    // Fixes the day that makes 2026-01-06 a birth date in the future.
    today(2026, 1, 5);
    expect(CheckIdent.IdentityCodeValid(card)).toBe(valid);
  });
});

describe('CheckIdent.analyzeIDCard', () => {
  // A year counts from the birthday itself. Someone born on 29 February turns 18 on 1 March in a
  // common year. Born on 31 December 1949, one is 2026 - 1949 - 1 = 76. A number without a real
  // birth date gives 0.
  it.each([
    ['110101200801050010', [2026, 1, 5], 18], // eighteenth birthday today
    ['110101200801060016', [2026, 1, 5], 17], // tomorrow
    ['110101200706010010', [2026, 1, 5], 18],
    ['110101200802290016', [2026, 2, 28], 17], // leap-day birthday in a common year
    ['110101200802290016', [2026, 3, 1], 18],
    ['110101200802290016', [2028, 2, 29], 20],
    ['11010519491231002X', [2026, 1, 5], 76],
    ['110101199013010012', [2026, 1, 5], 0], // no real birth date
  ] as const)('%s on %j is %i', (card, [y, m, d], age) => {
    today(y, m, d);
    expect(CheckIdent.analyzeIDCard(card)).toBe(age);
  });
});

describe('VerifiedAge', () => {
  // Full years since the stored date are added to the stored age: 16 on 2023-06-01 has gained two
  // by 2026-01-05 and reads 18. A missing, unreadable or later date adds nothing, and an age that
  // is not a positive number reads 0.
  it.each([
    [null, null, 0],
    ['', null, 0],
    ['0', null, 0],
    ['abc', null, 0],
    ['-3', null, 0],
    ['17', null, 17],
    ['30', null, 30],
    ['17', '2025-01-06', 17], // a day short of a year
    ['17', '2025-01-05', 18],
    ['16', '2023-06-01', 18],
    ['17', '2027-01-01', 17], // a clock set back counts no years
    ['17', 'soon', 17],
  ])('stored %j on %j reads %i on 2026-01-05', (age, date, expected) => {
    today(2026, 1, 5);
    if (age !== null) storage.setItem('analyzeIDCard', age);
    if (date !== null) storage.setItem('analyzeIDCardDate', date);
    expect(VerifiedAge.read()).toBe(expected);
  });

  it('keeps the first verified age with its date, and only those', () => {
    today(2026, 1, 5);
    // A stored 0 does not count as verified, so 16 replaces it; the later 40 then changes neither
    // the age nor its date.
    storage.setItem('analyzeIDCard', '0');
    VerifiedAge.store(16);
    today(2026, 3, 1);
    VerifiedAge.store(40);
    expect(storage.getItem('analyzeIDCard')).toBe('16');
    expect(storage.getItem('analyzeIDCardDate')).toBe('2026-01-05');
    expect(storage.keys().sort()).toEqual(['analyzeIDCard', 'analyzeIDCardDate']);
  });

  it('survives the emptying of the save store', () => {
    today(2026, 1, 5);
    VerifiedAge.store(16);
    // Gives clearAll something to remove, so the test shows that the store was emptied while the
    // age stayed.
    GameSaveDataMag.saveData('power', 3);
    GameSaveDataMag.clearAll();
    expect(GameSaveDataMag.getData('power')).toBeNull();
    expect(VerifiedAge.read()).toBe(16);
  });
});
