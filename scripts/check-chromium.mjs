// Fails early, with a message a person can act on, when no system Chromium is available.
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const path = findChromium();
if (!path || !existsSync(path)) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
