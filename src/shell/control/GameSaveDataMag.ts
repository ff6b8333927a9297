import { orderedKeys, parseOrderedJson, storage } from '../../engine';

const BACKUP_SUFFIX = '.backup';

/**
 * The save kept on the device. Every key lives under its own prefix in the engine's
 * storage, so that emptying the save leaves the rest of the page's storage alone.
 * Values are stored as JSON; objects are written in their recorded key order.
 */
export class GameSaveDataMag {
  static readonly keyPrefix = 'ZvrlGame.save.';

  /** Stores the value at once; undefined removes the key. A value that cannot be written is logged and skipped. */
  static saveData(key: string, value: unknown): void {
    const full = GameSaveDataMag.keyPrefix + key;
    if (value === undefined) {
      storage.removeItem(full);
      return;
    }
    let text: string;
    try {
      text = orderedStringify(value);
    } catch (err) {
      console.error('存档写入失败', key, err);
      return;
    }
    storage.setItem(full, text);
  }

  /** The stored value with its type, or null for a key never saved or one that cannot be read. */
  static getData(key: string): unknown {
    const text = storage.getItem(GameSaveDataMag.keyPrefix + key);
    if (text === null) return null;
    try {
      return parseOrderedJson(text);
    } catch (err) {
      console.warn('存档读取失败', key, err instanceof Error ? err.message : err);
      return null;
    }
  }

  /** The stored text of a key as it was written, or null for a key never saved. */
  static getText(key: string): string | null {
    return storage.getItem(GameSaveDataMag.keyPrefix + key);
  }

  /**
   * Copies the stored text of a key that cannot be used to the key's backup, before the key is
   * written anew; a backup kept from an earlier start stays, being the older copy. Gives the
   * backup's storage key.
   */
  static backUp(key: string): string {
    const backup = GameSaveDataMag.keyPrefix + key + BACKUP_SUFFIX;
    const text = GameSaveDataMag.getText(key);
    if (text !== null && storage.getItem(backup) === null) storage.setItem(backup, text);
    return backup;
  }

  /** Forgets the backup of a key that reads cleanly again. */
  static dropBackup(key: string): void {
    storage.removeItem(GameSaveDataMag.keyPrefix + key + BACKUP_SUFFIX);
  }

  /** Empties the save store; other keys of the page's storage stay. */
  static clearAll(): void {
    for (const k of storage.keys()) if (k.startsWith(GameSaveDataMag.keyPrefix)) storage.removeItem(k);
  }
}

/** JSON.stringify, but objects are written in orderedKeys order so maps read back in the order they were kept. */
function orderedStringify(value: unknown, seen: Set<object> = new Set()): string {
  if (value === null || typeof value !== 'object') {
    const s = JSON.stringify(value);
    // Functions and symbols have no JSON form; inside a map they would vanish silently.
    if (s === undefined) throw new Error(`a ${typeof value} cannot be saved`);
    return s;
  }
  if (seen.has(value)) throw new Error('a value that contains itself cannot be saved');
  seen.add(value);
  let out: string;
  if (Array.isArray(value)) {
    out = '[' + value.map((v) => (v === undefined ? 'null' : orderedStringify(v, seen))).join(',') + ']';
  } else {
    const obj = value as Record<string, unknown>;
    const parts: string[] = [];
    for (const k of orderedKeys(obj)) {
      if (obj[k] === undefined) continue;
      parts.push(JSON.stringify(k) + ':' + orderedStringify(obj[k], seen));
    }
    out = '{' + parts.join(',') + '}';
  }
  seen.delete(value);
  return out;
}
