/** The pairs board's level data: the i-th text of Right is the partner of the i-th of Left. */
export interface PairListData {
  Left: string[];
  Right: string[];
  test?: boolean;
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');

/** Reads the level data, or says what keeps it from being played. */
export function readPairListData(json: unknown, maxPairs: number): { data: PairListData; error: null } | { data: null; error: string } {
  if (typeof json !== 'object' || json === null) return { data: null, error: 'level data is not an object' };
  const { Left, Right, test } = json as Record<string, unknown>;
  if (!isTextList(Left) || !isTextList(Right)) return { data: null, error: 'Left and Right must be lists of texts' };
  if (Left.length !== Right.length) return { data: null, error: `Left has ${Left.length} texts but Right has ${Right.length}` };
  if (Left.length === 0) return { data: null, error: 'the board has no pairs' };
  if (Left.length > maxPairs) return { data: null, error: `the board has ${Left.length} pairs, at most ${maxPairs} fit` };
  if (test !== undefined && typeof test !== 'boolean') return { data: null, error: 'test must be true or false' };
  return { data: { Left, Right, test }, error: null };
}
