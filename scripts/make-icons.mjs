// Draws the app's mark (a white cross on a rounded blue square, as public/favicon.svg) as the manifest's PNG icons.
// Run: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x02, 0x3f, 0x7f];
const WHITE = [0xff, 0xff, 0xff];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Coverage of one pixel by the mark, in the 64-unit grid of the SVG; 4x4 samples smooth the edges. */
function pixel(x, y, size, maskable) {
  let blue = 0;
  let white = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const u = ((x + (sx + 0.5) / 4) / size) * 64;
      const v = ((y + (sy + 0.5) / 4) / size) * 64;
      // A maskable icon fills its square; the platform rounds it.
      const r = maskable ? 0 : 14;
      const cx = Math.min(Math.max(u, r), 64 - r);
      const cy = Math.min(Math.max(v, r), 64 - r);
      if ((u - cx) ** 2 + (v - cy) ** 2 > r * r) continue;
      const inCross = (u >= 26 && u <= 38 && v >= 12 && v <= 52) || (v >= 26 && v <= 38 && u >= 12 && u <= 52);
      if (inCross) white++;
      else blue++;
    }
  }
  const a = (blue + white) / 16;
  if (a === 0) return [0, 0, 0, 0];
  const w = white / (blue + white);
  return [...BLUE.map((b, i) => Math.round(b + (WHITE[i] - b) * w)), Math.round(a * 255)];
}

function png(size, maskable) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) Buffer.from(pixel(x, y, size, maskable)).copy(row, 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

writeFileSync('public/icon-192.png', png(192, false));
writeFileSync('public/icon-512.png', png(512, false));
writeFileSync('public/icon-maskable-512.png', png(512, true));
writeFileSync('public/apple-touch-icon.png', png(180, true));
