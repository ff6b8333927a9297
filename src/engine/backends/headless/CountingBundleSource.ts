/*
 * Forwards reads to an inner source and counts the promises not yet settled, which HeadlessRuntime
 * polls to tell when loading is idle.
 */
import type { BundleSource } from '../../assets/BundleSource';

/** Wraps a source to know how many reads are still in flight. */
export class CountingBundleSource implements BundleSource {
  pending = 0;

  constructor(private readonly inner: BundleSource) {}

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    // Runs on rejection too, so a failed read does not leave the count raised.
    return p.finally(() => {
      this.pending--;
    });
  }

  readIndex(name: string) {
    return this.track(this.inner.readIndex(name));
  }

  readText(name: string, file: string) {
    return this.track(this.inner.readText(name, file));
  }

  fileUrl(name: string, file: string): string {
    return this.inner.fileUrl(name, file);
  }

  loadImage(name: string, file: string) {
    return this.track(this.inner.loadImage(name, file));
  }
}
