/*
 * Checks the bookkeeping of the audio engine without making a sound. The tests start clips through
 * the shared `audioEngine`, step the game clock by hand, and compare what the engine reports with
 * what the silent backend recorded. Clips end after a number of game frames, not after real time,
 * so the tests can name the exact frame of a callback. The engine outlives a single test, so a
 * fresh backend and full volumes are set before each one. The last group uses a backend that
 * throws, then a missing clip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, SilentAudioBackend, audioEngine, game, type AudioBackend } from '../../src/engine';

/**
 * A duration of 0, the default, does not end a clip at once: the engine gives it one second, as
 * the second row of the duration table expects.
 */
function clip(path: string, duration = 0): AudioClip {
  const c = new AudioClip();
  c.path = path;
  c.bundle = 'sounds';
  c.url = `/sounds/${path}.mp3`;
  c.duration = duration;
  return c;
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) game.step();
}

/**
 * Rounds to whole frames, because the division may land a hair beside the whole number. With a
 * frame time of 1/60 s, 0.5 s gives 30.
 */
function framesFor(seconds: number): number {
  return Math.round(seconds / game.frameTime);
}

let silent: SilentAudioBackend;

beforeEach(() => {
  silent = new SilentAudioBackend();
  audioEngine.setBackend(silent);
  audioEngine.setEffectsVolume(1);
  audioEngine.setMusicVolume(1);
  // Emptied last, so that nothing the set-up calls may have logged is left over. Several tests
  // compare the whole list of requests and would fail on an extra entry.
  silent.requests.length = 0;
});

describe('effects', () => {
  it('plays several at once, each under its own id', () => {
    const a = audioEngine.playEffect(clip('tap'));
    const b = audioEngine.playEffect(clip('tap'), true);
    expect(a).not.toBe(b);
    expect(audioEngine.isEffectPlaying(a) && audioEngine.isEffectPlaying(b)).toBe(true);
    // Entries come in the order the effects were started, and only effects carry an id; the music
    // entry further down has none.
    expect(silent.playing()).toEqual([
      { kind: 'effect', id: a, path: 'tap', bundle: 'sounds', loop: false, paused: false },
      { kind: 'effect', id: b, path: 'tap', bundle: 'sounds', loop: true, paused: false },
    ]);
    expect(silent.requests).toEqual([
      { op: 'playEffect', path: 'tap', bundle: 'sounds', loop: false, id: a },
      { op: 'playEffect', path: 'tap', bundle: 'sounds', loop: true, id: b },
    ]);
  });

  it.each([
    { duration: 0.5, frames: framesFor(0.5) },
    { duration: 0, frames: framesFor(1) },
  ])('a clip of duration $duration ends on frame $frames of the game clock, calling back once', ({ duration, frames }) => {
    const onEnd = vi.fn();
    const id = audioEngine.playEffect(clip('ding', duration), false, onEnd);
    // Stops one frame short of the end, so the single step that follows pins the exact frame and
    // not just a range.
    steps(frames - 1);
    expect(onEnd).not.toHaveBeenCalled();
    expect(audioEngine.isEffectPlaying(id)).toBe(true);
    game.step();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(audioEngine.isEffectPlaying(id)).toBe(false);
    expect(silent.playing()).toEqual([]);
    // Three more seconds on the clock show that the finished effect is forgotten and its callback
    // does not come again.
    steps(framesFor(3));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never calls back after a stop, single or all', () => {
    const onEnd = vi.fn();
    const a = audioEngine.playEffect(clip('a', 0.1), false, onEnd);
    const b = audioEngine.playEffect(clip('b', 0.1), false, onEnd);
    const c = audioEngine.playEffect(clip('c', 0.1), true, onEnd);
    audioEngine.stopEffect(a);
    // Two frames are too few for a 0.1 s clip to end, so `b` is still playing when everything is
    // stopped.
    steps(2);
    audioEngine.stopAllEffects();
    steps(framesFor(1));
    expect(onEnd).not.toHaveBeenCalled();
    expect([a, b, c].map((id) => audioEngine.isEffectPlaying(id))).toEqual([false, false, false]);
    // The backend has no call that stops all effects. `stopAllEffects` therefore shows up as one
    // `stopEffect` per effect still playing: `a` from the single stop, then `b` and `c` in
    // starting order.
    expect(silent.requests.filter((r) => r.op === 'stopEffect').map((r) => r.id)).toEqual([a, b, c]);
  });

  it('a stop of an effect that already ended reaches no backend', () => {
    const id = audioEngine.playEffect(clip('a', 0.1));
    steps(framesFor(0.1));
    audioEngine.stopEffect(id);
    // The natural end sends no stop request either. The engine drops the id by itself, and the
    // later stop finds nothing to pass on.
    expect(silent.requests.map((r) => r.op)).toEqual(['playEffect']);
  });

  it('a looping effect never ends', () => {
    const onEnd = vi.fn();
    const id = audioEngine.playEffect(clip('loop', 0.2), true, onEnd);
    steps(framesFor(5));
    expect(audioEngine.isEffectPlaying(id)).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('music', () => {
  it('a new track replaces the old one, whose end never comes', () => {
    const first = vi.fn();
    const second = vi.fn();
    audioEngine.playMusic(clip('bgm1', 0.5), false, first);
    steps(10);
    audioEngine.playMusic(clip('bgm2', 0.5), false, second);
    expect(silent.playing()).toEqual([{ kind: 'music', path: 'bgm2', bundle: 'sounds', loop: false, paused: false }]);
    // Counted from the start of the second track. The first one began 10 frames earlier, so its
    // own end would fall inside this stretch if it were still being timed.
    steps(framesFor(0.5) - 1);
    expect(second).not.toHaveBeenCalled();
    game.step();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it('pause holds the track on the game clock and resume plays the rest', () => {
    const onEnd = vi.fn();
    audioEngine.playMusic(clip('bgm', 1), false, onEnd);
    steps(20);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(silent.playing()[0].paused).toBe(true);
    steps(framesFor(3));
    expect(onEnd).not.toHaveBeenCalled();
    audioEngine.resumeMusic();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // 20 frames were played before the pause, and the paused ones do not count. At 60 frames a
    // second, 60 - 20 - 1 = 39 frames leave the track one step before its end.
    steps(framesFor(1) - 20 - 1);
    expect(onEnd).not.toHaveBeenCalled();
    game.step();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stop ends the track without a callback; pause, resume and stop with no track do nothing', () => {
    audioEngine.pauseMusic();
    audioEngine.resumeMusic();
    audioEngine.stopMusic();
    expect(silent.requests).toEqual([]);
    const onEnd = vi.fn();
    audioEngine.playMusic(clip('bgm', 0.2), false, onEnd);
    // Resuming a track that is not paused must not reach the backend, which is why the list below
    // holds only the play and the stop.
    audioEngine.resumeMusic();
    audioEngine.stopMusic();
    steps(framesFor(1));
    expect(onEnd).not.toHaveBeenCalled();
    expect(silent.requests.map((r) => r.op)).toEqual(['playMusic', 'stopMusic']);
  });

  it('a looping track plays on', () => {
    const onEnd = vi.fn();
    audioEngine.playMusic(clip('bgm', 0.2), true, onEnd);
    steps(framesFor(5));
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('stopAll and volumes', () => {
  it('stopAll silences effects and music with no callbacks', () => {
    const onEnd = vi.fn();
    const id = audioEngine.playEffect(clip('a', 0.1), false, onEnd);
    audioEngine.playMusic(clip('bgm', 0.1), false, onEnd);
    audioEngine.stopAll();
    steps(framesFor(1));
    expect(onEnd).not.toHaveBeenCalled();
    expect(audioEngine.isEffectPlaying(id) || audioEngine.isMusicPlaying()).toBe(false);
    expect(silent.playing()).toEqual([]);
  });

  it.each([
    { set: 0.25, expected: 0.25 },
    { set: -0.5, expected: 0 },
    { set: 3, expected: 1 },
    { set: Number.NaN, expected: 0.6 },
  ])('volume $set reads back as $expected', ({ set, expected }) => {
    // A known value goes in first, because the NaN row expects the previous volume to be kept. The
    // other rows are clamped to the range 0 to 1: -0.5 becomes 0 and 3 becomes 1.
    audioEngine.setEffectsVolume(0.6);
    audioEngine.setMusicVolume(0.6);
    audioEngine.setEffectsVolume(set);
    audioEngine.setMusicVolume(set);
    expect([audioEngine.getEffectsVolume(), audioEngine.getMusicVolume()]).toEqual([expected, expected]);
    expect([silent.effectsVolume, silent.musicVolume]).toEqual([expected, expected]);
  });

  it('a new backend gets the current volumes', () => {
    audioEngine.setMusicVolume(0.3);
    const next = new SilentAudioBackend();
    audioEngine.setBackend(next);
    // The effects volume of 1 comes from the set-up before each test. Both values must be handed
    // over by `setBackend` itself, since no volume is set after it.
    expect([next.effectsVolume, next.musicVolume]).toEqual([1, 0.3]);
  });
});

describe('failures', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
  });

  it('a play the backend rejects is warned once and ends on the next frame', () => {
    // The return type `never` lets one function stand in for both play methods, whatever they are
    // declared to return.
    const fail = (): never => {
      throw new Error('decoder exploded');
    };
    const idle = (): void => undefined;
    const broken: AudioBackend = {
      playEffect: fail,
      stopEffect: idle,
      setEffectsVolume: idle,
      playMusic: fail,
      stopMusic: idle,
      pauseMusic: idle,
      resumeMusic: idle,
      setMusicVolume: idle,
    };
    audioEngine.setBackend(broken);
    const onEnd = vi.fn();
    const bad = clip('broken');
    // Looping makes no difference to a rejected play: it ends on the next frame like the others
    // instead of staying in the list for good.
    const a = audioEngine.playEffect(bad, true, onEnd);
    const b = audioEngine.playEffect(bad, false, onEnd);
    audioEngine.playMusic(bad, false, onEnd);
    // The callback must not run inside `playEffect`, because the caller would then hear of the end
    // before it has the id.
    expect(onEnd).not.toHaveBeenCalled();
    expect(audioEngine.isEffectPlaying(a)).toBe(true);
    game.step();
    expect(onEnd).toHaveBeenCalledTimes(3);
    expect(audioEngine.isEffectPlaying(a) || audioEngine.isEffectPlaying(b) || audioEngine.isMusicPlaying()).toBe(false);
    // Three plays of the same clip failed, but only the first is reported. The message names the
    // clip by bundle and path.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('sounds/broken');
  });

  it('a missing clip plays silently and ends next frame', () => {
    const onEnd = vi.fn();
    const id = audioEngine.playEffect(null as unknown as AudioClip, false, onEnd);
    expect(audioEngine.isEffectPlaying(id)).toBe(true);
    game.step();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The backend is never asked to play a missing clip, yet the caller still gets an id and its
    // callback, so code that waits for the end does not hang.
    expect(silent.requests).toEqual([]);
  });
});
