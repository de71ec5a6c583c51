/**
 * Draws the app's PNG icons and favicon.ico from public/icons/icon.svg with the system Chromium.
 * Run after changing the picture: `npx tsx scripts/make-icons.ts`.
 */
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const svg = readFileSync('public/icons/icon.svg', 'utf8');
const sizes: Record<string, number> = {
  'public/icons/icon-192.png': 192,
  'public/icons/icon-512.png': 512,
  'public/icons/apple-touch-icon.png': 180,
};

/** An ICO file holding PNG pictures, as every current browser reads it. */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
async function draw(size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  return page.screenshot({ omitBackground: true });
}
for (const [file, size] of Object.entries(sizes)) writeFileSync(file, await draw(size));
writeFileSync(
  'public/favicon.ico',
  ico([
    { size: 16, data: await draw(16) },
    { size: 32, data: await draw(32) },
  ]),
);
await browser.close();
