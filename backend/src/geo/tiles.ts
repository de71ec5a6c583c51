/** Map tiles made on the fly: a flat land colour with a grid, as small PNG files. */
import { deflateSync } from 'node:zlib';
import type { Hono } from 'hono';

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256×256 RGB PNG: background, a grid line every 64 px and a darker tile border. */
export function tilePng(shade: number): Buffer {
  const size = 256;
  const bg = [236 - shade, 233 - shade, 223 - shade];
  const grid = [214 - shade, 210 - shade, 198 - shade];
  const edge = [196 - shade, 192 - shade, 180 - shade];
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const colour = x === 0 || y === 0 ? edge : x % 64 === 0 || y % 64 === 0 ? grid : bg;
      raw.set(colour, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function mountTiles(app: Hono): void {
  const cache = new Map<number, Buffer>();
  app.get('/tiles/:z/:x/:file', (c) => {
    const m = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    if (!m || !/^\d{1,2}$/.test(c.req.param('z')) || !/^\d{1,7}$/.test(c.req.param('x')) || z > 22)
      return c.text('Bad tile', 400);
    const y = Number(m[1]);
    const n = 2 ** z;
    if (x >= n || y >= n) return c.text('Bad tile', 400);
    const shade = (x + y) % 2 === 0 ? 0 : 6;
    let png = cache.get(shade);
    if (!png) {
      png = tilePng(shade);
      cache.set(shade, png);
    }
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });
}
