/** Pictures and video pages that the backend's records point at, made here so that all works offline. */
import type { Hono } from 'hono';
import { tutorials } from '../store/classroom';

const palette = ['#0066AC', '#2E8B57', '#C76B00', '#7A3FA0', '#B0243A', '#00838F', '#5D6D7E'];

function hue(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[h % palette.length];
}

const escapeXml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

function picture(name: string): string {
  const colour = hue(name);
  const wide =
    name.startsWith('banner-') ||
    name.startsWith('clinic-') ||
    name.startsWith('video-') ||
    name.startsWith('tutorial-');
  const [w, h] = wide ? [640, 360] : [96, 96];
  const tooth =
    'M -18 -20 C -30 -20 -30 0 -22 12 L -16 30 C -14 36 -8 34 -7 28 L -4 14 C -3 10 3 10 4 14 L 7 28 C 8 34 14 36 16 30 L 22 12 C 30 0 30 -20 18 -20 C 10 -20 6 -16 0 -16 C -6 -16 -10 -20 -18 -20 Z';
  const scale = wide ? 3 : 1.2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.36}" fill="#ffffff" fill-opacity="0.18"/>` +
    `<path d="${tooth}" fill="#ffffff" transform="translate(${w / 2} ${h / 2}) scale(${scale})"/>` +
    `<title>${escapeXml(name)}</title></svg>`
  );
}

export function mountMedia(app: Hono): void {
  app.get('/api/media/video/:slug', (c) => {
    const slug = c.req.param('slug');
    const lang = c.req.query('lang') === 'it' ? 'it' : 'es';
    const video = tutorials.flatMap((g) => g.items).find((v) => v.slug === slug);
    if (!video) return c.text('Not found', 404);
    const title = escapeXml(video.title[lang]);
    return c.html(
      `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
        `<body style="font-family:sans-serif;margin:2rem"><h1>${title}</h1><img src="../video-${slug}.svg" alt="" style="max-width:100%"></body></html>`,
    );
  });
  app.get('/api/media/:file', (c) => {
    const m = /^([a-z0-9-]{1,48})\.svg$/.exec(c.req.param('file'));
    if (!m) return c.text('Not found', 404);
    return c.body(picture(m[1]), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });
}
