import type { StorageBackend } from '../../storage/StorageBackend';

/** Headless storage: a map that tests can preload and read back whole. */
export class MemoryStorageBackend implements StorageBackend {
  private readonly items = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    this.load(initial);
  }

  /** Adds the entries, replacing keys already present. */
  load(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) this.items.set(k, v);
  }

  /** Everything stored, as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}
