import { storage } from '../../storage/Storage';
import type { StorageBackend } from '../../storage/StorageBackend';

/** The part of the page's Storage this backend uses. */
export type WebStorage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>;

/**
 * localStorage that never throws. Reaching it can fail (private mode, storage turned
 * off) and so can writing (quota): the first failure is logged, and what this session
 * wrote is kept in memory as well, so it still reads back.
 */
export class LocalStorageBackend implements StorageBackend {
  private resolved = false;
  private store: WebStorage | null = null;
  /** This session's writes; null marks a removed key. */
  private readonly written = new Map<string, string | null>();
  /** After clear(), keys this session has not written read as absent whatever the page kept. */
  private cleared = false;
  private warned = false;

  constructor(private readonly source: () => WebStorage = () => window.localStorage) {}

  getItem(key: string): string | null {
    const mine = this.written.get(key);
    if (mine !== undefined) return mine;
    if (this.cleared) return null;
    return this.guard(null, (s) => s.getItem(key));
  }

  setItem(key: string, value: string): void {
    this.written.set(key, value);
    this.guard(undefined, (s) => s.setItem(key, value));
  }

  removeItem(key: string): void {
    this.written.set(key, null);
    this.guard(undefined, (s) => s.removeItem(key));
  }

  clear(): void {
    this.written.clear();
    this.cleared = true;
    this.guard(undefined, (s) => s.clear());
  }

  keys(): string[] {
    const found = new Set<string>();
    if (!this.cleared) {
      this.guard(undefined, (s) => {
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) found.add(k);
        }
      });
    }
    for (const [k, v] of this.written) {
      if (v === null) found.delete(k);
      else found.add(k);
    }
    return [...found];
  }

  private guard<T>(fallback: T, call: (s: WebStorage) => T): T {
    const s = this.page();
    if (!s) return fallback;
    try {
      return call(s);
    } catch (err) {
      this.warn(err);
      return fallback;
    }
  }

  private page(): WebStorage | null {
    if (this.resolved) return this.store;
    this.resolved = true;
    try {
      this.store = this.source() ?? null;
      if (!this.store) this.warn(new Error('there is no localStorage'));
    } catch (err) {
      this.warn(err);
    }
    return this.store;
  }

  private warn(err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    const reason = err instanceof Error ? err.message : String(err);
    console.warn(`local storage failed, this session's saves are kept in memory: ${reason}`);
  }
}

/** Boot: saves go to the page's localStorage. */
export function installBrowserStorage(): LocalStorageBackend {
  const backend = new LocalStorageBackend();
  storage.setBackend(backend);
  return backend;
}
