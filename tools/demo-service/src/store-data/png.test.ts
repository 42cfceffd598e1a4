/*
 * Checks the encoder by reading its files back with an independent decoder and comparing the
 * pixels with the raster they came from. `decodePng` carries assertions of its own, so a malformed
 * file fails there before pixels are compared. The same drawing is encoded both in bands and at
 * once, and both files go through the same checks.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng, startPngEncoding } from './png.ts';
import { startRasterizing, type Raster } from './raster.ts';
import { sceneOfSubject } from './scenes.ts';

/** A PNG file read back as the format says: chunks checked by their CRC, the image data inflated and unfiltered. */
function decodePng(file: Buffer): Raster & { chunks: string[] } {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: string[] = [];
  const data: Buffer[] = [];
  let width = 0;
  let height = 0;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12
  // plus the body's length. The CRC covers type and body but not the length.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const body = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(zlibCrc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // 8 bits per sample and colour type 2 (RGB), which the three bytes per pixel below rely on;
      // the last 0 means no interlacing, so rows come in plain order.
      expect([...body.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const stream = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  // One filter byte precedes every row: at 320 by 180 that is 180 * 961 = 172980 bytes.
  expect(stream.length).toBe(height * (stride + 1));
  const pixels = new Uint8Array(width * height * 3);
  for (let row = 0; row < height; row += 1) {
    const filter = stream[row * (stride + 1)]!;
    for (let x = 0; x < stride; x += 1) {
      // Filters predict from the same channel of the neighbouring pixel, three bytes back;
      // neighbours outside the picture count as 0.
      const left = x >= 3 ? pixels[row * stride + x - 3]! : 0;
      const up = row > 0 ? pixels[(row - 1) * stride + x]! : 0;
      const upLeft = row > 0 && x >= 3 ? pixels[(row - 1) * stride + x - 3]! : 0;
      const estimate = left + up - upLeft;
      const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
      // Ties go to left, then up, then upper left; another order would decode Paeth rows wrongly.
      const paeth = toLeft! <= toUp! && toLeft! <= toUpLeft! ? left : toUp! <= toUpLeft! ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]!;
      pixels[row * stride + x] = (stream[row * (stride + 1) + 1 + x]! + predicted) & 0xff;
    }
  }
  return { width, height, pixels, chunks };
}

const cover = () => sceneOfSubject({ kind: 'cover', gameId: 504, genre: 'adventure' });

describe('the PNG encoder', () => {
  it('computes the CRC-32 of a chunk as zlib does', () => {
    for (const text of ['IEND', 'IHDR\u0000\u0000\u0001\u0000', 'a longer text of the chunk types']) {
      expect(crc32(Buffer.from(text, 'latin1'))).toBe(zlibCrc32(Buffer.from(text, 'latin1')));
    }
    // A fixed value as well, so the check does not rest on zlib alone.
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
  });

  it('writes a picture that reads back pixel for pixel, at once or band by band as it is drawn', async () => {
    const drawing = startRasterizing(cover(), 320, 180);
    const encoding = startPngEncoding(drawing.raster);
    let drawn = 0;
    for (let done = false; !done; ) {
      // 180 rows in sevens make 25 full bands and a last one of 5.
      done = drawing.drawRows(7);
      encoding.addRows(drawn, drawing.rowsDrawn());
      drawn = drawing.rowsDrawn();
    }
    const banded = await encoding.finish();
    const once = encodePng(drawing.raster);
    for (const file of [banded, once]) {
      const decoded = decodePng(file);
      expect(decoded.chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
      expect([decoded.width, decoded.height]).toEqual([320, 180]);
      expect(Buffer.from(decoded.pixels).equals(Buffer.from(drawing.raster.pixels))).toBe(true);
    }
    // The sky's gradient and the shade keep the file small.
    expect(once.length).toBeLessThan(320 * 180 * 3 * 0.2);
  });
});
