import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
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
  await page.goto(`/app/?token=${token}`);
  await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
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
    const marked = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/messages/markMessagesAsRead.ws'),
    );
    const chat = await openChat(page);

    // The rooms stand beside the first room's conversation.
    const rooms = chat.locator('.chat__rooms');
    const conversation = chat.locator('.chat__conversation');
    await expect(rooms).toBeVisible();
    await expect(conversation).toBeVisible();
    const [list, open] = [await rooms.boundingBox(), await conversation.boundingBox()];
    expect(list!.x + list!.width).toBeLessThanOrEqual(open!.x);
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
    await input.fill(long);
    await chat.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Mensaje no válido')).toBeVisible();
    await expect(input).toHaveValue(long);
  });

  test('staff of the sales line see the conversation without the input row', async ({ page }) => {
    const chat = await openChat(page, DEMO_TOKENS.staffAsSeller);
    await expect(chat.locator('.chat__conversation')).toBeVisible();
    await expect(chat.locator('.chat__text').first()).toBeVisible();
    await expect(chat.getByPlaceholder('Escribe aquí tu mensaje')).toHaveCount(0);
  });
});
