import { orderedKeys } from '../../engine';
import { GameSaveDataMag } from '../control/GameSaveDataMag';
import { BaseDataKey, GmDataKey } from './GameDataKey';

export type BaseSaveKey = (typeof BaseDataKey)[keyof typeof BaseDataKey];
export type GmSaveKey = (typeof GmDataKey)[keyof typeof GmDataKey];
export type SaveKey = BaseSaveKey | GmSaveKey;

/** Bundle name → "o" (opened by progress) or "p" (opened by a video). */
export type LevelMap = Record<string, string>;
/** Bundle name → part ("1" hint, "2" answer) → "ok". */
export type LevelTipMap = Record<string, Record<string, string>>;

type Reader = (stored: unknown) => unknown;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Stamina is a whole number; start-up clamps it into 0..3. */
const readWhole: Reader = (v) => (Number.isSafeInteger(v) ? v : undefined);
/** Diamonds and counts are whole numbers from 0; anything else is unusable. */
const readCount: Reader = (v) => (Number.isSafeInteger(v) && (v as number) >= 0 ? v : undefined);
/** Clock values are whole milliseconds since the epoch, within what a Date can hold. */
const MAX_TIME_MS = 8.64e15;
const readTime: Reader = (v) => (Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= MAX_TIME_MS ? v : undefined);
const readString: Reader = (v) => (typeof v === 'string' ? v : undefined);

/** A map of strings; entries of another type are dropped, the rest kept in stored order. */
const readLevelMap: Reader = (v) => {
  if (!isPlainObject(v)) return undefined;
  const out: LevelMap = {};
  for (const k of orderedKeys(v)) if (typeof v[k] === 'string') out[k] = v[k] as string;
  return out;
};

const readLevelTipMap: Reader = (v) => {
  if (!isPlainObject(v)) return undefined;
  const out: LevelTipMap = {};
  for (const k of orderedKeys(v)) {
    const parts = readLevelMap(v[k]) as LevelMap | undefined;
    if (parts) out[k] = parts;
  }
  return out;
};

/** What each save key accepts; undefined means the stored value is unusable. */
const READERS: Record<SaveKey, Reader> = {
  power: readWhole,
  wuxianpower: readCount,
  huifupowertime: readTime,
  wuxianopentime: readTime,
  dimond: readCount,
  openId: readString,
  level: readLevelMap,
  leveltip: readLevelTipMap,
  // Kept as stored; nothing reads them.
  levelFailCount: (v) => v,
  levelOverCount: (v) => v,
  levelFanWaiId: (v) => v,
};

/** Keys that hold what the player earned. */
const EARNED: ReadonlySet<SaveKey> = new Set<SaveKey>(['level', 'leveltip']);

/** The base save record: one field per save key, read and written one key at a time. */
export class GameData {
  power = 3;
  wuxianpower = 0;
  huifupowertime = 0;
  wuxianopentime = 0;
  dimond = 0;
  openId = '';
  level: LevelMap = {};
  leveltip: LevelTipMap = {};
  levelFailCount?: unknown;
  levelOverCount?: unknown;
  levelFanWaiId?: unknown;

  /** Stores the field named by the key under that key. */
  saveData(key: SaveKey): void {
    GameSaveDataMag.saveData(key, this[key]);
  }

  /**
   * Takes the stored value when it is of the right type and range; otherwise the field keeps its
   * value. What the player earned (the opened levels, the unlocked hints) is backed up first when
   * it cannot be used, since the next save writes over it; the backup goes once the key reads cleanly.
   */
  getData(key: SaveKey): void {
    const stored = GameSaveDataMag.getData(key);
    const value = stored === null || stored === '' ? undefined : READERS[key](stored);
    if (value !== undefined) {
      (this as Record<SaveKey, unknown>)[key] = value;
      if (EARNED.has(key)) GameSaveDataMag.dropBackup(key);
      return;
    }
    const text = GameSaveDataMag.getText(key);
    // Never saved, or saved empty: the default is what the player has.
    if (text === null || stored === '' || (stored === null && text.trim() === 'null')) return;
    if (EARNED.has(key)) console.warn('存档数据无效,已备份后使用默认值', key, GameSaveDataMag.backUp(key));
    else console.warn('存档数据无效,使用默认值', key);
  }
}
