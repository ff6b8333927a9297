/**
 * A tiny synthesiser for the game's effects and music: tones and filtered noise with
 * envelopes, mixed into a mono buffer. Everything is deterministic (noise comes from a
 * seeded generator), so a recipe always renders the same samples.
 */
export const RATE = 22050;

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export interface ToneSpec {
  /** Start frequency in Hz; `to` glides to another one over the note. */
  freq: number;
  to?: number;
  dur: number;
  wave?: Wave;
  vol?: number;
  attack?: number;
  /** Seconds of the final fade; the rest of the note holds. Defaults to an exponential pluck. */
  release?: number;
  vibrato?: { rate: number; depth: number };
}

export interface NoiseSpec {
  dur: number;
  vol?: number;
  attack?: number;
  release?: number;
  /** One-pole filters, Hz. */
  lowpass?: number;
  highpass?: number;
  /** Volume wobble, e.g. for scrubbing or panting. */
  tremolo?: { rate: number; depth: number };
}

/** A mono buffer of a fixed length; loops wrap what is added past the end back to the start. */
export class Mix {
  readonly data: Float32Array;
  private seed: number;

  constructor(
    seconds: number,
    private readonly loop = false,
    seed = 1,
  ) {
    this.data = new Float32Array(Math.max(1, Math.round(seconds * RATE)));
    this.seed = seed >>> 0 || 1;
  }

  get seconds(): number {
    return this.data.length / RATE;
  }

  tone(at: number, spec: ToneSpec): this {
    const n = Math.round(spec.dur * RATE);
    const wave = spec.wave ?? 'sine';
    const vol = spec.vol ?? 0.5;
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const k = i / n;
      let f = spec.to === undefined ? spec.freq : spec.freq * Math.pow(spec.to / spec.freq, k);
      if (spec.vibrato) f *= 1 + spec.vibrato.depth * Math.sin(2 * Math.PI * spec.vibrato.rate * t);
      phase += f / RATE;
      this.put(at, i, vol * envelope(t, spec.dur, spec.attack ?? 0.005, spec.release) * osc(wave, phase));
    }
    return this;
  }

  noise(at: number, spec: NoiseSpec): this {
    const n = Math.round(spec.dur * RATE);
    const vol = spec.vol ?? 0.4;
    const lp = spec.lowpass ? onePole(spec.lowpass) : 1;
    const hp = spec.highpass ? onePole(spec.highpass) : 0;
    let low = 0;
    let high = 0;
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const white = this.random() * 2 - 1;
      low += lp * (white - low);
      high += hp * (low - high);
      let v = low - (spec.highpass ? high : 0);
      if (spec.tremolo) v *= 1 - spec.tremolo.depth * (0.5 + 0.5 * Math.cos(2 * Math.PI * spec.tremolo.rate * t));
      this.put(at, i, vol * envelope(t, spec.dur, spec.attack ?? 0.002, spec.release) * v);
    }
    return this;
  }

  /** A note of the equal-tempered scale by its MIDI number. */
  note(at: number, midi: number, dur: number, opts: Omit<ToneSpec, 'freq' | 'dur'> = {}): this {
    return this.tone(at, { ...opts, freq: midiHz(midi), dur });
  }

  /**
   * Scales the buffer to a loudness (RMS) of `rms`, as far as its peak stays under `peak`: a
   * long hiss and a short blip then sound about as loud.
   */
  level(rms: number, peak = 0.95): this {
    let max = 0;
    let sum = 0;
    for (const v of this.data) {
      if (!Number.isFinite(v)) throw new Error('the recipe made samples that are not numbers');
      max = Math.max(max, Math.abs(v));
      sum += v * v;
    }
    const now = Math.sqrt(sum / this.data.length);
    if (max === 0 || now === 0) return this;
    const gain = Math.min(rms / now, peak / max);
    for (let i = 0; i < this.data.length; i++) this.data[i] *= gain;
    return this;
  }

  private put(at: number, i: number, v: number): void {
    let j = Math.round(at * RATE) + i;
    if (this.loop) j %= this.data.length;
    if (j >= 0 && j < this.data.length) this.data[j] += v;
  }

  /** xorshift32 */
  private random(): number {
    let x = this.seed;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.seed = x >>> 0;
    return this.seed / 4294967296;
  }
}

export function midiHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return p < 0.5 ? 0.6 : -0.6;
    case 'saw':
      return 2 * p - 1;
  }
}

function envelope(t: number, dur: number, attack: number, release: number | undefined): number {
  const a = attack > 0 ? Math.min(1, t / attack) : 1;
  if (release === undefined) return a * Math.exp((-5 * t) / dur);
  const left = dur - t;
  return a * (left < release ? Math.max(0, left / release) : 1);
}

function onePole(hz: number): number {
  return 1 - Math.exp((-2 * Math.PI * hz) / RATE);
}

/** 16-bit PCM mono WAV bytes of the samples, clipped to [-1, 1]. */
export function wavBytes(data: Float32Array, rate = RATE): Buffer {
  const b = Buffer.alloc(44 + data.length * 2);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(36 + data.length * 2, 4);
  b.write('WAVEfmt ', 8, 'latin1');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'latin1');
  b.writeUInt32LE(data.length * 2, 40);
  for (let i = 0; i < data.length; i++) b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, data[i])) * 32767), 44 + i * 2);
  return b;
}
