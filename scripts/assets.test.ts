/*
 * Checks the files behind the shell's asset table by reading their bytes, without a decoder.
 * Pictures and icons go through pngSize, sounds through mp3Frames or wavSeconds, and these helpers
 * make their own assertions, so a file with a broken layout fails inside them before its size or
 * length is compared. Paths are relative, so the tests must run from the project root.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { audioFileNames } from "../src/audio_component/audio_component";
import {
  APP_ICONS,
  AUDIO_DIR,
  audioPath,
  IMAGE_DIR,
  imagePath,
  imageSource,
  SHELL_IMAGES,
  SHELL_SOUNDS,
} from "./asset_paths";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BACKGROUNDS = new Set([
  "SplashScreenNew.png",
  "loginBackground.png",
  "bgSimulationSelectionDown.png",
  "activity_selection_screen/bgSubseaActivityScreen.png",
]);

/** Width and height from the IHDR chunk, which a valid PNG must carry first. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(bytes.toString("ascii", 12, 16)).toBe("IHDR");
  // The closing chunk is empty: length, type and checksum, 4 bytes each, so its type ends 4 bytes
  // before the end. A truncated file fails here.
  expect(bytes.toString("ascii", bytes.length - 8, bytes.length - 4)).toBe("IEND");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// MPEG-1 Layer III bit rates (kbit/s) and sample rates by header index.
const MP3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_RATES = [44100, 48000, 32000];

/** Walks the frames back to back; a browser decoder rejects a file whose frames do not chain. */
function mp3Frames(bytes: Buffer): number {
  let at = 0;
  if (bytes.toString("ascii", 0, 3) === "ID3") {
    // The tag size is stored as four 7-bit groups after a 10-byte header: bytes 0, 0, 2, 1 give 2
    // × 128 + 1 = 257, so the first frame is at 267.
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let frames = 0;
  while (at + 4 <= bytes.length) {
    const h = bytes.readUInt32BE(at);
    expect((h >>> 21) & 0x7ff, `frame sync at byte ${at}`).toBe(0x7ff);
    expect((h >>> 19) & 3, "MPEG-1").toBe(3);
    expect((h >>> 17) & 3, "Layer III").toBe(1);
    const kbps = MP3_KBPS[(h >>> 12) & 15];
    const rate = MP3_RATES[(h >>> 10) & 3];
    // An index outside the tables gives undefined and bit-rate index 0 gives 0, so both fail here
    // before they can spoil the step to the next frame.
    expect(kbps && rate, `valid rates at byte ${at}`).toBeTruthy();
    // Frame length in bytes, plus the padding bit: 128 kbit/s at 44100 Hz gives 417, or 418 when
    // padded.
    at += Math.floor((144000 * kbps) / rate) + ((h >>> 9) & 1);
    frames++;
  }
  expect(at).toBe(bytes.length);
  return frames;
}

/** Checks the RIFF layout and returns the duration in seconds. */
function wavSeconds(bytes: Buffer): number {
  expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.toString("ascii", 8, 16)).toBe("WAVEfmt ");
  expect(bytes.readUInt16LE(20), "PCM").toBe(1);
  const channels = bytes.readUInt16LE(22);
  const rate = bytes.readUInt32LE(24);
  const bits = bytes.readUInt16LE(34);
  // Holds only for a 16-byte format chunk with the data chunk right after it, which the fixed
  // offsets here rely on.
  expect(bytes.toString("ascii", 36, 40)).toBe("data");
  const data = bytes.readUInt32LE(40);
  expect(44 + data).toBe(bytes.length);
  // At 44100 Hz, 2 channels and 16 bits, a second takes 176400 bytes, so 88200 bytes last 0.5 s.
  return data / (rate * channels * (bits / 8));
}

describe("shell pictures", () => {
  it.each(SHELL_IMAGES)("%s is a PNG rendered from its own SVG", (name) => {
    expect(existsSync(imageSource(name)), imageSource(name)).toBe(true);
    const { width, height } = pngSize(readFileSync(imagePath(name)));
    if (BACKGROUNDS.has(name)) expect([width, height]).toEqual([1024, 768]);
    else expect(Math.min(width, height)).toBeGreaterThanOrEqual(64);
  });

  it("every path lies under the picture folder", () => {
    for (const name of SHELL_IMAGES) expect(imagePath(name).startsWith(IMAGE_DIR)).toBe(true);
  });
});

describe("the installed application's icons", () => {
  it("are the sizes the manifest names, rendered from the company mark", () => {
    const manifest = JSON.parse(readFileSync("manifest.webmanifest", "utf8")) as {
      icons: { src: string; sizes: string }[];
    };
    // Order counts: the manifest must list its icons in the same order as APP_ICONS.
    expect(manifest.icons.map((icon) => icon.src)).toEqual(APP_ICONS.map((icon) => icon.path));
    for (const icon of APP_ICONS) {
      expect(existsSync(icon.source), icon.source).toBe(true);
      const { width, height } = pngSize(readFileSync(icon.path));
      expect([width, height]).toEqual([icon.size, icon.size]);
      expect(manifest.icons.find((entry) => entry.src === icon.path)?.sizes).toBe(
        `${icon.size}x${icon.size}`,
      );
    }
  });
});

describe("shell sounds", () => {
  it("names the same files as the sound component plays", () => {
    expect(SHELL_SOUNDS).toEqual(audioFileNames);
  });

  it.each(Object.keys(SHELL_SOUNDS) as (keyof typeof SHELL_SOUNDS)[])("%s is a short valid sound", (name) => {
    const path = audioPath(name);
    expect(path.startsWith(AUDIO_DIR)).toBe(true);
    const bytes = readFileSync(path);
    // An MPEG-1 Layer III frame carries 1152 samples, so 20 frames last about 0.52 s.
    const seconds = path.endsWith(".mp3") ? (mp3Frames(bytes) * 1152) / 44100 : wavSeconds(bytes);
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(2);
  });
});
