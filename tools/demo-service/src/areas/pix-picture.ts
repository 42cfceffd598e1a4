/**
 * A QR-looking PNG for a demo Pix code: the three finder squares and modules drawn from the code's
 * hash. It stands in for a real QR image, which only the payment provider makes; the copy-and-paste
 * code beside it is what a person would use.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const modules = 29;
const scale = 6;
const quiet = 4;

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function finderAt(row: number, column: number): boolean | null {
  for (const [top, left] of [[0, 0], [0, modules - 7], [modules - 7, 0]] as const) {
    const r = row - top;
    const c = column - left;
    if (r >= -1 && r <= 7 && c >= -1 && c <= 7) {
      if (r < 0 || r > 6 || c < 0 || c > 6) return false;
      const ring = Math.min(r, c, 6 - r, 6 - c);
      return ring !== 1;
    }
  }
  return null;
}

/** The picture of a payment code, as base64 PNG data. */
export function pixPictureOf(code: string): string {
  const hash = createHash('sha256').update(code).digest();
  const dark = (row: number, column: number) => {
    const finder = finderAt(row, column);
    if (finder !== null) return finder;
    const index = row * modules + column;
    return ((hash[index % hash.length]! >> (index % 8)) & 1) === 1;
  };
  const side = (modules + quiet * 2) * scale;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y += 1) {
    const line = Buffer.alloc(side + 1, 255);
    line[0] = 0;
    const row = Math.floor(y / scale) - quiet;
    for (let x = 0; x < side; x += 1) {
      const column = Math.floor(x / scale) - quiet;
      if (row >= 0 && row < modules && column >= 0 && column < modules && dark(row, column)) line[x + 1] = 0;
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}

/** CRC-16/CCITT-FALSE, the checksum that ends a Pix copy-and-paste code. */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

const field = (id: string, value: string) => `${id}${String(value.length).padStart(2, '0')}${value}`;

/** A Pix copy-and-paste code in the standard's field layout, for a demo charge. */
export function pixCodeOf(topUpId: string, amountMinor: number): string {
  const account = field('00', 'br.gov.bcb.pix') + field('25', `pix.demo.arcavault.test/qr/v2/${topUpId}`);
  const body =
    field('00', '01') +
    field('01', '12') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', (amountMinor / 100).toFixed(2)) +
    field('58', 'BR') +
    field('59', 'ARCAVAULT DEMO') +
    field('60', 'SAO PAULO') +
    field('62', field('05', '***')) +
    '6304';
  return body + crc16(body);
}
