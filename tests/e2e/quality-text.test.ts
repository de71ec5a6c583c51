import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { still } from './support/waits';
import {
  ITALIAN,
  NOTHING_ACCEPTED,
  loginScreen,
  onboardScreen,
  signInByForm,
  versionAccepted,
  guardOpen,
} from './loginSupport';
import { openDiary, signedIn } from './support/diary';
import { openSection } from './support/medicalSections';
import { openList } from './support/notifications';
import { openRequest, requestScreen, weekdayAhead } from './support/requestForm';

// Text sizes and fitting follow the styles. Only iOS has style rules of its own (the header's height
// and padding); the desktop path and Android share theirs, so the file runs on Android and on iOS.
test.skip(({ phone }) => phone === 'desktop', "the desktop path has Android's styles");

/**
 * Every text of the screen shown (header, content, an open dialog) that is cut: by its own box
 * (an ellipsis too), by an ancestor that clips, or, for a drop-down or a field, by the control;
 * boxes that run out of the screen sideways; and texts drawn over one another.
 */
async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const width = document.documentElement.clientWidth;
    const roots = [
      document.querySelector('.app-slot:not([hidden])'),
      document.querySelector('.dialog__box'),
    ].filter((r): r is Element => r !== null);
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return (
        s.display !== 'none' &&
        s.visibility !== 'hidden' &&
        // Text only heard (a heading's name, "sin leer") is not laid out to be seen.
        el.closest('[aria-hidden="true"], [hidden], .visually-hidden') === null &&
        el.getBoundingClientRect().width > 0
      );
    };
    const clipsX = (s: CSSStyleDeclaration): boolean => s.overflowX === 'hidden' || s.overflowX === 'clip';
    const clipsY = (s: CSSStyleDeclaration): boolean => s.overflowY === 'hidden' || s.overflowY === 'clip';
    const scrolls = (s: CSSStyleDeclaration): boolean =>
      ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);

    interface Piece {
      node: Text;
      rect: DOMRect;
      /** A dialog is drawn over the screen: only texts of one layer must stay apart. */
      root: Element;
    }
    const pieces: Piece[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        if (!el || !node.textContent!.trim() || !shown(el) || el.closest('select, option, svg')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        const style = getComputedStyle(el);
        if (box.right > width + 1 || box.left < -1) found.add(`outside: ${name(el)}`);
        if ((clipsX(style) || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1)
          found.add(`cut: ${name(el)}`);
        if (clipsY(style) && el.scrollHeight > el.clientHeight + 1) found.add(`cut below: ${name(el)}`);
        // Ancestors that clip, up to the first scroll area (beyond it a text is scrolled away, not
        // cut); every clipping ancestor narrows the part of the text that can be seen.
        let visible = box;
        let scrolled = false;
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          scrolled ||= scrolls(s);
          const out =
            (clipsX(s) && (box.left < r.left - 1 || box.right > r.right + 1)) ||
            (clipsY(s) && (box.top < r.top - 1 || box.bottom > r.bottom + 1));
          if (out && !scrolled) {
            found.add(`clipped by ${name(a).split(' ')[0]}: ${name(el)}`);
            break;
          }
          if (scrolls(s) || clipsX(s) || clipsY(s)) {
            const left = Math.max(visible.left, r.left);
            const top = Math.max(visible.top, r.top);
            visible = new DOMRect(
              left,
              top,
              Math.min(visible.right, r.right) - left,
              Math.min(visible.bottom, r.bottom) - top,
            );
          }
        }
        if (visible.width <= 0 || visible.height <= 0) continue;
        for (const r of range.getClientRects()) {
          const left = Math.max(r.left, visible.left);
          const top = Math.max(r.top, visible.top);
          const rect = new DOMRect(
            left,
            top,
            Math.min(r.right, visible.right) - left,
            Math.min(r.bottom, visible.bottom) - top,
          );
          if (rect.width > 0 && rect.height > 0) pieces.push({ node, rect, root });
        }
      }

      // A drop-down or a field draws its text inside itself: lay the same text out in a box of
      // its content's size to see whether it fits.
      for (const control of root.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input')) {
        if (!shown(control) || ['checkbox', 'radio', 'hidden'].includes(control.type)) continue;
        if (control.type === 'date') {
          // A date field draws its parts and picker at their own width: a copy left free to take it shows whether it fits.
          const copy = control.cloneNode() as HTMLInputElement;
          Object.assign(copy.style, {
            position: 'absolute',
            visibility: 'hidden',
            width: 'auto',
            flex: 'none',
          });
          control.after(copy);
          const needs = copy.getBoundingClientRect().width;
          copy.remove();
          // The engine's own width keeps a 24 px gap before the picker, which gives way first.
          if (needs > control.getBoundingClientRect().width + 24)
            found.add(
              `cut in control: input#${control.id}.${[...control.classList].join('.')} needs ${needs}px`,
            );
        }
        const s = getComputedStyle(control);
        const innerWidth = control.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        const innerHeight = control.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        const text =
          control instanceof HTMLSelectElement
            ? (control.selectedOptions[0]?.textContent ?? '').trim()
            : control.value || control.placeholder || 'dd/mm/aaaa';
        const probe = document.createElement('div');
        probe.textContent = text;
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${innerWidth}px`,
          font: s.font,
          letterSpacing: s.letterSpacing,
          lineHeight: s.lineHeight === 'normal' ? 'normal' : s.lineHeight,
          whiteSpace: control instanceof HTMLSelectElement ? s.whiteSpace : 'pre',
          overflowWrap: s.overflowWrap,
        });
        document.body.append(probe);
        const needs = { width: probe.scrollWidth, height: probe.getBoundingClientRect().height };
        probe.remove();
        if (
          (control instanceof HTMLSelectElement && needs.width > innerWidth + 1) ||
          needs.height > innerHeight + 1
        )
          found.add(
            `cut in control: ${control.tagName.toLowerCase()}#${control.id}.${[...control.classList].join('.')} "${text.slice(0, 30)}" needs ${needs.width}×${needs.height}, has ${innerWidth}×${innerHeight}`,
          );
      }
    }

    for (let i = 0; i < pieces.length; i++)
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i], pieces[j]];
        if (a.node === b.node || a.root !== b.root) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2)
          found.add(`overlap: ${name(a.node.parentElement!)} / ${name(b.node.parentElement!)}`);
      }
    return [...found];
  });
}

/** The font size of every text element of the screen shown, in document order. */
/**
 * The font size of every element that holds text on the screen shown, each stamped on its first
 * reading so that a later reading is matched element by element (a list that draws only its rows
 * near the screen may draw other rows once the text grows).
 */
async function textSizes(page: Page): Promise<{ what: string; size: number; id: string; row: boolean }[]> {
  return page.evaluate(() => {
    const root = document.querySelector('.app-slot:not([hidden])')!;
    const els = [root, ...root.querySelectorAll('*')].filter(
      (el) =>
        !el.closest('svg') &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    );
    const w = window as unknown as { __textIds?: number };
    return els.map((el) => {
      if (!el.hasAttribute('data-text-id'))
        el.setAttribute('data-text-id', String((w.__textIds = (w.__textIds ?? 0) + 1)));
      return {
        what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
        size: parseFloat(getComputedStyle(el).fontSize),
        id: el.getAttribute('data-text-id')!,
        row: el.closest('[aria-posinset]') !== null,
      };
    });
  });
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  await still(page);
}

/** Screens opened for the check; each leaves the screen in the state it is checked in. */
/** The request form from the diary, with a day, a specialty and an hour chosen. */
async function filledRequest(page: Page): Promise<void> {
  await signedIn(page);
  await openRequest(page, {
    withVoidState: true,
    comesFromModule: 'CALENDAR',
    content: { date: weekdayAhead(3) },
  });
  const form = requestScreen(page);
  await expect(form.locator('#request-specialty')).toBeEnabled();
  await form.locator('#request-specialty').selectOption({ index: 1 });
  await expect(form.locator('#request-hour')).toBeEnabled();
  await form.locator('#request-hour').selectOption({ index: 1 });
}

const screens: { name: string; open: (page: Page) => Promise<void>; storage?: Record<string, string> }[] = [
  {
    name: 'login',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await versionAccepted(page);
    },
  },
  {
    name: 'diary',
    open: async (page) => {
      await signedIn(page);
      await openDiary(page);
    },
  },
  {
    name: 'request form, nothing chosen yet',
    open: async (page) => {
      await signedIn(page);
      await openRequest(page, { withVoidState: true });
    },
  },
  {
    name: 'request form with a day, a specialty and an hour chosen',
    open: filledRequest,
  },
  {
    name: 'request form in Italian, nothing chosen yet',
    storage: { language: 'it' },
    open: async (page) => {
      await signedIn(page, ITALIAN);
      await openRequest(page, { withVoidState: true });
    },
  },
  {
    name: 'request form asking to confirm',
    open: async (page) => {
      await filledRequest(page);
      await requestScreen(page).locator('.request-form__submit').click();
      await page.locator('.dialog[data-settled]').waitFor();
    },
  },
  {
    name: 'guest request form',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await versionAccepted(page);
      await guardOpen(page);
      await loginScreen(page).getByRole('button', { name: 'No soy paciente' }).click();
      await expect(requestScreen(page)).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await signedIn(page);
    },
  },
  {
    name: 'next visits',
    open: async (page) => {
      await signedIn(page);
      await openDiary(page);
      await page.locator('.app-slot:not([hidden]) .appointments-diary__tab').nth(1).click();
      await expect(page.locator('.app-slot:not([hidden]) .next-day').first()).toBeVisible();
    },
  },
  {
    name: 'appointment details',
    open: async (page) => {
      await signedIn(page);
      await openDiary(page);
      await page.locator('.app-slot:not([hidden]) .appointments-diary__tab').nth(1).click();
      await guardOpen(page);
      await page.locator('.app-slot:not([hidden]) .appt-row').first().click();
      await expect(page.locator('.app-slot:not([hidden]) .appt-details')).toBeVisible();
    },
  },
  {
    name: 'history',
    open: async (page) => {
      await openSection(page, 'Historial médico');
      await expect(page.locator('.app-slot:not([hidden]) .timeline-row').first()).toBeVisible();
    },
  },
  {
    name: 'password reminder',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await versionAccepted(page);
      await guardOpen(page);
      await loginScreen(page).locator('.login-screen__forgot').click();
      await expect(page.locator('.app-slot:not([hidden]) .remember-screen')).toBeVisible();
    },
  },
  {
    name: 'legal terms of a first sign-in',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await signInByForm(page, NOTHING_ACCEPTED);
      await expect(onboardScreen(page)).toBeVisible();
    },
  },
  {
    name: 'notification detail',
    open: async (page) => {
      await signedIn(page);
      await guardOpen(page);
      // The list's own opening closes the navigation guard for a moment; a row tapped inside it is dropped.
      await openList(page);
      await page.locator('.app-slot:not([hidden]) .notification-row button').first().click();
      await expect(page.locator('.app-slot:not([hidden]) .notification-detail__body')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await signedIn(page);
      await guardOpen(page);
      await page.evaluate(`window.__quenmora.modules.UserProfile.show('About')`);
      await page.locator('.app-slot:not([hidden]) .profile-about__tab').first().waitFor();
    },
  },
  // Area screens opened from home. The notifications' previews are cut on purpose (two lines, with
  // an ellipsis): not in this list.
  ...(
    [
      ['clinic finder and its map', 'ClinicFinder', '.clinic-row, .leaflet-container'],
      ['education area', 'QuenmoraCaresArea', '.classroom-entry__button'],
      ['club', 'ClubQuenmoraArea', '[class*="club"]'],
      ['medical area', 'MedicalArea', '[class*="medical"]'],
    ] as const
  ).map(([name, entry, drawn]) => ({
    name,
    open: async (page: Page) => {
      await signedIn(page);
      await guardOpen(page);
      await page.evaluate(`window.__quenmora.modules.${entry}.show()`);
      await page.locator(`.app-slot:not([hidden]) :is(${drawn})`).first().waitFor();
      await page.waitForTimeout(800);
    },
  })),
];

test.describe('text at 200 % browser zoom on a 375 px wide screen', () => {
  // 200 % zoom on a 375 px wide phone lays the page out in 187.5 CSS pixels with every text
  // twice its size: the same as this viewport with a device scale of 2.
  test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 2 });

  for (const screen of screens)
    test(screen.name, async ({ page, launch }) => {
      await launch(screen.storage ? { storage: screen.storage, language: 'it-IT' } : undefined);
      await screen.open(page);
      await settle(page);
      expect(await textProblems(page)).toEqual([]);
    });
});

test.describe('text at 200 % of the browser or system font size on a 375 px wide screen', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  for (const screen of screens)
    test(screen.name, async ({ page, launch }) => {
      await launch(screen.storage ? { storage: screen.storage, language: 'it-IT' } : undefined);
      await screen.open(page);
      await settle(page);
      const before = await textSizes(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.waitForTimeout(300);
      const after = new Map((await textSizes(page)).map((t) => [t.id, t]));
      // Every text still on screen has doubled; only rows of a windowed list may have left.
      expect(before.filter((t) => !t.row && !after.has(t.id)).map((t) => t.what)).toEqual([]);
      const stayed = before.filter((t) => after.has(t.id));
      const notGrown = stayed.flatMap((t) => {
        const size = after.get(t.id)!.size;
        return Math.abs(size / t.size - 2) > 0.05 ? [`${t.what} ${t.size}px → ${size}px`] : [];
      });
      expect(notGrown).toEqual([]);
      expect(await textProblems(page)).toEqual([]);
    });
});
