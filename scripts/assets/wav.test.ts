import assert from "node:assert/strict";
import { test } from "vitest";
import { decodeWav, encodeWav } from "./wav.ts";

test("header describes 16-bit mono PCM at 44.1 kHz with correct sizes", () => {
  const file = encodeWav(new Float32Array(1000));
  assert.equal(file.length, 44 + 2000);
  assert.equal(file.toString("ascii", 0, 4), "RIFF");
  assert.equal(file.readUInt32LE(4), file.length - 8);
  assert.equal(file.toString("ascii", 8, 16), "WAVEfmt ");
  assert.equal(file.readUInt16LE(20), 1);
  assert.equal(file.readUInt16LE(22), 1);
  assert.equal(file.readUInt32LE(24), 44_100);
  assert.equal(file.readUInt32LE(28), 88_200);
  assert.equal(file.readUInt16LE(32), 2);
  assert.equal(file.readUInt16LE(34), 16);
  assert.equal(file.toString("ascii", 36, 40), "data");
  assert.equal(file.readUInt32LE(40), 2000);
});

test("full-scale values hit the 16-bit extremes and out-of-range values clamp", () => {
  const file = encodeWav(Float32Array.from([1, -1, 0, 2.5, -7, 0.5]));
  const read = (i: number) => file.readInt16LE(44 + i * 2);
  assert.deepEqual([0, 1, 2, 3, 4, 5].map(read), [32767, -32768, 0, 32767, -32768, 16384]);
});

test("decoding returns what was encoded, to 16-bit precision", () => {
  const input = Float32Array.from({ length: 500 }, (_, i) => Math.sin(i / 7) * 0.8);
  const back = decodeWav(encodeWav(input, { sampleRate: 22_050 }));
  assert.equal(back.sampleRate, 22_050);
  assert.equal(back.samples.length, input.length);
  for (let i = 0; i < input.length; i++) {
    assert.ok(Math.abs((back.samples[i] ?? 0) - (input[i] ?? 0)) < 1 / 32767);
  }
});
