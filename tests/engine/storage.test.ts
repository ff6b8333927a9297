/*
 * Exercises the shared storage object over an in-memory backend and over the page's localStorage.
 * FakeLocalStorage stands in for the page's store, and pageWith puts it on a stubbed window before
 * any LocalStorageBackend is built. The failure cases call the backend directly, while the others
 * go through storage. After each test the backend captured at load is put back and emptied, so
 * tests share no keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorageBackend, storage } from '../../src/engine';
import { LocalStorageBackend, installBrowserStorage } from '../../src/engine/backends/browser/LocalStorageBackend';

/** A page localStorage; with quota set, writes beyond that many keys throw as browsers do. */
class FakeLocalStorage {
  /**
   * Left readable so a test can compare what really reached the page with what the backend
   * reports.
   */
  readonly items = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // Only a new key counts against the quota. With quota 1 and 'old' stored, adding 'a' throws
    // but overwriting 'old' succeeds.
    if (!this.items.has(k) && this.items.size >= this.quota) throw new Error('QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

function pageWith(local: FakeLocalStorage): void {
  vi.stubGlobal('window', { localStorage: local });
}

let warn: ReturnType<typeof vi.spyOn>;
/**
 * Captured at load, before a test can swap the backend, so the first test can check the default
 * and afterEach can restore it.
 */
const headless = storage.backend;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The backend goes back before the clear, so the clear empties the shared memory store and not
  // the one the test installed.
  storage.setBackend(headless);
  storage.clear();
  vi.unstubAllGlobals();
  warn.mockRestore();
});

describe('storage over memory', () => {
  it('is the headless default and reads back what was written', () => {
    expect(storage.backend).toBeInstanceOf(MemoryStorageBackend);
    storage.setItem('a', '1');
    storage.setItem('b', '2');
    storage.setItem('a', '3');
    storage.removeItem('b');
    storage.removeItem('never');
    expect([storage.getItem('a'), storage.getItem('b')]).toEqual(['3', null]);
    expect(storage.keys()).toEqual(['a']);
    storage.setItem('n', 7 as unknown as string);
    expect(storage.getItem('n')).toBe('7');
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  it('can be preloaded and inspected', () => {
    const mem = new MemoryStorageBackend({ save: '{"level":3}' });
    storage.setBackend(mem);
    expect(storage.getItem('save')).toBe('{"level":3}');
    storage.setItem('coins', '10');
    // load merges into the live map: save is replaced, while coins, written through storage,
    // stays.
    mem.load({ save: '{}' });
    expect(mem.snapshot()).toEqual({ save: '{}', coins: '10' });
  });
});

describe('storage over localStorage', () => {
  it('writes through to the page and reads what earlier sessions left', () => {
    const local = new FakeLocalStorage();
    local.setItem('old', 'x');
    pageWith(local);
    installBrowserStorage();
    expect(storage.backend).toBeInstanceOf(LocalStorageBackend);
    expect(storage.getItem('old')).toBe('x');
    storage.setItem('new', 'y');
    storage.removeItem('old');
    expect(Object.fromEntries(local.items)).toEqual({ new: 'y' });
    expect(storage.keys()).toEqual(['new']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('when the quota is full, warns once and keeps this session\'s writes in memory', () => {
    const local = new FakeLocalStorage(1);
    local.setItem('old', 'x');
    pageWith(local);
    const backend = new LocalStorageBackend();
    backend.setItem('a', '1');
    backend.setItem('b', '2');
    backend.setItem('old', 'z');
    expect([backend.getItem('a'), backend.getItem('b'), backend.getItem('old')]).toEqual(['1', '2', 'z']);
    expect(backend.keys().sort()).toEqual(['a', 'b', 'old']);
    // Only the overwrite of 'old' fitted the quota; 'a' and 'b' live in the backend's memory
    // alone.
    expect(Object.fromEntries(local.items)).toEqual({ old: 'z' });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a clear hides what the page kept even when the page refuses to clear', () => {
    const local = new FakeLocalStorage();
    local.setItem('old', 'x');
    // An own property shadows the class method, so clear fails while setItem on the same page
    // still works.
    local.clear = () => {
      throw new Error('SecurityError');
    };
    pageWith(local);
    const backend = new LocalStorageBackend();
    backend.clear();
    backend.setItem('a', '1');
    expect([backend.getItem('old'), backend.getItem('a')]).toEqual([null, '1']);
    expect(backend.keys()).toEqual(['a']);
  });

  // In the private mode row the getter throws on merely reading window.localStorage, before a
  // method can be called on it.
  it.each([
    { name: 'private mode', page: () => vi.stubGlobal('window', { get localStorage(): never { throw new Error('SecurityError'); } }) },
    { name: 'no window at all', page: () => vi.stubGlobal('window', undefined) },
    { name: 'no localStorage', page: () => vi.stubGlobal('window', { localStorage: null }) },
  ])('with $name it warns once and works in memory', ({ page }) => {
    page();
    const backend = new LocalStorageBackend();
    expect(backend.getItem('a')).toBeNull();
    backend.setItem('a', '1');
    backend.setItem('b', '2');
    backend.removeItem('b');
    expect([backend.getItem('a'), backend.getItem('b')]).toEqual(['1', null]);
    expect(backend.keys()).toEqual(['a']);
    // Seven backend calls were made above, and they share one warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
