/**
 * Desktop answers: no native bridge, so every service answers at once with the fixed "desktop"
 * value or a harmless substitute, and the whole app runs in a browser tab.
 */
import { config } from '../../common/config';

export const BROWSER_DETECTED = 'browser detected. Operation aborted';

/** Protected storage in a browser: this page's memory only, never persisted in the clear. */
const memory = new Map<string, string>();

// Browser-test builds may seed the store before start and read it back.
if (config.testHooks && typeof window !== 'undefined') {
  const w = window as unknown as {
    __quenmoraSecureSeed?: Record<string, string>;
    __quenmoraSecure?: Map<string, string>;
  };
  for (const [k, v] of Object.entries(w.__quenmoraSecureSeed ?? {}))
    if (typeof v === 'string') memory.set(k, v);
  w.__quenmoraSecure = memory;
}

/** The first of the browser's preferred languages that the app speaks; Spanish otherwise. */
function browserLanguage(): string {
  const tags = typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? []), navigator.language];
  for (const tag of tags) {
    const primary = String(tag ?? '')
      .split(/[-_]/)[0]
      .toLowerCase();
    if (primary === 'it' || primary === 'es') return primary;
  }
  return 'es';
}

export const desktop = {
  get language(): string {
    return browserLanguage();
  },
  pushToken: 'desktop',

  secureGet(key: string): string | undefined {
    return memory.get(key);
  },
  secureSet(key: string, value: string): void {
    memory.set(key, value);
  },
  secureRemove(key: string): void {
    memory.delete(key);
  },

  /** The new tab gets neither this page as opener nor its address as referrer. */
  openTab(address: string): void {
    window.open(address, '_blank', 'noopener,noreferrer');
  },

  /** Analytics go nowhere in a browser; names (never parameter values) are traced for debugging. */
  trace(event: string, parameterNames: string[] = []): void {
    console.debug(`[analytics] ${event}`, parameterNames.join(','));
  },

  onNetwork(event: 'online' | 'offline', listener: () => void): void {
    window.addEventListener(event, listener);
  },
};
