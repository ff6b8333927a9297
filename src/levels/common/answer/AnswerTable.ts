/** One answer character and the piece sets that write it, piece ids as node names. */
export interface AnswerEntry {
  readonly char: string;
  readonly alternatives: readonly (readonly string[])[];
}

/** What a commit came to: the character found (or null) and whether it matched one already found. */
export interface AnswerJudgement {
  found: string | null;
  repeat: boolean;
}

/**
 * The answer characters of a level in the order the level maker wrote them: a commit
 * tries them in that order, so two characters sharing a piece set are found one after
 * the other. Entries are built from own keys only, never from what every object has.
 */
export class AnswerTable {
  static readonly empty = new AnswerTable([]);

  constructor(readonly entries: readonly AnswerEntry[]) {}

  get size(): number {
    return this.entries.length;
  }

  /** Exactly the same set: as many pieces, each of the alternative's among the selected. */
  static matches(alternative: readonly string[], selected: ReadonlySet<string>): boolean {
    return alternative.length === selected.size && alternative.every((id) => selected.has(id));
  }

  /**
   * The first character in key order one of whose alternatives matches and that is not
   * found yet; a character already found only notes a repeat and the search goes on.
   */
  judge(selected: ReadonlySet<string>, isFound: (char: string) => boolean): AnswerJudgement {
    let repeat = false;
    for (const entry of this.entries) {
      for (const alternative of entry.alternatives) {
        if (!AnswerTable.matches(alternative, selected)) continue;
        if (!isFound(entry.char)) return { found: entry.char, repeat };
        repeat = true;
        break;
      }
    }
    return { found: null, repeat };
  }
}
