/*
 * Drives the popup through a test host and checks what each kind draws, what it emits and what it
 * sends. Tests set the host's fields, let the panel draw, press controls by their visible label or
 * call the kind's methods, then read the host's log of emitted events. Mortgage tests also answer
 * the fake HTTP request by hand, because the send waits for the user record and the loading
 * overlay before it goes out. A request left unanswered fails the test at its end.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import type { UserRecord } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { flushPromises } from '@testing/core-testing';
import { drawPopupPanel, type PopupBench, setUpPopupHost } from '@testing/popup-host';
import { answerCall } from '@testing/remote-testing';
import { carouselsStarted } from '@testing/swiper-element-stand-in';
import { PopupComponent } from '../popup.component';
import { GalleryKindComponent } from './gallery-kind.component';
import { MortgageFormKindComponent } from './mortgage-form-kind.component';
import { MortgageRequest, MORTGAGE_SEND_ERROR } from './mortgage-request';

const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';
const THANKS = '¡Muchísimas gracias!';
const SEND = 'mortgage/sendMortgageInformation';

describe('popup kinds for notices, the gallery, searches, points of interest and the mortgage', () => {
  // The empty object only gives the bindings their types; they are undefined until beforeEach
  // fills them, so nothing may read them while the tests are being declared.
  let { fixture, host, http, toasts, loadings, session } = {} as PopupBench;
  // The outer parentheses are needed: without them the opening brace would start a function body
  // instead of a destructuring assignment.
  beforeEach(() => ({ fixture, host, http, toasts, loadings, session } = setUpPopupHost()));

  // Fails a test that leaves a request open, so even a test about something else must answer what
  // its popup sends.
  afterEach(() => http.verify());

  /** Opens the popup without waiting for its panel, for the kinds that send as they open. */
  function openPopup(type: string, data: unknown = null, index: number | null = null): void {
    host.popupType = type;
    host.popupData = data;
    host.popupIndex = index;
    // This pass creates the popup with the fields already set. A kind that sends as it opens has
    // started its work when this returns.
    fixture.detectChanges();
  }
  const drawn = () => drawPopupPanel(fixture);
  async function show(type: string, data: unknown = null, index: number | null = null) {
    openPopup(type, data, index);
    await drawn();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Runs of white space shrink to one space, so line breaks in a template cannot defeat a
  // toContain check.
  const text = () => (root().textContent ?? '').replace(/\s+/g, ' ');
  const lines = () =>
    Array.from(root().querySelectorAll('.c-popup__list li')).map((li) => li.textContent?.trim());
  // Tells whether the host still renders the popup, which is how the tests see that a close took
  // effect.
  const shown = () => root().querySelector('app-popup') !== null;
  const popup = () =>
    fixture.debugElement.query(By.directive(PopupComponent)).componentInstance as PopupComponent;
  const press = (label: string) => {
    // The label must equal the whole trimmed text, and the first match in document order is
    // pressed.
    const control = Array.from(root().querySelectorAll<HTMLElement>('ion-button, button, a')).find(
      (element) => element.textContent?.trim() === label,
    );
    // Throwing here names the missing label instead of failing later on an undefined element.
    if (!control) {
      throw new Error(`no control "${label}"`);
    }
    control.click();
    fixture.detectChanges();
  };
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);
  // Counts loading overlays that were created but not dismissed; zero means each one opened was
  // also closed, on failure paths too.
  const overlaysLeft = () => loadings.created.filter((loading) => !loading.dismissed).length;
  // The request waits for the user record and the overlay first.
  const settle = () => flushPromises(40);
  // The first wait lets the request leave, since send awaits the user and the overlay beforehand.
  // The second lets the code after the reply run, including the dismissal in its finally block.
  // The result carries the params that were sent.
  const answerSend = async (pending: Promise<unknown>, reply?: string) => {
    await settle();
    const answered = await answerCall(http, SEND, pending, reply);
    await settle();
    fixture.detectChanges();
    return answered;
  };

  describe('notices', () => {
    // Each row gives the popup type, the texts it must contain and the picture's path below
    // assets/img.
    it.each([
      [
        'chages_saved',
        ['Tus cambios se han guardado correctamente.'],
        'edit-description/popups/success.svg',
      ],
      [
        'suggested-search',
        [
          'Perfecto, tu búsqueda se ha guardado',
          'Otros usuarios que han buscado en tu zona, también suelen buscar en:',
        ],
        'buyer/popup-like.svg',
      ],
      [
        'register-confirm',
        [
          '¡Registro completado! Ya puedes disfrutar de todas nuestras ventajas:',
          'Encontrar la hipoteca que mejor se ajuste a ti',
          'Todo esto gratis',
        ],
        'buyer/IconoVisita.svg',
      ],
    ])('%s shows its texts and picture', async (type, texts, picture) => {
      await show(type);
      for (const line of texts) {
        expect(text()).toContain(line);
      }
      // getAttribute returns the path as written, whereas the src property would be resolved to a
      // full URL.
      expect(root().querySelector('img')?.getAttribute('src')).toBe(`assets/img/${picture}`);
    });

    it('chages_saved names its picture', async () => {
      await show('chages_saved');
      expect(root().querySelector('img')?.getAttribute('alt')).toBe('Carga de imagenes');
    });

    it('suggested-search shows three fixed rows that do nothing', async () => {
      await show('suggested-search');
      const rows = root().querySelectorAll('.c-popup__suggestion');
      expect(rows.length).toBe(3);
      // textContent joins neighbouring elements without a space, hence the run-together words.
      rows.forEach((row) =>
        expect(row.textContent).toContain('Almendrales31 anunciosGuardar búsqueda'),
      );
      (rows[0] as HTMLElement).click();
      // An empty log shows that the click emitted neither a confirm nor a close.
      expect(host.log).toEqual([]);
    });

    it('register-confirm closes on "Todo esto gratis"', async () => {
      await show('register-confirm');
      press('Todo esto gratis');
      // The log holds pairs of event name and value in the order they were emitted.
      expect(host.log).toEqual([['close', true]]);
      expect(shown()).toBe(false);
    });
  });

  describe('save-search', () => {
    // A minimum price alone still reads as no price limit, while both area limits give "De 50m2 a
    // 90m2". The characteristics line appears only in the last case, which therefore has seven
    // lines instead of six.
    it.each([
      [
        'no criteria',
        {},
        [
          'Comprar en',
          'Todos los precios',
          'Todos los tamaños',
          'Todas las habitaciones',
          'Todos los baños',
          'Ordenado por: Relevancia',
        ],
      ],
      [
        'only a minimum price',
        { price_min: 100000, location: 'Madrid', bedroom_count: 3 },
        [
          'Comprar en Madrid',
          'Todos los precios',
          'Todos los tamaños',
          '3 habitaciones',
          'Todos los baños',
          'Ordenado por: Relevancia',
        ],
      ],
      [
        'every criterion',
        {
          location: 'Getafe',
          homeSubTypes: ['Piso', 'Ático'],
          area_min: 50,
          area_max: 90,
          bathroom_count: 2,
          characteristics: ['Terraza', 'Garaje'],
          order_name: 'Más baratos',
        },
        [
          'Comprar Piso,Ático en Getafe',
          'Todos los precios',
          'De 50m2 a 90m2',
          'Todas las habitaciones',
          '2 baños',
          'Características: Terraza,Garaje',
          'Ordenado por: Más baratos',
        ],
      ],
    ])('with %s lists its criteria', async (_name, summary, expected) => {
      await show('save-search', summary);
      expect(text()).toContain('Antes de seguir, comprueba que estamos criterios son correctos.');
      // Comparing the whole array also catches a line that is extra, missing or out of order.
      expect(lines()).toEqual(expected);
    });

    it('shows both prices through the price pipe', async () => {
      await show('save-search', { price_min: 100000, price_max: 250000 });
      const prices = lines()[1]!;
      // The unescaped dots accept any thousands separator, and the free stretch before "a" leaves
      // room for a currency sign, so the check does not depend on the exact format of the pipe.
      expect(prices).toMatch(/^De 100.000.* a 250.000/);
    });

    it('"Guardar búsqueda" confirms without closing', async () => {
      await show('save-search', {});
      press('Guardar búsqueda');
      expect(host.log).toEqual([['confirm', true]]);
      // Confirming leaves the popup open; closing it is up to whoever receives the event.
      expect(shown()).toBe(true);
    });
  });

  describe('confirm-delete-search', () => {
    it.each([
      ['Borrar búsqueda', [['confirm', true]]],
      ['Mantener búsqueda', [['close', true]]],
    ])('"%s" emits %j', async (label, expected) => {
      await show('confirm-delete-search');
      expect(text()).toContain('Estás seguro que quieres borrar tu búsqueda');
      expect(text()).toContain('Dejarás de recibir avisos de nuevos anuncios');
      press(label);
      expect(host.log).toEqual(expected);
    });
  });

  describe('gallery', () => {
    const images = ['a.jpg', 'b.jpg', 'c.jpg'];

    // A null index falls back to the first slide, and index 2 opens the third picture.
    it.each([
      [null, 0],
      [2, 2],
    ])('opened with index %s starts on slide %s, without looping', async (index, slide) => {
      await show('gallery', images, index);
      await carouselsStarted();
      const container = root().querySelector('swiper-container') as HTMLElement & {
        initialSlide?: number;
        loop?: boolean;
        speed?: number;
      };
      // The attribute is text, so the number is converted before comparing; the property below is
      // compared as a number.
      expect(container.getAttribute('initial-slide')).toBe(String(slide));
      expect(container.initialSlide).toBe(slide);
      expect(container.loop).toBe(false);
      const slides = root().querySelectorAll<HTMLElement>('swiper-slide');
      // Reading the style back gives the url() form with double quotes, whichever way it was
      // written. The order must follow the images array.
      expect(Array.from(slides).map((s) => s.style.backgroundImage)).toEqual([
        'url("a.jpg")',
        'url("b.jpg")',
        'url("c.jpg")',
      ]);
    });

    it('the arrows move one slide with a 100 ms transition', async () => {
      await show('gallery', images);
      const gallery = fixture.debugElement.query(By.directive(GalleryKindComponent))
        .componentInstance as GalleryKindComponent;
      const engine = { slidePrev: vi.fn(), slideNext: vi.fn() };
      // A stub takes the place of the carousel's engine on the element, so the test sees the calls
      // the arrows make without a real transition.
      Object.assign(gallery.carousel().nativeElement, { swiper: engine });
      gallery.previous();
      gallery.next();
      expect(engine.slidePrev).toHaveBeenCalledWith(100);
      expect(engine.slideNext).toHaveBeenCalledWith(100);
    });
  });

  describe('points of interest', () => {
    // Each row holds the popup type, its title, the label of the box to tick or null for none, and
    // the full report expected. Unticked boxes are reported too, with checked false.
    it.each([
      [
        'property-file__transport',
        'Transporte',
        'Metro',
        [
          { name: 'train-station', checked: false },
          { name: 'subway-station', checked: true },
          { name: 'bus-station', checked: false },
        ],
      ],
      ['property-file__education', 'Educación', null, [{ name: 'school', checked: false }]],
      [
        'property-file__services',
        'Servicios',
        'Supermercados',
        [
          { name: 'hospital', checked: false },
          { name: 'pharmacy', checked: false },
          { name: 'supermarket', checked: true },
        ],
      ],
    ])('%s (%s) reports every box in order, then closes', async (type, title, tick, expected) => {
      await show(type);
      expect(text()).toContain(title);
      if (tick) {
        const box = Array.from(
          root().querySelectorAll<HTMLElement & { checked: boolean }>('ion-checkbox'),
        ).find((element) => element.textContent?.trim() === tick)!;
        // Dispatching an event by hand does not change the element, so the property is set first
        // to keep box and event in agreement.
        box.checked = true;
        box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
        fixture.detectChanges();
        await fixture.whenStable();
      }
      press('Mostrar');
      // The data must come before the close, so the host receives the choice while the popup is
      // still there.
      expect(host.log).toEqual([
        ['data_emit', expected],
        ['close', true],
      ]);
      http.expectNone(() => true);
    });
  });

  describe('mortgage', () => {
    // The double cast lets a partial record stand for a full user. Its id is absent from the
    // params expected below, which list only the contact and consent fields.
    const user = {
      id: '7',
      email: 'ana@example.com',
      first_name: 'Ana',
      last_name: 'Ruiz',
      telephone: '600111222',
      accept_privacy_policy: '1',
      is_mail_suscribed: '0',
    } as unknown as UserRecord;
    // A function rather than a constant, because send writes the answers into popup.data itself. A
    // shared object would carry them into the next test and into the expected value.
    const calculation = () => ({
      mortgage_cuote_print: '800,00 €',
      total_cost_print: '1,00 €',
      total_interest_print: '1,00 €',
      asset_price: 250000,
    });

    // The send reads the user from the session, so one must be stored before a popup opens.
    beforeEach(() => session.setUserData(user));

    function fill(values: Record<string, string>): void {
      const form = popup().mortgageForm!;
      for (const [name, value] of Object.entries(values)) {
        const control = form.get(name)!;
        control.setValue(value);
        // setValue called from code does not mark a control dirty, and the form shows its error
        // texts only for controls that are dirty or touched.
        control.markAsDirty();
      }
      fixture.detectChanges();
    }
    const sendButton = () =>
      Array.from(root().querySelectorAll('ion-button')).find(
        (element) => element.textContent?.trim() === 'Enviar',
      ) as HTMLElement & { disabled: boolean };

    it('the form opens with the calculator price and keeps "Enviar" off until the figures are digits', async () => {
      await show('mortgage-form', calculation(), null);
      expect(text()).toContain('¡Ya casi está!');
      expect(popup().mortgage_price).toBe(250000);
      // The form starts from the calculator's number, not from text.
      expect(popup().mortgageForm!.value['mortgage_asset_price']).toBe(250000);
      // The price is filled, but savings and income are still empty and required, so the form is
      // invalid.
      expect(sendButton().disabled).toBe(true);

      // Angular matches a string pattern against the whole value, so the dot in "40.000" fails it.
      // An empty value passes the pattern check and fails only as required, which is why each
      // field gives a different error.
      fill({ customer_savings: '40.000', customer_income: '' });
      expect(text()).toContain('Este campo solo acepta dígitos.');
      expect(text()).toContain('Este campo es obligatorio.');
      expect(sendButton().disabled).toBe(true);

      fill({ customer_savings: '40000', customer_income: '52000', mortgage_asset_price: '240000' });
      expect(sendButton().disabled).toBe(false);
      // The edited price reaches the popup as text, while the starting one was a number.
      expect(popup().mortgage_price).toBe('240000');
    });

    // Without an address the expected record has no such key at all, because send copies the
    // address only when it is not empty.
    it.each([
      ['without an address', {}, undefined],
      ['with an address', { mortgage_asset_address: 'Calle Mayor 1' }, 'Calle Mayor 1'],
    ])(
      'sends %s, then thanks in the same popup without a second request',
      async (_n, extra, address) => {
        await show('mortgage-form', calculation());
        // Set beforehand so that the null expected below proves the switch to the thank-you clears
        // it.
        popup().modifier = 'is-purple';
        fill({ customer_savings: '40000', customer_income: '52000', ...extra });
        const form = fixture.debugElement.query(By.directive(MortgageFormKindComponent))
          .componentInstance as MortgageFormKindComponent;

        const { params } = await answerSend(form.submit());
        // The reply has changed popup.type, so these steps draw the thank-you and give it the
        // chance to send again before the check for a second request.
        fixture.detectChanges();
        await flushPromises();
        await drawn();

        // The calculator's other figures travel along unchanged. The price stays the number 250000
        // because this test does not edit that field.
        expect(params).toEqual({
          email: 'ana@example.com',
          first_name: 'Ana',
          last_name: 'Ruiz',
          telephone: '600111222',
          accept_privacy_policy: '1',
          is_mail_suscribed: '0',
          mortgageData: {
            ...calculation(),
            customer_savings: '40000',
            customer_income: '52000',
            ...(address ? { mortgage_asset_address: address } : {}),
          },
        });
        expect(loadings.created.map((l) => l.options['message'])).toEqual([
          'Enviando solicitud...',
        ]);
        expect(overlaysLeft()).toBe(0);
        expect(popup().type).toBe('mortgage-thankyou');
        expect(popup().modifier).toBeNull();
        expect(text()).toContain(THANKS);
        http.expectNone(() => true);
      },
    );

    it('answers given without a calculator result still reach the server', async () => {
      // With null data, send first creates an empty record for the answers, so only the three
      // figures arrive, as the text that was typed.
      await show('mortgage-form', null);
      fill({ mortgage_asset_price: '200000', customer_savings: '1', customer_income: '2' });
      const form = fixture.debugElement.query(By.directive(MortgageFormKindComponent))
        .componentInstance as MortgageFormKindComponent;

      const { params } = await answerSend(form.submit());

      expect(params['mortgageData']).toEqual({
        asset_price: '200000',
        customer_savings: '1',
        customer_income: '2',
      });
    });

    it('a failed send from the form shows the error and keeps the filled form', async () => {
      await show('mortgage-form', calculation());
      fill({ customer_savings: '40000', customer_income: '52000' });
      const form = fixture.debugElement.query(By.directive(MortgageFormKindComponent))
        .componentInstance as MortgageFormKindComponent;

      // A "ko" status makes the service call reject, which takes send through its catch branch.
      await answerSend(form.submit(), '{"status":"ko"}');
      fixture.detectChanges();

      expect(toastTexts()).toContain(MORTGAGE_SEND_ERROR);
      expect(popup().type).toBe('mortgage-form');
      // The popup keeps its type and its form on failure, so the visitor can submit again without
      // retyping.
      expect(popup().mortgageForm!.value['customer_savings']).toBe('40000');
      expect(overlaysLeft()).toBe(0);
      expect(host.log).toEqual([]);
    });

    it('a thank-you created directly sends the record as received, once', async () => {
      // The popup starts this send itself and gives the test no promise to wait for. A resolved
      // one fills the argument, and the waits inside answerSend do the real waiting.
      const pending = Promise.resolve();
      openPopup('mortgage-thankyou', null);
      const { params } = await answerSend(pending);
      await flushPromises();
      await drawn();

      // No form is passed on this path, so send does not create an empty record and null goes out
      // as it is.
      expect(params['mortgageData']).toBeNull();
      expect(params['email']).toBe('ana@example.com');
      expect(text()).toContain(THANKS);
      expect(text()).toContain('Lunes a Viernes de 9:00 a 20:00 y Sábados de 10:00 a 20:00');
      expect(host.log).toEqual([]);
      http.expectNone(() => true);
    });

    it('a thank-you created directly whose send fails shows the error and closes instead of thanking', async () => {
      const pending = Promise.resolve();
      openPopup('mortgage-thankyou', calculation());
      await answerSend(pending, '{"status":"ko"}');
      await flushPromises();
      fixture.detectChanges();

      expect(toastTexts()).toContain(MORTGAGE_SEND_ERROR);
      // The close comes from sendAtCreation, which closes only when the outcome is "failed".
      expect(host.log).toEqual([['close', true]]);
      expect(shown()).toBe(false);
      expect(overlaysLeft()).toBe(0);
    });

    it.each(['mortgage-thankyou', 'mortgage-form'])(
      'a refused role check on %s shows the reminder and sends nothing',
      async (type) => {
        session.setImpersonateUserId('77', 'TLV');
        // Opening the thank-you already attempts a send, so that case is refused here without a
        // further call.
        await show(type, calculation());
        if (type === 'mortgage-form') {
          fill({ customer_savings: '1', customer_income: '2' });
          // The form kind needs an explicit send; calling the service directly gets past the
          // submit button.
          await TestBed.inject(MortgageRequest).send(popup(), popup().mortgageForm);
        }
        await flushPromises();
        fixture.detectChanges();

        // Exact equality also proves that the reminder appears once and that no error toast joins
        // it.
        expect(toastTexts()).toEqual([REMINDER]);
        http.expectNone(() => true);
        // The role check comes before the overlay is opened, so a refusal creates none.
        expect(loadings.created).toEqual([]);
        // A refusal gives the outcome "denied", not "failed", so the thank-you stays open although
        // nothing was sent.
        expect(shown()).toBe(true);
        expect(popup().type).toBe(type);
        if (type === 'mortgage-thankyou') {
          expect(text()).toContain(THANKS);
        }
      },
    );

    it('the telephone link shows and opens the agency line', async () => {
      // The spy still calls the real method; it only records the argument.
      const open = vi.spyOn(TestBed.inject(UtilsService), 'openExternalUrl');
      openPopup('mortgage-thankyou', null);
      // This test is about the link, but the thank-you sends as it opens and that request has to
      // be answered.
      await answerSend(Promise.resolve());
      await drawn();
      const link = root().querySelector<HTMLElement>('a.c-popup__link')!;
      // Comparing with the popup's own contact data keeps the telephone number out of the test.
      const contact = popup().sharedCoreQuenori;
      expect(link.textContent?.trim()).toBe(contact.telephoneMainWhithFormat);
      link.click();
      expect(open).toHaveBeenCalledWith(contact.openExternalTelephoneMain);
    });
  });
});
