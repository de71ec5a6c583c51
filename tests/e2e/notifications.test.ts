/*
 * Opens the notifications list in a real browser and checks which page requests leave it as it is
 * scrolled, fails, is left and is reopened. Every test starts `recordRequests` before signing in,
 * so the first page is counted too, and ends up comparing `seen.pages` with an exact sequence;
 * '2/30' means page 2 with a size of 30. The backend's answers are shaped through
 * `backend.control`, and when that is called matters: before sign-in it changes page 1, after the
 * first rows are listed it changes what comes next. The fixed waits stand before checks that
 * nothing was asked, since a request that never happens gives no event to wait for.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED } from './loginSupport';
import {
  expectListed,
  guard,
  listScreen,
  openList,
  recordRequests,
  rows,
  scrollToEnd,
  scrollTop,
} from './support/notifications';

/**
 * `toHaveCSS` compares the computed style, which browsers report in `rgb()` form, so a hex value
 * would never match.
 */
const GREY = 'rgb(231, 231, 231)';

// These check the list's paging, offsets and errors. iOS differs from Android in the header's geometry and
// in push payloads, keyboards and date fields, none of which this file reaches, so the file runs on the
// desktop path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only what these checks do not read');

test.describe('notifications list', () => {
  test('pages of 30 as the end comes near, appended without redrawing the rows or moving the offset', async ({
    startSignedIn,
    page,
  }) => {
    const seen = recordRequests(page);
    await startSignedIn();
    await openList(page);
    await expectListed(page, 30);
    // The selector leaves out slots marked hidden, so a title belonging to another screen cannot
    // satisfy the check.
    await expect(page.locator('.app-slot:not([hidden]) .app-header__title')).toHaveText('Notificaciones');
    await expect(page.locator('.app-slot:not([hidden]) .app-header__bell')).toHaveCount(0);
    expect(seen.pages).toEqual(['1/30']);

    // The demo patient has 4 unread notifications, first in the list.
    const first = rows(page).first();
    await expect(first).toHaveClass(/is-unread/);
    await expect(first).toHaveCSS('background-color', GREY);
    // Positions count from 0, so this is the fifth row, the first one past the unread block.
    await expect(rows(page).nth(4)).not.toHaveCSS('background-color', GREY);
    await expect(listScreen(page).locator('.notification-row.is-unread')).toHaveCount(4);
    // Row text: the description's visible text, markup dropped and references decoded.
    await expect(first.locator('.notification-row__description')).toHaveText(
      'Le recordamos que tiene una cita próximamente. Si no puede acudir, anúlela desde la aplicación.',
    );
    await expect(first.locator('.notification-row__title')).toHaveCSS('text-transform', 'uppercase');
    await expect(rows(page).nth(3).locator('.notification-row__description')).toContainText(
      '20 % de descuento',
    );
    // Only the rows near the screen are in the page, each saying where it stands in the list.
    const thumb = first.locator('img.notification-row__thumb');
    await expect(thumb).toHaveAttribute('src', /\/api\/media\/notification-0\.svg$/);
    expect(await rows(page).count()).toBeLessThan(30);
    await expect(first).toHaveAttribute('aria-posinset', '1');

    // Far from the end: nothing more is asked.
    await scrollToEnd(page, 600);
    await page.waitForTimeout(300);
    expect(seen.pages).toEqual(['1/30']);
    // Stopping 600 or 150 short of the end leaves the list at one page, while 80 short, further
    // down, brings page 2. The trigger distance therefore lies between 80 and 150, and the
    // distances used in the other tests depend on it.
    await scrollToEnd(page, 150);
    await page.waitForTimeout(300);
    expect(seen.pages).toEqual(['1/30']);

    // The rows on screen when a page arrives are kept as they are, not drawn again.
    const last = rows(page).last();
    await expect(last).toHaveAttribute('aria-posinset', '30');
    // A property set on the element lives only as long as that DOM node. If page 2 made the list
    // build row 30 again, the new node would lack it and the read below would give undefined.
    await last.evaluate((el) => ((el as unknown as { mark: string }).mark = 'kept'));
    await scrollToEnd(page, 80);
    await expectListed(page, 60);
    // Taken once page 2 is listed and compared again after the loading row is gone, so removing
    // that row must not shift the content.
    const offset = await scrollTop(page);
    expect(seen.pages).toEqual(['1/30', '2/30']);
    expect(
      await listScreen(page)
        .locator('.notification-row[aria-posinset="30"]')
        .evaluate((el) => (el as unknown as { mark?: string }).mark),
    ).toBe('kept');
    await expect(listScreen(page).locator('.notifications-list__more')).toHaveCount(0);
    expect(await scrollTop(page)).toBe(offset);

    await scrollToEnd(page);
    await expectListed(page, 75);
    // Page 3 had 15: the last page. Reaching the end again asks nothing.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    // 20 short of the end is well inside the distance that asked for page 2, so the silence comes
    // from the list having ended and not from being too far away.
    await scrollToEnd(page, 20);
    await page.waitForTimeout(300);
    expect(seen.pages).toEqual(['1/30', '2/30', '3/30']);
  });

  test.describe('first pages of every size', () => {
    const cases: {
      name: string;
      control: Record<string, string | number>;
      shows: (p: Page) => Promise<void>;
    }[] = [
      {
        name: 'an empty first page shows its text, with no scroll area and no paging',
        control: { count: 0, empty: 'list' },
        shows: async (p) => {
          await expect(listScreen(p).locator('.notifications-list__void')).toHaveText(
            'No hay notificaciones recientes',
          );
          await expect(listScreen(p).locator('.notifications-list__scroll')).toHaveCount(0);
        },
      },
      {
        name: 'fewer than 30 records: reaching the end asks nothing',
        control: { count: 12, unread: 1, title: 'Aviso {n}' },
        shows: async (p) => {
          await expectListed(p, 12);
          await scrollToEnd(p);
          await p.waitForTimeout(300);
        },
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ startSignedIn, page, backend }) => {
        const seen = recordRequests(page);
        await backend.control('notifications', { user: ALL_ACCEPTED, ...c.control });
        await startSignedIn();
        await openList(page);
        await c.shows(page);
        // Checked after `shows`, so the scroll and the wait of the 12-record case have had their
        // chance to cause a second request.
        expect(seen.pages).toEqual(['1/30']);
      });
    }
  });

  test('exactly 30, then jitter near the end asks page 2 once; an empty page 2 ends the list', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const seen = recordRequests(page);
    // A full page of 30 cannot tell the list that nothing follows, so page 2 has to be asked once
    // and come back empty.
    await backend.control('notifications', { user: ALL_ACCEPTED, count: 30, title: 'Aviso {n}' });
    await startSignedIn();
    await openList(page);
    await expectListed(page, 30);
    // Set only after page 1 is listed, so it slows page 2. The six moves below wait 60 ms each,
    // 360 ms in all, and so fit well within the 2500 ms the request stays open.
    await backend.control('delay', { path: 'notification/notifications', ms: 2500 });
    await scrollToEnd(page, 50);
    await expect(listScreen(page).locator('.notifications-list__more .loading-feedback')).toBeVisible();
    // 300, 200 and 150 lie outside the trigger distance, 10, 0 and 5 inside it. The end is thus
    // entered again three times while page 2 is pending, and none of these may add another '2/30'.
    for (const left of [300, 10, 200, 0, 150, 5]) {
      await scrollToEnd(page, left);
      await page.waitForTimeout(60);
    }
    await expect(listScreen(page).locator('.notifications-list__more')).toHaveCount(0);
    await expectListed(page, 30);
    // Goes away and comes back once the empty answer is in. Nothing is pending any more, so only
    // the remembered end of the list holds back a further request.
    for (const left of [400, 0]) {
      await scrollToEnd(page, left);
      await page.waitForTimeout(200);
    }
    expect(seen.pages).toEqual(['1/30', '2/30']);
    await expect(listScreen(page).locator('.notifications-list__more')).toHaveCount(0);
  });

  test('no notifications at all: the error text and "Reintentar", which asks page 1 again', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const seen = recordRequests(page);
    await backend.control('notifications', { user: ALL_ACCEPTED, count: 0 });
    await startSignedIn();
    await openList(page);
    const feedback = listScreen(page).locator('.loading-feedback');
    await expect(feedback.locator('.loading-feedback__message')).toHaveText(
      'No se han encontrado notificaciones',
    );
    // The new answer has to be in place before the click, because the retry sends its request at
    // once.
    await backend.control('notifications', { user: ALL_ACCEPTED, count: 3, title: 'Aviso {n}' });
    await feedback.getByRole('button', { name: 'Reintentar' }).click();
    await expectListed(page, 3);
    expect(seen.pages).toEqual(['1/30', '1/30']);
  });

  test('a failing page 2 shows its error in the loading row, keeps the rows, and its retry appends', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const seen = recordRequests(page);
    await startSignedIn();
    await openList(page);
    await expectListed(page, 30);
    // Covers a single request: the retry below succeeds although nothing resets the failure.
    await backend.control('fail', { path: 'notification/notifications', code: 'ERR_STND' });
    await scrollToEnd(page);
    const more = listScreen(page).locator('.notifications-list__more');
    await expect(more.locator('.loading-feedback__message')).toHaveText(
      'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
    );
    await expectListed(page, 30);
    // The failed approach stays spent: moving about near the end asks nothing by itself.
    await scrollToEnd(page, 60);
    await page.waitForTimeout(200);
    await scrollToEnd(page);
    await page.waitForTimeout(200);
    expect(seen.pages).toEqual(['1/30', '2/30']);
    // The retry repeats page 2 instead of going on to page 3, otherwise 30 records would be
    // skipped.
    await more.getByRole('button', { name: 'Reintentar' }).click();
    await expectListed(page, 60);
    expect(seen.pages).toEqual(['1/30', '2/30', '2/30']);
    await expect(more).toHaveCount(0);
  });

  test('a page arriving after the patient left is kept; back waits for it instead of asking again', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const seen = recordRequests(page);
    await startSignedIn();
    await openList(page);
    await expectListed(page, 30);
    // The delay has to outlast opening a detail and coming back. Seeing the loading row before the
    // click confirms that page 2 is already on its way.
    await backend.control('delay', { path: 'notification/notifications', ms: 4000 });
    await scrollToEnd(page);
    await expect(listScreen(page).locator('.notifications-list__more')).toBeVisible();
    // `nth` counts the rows present in the page, which are only those near the screen, so this
    // need not be the eleventh record.
    await rows(page).nth(10).locator('button').click();
    await expect(page.locator('.app-slot:not([hidden]) .notification-detail')).toBeVisible();
    await guard(page);
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(listScreen(page)).toBeVisible();
    // The rebuilt list shows the page still coming, and near the end it asks nothing new.
    await expect(listScreen(page).locator('.notifications-list__more .loading-feedback')).toBeVisible();
    await scrollToEnd(page, 30);
    await expectListed(page, 60);
    // Counting again after a pause catches a late second copy of page 2, which would bring the
    // list to 90.
    await page.waitForTimeout(300);
    await expectListed(page, 60);
    expect(seen.pages).toEqual(['1/30', '2/30']);
  });

  test('a late failure stays off another screen; the list asks again once it is back and near the end', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const seen = recordRequests(page);
    await startSignedIn();
    await openList(page);
    await expectListed(page, 30);
    // Delay and failure are both set on the same path, so page 2 fails late, when the other screen
    // is already on top.
    await backend.control('delay', { path: 'notification/notifications', ms: 2500 });
    await backend.control('fail', { path: 'notification/notifications', code: 'ERR_STND' });
    // The wait is registered before the scroll that causes the request and awaited later, so the
    // answer cannot slip by in between. Page 1 has already been answered, so this resolves with
    // page 2.
    const failed = page.waitForResponse((r) => r.url().includes('/api/notification/notifications'));
    await scrollToEnd(page);
    await expect(listScreen(page).locator('.notifications-list__more')).toBeVisible();
    // Another screen with a loading widget of its own comes on top while the page is failing.
    await page.evaluate(() =>
      (window as unknown as { __shellTest: { push(n: string, o: object): void } }).__shellTest.push('other', {
        title: 'Otro',
        feedback: true,
      }),
    );
    const other = page.locator('.app-slot:not([hidden]) [data-screen="other"]');
    await expect(other.locator('.loading-feedback__spinner')).toBeVisible();
    expect((await failed).status()).toBe(500);
    // Gives the app time to handle the failure before checking that the other screen's spinner was
    // left alone.
    await page.waitForTimeout(300);
    await expect(other.locator('.loading-feedback__spinner')).toBeVisible();
    await expect(other.locator('.loading-feedback__retry')).toBeHidden();
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(listScreen(page)).toBeVisible();
    await guard(page);
    // Back at the kept offset, near the end: nothing is asked until the patient moves.
    await expectListed(page, 30);
    await expect(listScreen(page).locator('.notifications-list__more')).toHaveCount(0);
    expect(seen.pages).toEqual(['1/30', '2/30']);
    // Moving 300 away leaves the trigger distance and the next line enters it again, and that
    // fresh approach asks page 2 once more. In the test with the failing page the moves stay
    // within 60, so nothing is asked there without the button.
    await scrollToEnd(page, 300);
    await scrollToEnd(page);
    await expectListed(page, 60);
    expect(seen.pages).toEqual(['1/30', '2/30', '2/30']);
  });
});
