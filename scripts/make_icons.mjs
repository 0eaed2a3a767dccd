// Draws the app icons (a white bowl with steam on the terracotta seed colour) as PNG files.
// Run once when the icon changes: node scripts/make_icons.mjs
import { deflateSync } from "node:zlib";
import { writeFileSync } from "node:fs";

const seed = [0xb4, 0x55, 0x2d];
const white = [0xff, 0xf9, 0xf3];

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, pixel) {
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(x / size, y / size);
      const o = y * (size * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Everything inside the centre 60% so the maskable crop keeps it.
function icon(u, v) {
  const x = u - 0.5;
  const y = v - 0.5;
  const bowl = y > 0.02 && y < 0.2 && x * x + (y - 0.02) * (y - 0.02) * 1.6 < 0.07;
  const rim = Math.abs(y - 0.02) < 0.018 && Math.abs(x) < 0.27;
  const steam = [-0.1, 0, 0.1].some((sx) => {
    const yy = y + 0.15;
    return Math.abs(yy) < 0.11 && Math.abs(x - sx - 0.025 * Math.sin(yy * 40)) < 0.016;
  });
  return bowl || rim || steam ? white : seed;
}

for (const size of [192, 512]) {
  writeFileSync(new URL(`../public/icons/icon-${size}.png`, import.meta.url), png(size, icon));
}
