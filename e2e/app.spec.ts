import { expect, test } from './fixtures';

// The one page a web visitor without a session may stay on shows the built app at work.
test('the built page opens under /app/ from the local server', async ({ page }) => {
  const response = await page.goto('/app/one-page-checkout');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Mi área');
  // Ionic marks its components hydrated once they have started.
  await expect(page.locator('app-root ion-app')).toHaveClass(/hydrated/);
  await expect(
    page.getByRole('heading', { name: '¿Dónde está la vivienda que quieres vender?' }),
  ).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/app/one-page-checkout');
  // The local server names its environment, which shows the controls meant for local runs only.
  expect(await page.evaluate(() => (window as { configEnv?: unknown }).configEnv)).toBe('local');
});
