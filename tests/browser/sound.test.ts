import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mp3Duration } from '../../src/engine/assets/MediaSize';
import { ROOT, openGame, ready } from './browserHarness';
import { inChromium } from './chromiumSuite';

const TITLE_MUSIC = 'bundles/Home/sound/主界面4.mp3';

interface Probe {
  contexts: AudioContext[];
  starts: { duration: number; loop: boolean; state: AudioContextState; offset: number }[];
}
type ProbeWindow = Window & { __audio: Probe };

/**
 * Records the page's audio contexts and every buffer source it starts. Headless Chromium lets
 * audio start without a gesture, so the probe holds contexts to a phone's rule: one starts
 * suspended and resumes only inside a user gesture.
 */
function installProbe(): void {
  const Native = window.AudioContext;
  const probe: Probe = { contexts: [], starts: [] };
  (window as unknown as ProbeWindow).__audio = probe;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.contexts.push(this);
      void super.suspend();
    }
    override resume(): Promise<void> {
      return navigator.userActivation.isActive ? super.resume() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    probe.starts.push({ duration: this.buffer?.duration ?? 0, loop: this.loop, state: this.context.state, offset: args[1] ?? 0 });
    return start.apply(this, args);
  };
}

const audioState = () => {
  const probe = (window as unknown as ProbeWindow).__audio;
  const ctx = probe.contexts[0];
  return { state: ctx?.state ?? 'none', time: ctx?.currentTime ?? 0, starts: probe.starts };
};

describe('sound in Chromium', () => {
  const run = inChromium('browser sound test', 'the Home music starts after the first touch');
  if (!run) return;

  it('plays the decoded Home music from its start once the first touch unlocks audio, having fetched no other clip', async () => {
    const { page: game, problems } = await openGame(run.browser, run.baseUrl);
    // Watched from a fresh load, with the probe in place before the game's code runs.
    const clips: string[] = [];
    game.on('request', (r) => {
      if (/\.(mp3|wav|ogg|m4a)$/.test(r.url())) clips.push(decodeURIComponent(new URL(r.url()).pathname).slice(1));
    });
    await game.addInitScript(installProbe);
    await game.reload();
    await ready(game, 'Home', 'Canvas/startBtn');

    // Nothing sounds before a touch: the audio context is not even made, and no clip fetched.
    const before = await game.evaluate(audioState);
    expect([before.state, before.starts]).toEqual(['none', []]);
    expect(clips).toEqual([]);

    await game.mouse.click(270, 200);
    await game.waitForFunction(() => {
      const probe = (window as unknown as ProbeWindow).__audio;
      const ctx = probe.contexts[0];
      return ctx?.state === 'running' && ctx.currentTime > 0.2 && probe.starts.length > 0;
    });
    const after = await game.evaluate(audioState);
    const expected = mp3Duration(readFileSync(path.join(ROOT, 'assets', TITLE_MUSIC)));
    // The decoded track is exactly as long as the index says: the encoder's padding is gone.
    expect(after.starts[0].duration).toBeCloseTo(expected, 2);
    expect(after.starts[0].loop).toBe(false);
    expect([after.starts[0].state, after.starts[0].offset]).toEqual(['running', 0]);

    expect(clips.length).toBeGreaterThan(0);
    expect(clips.filter((c) => !c.startsWith('bundles/Home/') && c !== 'bundles/Gamebase/sound/click.mp3')).toEqual([]);
    expect(problems).toEqual([]);
    await game.close();
  });
});
