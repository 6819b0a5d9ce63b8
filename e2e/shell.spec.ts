/*
 * Drives the app in a real browser through its sign-in paths: token links on the page at the site
 * root, app addresses opened with a good, refused, expired or absent token, and the e-mail and
 * password form. Outcomes are judged mainly by the path the browser settles on, then by what is
 * visible there. Link tests find their link by the token from the server's fixtures, so page and
 * test must agree on those values. The form tests get to the login page through a refused token, a
 * route that has its own test.
 */
import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { expect, test } from './fixtures';

// The build sends the web page back to the site root on the port the journeys run on.
const SITE = `http://localhost:${process.env['PORT'] ?? 8100}/`;

test.describe('sign-in from the demo site', () => {
  // Each row becomes a separate test, so one wrong landing does not hide the others.
  for (const [name, token, landing] of [
    ['seller with one home', DEMO_TOKENS.sellerOneHome, '/app/home-detail/5402'],
    ['seller with three homes', DEMO_TOKENS.sellerThreeHomes, '/app/my-homes'],
    ['owner without homes', DEMO_TOKENS.ownerWithValuations, '/app/menu-predashboard'],
    ['private buyer', DEMO_TOKENS.privateBuyer, '/app/property-search'],
    ['company buyer', DEMO_TOKENS.companyBuyer, '/app/b2b-homes'],
    ['staff acting for the one-home seller', DEMO_TOKENS.staffAsSeller, '/app/home-detail/5402'],
    ['company seller', DEMO_TOKENS.companySeller, '/app/my-homes'],
  ]) {
    test(`the ${name} lands on ${landing}, the token gone from the address`, async ({ page }) => {
      await page.goto(SITE);
      // The token is matched as a substring of the link's address; `first()` avoids Playwright's
      // strict-mode error should several links carry it.
      await page.locator(`a[href*="${token}"]`).first().click();
      // Only the path is compared, so a leftover query would pass here; the last assertion covers
      // that.
      await expect(page).toHaveURL((url) => url.pathname === landing);
      // The outlet can keep earlier pages in the DOM, so the last title is taken as the current
      // page's.
      await expect(page.locator('ion-router-outlet h1').last()).toBeVisible();
      await expect(page).not.toHaveURL(/token=/);
    });
  }

  test('the one-home seller’s landing from the site is timed to his page title', async ({
    page,
  }, testInfo) => {
    const title = 'ion-router-outlet h1';
    await page.goto(SITE);
    await page.locator(`a[href*="${DEMO_TOKENS.sellerOneHome}"]`).first().click();
    // Waits only for the navigation to commit, not to load: if polling began after the title
    // appeared, the measured time would be too long.
    await page.waitForURL((url) => url.pathname.startsWith('/app/'), { waitUntil: 'commit' });
    // Checked on every frame in the page itself, so the time is the page's and not the polling's:
    // milliseconds since the link's navigation started.
    const landed = await page.waitForFunction(
      (selector) => {
        const titles = document.querySelectorAll(selector);
        // With no title yet this is undefined, and a transparent or hidden title gives false;
        // either way polling goes on.
        const shown = titles[titles.length - 1]?.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
        });
        // The chain yields the time itself once both conditions hold, and that truthy number ends
        // the wait.
        return location.pathname === '/app/home-detail/5402' && shown && performance.now();
      },
      title,
      { polling: 'raf' },
    );
    const milliseconds = Math.round(Number(await landed.jsonValue()));

    await expect(page.locator(title).last()).toBeVisible();
    const description = `${milliseconds} ms from the site's link to the title of /app/home-detail/5402`;
    // The figure is only reported, never compared with a limit; a slow landing fails solely
    // through a timeout.
    testInfo.annotations.push({ type: 'landing time', description });
    console.log(`Landing time: ${description}`);
  });

  test('a seller opening a page of his stays there, with other parameters kept', async ({
    page,
  }) => {
    await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}&source=x`);
    await expect(page.locator('ion-router-outlet h1').last()).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/app/visits/5402');
    // Comparing the whole query proves both halves: `?token=…&source=x` must end as exactly
    // `?source=x`.
    await expect(page).toHaveURL((url) => url.search === '?source=x');
  });

  test('a refused token opens the login page', async ({ page }) => {
    await page.goto('/app/?token=no-valido');
    await expect(page).toHaveURL((url) => url.pathname === '/app/login-page');
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('an expired session says so before leaving for the site', async ({ page }) => {
    // The page leaves at once: have it report each toast it shows as it shows it.
    const toasts: string[] = [];
    // The list lives in the test process, so it survives the page's departure. Both hooks must be
    // installed before `goto`.
    await page.exposeFunction('reportToast', (message: string) => toasts.push(message));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        for (const toast of Array.from(document.querySelectorAll('ion-toast:not([data-seen])'))) {
          // The mark keeps later DOM changes from reporting the same toast again; attributes are
          // not observed, so setting it does not retrigger the callback.
          toast.setAttribute('data-seen', '');
          const report = (window as unknown as { reportToast(m: string): void }).reportToast;
          // The message is read in a later task, leaving time for it to be set after the element
          // is inserted.
          setTimeout(() => report(String((toast as unknown as { message?: string }).message)));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/app/?token=caducado');
    await expect(page).toHaveURL(SITE);
    // An exact list, so a repeated toast fails as well as a wrong text.
    expect(toasts).toEqual(['Sesión caducada']);
  });

  for (const address of ['/app/', '/app/my-homes']) {
    test(`${address} without a session leaves for the site`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(SITE);
      await expect(page.locator('body')).toContainText('Lucía');
    });
  }
});

test.describe('login page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/app/?token=no-valido');
    await expect(page).toHaveURL((url) => url.pathname === '/app/login-page');
  });

  test('a demo user signs in with e-mail and password and lands', async ({ page }) => {
    await page
      .locator('app-login input[type=email], app-login input[name=email]')
      .first()
      .fill('jordi.puig@example.com');
    await page.locator('app-login input[type=password]').first().fill('demo1234');
    await page
      .locator('app-login ion-button[type=submit], app-login button[type=submit]')
      .first()
      .click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-homes');
  });

  test('a wrong password shows the server message', async ({ page }) => {
    await page
      .locator('app-login input[type=email], app-login input[name=email]')
      .first()
      .fill('jordi.puig@example.com');
    await page.locator('app-login input[type=password]').first().fill('otra-cosa');
    await page
      .locator('app-login ion-button[type=submit], app-login button[type=submit]')
      .first()
      .click();
    await expect(page.locator('app-login .login__error')).toHaveText(
      'Usuario o contraseña incorrectos',
    );
    // Checked after the error appears, so the refusal has already been handled when the path is
    // read.
    await expect(page).toHaveURL((url) => url.pathname === '/app/login-page');
  });
});
