import { GameUtil } from '../../../shell/control/GameUtil';

/** The levelData of the answer-set levels: accepted answers and how many of them win. */
export interface AnswerSetData {
  passNum: number;
  answerList: Record<string, true>;
}

export type AnswerSetRead = { ok: true; data: AnswerSetData } | { ok: false; problems: string[] };

/** Checks a levelData JSON value; the answers are deep-copied so the asset stays untouched. */
export function readAnswerSetData(json: unknown): AnswerSetRead {
  const problems: string[] = [];
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { ok: false, problems: ['levelData is not an object'] };
  const { passNum, answerList } = json as { passNum?: unknown; answerList?: unknown };
  if (typeof passNum !== 'number' || !Number.isInteger(passNum) || passNum < 1) problems.push('passNum must be a whole number from 1');
  if (answerList === null || typeof answerList !== 'object' || Array.isArray(answerList)) problems.push('answerList must be an object of answer → true');
  else {
    const keys = Object.keys(answerList);
    for (const k of keys) if ((answerList as Record<string, unknown>)[k] !== true) problems.push(`answerList "${k}" must be true`);
    if (keys.some((k) => k === '')) problems.push('answerList has an empty answer');
    if (typeof passNum === 'number' && keys.length < passNum) problems.push(`passNum ${passNum} is more than the ${keys.length} answers`);
  }
  if (problems.length > 0) return { ok: false, problems };
  const copy = GameUtil.deepCopy<Record<string, true>>(answerList, {}) ?? {};
  return { ok: true, data: { passNum: passNum as number, answerList: copy } };
}

export type AnswerVerdict = 'wrong' | 'repeat' | 'right';

/** The accepted answers and those already entered; typed text is only ever compared as text. */
export class AnswerSet {
  readonly #answers: ReadonlySet<string>;
  readonly #record = new Set<string>();

  constructor(
    answerList: Record<string, true>,
    readonly passNum: number,
  ) {
    this.#answers = new Set(Object.keys(answerList));
  }

  /** Accepted answers so far; also the index of the next slot. */
  get answerNum(): number {
    return this.#record.size;
  }

  get answerRecord(): ReadonlySet<string> {
    return this.#record;
  }

  get complete(): boolean {
    return this.#record.size >= this.passNum;
  }

  /** Records a right entry. */
  enter(text: string): AnswerVerdict {
    if (!this.#answers.has(text)) return 'wrong';
    if (this.#record.has(text)) return 'repeat';
    this.#record.add(text);
    return 'right';
  }
}
