/*
 * Builds sound buffers from short procedural descriptions, held in two tables, one for effects and
 * one for music. An entry creates a Mix of a fixed length in seconds, lays tones, notes and noise
 * on it at given start times and returns it. Arguments are positional and defaulted by
 * destructuring, so setting a later one means writing those before it, and a written 0 is kept.
 * Music draws its melodies from a seeded generator, so the same numbers give the same notes.
 * rowHash covers a recipe's name and arguments but not its body, so an edit here needs a new
 * AUTHOR_VERSION to change the hashes.
 */
import { Mix } from './synth.ts';

/**
 * The effect and music recipes the clip table names. A recipe takes the numbers written
 * after its name in the table (each has defaults) and renders a mono buffer.
 */
type Recipe = (args: number[]) => Mix;

/**
 * Bursts start 0.2 s apart, each 4% of the base pitch lower than the one before: 330 Hz with 4
 * bursts gives 330, 316.8, 303.6 and 290.4. The factor reaches zero at i = 25, so count must not
 * exceed 25.
 */
const laugh = (pitch: number, count: number, wobble = 0): Mix => {
  const m = new Mix(count * 0.2 + 0.15);
  for (let i = 0; i < count; i++) {
    const f = pitch * (1 - i * 0.04);
    // A wobble of 0 is falsy and leaves vibrato out altogether; only ghost passes a depth.
    m.tone(i * 0.2, { freq: f, to: f * 0.85, dur: 0.15, wave: 'triangle', vol: 0.5, attack: 0.01, vibrato: wobble ? { rate: 9, depth: wobble } : undefined });
    m.noise(i * 0.2, { dur: 0.12, vol: 0.12, lowpass: 2500, highpass: 600 });
  }
  return m;
};

/**
 * Adds to the mix it is given, so coins can lay many on one buffer. The second note, five
 * semitones up, starts just as the first one's 0.07 s are over.
 */
const coin = (m: Mix, at: number, vol = 0.4): Mix =>
  m.note(at, 83, 0.07, { wave: 'square', vol, release: 0.02 }).note(at + 0.07, 88, 0.25, { wave: 'square', vol, release: 0.2 });

export const EFFECTS: Record<string, Recipe> = {
  click: () => new Mix(0.06).tone(0, { freq: 1800, to: 1200, dur: 0.05, wave: 'triangle', vol: 0.6 }),
  tap: () => new Mix(0.08).tone(0, { freq: 900, to: 1400, dur: 0.07, vol: 0.6 }),
  right: () =>
    new Mix(0.6).note(0, 84, 0.15, { wave: 'triangle', vol: 0.5 }).note(0.1, 91, 0.45, { wave: 'triangle', vol: 0.5 }).note(0.1, 96, 0.45, { vol: 0.15 }),
  wrong: () => new Mix(0.45).tone(0, { freq: 240, to: 150, dur: 0.4, wave: 'square', vol: 0.35, release: 0.15 }),
  tick: () => new Mix(0.5).tone(0, { freq: 2200, dur: 0.03, wave: 'triangle', vol: 0.6 }).tone(0.25, { freq: 1700, dur: 0.03, wave: 'triangle', vol: 0.45 }),
  jingle: () => {
    const m = new Mix(1.6);
    // The run starts its notes at 0, 0.12, 0.24 and 0.36 s, and the same four then sound together
    // from 0.5 s.
    [72, 76, 79, 84].forEach((n, i) => m.note(i * 0.12, n, 0.3, { wave: 'triangle', vol: 0.4 }));
    // Starting at 0.5 and lasting 1.1, the chord ends exactly at the buffer's 1.6 s; lengthen both
    // together.
    for (const n of [72, 76, 79, 84]) m.note(0.5, n, 1.1, { wave: 'triangle', vol: 0.18 });
    return m.note(0.5, 96, 1, { vol: 0.1 });
  },
  unlock: () => {
    const m = new Mix(0.9);
    [79, 83, 86, 91].forEach((n, i) => m.note(i * 0.08, n, 0.5, { vol: 0.35 }));
    return m;
  },
  locked: () => new Mix(0.4).tone(0, { freq: 180, to: 120, dur: 0.25, wave: 'triangle', vol: 0.6 }).note(0.12, 55, 0.25, { wave: 'square', vol: 0.2 }),
  enter: () => new Mix(0.7).noise(0, { dur: 0.3, vol: 0.3, lowpass: 4000, highpass: 800, attack: 0.2, release: 0.1 }).note(0.25, 88, 0.45, { wave: 'triangle', vol: 0.4 }),
  start: () => {
    const m = new Mix(1);
    for (const n of [67, 72, 76]) m.note(0, n, 0.9, { wave: 'triangle', vol: 0.25 });
    return m.note(0.15, 84, 0.8, { wave: 'triangle', vol: 0.3 });
  },
  card: () => new Mix(0.6).noise(0, { dur: 0.15, vol: 0.35, lowpass: 5000, highpass: 1500 }).note(0.12, 86, 0.45, { wave: 'triangle', vol: 0.35 }),
  // Attack and release each take half of dur, so the noise swells to the middle and fades at once,
  // whatever the length.
  whoosh: ([dur = 0.4]) => new Mix(dur).noise(0, { dur, vol: 0.5, lowpass: 2500, highpass: 400, attack: dur * 0.5, release: dur * 0.5 }),
  swipe: () => new Mix(0.22).noise(0, { dur: 0.2, vol: 0.45, lowpass: 5000, highpass: 1200, attack: 0.08, release: 0.12 }),
  // Here pitch is a factor, not hertz as in laugh: 2 sweeps from 1000 to 2600 Hz.
  pop: ([pitch = 1]) => new Mix(0.12).tone(0, { freq: 500 * pitch, to: 1300 * pitch, dur: 0.09, vol: 0.6 }),
  boom: () => new Mix(0.9).tone(0, { freq: 90, to: 40, dur: 0.8, vol: 0.7 }).noise(0, { dur: 0.7, vol: 0.5, lowpass: 900 }),
  coin: () => coin(new Mix(0.35), 0),
  // Coins start every 0.09 s but last 0.32 s, so several overlap, each at 0.25 in place of coin's
  // default 0.4. Six take 0.89 s: the last starts at 0.45 and ends at 0.77.
  coins: ([count = 6]) => {
    const m = new Mix(count * 0.09 + 0.35);
    for (let i = 0; i < count; i++) coin(m, i * 0.09, 0.25);
    return m;
  },
  thud: () => new Mix(0.3).tone(0, { freq: 130, to: 55, dur: 0.25, vol: 0.8 }).noise(0, { dur: 0.08, vol: 0.3, lowpass: 1200 }),
  // The falling tone ends at 0.55 s, the moment the impact starts; the impact repeats the tone of
  // thud, so change the two together if they should stay alike.
  drop: () => new Mix(0.85).tone(0, { freq: 1400, to: 350, dur: 0.55, vol: 0.35, release: 0.05 }).tone(0.55, { freq: 130, to: 55, dur: 0.25, vol: 0.8 }),
  splash: () => new Mix(0.7).noise(0, { dur: 0.65, vol: 0.6, lowpass: 1800, attack: 0.01 }).tone(0, { freq: 300, to: 900, dur: 0.12, vol: 0.2 }),
  water: ([dur = 1]) => new Mix(dur).noise(0, { dur, vol: 0.5, lowpass: 1200, tremolo: { rate: 5, depth: 0.7 }, attack: 0.05, release: 0.2 }),
  rub: ([dur = 0.8]) => new Mix(dur).noise(0, { dur, vol: 0.5, lowpass: 3000, highpass: 700, tremolo: { rate: 6, depth: 0.8 }, attack: 0.03, release: 0.1 }),
  spray: ([dur = 1]) => new Mix(dur).noise(0, { dur, vol: 0.45, highpass: 2500, attack: 0.05, release: 0.2 }),
  motor: ([dur = 1.5, hz = 90]) =>
    new Mix(dur)
      .tone(0, { freq: hz, dur, wave: 'saw', vol: 0.25, attack: 0.1, release: 0.2, vibrato: { rate: 13, depth: 0.02 } })
      .noise(0, { dur, vol: 0.2, lowpass: 2000, attack: 0.1, release: 0.2 }),
  brush: ([dur = 1]) => new Mix(dur).noise(0, { dur, vol: 0.5, lowpass: 5000, highpass: 1500, tremolo: { rate: 9, depth: 0.9 }, release: 0.1 }),
  chew: () => {
    const m = new Mix(0.9);
    for (let i = 0; i < 4; i++) m.noise(i * 0.22, { dur: 0.12, vol: 0.5, lowpass: 2500, highpass: 300 });
    return m;
  },
  gulp: () => {
    const m = new Mix(0.8);
    for (let i = 0; i < 3; i++) m.tone(i * 0.25, { freq: 250, to: 600, dur: 0.12, vol: 0.5 });
    return m;
  },
  tear: () => new Mix(0.5).noise(0, { dur: 0.45, vol: 0.6, highpass: 900, tremolo: { rate: 40, depth: 0.8 }, attack: 0.02 }),
  snap: () => new Mix(0.2).noise(0, { dur: 0.03, vol: 0.6, highpass: 2000 }).note(0.02, 93, 0.15, { wave: 'triangle', vol: 0.35 }),
  drag: () => new Mix(0.35).noise(0, { dur: 0.32, vol: 0.4, lowpass: 2200, highpass: 500, attack: 0.1, release: 0.15 }),
  laugh: ([pitch = 330, count = 4]) => laugh(pitch, count),
  ghost: () => laugh(220, 5, 0.08),
  howl: () => new Mix(1.6).tone(0, { freq: 380, to: 620, dur: 1.5, wave: 'triangle', vol: 0.5, attack: 0.2, release: 0.5, vibrato: { rate: 5, depth: 0.03 } }),
  bark: () => {
    const m = new Mix(0.5);
    for (const at of [0, 0.25]) m.tone(at, { freq: 520, to: 300, dur: 0.12, wave: 'saw', vol: 0.35 }).noise(at, { dur: 0.1, vol: 0.25, lowpass: 2500 });
    return m;
  },
  squeal: () => new Mix(0.6).tone(0, { freq: 1100, to: 1700, dur: 0.55, wave: 'triangle', vol: 0.4, vibrato: { rate: 14, depth: 0.05 }, release: 0.1 }),
  roar: () => new Mix(1).tone(0, { freq: 120, to: 85, dur: 0.95, wave: 'saw', vol: 0.35, attack: 0.1, vibrato: { rate: 18, depth: 0.08 } }).noise(0, { dur: 0.9, vol: 0.3, lowpass: 900 }),
  fart: () => new Mix(0.6).tone(0, { freq: 95, to: 70, dur: 0.55, wave: 'saw', vol: 0.35, vibrato: { rate: 23, depth: 0.15 }, release: 0.1 }),
  // The rising tone lasts until 0.5 s, when the low thump and the crackle start together; the
  // crackle ends at 1.5 s, inside the buffer.
  firework: () =>
    new Mix(1.6)
      .tone(0, { freq: 500, to: 1600, dur: 0.5, vol: 0.25, release: 0.05 })
      .tone(0.5, { freq: 80, to: 40, dur: 0.6, vol: 0.6 })
      .noise(0.5, { dur: 1, vol: 0.4, highpass: 1500, tremolo: { rate: 25, depth: 0.9 } }),
  shot: () => new Mix(0.4).noise(0, { dur: 0.35, vol: 0.8, lowpass: 3000 }).tone(0, { freq: 160, to: 60, dur: 0.2, vol: 0.5 }),
  spike: () => new Mix(0.5).tone(0, { freq: 600, to: 1500, dur: 0.2, wave: 'saw', vol: 0.25 }).note(0.18, 100, 0.3, { vol: 0.2 }),
  // The length follows the count: 6 clicks give 0.53 s, with the last starting at 0.4 s.
  gear: ([count = 6]) => {
    const m = new Mix(count * 0.08 + 0.05);
    for (let i = 0; i < count; i++) m.noise(i * 0.08, { dur: 0.025, vol: 0.6, highpass: 1500 }).tone(i * 0.08, { freq: 1200, dur: 0.03, wave: 'square', vol: 0.15 });
    return m;
  },
  spin: ([dur = 1]) => new Mix(dur).tone(0, { freq: 200, to: 500, dur, wave: 'triangle', vol: 0.35, vibrato: { rate: 12, depth: 0.1 }, attack: 0.1, release: 0.2 }),
  shine: () => {
    const m = new Mix(0.9);
    [91, 95, 98, 103].forEach((n, i) => m.note(i * 0.06, n, 0.5, { vol: 0.25 }));
    return m;
  },
  stamp: () => new Mix(0.3).tone(0, { freq: 160, to: 70, dur: 0.2, vol: 0.7 }).noise(0, { dur: 0.1, vol: 0.5, lowpass: 2500 }),
  glass: () => {
    const m = new Mix(0.9).noise(0, { dur: 0.15, vol: 0.5, highpass: 2000 });
    [2900, 3600, 4300, 3100, 5000].forEach((f, i) => m.tone(i * 0.05, { freq: f, dur: 0.5, vol: 0.12 }));
    return m;
  },
  appear: () => new Mix(0.45).tone(0, { freq: 300, to: 900, dur: 0.2, wave: 'triangle', vol: 0.4 }).note(0.18, 86, 0.25, { vol: 0.25 }),
  sigh: () => new Mix(1).noise(0, { dur: 1, vol: 0.35, lowpass: 900, attack: 0.3, release: 0.6 }),
  chat: () => new Mix(0.3).note(0, 81, 0.1, { vol: 0.4 }).note(0.1, 88, 0.18, { vol: 0.4 }),
  duang: () => new Mix(0.8).tone(0, { freq: 220, to: 110, dur: 0.75, wave: 'triangle', vol: 0.6, vibrato: { rate: 11, depth: 0.12 } }),
  gurgle: () => new Mix(0.9).noise(0, { dur: 0.85, vol: 0.5, lowpass: 700, tremolo: { rate: 11, depth: 0.9 }, release: 0.2 }).tone(0, { freq: 180, to: 110, dur: 0.8, vol: 0.2 }),
  cork: () => new Mix(0.2).tone(0, { freq: 350, to: 900, dur: 0.06, vol: 0.7 }).noise(0, { dur: 0.04, vol: 0.4, highpass: 1500 }),
  knock: ([count = 3]) => {
    const m = new Mix(count * 0.18 + 0.15);
    for (let i = 0; i < count; i++) m.tone(i * 0.18, { freq: 180, to: 110, dur: 0.1, vol: 0.7 }).noise(i * 0.18, { dur: 0.04, vol: 0.3, lowpass: 1500 });
    return m;
  },
  step: () => new Mix(0.15).tone(0, { freq: 200, to: 90, dur: 0.1, vol: 0.6 }),
  hop: () => new Mix(0.3).tone(0, { freq: 300, to: 800, dur: 0.22, wave: 'triangle', vol: 0.5 }),
  slurp: () => new Mix(0.6).tone(0, { freq: 900, to: 300, dur: 0.5, wave: 'triangle', vol: 0.35, vibrato: { rate: 20, depth: 0.1 } }),
  stretch: () => new Mix(0.7).tone(0, { freq: 150, to: 450, dur: 0.65, wave: 'triangle', vol: 0.4, vibrato: { rate: 8, depth: 0.05 } }),
  chirp: ([count = 3]) => {
    const m = new Mix(count * 0.15 + 0.1);
    for (let i = 0; i < count; i++) m.tone(i * 0.15, { freq: 2600, to: 3600, dur: 0.08, vol: 0.35 });
    return m;
  },
  cluck: () => new Mix(0.5).tone(0, { freq: 700, to: 1300, dur: 0.12, wave: 'square', vol: 0.25 }).tone(0.2, { freq: 900, to: 1800, dur: 0.2, wave: 'square', vol: 0.25 }),
  buzz: ([dur = 1]) =>
    new Mix(dur).tone(0, { freq: 210, dur, wave: 'saw', vol: 0.3, attack: 0.05, release: 0.15, vibrato: { rate: 30, depth: 0.04 } }),
  /** a pencil writing: loops without a seam */
  scribble: ([dur = 1.2]) => {
    const m = new Mix(dur, true, 7);
    // Strokes come every 0.3 s, so a dur that is a multiple of 0.3 keeps the rhythm even across
    // the loop point; 1.2 gives four. Repeated adding of 0.3 can land a hair under dur, and the
    // 0.01 margin stops that from adding a stroke on top of the first.
    for (let t = 0; t < dur - 0.01; t += 0.3) m.noise(t, { dur: 0.22, vol: 0.35, highpass: 2500, lowpass: 7000, tremolo: { rate: 18, depth: 0.6 }, attack: 0.03, release: 0.08 });
    return m;
  },
  pant: ([dur = 2]) => {
    const m = new Mix(dur, true);
    // Same margin as in scribble, with a breath every 0.5 s: the default 2 s holds four, and a
    // multiple of 0.5 keeps them even over the seam.
    for (let t = 0; t < dur - 0.01; t += 0.5) m.noise(t, { dur: 0.4, vol: 0.4, lowpass: 1500, highpass: 300, attack: 0.15, release: 0.2 });
    return m;
  },
};

// Music: loops built on the major pentatonic scale, in the game's light tone.
const SCALE = [0, 2, 4, 7, 9];

/**
 * A xorshift generator with its own state per call, returning numbers from 0 up to but not
 * including 1. Zero would stay zero through every shift, hence the fallback to 1, which seed 0
 * takes. The shifts work on signed 32-bit values, so x is made unsigned again before the division.
 */
function hashSeed(seed: number): () => number {
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
}

/**
 * A melody over a bass line and soft chords: `bars` bars of 4 beats at `bpm`, from `seed`.
 * A loop wraps the notes' tails round to its start, so it repeats without a seam.
 */
function tune(seed: number, bars: number, bpm: number, loop: boolean, root = 60): Mix {
  const beat = 60 / bpm;
  const rnd = hashSeed(seed);
  // A loop must be exactly its bars long to stay in time: 8 bars at 110 bpm are about 17.45 s. A
  // tune played once gets 1.2 s more, because its last note runs a beat past the final bar.
  const m = new Mix(bars * 4 * beat + (loop ? 0 : 1.2), loop, seed);
  // I, vi, IV, V
  const chords = [
    [0, 4, 7],
    [9, 12, 16],
    [5, 9, 12],
    [7, 11, 14],
  ];
  // Counts scale degrees over two octaves, 0 to 9, and carries over from bar to bar so that the
  // melody moves on from where it was.
  let step = 2;
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % 4];
    m.note(bar * 4 * beat, root - 24 + chord[0], 4 * beat, { wave: 'triangle', vol: 0.35, release: 0.3 });
    for (let b = 0; b < 4; b++) {
      for (const x of chord) m.note((bar * 4 + b) * beat, root - 12 + x, beat * 0.9, { vol: 0.05 });
    }
    for (let e = 0; e < 8; e++) {
      // Notes on the beat always sound; those between beats are dropped about 35% of the time. The
      // order of rnd() calls is part of the tune: adding, removing or moving one changes the
      // melody of existing seeds.
      if (e % 2 === 1 && rnd() < 0.35) continue;
      // Moves by -2 to 2 degrees and clamps: from 8, a draw of 0.9 gives +2, which is held at 9.
      step = Math.max(0, Math.min(9, step + Math.floor(rnd() * 5) - 2));
      const last = bar === bars - 1 && e >= 6;
      // Five degrees make an octave: with root 60, step 7 is 60 + 12 + 4 = 76. The closing note
      // ignores the walk and takes the root an octave up.
      const pitch = last ? root + 12 : root + 12 * Math.floor(step / 5) + SCALE[step % 5];
      const len = last ? beat * 2 : beat * (e % 2 === 0 && rnd() < 0.3 ? 1 : 0.5);
      m.note((bar * 4 + e / 2) * beat, pitch, len, { wave: 'triangle', vol: 0.3, attack: 0.01 });
      // The closing note starts on the bar's fourth beat and lasts two, so another eighth would
      // sound over it.
      if (last) break;
    }
  }
  return m;
}

/**
 * The first number is a seed, except for pant, which is the effect itself and takes its duration.
 */
export const MUSIC: Record<string, Recipe> = {
  /** seed, bars, bpm, root note */
  loop: ([seed = 1, bars = 8, bpm = 110, root = 60]) => tune(seed, bars, bpm, true, root),
  /** a tune that plays once and ends on its tonic */
  once: ([seed = 1, bars = 4, bpm = 110, root = 60]) => tune(seed, bars, bpm, false, root),
  pant: EFFECTS.pant,
  // Eight notes, one every two beats, fill a loop of 16 × 0.3 = 4.8 s. Each lasts 1.8 beats,
  // leaving 0.06 s before the next.
  whistle: ([seed = 1]) => {
    const beat = 0.3;
    const rnd = hashSeed(seed);
    const m = new Mix(16 * beat, true, seed);
    for (let i = 0; i < 16; i += 2) m.note(i * beat, 79 + SCALE[Math.floor(rnd() * 5)], beat * 1.8, { vol: 0.35, attack: 0.03, release: 0.1, vibrato: { rate: 6, depth: 0.01 } });
    return m;
  },
};
