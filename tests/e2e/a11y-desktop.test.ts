import { test, expect } from './fixtures';
import { ALL_ACCEPTED, homeScreen, signInByForm } from './loginSupport';

test.describe('no dead ends on a computer', () => {
  test.skip(({ phone }) => phone !== 'desktop', 'the desktop path only');

  test("the social buttons open the networks' web pages in a new tab", async ({ page, launch }) => {
    const seen: string[] = [];
    // Answered here: the suite never reaches the network.
    await page.context().route(/^https:\/\/(www\.facebook\.com|twitter\.com)\//, (route) => {
      seen.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' });
    });
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    const home = homeScreen(page);
    await expect(home).toBeVisible();
    await page.waitForTimeout(400);
    // Each says which network it is for, not only "Conectar con".
    await expect(home.locator('.home-social--facebook')).toHaveAccessibleName('Conectar con Facebook');
    await expect(home.locator('.home-social--twitter')).toHaveAccessibleName('Conectar con Twitter');
    await home.locator('.home-social--facebook').click();
    await home.locator('.home-social--twitter').click();
    await expect
      .poll(() => [...seen].sort())
      .toEqual(['https://twitter.com/quenmora', 'https://www.facebook.com/104729381223456']);
    // Nothing was tried with an app address the browser cannot open.
    expect(
      page
        .context()
        .pages()
        .map((p) => p.url()),
    ).not.toContainEqual(expect.stringMatching(/^(fb|twitter):/));
  });
});
