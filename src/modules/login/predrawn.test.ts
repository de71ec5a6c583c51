/*
 * Checks that the login the host page draws before the app reads like the app's own, and that
 * presses, device frame and focus survive the take-over. Page tests store their settings first,
 * then call hostPage, which fills the body and runs the script over it. Page and app meet through
 * localStorage and a window function that stops the script and returns the last press.
 * holdPredrawn works only on its first call per module load, so a single test goes through it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { predrawnParts } from '../../../scripts/predrawnScript';
import { INPUT_MAX } from '../../common/inputLimits';
import { a11yStringsFor } from '../../lang/a11y';
import { esCore } from '../../lang/strings/es';
import { itCore } from '../../lang/strings/it';
import { holdPredrawn, keepFrame, restoreFocus, takePredrawn } from './predrawn';
import { loginMarkup } from './views/markup';
import { applyLoginTexts, loginTexts } from './views/texts';

const texts = {
  es: loginTexts(esCore.loginModule, a11yStringsFor('es')),
  it: loginTexts(itCore.loginModule, a11yStringsFor('it')),
};
const parts = predrawnParts(loginMarkup, texts, INPUT_MAX);

/**
 * The script's body without its tags; a part with no script tag makes the match null and throws
 * here.
 */
const source = (tag: string): string => /<script>([\s\S]*)<\/script>/.exec(tag)![1];

/** The host page as the build writes it, with its script run as the parser would run it. */
function hostPage(): void {
  document.body.innerHTML = `<main id="main">${parts.screen}</main>`;
  // Script elements set through innerHTML do not run, so the source is run by hand, after the
  // markup it works on is in place.
  new Function(source(parts.script))();
}

const screen = (): HTMLElement => document.querySelector<HTMLElement>('.login-screen')!;
/**
 * dispatchEvent returns false when a listener cancelled the event, so false means the page's
 * script answered and true that nothing did.
 */
const submit = (): boolean =>
  screen()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Classes on the root element, such as predrawn-off, outlive a new body and would leak into the
  // next test.
  document.documentElement.className = '';
  // The page's listeners on the document go with each test's page.
  (window as unknown as Record<string, (() => unknown) | undefined>).__quenmoraPredrawn?.();
});

describe("the host page's login before the app", () => {
  it.each(['es', 'it'] as const)(
    'in %s reads exactly as the app would draw it (texts, hints, names, chosen flag)',
    (lang) => {
      localStorage.setItem('language', lang);
      hostPage();
      const drawn = document.createElement('div');
      // Drawn in Spanish and then retexted, so the Italian case also covers every text and flag
      // mark that has to change.
      drawn.innerHTML = loginMarkup(texts.es, 'es', INPUT_MAX);
      applyLoginTexts(drawn, texts[lang], lang);
      expect(screen().innerHTML).toBe(drawn.innerHTML);
      expect(screen().querySelector('.login-form__submit')!.textContent).toBe(
        lang === 'it' ? 'Login' : 'Entrar',
      );
    },
  );

  it('keeps a press, cancelled so that the form never leaves the page, and hands it over once', () => {
    hostPage();
    expect(submit()).toBe(false);
    expect(submit()).toBe(false);
    holdPredrawn();
    const held = takePredrawn();
    expect(held?.pressed).toBe('signIn');
    expect(held?.screen.hasAttribute('data-predrawn')).toBe(false);
    // After the take-over the page's script no longer answers the form: the app's handler does.
    expect(submit()).toBe(true);
    expect(takePredrawn()).toBeUndefined();
  });

  it.each([
    ['.login-screen__forgot', 'forgot'],
    ['.login-screen__guest svg', 'guest'],
    ['.login-form__submit', 'signIn'],
  ])('keeps the last press, a tap on %s', (target, pressed) => {
    hostPage();
    // An earlier press on another control shows that the later one replaces it.
    screen().querySelector<HTMLElement>('.login-screen__guest')!.click();
    // SVG elements have no click method, so a bubbling event is sent, which reaches the button
    // around the arrow.
    screen()
      .querySelector(target)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (pressed === 'signIn') submit();
    const takeOver = (window as unknown as Record<string, () => unknown>).__quenmoraPredrawn;
    expect(takeOver()).toBe(pressed);
  });

  it.each([
    ['an iPhone X', 'ios', true, ['app-layout', 'predrawn', 'is-ios', 'is-iphonex'], true],
    ['another iPhone', 'ios', false, ['app-layout', 'predrawn', 'is-ios'], false],
    ['an Android phone', 'android', false, ['app-layout', 'predrawn', 'is-android'], false],
    ['a desktop browser', 'desktop', false, ['app-layout', 'is-desktop', 'predrawn'], false],
  ])('on %s the frame the app kept is drawn again', (_what, platform, notch, layout, screenNotch) => {
    // Stores "ios iphonex" for the first case and the bare platform for the rest; the page's
    // script must find it when it runs.
    keepFrame(platform, notch);
    hostPage();
    expect([...document.querySelector('.app-layout')!.classList].sort()).toEqual([...layout].sort());
    expect(screen().classList.contains('is-iphonex')).toBe(screenNotch);
  });

  it.each([
    ['remembered credentials on a phone', { credentialsKept: '1' }, true],
    ['nothing kept', {}, false],
  ])('with %s the login is hidden behind the splash: %s', (_what, stored, hidden) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    hostPage();
    expect(document.documentElement.classList.contains('predrawn-off')).toBe(hidden);
  });
});

describe('focus and caret across the take-over', () => {
  it('come back to the same field where the patient left them', () => {
    const field = document.createElement('input');
    document.body.replaceChildren(field);
    field.value = 'Demo-2026';
    field.focus();
    field.setSelectionRange(2, 4);
    const at = { el: field, start: field.selectionStart, end: field.selectionEnd, direction: null };
    // Removing the field drops its focus; restoreFocus would otherwise return early, as it also
    // does for an element not in the document.
    field.remove();
    document.body.append(field);
    restoreFocus(at);
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 4]);
  });
});
