import type { AudioClip } from '../../assets/AudioClip';
import type { AudioBackend } from '../../audio/AudioBackend';
import { audioEngine } from '../../audio/AudioEngine';
import { WarnOnce } from '../../audio/WarnOnce';
import { engineRuntime } from '../../core/EngineRuntime';

/** What the backend takes from the page; tests hand in fakes. */
export interface WebAudioHost {
  createContext(): AudioContext;
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** Where user gestures arrive (the window). */
  gestures: EventTarget;
  /** The document, for its visibility. */
  page: EventTarget & { readonly hidden: boolean };
}

interface EffectPlay {
  source: AudioBufferSourceNode | null;
}

interface MusicPlay {
  loop: boolean;
  ended: () => void;
  buffer: AudioBuffer | null;
  source: AudioBufferSourceNode | null;
  /** seconds into the clip where the next start begins */
  offset: number;
  /** context time of the current source's start */
  startedAt: number;
  paused: boolean;
}

type LegacyWindow = Window & { webkitAudioContext?: typeof AudioContext };

function browserHost(): WebAudioHost {
  return {
    createContext: () => {
      const Ctor = window.AudioContext ?? (window as LegacyWindow).webkitAudioContext;
      if (!Ctor) throw new Error('this browser has no Web Audio');
      return new Ctor();
    },
    fetchBytes: async (url) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.arrayBuffer();
    },
    gestures: window,
    page: document,
  };
}

const GESTURES = ['pointerdown', 'touchend', 'keydown'];

/**
 * Web Audio playback. Clips are fetched and decoded on first use and cached by URL.
 * The context is made at the first user gesture and resumed on later ones: browsers keep it
 * silent until one anyway, and making it costs the start-up time. What is asked to play
 * before that gesture waits for it and then starts from its beginning, as a suspended context
 * would have played it. Music stops while the page is hidden and picks up where it was.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private contextFailed = false;
  private effectsGain: GainNode | null = null;
  private musicGain: GainNode | null = null;
  private effectsVolume = 1;
  private musicVolume = 1;
  private readonly cache = new Map<string, Promise<AudioBuffer | null>>();
  private readonly effects = new Map<number, EffectPlay>();
  private music: MusicPlay | null = null;
  private hidden: boolean;
  private readonly warnings = new WarnOnce();
  private gestured = false;
  /** Loads asked for before the first gesture. */
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly host: WebAudioHost = browserHost()) {
    this.hidden = host.page.hidden;
    const unlock = (): void => this.wake();
    for (const type of GESTURES) host.gestures.addEventListener(type, unlock);
    host.page.addEventListener('visibilitychange', () => this.onVisibilityChange());
  }

  playEffect(id: number, clip: AudioClip, loop: boolean, ended: () => void): void {
    const play: EffectPlay = { source: null };
    this.effects.set(id, play);
    const finish = (): void => {
      if (this.effects.get(id) !== play) return;
      this.effects.delete(id);
      this.later(ended);
    };
    this.load(clip, (buffer) => {
      if (this.effects.get(id) !== play) return;
      const source = buffer && this.startSource(buffer, loop, this.effectsGain!, 0);
      if (!source) return finish();
      source.onended = finish;
      play.source = source;
    });
  }

  stopEffect(id: number): void {
    const play = this.effects.get(id);
    if (!play) return;
    this.effects.delete(id);
    halt(play.source);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = volume;
    if (this.effectsGain) this.effectsGain.gain.value = volume;
  }

  playMusic(clip: AudioClip, loop: boolean, ended: () => void): void {
    this.stopMusic();
    const track: MusicPlay = { loop, ended, buffer: null, source: null, offset: 0, startedAt: 0, paused: false };
    this.music = track;
    this.load(clip, (buffer) => {
      if (this.music !== track) return;
      if (!buffer) return this.endMusic(track);
      track.buffer = buffer;
      this.syncMusic();
    });
  }

  stopMusic(): void {
    const track = this.music;
    if (!track) return;
    this.music = null;
    halt(track.source);
    track.source = null;
  }

  pauseMusic(): void {
    if (!this.music) return;
    this.music.paused = true;
    this.syncMusic();
  }

  resumeMusic(): void {
    if (!this.music) return;
    this.music.paused = false;
    this.syncMusic();
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
    if (this.musicGain) this.musicGain.gain.value = volume;
  }

  private onVisibilityChange(): void {
    this.hidden = this.host.page.hidden;
    if (!this.hidden && this.gestured) this.wake();
    this.syncMusic();
  }

  /** Starts or stops the track's source to match: audible unless paused by the game or hidden. */
  private syncMusic(): void {
    const track = this.music;
    const ctx = this.ctx;
    if (!track || !track.buffer || !ctx) return;
    const audible = !track.paused && !this.hidden;
    if (audible && !track.source) {
      const source = this.startSource(track.buffer, track.loop, this.musicGain!, track.offset);
      if (!source) return this.endMusic(track);
      track.startedAt = ctx.currentTime;
      track.source = source;
      source.onended = () => {
        if (this.music === track && track.source === source) this.endMusic(track);
      };
    } else if (!audible && track.source) {
      const duration = track.buffer.duration;
      const at = track.offset + (ctx.currentTime - track.startedAt);
      track.offset = track.loop && duration > 0 ? at % duration : Math.min(at, duration);
      halt(track.source);
      track.source = null;
    }
  }

  private endMusic(track: MusicPlay): void {
    this.music = null;
    halt(track.source);
    track.source = null;
    this.later(track.ended);
  }

  /** Hands the decoded clip (or null when it cannot be played) to done, at once when known. */
  private load(clip: AudioClip, done: (buffer: AudioBuffer | null) => void): void {
    if (!this.gestured) {
      this.waiting.push(() => this.load(clip, done));
      return;
    }
    const ctx = this.context();
    if (!ctx) return done(null);
    // Only this backend stores decoded data on clips, so it is an AudioBuffer.
    if (clip.decoded) return done(clip.decoded as AudioBuffer);
    let pending = this.cache.get(clip.url);
    if (!pending) {
      pending = this.decode(ctx, clip);
      this.cache.set(clip.url, pending);
    }
    void pending.then((buffer) => {
      if (buffer) clip.decoded = buffer;
      done(buffer);
    });
  }

  private decode(ctx: AudioContext, clip: AudioClip): Promise<AudioBuffer | null> {
    const url = clip.url;
    return Promise.resolve()
      .then(() => {
        if (!url) throw new Error('it has no URL');
        return this.host.fetchBytes(url);
      })
      .then((bytes) => ctx.decodeAudioData(bytes))
      .catch((err: unknown) => {
        this.warnings.warn(`load:${url}`, `audio clip "${clip.bundle}/${clip.path}" (${url}) could not be loaded`, err);
        return null;
      });
  }

  private context(): AudioContext | null {
    if (this.ctx || this.contextFailed) return this.ctx;
    try {
      const ctx = this.host.createContext();
      this.effectsGain = makeGain(ctx, this.effectsVolume);
      this.musicGain = makeGain(ctx, this.musicVolume);
      this.ctx = ctx;
    } catch (err) {
      this.contextFailed = true;
      this.warnings.warn('context', 'audio is off: no audio context', err);
    }
    return this.ctx;
  }

  private wake(): void {
    this.gestured = true;
    const ctx = this.context();
    if (ctx && ctx.state !== 'running') {
      // A refused resume is retried on the next gesture.
      ctx.resume().catch(() => undefined);
    }
    const waiting = this.waiting.splice(0);
    for (const load of waiting) load();
  }

  private startSource(buffer: AudioBuffer, loop: boolean, gain: GainNode, offset: number): AudioBufferSourceNode | null {
    try {
      const source = this.ctx!.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      source.connect(gain);
      source.start(0, offset);
      return source;
    } catch (err) {
      this.warnings.warn('start', 'an audio source could not be started', err);
      return null;
    }
  }

  /** Browser audio events come between frames; game callbacks run inside the next one. */
  private later(fn: () => void): void {
    engineRuntime().scheduler.timeout(this, fn, 0);
  }
}

function makeGain(ctx: AudioContext, volume: number): GainNode {
  const gain = ctx.createGain();
  gain.gain.value = volume;
  gain.connect(ctx.destination);
  return gain;
}

function halt(source: AudioBufferSourceNode | null): void {
  if (!source) return;
  source.onended = null;
  try {
    source.stop();
    source.disconnect();
  } catch {
    // already stopped
  }
}

/** Boot: routes the game's audio to Web Audio. */
export function installBrowserAudio(): WebAudioBackend {
  const backend = new WebAudioBackend();
  audioEngine.setBackend(backend);
  return backend;
}
