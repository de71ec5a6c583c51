import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, startServer } from '../src/server';
import { expectErrorBody, harness } from './harness';

describe('geocoder', () => {
  const app = createApp();
  const search = async (q: string) =>
    (await (await app.request(`/geocoder/search?q=${encodeURIComponent(q)}&format=json`)).json()) as Record<
      string,
      unknown
    >[];

  it.each([
    ['Madrid, Spain', 'Madrid, Comunidad de Madrid, España'],
    ['Rome, Italy', 'Roma, Lazio, Italia'],
    ['roma', 'Roma, Lazio, Italia'],
    ['Málaga', 'Málaga, Andalucía, España'],
    ['calle de alcala 120', 'Calle de Alcalá 120, 28009 Madrid, España'],
    ['Via Toledo', 'Via Toledo 150, 80134 Napoli, Italia'],
  ])('finds %s first', async (q, display) => {
    const [first] = await search(q);
    expect(first.display_name).toBe(display);
    expect(first.lat).toMatch(/^-?\d+\.\d+$/);
    const box = (first.boundingbox as string[]).map(Number);
    expect(box).toHaveLength(4);
    expect(box[0]).toBeLessThan(box[1]);
    expect(box[2]).toBeLessThan(box[3]);
  });

  it('answers an empty list for an unknown place and for no text', async () => {
    expect(await search('Atlantis')).toEqual([]);
    expect(await search('')).toEqual([]);
  });

  it('reverses a position to the nearest street or town', async () => {
    const near = (await (
      await app.request('/geocoder/reverse?lat=41.9071&lon=12.4641&format=json')
    ).json()) as Record<string, unknown>;
    expect(near.display_name).toBe('Via Cola di Rienzo 120, 00192 Roma, Italia');
    const town = (await (
      await app.request('/geocoder/reverse?lat=37.18&lon=-3.60&format=json')
    ).json()) as Record<string, unknown>;
    expect(String(town.display_name)).toMatch(/^Granada/);
    const sea = (await (await app.request('/geocoder/reverse?lat=0&lon=-30&format=json')).json()) as Record<
      string,
      unknown
    >;
    expect(sea.error).toBeDefined();
    expect((await app.request('/geocoder/reverse?lat=abc&lon=1')).status).toBe(400);
  });
});

describe('map tiles', () => {
  const app = createApp();
  it('draws a PNG for any tile of the world', async () => {
    const r = await app.request('/tiles/13/4014/3097.png');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await r.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(256);
  });
  it.each(['/tiles/2/4/1.png', '/tiles/a/1/1.png', '/tiles/30/1/1.png', '/tiles/1/1/1.jpg'])(
    'refuses %s',
    async (path) => {
      expect((await app.request(path)).status).toBe(400);
    },
  );
});

describe('the built app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quenmora-static-'));
  mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'site', 'assets', 'main.js'), 'export {}');
  writeFileSync(join(dir, 'site', 'assets', 'app.css'), 'body{}');
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  const app = createApp({ staticDir: join(dir, 'site') });

  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/main.js', 'text/javascript'],
    ['/assets/app.css', 'text/css'],
  ])('serves %s as %s', async (path, type) => {
    const r = await app.request(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/missing.js',
  ])('refuses %s', async (path) => {
    const r = await app.request(`http://localhost${path}`);
    expect([400, 404]).toContain(r.status);
    expect(await r.text()).not.toContain('secret');
  });

  it('keeps the API apart from the files', async () => {
    expect((await app.request('/api/login/validate?app_version=1.0.19')).status).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (app: ReturnType<typeof createApp>, origin: string) =>
    app.request('/api/login/login', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    // the public address's own origin
    ['http://localhost:8446', 'http://localhost:8446'],
    // any other page on this machine is another site
    ['http://localhost:3000', null],
    ['http://127.0.0.1:8447', null],
    ['http://[::1]:5173', null],
    ['https://evil.example', null],
    ['null', null],
  ])('origin %s', async (origin, allowed) => {
    const r = await preflight(createApp(), origin);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('configured origins replace the development ones; the public origin stays', async () => {
    const app = createApp({
      corsOrigins: ['https://dev.quenmora.example/'],
      publicUrl: 'https://api.quenmora.example/base',
    });
    const allowed = async (o: string) => (await preflight(app, o)).headers.get('access-control-allow-origin');
    expect(await allowed('https://dev.quenmora.example')).toBe('https://dev.quenmora.example');
    expect(await allowed('https://api.quenmora.example')).toBe('https://api.quenmora.example');
    expect(await allowed('http://localhost:5173')).toBeNull();
  });
});

describe('test controls', () => {
  it('are absent unless switched on', async () => {
    const app = createApp();
    const r = await app.request('/api/__test/reset', { method: 'POST' });
    expect(r.status).toBe(404);
  });

  it('arm one failure or delay for the next answer of a path only', async () => {
    const h = harness();
    await h.post('__test/fail', { path: 'login/validate', code: 'BACK_UNAVAIABLE', status: 503 });
    const failed = await h.get('login/validate', { app_version: '1.0.19' });
    expect(failed.status).toBe(503);
    expectErrorBody(failed, 'BACK_UNAVAIABLE', 'login/validate');
    expect((await h.get('login/validate', { app_version: '1.0.19' })).status).toBe(200);

    await h.post('__test/fail', { path: 'login/validate', code: 'HTML' });
    const html = await h.app.request('/api/login/validate?app_version=1.0.19');
    expect(html.status).toBe(502);
    expect(html.headers.get('content-type')).toContain('text/html');

    await h.post('__test/delay', { path: 'login/validate', ms: 150 });
    const t0 = Date.now();
    await h.get('login/validate', { app_version: '1.0.19' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('expire tokens, move the minimum version and reset to the seed', async () => {
    const h = harness();
    const a = await h.token();
    const b = await h.token('X1234567L');
    await h.post('__test/expire-token', { token: a });
    expectErrorBody(await h.get('legal/terms', { token: a }), 'ERR_TOKEN', 'legal/terms');
    expect((await h.get('legal/terms', { token: b })).status).toBe(200);
    await h.post('__test/expire-token');
    expectErrorBody(await h.get('legal/terms', { token: b }), 'ERR_TOKEN', 'legal/terms');

    await h.post('__test/min-version', { version: '1.0.20' });
    expectErrorBody(await h.get('login/validate', { app_version: '1.0.19' }), 'BACK_FALSE', 'login/validate');

    const c = await h.token('98765432M');
    await h.post('legal/termsagree', { token: c });
    const json = await h.app.request('/api/__test/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(200);
    expect((await h.get('login/validate', { app_version: '1.0.19' })).status).toBe(200);
    expectErrorBody(await h.get('legal/terms', { token: c }), 'ERR_TOKEN', 'legal/terms');
    expect((await h.login('98765432M')).accepted_legal_terms).toBe(false);
  });
});

describe('startServer', () => {
  it('listens on a free port and closes', async () => {
    const server = await startServer({ port: 0 });
    try {
      expect(server.port).toBeGreaterThan(0);
      const r = await fetch(`${server.url}/api/login/validate?app_version=1.0.19`);
      expect(r.status).toBe(200);
      expect(new URL(server.url).hostname).toBe('127.0.0.1');
    } finally {
      await server.close();
    }
  });
});
