import { test as base, expect, type APIRequestContext, type APIResponse } from '@playwright/test';

import { FIXED_NOW } from '../src/testing/fixed-now';

/**
 * Every journey fails on an uncaught error of the page. Console lines do not count: the remote
 * client logs transport failures there on purpose.
 *
 * The page's clock starts at the moment the local server's demo is told from (DEMO_NOW, set by
 * playwright.config.ts), and runs on from there, so the app's "now" agrees with the demo data.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
  page: async ({ page }, use) => {
    await page.clock.install({ time: FIXED_NOW });
    await use(page);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Puts one demo customer's data (or, without an id, everybody's) back as the demo starts it. A
 * journey that writes calls it first, so that it starts from the same data in any order.
 */
export async function resetDemo(
  request: APIRequestContext,
  userId?: string,
  root = '',
): Promise<void> {
  const response = await request.post(`${root}/oapi2/v1/demo/reset.ws`, {
    data: JSON.stringify({ params: userId === undefined ? {} : { user_id: userId }, token: '' }),
    headers: { 'Content-Type': 'text/plain' },
  });
  expect(await response.json()).toMatchObject({ status: 'ok' });
}

/**
 * One remote call as the app sends it: the parameters with the token and the session's id, to
 * the shared server or to the private one at `root`. Checks for an HTTP 200; the reply's JSON.
 */
export async function remoteCall(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  options: { token: string; sessId: string; root?: string; osVersion?: string },
): ReturnType<APIResponse['json']> {
  const { token, sessId, root = '', osVersion } = options;
  const body = { params, token, sessId, appVersion: 350, ...(osVersion ? { osVersion } : {}) };
  const response = await request.post(`${root}/oapi2/v1/${operation}.ws`, {
    data: JSON.stringify(body),
    headers: { 'Content-Type': 'text/plain' },
  });
  expect(response.status()).toBe(200);
  return response.json();
}

export { expect };
