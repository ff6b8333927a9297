/*
 * Runs the audio engine on the Web Audio backend with a fake context, page, fetch and gesture
 * target, so that time, visibility and the end of a sound are set by hand. Playing a clip leads
 * through fetch and decode to a buffer source, and the tests read the recorded sources to see what
 * started and from which offset. Each test gets fresh fakes and a fresh backend, because the
 * engine itself is shared. The first group starts with a gesture already made; the second checks
 * what happens before one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, SilentAudioBackend, audioEngine, game } from '../../src/engine';
import { WebAudioBackend, type WebAudioHost } from '../../src/engine/backends/browser/WebAudioBackend';

class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * Stays null until start is called, so a source that was created but not started can be told
   * apart from one started at 0.
   */
  offset: number | null = null;
  stopped = false;
  connect(): void {}
  disconnect(): void {}
  start(_when = 0, offset = 0): void {
    this.offset = offset;
  }
  /**
   * A real source also fires its ended event after stop; this one does not, so tests call onended
   * themselves.
   */
  stop(): void {
    this.stopped = true;
  }
}

class FakeContext {
  currentTime = 0;
  state = 'suspended';
  destination = {};
  resumes = 0;
  readonly sources: FakeSource[] = [];
  readonly gains: { gain: { value: number }; connect(): void }[] = [];
  createGain() {
    const g = { gain: { value: 1 }, connect: () => undefined };
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<{ duration: number }> {
    // An empty buffer counts as undecodable, which is how the "garbled" clip fails after a
    // successful fetch. Good clips last 2 seconds, a length the looping test relies on.
    return bytes.byteLength ? Promise.resolve({ duration: 2 }) : Promise.reject(new Error('not audio'));
  }
  resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
}

class FakePage extends EventTarget {
  hidden = false;
  setHidden(hidden: boolean): void {
    // Set before the event goes out, since listeners run during the dispatch and may read it.
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Each call makes a new object, but equal paths give equal URLs, so two clips can share one
 * download.
 */
function clip(path: string): AudioClip {
  const c = new AudioClip();
  c.path = path;
  c.bundle = 'sounds';
  c.url = `/sounds/${path}.mp3`;
  return c;
}

/**
 * A zero timeout fires after the queued promise callbacks, so the fake fetch, decode and start
 * have finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let ctx: FakeContext;
let contexts: number;
let page: FakePage;
let gestures: EventTarget;
let fetchBytes: ReturnType<typeof vi.fn<(url: string) => Promise<ArrayBuffer>>>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ctx = new FakeContext();
  page = new FakePage();
  gestures = new EventTarget();
  fetchBytes = vi.fn(async (url: string) => {
    if (url.includes('missing')) throw new Error('HTTP 404');
    return new ArrayBuffer(url.includes('garbled') ? 0 : 8);
  });
  contexts = 0;
  const host: WebAudioHost = {
    createContext: () => {
      // Counts calls, although the same fake is handed out each time, so a test can show that no
      // context was made.
      contexts++;
      return ctx as unknown as AudioContext;
    },
    fetchBytes,
    gestures,
    page,
  };
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  audioEngine.setBackend(new WebAudioBackend(host));
});

afterEach(() => {
  // The engine outlives the test, so the backend and the volume changed by one test are put back.
  audioEngine.setBackend(new SilentAudioBackend());
  audioEngine.setEffectsVolume(1);
  warn.mockRestore();
});

describe('Web Audio backend', () => {
  // Runs after the outer hook, when the new backend is in place. The gesture creates the context
  // and resumes it once, so resumes is already 1 when these tests begin.
  beforeEach(() => gestures.dispatchEvent(new Event('pointerdown')));

  it('fetches and decodes a URL once, keeps the result on the clip, and applies the volume set before', async () => {
    audioEngine.setEffectsVolume(0.4);
    const a = clip('tap');
    const twin = clip('tap');
    audioEngine.playEffect(a);
    audioEngine.playEffect(twin);
    await settle();
    audioEngine.playEffect(a);
    await settle();
    // Three plays on two clip objects need one fetch: the first two overlap while loading, the
    // third finds the result kept.
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(ctx.sources.map((s) => s.offset)).toEqual([0, 0, 0]);
    expect(a.decoded).toEqual({ duration: 2 });
    expect(twin.decoded).toBe(a.decoded);
    expect(ctx.gains.map((g) => g.gain.value)).toContain(0.4);
  });

  // Covers a failed fetch and a failed decode. Two plays are waiting when the failure arrives and
  // the third comes after it, yet all three must end, the looping one included, with a single
  // warning.
  it.each(['missing', 'garbled'])('a %s clip is warned once and ends silently on a later frame', async (name) => {
    const onEnd = vi.fn();
    const bad = clip(name);
    audioEngine.playEffect(bad, true, onEnd);
    audioEngine.playMusic(bad, false, onEnd);
    await settle();
    audioEngine.playEffect(bad, false, onEnd);
    await settle();
    expect(onEnd).not.toHaveBeenCalled();
    game.step();
    expect(onEnd).toHaveBeenCalledTimes(3);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(ctx.sources).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(`sounds/${name}`);
  });

  it('a sound that ends by itself calls back on the next frame; a stopped one never does', async () => {
    const onEnd = vi.fn();
    const a = audioEngine.playEffect(clip('a'), false, onEnd);
    const b = audioEngine.playEffect(clip('b'), false, onEnd);
    audioEngine.playMusic(clip('bgm'), false, onEnd);
    await settle();
    // Sources appear in the order the sounds were asked for.
    const [sa, sb, sm] = ctx.sources;
    sa.onended!();
    sm.onended!();
    expect(onEnd).not.toHaveBeenCalled();
    audioEngine.stopEffect(b);
    // The handler is removed on stopping, so a late ended event cannot be taken for a natural end.
    expect(sb.stopped && sb.onended === null).toBe(true);
    game.step();
    // Two calls, for the first effect and the music; the stopped effect adds none.
    expect(onEnd).toHaveBeenCalledTimes(2);
    expect([audioEngine.isEffectPlaying(a), audioEngine.isEffectPlaying(b), audioEngine.isMusicPlaying()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a stop while the clip still loads means it never starts', async () => {
    const id = audioEngine.playEffect(clip('slow'));
    audioEngine.playMusic(clip('slow-bgm'));
    audioEngine.stopEffect(id);
    audioEngine.stopMusic();
    await settle();
    expect(ctx.sources).toEqual([]);
  });

  it('music stops while the page is hidden and picks up where it was, unless the game paused it', async () => {
    audioEngine.playMusic(clip('bgm'), true);
    await settle();
    ctx.currentTime = 2.5;
    page.setHidden(true);
    expect(ctx.sources[0].stopped).toBe(true);
    ctx.currentTime = 9;
    page.setHidden(false);
    expect(ctx.resumes).toBe(1);
    // The 2-second loop had played 2.5 seconds when hidden, so it resumes at 2.5 - 2 = 0.5. The
    // time spent hidden, up to 9, does not count.
    expect(ctx.sources.map((s) => s.offset)).toEqual([0, 0.5]);

    ctx.currentTime = 9.25;
    page.setHidden(true);
    audioEngine.pauseMusic();
    page.setHidden(false);
    // Showing the page must not undo the game's own pause, so no third source appears until
    // resumeMusic.
    expect(ctx.sources).toHaveLength(2);
    audioEngine.resumeMusic();
    // A further 0.25 seconds were played from 0.5, which gives 0.75.
    expect(ctx.sources.map((s) => s.offset)).toEqual([0, 0.5, 0.75]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it('a user gesture resumes a suspended context', () => {
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(ctx.state).toBe('running');
    gestures.dispatchEvent(new Event('keydown'));
    // Still 1, from the group's opening gesture: a context that is already running is not resumed
    // again.
    expect(ctx.resumes).toBe(1);
    ctx.state = 'interrupted';
    gestures.dispatchEvent(new Event('touchend'));
    expect(ctx.resumes).toBe(2);
  });
});

describe('Web Audio before the first gesture', () => {
  it('makes no context, however much is asked to play or the page is shown', async () => {
    audioEngine.playMusic(clip('bgm'), true);
    audioEngine.playEffect(clip('tap'));
    page.setHidden(true);
    page.setHidden(false);
    await settle();
    // Nothing is fetched either; the requests just wait for a gesture.
    expect([contexts, fetchBytes.mock.calls.length]).toEqual([0, 0]);
  });

  it('starts at the first gesture, from their beginning, what was asked and not stopped; ends come after it', async () => {
    const onEnd = vi.fn();
    audioEngine.playMusic(clip('bgm'), true);
    audioEngine.playEffect(clip('tap'), false, onEnd);
    const stopped = audioEngine.playEffect(clip('gone'), false, onEnd);
    audioEngine.stopEffect(stopped);
    await settle();
    // A frame passes without a gesture, and the waiting effect must not be reported as ended.
    game.step();
    expect(onEnd).not.toHaveBeenCalled();
    gestures.dispatchEvent(new Event('touchend'));
    await settle();
    expect([contexts, ctx.state]).toEqual([1, 'running']);
    // Two sources, the looping music and the tap; the effect stopped while waiting never gets one.
    expect(ctx.sources.map((s) => [s.loop, s.offset])).toEqual([
      [true, 0],
      [false, 0],
    ]);
    ctx.sources[1].onended!();
    game.step();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
