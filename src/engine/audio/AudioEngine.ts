import type { AudioClip } from '../assets/AudioClip';
import { engineRuntime } from '../core/EngineRuntime';
import { SilentAudioBackend } from '../backends/headless/SilentAudioBackend';
import type { AudioBackend } from './AudioBackend';
import { WarnOnce } from './WarnOnce';

interface EffectEntry {
  onEnd: (() => void) | undefined;
}

interface MusicEntry {
  onEnd: (() => void) | undefined;
  paused: boolean;
}

function clampVolume(v: number, current: number): number {
  if (Number.isNaN(v)) return current;
  return Math.min(1, Math.max(0, v));
}

function clipLabel(clip: AudioClip | null | undefined): string {
  if (!clip) return 'a missing audio clip';
  return `audio clip "${clip.bundle}/${clip.path}"`;
}

/**
 * Sound effects (any number at once, each with an id) and one music track. Never
 * throws: a clip that cannot be played is reported once and behaves as a sound that
 * ends at once, its end callback running on the next frame.
 */
export class AudioEngine {
  private impl: AudioBackend;
  private nextId = 1;
  private readonly effects = new Map<number, EffectEntry>();
  private music: MusicEntry | null = null;
  private effectsVolume = 1;
  private musicVolume = 1;
  private readonly warnings = new WarnOnce();

  constructor(backend: AudioBackend) {
    this.impl = backend;
  }

  get backend(): AudioBackend {
    return this.impl;
  }

  /** Switches backends (the browser boot does it once); what was playing is stopped, silently. */
  setBackend(backend: AudioBackend): void {
    this.stopAll();
    this.impl = backend;
    this.safely('setEffectsVolume', () => backend.setEffectsVolume(this.effectsVolume));
    this.safely('setMusicVolume', () => backend.setMusicVolume(this.musicVolume));
  }

  playEffect(clip: AudioClip, loop = false, onEnd?: () => void): number {
    const id = this.nextId++;
    const entry: EffectEntry = { onEnd };
    this.effects.set(id, entry);
    const ended = (): void => {
      if (this.effects.get(id) !== entry) return;
      this.effects.delete(id);
      entry.onEnd?.();
    };
    this.start(clip, ended, () => this.impl.playEffect(id, clip, loop, ended));
    return id;
  }

  stopEffect(id: number): void {
    if (!this.effects.delete(id)) return;
    this.safely('stopEffect', () => this.impl.stopEffect(id));
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  isEffectPlaying(id: number): boolean {
    return this.effects.has(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume, this.effectsVolume);
    this.safely('setEffectsVolume', () => this.impl.setEffectsVolume(this.effectsVolume));
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** Replaces the current track; the replaced one's end callback never runs. */
  playMusic(clip: AudioClip, loop = false, onEnd?: () => void): void {
    this.stopMusic();
    const entry: MusicEntry = { onEnd, paused: false };
    this.music = entry;
    const ended = (): void => {
      if (this.music !== entry) return;
      this.music = null;
      entry.onEnd?.();
    };
    this.start(clip, ended, () => this.impl.playMusic(clip, loop, ended));
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music = null;
    this.safely('stopMusic', () => this.impl.stopMusic());
  }

  pauseMusic(): void {
    if (!this.music || this.music.paused) return;
    this.music.paused = true;
    this.safely('pauseMusic', () => this.impl.pauseMusic());
  }

  resumeMusic(): void {
    if (!this.music || !this.music.paused) return;
    this.music.paused = false;
    this.safely('resumeMusic', () => this.impl.resumeMusic());
  }

  /** True while a track is playing; false when there is none or it is paused. */
  isMusicPlaying(): boolean {
    return !!this.music && !this.music.paused;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume, this.musicVolume);
    this.safely('setMusicVolume', () => this.impl.setMusicVolume(this.musicVolume));
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  stopAll(): void {
    this.stopAllEffects();
    this.stopMusic();
  }

  private start(clip: AudioClip | null | undefined, ended: () => void, play: () => void): void {
    try {
      // Callers written in plain JS pass whatever the bundle lookup gave them.
      if (!clip) throw new Error('no clip');
      play();
    } catch (err) {
      this.warnings.warn(`play:${clip?.url ?? ''}`, `${clipLabel(clip)} could not be played`, err);
      engineRuntime().scheduler.timeout(this, ended, 0);
    }
  }

  private safely(op: string, call: () => void): void {
    try {
      call();
    } catch (err) {
      this.warnings.warn(op, `audio ${op} failed`, err);
    }
  }
}

/** The game's audio; headless it is silent until the browser boot installs Web Audio. */
export const audioEngine = new AudioEngine(new SilentAudioBackend());
