import { Asset } from './Asset';

/** A sound file of a bundle; the audio backend decodes it on first play. */
export class AudioClip extends Asset {
  /** URL (browser) or absolute file path (headless) of the sound file. */
  url = '';
  /** Length in seconds when known (headless end callbacks use it), else 0. */
  duration = 0;
  /** Backend-owned decoded data. */
  decoded: unknown = null;
}
