/*
 * Checks the page that lists a seller's homes in its two layouts, cards for a private seller and a
 * table for a company, and where its buttons and rows lead. Each test signs in first, which ends
 * on the list, and then looks only at the visible page, since earlier pages can stay in the
 * document. The tests read and navigate without editing a home, so they reset nothing.
 */
import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { expect, test } from './fixtures';

async function signIn(page: Page, token: string): Promise<void> {
  // The token in the address signs the seller in and the app redirects by itself. Waiting for the
  // list's path keeps the tests from looking at the page before that.
  await page.goto(`/app/?token=${token}`);
  await expect(page).toHaveURL((url) => url.pathname === '/app/my-homes');
}

/** The list of homes of the page on display; pages kept in the history hold hidden ones. */
function list(page: Page) {
  return page.locator('my-homes app-my-homes').filter({ visible: true });
}

test.describe('the list of homes', () => {
  test('Jordi sees his replaced record beside its replacement, and his rental as a card', async ({
    page,
  }) => {
    await signIn(page, DEMO_TOKENS.sellerThreeHomes);
    const homes = list(page);
    await expect(homes.getByRole('heading', { level: 1 })).toHaveText('Mis inmuebles');

    // 5412 replaced 5410: one entry, the origin's address, the figures of both added up.
    const pair = homes.locator('.c-my-homes__pair');
    await expect(pair).toHaveCount(1);
    await expect(pair.locator('.c-my-homes__pair-address')).toHaveText('de Sant Joan, 92');
    await expect(pair).toContainText('Has cambiado de: Plan Vortan a Plan Meridel');
    // Patterns are matched against the raw text, unlike strings, whose whitespace is normalised,
    // hence the \s around number and label. The anchors make the number exact: 11 would not match
    // 111.
    await expect(pair.locator('.c-my-homes__pair-totals li')).toHaveText([
      /^\s*11\s+Han visto tu anuncio\s*$/,
      /^\s*20\s+Contactos de interesados\s*$/,
      /^\s*7\s+Visitas agendadas\s*$/,
    ]);
    // Only the end of the address is pinned, so the host serving the pictures may differ.
    await expect(pair.locator('.c-my-homes__pair-picture')).toHaveAttribute(
      'src',
      /\/rep\/f9ba\/90341\/x260-150-2-80-ffffff\/img\.jpg$/,
    );

    const cards = homes.locator('.c-my-homes__card');
    // Three homes give two entries: 5410 and 5412 share the pair, which leaves 5411 as the only
    // card.
    await expect(cards).toHaveCount(1);
    await expect(cards.locator('.c-my-homes__address')).toHaveText(
      '(Alquiler) Avenida del Puerto, 61',
    );
    // The rental has no photo yet: the default picture, a real one.
    const picture = cards.locator('.c-my-homes__picture');
    await expect(picture).toHaveAttribute('src', 'assets/img/default-home-img.jpg');
    // A picture that fails to load has a natural width of 0, so this catches a missing file, which
    // the src check alone would let through.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await cards.getByRole('button', { name: 'IR A MI INMUEBLE' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5411');
  });

  test("the pair's buttons open the dashboards of the replacement and of the origin", async ({
    page,
  }) => {
    await signIn(page, DEMO_TOKENS.sellerThreeHomes);
    await list(page).getByRole('button', { name: 'Ver datos Meridel' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5412');

    // Returns through the history instead of signing in again, so the list must still work after a
    // dashboard was opened from it.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-homes');
    await list(page).getByRole('button', { name: 'Ver datos TARSI' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5410');
  });

  test('the company seller sees the table, no blog, and a row opens its dashboard', async ({
    page,
  }) => {
    await signIn(page, DEMO_TOKENS.companySeller);
    const homes = list(page);
    await expect(homes.getByRole('heading', { level: 1 })).toHaveText('Mis inmuebles');
    // The order matters for the cell checks below, which count from zero: 1 is 'Dirección' and 6
    // is 'Ref. Externa'.
    await expect(homes.locator('th')).toHaveText([
      'ID',
      'Dirección',
      'Visualizaciones',
      'Interesados',
      'Visitas',
      'Ofertas',
      'Ref. Externa',
      'Estado',
    ]);
    const rows = homes.locator('tbody tr');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('td')).toHaveText([
      '5440',
      '(Venta) Calle de Colón 34',
      '640',
      '12',
      '3',
      '1',
      'PT-0134',
      'Publicada',
    ]);
    await expect(rows.nth(1).locator('td').nth(1)).toHaveText('(Alquiler) Avenida de Aragón s/n');
    await expect(rows.nth(2).locator('td').nth(6)).toHaveText('Desconocida');

    const shown = page.locator('my-homes').filter({ visible: true });
    // The footer is checked first because the two absences below would also hold on a page that
    // has not been drawn yet.
    await expect(shown.locator('app-footer')).toHaveCount(1);
    await expect(shown.locator('app-blog-posts')).toHaveCount(0);
    await expect(shown.locator('app-contact-quenori')).toHaveCount(0);

    await rows.nth(2).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5442');
  });

  test("a private seller's page asks for two blog posts on a wide window", async ({ page }) => {
    // The wait starts before signing in, because the list asks for the posts while it loads.
    const blog = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/blog/getLastPost.ws'),
    );
    await signIn(page, DEMO_TOKENS.sellerThreeHomes);
    // The limit is sent as a string, and home_id must be there as null: leaving it out would not
    // match.
    expect(JSON.parse((await blog).postData() ?? '{}').params).toMatchObject({
      limit: '2',
      home_id: null,
    });
    await expect(
      page.locator('my-homes app-contact-quenori').filter({ visible: true }),
    ).toHaveCount(1);
  });
});
