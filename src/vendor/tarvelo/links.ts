/**
 * Addresses handed to the phone come from the backend or from push payloads; only these schemes
 * may leave the app, so that no outside text can make the phone run a script or open a local file.
 */
import { log } from '../../common/log';

export type LinkUse = 'browse' | 'socialApp';

const BROWSE = new Set(['http:', 'https:', 'tel:', 'mailto:']);
/** The social networks' own apps are opened by their schemes; stores are plain https pages. */
const SOCIAL = new Set([...BROWSE, 'fb:', 'twitter:']);

/** The address if it may be opened for that use; undefined (and a log line) otherwise. */
export function allowedAddress(address: unknown, use: LinkUse = 'browse'): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') {
    log.warn('device: refused to open an empty address');
    return undefined;
  }
  const text = address.trim();
  let scheme: string;
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    scheme = new URL(text, base).protocol.toLowerCase();
  } catch {
    log.warn('device: refused to open a malformed address');
    return undefined;
  }
  const allowed = use === 'socialApp' ? SOCIAL : BROWSE;
  if (!allowed.has(scheme)) {
    log.warn(`device: refused to open an address with scheme ${scheme}`);
    return undefined;
  }
  return text;
}
