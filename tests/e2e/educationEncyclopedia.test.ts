import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  events,
  openArea,
  openTab,
  requestsTo,
  settle,
  signedInHome,
  tabBar,
  tabContent,
} from './educationPage';
import { guardOpen } from './loginSupport';
import { drawn } from './support/waits';

const field = (page: Page) => tabContent(page).locator('.encyclopedia-tab__field');
const shownTerms = (page: Page) => tabContent(page).locator('.encyclopedia-term:visible');
const shownLetters = (page: Page) => tabContent(page).locator('.encyclopedia-category:visible > h3');
/** How many rows (letters and terms) the list says it has, drawn or not. */
const listSize = async (page: Page): Promise<number> =>
  Number(await tabContent(page).locator('[role="listitem"]').first().getAttribute('aria-setsize'));

async function openEncyclopedia(page: Page): Promise<void> {
  await openArea(page);
  await openTab(page, 'Enciclopedia médica');
  await expect(tabContent(page).locator('.encyclopedia-term').first()).toBeVisible();
}

// These check terms, search and the windowed list. iOS differs from Android in the header's geometry and
// in push payloads, keyboards and date fields, none of which this file reaches, so the file runs on the
// desktop path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only what these checks do not read');

test.describe('encyclopedia', () => {
  test('terms by letter; the search ignores letter case, keeps accents and takes ( and * as text', async ({
    page,
    launch,
  }) => {
    await signedInHome(page, launch);
    await openEncyclopedia(page);
    await expect(field(page)).toHaveAttribute('placeholder', 'Buscar');
    const all = await listSize(page);
    expect(all).toBeGreaterThan(200);
    await expect(shownLetters(page).first()).toHaveText('A');
    await expect(shownTerms(page).first()).toHaveCSS('text-transform', 'uppercase');

    const found = async (text: string): Promise<string[]> => {
      await field(page).fill(text);
      return shownTerms(page).allTextContents();
    };
    const lower = await found('prótesis');
    expect(lower.length).toBeGreaterThan(1);
    expect(lower.every((n) => n.toLowerCase().includes('prótesis'))).toBe(true);
    expect(await found('PRÓTESIS')).toEqual(lower);
    expect(await found('PrÓtEsIs')).toEqual(lower);
    await expect(shownLetters(page)).toHaveText(['P']);
    // Accents count: the unaccented word is another text.
    expect(await found('protesis')).toEqual([]);

    const cases: [string, string[]][] = [
      ['(niños)', ['Absceso (niños)', 'Amalgama (niños)']],
      ['*', []],
      ['(', ['Absceso (adultos)']],
    ];
    for (const [text, firstOnes] of cases) {
      const names = (await found(text)).map((n) => n.trim());
      for (const name of firstOnes) expect(names, text).toContain(name);
      for (const name of names) expect(name.toLowerCase(), text).toContain(text.toLowerCase());
    }
    await found('zzz nada');
    await expect(tabContent(page).locator('.encyclopedia-category:visible')).toHaveCount(0);
    await found('');
    await expect.poll(() => listSize(page)).toBe(all);
    // Each change is recorded a frame after its list is drawn: the last one may still be on its way.
    await expect
      .poll(
        async () =>
          (await events(page)).filter((e) => e === 'event:[Enciclopedia médica] - Cambiar filtros').length,
      )
      .toBe(9);
  });

  test('one term open at a time; tapping the open one closes it', async ({ page, launch }) => {
    await signedInHome(page, launch);
    await openEncyclopedia(page);
    const terms = tabContent(page).locator('.encyclopedia-term');
    const first = terms.nth(0);
    const second = terms.nth(1);
    const openText = tabContent(page).locator('.encyclopedia-term__text:visible');
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await expect(openText).toHaveCount(1);
    await expect(first).toHaveCSS('font-weight', '700');
    await expect(openText.locator('b')).toHaveText('Absceso');
    await expect.poll(() => events(page)).toContain('event:[Enciclopedia médica] - Desplegar término');

    await second.click();
    await expect(second).toHaveAttribute('aria-expanded', 'true');
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await expect(openText).toHaveCount(1);
    await expect(tabContent(page).locator('.encyclopedia-term.is-open')).toHaveCount(1);

    await second.click();
    await expect(openText).toHaveCount(0);
    await expect(tabContent(page).locator('.encyclopedia-term.is-open')).toHaveCount(0);
    await page.waitForTimeout(400);
    // Opening records the term; closing records nothing.
    expect((await events(page)).filter((e) => e.endsWith('Desplegar término'))).toHaveLength(2);
  });

  test('a term description with markup is formatted and runs no script', async ({ page, launch }) => {
    await page.route('**/api/classroom/encyclopedia?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { dic: { letter: string; terms: object[] }[] };
      body.dic[0].letter = '<b>A</b>';
      body.dic[0].terms.unshift({
        name: '<i>Aaa</i>',
        description: '<p><b>Negrita</b></p><img src="data:," onerror="window.__hit = 1">',
      });
      await route.fulfill({ response: answer, json: body });
    });
    await signedInHome(page, launch);
    await openEncyclopedia(page);
    await expect(shownLetters(page).first()).toHaveText('<b>A</b>');
    const term = tabContent(page).locator('.encyclopedia-term').first();
    await expect(term).toHaveText('<i>Aaa</i>');
    await term.click();
    const text = tabContent(page).locator('.encyclopedia-term__text:visible');
    await expect(text.locator('b')).toHaveText('Negrita');
    await expect(text.locator('img')).not.toHaveAttribute('onerror', /.*/);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('the search text and offset are kept when the tab comes back; a change of tab drops them', async ({
    page,
    launch,
  }) => {
    await signedInHome(page, launch);
    const dic = requestsTo(page, 'classroom/encyclopedia');
    await openEncyclopedia(page);
    await field(page).fill('a');
    const scroll = tabContent(page).locator('.encyclopedia-terms__scroll');
    await scroll.evaluate((el) => el.scrollTo(0, 600));
    // The scroll is reported and what it brings near is drawn.
    await drawn(page);
    const kept = await shownTerms(page).count();

    await page.evaluate(() =>
      (window as unknown as { __shellTest: { push(n: string, o: object): void } }).__shellTest.push('other', {
        title: 'other',
      }),
    );
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
    await guardOpen(page);
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(field(page)).toHaveValue('a');
    await expect(shownTerms(page)).toHaveCount(kept);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(600);
    expect(dic).toHaveLength(1);

    await tabBar(page).getByRole('tab', { name: 'Contacto' }).click();
    await tabBar(page).getByRole('tab', { name: 'Enciclopedia' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(tabContent(page).locator('.encyclopedia-term').first()).toBeVisible();
    expect(dic).toHaveLength(2);
  });
});

test.describe('encyclopedia as a window over its terms', () => {
  const rows = (page: Page) => tabContent(page).locator('.encyclopedia-terms__rows > *');
  const scroll = (page: Page) => tabContent(page).locator('.encyclopedia-terms__scroll');

  test('only the rows near the screen are drawn, in order, and the last term is reached by scrolling', async ({
    page,
    launch,
  }) => {
    await signedInHome(page, launch);
    await openEncyclopedia(page);
    const size = await listSize(page);
    expect(await rows(page).count()).toBeLessThan(40);
    // Every drawn row says where it stands in the whole list, in the order it is drawn.
    const places = async (): Promise<number[]> =>
      rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-posinset'))));
    const first = await places();
    expect(first[0]).toBe(1);
    expect(first).toEqual(first.map((_, i) => i + 1));

    await scroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await places()).at(-1)).toBe(size);
    const last = await places();
    expect(last).toEqual(last.map((_, i) => last[0] + i));
    expect(last.length).toBeLessThan(40);
    await expect(shownLetters(page).last()).toHaveText('X');
    // The bottom row sits at the bottom of the content: the rows not drawn take their true room.
    const gap = await scroll(page).evaluate((el) => {
      const rowsHost = el.querySelector('.encyclopedia-terms__rows')!;
      const lastRow = rowsHost.lastElementChild!.getBoundingClientRect();
      return Math.abs(rowsHost.getBoundingClientRect().bottom - lastRow.bottom);
    });
    expect(gap).toBeLessThan(1);
  });

  test('Tab walks the terms in order past the drawn ones; an open term far down comes back at its offset', async ({
    page,
    launch,
  }) => {
    await signedInHome(page, launch);
    await openEncyclopedia(page);
    const firstTerm = tabContent(page).locator('.encyclopedia-term').first();
    await firstTerm.focus();
    const order: number[] = [];
    for (let i = 0; i < 45; i++) {
      order.push(
        await page.evaluate(() =>
          Number(document.activeElement?.parentElement?.getAttribute('aria-posinset')),
        ),
      );
      await page.keyboard.press('Tab');
    }
    // Letters are not focusable: the places only grow, past the rows drawn at first.
    expect(order.every((p, i) => i === 0 || p > order[i - 1])).toBe(true);
    expect(order.at(-1)).toBeGreaterThan(45);

    const focused = page.locator('.encyclopedia-term:focus');
    await focused.click();
    await expect(focused).toHaveAttribute('aria-expanded', 'true');
    await expect(tabContent(page).locator('.encyclopedia-term__text')).toBeVisible();
    const offset = await scroll(page).evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(500);
    await settle(page);
    await page.evaluate(() =>
      (window as unknown as { __shellTest: { push(n: string, o: object): void } }).__shellTest.push('other', {
        title: 'other',
      }),
    );
    await settle(page);
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect.poll(() => scroll(page).evaluate((el) => el.scrollTop)).toBe(offset);
  });
});
