/** One ball's record: its characters, its merge level and the phrase it belongs to. */
export interface Level84_BallData {
  ballText: string;
  /** 0 for a single character; a merge gives the larger level of the two plus 1. */
  ballLevel: number;
  /** The phrase's number, 1 for the first phrase brought in. */
  ballType: number;
  ballTargetStr: string;
  /** False once the ball has merged or completed its phrase. */
  ballCanCombine: boolean;
}

/** A character waiting to be dropped. */
export interface Level84_TextItem {
  text: string;
  typeId: number;
  targetStr: string;
}

/** The stage's level data. */
export interface PhraseBallData {
  passNum: number;
  answerList: string[];
}

/** Ball tints by phrase number (wrapping round past the end). */
export const LEVEL84_COLOR_LIST: readonly string[] = [
  'b4a4f1', 'f5e9a3', 'aac9f2', 'f3c29a', 'aae6f2', 'f3918e', 'ffd2d2',
  'e8986a', 'ffb3cc', 'c8d3f0', 'a8e57c', 'acf2d0', '96abf3', 'e7a9f1',
];

// A phrase names its clip ("sound/" + phrase): nothing in it may step out of the bundle or read as a URL.
const UNSAFE_IN_CLIP_PATH = /[/\\?#%:&=+\s]|\.\./;

/**
 * Reads the level data; phrases that could not name a clip inside the bundle are refused and
 * named in `refused`. `error` says why nothing can be played.
 */
export function readPhraseBallData(json: unknown): { data: PhraseBallData | null; refused: string[]; error: string | null } {
  const d = json as Partial<PhraseBallData> | null;
  if (!d || typeof d !== 'object') return { data: null, refused: [], error: 'no level data' };
  if (!Number.isInteger(d.passNum) || (d.passNum as number) < 1) return { data: null, refused: [], error: 'passNum must be a whole number above 0' };
  if (!Array.isArray(d.answerList)) return { data: null, refused: [], error: 'answerList must be a list of phrases' };
  const refused: string[] = [];
  const answerList: string[] = [];
  for (const phrase of d.answerList as unknown[]) {
    if (typeof phrase === 'string' && phrase.length > 0 && !UNSAFE_IN_CLIP_PATH.test(phrase)) answerList.push(phrase);
    else refused.push(String(phrase));
  }
  if (answerList.length === 0) return { data: null, refused, error: 'answerList holds no phrase' };
  return { data: { passNum: d.passNum as number, answerList }, refused, error: null };
}
