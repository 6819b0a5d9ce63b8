/*
 * Follows owners from the homes sold in their zone to the page for contacting their expert.
 * Requests are recorded per operation, so the tests can show that a call was sent once, or not at
 * all, at a given point. The two owners differ in one respect: with a meeting arranged, the
 * contact page shows it and waits for a click, while without one the request to be called goes out
 * on arrival. Their data is reset around each test, since asking for a call writes to the visitor.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { OWNER_WITH_VALUATIONS, OWNER_WITHOUT_MEETING } from '../server/fixtures/people';
import { contactEnvironment } from '../src/environments/contact-environment';
import { expect, resetDemo, test } from './fixtures';

/** Every request of these operations that leaves the page. */
function record(page: Page, ...operations: string[]): Record<string, Request[]> {
  // The named operations start with an empty list, so a test can assert zero calls before one has
  // happened. Operations without a list are skipped by the listener.
  const sent: Record<string, Request[]> = Object.fromEntries(operations.map((name) => [name, []]));
  page.on('request', (request) => {
    // The match is made on the path alone, so a query in the address does not matter.
    // /oapi2/v1/valuation/getAssetsSold.ws gives valuation/getAssetsSold.
    const name = /\/oapi2\/v1\/(.+)\.ws$/.exec(new URL(request.url()).pathname)?.[1];
    if (name && sent[name]) {
      sent[name].push(request);
    }
  });
  return sent;
}

/**
 * Pages left behind in the navigation history can stay in the document hidden; the filter picks
 * the one on display.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/**
 * The part of the update shared by both owners: the same marketing code goes into two fields. Each
 * test adds its own owner's id before comparing.
 */
const CALL_ME = {
  model: 'visitor',
  postData: {
    marketing_code: contactEnvironment.marketingCodeCallMe,
    acquisition_marketing_code: contactEnvironment.marketingCodeCallMe,
  },
};

test.describe('homes sold in the zone', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test.describe('Carmen', () => {
    // The arrow function returns the reset's promise, so the hook is awaited before the test
    // begins.
    test.beforeEach(async ({ request }) => resetDemo(request, OWNER_WITH_VALUATIONS.id));
    test.afterEach(async ({ request }) => resetDemo(request, OWNER_WITH_VALUATIONS.id));

    test('compares her valuation, reads a sheet and asks her expert to call', async ({ page }) => {
      const sent = record(page, 'valuation/getAssetsSold', 'restApi/updateEntity');
      await page.goto(`/app/?token=${DEMO_TOKENS.ownerWithValuations}`);
      await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');

      await page.getByRole('button', { name: 'Mis valoraciones' }).click();
      await page.getByRole('button', { name: /Calle de Sueca 35/ }).click();
      await page.getByRole('button', { name: 'Casas que se han vendido' }).click();
      await expect(page).toHaveURL(
        (url) => url.pathname === '/app/your-competition/6201/houses_sold',
      );

      const competition = shown(page, 'app-your-competition');
      const cards = competition.locator('app-property-card');
      await expect(cards).toHaveCount(3);
      // An array given to toHaveText checks the number of cards as well as their order, so the
      // phrases below belong to the same homes in the same sequence.
      await expect(cards.locator('.c-property-card__title')).toHaveText([
        'Calle de Cádiz 52, 3º, 46006 Valencia',
        'Calle de Puerto Rico 21, 1º, 46006 Valencia',
        'Calle del Doctor Serrano 9, 5º, 46006 Valencia',
      ]);
      // Price and area are worded relative to the owner's own valued home. The third card, for
      // example, is 13% dearer and 7 m larger.
      await expect(cards.locator('.c-property-card__price-phrase')).toHaveText([
        '4% más caro',
        '11% más barato',
        '13% más caro',
      ]);
      await expect(cards.locator('.c-property-card__area-phrase')).toHaveText([
        '3m más',
        '6m menos',
        '7m más',
      ]);
      await expect(cards.nth(0).locator('.c-property-card__feature--floor')).toHaveText(
        '3º con ascensor',
      );
      await expect(cards.nth(2)).toContainText('Garaje incluido');

      // The tag block follows the card on show.
      const tags = competition.locator('.c-competition__tag');
      await expect(
        competition.getByText('Estos son las casas que se han vendido en tu zona'),
      ).toBeVisible();
      // The tags name a card's advantages: the first home is 3 m larger but 4% dearer, so it gets
      // the size tag alone. The second is cheaper but smaller and gets the price tag; the third is
      // larger and has a garage, so it gets two.
      await expect(tags).toHaveText(['+ m 2']);
      // The bullets stand in the same order as the cards, so bullet 1 brings up card 1. Going back
      // to bullet 0 at the end shows that the tags also change in that direction.
      const bullets = competition.locator('swiper-container .swiper-pagination-bullet');
      await bullets.nth(1).click();
      await expect(tags).toHaveText(['+ barato']);
      await bullets.nth(2).click();
      await expect(tags).toHaveText(['+ m 2', 'Incluye garaje']);
      await bullets.nth(0).click();
      await expect(tags).toHaveText(['+ m 2']);
      // The three cards were reached through the menu without this operation being sent. Opening a
      // sheet must not send it either, which is checked again below.
      expect(sent['valuation/getAssetsSold']).toHaveLength(0);

      await cards.nth(0).getByRole('button', { name: '¿Cómo vendió?' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/app/property-detail/4811');
      const sheet = shown(page, 'app-property-file');
      await expect(sheet.getByText('Piso en Calle de Cádiz 52, 3º, 46006 Valencia')).toBeVisible();
      await expect(sheet.getByText('Antiguedad: 61 años')).toBeVisible();
      await expect(sheet.getByText('Balcón')).toBeVisible();
      expect(sent['valuation/getAssetsSold']).toHaveLength(0);

      await sheet.getByRole('button', { name: 'Quiero hablar con mi experto' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/app/contact-my-expert');
      const contact = shown(page, 'app-contact-my-expert');
      await expect(contact.getByText('Te recordamos que')).toBeVisible();
      await expect(contact.locator('.c-contact-expert__day')).toHaveText('Jueves 5');
      await expect(contact.locator('.c-contact-expert__time')).toContainText('17:30');
      // With a meeting arranged, opening the contact page shows the reminder and sends nothing;
      // the update has to wait for the button below.
      expect(sent['restApi/updateEntity']).toHaveLength(0);

      // The listener is set before the click, and its reply is read after the screen checks, by
      // which time it may long have arrived.
      const written = page.waitForResponse((response) =>
        response.url().endsWith('/oapi2/v1/restApi/updateEntity.ws'),
      );
      await contact.getByRole('button', { name: 'Quiero que Raquel Ortega Gil me llame' }).click();
      await expect(contact.getByText('Le hemos dado el aviso y')).toBeVisible();
      await expect(contact.getByText('raquel.ortega@quenori.es')).toBeVisible();
      expect(await (await written).json()).toMatchObject({ status: 'ok' });
      // The length check comes before the first entry is read, and also shows that one click wrote
      // one update.
      expect(sent['restApi/updateEntity']).toHaveLength(1);
      // toEqual compares the whole params object, so a further field with a value would fail the
      // test.
      expect(JSON.parse(sent['restApi/updateEntity'][0]!.postData() ?? '{}').params).toEqual({
        ...CALL_ME,
        id: OWNER_WITH_VALUATIONS.id,
      });
    });

    test('a reload shows the cards again; a wrong kind of list lands on the menu', async ({
      page,
    }) => {
      // Enters the list by its address without passing through the menu, and the reload then
      // repeats the direct entry.
      await page.goto(
        `/app/your-competition/6201/houses_sold?token=${DEMO_TOKENS.ownerWithValuations}`,
      );
      const cards = shown(page, 'app-your-competition').locator('app-property-card');
      await expect(cards).toHaveCount(3);

      await page.reload();
      await expect(page).toHaveURL(
        (url) => url.pathname === '/app/your-competition/6201/houses_sold',
      );
      await expect(shown(page, 'app-your-competition').locator('app-property-card')).toHaveCount(3);

      // Valuation 6201 exists, but the last part of the path is no known kind of list. The visitor
      // gets the notice and is taken to the menu.
      await page.goto('/app/your-competition/6201/otra');
      await expect(page.getByText('No es una URL válida')).toBeVisible();
      await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');
    });
  });

  test.describe('an owner without a meeting', () => {
    test.beforeEach(async ({ request }) => resetDemo(request, OWNER_WITHOUT_MEETING.id));
    test.afterEach(async ({ request }) => resetDemo(request, OWNER_WITHOUT_MEETING.id));

    test('asks for a call from his homes sold and is told at once', async ({ page }) => {
      const sent = record(page, 'restApi/updateEntity');
      await page.goto(
        `/app/your-competition/6211/houses_sold?token=${DEMO_TOKENS.ownerWithoutMeeting}`,
      );
      const competition = shown(page, 'app-your-competition');
      const floors = competition.locator('.c-property-card__feature--floor');
      // The three labels differ on purpose in the checks: a ground floor is written as a word,
      // while 0 and -1 must show as numbers. A zero treated as an empty value would lose its
      // label.
      await expect(floors).toHaveText(['Bajo sin ascensor', '0 con ascensor', '-1 sin ascensor']);

      // For this owner the update follows the opening of the contact page, with no second button,
      // so the wait must be in place before the first click.
      const written = page.waitForResponse((response) =>
        response.url().endsWith('/oapi2/v1/restApi/updateEntity.ws'),
      );
      await competition.getByRole('button', { name: 'Quiero hablar con mi experto' }).click();
      const contact = shown(page, 'app-contact-my-expert');
      await expect(contact.getByText('Hemos dado el aviso y')).toBeVisible();
      // Without a meeting the box shows the general contact address as a mail link, where the
      // other owner saw her expert's own.
      await expect(contact.locator('.c-contact-expert__box')).toContainText('Quenori');
      await expect(contact.getByRole('link', { name: 'info@quenori.es' })).toHaveAttribute(
        'href',
        'mailto:info@quenori.es',
      );
      expect(await (await written).json()).toMatchObject({ status: 'ok' });
      // Arriving on the page must write a single update, with the same body as after the other
      // owner's click apart from the id.
      expect(sent['restApi/updateEntity']).toHaveLength(1);
      expect(JSON.parse(sent['restApi/updateEntity'][0]!.postData() ?? '{}').params).toEqual({
        ...CALL_ME,
        id: OWNER_WITHOUT_MEETING.id,
      });
    });
  });
});
