/*
 * Checks how a line of text becomes syllables, and whether recorded speech agrees with them. The
 * reader turns text and pins into parts, each a syllable with its source or a pause, and the same
 * reading then feeds both the input for espeak and the comparison with what was said. The first
 * test does this for the voice lines of the whole table, using what the lock recorded. The others
 * use fixed lines and phonemes.
 */
import { describe, expect, it } from 'vitest';
import { clipKey, readClipTable, readLock } from '../../scripts/sound/clipTable';
import { espeakInput, misreadings, spokenSyllables } from '../../scripts/sound/espeakReading';
import { EspeakSyllables } from '../../scripts/sound/espeakSyllables';
import { LineReader, type Pin, type ReadingPart } from '../../scripts/sound/lineReading';

/**
 * One reader serves all the tests, so a pin must hold for its own call only: C大调 is read with a
 * pin in one test and refused without one in another.
 */
const reader = new LineReader();

/**
 * Writes a syllable as say/from and a pause as its bare mark, such as "dui4/dictionary ?".
 */
function sayings(parts: ReadingPart[]): string {
  return parts.map((p) => ('pause' in p ? p.pause : `${p.say}/${p.from}`)).join(' ');
}

describe('every voice clip says the reading of its line', () => {
  it('as the lock records what espeak said', { timeout: 60_000 }, () => {
    const lock = readLock();
    const wrong: string[] = [];
    let checked = 0;
    for (const row of readClipTable()) {
      if (row.kind !== 'voice') continue;
      const key = clipKey(row);
      const said = lock[key]?.said;
      try {
        const reading = reader.read(row.source, row.pins);
        // Counted after the read, so a line that throws is reported but not counted. The count
        // keeps a table without voice lines from passing.
        checked++;
        if (said === undefined) wrong.push(`${key}: nothing recorded of what espeak said`);
        else wrong.push(...misreadings(reading, said.split(' ')).map((m) => `${key} "${row.source}": ${m}`));
      } catch (err) {
        wrong.push(`${row.origin}: ${key}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    expect(checked).toBeGreaterThan(0);
    expect(wrong, 'pin the reading on the line in scripts/sound/clips.txt, then run node --import tsx scripts/sound/authorClips.ts').toEqual([]);
  });
});

describe('a line is read', () => {
  const pin = (word: string, ...syllables: string[]): Pin => ({ word, syllables });

  it.each<[string, Pin[], string]>([
    // The dictionary's words where pinyin-pro alone misreads them.
    ['水浒传', [], 'shui3/dictionary hu3/dictionary zhuan4/dictionary'],
    ['朝三暮四', [], 'zhao1/dictionary san1/dictionary mu4/dictionary si4/dictionary'],
    // Its longest word at a place: 大都 alone is da4 dou1.
    ['大都会', [], 'da4/dictionary du1/dictionary hui4/dictionary'],
    // pinyin-pro for what no word covers, the marks as pauses.
    ['处对象？', [], 'chu4/pinyin-pro dui4/dictionary xiang4/dictionary ?'],
    ['哟呼，驾', [], 'yo1/pinyin-pro hu1/pinyin-pro , jia4/pinyin-pro'],
    // A pin comes first, for every place its word stands, and a letter takes phonemes.
    ['处对象？', [pin('处', 'chu3')], 'chu3/pinned dui4/dictionary xiang4/dictionary ?'],
    ['处处好', [pin('处', 'chu4')], 'chu4/pinned chu4/pinned hao3/pinyin-pro'],
    ['一行白鹭', [pin('一行', 'yi1', 'hang2')], 'yi1/pinned hang2/pinned bai2/dictionary lu4/dictionary'],
    ['C大调', [pin('C', "[[s'i55]]")], "[[s'i55]]/pinned da4/dictionary diao4/dictionary"],
  ])('%s %j', (text, pins, expected) => {
    expect(sayings(reader.read(text, pins))).toBe(expected);
  });

  it('refuses a pin that does not fit its line, and a letter nobody reads', () => {
    expect(() => reader.read('门泊', [pin('泊船', 'bo2', 'chuan2')])).toThrow('the pin 泊船 is not in "门泊"');
    // A pin needs one syllable per character, and 泊 is a single one.
    expect(() => reader.read('门泊', [pin('泊', 'bo2', 'chuan2')])).toThrow('2 syllables for 1 characters');
    expect(() => reader.read('C大调')).toThrow(/no reading for "C".*pin one/);
  });

  it('is given to espeak as pinyin with its pauses, and said with a rising third tone before a third tone', () => {
    const reading = reader.read('你好，我很好');
    // The input keeps the written third tones; only the spoken form changes. The comma stops the
    // change, so the first hao3 stays although wo3 follows, while in 我很好 both wo and hen rise
    // before the last hao3.
    expect(espeakInput(reading)).toBe('ni3 hao3, wo3 hen3 hao3');
    expect(spokenSyllables(reading).map((s) => s.spoken)).toEqual(['ni2', 'hao3', 'wo2', 'hen2', 'hao3']);
  });
});

describe('what espeak said, against the reading', () => {
  const reading = reader.read('水浒传');

  it('names the character, what was said and what is right', () => {
    // The dictionary gives shui3, but hu3 follows, so shui2 is the right thing to hear and a
    // literal shui3 is a fault further down.
    expect(misreadings(reading, ['shui2', 'hu3', 'zhuan4'])).toEqual([]);
    expect(misreadings(reading, ['shui2', 'hu3', 'chuan2'])).toEqual(['传: said chuan2, right zhuan4, from dictionary']);
    expect(misreadings(reading, ['shui3', 'hu3', 'zhuan4'])).toEqual(['水: said shui3, right shui2 (shui3 before a third tone), from dictionary']);
    expect(misreadings(reading, ['shui2', 'hu3', 'zhuan4', 'zhuan4'])[0]).toMatch(/said 4 syllables .* for 3/);
  });

  it('is read back from espeak phonemes by how espeak says each syllable in each tone', async () => {
    // Recorded from espeak-ng 1.51: the vowel of chang changes in the fourth tone; "ok" is spelt in English.
    const heard: Record<string, string> = {
      'chang1 chang2 chang3 chang4 chang5': "ts.h'A55N_| ts.h'A35N_| ts.h'A21N_| ts.h'a51N_| ts.hA11N_|",
      'ge1 ge2 ge3 ge4 ge5': "k'o-55_| k'o-35_| k'o-21_| k'o-51_| ko-11_|",
      'ok1 ok2 ok3 ok4 ok5': "(en)055kw'055n(cmn)_| (en)035kw'035n(cmn)_|",
    };
    const syllables = await EspeakSyllables.probe(['chang', 'ge', 'ok'], async (text) => heard[text]);
    // The form k'o-214 was not recorded (the third tone was k'o-21), yet it reads as ge3. The last
    // sound belongs to no probed syllable and comes back as phonemes in double brackets, the form
    // a pin takes.
    expect(syllables.decode("ko-11_| ts.h'a51N_| k'o-214_|\ns'i55_|")).toEqual(['ge5', 'chang4', 'ge3', "[[s'i55]]"]);
  });
});
