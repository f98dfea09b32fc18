/*
 * Holds a picture as a flat array of RGBA bytes and turns it into a PNG. The gradient, rectangle,
 * circle and text drawing all end in `plot`, which clips to the picture and blends over what is
 * there, so later calls paint on top of earlier ones. `toPng` reads the array without changing it,
 * filters and deflates the rows, and wraps them in length- and CRC-framed chunks.
 */
import { deflateSync } from 'node:zlib';

/** A minimal RGBA raster with the few drawing operations the sandbox's pictures need, written as PNG. */

export type Rgba = [number, number, number, number];

/**
 * Expects six hex digits: `#ff8000` gives 255, 128, 0. A three-digit form is not expanded, so
 * `#fff` is read as 0x000fff and gives 0, 15, 255.
 */
export function hex(colour: string, alpha = 255): Rgba {
  const n = parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;

// 5x7 capitals and digits, one row of five bits per line.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30], C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30], E: [31, 16, 16, 30, 16, 16, 31], F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17], I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17], O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13], R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10], X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31], ' ': [0, 0, 0, 0, 0, 0, 0],
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [30, 1, 1, 14, 1, 1, 30], '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12], '-': [0, 0, 0, 31, 0, 0, 0], '.': [0, 0, 0, 0, 0, 12, 12],
};

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends a colour into one pixel with the given coverage (0..1). */
  plot(x: number, y: number, colour: Rgba, coverage = 1): void {
    // Shapes may run past the edge because of this check; without it, x = -1 would land on the
    // last pixel of the row before.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = (colour[3] / 255) * Math.min(coverage, 1);
    const under = this.pixels[i + 3] / 255;
    // Colours are stored without alpha multiplied in, so the sum below is divided by the resulting
    // alpha. Half-transparent red on an empty pixel thus stays full red with alpha 128 instead of
    // turning dark.
    const out = a + under * (1 - a);
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = out === 0 ? 0 : Math.round((colour[c] * a + this.pixels[i + c] * under * (1 - a)) / out);
    }
    this.pixels[i + 3] = Math.round(out * 255);
  }

  verticalGradient(top: Rgba, bottom: Rgba, from = 0, to = this.height): void {
    for (let y = from; y < to; y++) {
      // The last row is `to - 1`, so dividing by one less than the row count lets it reach
      // `bottom` exactly: five rows get 0, 0.25, 0.5, 0.75 and 1. A single row divides by 1 and
      // gets `top`.
      const colour = mix(top, bottom, (y - from) / Math.max(1, to - from - 1));
      for (let x = 0; x < this.width; x++) this.plot(x, y, colour);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgba): void {
    // Fractional edges grow to the whole pixels they touch: start 1.5 with size 2 fills 1, 2 and
    // 3.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) this.plot(x, y, colour);
    }
  }

  /** A disc, or a ring when `inner` is given, with smoothed edges. */
  circle(cx: number, cy: number, r: number, colour: Rgba, inner = 0): void {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across one pixel around the radius: with r = 10, a pixel
        // centre at distance 9.5 is full, at 10 half and at 10.5 empty.
        const outerCover = Math.min(1, Math.max(0, r - d + 0.5));
        const innerCover = inner ? Math.min(1, Math.max(0, d - inner + 0.5)) : 1;
        this.plot(x, y, colour, Math.min(outerCover, innerCover));
      }
    }
  }

  /** Block capitals, `scale` pixels per dot, centred on `cx`. */
  text(words: string, cx: number, top: number, scale: number, colour: Rgba): void {
    const advance = 6 * scale;
    // The gap after the last letter is left out of the width: two letters at scale 2 take 2 * 12 -
    // 2 = 22 pixels, so they start 11 left of `cx`.
    let x = Math.round(cx - (words.length * advance - scale) / 2);
    for (const ch of words.toUpperCase()) {
      const rows = GLYPHS[ch] ?? GLYPHS[' '];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          // Bit 4 is the leftmost dot: 16 lights column 0 and 1 lights column 4.
          if (bits & (1 << (4 - col))) this.rect(x + col * scale, top + row * scale, scale, scale, colour);
        }
      });
      x += advance;
    }
  }

  toPng(): Buffer {
    const stride = this.width * 4;
    // Filter "Up" on every row: the gradients and flat areas then compress to almost nothing.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 2;
      for (let i = 0; i < stride; i++) {
        const here = this.pixels[y * stride + i];
        const above = y > 0 ? this.pixels[(y - 1) * stride + i] : 0;
        // Differences wrap to a byte, so 5 below 10 is stored as 251. Each row has one extra
        // leading byte for its filter type, hence the `stride + 1`.
        raw[y * (stride + 1) + 1 + i] = (here - above) & 255;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Precomputes the eight shift steps for each byte value, so `crc32` needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  // The CRC covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}
