import { MemoryStorageBackend } from '../backends/headless/MemoryStorageBackend';
import type { StorageBackend } from './StorageBackend';

/** The game's key-value save store. */
export class Storage {
  private impl: StorageBackend;

  constructor(backend: StorageBackend) {
    this.impl = backend;
  }

  get backend(): StorageBackend {
    return this.impl;
  }

  setBackend(backend: StorageBackend): void {
    this.impl = backend;
  }

  getItem(key: string): string | null {
    return this.impl.getItem(key);
  }

  setItem(key: string, value: string): void {
    // localStorage turns anything into a string; every backend must read back the same.
    this.impl.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.impl.removeItem(key);
  }

  clear(): void {
    this.impl.clear();
  }

  keys(): string[] {
    return this.impl.keys();
  }
}

/** In memory until the browser boot installs localStorage. */
export const storage = new Storage(new MemoryStorageBackend());
