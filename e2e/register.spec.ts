/*
 * Takes one new account through sign-up, sign-out and a second sign-in. The form is reached from
 * the login page, and choosing a suggested place fills in the postal code. The same e-mail and
 * password serve both halves, so the last landing on the pre-dashboard shows that the account was
 * really stored and not just signed in by the registration.
 */
import { expect, resetDemo, test } from './fixtures';

test.describe('sign-up from the login page', () => {
  test('a new seller chooses a suggested place and lands on the pre-dashboard', async ({
    page,
    request,
  }) => {
    // Accounts signed up earlier go with the reset, so the e-mail is free again.
    await resetDemo(request);
    // The capitals are deliberate input: the same spelling is typed again at the second sign-in.
    const email = 'Nuevo.Vendedor@Example.com';
    // A token that isn't valid signs nobody in, so the app falls back to its login page.
    await page.goto('/app/?token=no-valido');
    await expect(page).toHaveURL((url) => url.pathname === '/app/login-page');
    await page.getByText('Crear una cuenta').click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/register/login-page');

    const form = page.locator('app-register');
    await expect(
      form.getByText('Rellena este formulario y empieza a vender bien tu casa:'),
    ).toBeVisible();
    await form.locator('ion-input[formcontrolname="nickname"] input').fill('Ana López');
    // Typing key by key raises the keyboard events that a single fill would skip, as a person's
    // typing does for the suggestion list.
    await form.locator('ion-input[formcontrolname="location"] input').pressSequentially('Madrid');
    // The anchored pattern accepts only a suggestion whose whole text is Madrid, not a longer name
    // that contains it.
    await form
      .locator('.c-register__suggestion button')
      .filter({ hasText: /^\s*Madrid\s*$/ })
      .first()
      .click();
    // Nobody typed this code; its presence shows that the choice of place has been taken in before
    // the form goes on.
    await expect(form.locator('ion-input[formcontrolname="postal_code"] input')).toHaveValue(
      '28021',
    );
    await form.locator('ion-input[formcontrolname="email"] input').fill(email);
    await form.locator('ion-input[formcontrolname="password"] input').fill('Secreta12');
    await form.locator('ion-input[formcontrolname="telephone"] input').fill('+34 600 123 456');
    const privacy = form.locator('ion-checkbox[formcontrolname="accept_privacy_policy"]');
    // Starting unticked matters, because a click on a ticked box would withdraw the consent.
    await expect(privacy).not.toHaveClass(/checkbox-checked/);
    await privacy.click();
    await expect(privacy).toHaveClass(/checkbox-checked/);
    await form.locator('ion-button.c-register__submit').click();

    await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');

    // The new account signs out, then back in with the address as it was typed.
    const bar = page.locator('app-header').first();
    await bar.getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/' && url.search === '?logout=1');

    await page.goto('/app/?token=no-valido');
    await expect(page).toHaveURL((url) => url.pathname === '/app/login-page');
    await page.locator('app-login input[type=email]').first().fill(email);
    await page.locator('app-login input[type=password]').first().fill('Secreta12');
    await page.locator('app-login ion-button[type=submit]').first().click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');
  });
});
