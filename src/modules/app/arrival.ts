/**
 * Where the focus goes when a screen arrives: to its heading, so that a screen reader starts there
 * and Tab goes on from the top; on the way back, to the control that opened the screen left, found
 * again in the new drawing of the screen below (screens are drawn anew from their state).
 */

/**
 * The opener's place among its screen's elements, and its kind (tag and classes) to make sure it
 * is the same control; not its text, which the visit may change (a notification read).
 */
export interface FocusMark {
  path: number[];
  kind: string;
}

// The first class names the kind of control; later ones carry its state (selected, treated).
const kindOf = (el: Element): string => `${el.tagName}.${el.classList[0] ?? ''}`;

export function markOf(el: Element | null, root: Element | undefined): FocusMark | undefined {
  if (!el || !root || el === root || !root.contains(el)) return undefined;
  const path: number[] = [];
  for (let at: Element = el; at !== root; at = at.parentElement!) {
    path.unshift([...at.parentElement!.children].indexOf(at));
  }
  return { path, kind: kindOf(el) };
}

function find(root: Element, mark: FocusMark): HTMLElement | undefined {
  let at: Element | undefined = root;
  for (const i of mark.path) at = at?.children[i];
  return (at instanceof HTMLElement || at instanceof SVGElement) &&
    kindOf(at) === mark.kind &&
    at.getClientRects().length > 0
    ? (at as HTMLElement)
    : undefined;
}

/** The screen's heading: the header's title, else its first heading; the screen itself at worst. */
function headingOf(root: HTMLElement): HTMLElement {
  const heading = [...root.querySelectorAll<HTMLElement>('h1, h2')].find(
    (h) => (h.textContent ?? '').trim() !== '',
  );
  const target = heading ?? root;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target;
}

/** How long an opener drawn only once its list has arrived is waited for. */
const WAIT_MS = 1500;

/**
 * Focuses the arriving screen's heading, or the opener of `mark` once it is drawn (within a short
 * wait, and only while nothing else has taken the focus meanwhile).
 */
export function arrive(
  root: HTMLElement,
  mark: FocusMark | undefined,
  /** A box over the screen keeps the focus; it hands it to `target` when it closes. */
  afterBox: (target: HTMLElement) => void,
): void {
  const now = document.activeElement;
  const heading = headingOf(root);
  const opener = mark && find(root, mark);
  if (now?.closest('.app-dialog-layer')) {
    afterBox(opener ?? heading);
    return;
  }
  // Something on the new screen already holds the focus on purpose.
  if (now && now !== document.body && root.contains(now)) return;
  (opener ?? heading).focus({ preventScroll: true });
  if (!mark || opener) return;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== heading || !root.isConnected) return stop();
    const found = find(root, mark);
    if (found) {
      found.focus({ preventScroll: true });
      stop();
    }
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  function stop(): void {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(root, { childList: true, subtree: true });
}
