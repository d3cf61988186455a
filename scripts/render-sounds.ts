// Synthesises the five shell sound effects so the project owns every sound it plays.
// Run from the project root: npm run render-sounds
import { mkdirSync, writeFileSync } from "node:fs";
import { Mp3Encoder } from "@breezystack/lamejs";
import { type AudioFile, audioPath, SHELL_SOUNDS } from "./asset_paths";

const RATE = 44100;

// Seeded noise so every run writes byte-identical files and the commits stay quiet.
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}

const buffer = (seconds: number): Float64Array => new Float64Array(Math.round(seconds * RATE));
const decay = (t: number, tau: number): number => Math.exp(-t / tau);
// A few milliseconds of attack keeps every onset free of a hard click.
const attack = (t: number, len = 0.003): number => Math.min(1, t / len);

/** A short struck metal tick: inharmonic partials plus a breath of noise. */
function tick(out: Float64Array, at: number, pitch: number, gain: number, rnd: () => number): void {
  const start = Math.round(at * RATE);
  for (let i = 0; i < Math.round(0.05 * RATE) && start + i < out.length; i++) {
    const t = i / RATE;
    const tone = Math.sin(2 * Math.PI * pitch * t) + 0.5 * Math.sin(2 * Math.PI * pitch * 2.76 * t);
    out[start + i] += gain * attack(t, 0.001) * decay(t, 0.008) * (0.7 * tone + 0.5 * rnd());
  }
}

function onOff(): Float64Array {
  // Two quick soft square blips, high then low, like a panel toggle.
  const out = buffer(0.12);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = t < 0.045 ? 1750 : 1180;
    const local = t < 0.045 ? t : t - 0.045;
    const sq = Math.sign(Math.sin(2 * Math.PI * f * t)) * 0.35 + Math.sin(2 * Math.PI * f * t) * 0.65;
    out[i] = 0.5 * sq * attack(local, 0.002) * decay(local, 0.012);
  }
  return out;
}

function chokeLever(): Float64Array {
  // A ratchet: five ticks, each a little lower, as the lever notches along.
  const out = buffer(0.4);
  const rnd = noise(11);
  for (let k = 0; k < 5; k++) tick(out, 0.01 + k * 0.06, 2400 - k * 120, 0.6, rnd);
  return out;
}

function closingOfRam(): Float64Array {
  // Hydraulic push: a falling low hum with a soft hiss, ending in a muffled thump as the rams meet.
  const out = buffer(0.9);
  const rnd = noise(23);
  let phase = 0;
  let hiss = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = 140 - 60 * Math.min(1, t / 0.7);
    phase += (2 * Math.PI * f) / RATE;
    hiss = 0.92 * hiss + 0.08 * rnd();
    const body = t < 0.7 ? attack(t, 0.05) * (0.35 * Math.sin(phase) + 0.12 * Math.sign(Math.sin(phase))) : 0;
    const push = t < 0.7 ? 0.5 * hiss * attack(t, 0.08) : 0;
    const th = t - 0.7;
    const thump = th >= 0 ? 0.8 * Math.sin(2 * Math.PI * 70 * th) * attack(th, 0.002) * decay(th, 0.05) : 0;
    out[i] = body + push + thump;
  }
  return out;
}

function rigActivationLever(): Float64Array {
  // A metal clang: a bright strike over partials at bell-like, non-integer ratios that ring down.
  const out = buffer(1.2);
  const partials: [number, number, number][] = [
    [523, 1, 0.45],
    [1411, 0.6, 0.25],
    [2633, 0.35, 0.12],
    [3987, 0.2, 0.06],
  ];
  const rnd = noise(37);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [f, g, tau] of partials) v += g * Math.sin(2 * Math.PI * f * t) * decay(t, tau);
    out[i] = 0.35 * attack(t, 0.001) * v + 0.3 * rnd() * decay(t, 0.006);
  }
  return out;
}

function valveTurnSqueak(): Float64Array {
  // A squeaking hand wheel: a rising and settling whine with a fast rub flutter.
  const out = buffer(0.6);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const glide = t < 0.35 ? 900 + (400 * t) / 0.35 : 1300 - (300 * (t - 0.35)) / 0.25;
    phase += (2 * Math.PI * (glide + 25 * Math.sin(2 * Math.PI * 32 * t))) / RATE;
    const env = attack(t, 0.04) * Math.min(1, (0.6 - t) / 0.12);
    const rub = 0.75 + 0.25 * Math.sin(2 * Math.PI * 32 * t);
    out[i] = 0.32 * env * rub * (Math.sin(phase) + 0.3 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase));
  }
  return out;
}

/** Scales to a common peak and converts to 16-bit so all five play at a similar loudness. */
function toPcm16(samples: Float64Array, peak = 0.8): Int16Array {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? (peak * 32767) / max : 0;
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(samples[i] * k);
  return pcm;
}

function wav(pcm: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  const data = pcm.length * 2;
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // PCM fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, data)]);
}

function mp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 128);
  const chunks: Uint8Array[] = [];
  // The encoder works in 1152-sample frames; feeding it frame-sized blocks keeps its buffers small.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}

const SYNTHS: Record<AudioFile, () => Float64Array> = {
  chokeLever,
  closingOfRam,
  onOff,
  rigActivationLever,
  valveTurnSqueak,
};

for (const name of Object.keys(SHELL_SOUNDS) as AudioFile[]) {
  const pcm = toPcm16(SYNTHS[name]());
  const out = audioPath(name);
  const bytes = out.toLowerCase().endsWith(".mp3") ? mp3(pcm) : wav(pcm);
  mkdirSync("assets/audio", { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${out}  ${bytes.length} bytes  ${bytes.subarray(0, 4).toString("hex")}`);
}
