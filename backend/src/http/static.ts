/** The built app, served from one folder; nothing outside it can be reached. */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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

/**
 * Gives undefined for a missing path, a folder or an unreadable file alike, so the handler has one
 * case to deal with and no file error reaches it.
 */
async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    const s = await stat(path);
    if (!s.isFile()) return undefined;
    return await readFile(path);
  } catch {
    return undefined;
  }
}

/**
 * Matched against the start of the full type, so a charset suffix does no harm. Raster images,
 * fonts and PDF stay out and are sent as stored.
 */
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
/** Built assets carry a content hash in their names: they never change under the same name. */
const hashedAsset = /\/assets\/[^/]+-[\w-]{8}\.\w+$/;

type Encoding = 'br' | 'gzip';

/**
 * Brotli wins when both are offered: "gzip, deflate, br" gives br.
 */
function preferredEncoding(accept: string | undefined): Encoding | undefined {
  const offered = (accept ?? '').toLowerCase();
  if (/\bbr\b/.test(offered)) return 'br';
  if (/\bgzip\b/.test(offered)) return 'gzip';
  return undefined;
}

export function staticHandler(dir: string) {
  const root = resolve(dir);
  // The built files do not change while the server runs: each is compressed once per encoding.
  const compressed = new Map<string, Buffer>();
  // The encoding is part of the cache key, so the br and gzip forms of one file never mix.
  // Compression is synchronous and holds up other requests on the first use only.
  const compress = (key: string, body: Buffer, encoding: Encoding): Buffer => {
    let out = compressed.get(`${encoding}:${key}`);
    if (!out) {
      out =
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(body, { level: 9 });
      compressed.set(`${encoding}:${key}`, out);
    }
    return out;
  };
  return async (c: Context): Promise<Response> => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad request', 400);
    }
    // Checked after decoding, so that "%2e%2e" and "%2f" are seen as what they stand for; the
    // backslash counts as a separator too.
    if (rel.includes('\0') || rel.split(/[\\/]/).includes('..')) return c.text('Not found', 404);
    if (rel.endsWith('/')) rel += 'index.html';
    // The leading dot keeps the path relative: resolve() given "/x.js" by itself would drop the
    // root.
    const target = resolve(root, '.' + rel);
    // The separator matters: without it, root "/srv/app" would also accept "/srv/app-old/x".
    if (target !== root && !target.startsWith(root + sep)) return c.text('Not found', 404);
    let body = await fileAt(target);
    let type = types[extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Paths without an extension are the page's own routes: answer with the page.
    if (!body && extname(target) === '') {
      // A missing "/x.js" still ends in 404; only a path like "/clinics/3" falls back to the page,
      // and its type must then change from the octet-stream default.
      body = await fileAt(resolve(root, 'index.html'));
      type = types['.html'];
    }
    if (!body) return c.text('Not found', 404);
    // The page is revalidated each time, so a new build's asset names are picked up; a name like
    // "/assets/index-Ab12_x9Z.js" may be kept for a year.
    const cache = type.startsWith('text/html')
      ? 'no-cache'
      : hashedAsset.test(rel)
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600';
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
    };
    if (compressible.test(type)) {
      // Set even when the body goes out plain, or a shared cache could hand a compressed copy to a
      // client that cannot read it.
      headers.vary = 'accept-encoding';
      const encoding = preferredEncoding(c.req.header('accept-encoding'));
      if (encoding && body.length > 512) {
        body = compress(target, body, encoding);
        headers['content-encoding'] = encoding;
      }
    }
    return c.body(new Uint8Array(body), 200, headers);
  };
}

/**
 * The hashes of the host page's inline scripts, for the Content-Security-Policy: the page allows
 * exactly those, never inline script as such. Read again whenever index.html is rebuilt.
 */
export function pageScriptHashes(dir: string): () => string[] {
  const page = resolve(dir, 'index.html');
  let seen = -1;
  let hashes: string[] = [];
  // Each call costs one stat; the page is read and hashed again only when its modification time
  // differs from the last one seen.
  return () => {
    let mtime: number;
    try {
      mtime = statSync(page).mtimeMs;
    } catch {
      return [];
    }
    if (mtime !== seen) {
      seen = mtime;
      const html = readFileSync(page, 'utf8');
      // The browser hashes the exact text between the tags, so whitespace is kept in what is
      // hashed. Scripts with a src and blank ones are left out.
      hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
        .filter((m) => m[1].trim() !== '')
        .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
    }
    return hashes;
  };
}
