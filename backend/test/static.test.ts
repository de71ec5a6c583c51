import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp } from '../src/server';

const dir = mkdtempSync(path.join(tmpdir(), 'quenmora-static-'));
mkdirSync(path.join(dir, 'assets'));
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
writeFileSync(path.join(dir, 'index.html'), `<!doctype html><main id="main"></main>${' '.repeat(1000)}`);
writeFileSync(path.join(dir, 'assets', 'index-AbCd1234.js'), script);
const app = createApp({ staticDir: dir });

async function get(file: string, encoding?: string): Promise<Response> {
  return app.request(file, { headers: encoding ? { 'accept-encoding': encoding } : {} });
}

describe('the built app as served', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('is compressed by Accept-Encoding %s as %s, and reads back the same', async (accept, encoding) => {
    const res = await get('/assets/index-AbCd1234.js', accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    const body = Buffer.from(await res.arrayBuffer());
    const plain = encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
    expect(plain.toString()).toBe(script);
    expect(body.length).toBeLessThan(script.length / 4);
  });

  it('is sent plain to a client that asks for no encoding', async () => {
    const res = await get('/assets/index-AbCd1234.js');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(script);
  });

  it('keeps hashed assets for a year and asks again for the page every time', async () => {
    expect((await get('/assets/index-AbCd1234.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/')).headers.get('cache-control')).toBe('no-cache');
  });

  it('carries the security headers on the page', async () => {
    const res = await get('/');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
  });
});

describe("the page's own inline scripts", () => {
  const scriptPolicy = (res: Response): string =>
    /script-src ([^;]*)/.exec(res.headers.get('content-security-policy') ?? '')?.[1] ?? '';
  const sha = (source: string): string => `'sha256-${createHash('sha256').update(source).digest('base64')}'`;

  it('are allowed by their hash alone, and the list follows a rebuilt page', async () => {
    const pageDir = mkdtempSync(path.join(tmpdir(), 'quenmora-inline-'));
    const page = path.join(pageDir, 'index.html');
    const inline = 'document.documentElement.lang="it";';
    writeFileSync(
      page,
      `<main id="main"></main><script>${inline}</script><script type="module" src="./a.js"></script>`,
    );
    const served = createApp({ staticDir: pageDir });
    expect(scriptPolicy(await served.request('/'))).toBe(`'self' ${sha(inline)}`);

    const rebuilt = 'window.x=1;';
    writeFileSync(page, `<main id="main"></main><script>${rebuilt}</script>`);
    // A later modification time, as a rebuild gives: filesystems with coarse times would miss it.
    utimesSync(page, new Date(), new Date(Date.now() + 5000));
    const policy = scriptPolicy(await served.request('/'));
    expect(policy).toBe(`'self' ${sha(rebuilt)}`);
    expect(policy).not.toContain('unsafe');
  });
});
