// The shipped pictures and sounds: every one exists under its name, decodes, and has its intended size.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { HOME_CARDS } from "../src/pages/catalogue";
import { CARD_RATIO, CARD_WIDTHS, LAUNCH_RATIO, LAUNCH_WIDTHS, pictureFile } from "../src/Tools/pictureSet";
import { cardWidths, images, launchWidths, sampleRate, sounds } from "../tools/assets/manifest.mjs";

const root = join(import.meta.dirname, "..");
const publicDir = join(root, "public");
const read = (path: string) => readFileSync(join(publicDir, path));

/**
 * Entry n is the CRC-32 remainder of the single byte n under the reflected polynomial, worked out
 * over eight shifts. For n = 128, seven plain shifts bring c down to 1, and the eighth gives
 * 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The closing >>> 0 matters
 * because XOR yields a signed number in JavaScript, while the stored value it is compared with is
 * read as unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Pixels holds the unfiltered rows back to back, width * channels bytes each, without the filter
 * byte that starts each row in the file.
 */
interface Png {
  width: number;
  height: number;
  channels: number;
  pixels: Uint8Array;
}

// Decodes an 8-bit greyscale, RGB or RGBA PNG, checking every chunk's CRC.
function decodePng(buf: Buffer): Png {
  expect(buf.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  let ended = false;
  while (at < buf.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, hence the step of 12 + length at the end of the loop.
    const length = buf.readUInt32BE(at);
    const type = buf.toString("latin1", at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length field.
    expect(crc32(buf.subarray(at + 4, at + 8 + length)), `CRC of ${type}`).toBe(
      buf.readUInt32BE(at + 8 + length),
    );
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8], "bit depth").toBe(8);
      // Maps the colour type to bytes per pixel: grey 1, RGB 3, grey with alpha 2, RGBA 4. A
      // palette picture (type 3) falls through to 0 and fails the next check.
      channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[body[9]] ?? 0;
      expect(channels, "colour type").toBeGreaterThan(0);
      // The row loop below assumes a single pass over the picture, so an interlaced file has to
      // fail here.
      expect(body[12], "interlace").toBe(0);
    } else if (type === "IDAT") data.push(body);
    else if (type === "IEND") ended = true;
    at += 12 + length;
  }
  expect(ended, "IEND").toBe(true);
  // The IDAT bodies are pieces of one zlib stream that may be cut anywhere, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each row carries one filter byte before its samples. A 4 x 2 RGBA picture has a stride of 16
  // and must inflate to 2 * 17 = 34 bytes.
  expect(raw.length).toBe(height * (stride + 1));
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect(filter, `filter of row ${y}`).toBeLessThanOrEqual(4);
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours a (left), b (above) and c (above left) come from pixels already restored,
      // not from the raw row, so the loops must run top to bottom and left to right. Neighbours
      // outside the picture count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      let v = line[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: picks the neighbour closest to a + b - c, with ties going to a, then b.
        // With a = 10, b = 20 and c = 15, p is 15, the distances are 5, 5 and 0, and c is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter arithmetic is modulo 256: a raw 250 plus a predictor of 10 is stored as 4.
      pixels[y * stride + x] = v & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

// Width and height from a baseline or progressive JPEG's SOF segment; the stream must end with EOI.
function jpegSize(buf: Buffer): { width: number; height: number } {
  expect(buf.readUInt16BE(0), "SOI").toBe(0xffd8);
  expect(buf.readUInt16BE(buf.length - 2), "EOI").toBe(0xffd9);
  let at = 2;
  while (at < buf.length) {
    expect(buf[at], `marker at ${at}`).toBe(0xff);
    const marker = buf[at + 1];
    const length = buf.readUInt16BE(at + 2);
    // SOF markers lie in 0xc0 to 0xcf, but c4 (Huffman tables), c8 (reserved) and cc (arithmetic
    // coding) share that range and carry no size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker, length and the precision byte take five bytes; then the height comes before the
      // width.
      return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    }
    // The segment length includes its own two bytes but not the two of the marker.
    at += 2 + length;
  }
  throw new Error("no SOF segment");
}

// Width and height of a WebP file: a lossy (VP8), lossless (VP8L) or extended (VP8X) stream in a whole RIFF file.
function webpSize(buf: Buffer): { width: number; height: number } {
  expect(buf.toString("latin1", 0, 4) + buf.toString("latin1", 8, 12)).toBe("RIFFWEBP");
  // The RIFF size leaves out the first eight bytes, so a truncated or padded file fails here.
  expect(buf.readUInt32LE(4) + 8, "RIFF length").toBe(buf.length);
  const chunk = buf.toString("latin1", 12, 16);
  if (chunk === "VP8 ") {
    expect(buf.subarray(23, 26).toString("hex"), "key frame start code").toBe("9d012a");
    // The low 14 bits are the size; the top two bits of each field are a scaling hint and are
    // masked off.
    return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === "VP8L") {
    // Follows the one-byte VP8L signature at offset 20. Width and height are packed as 14 bits
    // each, both stored less one, so a width of 300 is stored as 299.
    const bits = buf.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  expect(chunk).toBe("VP8X");
  // The canvas size is two 24-bit little-endian numbers, also stored less one.
  return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 };
}

/**
 * Indexed by the header's four bits, in kbit/s. Index 0 (free format) gives 0 and index 15 gives
 * undefined; both fail the check in mp3Info, as does the reserved sample rate index 3.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

// Walks the MPEG-1 Layer III frames of a whole file; the last frame must end at the end of the file.
function mp3Info(buf: Buffer): { frames: number; seconds: number; rate: number; mono: boolean } {
  let at = 0;
  if (buf.toString("latin1", 0, 3) === "ID3") {
    // An ID3 tag's size uses seven bits per byte and excludes the 10-byte header. Size bytes 0, 0,
    // 2, 1 mean 257, so the first frame is at 267.
    at = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let frames = 0;
  let rate = 0;
  let mono = true;
  while (at < buf.length) {
    // The 0xfe mask ignores the lowest bit, which only tells whether the frame has a CRC.
    expect(buf[at] === 0xff && (buf[at + 1] & 0xfe) === 0xfa, `MPEG-1 Layer III frame header at ${at}`).toBe(
      true,
    );
    const kbps = BITRATES[buf[at + 2] >> 4];
    const frameRate = SAMPLE_RATES[(buf[at + 2] >> 2) & 3];
    expect(kbps && frameRate, `bit rate and sample rate at ${at}`).toBeTruthy();
    rate ||= frameRate;
    expect(frameRate).toBe(rate);
    // Channel mode 3 is single channel; one frame in another mode makes the whole file count as
    // not mono.
    mono &&= buf[at + 3] >> 6 === 3;
    // Frame length in bytes, plus one if the padding bit is set. At 128 kbit/s and 44100 Hz that
    // is 417 or 418. A wrong length would land the next pass off a header.
    at += Math.floor((144000 * kbps) / frameRate) + ((buf[at + 2] >> 1) & 1);
    frames++;
  }
  expect(at, "last frame ends at the end of the file").toBe(buf.length);
  // Each frame holds 1152 samples, so 100 frames at 44100 Hz last about 2.61 s.
  return { frames, seconds: (frames * 1152) / rate, rate, mono };
}

describe("pictures", () => {
  it.each(images)("$path decodes at $width x $height", (asset) => {
    expect(existsSync(join(publicDir, asset.path)), "file exists").toBe(true);
    const buf = read(asset.path);
    if (asset.kind === "jpg") {
      expect(jpegSize(buf)).toEqual({ width: asset.width, height: asset.height });
      return;
    }
    if (asset.kind === "webp") {
      expect(webpSize(buf)).toEqual({ width: asset.width, height: asset.height });
      return;
    }
    const png = decodePng(buf);
    expect([png.width, png.height]).toEqual([asset.width, asset.height]);
    // Only the 2- and 4-channel forms have alpha, as the last byte of the pixel; for RGBA, pixel
    // (0, 0) has it at index 3. Other pictures count as opaque.
    const alphaAt = (x: number, y: number) =>
      png.channels % 2 === 0 ? png.pixels[(y * png.width + x + 1) * png.channels - 1] : 255;
    const corners = [alphaAt(0, 0), alphaAt(png.width - 1, 0), alphaAt(0, png.height - 1)];
    if (asset.clear) expect(corners, "transparent corners").toEqual([0, 0, 0]);
    else expect(corners, "opaque corners").toEqual([255, 255, 255]);
  });

  it.each([
    // the dialog's size is half its picture's pixels
    ["dialogs and their buttons", /Dlg\.png$|Btn\.png$/, 5, 2],
    // drawn up to twice as big on a tablet, still sharp on a 2x screen
    ["plane, bullet and explosion frames", /\/(me|d|b|bullet)\d\.png$/, 12, 4],
  ])("%s are made at their drawn size times the screen's and the game's scale", (_, name, count, times) => {
    const game = images.filter((a) => name.test(a.path));
    // The exact count keeps a renamed picture from dropping out of the pattern unnoticed and
    // leaving less for the loop to check.
    expect(game.length).toBe(count);
    for (const a of game)
      expect([a.width, a.height], a.path).toEqual([a.drawn[0] * times, a.drawn[1] * times]);
  });

  it("every picture set the app shows is made at every width it offers, at the ratio its box keeps", () => {
    const made = new Map(images.map((a) => [a.path, a]));
    // The app and the generator each keep their own list of widths; they must agree in order as
    // well as in content.
    expect([...CARD_WIDTHS]).toEqual(cardWidths);
    expect([...LAUNCH_WIDTHS]).toEqual(launchWidths);
    const sets = [
      ...HOME_CARDS.map((c) => ({
        base: c.image,
        widths: CARD_WIDTHS,
        ratio: CARD_RATIO,
      })),
      { base: "assets/images/launch", widths: LAUNCH_WIDTHS, ratio: LAUNCH_RATIO },
    ];
    expect(sets.map((s) => s.base)).toContain("assets/images/ciyu");
    for (const set of sets) {
      for (const w of set.widths) {
        const file = made.get(pictureFile(set, w));
        expect(file, pictureFile(set, w)).toBeDefined();
        expect(file?.width).toBe(w);
        // The tolerance allows for heights rounded to whole pixels.
        expect(Math.abs((file?.width ?? 0) / (file?.height ?? 1) - set.ratio)).toBeLessThan(0.01);
      }
      // the largest is sharp at 3x on a phone: a card is 250 of 1080 design units wide on a 360 px screen
      if (set.ratio === CARD_RATIO)
        expect(Math.max(...set.widths)).toBeGreaterThanOrEqual(3 * (250 / 1080) * 360);
    }
  });

  it("the dialog buttons fit side by side below the dialog", () => {
    // Centred at x = 110 and 210 of the dialog, drawn at half their pixel size.
    for (const name of ["returnBtn", "nextBtn", "resumeBtn"]) {
      const btn = images.find((a) => a.path === `assets/images/${name}.png`);
      // The centres are 100 apart, so buttons 90 wide span 65 to 155 and 165 to 255, leaving a gap
      // of 10. A missing button fails too, since undefined is not a number.
      expect(btn?.drawn[0]).toBeLessThanOrEqual(90);
    }
  });
});

describe("sounds", () => {
  it.each(sounds)("$path is mono 44.1 kHz MP3 of $minSeconds to $maxSeconds s", (asset) => {
    expect(existsSync(join(publicDir, asset.path)), "file exists").toBe(true);
    const info = mp3Info(read(asset.path));
    expect(info.rate).toBe(sampleRate);
    expect(info.mono).toBe(true);
    expect(info.seconds).toBeGreaterThanOrEqual(asset.minSeconds);
    expect(info.seconds).toBeLessThanOrEqual(asset.maxSeconds);
  });

  it("the key click is shorter than 60 ms and the music loop lasts 30 to 60 s", () => {
    // At 44.1 kHz a frame lasts about 26 ms, so the click may have two frames at most.
    expect(mp3Info(read("assets/audio/key.mp3")).seconds).toBeLessThan(0.06);
    const music = mp3Info(read("assets/audio/game_music.mp3")).seconds;
    expect(music).toBeGreaterThanOrEqual(30);
    expect(music).toBeLessThanOrEqual(60);
  });
});

// "audio/key.mp3" is looked up below "assets/"; a bare name is one of the game's pictures or sounds.
function resolveName(name: string): string {
  if (name.startsWith("audio/")) return `assets/${name}`;
  // Must come after the "audio/" case, which also contains a slash. Other names with a slash are
  // taken as paths below the public folder.
  if (name.includes("/") || name === "favicon.png") return name;
  return name.endsWith(".mp3") ? `assets/audio/${name}` : `assets/images/${name}`;
}

// Asset names written in the app's source.
function referencedAssets(): { name: string; file: string; path: string }[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) files.push(full);
    }
  };
  if (existsSync(join(root, "src"))) walk(join(root, "src"));
  for (const extra of ["index.html", "vite.config.ts"])
    if (existsSync(join(root, extra))) files.push(join(root, extra));
  const found: { name: string; file: string; path: string }[] = [];
  for (const file of files) {
    // A name may begin after a quote or a slash but must end at a quote, so "/favicon.png" yields
    // favicon.png. Names written without an extension, such as the bases of the picture sets, are
    // not collected here.
    for (const m of readFileSync(file, "utf8").matchAll(
      /["'`/]((?:[\w-]+\/)*[\w-]+\.(?:png|jpg|mp3))["'`]/g,
    )) {
      found.push({ name: m[1], file: relative(root, file), path: resolveName(m[1]) });
    }
  }
  return found;
}

describe("names the app uses", () => {
  it("every picture and sound named in the source is one the generator makes", () => {
    const known = new Set([...images, ...sounds].map((a) => a.path));
    // the manifest's screenshots are taken from the app (scripts/screenshots.mjs), not drawn here
    const missing = referencedAssets().filter(
      (r) => !known.has(r.path) && !r.path.startsWith("screenshots/"),
    );
    // Comparing with an empty list makes a failure print each missing name with the file that uses
    // it.
    expect(missing).toEqual([]);
  });

  it("the list holds every name the app's screens and game load", () => {
    const names = new Set([...images, ...sounds].map((a) => a.path.split("/").pop()));
    const expected = [
      "a.png",
      "user.png",
      "icon.png",
      "me1.png",
      "me2.png",
      "d1.png",
      "d2.png",
      "d3.png",
      "d4.png",
      "bullet1.png",
      "b0.png",
      "b1.png",
      "b2.png",
      "b3.png",
      "b4.png",
      "background.jpg",
      "finishDlg.png",
      "overDlg.png",
      "returnBtn.png",
      "nextBtn.png",
      "resumeBtn.png",
      "key.mp3",
      "bullet.mp3",
      "enemyDead.mp3",
      "hurt.mp3",
      "finish.mp3",
      "game_over.mp3",
      "game_music.mp3",
    ];
    // Checked one way only: the manifest may hold further names. Folders are ignored, as only the
    // last path segment is compared.
    expect(expected.filter((n) => !names.has(n))).toEqual([]);
  });
});
