/** The game's sound effects, each built from the primitives in ./synth. */

import {
  Biquad,
  bell,
  buffer,
  echo,
  filter,
  finish,
  noise,
  note,
  reverb,
  rng,
  SAMPLE_RATE,
  tone,
} from "./synth.ts";

export interface SoundDef {
  file: string;
  render: () => Float32Array;
}

/** Bright rising major arpeggio ending on a held chord, with glitter on top. */
function gameSuccess(): Float32Array {
  const out = buffer(1.1);
  const notes = ["C5", "E5", "G5", "C6", "E6"];
  notes.forEach((n, i) => {
    const at = i * 0.07;
    const last = i === notes.length - 1;
    tone(out, {
      at,
      dur: last ? 0.75 : 0.3,
      freq: note(n),
      wave: "triangle",
      gain: 0.32,
      attack: 0.004,
      decay: last ? 0.35 : 0.12,
    });
    tone(out, {
      at,
      dur: last ? 0.75 : 0.3,
      freq: note(n) * 2,
      wave: "sine",
      gain: 0.08,
      decay: 0.08,
    });
  });
  // Held chord under the last note.
  for (const n of ["C5", "E5", "G5"]) {
    tone(out, {
      at: 0.28,
      dur: 0.75,
      freq: note(n),
      wave: "sine",
      gain: 0.1,
      attack: 0.02,
      decay: 0.4,
    });
  }
  // Sparkle: quick high pings scattered over the tail.
  const random = rng(7);
  for (let i = 0; i < 14; i++) {
    const at = 0.3 + random() * 0.55;
    bell(out, {
      at,
      freq: 2600 + random() * 3400,
      gain: 0.05 * (1 - (at - 0.3) / 0.7),
      dur: 0.25,
      decay: 0.12,
    });
  }
  reverb(out, 0.22, 0.9);
  return finish(out, { fadeOut: 0.08 });
}

/** Gentle descending "oh no": three soft notes, the last one sagging. */
function softFail(): Float32Array {
  const out = buffer(0.85);
  const steps: [string, number, number][] = [
    ["E4", 0, 0.2],
    ["C#4", 0.17, 0.2],
    ["A3", 0.34, 0.48],
  ];
  for (const [n, at, dur] of steps) {
    const f0 = note(n);
    const last = at > 0.3;
    const freq = last ? (t: number) => f0 * 2 ** ((-Math.min(t, 0.45) * 0.9) / 12) : f0;
    tone(out, {
      at,
      dur,
      freq,
      wave: "triangle",
      gain: 0.4,
      attack: 0.02,
      decay: last ? 0.3 : 0.18,
      release: 0.06,
      vibratoHz: last ? 5 : 0,
      vibratoDepth: last ? 0.25 : 0,
    });
    tone(out, {
      at,
      dur,
      freq,
      wave: "sine",
      gain: 0.25,
      attack: 0.02,
      decay: last ? 0.3 : 0.18,
      release: 0.06,
    });
  }
  filter(out, new Biquad().setLowpass(2400));
  reverb(out, 0.18, 0.8);
  return finish(out, { peak: 0.7, fadeOut: 0.06 });
}

/** Classic coin pickup: a short low blip jumping up a fourth. */
function collectItem(): Float32Array {
  const out = buffer(0.4);
  tone(out, {
    at: 0,
    dur: 0.07,
    freq: note("B5"),
    wave: "square",
    gain: 0.18,
    attack: 0.002,
    release: 0.01,
  });
  tone(out, {
    at: 0,
    dur: 0.07,
    freq: note("B5"),
    wave: "sine",
    gain: 0.2,
    attack: 0.002,
    release: 0.01,
  });
  tone(out, {
    at: 0.065,
    dur: 0.33,
    freq: note("E6"),
    wave: "square",
    gain: 0.16,
    attack: 0.002,
    decay: 0.12,
  });
  tone(out, {
    at: 0.065,
    dur: 0.33,
    freq: note("E6"),
    wave: "sine",
    gain: 0.22,
    attack: 0.002,
    decay: 0.14,
  });
  bell(out, { at: 0.065, freq: note("E7"), gain: 0.05, dur: 0.3, decay: 0.1 });
  filter(out, new Biquad().setLowpass(7000));
  echo(out, 0.085, 0.25, 0.22);
  return finish(out, { peak: 0.75, fadeOut: 0.04 });
}

/** Low buzzy "nuh-uh": two short filtered saw notes, the second lower. */
function tryAgain(): Float32Array {
  const out = buffer(0.62);
  const steps: [number, number, number][] = [
    [146.8, 0, 0.2],
    [110, 0.24, 0.34],
  ];
  for (const [f, at, dur] of steps) {
    tone(out, { at, dur, freq: f, wave: "saw", gain: 0.3, attack: 0.008, release: 0.05 });
    tone(out, {
      at,
      dur,
      freq: f * 1.006,
      wave: "square",
      gain: 0.18,
      attack: 0.008,
      release: 0.05,
    });
    tone(out, { at, dur, freq: f / 2, wave: "sine", gain: 0.3, attack: 0.008, release: 0.05 });
  }
  filter(out, new Biquad().setLowpass(1500, 1.2));
  filter(out, new Biquad().setHighpass(60));
  return finish(out, { peak: 0.75, fadeOut: 0.04 });
}

/** Cheerful two-strike "ding-ding". */
function scoringPoint(): Float32Array {
  const out = buffer(0.62);
  bell(out, { at: 0, freq: note("E6"), gain: 0.35, dur: 0.6, decay: 0.28 });
  bell(out, { at: 0.11, freq: note("A6"), gain: 0.4, dur: 0.5, decay: 0.32 });
  tone(out, { at: 0.11, dur: 0.5, freq: note("A5"), wave: "triangle", gain: 0.12, decay: 0.2 });
  reverb(out, 0.15, 0.7);
  return finish(out, { fadeOut: 0.06 });
}

/** Glittery shimmer: a rising cloud of tiny chimes over a soft airy swell. */
function diamondSparkle(): Float32Array {
  const out = buffer(1.05);
  const random = rng(42);
  for (let i = 0; i < 46; i++) {
    const u = random();
    const at = u * 0.8;
    const freq = 2200 + (at / 0.8) * 3500 + random() * 2500;
    const swell = Math.sin(Math.PI * Math.min(1, at / 0.8)) * 0.7 + 0.3;
    tone(out, { at, dur: 0.2, freq, wave: "sine", gain: 0.09 * swell, attack: 0.001, decay: 0.05 });
    tone(out, {
      at,
      dur: 0.2,
      freq: freq * 2.4,
      wave: "sine",
      gain: 0.03 * swell,
      attack: 0.001,
      decay: 0.03,
    });
  }
  // Airy bed of band-passed noise sweeping upwards.
  noise(out, {
    at: 0,
    dur: 0.95,
    gain: 0.12,
    attack: 0.35,
    release: 0.5,
    seed: 3,
    band: { freq: (t) => 3000 + t * 6000, q: 3 },
  });
  // A soft major-seventh pad for colour.
  for (const n of ["E6", "G#6", "B6", "D#7"]) {
    tone(out, {
      at: 0.05,
      dur: 0.9,
      freq: note(n),
      wave: "sine",
      gain: 0.035,
      attack: 0.25,
      release: 0.5,
    });
  }
  reverb(out, 0.35, 1.1);
  return finish(out, { fadeIn: 0.005, fadeOut: 0.15 });
}

/** Roulette wheel: clicks speed up as it is spun, then slow down to a stop. */
function roleta(): Float32Array {
  const total = 3;
  const out = buffer(total);
  // Click interval over time: fast after the spin-up, long near the end.
  const interval = (t: number): number => {
    if (t < 0.35) return 0.11 - (t / 0.35) * 0.075;
    const u = (t - 0.35) / (total - 0.35);
    return 0.035 + u * u * 0.32;
  };
  let t = 0.01;
  let k = 0;
  while (t < total - 0.15) {
    const f = 1900 + (k % 2) * 250;
    noise(out, {
      at: t,
      dur: 0.018,
      gain: 0.45,
      attack: 0.0005,
      decay: 0.004,
      seed: 100 + k,
      band: { freq: 3500, q: 1.5 },
    });
    tone(out, { at: t, dur: 0.03, freq: f, wave: "sine", gain: 0.2, attack: 0.0005, decay: 0.007 });
    tone(out, {
      at: t,
      dur: 0.03,
      freq: 650,
      wave: "triangle",
      gain: 0.12,
      attack: 0.0005,
      decay: 0.01,
    });
    t += interval(t);
    k++;
  }
  // Whirr of the wheel, louder while it is fast.
  const whirr = buffer(total);
  noise(whirr, {
    at: 0,
    dur: total,
    gain: 0.06,
    attack: 0.2,
    release: 1.6,
    seed: 9,
    band: { freq: (s) => 900 - s * 200, q: 0.8 },
  });
  for (let i = 0; i < out.length; i++) out[i] = (out[i] ?? 0) + (whirr[i] ?? 0);
  reverb(out, 0.1, 0.6);
  return finish(out, { fadeOut: 0.08 });
}

/**
 * Fast tick-tock meant to loop: eight ticks per second, each fully decayed
 * before the next and before the end, so the loop point is seamless.
 */
function clockTickFast(): Float32Array {
  const out = buffer(1);
  for (let k = 0; k < 8; k++) {
    const at = k * 0.125;
    const tick = k % 2 === 0;
    noise(out, {
      at,
      dur: 0.03,
      gain: 0.5,
      attack: 0.0003,
      decay: 0.003,
      seed: 20 + k,
      band: { freq: tick ? 4200 : 3000, q: 2 },
    });
    tone(out, {
      at,
      dur: 0.04,
      freq: tick ? 2100 : 1500,
      wave: "sine",
      gain: 0.3,
      attack: 0.0003,
      decay: 0.006,
    });
    tone(out, {
      at,
      dur: 0.05,
      freq: tick ? 900 : 700,
      wave: "triangle",
      gain: 0.1,
      attack: 0.0003,
      decay: 0.01,
    });
  }
  return finish(out, { peak: 0.75, fadeIn: 0, fadeOut: 0.002 });
}

/** A wind-up toy running down (ratchet slowing and dropping in pitch), then a sad tone. */
function clockworkFail(): Float32Array {
  const out = buffer(1.25);
  let t = 0;
  let k = 0;
  while (t < 0.62) {
    const u = t / 0.62;
    noise(out, {
      at: t,
      dur: 0.02,
      gain: 0.4 * (1 - u * 0.5),
      attack: 0.0004,
      decay: 0.004,
      seed: 300 + k,
      band: { freq: 3600 - u * 1800, q: 2 },
    });
    tone(out, {
      at: t,
      dur: 0.03,
      freq: 1700 - u * 900,
      wave: "sine",
      gain: 0.15,
      attack: 0.0004,
      decay: 0.006,
    });
    t += 0.028 + u * u * 0.09;
    k++;
  }
  // Spring release "boing" falling down, then the fail note.
  tone(out, {
    at: 0.62,
    dur: 0.6,
    freq: (s) => 330 * 2 ** (-s * 1.4),
    wave: "saw",
    gain: 0.22,
    attack: 0.01,
    decay: 0.35,
    release: 0.1,
    vibratoHz: 7,
    vibratoDepth: 0.4,
  });
  tone(out, {
    at: 0.62,
    dur: 0.6,
    freq: (s) => 165 * 2 ** (-s * 1.4),
    wave: "square",
    gain: 0.12,
    attack: 0.01,
    decay: 0.35,
    release: 0.1,
  });
  const lp = new Biquad().setLowpass(2200, 0.9);
  filter(out, lp);
  reverb(out, 0.15, 0.8);
  return finish(out, { fadeOut: 0.08 });
}

export const sounds: SoundDef[] = [
  { file: "Game Success.wav", render: gameSuccess },
  { file: "Soft Fail.wav", render: softFail },
  { file: "Collect Item.wav", render: collectItem },
  { file: "Try Again.wav", render: tryAgain },
  { file: "Scoring a Point.wav", render: scoringPoint },
  { file: "diamond-sparkle.wav", render: diamondSparkle },
  { file: "roleta.wav", render: roleta },
  { file: "ClockTick4CUFast SDT2048904.wav", render: clockTickFast },
  { file: "Clockwork Game Fail 01.wav", render: clockworkFail },
];

export { SAMPLE_RATE };
