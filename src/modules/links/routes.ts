/**
 * Addresses of the screens: the desktop's `#/citas/12`, the phone app's `quenmora://citas/12` and
 * the chain's web address `https://www.quenmora.es/app/citas/12` all name the same screen.
 */
import type { ProfileTab } from '../types';

export type Route =
  | { screen: 'home' }
  | { screen: 'appointments' }
  | { screen: 'appointment'; id: string }
  | { screen: 'requestAppointment' }
  | { screen: 'notifications' }
  | { screen: 'notification'; id: string }
  | { screen: 'medical' }
  | { screen: 'documents' }
  | { screen: 'clinics' }
  | { screen: 'profile'; tab: ProfileTab }
  | { screen: 'education' }
  | { screen: 'club' };

export const APP_SCHEME = 'quenmora:';
/** The chain's sites, whose `/app/…` addresses the phone app answers as app links. */
export const APP_LINK_HOSTS: readonly string[] = ['www.quenmora.es', 'www.quenmora.it'];
export const APP_LINK_PREFIX = '/app/';

const FIXED: Record<string, Route> = {
  '': { screen: 'home' },
  inicio: { screen: 'home' },
  citas: { screen: 'appointments' },
  'citas/solicitar': { screen: 'requestAppointment' },
  notificaciones: { screen: 'notifications' },
  'area-medica': { screen: 'medical' },
  'area-medica/documentos': { screen: 'documents' },
  clinicas: { screen: 'clinics' },
  perfil: { screen: 'profile', tab: 'Profile' },
  ajustes: { screen: 'profile', tab: 'Settings' },
  'sobre-app': { screen: 'profile', tab: 'About' },
  aula: { screen: 'education' },
  club: { screen: 'club' },
};

/** Ids of the backend are whole numbers; anything else in their place is not an address of ours. */
const ID = /^[0-9]{1,18}$/;

/** The route of a path such as "citas/12" (no leading "/"); undefined for one the app cannot open. */
export function routeOfPath(path: string): Route | undefined {
  let clean: string;
  try {
    clean = decodeURIComponent(path)
      .replace(/^\/+|\/+$/g, '')
      .toLowerCase();
  } catch {
    return undefined;
  }
  const fixed = FIXED[clean];
  if (fixed) return fixed;
  const [head, id, ...rest] = clean.split('/');
  if (rest.length > 0 || id === undefined || !ID.test(id)) return undefined;
  if (head === 'citas') return { screen: 'appointment', id };
  if (head === 'notificaciones') return { screen: 'notification', id };
  return undefined;
}

/** The route of any address the app may be handed; undefined for one it cannot open. */
export function routeOfLink(link: string): Route | undefined {
  const text = String(link ?? '').trim();
  if (text.startsWith('#')) return routeOfPath(text.slice(1).split('?')[0]);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol === APP_SCHEME) {
    // quenmora://citas/12: the first part stands where a host would.
    return routeOfPath(`${url.host}${url.pathname}`);
  }
  if (url.protocol === 'https:' && APP_LINK_HOSTS.includes(url.hostname)) {
    if (!url.pathname.startsWith(APP_LINK_PREFIX)) return undefined;
    return routeOfPath(url.pathname.slice(APP_LINK_PREFIX.length));
  }
  return undefined;
}

/** The desktop address of a route: "#/citas/12". */
export function addressOf(route: Route): string {
  switch (route.screen) {
    case 'home':
      return '#/inicio';
    case 'appointments':
      return '#/citas';
    case 'appointment':
      return `#/citas/${route.id}`;
    case 'requestAppointment':
      return '#/citas/solicitar';
    case 'notifications':
      return '#/notificaciones';
    case 'notification':
      return `#/notificaciones/${route.id}`;
    case 'medical':
      return '#/area-medica';
    case 'documents':
      return '#/area-medica/documentos';
    case 'clinics':
      return '#/clinicas';
    case 'profile':
      return route.tab === 'Settings' ? '#/ajustes' : route.tab === 'About' ? '#/sobre-app' : '#/perfil';
    case 'education':
      return '#/aula';
    case 'club':
      return '#/club';
  }
}
