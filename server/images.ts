// Pictures of our own, drawn in code: a plate on a coloured ground for store photos and food
// items, so that the seed needs no image files.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is what byte n leaves after eight shift steps, so crc32 can take a whole byte at a time.
 * Byte 128 shifts down to 1 in seven steps and the eighth yields 0xedb88320. XOR gives signed
 * 32-bit numbers, hence the closing unsigned shift.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, so an empty buffer gives 0. The result must be
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. A chunk
 * without data, such as IEND, is still 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB picture given as a function of the pixel position. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one byte more than its pixels, for its filter type: a 2 by 2 picture needs 14
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter set and no interlacing.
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

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. The three channels read one
 * curve at different offsets: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A plate with a dish on a striped ground; the number picks the colours. */
export function foodPicture(seed: number, width: number, height: number): Buffer {
  // 47 shares no factor with 360, so 360 consecutive whole seeds get different hues; seed 8 gives
  // 376 % 360 = 16.
  const hue = (seed * 47) % 360;
  const ground = hsl(hue, 0.55, 0.62);
  const stripe = hsl(hue, 0.55, 0.55);
  const plate: Rgb = [250, 250, 246];
  const rim = hsl(hue, 0.25, 0.85);
  const dish = hsl((hue + 180) % 360, 0.6, 0.45);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.38;
  return encodePng(width, height, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    // Tested from the centre outwards, so each ring needs only its outer edge. At 100 by 100 the
    // radius is 38 and the dish ends at 20.9.
    if (d < radius * 0.55) return dish;
    if (d < radius * 0.85) return plate;
    if (d < radius) return rim;
    // x + y is constant along a diagonal, which makes the stripes slanted.
    return Math.floor((x + y) / 24) % 2 === 0 ? ground : stripe;
  });
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export interface MenuLine {
  name: string;
  description: string;
  price: string;
  photo: string;
}

/** A store's menu as a small web page. */
export function menuPage(title: string, titleAr: string, lines: MenuLine[]): string {
  // Every value is escaped here, so the joined rows go into the page as they are.
  const rows = lines
    .map(
      (line) =>
        `<li><img src="${escapeHtml(line.photo)}" alt="" width="64" height="64"><div><b>${escapeHtml(line.name)}</b>` +
        `<p>${escapeHtml(line.description)}</p></div><span>${escapeHtml(line.price)}</span></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#27251F}h1{font-size:22px}h2{font-size:18px;color:#868686}
ul{list-style:none;padding:0}li{display:flex;gap:12px;align-items:center;border-bottom:1px solid #eee;padding:8px 0}
li div{flex:1}p{margin:4px 0;color:#555;font-size:14px}img{border-radius:8px}span{font-weight:bold}</style></head>
<body><h1>${escapeHtml(title)}</h1><h2 dir="rtl">${escapeHtml(titleAr)}</h2><ul>
${rows}
</ul></body></html>
`;
}
