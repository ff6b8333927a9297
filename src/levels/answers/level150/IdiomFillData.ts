/** The levelData of the idiom fill: one entry per question in each list. */
export interface IdiomFillData {
  Top: string[];
  /**
   * One string per question, its candidates joined by commas: "a,b,c" fills three buttons.
   */
  Bottom: string[];
  Answer: string[];
  Tips: string[];
}

/** One question ready to play: the idiom's characters, the blank's position and the candidates. */
export interface IdiomQuestion {
  readonly chars: readonly string[];
  /**
   * Index into chars, counted from 0; the level gives the cell at this index no frame, which marks
   * it as the blank.
   */
  readonly blank: number;
  readonly answer: string;
  readonly candidates: readonly string[];
  readonly idiom: string;
  readonly tips: string;
}

export type IdiomFillRead = { ok: true; questions: IdiomQuestion[] } | { ok: false; problems: string[] };

const LISTS = ['Top', 'Bottom', 'Answer', 'Tips'] as const;

/**
 * Checks an IdiomFillData against the cells, the candidate buttons and the frame names of
 * the atlas, listing every problem so that a level maker can mend the file in one go.
 */
export function readIdiomFillData(json: unknown, cells: number, buttons: number, frames: ReadonlySet<string>): IdiomFillRead {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { ok: false, problems: ['levelData must be an object'] };
  const data = json as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of LISTS) {
    const list = data[key];
    if (!Array.isArray(list) || list.length === 0 || !list.every((s) => typeof s === 'string')) problems.push(`"${key}" must be a non-empty list of texts`);
  }
  // The checks below measure and index the lists, so they can run only once all four are known to
  // be lists of strings.
  if (problems.length > 0) return { ok: false, problems };
  const { Top, Bottom, Answer, Tips } = data as unknown as IdiomFillData;
  // Equal lengths let one index i read the same question from all four lists.
  if (!LISTS.every((key) => (data[key] as string[]).length === Top.length)) {
    return { ok: false, problems: [`"Top", "Bottom", "Answer" and "Tips" must hold as many entries (${LISTS.map((k) => (data[k] as string[]).length).join(', ')})`] };
  }
  const frameProblem = (at: string, name: string): void => {
    if (!frames.has(name)) problems.push(`${at}: the atlas has no frame "${name}"`);
  };
  const questions = Top.map((idiom, i): IdiomQuestion => {
    const at = `question ${i + 1}`;
    // Spreading splits by code point, so a rare character stored as two UTF-16 units still fills
    // one cell.
    const chars = [...idiom];
    const answer = Answer[i];
    // Nothing is trimmed: "a, b" yields " b", which the single-character check below reports.
    const candidates = Bottom[i].split(',');
    if (chars.length !== cells) problems.push(`${at}: "Top" ${JSON.stringify(idiom)} must have ${cells} characters, one per cell`);
    if ([...answer].length !== 1) problems.push(`${at}: "Answer" ${JSON.stringify(answer)} must be one character`);
    // Only the first occurrence becomes the blank; a repeat of the character later in the idiom
    // stays visible.
    const blank = chars.indexOf(answer);
    if (blank < 0) problems.push(`${at}: "Answer" ${JSON.stringify(answer)} is not in the idiom`);
    if (candidates.length > buttons) problems.push(`${at}: "Bottom" has ${candidates.length} candidates for ${buttons} buttons`);
    if (candidates.some((c) => [...c].length !== 1)) problems.push(`${at}: "Bottom" ${JSON.stringify(Bottom[i])} must be single characters joined by ","`);
    if (!candidates.includes(answer)) problems.push(`${at}: "Answer" ${JSON.stringify(answer)} is not among the candidates`);
    chars.forEach((c, k) => {
      // The blank shows no character of its own at first; its frame comes from the picked button,
      // and the candidates are checked below.
      if (k !== blank) frameProblem(at, c);
      // The blank needs its pinyin frame too, because a right pick reveals the pinyin in every
      // cell.
      frameProblem(at, c + '_1');
    });
    for (const c of candidates) frameProblem(at, c);
    // A faulty question is still built, so the remaining ones get checked; the return below then
    // drops them all.
    return { chars, blank, answer, candidates, idiom, tips: Tips[i] };
  });
  return problems.length > 0 ? { ok: false, problems } : { ok: true, questions };
}
