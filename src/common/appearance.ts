/**
 * Light or dark screens: the patient's choice ("system" follows the phone), kept in plain storage
 * and put on the root element as data-theme before the first screen is drawn. The colours
 * themselves are custom properties of the style sheets.
 */
export type Appearance = 'system' | 'light' | 'dark';
export type Theme = 'light' | 'dark';

export const APPEARANCE_KEY = 'appearance';
const QUERY = '(prefers-color-scheme: dark)';

let listening = false;
const listeners = new Set<(theme: Theme) => void>();

export function storedAppearance(): Appearance {
  try {
    const v = localStorage.getItem(APPEARANCE_KEY);
    return v === 'light' || v === 'dark' ? v : 'system';
  } catch {
    return 'system';
  }
}

function systemIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}

export function themeOf(choice: Appearance): Theme {
  if (choice === 'system') return systemIsDark() ? 'dark' : 'light';
  return choice;
}

export function currentTheme(): Theme {
  return document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
}

function put(theme: Theme): void {
  const root = document.documentElement;
  if (root.dataset.theme === theme) return;
  root.dataset.theme = theme;
  for (const l of listeners) l(theme);
}

/** Puts the stored choice on the page; with "system" it follows the phone's changes from then on. */
export function applyAppearance(): void {
  put(themeOf(storedAppearance()));
  if (listening || typeof matchMedia !== 'function') return;
  listening = true;
  matchMedia(QUERY).addEventListener('change', () => {
    if (storedAppearance() === 'system') put(themeOf('system'));
  });
}

export function setAppearance(choice: Appearance): void {
  try {
    if (choice === 'system') localStorage.removeItem(APPEARANCE_KEY);
    else localStorage.setItem(APPEARANCE_KEY, choice);
  } catch {
    // Storage refused: the choice holds for this run.
  }
  put(themeOf(choice));
}

/** Told of every change of theme (the shell restyles the status bar). */
export function onThemeChange(listener: (theme: Theme) => void): void {
  listeners.add(listener);
}
