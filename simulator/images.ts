/*
 * Draws a small dish picture pixel by pixel and packs it into a PNG, with zlib as the one import.
 * renderDishPng hands a colour function to encodePng, which calls it row by row, deflates the
 * bytes and wraps them in chunks. A chunk ends with a checksum worked out from a table built once
 * at load.
 */
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR gives a signed 32-bit number; >>> 0 makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, hence the join before crc32.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB image (rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  // One filter byte precedes the pixels of a row: 320×180 takes (960 + 1) × 180 = 172,980 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A 320×180 picture of a plate seen from above: coloured table, white plate, food in the middle. */
export function renderDishPng(background: Rgb, food: Rgb): Buffer {
  const w = 320;
  const h = 180;
  const plate: Rgb = [0xfa, 0xf8, 0xf6];
  const rim: Rgb = [0xe2, 0xdc, 0xd6];
  const garnish: Rgb = [0x4f, 0x8a, 0x3a];
  return encodePng(w, h, (x, y) => {
    const dx = x - 160;
    const dy = y - 92;
    const r = Math.sqrt(dx * dx + dy * dy);
    if (r > 78) return (x + y) % 24 < 2 ? mix(background, [0xff, 0xff, 0xff], 0.25) : background;
    if (r > 72) return rim;
    const fx = dx / 46;
    const fy = dy / 32;
    if (fx * fx + fy * fy < 1) {
      // Lightens the food towards its top edge: fy = -1 gives 0.25, fy = 1 gives 0.
      const shade = 0.25 * (1 - (fy + 1) / 2);
      return mix(food, [0xff, 0xff, 0xff], shade);
    }
    const gx = x - 200;
    const gy = y - 62;
    if (gx * gx + gy * gy < 64) return garnish;
    return plate;
  });
}
