/*
 * Opens the sign-up page through a real router, so that `source` is decoded and passed as in the
 * app, then checks the titles chosen from it and the way out through the confirmation.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { RegisterPage } from './register.page';

describe('RegisterPage', () => {
  async function enter(url: string): Promise<RegisterPage> {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        provideRouter([{ path: 'register/:source', component: RegisterPage }]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(url, RegisterPage);
    // Called by hand: this lifecycle hook belongs to Ionic's outlet, and the testing harness uses
    // Angular's own.
    page.ionViewWillEnter();
    return page;
  }

  // Columns are address, decoded source, text, subtitle and `back_to_open_menu`. The first row has
  // an escaped slash that must arrive as a real one. "property-search" and "otra" have no entry of
  // their own and get the default texts.
  it.each([
    [
      '/register/your-competition%2Fhouses_sold',
      'your-competition/houses_sold',
      'Saber el precio de venta de tus vecinos y de las casas vendidas te da un extra de ventaja',
      null,
      true,
    ],
    [
      '/register/valuation-page',
      'valuation-page',
      'Descubre el precio de venta de tu vivienda y cuánto podrías ahorrar con Quenori',
      'Rellena este formulario para hacer una valoración detallada',
      true,
    ],
    [
      '/register/login-page',
      'login-page',
      'Rellena este formulario y empieza a vender bien tu casa:',
      null,
      false,
    ],
    [
      '/register/property-search',
      'property-search',
      'Para poder acceder a este contenido, necesitas estar registrado.',
      null,
      false,
    ],
    [
      '/register/otra',
      'otra',
      'Para poder acceder a este contenido, necesitas estar registrado.',
      null,
      false,
    ],
  ])('%s reads the source %s and titles the form', async (url, source, text, subtitle, back) => {
    const page = await enter(url);
    expect([page.source, page.text, page.subtitle, page.back_to_open_menu]).toEqual([
      source,
      text,
      subtitle,
      back,
    ]);
  });

  it('closing the confirmation with true leads to the property search', async () => {
    const page = await enter('/register/property-search');
    page.onShowPopup(true);
    // Closing with false is ignored, so the popup is still open on the next line.
    page.closePopup(false);
    expect(page.show_popup).toBe(true);
    page.closePopup(true);
    // The navigation runs asynchronously, so its target is read only after pending promises have
    // settled.
    await flushPromises();
    expect(page.show_popup).toBe(false);
    expect(TestBed.inject(FakeNavController).last).toBe('/property-search');
  });
});
