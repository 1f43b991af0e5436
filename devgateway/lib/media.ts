/*
 * Builds the demo's pictures, sounds and web page in memory, and tells image formats apart by
 * their leading bytes. buildStaticAssets gathers the results in one Map keyed by file name, taking
 * PNGs from gradientPng, WAVs from toneWav and SVGs from drawnPictures. gradientPng writes the PNG
 * format by hand: chunk frames each section and has crc32 sum it, with a table filled once when
 * the module loads. sniffImage stands apart from that path and shares no state with it.
 */
import { deflateSync } from 'node:zlib';
import { drawnPictures } from './pictures';

// The demo world's pictures and voice notes are drawn here at start-up, so the
// stand-in ships no binary files: plain colour gradients, the drawn scenes and marks of
// ./pictures, and a short tone.

const CRC_TABLE = (() => {
  // Entry n is the CRC-32 remainder of the single byte n, worked out low bit first, so crc32 needs
  // one lookup per byte instead of eight shifts.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The closing >>> 0 matters: ^ yields a signed 32-bit number, and writeUInt32BE throws on a
  // negative one. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data but not the length.
  // A chunk is therefore 12 bytes longer than its data, and the empty IEND is exactly 12.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

export function hexColor(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Anything but six hex digits, a three-digit short form included, becomes mid grey instead of an
  // error. '#1677ff' gives [22, 119, 255].
  if (!m) return [128, 128, 128];
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** A diagonal gradient from one colour to another; round pictures are masked to a white corner. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb, round = false): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: 750 by 300 needs 2251 * 300 =
  // 675300 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  // Squared radius of the largest centred circle, compared with squared distances so no root is
  // needed. For 200 by 200 it is 10000; the corner pixel lies at 20000 and turns white.
  const r2 = Math.min(cx, cy) ** 2;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored as they are; PNG readers expect this byte
    // before every row.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // The mean of both fractions runs from 0 at the top left to just under 1 at the bottom
      // right, so the last pixel comes close to the second colour without quite reaching it.
      const t = (x / width + y / height) / 2;
      const inside = !round || (x - cx) ** 2 + (y - cy) ** 2 <= r2;
      const at = row + 1 + x * 3;
      for (let i = 0; i < 3; i++) raw[at + i] = inside ? Math.round(from[i] + (to[i] - from[i]) * t) : 255;
    }
  }
  // Bytes 10 to 12 (compression, filter method, interlace) keep the zeros from alloc, which are
  // the standard method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A mono 16-bit WAV with a two-tone chime, long enough to hear the play state change. */
export function toneWav(seconds: number, rate = 8000): Buffer {
  // Three seconds at 8000 samples give 24000 samples and 48000 data bytes; a fractional last
  // sample is dropped.
  const samples = Math.floor(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // The pitch switches every half second: t = 0.6 gives floor(1.2) = 1, which is odd, so 880.
    const freq = Math.floor(t * 2) % 2 === 0 ? 660 : 880;
    // Rises over the first 1/20 second and falls over the last quarter, so the sound has no hard
    // edges. The cap at 1 keeps peaks within 8000, well inside the 16-bit range.
    const fade = Math.min(1, (seconds - t) * 4, t * 20);
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * 8000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame below. Both assume one channel of two bytes and
  // must change along with the channel count or bit depth.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export interface StaticAsset {
  mime: string;
  body: Buffer;
}

const ABOUT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tandio安装 · 师傅招募</title>
<style>body{font-family:Roboto,"Noto Sans SC","Noto Sans CJK SC","PingFang SC","Microsoft YaHei","WenQuanYi Zen Hei",sans-serif;margin:0;padding:24px;color:#333;line-height:1.7}
h1{color:#1677ff;font-size:22px}li{margin:6px 0}</style></head>
<body><h1>Tandio安装师傅招募</h1>
<p>Tandio安装是面向广告行业的一站式安装服务平台，现面向深圳、广州招募广告安装师傅。</p>
<ul><li>订单就近派发，按时结算</li><li>完成实名认证与服务承诺后即可接单</li><li>平台客服全程协助</li></ul>
<p>这是本地演示环境中的页面。</p></body></html>`;

/** Every picture and sound the seed refers to, by its name under /static/. */
export function buildStaticAssets(): Map<string, StaticAsset> {
  const assets = new Map<string, StaticAsset>();
  const png = (name: string, w: number, h: number, a: string, b: string, round = false) =>
    assets.set(name, { mime: 'image/png', body: gradientPng(w, h, hexColor(a), hexColor(b), round) });
  png('banner-1.png', 750, 300, '#1677ff', '#69b1ff');
  png('banner-2.png', 750, 300, '#fa8c16', '#ffd591');
  png('banner-3.png', 750, 300, '#13c2c2', '#87e8de');
  png('banner-4.png', 750, 300, '#722ed1', '#d3adf7');
  png('avatar-1.png', 200, 200, '#2f54eb', '#85a5ff', true);
  png('avatar-2.png', 200, 200, '#eb2f96', '#ffadd2', true);
  png('bank-icbc.png', 96, 96, '#c7000b', '#ff4d4f', true);
  png('bank-ccb.png', 96, 96, '#0f4c97', '#4096ff', true);
  png('bank-cmb.png', 96, 96, '#d4380d', '#ff7a45', true);
  png('bank-abc.png', 96, 96, '#007a5e', '#36cfc9', true);
  png('trade-income.png', 80, 80, '#fa541c', '#ffbb96', true);
  png('trade-withdraw.png', 80, 80, '#1677ff', '#91caff', true);
  png('trade-reward.png', 80, 80, '#52c41a', '#b7eb8f', true);
  png('cert-1.png', 480, 320, '#faad14', '#fff1b8');
  png('cert-2.png', 480, 320, '#389e0d', '#d9f7be');
  png('site-1.png', 640, 480, '#595959', '#bfbfbf');
  png('site-2.png', 640, 480, '#874d00', '#ffd666');
  png('site-3.png', 640, 480, '#003a8c', '#adc6ff');
  // A repeated name would replace the earlier entry; the .svg names here differ from the .png
  // ones, so both sets stay available.
  for (const [name, body] of drawnPictures()) assets.set(name, { mime: 'image/svg+xml', body });
  assets.set('voice-1.wav', { mime: 'audio/wav', body: toneWav(3) });
  assets.set('voice-2.wav', { mime: 'audio/wav', body: toneWav(6) });
  // Buffer.from encodes text as UTF-8 by default, matching the charset declared here.
  assets.set('recruit.html', { mime: 'text/html; charset=utf-8', body: Buffer.from(ABOUT_PAGE) });
  return assets;
}

/** What a stored upload is, judged from its first bytes (the app always sends application/octet-stream). */
export function sniffImage(buf: Buffer): { mime: string; ext: string } | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', ext: 'png' };
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('ascii') === 'GIF87a' || buf.subarray(0, 6).toString('ascii') === 'GIF89a'))
    return { mime: 'image/gif', ext: 'gif' };
  // RIFF also opens WAV files, so bytes 8 to 11 must decide; output of toneWav gives null.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('ascii') === 'RIFF' && buf.subarray(8, 12).toString('ascii') === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' };
  return null;
}
