import { test as base, expect } from '@playwright/test';

/**
 * Every journey fails on an uncaught error of the page. Console lines do not count: the remote
 * client logs transport failures there on purpose.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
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

export { expect };
