/*
 * Asks the remote-call endpoint, as the one-home seller, for the addresses of two survey pages,
 * then opens pages on the same server. The address in the first reply is the one fetched next, so
 * the test covers the way from call to HTML. The last requests try the pages with markup in the
 * query, another survey name and an encoded path.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';

async function call(request: APIRequestContext, operation: string, params: unknown) {
  const response = await request.post(`/oapi2/v1/${operation}.ws`, {
    data: JSON.stringify({ params, token: DEMO_TOKENS.sellerOneHome }),
    headers: { 'Content-Type': 'text/plain' },
  });
  return response.json();
}

test.describe('the stand-in survey pages', () => {
  test('the welcome survey and a survey link answer the local page, which shows it', async ({
    request,
  }) => {
    const welcome = await call(request, 'user/getUrlResource', {
      resource_id: 220012,
      visitor_id: '10231',
      home_id: '5402',
      user_id: null,
    });
    const link = await call(request, 'link/getUrlLink', {
      link: 'encuesta-venta',
      visitor_id: '10231',
      home_id: '5402',
      user_id: null,
    });
    expect(welcome).toMatchObject({
      status: 'ok',
      url: '/encuestas/bienvenida?visitor=10231&home=5402',
    });
    expect(link).toMatchObject({ status: 'ok', url: '/encuestas/venta?visitor=10231&home=5402' });

    const page = await request.get(welcome.url);
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<h1>Encuesta de bienvenida</h1>');
    // The query value decodes to a bold tag; its angle brackets have to come out as entities, so
    // that a browser shows them as text.
    const escaped = await request.get('/encuestas/venta?home=%3Cb%3E');
    expect(await escaped.text()).toContain('Vivienda: &lt;b&gt;');
    expect(await (await request.get('/encuestas/b2b-7')).text()).toContain(
      '<h1>Encuesta b2b-7</h1>',
    );
    expect((await request.get('/encuestas/..%2Fpackage.json')).status()).toBe(404);
  });
});
