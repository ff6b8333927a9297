/** A picture change: once every name of `hideFlag` is recorded, those nodes hide and `showFlag` show. */
export interface PoemShow {
  hideFlag: readonly string[];
  showFlag: readonly string[];
}

/** One step of a poem as its level writes it down. */
export interface PoemStepData {
  /** Pieces this step takes. */
  textList: readonly string[];
  /** The slot a piece goes to, when it is not the slot named like the piece. */
  textMap?: Readonly<Record<string, string>>;
  /** A drop counts within this box (x, y) instead of the 100 px circle. */
  checkRange?: readonly [number, number];
  showList: readonly PoemShow[];
  /** The step advances as soon as its picture changes; otherwise a gesture advances it. */
  advancesAtOnce?: boolean;
}

/** A step while it is played: what has been placed, and the advance when it needs no gesture. */
export interface PoemStepRecord extends PoemStepData {
  recordData: Set<string>;
  nextCallBack?: () => void;
}

/** A poem's data beside the one engine that plays it. */
export interface PoemTable {
  /** Step number (from 1) to step. */
  steps: Readonly<Record<number, PoemStepData>>;
  /** Piece → placements it serves; a piece not listed serves none. */
  textNumList: Readonly<Record<string, number>>;
  /** Record the slot's name beside the piece's, so hide lists may name slots. */
  recordsSlots: boolean;
  placeClip: string;
  /** Seconds from the last advance to the win. */
  winDelay: number;
}
