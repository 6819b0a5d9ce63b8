/*
 * Plays the chat in a real browser for a seller, a staff account and a buyer, and checks both what
 * the page draws and what it sends. The seller and staff tests enter through one helper that signs
 * in with a token in the address; the buyer takes a path of his own. Rooms keep their state on the
 * server, so the suites reset the person concerned before and after a test. Waits for requests and
 * new windows start before the action that triggers them. Message cards are found by the kind
 * written on their block.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { PRIVATE_BUYER, SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/**
 * Signs in as the one-home seller and opens her chat from the header, which offers it once her
 * rooms are loaded: the page opens the first room of those it finds on entering.
 */
async function openChat(page: Page, token: string = DEMO_TOKENS.sellerOneHome) {
  // No network here: the agency's pages that the chat links to answer locally.
  await page
    .context()
    .route('https://www.quenori.es/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Quenori</title>' }),
    );
  // The route set above belongs to the context and not to the page, so it also answers in the
  // windows that the chat opens.
  await page.goto(`/app/?token=${token}`);
  await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
  // Matched by its beginning only, so text after the words, such as a count, does not matter.
  await page.getByRole('button', { name: /^Mis mensajes/ }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/app/chat');
  return page.locator('app-chat').filter({ visible: true });
}

test.describe('chat', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, SELLER_ONE_HOME.id));
  test.afterEach(async ({ request }) => resetDemo(request, SELLER_ONE_HOME.id));

  test('the seller reads her room, which is marked as read, and talks with her expert', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // Started before the chat opens, because the page sends this request by itself shortly after
    // entering the room.
    const marked = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/messages/markMessagesAsRead.ws'),
    );
    const chat = await openChat(page);

    // The rooms stand beside the first room's conversation.
    const rooms = chat.locator('.chat__rooms');
    const conversation = chat.locator('.chat__conversation');
    await expect(rooms).toBeVisible();
    await expect(conversation).toBeVisible();
    // The visibility checks come first because boundingBox gives null for an element that is not
    // visible.
    const [list, open] = [await rooms.boundingBox(), await conversation.boundingBox()];
    // The right edge of the rooms may touch the conversation but not overlap it: a list at 0 with
    // a width of 300 fits beside a conversation starting at 300.
    expect(list!.x + list!.width).toBeLessThanOrEqual(open!.x);
    // Has to be read before the wait for the marking request, since the badge disappears after it.
    await expect(chat.locator('.chat__room--active .chat__badge')).toHaveText('2');
    await expect(chat.locator('.chat__text').first()).toBeVisible();

    // About two seconds later the room is marked as read and its badge goes.
    const params = JSON.parse((await marked).postData() ?? '{}').params;
    expect(params).toMatchObject({ roomId: 'quenori_home_5402_10231' });
    await expect(chat.locator('.chat__badge')).toHaveCount(0);

    // A text sent comes back into the conversation.
    const input = chat.getByPlaceholder('Escribe aquí tu mensaje');
    await input.fill('Hola');
    const sent = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/messages/sendMessage.ws'),
    );
    await input.press('Enter');
    await expect(input).toHaveValue('');
    // The message parameter is itself JSON in a string and is compared as text, so the order of
    // its keys counts.
    expect(JSON.parse((await sent).postData() ?? '{}').params.message).toBe(
      '{"type":"message","title":"Nuevo mensaje","message":"Hola"}',
    );
    await expect(
      chat.locator('.chat__message--sent .chat__text').filter({ hasText: /^Hola$/ }),
    ).toBeVisible();

    // The link message's button opens the address in a window of its own.
    const popup = page.waitForEvent('popup');
    await chat.getByRole('button', { name: 'Leer la guía' }).click();
    expect((await popup).url()).toContain('quenori.es/guia-autogestion');

    // A text over the server's limit is refused and comes back to the input.
    const long = 'a'.repeat(20_001);
    // The text has 20,001 characters, and the last check compares the whole value, so a shortened
    // text coming back would fail.
    await input.fill(long);
    await chat.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Mensaje no válido')).toBeVisible();
    await expect(input).toHaveValue(long);
  });

  test('staff of the sales line see the conversation without the input row', async ({ page }) => {
    // The staff token lands on the same home page as the seller's, which openChat checks on the
    // way.
    const chat = await openChat(page, DEMO_TOKENS.staffAsSeller);
    await expect(chat.locator('.chat__conversation')).toBeVisible();
    await expect(chat.locator('.chat__text').first()).toBeVisible();
    // Checked after the first text is drawn, so the input is absent from a loaded conversation and
    // not merely late.
    await expect(chat.getByPlaceholder('Escribe aquí tu mensaje')).toHaveCount(0);
  });
});

/** The rooms' messages of one kind, by the block each kind draws. */
const card = (chat: Locator, kind: string) => chat.locator(`.chat__kind[data-kind="${kind}"]`);

test.describe('chat cards, survey and photos', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, SELLER_ONE_HOME.id));
  test.afterEach(async ({ request }) => resetDemo(request, SELLER_ONE_HOME.id));

  test('the offer and visit cards lead to their pages; a choice and a document open outside', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    let chat = await openChat(page);
    await card(chat, 'offer').first().click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/offers/5402');

    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/app/chat');
    chat = page.locator('app-chat').filter({ visible: true });
    await card(chat, 'visit_request').first().click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/visits/5402');

    // Entering by the token again loads the app anew, which leaves the visits page without going
    // through the history.
    chat = await openChat(page);
    const chosen = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/messages/selectMessageItem.ws'),
    );
    const guide = page.waitForEvent('popup');
    // One click does two things, sending the choice and opening the guide, so both waits are
    // already running.
    await chat.getByRole('button', { name: 'Ver cómo funciona' }).click();
    expect(JSON.parse((await chosen).postData() ?? '{}').params).toEqual({
      type: 'option_select',
      home_id: '5402',
      item_id: '3',
    });
    expect((await guide).url()).toContain('quenori.es/guia-autogestion');
    // The expert's answer comes back into the room.
    await expect(chat.getByText('Te he abierto la guía.', { exact: false })).toBeVisible();

    // The document opens in a window of its own, hence the wait for a popup and not for a download
    // event.
    const download = page.waitForEvent('popup');
    await card(chat, 'documents')
      .filter({ hasText: 'Nota simple' })
      .getByRole('button', { name: 'Descargar' })
      .first()
      .click();
    expect((await download).url()).toContain('/rep/f9ba/90231/1/document.pdf?nowm=1');
  });

  test('the earlier survey is answered step by step and sent once', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // Keeps the body of each save request. The listener belongs to the page and survives the
    // reload further down, so the array also shows that nothing is sent a second time.
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/oapi2/v1/messages/saveCompletedSurvey.ws')) {
        saves.push(request.postData() ?? '');
      }
    });
    const chat = await openChat(page);
    const photoSurvey = card(chat, 'survey').filter({ hasText: 'Encuesta de satisfacción' });
    const laterSurvey = card(chat, 'survey').filter({ hasText: 'Tu primer mes en Quenori' });
    // The later open survey holds the form; the earlier one offers to answer.
    await expect(laterSurvey.locator('form')).toBeVisible();
    // Only one of the two surveys holds the form at a time: opening the earlier one takes it from
    // the later one, which then offers its own button to answer.
    await photoSurvey.getByRole('button', { name: 'Responder encuesta' }).click();
    await expect(photoSurvey.locator('form')).toBeVisible();
    await expect(laterSurvey.getByRole('button', { name: 'Responder encuesta' })).toBeVisible();

    await photoSurvey.getByRole('button', { name: '4', exact: true }).click();
    await photoSurvey.getByRole('button', { name: 'Siguiente' }).click();
    // Choosing "Otro" calls for a free text, which is sent beside the chosen option.
    await photoSurvey.getByText('Otro').click();
    await photoSurvey.getByPlaceholder('Cuéntanos cómo').fill('En la radio');
    await photoSurvey.getByRole('button', { name: 'Siguiente' }).click();
    await photoSurvey.locator('textarea').fill('Todo perfecto');
    await photoSurvey.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Enviando encuesta')).toBeVisible();

    const thanks = photoSurvey.locator('.survey__thanks');
    await expect(thanks).toContainText('¡Gracias por responder la encuesta!');
    await expect(thanks.locator('img')).toHaveAttribute('src', 'assets/img/survey-thanks.svg');
    expect(saves).toHaveLength(1);
    // Answers are keyed by question. The rating under 71 stays the number 4, the choice under 72
    // is the option id '613', its free text goes under '72-613', and 73 holds the text of the last
    // step.
    expect(JSON.parse(saves[0]).params).toEqual({
      completedSurvey: { '71': 4, '72': '613', '72-613': 'En la radio', '73': 'Todo perfecto' },
      home_id: '5402',
      survey_id: '31',
    });

    // Loads the chat afresh, so the thanks must come from the saved answer and not from the state
    // of the page.
    const again = await openChat(page);
    const answered = card(again, 'survey').filter({ hasText: 'Encuesta de satisfacción' });
    await expect(answered.locator('.survey__thanks')).toBeVisible();
    await expect(answered.locator('form, .survey__answer')).toHaveCount(0);
    expect(saves).toHaveLength(1);
  });

  test('the five photos: four thumbnails and the count, browsed in the popup', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const chat = await openChat(page);
    const photos = card(chat, 'images').filter({ hasText: 'Las fotos de tu vivienda' });
    await expect(photos.locator('.chat__thumbnail')).toHaveCount(4);
    // Five photos less the four thumbnails leave one, hence "+ 1".
    await expect(photos.locator('.chat__more')).toHaveText('+ 1');

    // Index 2 is the third of five photos, so there are neighbours on both sides. Two steps
    // forward reach the fifth, where the next button is removed while the previous one stays.
    await photos.locator('.chat__thumbnail').nth(2).click();
    const popup = chat.locator('app-photos-popup');
    await expect(popup).toBeVisible();
    const previous = popup.getByRole('button', { name: 'Foto anterior' });
    const next = popup.getByRole('button', { name: 'Foto siguiente' });
    await expect(previous).toBeVisible();
    await expect(next).toBeVisible();
    await next.click();
    await expect(next).toBeVisible();
    await next.click();
    await expect(next).toHaveCount(0);
    await expect(previous).toBeVisible();

    await chat.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(popup).toHaveCount(0);
  });
});

test.describe('chat of a buyer', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));

  test('the room’s buyer sees only the texts and the link; no attach button on the web', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // openChat does not fit here: a buyer lands on the property search, and his header button
    // carries a different label.
    await page.goto(`/app/?token=${DEMO_TOKENS.privateBuyer}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
    await page.getByRole('button', { name: /^Mensajes/ }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/chat');
    const chat = page.locator('app-chat').filter({ visible: true });
    await expect(chat.locator('.chat__message')).toHaveCount(6);
    // All six messages keep their place in the list, but the kinds not meant for a buyer leave
    // their block empty. The selector skips those, which leaves three.
    const drawn = chat.locator('.chat__kind:not(:empty)');
    await expect(drawn).toHaveCount(3);
    // evaluateAll reads the page once without retrying, so the count above has to settle first.
    // The array also fixes the order: two texts, then the link.
    expect(
      await drawn.evaluateAll((blocks) => blocks.map((block) => block.dataset['kind'])),
    ).toEqual(['message', 'message', 'url']);
    await expect(chat.getByPlaceholder('Escribe aquí tu mensaje')).toBeVisible();
    await expect(chat.locator('.chat__attach')).toHaveCount(0);
  });
});
