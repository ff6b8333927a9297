import type { AudioClip } from '../../assets/AudioClip';
import type { AudioBackend } from '../../audio/AudioBackend';
import { engineRuntime } from '../../core/EngineRuntime';

export type AudioRequestOp =
  | 'playEffect'
  | 'stopEffect'
  | 'setEffectsVolume'
  | 'playMusic'
  | 'stopMusic'
  | 'pauseMusic'
  | 'resumeMusic'
  | 'setMusicVolume';

/** One call the engine made, as tests read it; clip fields only for calls about a clip. */
export interface AudioRequest {
  op: AudioRequestOp;
  path?: string;
  bundle?: string;
  loop?: boolean;
  /** effect id, for effect calls */
  id?: number;
  volume?: number;
}

/** A sound the backend considers playing (or paused, for the track). */
export interface SilentSound {
  kind: 'effect' | 'music';
  /** effect id; absent for the track */
  id?: number;
  path: string;
  bundle: string;
  loop: boolean;
  paused: boolean;
}

interface Sound extends SilentSound {
  ended: () => void;
}

/** Clips of unknown length last this long headless, so their ends still come. */
const UNKNOWN_DURATION = 1;

/**
 * The headless audio: plays nothing and logs every request. A sound lasts its clip's
 * duration on the game clock, so tests stepping frames see ends at exact frames.
 * Each sound is its own scheduler target, which lets a paused track pause its timer.
 */
export class SilentAudioBackend implements AudioBackend {
  readonly requests: AudioRequest[] = [];
  effectsVolume = 1;
  musicVolume = 1;
  private readonly effects = new Map<number, Sound>();
  private music: Sound | null = null;

  /** What is playing now: effects in the order they started, then the track. */
  playing(): SilentSound[] {
    const list: SilentSound[] = [];
    for (const s of this.effects.values()) list.push(view(s));
    if (this.music) list.push(view(this.music));
    return list;
  }

  playEffect(id: number, clip: AudioClip, loop: boolean, ended: () => void): void {
    this.requests.push({ op: 'playEffect', path: clip.path, bundle: clip.bundle, loop, id });
    const sound = makeSound('effect', clip, loop, () => {
      this.effects.delete(id);
      ended();
    });
    sound.id = id;
    this.effects.set(id, sound);
    if (!loop) schedule(sound, clip);
  }

  stopEffect(id: number): void {
    const sound = this.effects.get(id);
    this.requests.push({ op: 'stopEffect', id, ...(sound && { path: sound.path, bundle: sound.bundle }) });
    if (!sound) return;
    this.effects.delete(id);
    engineRuntime().scheduler.unscheduleAll(sound);
  }

  setEffectsVolume(volume: number): void {
    this.requests.push({ op: 'setEffectsVolume', volume });
    this.effectsVolume = volume;
  }

  playMusic(clip: AudioClip, loop: boolean, ended: () => void): void {
    this.requests.push({ op: 'playMusic', path: clip.path, bundle: clip.bundle, loop });
    this.dropMusic();
    const sound = makeSound('music', clip, loop, () => {
      if (this.music === sound) this.music = null;
      ended();
    });
    this.music = sound;
    if (!loop) schedule(sound, clip);
  }

  stopMusic(): void {
    this.logMusic('stopMusic');
    this.dropMusic();
  }

  pauseMusic(): void {
    this.logMusic('pauseMusic');
    if (!this.music) return;
    this.music.paused = true;
    engineRuntime().scheduler.pauseTarget(this.music);
  }

  resumeMusic(): void {
    this.logMusic('resumeMusic');
    if (!this.music) return;
    this.music.paused = false;
    engineRuntime().scheduler.resumeTarget(this.music);
  }

  setMusicVolume(volume: number): void {
    this.requests.push({ op: 'setMusicVolume', volume });
    this.musicVolume = volume;
  }

  private logMusic(op: AudioRequestOp): void {
    const m = this.music;
    this.requests.push(m ? { op, path: m.path, bundle: m.bundle, loop: m.loop } : { op });
  }

  private dropMusic(): void {
    if (!this.music) return;
    engineRuntime().scheduler.unscheduleAll(this.music);
    this.music = null;
  }
}

function makeSound(kind: SilentSound['kind'], clip: AudioClip, loop: boolean, ended: () => void): Sound {
  return { kind, path: clip.path, bundle: clip.bundle, loop, paused: false, ended };
}

function schedule(sound: Sound, clip: AudioClip): void {
  const seconds = clip.duration > 0 ? clip.duration : UNKNOWN_DURATION;
  engineRuntime().scheduler.schedule(sound, sound.ended, 0, 0, seconds, true);
}

function view(s: Sound): SilentSound {
  const v: SilentSound = { kind: s.kind, path: s.path, bundle: s.bundle, loop: s.loop, paused: s.paused };
  if (s.id !== undefined) v.id = s.id;
  return v;
}
