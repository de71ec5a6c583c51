/**
 * Kept answers on screen, read-only: the banner that says since when, the actions that need the
 * backend, and the load again once the network is back. Each kept screen uses these in a few lines.
 */
import '../styles/offline.css';
import type { Scope } from '../common/latest';
import { getStrings } from '../lang/index';
import { html, nothing, Tarvelo, type TemplateResult } from '../vendor/libs';
import { modules } from './index';

const two = (n: number): string => String(n).padStart(2, '0');

/** "Sin conexión · datos del 01/01 a las 10:42", in the phone's own time. */
export function keptBannerText(at: number): string {
  const d = new Date(at);
  return getStrings()
    .offlineModule.banner.replace('{date}', `${two(d.getDate())}/${two(d.getMonth() + 1)}`)
    .replace('{time}', `${two(d.getHours())}:${two(d.getMinutes())}`);
}

export function keptBanner(at: number | undefined): TemplateResult | typeof nothing {
  if (at === undefined) return nothing;
  return html`<p class="kept-banner" role="status">${keptBannerText(at)}</p>`;
}

/** The phone's own network state; in a browser, the browser's. */
export function looksOnline(): boolean {
  if (Tarvelo.isMobile) return Tarvelo.hasConnection !== false;
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * An action that needs the backend, tapped while kept answers are shown: with the network back the
 * screen loads again instead; without it the patient is told the action needs a connection.
 */
export function needsConnection(reload: () => void): void {
  if (looksOnline()) reload();
  else modules.Dialog.showInfo(getStrings().offlineModule.needsConnection);
}

const reloads = new Set<() => void>();
let listening = false;

/** Runs `reload` at each return of the network while `scope` lives. */
export function whenBackOnline(scope: Scope, reload: () => void): void {
  if (scope.ended) return;
  if (!listening) {
    listening = true;
    // One listener for the whole run: the device layer never removes one.
    Tarvelo.registerOnOnline(() => {
      for (const run of [...reloads]) run();
    });
  }
  reloads.add(reload);
  scope.onEnd(() => reloads.delete(reload));
}
