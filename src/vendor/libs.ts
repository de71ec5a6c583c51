/**
 * The library facade: modules get every third-party library and the device layer from here, so
 * that no module names a library itself and a library can be swapped in one place.
 */
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { config } from '../common/config';
import { log } from '../common/log';
import type * as Leaflet from 'leaflet';
import type DOMPurifyType from 'dompurify';

export { html, svg, nothing, render } from 'lit-html';
export type { TemplateResult } from 'lit-html';
export { classMap } from 'lit-html/directives/class-map.js';
export { styleMap } from 'lit-html/directives/style-map.js';
export { ref, createRef } from 'lit-html/directives/ref.js';
export type { Ref } from 'lit-html/directives/ref.js';
export { repeat } from 'lit-html/directives/repeat.js';
export { live } from 'lit-html/directives/live.js';
export * from './framework';
export { Tarvelo } from './tarvelo/index';
export type * from './tarvelo/types';

type Purifier = typeof DOMPurifyType;
let purifier: Purifier | undefined;
let purifierLoading: Promise<void> | undefined;

/**
 * The HTML cleaner stays out of the first load; screens that draw outside HTML await this before
 * drawing it. Until it is there, outside HTML is drawn as plain text, never as markup.
 */
export function loadSanitizer(): Promise<void> {
  purifierLoading ??= import('dompurify').then(
    (m) => {
      purifier = m.default;
    },
    (e: unknown) => {
      purifierLoading = undefined;
      log.error('the HTML cleaner could not be loaded', e);
    },
  );
  return purifierLoading;
}

/** HTML that comes from outside (legal texts, tips, notifications), cleaned before it is drawn. */
export function sanitizedHtml(markup: string | undefined | null): ReturnType<typeof unsafeHTML> | string {
  if (!purifier) return markup ?? '';
  return unsafeHTML(purifier.sanitize(markup ?? '', { USE_PROFILES: { html: true } }));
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

/** The map library, loaded only when a map screen opens (it is the heaviest dependency). */
export async function loadMapLibrary(): Promise<{
  L: typeof Leaflet;
  tilesUrl: string;
  geocoderUrl: string;
  apiKey: string;
}> {
  const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  return {
    L,
    tilesUrl: config.mapTilesUrl,
    geocoderUrl: config.geocoderUrl,
    apiKey: config.googleMapsApiKey,
  };
}
