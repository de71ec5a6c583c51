/**
 * The library facade: modules get every third-party library and the device layer from here, so
 * that no module names a library itself and a library can be swapped in one place.
 */
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { config } from '../common/config';
import { loadOnce } from '../common/loadOnce';
import { log } from '../common/log';
import type DOMPurifyType from 'dompurify';
import type { MapService } from './maps/types';

import { html, render } from 'lit-html';
export { html, svg, nothing, render } from 'lit-html';
export type { TemplateResult } from 'lit-html';
export { styleMap } from 'lit-html/directives/style-map.js';
export * from '../framework/framework';
import { Tarvelo } from './tarvelo/index';
export { Tarvelo };
export type * from './tarvelo/types';
export type * from './maps/types';
/** A position as the backend sends it (numbers or decimal text), or undefined when unreadable. */
export { readLatLng } from './maps/geometry';

type Purifier = typeof DOMPurifyType;
let purifier: Purifier | undefined;
const purifierLoad = loadOnce(() =>
  import('dompurify').then((m) => {
    configurePurifier(m.default);
    return m.default;
  }),
);

/**
 * What outside HTML may keep: text formatting, lists, tables, images and links. No form controls
 * (they could send what the patient types elsewhere), no `style` (a fixed block can cover the app's
 * own buttons), no `id`/`name`/`class` (they can clobber globals or borrow the app's styles), no SVG
 * or MathML.
 */
const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup'],
  ...['abbr', 'cite', 'q', 'figure', 'figcaption'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  'img',
  'a',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'lang', 'dir', 'colspan', 'rowspan', 'scope', 'start'];
/** Absolute addresses only; links may also call or write. Images pass only with http(s). */
const LINK_SCHEMES = /^(?:https?|tel|mailto):/i;
const IMAGE_SCHEMES = /^https?:/i;
/** Set by the cleaner on the links it keeps; backend HTML cannot bring it (data attributes go). */
const OUTSIDE_LINK = 'data-outside-link';

function configurePurifier(p: Purifier): void {
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (!LINK_SCHEMES.test(href.trim())) {
        node.removeAttribute('href');
        return;
      }
      node.setAttribute(OUTSIDE_LINK, '');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!IMAGE_SCHEMES.test(src.trim())) node.removeAttribute('src');
    }
  });
  // One listener for every screen: a kept link opens in the system browser, never in the app's view.
  document.addEventListener('click', (e) => {
    if (e.defaultPrevented) return;
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest(`a[${OUTSIDE_LINK}]`)) openLinksOutside(e);
  });
}

/**
 * The HTML cleaner stays out of the first load; screens that draw outside HTML await this before
 * drawing it. Until it is there, outside HTML is drawn as plain text, never as markup.
 */
export function loadSanitizer(): Promise<void> {
  return purifierLoad().then(
    (p) => {
      purifier = p;
    },
    (e: unknown) => log.error('the HTML cleaner could not be loaded', e),
  );
}

/** The cleaned markup as text (the one place the allow-list is applied). */
export function cleanHtml(markup: string): string {
  if (!purifier) return '';
  return purifier.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: LINK_SCHEMES,
    // Plain values, not addresses: the address rule above must not drop them.
    ADD_URI_SAFE_ATTR: ['colspan', 'rowspan', 'scope', 'start', 'lang', 'dir'],
    KEEP_CONTENT: true,
  });
}

/**
 * HTML that comes from outside (legal texts, tips, notifications), cleaned before it is drawn:
 * `${sanitizedHtml(text)}` in a template, after `await loadSanitizer()`. The links it keeps open in
 * the system browser by themselves (http, https, tel, mailto); the screen adds no handler.
 */
export function sanitizedHtml(markup: string | undefined | null): ReturnType<typeof unsafeHTML> | string {
  if (!purifier) return markup ?? '';
  return unsafeHTML(cleanHtml(markup ?? ''));
}

/**
 * Shared click handler for a container of outside HTML: a link opens in the system browser when its
 * scheme is allowed, and never takes the app's own view to another page. Kept links of
 * `sanitizedHtml` need no handler; this is for containers filled some other way.
 */
export function openLinksOutside(e: Event): void {
  const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
  if (!(link instanceof HTMLAnchorElement)) return;
  if ((link.getAttribute('href') ?? '').startsWith('#')) return;
  e.preventDefault();
  if (LINK_SCHEMES.test(link.href)) Tarvelo.launchBrowser(link.href, 'system');
}

if (config.testHooks && typeof window !== 'undefined') {
  // Lets the browser tests run a corpus of hostile markup through the real cleaner.
  (window as unknown as { __quenmoraClean?: unknown }).__quenmoraClean = async (
    into: HTMLElement,
    markup: string,
  ) => {
    await loadSanitizer();
    render(html`${sanitizedHtml(markup)}`, into);
  };
}

/** Trailing debounce: only the last call within `waitMs` runs. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  waitMs: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, waitMs);
  };
}

export function trim(text: string | undefined | null): string {
  return (text ?? '').trim();
}

const mapService = loadOnce(() =>
  import('./maps/index').then((m) =>
    m.createMapService({
      tilesUrl: config.mapTilesUrl,
      tilesAttribution: config.mapTilesAttribution,
      geocoderUrl: config.geocoderUrl,
      apiKey: config.googleMapsApiKey,
    }),
  ),
);

/**
 * The map service (Leaflet and its style sheet, the geocoder, the geometry), fetched only when a
 * map screen opens, once. A failed fetch (offline) is tried again on the next call.
 */
export function loadMapLibrary(): Promise<MapService> {
  return mapService().catch((e: unknown) => {
    log.error('the map service could not be loaded', e);
    throw e instanceof Error ? e : new Error(String(e));
  });
}
