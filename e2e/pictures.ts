import { deflateSync } from 'node:zlib';

/** One pixel of a picture row: red, green, blue, each 0–255. */
export type Paint = (x: number, width: number) => [number, number, number];

/**
 * A PNG of `width` by `height` written here, nothing downloaded: every row painted alike by
 * `paint`, in stripes so that it does not compress to nothing.
 */
export function pngPicture(width: number, height: number, paint: Paint): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set(paint(x, width), 1 + x * 3);
  return pngOfRows(width, height, Buffer.concat(Array.from({ length: height }, () => row)));
}

/**
 * A PNG of `width` by `height` of noise, which no compression shrinks: a screenshot or an exported
 * photo as large as a gallery hands them over (some 3 bytes a pixel).
 */
export function noisyPng(width: number, height: number, seed = 1): Buffer {
  let s = seed >>> 0 || 1;
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let i = 0; i < raw.length; i += 1) {
    // Each row starts with its filter byte, 0: none.
    if (i % stride === 0) continue;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    raw[i] = s & 0xff;
  }
  return pngOfRows(width, height, raw, 1);
}

/** RGB rows (each led by its filter byte) as a PNG file. */
function pngOfRows(width: number, height: number, raw: Buffer, level?: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_x, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a JPEG from its frame header; null for anything else. */
export function jpegSize(buf: Buffer): { width: number; height: number } | null {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    const length = buf.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return null;
}

/** The same for the first JPEG inside `buf` (a multipart body). */
export function jpegSizeIn(buf: Buffer): { width: number; height: number } | null {
  const i = buf.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  return i < 0 ? null : jpegSize(buf.subarray(i));
}

