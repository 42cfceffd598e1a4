/**
 * A game's trailer, drawn and encoded here: a short loop of the game's colours with a rising sun
 * over drifting hills, as an H.264 stream of uncompressed (I_PCM) macroblocks in an MP4 file.
 * Uncompressed macroblocks keep the encoder to a bit writer; every frame stands alone (IDR).
 */

const WIDTH = 256;
const HEIGHT = 144;
const FPS = 12;
const FRAMES = 36;
const MB = 16;

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  bits(value: number, length: number): this {
    for (let index = length - 1; index >= 0; index -= 1) this.bit((value >>> index) & 1);
    return this;
  }

  bit(value: number): this {
    this.current = (this.current << 1) | value;
    this.count += 1;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
    return this;
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): this {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    return this.bits(0, length).bits(code, length + 1);
  }

  /** Signed Exp-Golomb. */
  se(value: number): this {
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): this {
    while (this.count !== 0) this.bit(0);
    return this;
  }

  raw(bytes: Uint8Array): this {
    if (this.count !== 0) throw new Error('Raw bytes need byte alignment.');
    for (const byte of bytes) this.bytes.push(byte);
    return this;
  }

  /** The RBSP trailing bits, then the bytes. */
  finish(): Buffer {
    this.bit(1).alignZero();
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: its header byte and the payload with emulation prevention bytes inserted. */
function nal(type: number, rbsp: Buffer): Buffer {
  const out: number[] = [0x60 | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const sps = nal(
  7,
  new BitWriter()
    .bits(66, 8) // Baseline profile
    .bits(0b11000000, 8) // constraint_set0 and constraint_set1
    .bits(30, 8) // level 3.0
    .ue(0) // seq_parameter_set_id
    .ue(0) // log2_max_frame_num_minus4
    .ue(2) // pic_order_cnt_type: output order follows decoding order
    .ue(1) // max_num_ref_frames
    .bit(0) // gaps_in_frame_num_value_allowed_flag
    .ue(WIDTH / MB - 1)
    .ue(HEIGHT / MB - 1)
    .bit(1) // frame_mbs_only_flag
    .bit(1) // direct_8x8_inference_flag
    .bit(0) // frame_cropping_flag
    .bit(0) // vui_parameters_present_flag
    .finish(),
);

const pps = nal(
  8,
  new BitWriter()
    .ue(0) // pic_parameter_set_id
    .ue(0) // seq_parameter_set_id
    .bit(0) // CAVLC
    .bit(0) // bottom_field_pic_order_in_frame_present_flag
    .ue(0) // num_slice_groups_minus1
    .ue(0)
    .ue(0) // num_ref_idx_l0/l1_default_active_minus1
    .bit(0)
    .bits(0, 2) // no weighted prediction
    .se(0)
    .se(0)
    .se(0) // qp, qs, chroma offset
    .bit(1) // deblocking_filter_control_present_flag
    .bit(0) // constrained_intra_pred_flag
    .bit(0) // redundant_pic_cnt_present_flag
    .finish(),
);

type Rgb = [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60 ? [chroma, x, 0] : hue < 120 ? [x, chroma, 0] : hue < 180 ? [0, chroma, x] : hue < 240 ? [0, x, chroma] : hue < 300 ? [x, 0, chroma] : [chroma, 0, x];
  return [r + m, g + m, b + m];
}

const yuvOf = ([r, g, b]: Rgb): Rgb => [
  16 + 65.481 * r + 128.553 * g + 24.966 * b,
  128 - 37.797 * r - 74.203 * g + 112 * b,
  128 + 112 * r - 93.786 * g - 18.214 * b,
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** The colour of one pixel of one frame. */
function pixel(x: number, y: number, frame: number, hue: number): Rgb {
  const t = frame / FRAMES;
  const sky = mix(hslToRgb(hue, 0.55, 0.42), hslToRgb((hue + 90) % 360, 0.6, 0.12), y / HEIGHT);
  const sunX = 60 + 140 * t;
  const sunY = 90 - 50 * Math.sin(Math.PI * t);
  if ((x - sunX) ** 2 + (y - sunY) ** 2 < 18 ** 2) return hslToRgb(hue, 0.9, 0.78);
  for (let layer = 0; layer < 2; layer += 1) {
    const ridge = 100 + layer * 16 + 10 * Math.sin((x + frame * (2 + layer * 2)) / (24 - layer * 6) + layer);
    if (y > ridge) return hslToRgb((hue + 90) % 360, 0.35, 0.14 + layer * 0.06);
  }
  return sky;
}

function frameSlice(frame: number, hue: number): Buffer {
  const writer = new BitWriter()
    .ue(0) // first_mb_in_slice
    .ue(7) // slice_type: I, and every slice of the picture is I
    .ue(0) // pic_parameter_set_id
    .bits(0, 4) // frame_num
    .ue(frame % 2) // idr_pic_id differs between neighbouring pictures
    .bit(0) // no_output_of_prior_pics_flag
    .bit(0) // long_term_reference_flag
    .se(0) // slice_qp_delta
    .ue(1); // disable_deblocking_filter_idc
  const luma = new Uint8Array(MB * MB);
  const cb = new Uint8Array(64);
  const cr = new Uint8Array(64);
  for (let mbY = 0; mbY < HEIGHT / MB; mbY += 1) {
    for (let mbX = 0; mbX < WIDTH / MB; mbX += 1) {
      for (let y = 0; y < MB; y += 1) {
        for (let x = 0; x < MB; x += 1) {
          const [lum, u, v] = yuvOf(pixel(mbX * MB + x, mbY * MB + y, frame, hue));
          luma[y * MB + x] = Math.round(lum);
          if (x % 2 === 0 && y % 2 === 0) {
            cb[(y / 2) * 8 + x / 2] = Math.round(u);
            cr[(y / 2) * 8 + x / 2] = Math.round(v);
          }
        }
      }
      writer.ue(25).alignZero().raw(luma).raw(cb).raw(cr); // mb_type I_PCM
    }
  }
  return nal(5, writer.finish());
}

const u32 = (value: number) => {
  const buffer = Buffer.alloc(4);
  buffer.writeUInt32BE(value >>> 0);
  return buffer;
};
const u16 = (value: number) => {
  const buffer = Buffer.alloc(2);
  buffer.writeUInt16BE(value & 0xffff);
  return buffer;
};
const zeros = (length: number) => Buffer.alloc(length);
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
};
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) => box(type, u32((version << 24) | flags), ...parts);
const matrix = Buffer.concat([u32(0x10000), u32(0), u32(0), u32(0), u32(0x10000), u32(0), u32(0), u32(0), u32(0x40000000)]);

function sampleEntry(): Buffer {
  const avcC = box('avcC', Buffer.from([1, 66, 0b11000000, 30, 0xff, 0xe1]), u16(sps.length), sps, Buffer.from([1]), u16(pps.length), pps);
  return box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(WIDTH),
    u16(HEIGHT),
    u32(0x480000),
    u32(0x480000),
    zeros(4),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
}

function mp4(samples: Buffer[]): Buffer {
  const timescale = FPS * 100;
  const duration = samples.length * 100;
  const avc1 = sampleEntry();
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      full('stsd', 0, 0, u32(1), avc1),
      full('stts', 0, 0, u32(1), u32(samples.length), u32(100)),
      full('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
      full('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((sample) => u32(sample.length))),
      full('stco', 0, 0, u32(1), u32(chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32((duration * 1000) / timescale), u32(0x10000), u16(0x100), zeros(10), matrix, zeros(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0), u32(0), u32(1), zeros(4), u32((duration * 1000) / timescale), zeros(8), u16(0), u16(0), u16(0), zeros(2), matrix, u32(WIDTH << 16), u32(HEIGHT << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), zeros(12), Buffer.from('Trailer\0', 'latin1')),
          box(
            'minf',
            full('vmhd', 0, 1, zeros(8)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const mdatOffset = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(mdatOffset), box('mdat', ...samples)]);
}

/** Frames per segment of the streamed trailer: one second each. */
export const trailerSegmentFrames = FPS;
/** The number of segments the streamed trailer is cut into. */
export const trailerSegmentCount = Math.ceil(FRAMES / trailerSegmentFrames);
const sampleDuration = 100;
const streamTimescale = FPS * sampleDuration;

/** The initialization segment of the streamed trailer: the track's description, with no sample of its own. */
function initSegment(): Buffer {
  const empty = box(
    'stbl',
    full('stsd', 0, 0, u32(1), sampleEntry()),
    full('stts', 0, 0, u32(0)),
    full('stsc', 0, 0, u32(0)),
    full('stsz', 0, 0, u32(0), u32(0)),
    full('stco', 0, 0, u32(0)),
  );
  return Buffer.concat([
    box('ftyp', Buffer.from('iso6', 'latin1'), u32(0), Buffer.from('iso6avc1mp41', 'latin1')),
    box(
      'moov',
      full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(0), u32(0x10000), u16(0x100), zeros(10), matrix, zeros(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0), u32(0), u32(1), zeros(4), u32(0), zeros(8), u16(0), u16(0), u16(0), zeros(2), matrix, u32(WIDTH << 16), u32(HEIGHT << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0), u32(0), u32(streamTimescale), u32(0), u16(0x55c4), u16(0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), zeros(12), Buffer.from('Trailer\0', 'latin1')),
          box('minf', full('vmhd', 0, 1, zeros(8)), box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))), empty),
        ),
      ),
      box('mvex', full('trex', 0, 0, u32(1), u32(1), u32(sampleDuration), u32(0), u32(0))),
    ),
  ]);
}

/** One media segment: a movie fragment of whole pictures, each a sync sample, and its data. */
function mediaSegment(sequence: number, firstFrame: number, samples: Buffer[]): Buffer {
  const syncSample = 0x02000000; // depends on no other picture
  const trun = (dataOffset: number) =>
    full('trun', 0, 0x000701, u32(samples.length), u32(dataOffset), ...samples.flatMap((sample) => [u32(sampleDuration), u32(sample.length), u32(syncSample)]));
  const baseTime = Buffer.alloc(8);
  baseTime.writeBigUInt64BE(BigInt(firstFrame * sampleDuration));
  const moof = (dataOffset: number) =>
    box('moof', full('mfhd', 0, 0, u32(sequence)), box('traf', full('tfhd', 0, 0x020000, u32(1)), full('tfdt', 1, 0, baseTime), trun(dataOffset)));
  const size = moof(0).length;
  return Buffer.concat([moof(size + 8), box('mdat', ...samples)]);
}

/** The streamed trailer's playlist: an initialization segment, then one-second segments named relative to it. */
export function trailerPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${Math.ceil(trailerSegmentFrames / FPS)}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-INDEPENDENT-SEGMENTS', '#EXT-X-MAP:URI="trailer-init.mp4"'];
  for (let segment = 0; segment < trailerSegmentCount; segment += 1) {
    const frames = Math.min(trailerSegmentFrames, FRAMES - segment * trailerSegmentFrames);
    lines.push(`#EXTINF:${(frames / FPS).toFixed(3)},`, `trailer-${segment}.m4s`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

const drawnSamples = new Map<number, Buffer[]>();

/** The length-prefixed pictures of a game's trailer; drawn once per hue and kept. */
function trailerSamples(hue: number): Buffer[] {
  const kept = drawnSamples.get(hue);
  if (kept) return kept;
  const samples = Array.from({ length: FRAMES }, (_, frame) => {
    const slice = frameSlice(frame, hue);
    return Buffer.concat([u32(slice.length), slice]);
  });
  drawnSamples.set(hue, samples);
  return samples;
}

/** A file of the streamed trailer: its initialization segment, or media segment `segment`; none past the last one. */
export function trailerStreamFile(hue: number, file: 'init' | number): Buffer | null {
  if (file === 'init') return initSegment();
  if (!Number.isInteger(file) || file < 0 || file >= trailerSegmentCount) return null;
  const first = file * trailerSegmentFrames;
  return mediaSegment(file + 1, first, trailerSamples(hue).slice(first, first + trailerSegmentFrames));
}

const drawn = new Map<number, Buffer>();

/** The trailer of a game, as an MP4 file; drawn once per hue and kept. */
export function drawTrailer(hue: number): Buffer {
  const kept = drawn.get(hue);
  if (kept) return kept;
  const file = mp4(trailerSamples(hue));
  drawn.set(hue, file);
  return file;
}
