/**
 * A tiny offline synthesiser: oscillators, envelopes, filters and a small
 * reverb, all rendering into plain Float32Array buffers at 44.1 kHz.
 */

export const SAMPLE_RATE = 44_100;

export type Wave = "sine" | "triangle" | "square" | "saw";

/** Deterministic PRNG (mulberry32) so regenerating the files gives identical output. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

/** Equal-tempered frequency of a note name such as "C5", "F#4" or "Bb3" (A4 = 440 Hz). */
export function note(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const base: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const letter = m[1] ?? "A";
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  const octave = Number(m[3]);
  const semis = (base[letter] ?? 0) + accidental + (octave - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

/** PolyBLEP correction to soften the aliasing of hard-edged waveforms. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

function oscillator(wave: Wave, phase: number, dt: number): number {
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * phase);
    case "triangle":
      return 1 - 4 * Math.abs(phase - 0.5);
    case "square": {
      let v = phase < 0.5 ? 1 : -1;
      v += polyBlep(phase, dt);
      v -= polyBlep((phase + 0.5) % 1, dt);
      return v;
    }
    case "saw":
      return 2 * phase - 1 - polyBlep(phase, dt);
  }
}

export interface ToneOptions {
  /** Start time in seconds. */
  at: number;
  /** Total length in seconds, including the release. */
  dur: number;
  /** Frequency in Hz, or a function of time since the start for glides. */
  freq: number | ((t: number) => number);
  wave?: Wave;
  gain?: number;
  attack?: number;
  /** Exponential decay time constant in seconds; omit for a flat sustain. */
  decay?: number;
  /** Linear fade at the very end, in seconds. */
  release?: number;
  vibratoHz?: number;
  /** Vibrato depth in semitones. */
  vibratoDepth?: number;
}

/** Renders one enveloped oscillator voice and mixes it into `out`. */
export function tone(out: Float32Array, o: ToneOptions): void {
  const wave = o.wave ?? "sine";
  const gain = o.gain ?? 0.5;
  const attack = Math.max(o.attack ?? 0.005, 1 / SAMPLE_RATE);
  const release = Math.max(o.release ?? 0.02, 1 / SAMPLE_RATE);
  const start = Math.round(o.at * SAMPLE_RATE);
  const length = Math.round(o.dur * SAMPLE_RATE);
  const freqAt = typeof o.freq === "number" ? () => o.freq as number : o.freq;
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / SAMPLE_RATE;
    let f = freqAt(t);
    if (o.vibratoHz && o.vibratoDepth) {
      f *= 2 ** ((o.vibratoDepth * Math.sin(2 * Math.PI * o.vibratoHz * t)) / 12);
    }
    const dt = f / SAMPLE_RATE;
    phase = (phase + dt) % 1;
    let env = Math.min(1, t / attack);
    if (o.decay) env *= Math.exp(-t / o.decay);
    const remaining = o.dur - t;
    if (remaining < release) env *= Math.max(0, remaining / release);
    if (idx >= 0) out[idx] = (out[idx] ?? 0) + gain * env * oscillator(wave, phase, dt);
  }
}

export interface BellOptions {
  at: number;
  freq: number;
  dur?: number;
  gain?: number;
  decay?: number;
}

/** A struck bell/glockenspiel: a few slightly inharmonic partials with faster-decaying highs. */
export function bell(out: Float32Array, o: BellOptions): void {
  const partials: [number, number, number][] = [
    [1, 1, 1],
    [2.01, 0.45, 0.6],
    [3.02, 0.22, 0.35],
    [4.16, 0.12, 0.22],
    [5.43, 0.06, 0.15],
  ];
  const decay = o.decay ?? 0.35;
  for (const [ratio, amp, decayScale] of partials) {
    tone(out, {
      at: o.at,
      dur: o.dur ?? 0.8,
      freq: o.freq * ratio,
      gain: (o.gain ?? 0.3) * amp,
      attack: 0.002,
      decay: decay * decayScale,
      release: 0.05,
    });
  }
}

export interface NoiseOptions {
  at: number;
  dur: number;
  gain?: number;
  attack?: number;
  decay?: number;
  release?: number;
  seed?: number;
  /** Optional band-pass centre (Hz) and Q. */
  band?: { freq: number | ((t: number) => number); q: number };
}

/** Enveloped white noise, optionally band-passed, mixed into `out`. */
export function noise(out: Float32Array, o: NoiseOptions): void {
  const random = rng(o.seed ?? 1);
  const start = Math.round(o.at * SAMPLE_RATE);
  const length = Math.round(o.dur * SAMPLE_RATE);
  const attack = Math.max(o.attack ?? 0.001, 1 / SAMPLE_RATE);
  const release = Math.max(o.release ?? 0.01, 1 / SAMPLE_RATE);
  const filter = o.band ? new Biquad() : null;
  for (let i = 0; i < length; i++) {
    const idx = start + i;
    if (idx >= out.length) break;
    const t = i / SAMPLE_RATE;
    let v = random() * 2 - 1;
    if (filter && o.band) {
      const f = typeof o.band.freq === "number" ? o.band.freq : o.band.freq(t);
      if (i % 32 === 0) filter.setBandpass(f, o.band.q);
      v = filter.process(v);
    }
    let env = Math.min(1, t / attack);
    if (o.decay) env *= Math.exp(-t / o.decay);
    const remaining = o.dur - t;
    if (remaining < release) env *= Math.max(0, remaining / release);
    if (idx >= 0) out[idx] = (out[idx] ?? 0) + (o.gain ?? 0.3) * env * v;
  }
}

/** RBJ biquad filter (direct form I). */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  private set(b0: number, b1: number, b2: number, a0: number, a1: number, a2: number): void {
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }

  setLowpass(freq: number, q = Math.SQRT1_2): this {
    const w = (2 * Math.PI * freq) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    this.set((1 - c) / 2, 1 - c, (1 - c) / 2, 1 + alpha, -2 * c, 1 - alpha);
    return this;
  }

  setHighpass(freq: number, q = Math.SQRT1_2): this {
    const w = (2 * Math.PI * freq) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    this.set((1 + c) / 2, -(1 + c), (1 + c) / 2, 1 + alpha, -2 * c, 1 - alpha);
    return this;
  }

  setBandpass(freq: number, q: number): this {
    const w = (2 * Math.PI * freq) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    this.set(alpha, 0, -alpha, 1 + alpha, -2 * c, 1 - alpha);
    return this;
  }

  process(x: number): number {
    const y =
      this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Runs a whole buffer through a filter, in place. */
export function filter(buf: Float32Array, f: Biquad): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] = f.process(buf[i] ?? 0);
  return buf;
}

/** Feedback echo, in place. */
export function echo(
  buf: Float32Array,
  delay: number,
  feedback: number,
  mix: number,
): Float32Array {
  const d = Math.round(delay * SAMPLE_RATE);
  const wet = new Float32Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const back = i >= d ? (wet[i - d] ?? 0) : 0;
    wet[i] = (i >= d ? (buf[i - d] ?? 0) : 0) + back * feedback;
  }
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] ?? 0) + mix * (wet[i] ?? 0);
  return buf;
}

/** Small Schroeder reverb (parallel damped combs into series all-passes), in place. */
export function reverb(buf: Float32Array, mix = 0.25, size = 1): Float32Array {
  const combs = [1116, 1188, 1277, 1356].map((n) => Math.round(n * size));
  const allpasses = [556, 441].map((n) => Math.round(n * size));
  const wet = new Float32Array(buf.length);
  for (const len of combs) {
    const line = new Float32Array(len);
    let pos = 0;
    let damp = 0;
    for (let i = 0; i < buf.length; i++) {
      const y = line[pos] ?? 0;
      damp = y * 0.6 + damp * 0.4;
      line[pos] = (buf[i] ?? 0) + damp * 0.78;
      wet[i] = (wet[i] ?? 0) + y * 0.25;
      pos = (pos + 1) % len;
    }
  }
  for (const len of allpasses) {
    const line = new Float32Array(len);
    let pos = 0;
    for (let i = 0; i < buf.length; i++) {
      const delayed = line[pos] ?? 0;
      const x = wet[i] ?? 0;
      line[pos] = x + delayed * 0.5;
      wet[i] = delayed - x * 0.5;
      pos = (pos + 1) % len;
    }
  }
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] ?? 0) + mix * (wet[i] ?? 0);
  return buf;
}

/** Scales to the given peak and applies short fades at both ends so there are no clicks. */
export function finish(
  buf: Float32Array,
  opts: { peak?: number; fadeIn?: number; fadeOut?: number } = {},
): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const scale = max > 0 ? (opts.peak ?? 0.89) / max : 1;
  const fadeIn = Math.round((opts.fadeIn ?? 0.002) * SAMPLE_RATE);
  const fadeOut = Math.round((opts.fadeOut ?? 0.03) * SAMPLE_RATE);
  for (let i = 0; i < buf.length; i++) {
    let g = scale;
    if (i < fadeIn) g *= i / fadeIn;
    const fromEnd = buf.length - 1 - i;
    if (fromEnd < fadeOut) g *= fromEnd / fadeOut;
    buf[i] = (buf[i] ?? 0) * g;
  }
  return buf;
}
