/**
 * The login the host page drew before any script ran (see scripts/predrawnLogin.ts). The start
 * holds it just before the shell replaces the page, with whatever the patient did meanwhile; the
 * login view then takes its elements over, so nothing typed, focused or pressed is lost.
 */

/** Set by the host page's script: stops it, and tells what was pressed meanwhile. */
const TAKE_OVER = '__quenmoraPredrawn';
/** Read by the host page's script: the shell's frame on this device, for the next start's first paint. */
const FRAME_KEY = 'screenFrame';

/** What the patient pressed on the page's own login: "Entrar" (or Enter), or one of the two links. */
export type PredrawnPress = 'signIn' | 'forgot' | 'guest';

interface FocusAt {
  el: HTMLElement;
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

export interface Predrawn {
  screen: HTMLElement;
  /** The last press made before the app was ready: it is acted on once. */
  pressed: PredrawnPress | undefined;
  focus: FocusAt | undefined;
}

let held: Predrawn | undefined;
let looked = false;

function selectionOf(el: HTMLElement): Omit<FocusAt, 'el'> {
  try {
    if (el instanceof HTMLInputElement)
      return { start: el.selectionStart, end: el.selectionEnd, direction: el.selectionDirection };
  } catch {
    // A checkbox has no caret.
  }
  return { start: null, end: null, direction: null };
}

const PRESSES: readonly unknown[] = ['signIn', 'forgot', 'guest'] satisfies PredrawnPress[];

/**
 * The shell's frame classes on this device ("ios iphonex", "android"), kept for the host page: the
 * next start's first paint has the notch and status-bar room the shell will give the screen.
 */
export function keepFrame(platform: string, notch: boolean): void {
  const frame = notch ? `${platform} iphonex` : platform;
  try {
    if (localStorage.getItem(FRAME_KEY) !== frame) localStorage.setItem(FRAME_KEY, frame);
  } catch {
    // Storage refused: the next start guesses the frame from the browser, as the first one did.
  }
}

/** Runs once, right before the shell draws over the page. */
export function holdPredrawn(): void {
  if (looked) return;
  looked = true;
  const screen = document.querySelector<HTMLElement>('[data-predrawn]');
  const w = window as unknown as Record<string, unknown>;
  const release = w[TAKE_OVER];
  const said = typeof release === 'function' ? (release as () => unknown)() : undefined;
  const pressed = PRESSES.includes(said) ? (said as PredrawnPress) : undefined;
  if (!screen) return;
  screen.removeAttribute('data-predrawn');
  const active = document.activeElement;
  const focus =
    active instanceof HTMLElement && active !== screen && screen.contains(active)
      ? { el: active, ...selectionOf(active) }
      : undefined;
  held = { screen, pressed, focus };
}

/** The held login, still held: the start reads the form of a press before the screen is shown. */
export function peekPredrawn(): Predrawn | undefined {
  return held;
}

/** The held login, for the first login view only. */
export function takePredrawn(): Predrawn | undefined {
  const h = held;
  held = undefined;
  return h;
}

/** Gives the focus and the caret back once the taken-over screen stands in the shell. */
export function restoreFocus(at: FocusAt | undefined): void {
  if (!at?.el.isConnected || document.activeElement === at.el) return;
  at.el.focus({ preventScroll: true });
  if (at.start === null || !(at.el instanceof HTMLInputElement)) return;
  try {
    at.el.setSelectionRange(at.start, at.end ?? at.start, at.direction ?? undefined);
  } catch {
    // Not a text field after all.
  }
}
