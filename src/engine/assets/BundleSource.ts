import type { BundleIndex } from './BundleIndex';

/** Where bundles come from: files on disk (headless) or the web server (browser). */
export interface BundleSource {
  readIndex(name: string): Promise<BundleIndex>;
  /** A bundle file as text; file is the index's '/'-separated path. */
  readText(name: string, file: string): Promise<string>;
  /** Where the audio backend finds the file: a URL, or an absolute path headless. */
  fileUrl(name: string, file: string): string;
  /** The decoded picture; headless resolves null (sizes come from the index). */
  loadImage(name: string, file: string): Promise<CanvasImageSource | null>;
}
