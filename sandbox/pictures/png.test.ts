/*
 * Draws on a Raster, encodes it and reads the bytes back with a small decoder of its own. The
 * decoder walks the chunks, gathers size and image data, inflates the data and undoes the row
 * filter, after which the tests compare single pixels.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { hex, Raster } from './png.ts';

/** Decodes the PNGs this encoder writes (8-bit RGBA, one IDAT, filters None and Up). */
function decode(png: Buffer): { width: number; height: number; pixels: Uint8Array; crcOk: boolean } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  let offset = 8;
  let width = 0;
  let height = 0;
  let data = Buffer.alloc(0);
  let crcOk = true;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    const crc = png.readUInt32BE(offset + 8 + length);
    crcOk &&= crc === crc32(png.subarray(offset + 4, offset + 8 + length));
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data = Buffer.concat([data, body]);
    // Twelve bytes surround the body: four of length, four of type and four of CRC.
    offset += 12 + length;
  }
  const raw = inflateSync(data);
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      // Rows are decoded downwards, so the row above is already complete; row 0 has none and adds
      // 0. The mask on the next line undoes the encoder's wrap-around: 251 stored over 10 gives
      // 261, which becomes 5.
      const above = filter === 2 && y > 0 ? pixels[(y - 1) * stride + i] : 0;
      pixels[y * stride + i] = (value + above) & 255;
    }
  }
  return { width, height, pixels, crcOk };
}

/**
 * Works bit by bit, without the encoder's lookup table, so a wrong table entry there would show up
 * as a mismatch here.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('PNG raster', () => {
  it('writes a file whose pixels read back as drawn', () => {
    const raster = new Raster(7, 5);
    raster.verticalGradient(hex('#000000'), hex('#ff0000'));
    raster.rect(2, 1, 3, 2, hex('#00ff00'));
    const { width, height, pixels, crcOk } = decode(raster.toPng());
    expect({ width, height, crcOk }).toEqual({ width: 7, height: 5, crcOk: true });
    const at = (x: number, y: number) => [...pixels.subarray((y * 7 + x) * 4, (y * 7 + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([0, 0, 0, 255]);
    expect(at(0, 4)).toEqual([255, 0, 0, 255]);
    expect(at(3, 2)).toEqual([0, 255, 0, 255]);
    // The rectangle covers x 2 to 4, so x 5 is the first column past it.
    expect(at(5, 2)[1]).toBe(0);
  });

  it('blends a half-covered pixel over what lies beneath', () => {
    const raster = new Raster(1, 1);
    raster.plot(0, 0, hex('#ffffff'));
    raster.plot(0, 0, hex('#000000'), 0.5);
    // Half of 255 is 127.5, which rounds up to 128.
    expect([...decode(raster.toPng()).pixels]).toEqual([128, 128, 128, 255]);
  });
});
