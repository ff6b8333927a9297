/** The levelData of the two-stage reorder. */
export interface ReorderStageData {
  Title1: string;
  Title2: string;
  Title_1: string;
  Title_2: string;
  LabelList_1: string[];
  LabelList_2: string[];
  /** Read by nothing: stage 1 has no submit. */
  answerList_1?: string[];
  answerList_2: string[];
}

const sorted = (s: string): string => [...s].sort().join('');

/**
 * Checks a ReorderStageData against the frames the level can draw: every character must
 * have one, and each stage-2 answer must hold its row's characters, since a character
 * never leaves its row. Every problem is listed.
 */
export function readReorderStageData(json: unknown, frames: ReadonlySet<string>): { data: ReorderStageData } | { problems: string[] } {
  const d = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const problems: string[] = [];
  for (const k of ['Title1', 'Title2']) if (typeof d[k] !== 'string') problems.push(`"${k}" must be a text`);
  for (const k of ['Title_1', 'Title_2']) if (typeof d[k] !== 'string' || d[k] === '') problems.push(`"${k}" must be a non-empty text`);
  for (const k of ['LabelList_1', 'LabelList_2', 'answerList_2']) {
    const v = d[k];
    if (!Array.isArray(v) || v.some((s) => typeof s !== 'string' || s === '')) problems.push(`"${k}" must be a list of non-empty texts`);
  }
  if (problems.length > 0) return { problems };
  const data = d as unknown as ReorderStageData;
  const rows2 = [...data.LabelList_2, data.Title_2];
  if (data.answerList_2.length !== rows2.length) {
    problems.push(`"answerList_2" must hold ${rows2.length} entries (the rows of "LabelList_2", then "Title_2"), found ${data.answerList_2.length}`);
  } else {
    rows2.forEach((r, i) => {
      if (sorted(r) !== sorted(data.answerList_2[i])) problems.push(`"answerList_2" ${i + 1}: ${JSON.stringify(data.answerList_2[i])} is not a reordering of ${JSON.stringify(r)}`);
    });
  }
  const missing = new Set<string>();
  for (const s of [...data.LabelList_1, data.Title_1, ...rows2]) for (const c of s) if (!frames.has(c)) missing.add(c);
  if (missing.size > 0) problems.push(`"LabelTexture" has no frame for ${[...missing].join(' ')}`);
  return problems.length > 0 ? { problems } : { data };
}
