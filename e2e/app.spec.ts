import { expect, test } from './fixtures';

test('the built page opens under /app/ from the local server', async ({ page }) => {
  const response = await page.goto('/app/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Mi área');
  // Ionic marks its components hydrated once they have started.
  await expect(page.locator('app-root ion-app')).toHaveClass(/hydrated/);
});

test('a deep address under /app/ falls back to the page', async ({ page }) => {
  const response = await page.goto('/app/some/deep/page');
  expect(response?.status()).toBe(200);
  await expect(page.locator('app-root')).toBeAttached();
});
