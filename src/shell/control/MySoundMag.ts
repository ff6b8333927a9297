import { AudioClip, assetManager, audioEngine } from '../../engine';
import { GameSaveDataMag } from './GameSaveDataMag';

/** Save keys of the two sound switches. */
const CLOSE_MUSIC_KEY = 'closeMusic';
const CLOSE_SOUND_KEY = 'closeSound';

interface TrackRequest {
  path: string;
  bundle: string;
  loop: boolean;
}

/**
 * Sound effects and the one background track, by clip path and bundle name. A clip the
 * bundle lacks is skipped with one warning per clip, so the level maker hears of it without
 * a flood; a bundle that is not loaded yet is skipped without a word.
 */
export class MySoundMag {
  private static readonly _instance = new MySoundMag();
  static get instance(): MySoundMag {
    return MySoundMag._instance;
  }

  /** Clips already loaded, by bundle name then path. */
  private readonly clips = new Map<string, Map<string, AudioClip>>();
  /** Effect ids playing now, by clip path. */
  private readonly playing = new Map<string, Set<number>>();
  /** Clips found missing and warned of, as bundle + "\n" + path. */
  private readonly missing = new Set<string>();
  private track: TrackRequest | null = null;
  /** Bumped by every track change, so a track that finishes loading late does not replace a newer one. */
  private trackToken = 0;
  // Read on first use: the page installs its storage only after the modules have loaded.
  private _closeMusic: boolean | null = null;
  private _closeSound: boolean | null = null;

  /** True: music off. Turning it off silences the track at once; turning it on resumes a looping one. */
  get closeMusic(): boolean {
    return (this._closeMusic ??= GameSaveDataMag.getData(CLOSE_MUSIC_KEY) === true);
  }
  set closeMusic(off: boolean) {
    if (off === this.closeMusic) return;
    this._closeMusic = off;
    GameSaveDataMag.saveData(CLOSE_MUSIC_KEY, off);
    const t = this.track;
    if (off) audioEngine.stopMusic();
    else if (t?.loop) this.startTrack(t, ++this.trackToken);
  }

  /**
   * True: sound effects off; turning them off stops those playing. The engine's effect volume
   * follows the switch, so that clips a level's nodes play by themselves are silent too.
   */
  get closeSound(): boolean {
    if (this._closeSound === null) {
      this._closeSound = GameSaveDataMag.getData(CLOSE_SOUND_KEY) === true;
      audioEngine.setEffectsVolume(this._closeSound ? 0 : 1);
    }
    return this._closeSound;
  }
  set closeSound(off: boolean) {
    if (off === this.closeSound) return;
    this._closeSound = off;
    GameSaveDataMag.saveData(CLOSE_SOUND_KEY, off);
    audioEngine.setEffectsVolume(off ? 0 : 1);
    if (off) this.stopAllEffects();
  }

  /** Plays a clip once beside whatever plays; onEnd runs when it ends. */
  playSound(path: string, bundle: string, onEnd?: () => void): void {
    if (this.closeSound) return;
    this.withClip(path, bundle, (clip) => {
      if (this.closeSound) return;
      let ids = this.playing.get(path);
      if (!ids) this.playing.set(path, (ids = new Set()));
      const set = ids;
      const id = audioEngine.playEffect(clip, false, () => {
        set.delete(id);
        onEnd?.();
      });
      if (audioEngine.isEffectPlaying(id)) set.add(id);
    });
  }

  /** Plays the single background track in place of the current one. */
  playBGM(path: string, bundle: string, loop = false): void {
    const t: TrackRequest = { path, bundle, loop };
    this.track = t;
    const token = ++this.trackToken;
    if (this.closeMusic) return;
    this.startTrack(t, token);
  }

  stopBGM(): void {
    this.track = null;
    this.trackToken++;
    audioEngine.stopMusic();
  }

  /** Stops every effect and the track. */
  stopAll(): void {
    this.stopAllEffects();
    this.stopBGM();
  }

  /** Stops every playing instance of that clip. */
  stopNameSound(path: string): void {
    const ids = this.playing.get(path);
    if (!ids) return;
    for (const id of ids) audioEngine.stopEffect(id);
    this.playing.delete(path);
  }

  puaseMusic(): void {
    audioEngine.pauseMusic();
  }

  huifuMusic(): void {
    audioEngine.resumeMusic();
  }

  /** 1 makes the track audible, 0 silent, without stopping it. */
  jinyinMusic(value: number): void {
    audioEngine.setMusicVolume(value ? 1 : 0);
  }

  /** Forgets the loaded clips of a bundle that was released. */
  shifangSound(bundle: string): void {
    this.clips.delete(bundle);
  }

  private stopAllEffects(): void {
    audioEngine.stopAllEffects();
    this.playing.clear();
  }

  private startTrack(t: TrackRequest, token: number): void {
    this.withClip(t.path, t.bundle, (clip) => {
      if (token !== this.trackToken || this.closeMusic) return;
      audioEngine.playMusic(clip, t.loop, () => {
        if (this.track === t && !t.loop) this.track = null;
      });
    });
  }

  /** Runs use with the clip: at once when it is loaded, else after its load; never for a missing clip. */
  private withClip(path: string, bundleName: string, use: (clip: AudioClip) => void): void {
    const cached = this.clips.get(bundleName)?.get(path);
    if (cached) {
      use(cached);
      return;
    }
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return;
    if (!bundle.getInfo(path, AudioClip)) {
      const key = bundleName + '\n' + path;
      if (!this.missing.has(key)) {
        this.missing.add(key);
        console.warn(`bundle "${bundleName}": no audio clip "${path}"; it is skipped`);
      }
      return;
    }
    bundle.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.warn('音效加载失败', bundleName, path, err?.message);
        return;
      }
      let byPath = this.clips.get(bundleName);
      if (!byPath) this.clips.set(bundleName, (byPath = new Map()));
      byPath.set(path, clip);
      use(clip);
    });
  }
}
