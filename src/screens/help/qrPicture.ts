// The code of the official account, drawn for this app: a fixed pattern of square modules. The
// picture viewer gets the same pattern as a packaged picture (a PNG made here from the modules),
// since it shows pictures, not drawings.

export const QR_SIZE = 25;
export const QR_QUIET = 4;
const SIZE = QR_SIZE;
const QUIET = QR_QUIET;

function finder(x: number, y: number, r: number, c: number): boolean | null {
  const dr = r - y;
  const dc = c - x;
  if (dr < -1 || dr > 7 || dc < -1 || dc > 7) return null;
  if (dr === -1 || dr === 7 || dc === -1 || dc === 7) return false;
  const ring = Math.max(Math.abs(dr - 3), Math.abs(dc - 3));
  return ring !== 2;
}

/** The code's modules, row by row: true is a dark module. Always the same pattern. */
export function qrModules(): boolean[][] {
  let seed = 0;
  for (const ch of 'Tandio安装') seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const next = () => {
    // xorshift32: a fixed, evenly spread pattern
    seed ^= seed << 13;
    seed >>>= 0;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    return seed;
  };
  const rows: boolean[][] = [];
  for (let r = 0; r < SIZE; r += 1) {
    const row: boolean[] = [];
    for (let c = 0; c < SIZE; c += 1) {
      const f = finder(0, 0, r, c) ?? finder(SIZE - 7, 0, r, c) ?? finder(0, SIZE - 7, r, c);
      if (f !== null) row.push(f);
      else if (r === 6 || c === 6) row.push((r + c) % 2 === 0);
      else row.push(next() % 100 < 48);
    }
    rows.push(row);
  }
  return rows;
}

// ---- the code as a PNG, for the picture viewer ----

const CRC_TABLE = (() => {
  const t: number[] = [];
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t.push(c >>> 0);
  }
  return t;
})();

function crc32(bytes: number[]): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function chunk(type: string, data: number[]): number[] {
  const body = [...type].map((ch) => ch.charCodeAt(0)).concat(data);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** zlib data in stored (uncompressed) blocks: enough for a small two-tone picture. */
function zlibStored(raw: number[]): number[] {
  const out = [0x78, 0x01];
  for (let i = 0; i < raw.length || i === 0; i += 65535) {
    const block = raw.slice(i, i + 65535);
    const last = i + 65535 >= raw.length ? 1 : 0;
    out.push(last, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff, ...block);
    if (raw.length === 0) break;
  }
  let a = 1;
  let b = 0;
  for (const x of raw) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return out.concat(u32(((b << 16) | a) >>> 0));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: number[]): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [x, y, z] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (x << 16) | ((y ?? 0) << 8) | (z ?? 0);
    s += B64[(n >>> 18) & 63] + B64[(n >>> 12) & 63] + (y === undefined ? '=' : B64[(n >>> 6) & 63]) + (z === undefined ? '=' : B64[n & 63]);
  }
  return s;
}

/** The code as a grey-scale PNG, `scale` pixels a module, with its quiet zone. */
export function qrPngBytes(scale = 8): number[] {
  const modules = qrModules();
  const side = (SIZE + 2 * QUIET) * scale;
  const raw: number[] = [];
  for (let y = 0; y < side; y += 1) {
    raw.push(0); // no filter
    const r = Math.floor(y / scale) - QUIET;
    for (let x = 0; x < side; x += 1) {
      const c = Math.floor(x / scale) - QUIET;
      raw.push(modules[r]?.[c] ? 0x1a : 0xff);
    }
  }
  const ihdr = [...u32(side), ...u32(side), 8, 0, 0, 0, 0];
  return [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', ihdr), ...chunk('IDAT', zlibStored(raw)), ...chunk('IEND', [])];
}

let qrSource: { uri: string } | null = null;

/** The packaged picture of the code, for the picture viewer. */
export function qrPictureSource(): { uri: string } {
  if (!qrSource) qrSource = { uri: `data:image/png;base64,${base64(qrPngBytes())}` };
  return qrSource;
}
