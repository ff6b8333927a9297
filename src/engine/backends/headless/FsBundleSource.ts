/*
 * Serves bundles from folders under one root directory. Index and text reads first go through
 * resolve, which turns a bundle name and a slash-separated file into a disk path or a rejected
 * promise. Images load as null, without touching the disk.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { scanBundle } from '../../assets/BundleScan';
import type { BundleIndex } from '../../assets/BundleIndex';
import type { BundleSource } from '../../assets/BundleSource';
import { isBundleName } from '../../assets/AssetManager';

/** Bundles read straight from the asset folders on disk; the index is scanned on demand. */
export class FsBundleSource implements BundleSource {
  readonly rootDir: string;

  constructor(rootDir: string) {
    this.rootDir = path.resolve(rootDir);
  }

  readIndex(name: string): Promise<BundleIndex> {
    return this.resolve(name, '').then((dir) => scanBundle(dir, name));
  }

  readText(name: string, file: string): Promise<string> {
    return this.resolve(name, file).then((abs) => readFile(abs, 'utf8'));
  }

  fileUrl(name: string, file: string): string {
    return path.join(this.rootDir, name, ...file.split('/'));
  }

  loadImage(): Promise<CanvasImageSource | null> {
    return Promise.resolve(null);
  }

  private resolve(name: string, file: string): Promise<string> {
    const parts = [name, ...(file ? file.split('/') : [])];
    // Parts are checked before joining because path.join folds '..' and could climb out of
    // rootDir; even 'a/../b' is refused. A backslash would act as a separator on Windows.
    if (!isBundleName(name) || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) {
      return Promise.reject(new Error(`refused path "${name}/${file}"`));
    }
    return Promise.resolve(path.join(this.rootDir, ...parts));
  }
}
