/** The built app, served from one folder; nothing outside it can be reached. */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.pdf': 'application/pdf',
};

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    const s = await stat(path);
    if (!s.isFile()) return undefined;
    return await readFile(path);
  } catch {
    return undefined;
  }
}

export function staticHandler(dir: string) {
  const root = resolve(dir);
  return async (c: Context): Promise<Response> => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad request', 400);
    }
    if (rel.includes('\0') || rel.split(/[\\/]/).includes('..')) return c.text('Not found', 404);
    if (rel.endsWith('/')) rel += 'index.html';
    const target = resolve(root, '.' + rel);
    if (target !== root && !target.startsWith(root + sep)) return c.text('Not found', 404);
    let body = await fileAt(target);
    let type = types[extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Paths without an extension are the page's own routes: answer with the page.
    if (!body && extname(target) === '') {
      body = await fileAt(resolve(root, 'index.html'));
      type = types['.html'];
    }
    if (!body) return c.text('Not found', 404);
    const cache = type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600';
    return c.body(new Uint8Array(body), 200, {
      'content-type': type,
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
    });
  };
}
