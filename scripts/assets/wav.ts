/**
 * Minimal WAV (RIFF, PCM) encoder for the generated sound effects.
 * Samples are floats in [-1, 1]; anything beyond is clamped, never wrapped.
 */

export interface WavOptions {
  sampleRate?: number;
}

const HEADER_BYTES = 44;

/** Encodes mono float samples as a 16-bit PCM WAV file. */
export function encodeWav(samples: Float32Array, options: WavOptions = {}): Buffer {
  const sampleRate = options.sampleRate ?? 44_100;
  const channels = 1;
  const bytesPerSample = 2;
  const dataBytes = samples.length * bytesPerSample * channels;
  const out = Buffer.alloc(HEADER_BYTES + dataBytes);

  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(HEADER_BYTES - 8 + dataBytes, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(channels, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * channels * bytesPerSample, 28); // byte rate
  out.writeUInt16LE(channels * bytesPerSample, 32); // block align
  out.writeUInt16LE(bytesPerSample * 8, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(dataBytes, 40);

  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    // Asymmetric scaling so that both -1 and +1 map to the extremes of the 16-bit range.
    const v = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
    out.writeInt16LE(v, HEADER_BYTES + i * bytesPerSample);
  }
  return out;
}

export interface DecodedWav {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  samples: Float32Array;
}

/** Reads back a 16-bit PCM WAV as written by {@link encodeWav}; used to inspect the output. */
export function decodeWav(file: Buffer): DecodedWav {
  if (file.toString("ascii", 0, 4) !== "RIFF" || file.toString("ascii", 8, 12) !== "WAVE") {
    throw new Error("not a RIFF/WAVE file");
  }
  let offset = 12;
  let sampleRate = 0;
  let channels = 0;
  let bitsPerSample = 0;
  while (offset + 8 <= file.length) {
    const id = file.toString("ascii", offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === "fmt ") {
      if (file.readUInt16LE(body) !== 1) throw new Error("only PCM is supported");
      channels = file.readUInt16LE(body + 2);
      sampleRate = file.readUInt32LE(body + 4);
      bitsPerSample = file.readUInt16LE(body + 14);
    } else if (id === "data") {
      if (bitsPerSample !== 16) throw new Error("only 16-bit samples are supported");
      const count = Math.floor(size / 2);
      const samples = new Float32Array(count);
      for (let i = 0; i < count; i++) {
        const v = file.readInt16LE(body + i * 2);
        samples[i] = v < 0 ? v / 0x8000 : v / 0x7fff;
      }
      return { sampleRate, channels, bitsPerSample, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error("no data chunk");
}
