import type { ReadSyllable, ReadingPart } from './lineReading.ts';

/** A syllable of a reading with the tone espeak says it in. */
export interface SpokenSyllable extends ReadSyllable {
  spoken: string;
}

/** The text that makes espeak-ng's pinyin voice say a reading: its syllables, and its pauses as marks. */
export function espeakInput(reading: readonly ReadingPart[]): string {
  return reading
    .map((p) => ('pause' in p ? p.pause : ` ${p.say}`))
    .join('')
    .trim();
}

/**
 * The reading's syllables as espeak says them: within a phrase a third tone before another
 * third tone rises (shui3 hu3 zhuan4 is said shui2 hu3 zhuan4).
 */
export function spokenSyllables(reading: readonly ReadingPart[]): SpokenSyllable[] {
  const out: SpokenSyllable[] = [];
  reading.forEach((part, i) => {
    if ('pause' in part) return;
    const next = reading[i + 1];
    const rises = isThird(part.say) && next && !('pause' in next) && isThird(next.say);
    out.push({ ...part, spoken: rises ? part.say.slice(0, -1) + '2' : part.say });
  });
  return out;
}

function isThird(say: string): boolean {
  return /^[a-zü]+3$/.test(say);
}

/**
 * What espeak said wrong, against the reading: one message a syllable, naming the character,
 * what was said and what is right; none when it said the reading.
 */
export function misreadings(reading: readonly ReadingPart[], said: readonly string[]): string[] {
  const right = spokenSyllables(reading);
  if (right.length !== said.length) return [`said ${said.length} syllables (${said.join(' ')}) for ${right.length} (${right.map((s) => s.spoken).join(' ')})`];
  return right.flatMap((s, i) => {
    if (said[i] === s.spoken) return [];
    const rule = s.spoken === s.say ? '' : ` (${s.say} before a third tone)`;
    return [`${s.text}: said ${said[i]}, right ${s.spoken}${rule}, from ${s.from === 'pinned' ? 'the line' : s.from}`];
  });
}
