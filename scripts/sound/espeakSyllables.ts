/** espeak-ng's Mandarin pitch contours and the tones they say (a light syllable sits low or mid, unstressed). */
const TONES: Record<string, number> = { '55': 1, '35': 2, '214': 3, '21': 3, '51': 4, '53': 4, '11': 5, '22': 5, '33': 5, '44': 5 };

/**
 * Turns espeak-ng's phoneme output (`-x`) back into pinyin syllables with their tones, from a
 * table of how espeak itself says each syllable. Phonemes that are no syllable's stay as they
 * are, in [[ ]], as they would be written to make espeak say them.
 */
export class EspeakSyllables {
  private constructor(private readonly byPhonemes: ReadonlyMap<string, string>) {}

  /** Asks espeak (through say, which returns its phoneme output for a text) how it says each syllable in each tone. */
  static async probe(syllables: Iterable<string>, say: (text: string) => Promise<string>): Promise<EspeakSyllables> {
    const sorted = [...syllables].sort();
    const heard: string[][] = [];
    for (const s of sorted) heard.push(tokensOf(await say([1, 2, 3, 4, 5].map((t) => `${s}${t}`).join(' '))));
    const table = new Map<string, string>();
    sorted.forEach((s, i) => {
      // The vowel can change with the tone. A spelling espeak takes for no syllable (a letter,
      // "ok") comes out as no five syllables in the five tones, and a spelling that sounds like
      // an earlier one adds nothing.
      const tokens = heard[i];
      if (tokens.length !== 5 || tokens.some((t, k) => TONES[contour(t)] !== k + 1)) return;
      for (const t of tokens) if (!table.has(toneless(t))) table.set(toneless(t), s);
    });
    return new EspeakSyllables(table);
  }

  decode(phonemes: string): string[] {
    return tokensOf(phonemes).map((token) => {
      const syllable = this.byPhonemes.get(toneless(token));
      const tone = TONES[contour(token)];
      return syllable && tone ? `${syllable}${tone}` : `[[${token}]]`;
    });
  }
}

/** A syllable a word: espeak ends each with "_|" and each clause with a line. */
function tokensOf(phonemes: string): string[] {
  return phonemes
    .split(/\s+/)
    .map((t) => t.replace(/_\|?$/, ''))
    .filter(Boolean);
}

function contour(token: string): string {
  return token.replace(/\D/g, '');
}

function toneless(token: string): string {
  return token.replace(/[\d',]/g, '');
}
