/**
 * A PNG encoder for the store's pictures: 8-bit RGB rows, compressed by Node's zlib, either at
 * once or row band by row band as a picture is drawn (compressed on zlib's thread pool).
 *
 * The rows go unfiltered (filter type 0). The pictures' gradients are steps of equal pixels that
 * each row repeats shifted a little, which deflate's matches take whole; Sub, Up, Paeth, or the
 * smallest of them chosen per row, break those steps into bytes that vary: measured on covers and
 * gallery images at 1280 px, 20 to 45 % larger files and slower deflating than unfiltered rows.
 */
import { createDeflate, deflateSync } from 'node:zlib';
import type { Raster } from './raster.ts';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BYTES_PER_PIXEL = 3;
const FILTER_NONE = 0;
/** zlib's default level: files half the size of level 1's, and the thread pool does the work. */
const DEFLATE_LEVEL = 6;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let index = 0; index < 256; index += 1) {
    let value = index;
    for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
    table[index] = value >>> 0;
  }
  return table;
})();

/** The CRC-32 a PNG chunk carries (ISO 3309, the same as zlib's). */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Rows [from, to) of a raster as the image data's stream has them: each a filter byte, then its pixels. */
function scanlines(raster: Raster, from: number, to: number): Buffer {
  const stride = raster.width * BYTES_PER_PIXEL;
  const out = Buffer.alloc((to - from) * (stride + 1));
  for (let row = from; row < to; row += 1) {
    const line = (row - from) * (stride + 1);
    out[line] = FILTER_NONE;
    out.set(raster.pixels.subarray(row * stride, (row + 1) * stride), line + 1);
  }
  return out;
}

function header(width: number, height: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8; // bits per sample
  data[9] = 2; // truecolour
  data[10] = 0; // deflate
  data[11] = 0; // adaptive filtering
  data[12] = 0; // no interlace
  return data;
}

const assemble = (width: number, height: number, compressed: Uint8Array) =>
  Buffer.concat([SIGNATURE, chunk('IHDR', header(width, height)), chunk('IDAT', compressed), chunk('IEND', new Uint8Array(0))]);

export function encodePng(raster: Raster): Buffer {
  return assemble(raster.width, raster.height, deflateSync(scanlines(raster, 0, raster.height), { level: DEFLATE_LEVEL }));
}

export interface PngEncoding {
  /** Hands over rows [from, to) of the raster, in order; they are compressed away from this thread. */
  addRows(from: number, to: number): void;
  /** The file, once every row was added. */
  finish(): Promise<Buffer>;
  /** Gives the encoding up. */
  cancel(): void;
}

/** Encodes `raster` as its rows are drawn. */
export function startPngEncoding(raster: Raster): PngEncoding {
  const deflating = createDeflate({ level: DEFLATE_LEVEL });
  const pieces: Buffer[] = [];
  deflating.on('data', (piece: Buffer) => pieces.push(piece));
  const compressed = new Promise<Buffer>((resolve, reject) => {
    deflating.once('end', () => resolve(Buffer.concat(pieces)));
    deflating.once('error', reject);
  });
  // A cancelled encoding's end is never awaited.
  compressed.catch(() => {});
  return {
    addRows: (from, to) => {
      if (to > from) deflating.write(scanlines(raster, from, to));
    },
    finish: async () => {
      deflating.end();
      return assemble(raster.width, raster.height, await compressed);
    },
    cancel: () => {
      deflating.destroy();
    },
  };
}
