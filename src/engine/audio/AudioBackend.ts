import type { AudioClip } from '../assets/AudioClip';

/**
 * What actually makes sound. The audio engine keeps the bookkeeping (ids, end
 * callbacks, pause state); a backend only plays. `ended` is called at most once,
 * when a sound finishes by itself, from inside a frame (through the scheduler), and
 * never for a loop or after the sound was stopped. A clip that cannot be played
 * counts as a sound that ends at once.
 */
export interface AudioBackend {
  playEffect(id: number, clip: AudioClip, loop: boolean, ended: () => void): void;
  stopEffect(id: number): void;
  setEffectsVolume(volume: number): void;
  /** Replaces the current track, if any, without ending it. */
  playMusic(clip: AudioClip, loop: boolean, ended: () => void): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(volume: number): void;
}
