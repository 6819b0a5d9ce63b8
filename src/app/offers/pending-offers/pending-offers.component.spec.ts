/*
 * Exercises the seller's offer cards against the real component template, from drawing by status
 * to sending a counter-offer over a mocked HTTP backend. Each test builds plain records, passes
 * them through a shared setup that creates the component, then reads the rendered text and buttons
 * back from the DOM. The fixture, component, HTTP controller and list of emitted requests are
 * shared variables that the setup fills anew, so it must run before any of them is read. Changes
 * made after the setup show in the DOM only once change detection runs again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Subject } from 'rxjs';

import { ConfigService } from '@core/config.service';
import type { HomeOffer, HomeRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { OfferPopupRequest, PendingOffersComponent } from './pending-offers.component';

/**
 * The defaults are chosen for the counter-offer tests: a monthly amount of exactly '0.00' allows
 * "Contraofertar", and the bid '150000.50' is cut to 150000 as the form's lower bound. The status
 * is `unknown` so that tests can pass it as a number as well as text. `fields` is spread last and
 * so overrides any default.
 */
function offer(id: string, offer_status_id: unknown, fields: Partial<HomeOffer> = {}): HomeOffer {
  return {
    id,
    offer_status_id: offer_status_id as string,
    status: 'Pendiente',
    bid_amount: '150000.50',
    bid_date: '2026-03-02 10:20:00',
    counteroffer_amount: null,
    monthly_leasing_amount: '0.00',
    buyer_type_id: 1,
    nickname: 'Ana',
    offer_telephone: '600111222',
    offer_email: 'ana@correo.es',
    visitor_files: [],
    tip_info: 'Tiene la hipoteca preconcedida.',
    comments: '',
    ...fields,
  };
}

/**
 * Sets the other two conditions a counter-offer depends on: the pack flag 1, and a sale price of
 * 180000 that becomes the upper bound. Contract type '1' keeps the home out of the rental wording,
 * which the tests get with '2'.
 */
function home(offers: HomeOffer[], fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '5402',
    contract_type_id: '1',
    sale_price: 180000,
    has_pack_tolvane: 1,
    offers,
    ...fields,
  };
}

describe('PendingOffersComponent', () => {
  let fixture: ComponentFixture<PendingOffersComponent>;
  let component: PendingOffersComponent;
  let http: HttpTestingController;
  let emitted: OfferPopupRequest[];

  // Leaving `single` null gives the row of cards; passing a record draws that card alone, whatever
  // its status. A test that needs a second setup must reset the testing module first, because
  // TestBed refuses new configuration once something has been injected.
  async function setUp(
    record: HomeRecord,
    single: HomeOffer | null = null,
    options: { app?: boolean; role?: string } = {},
  ): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [PendingOffersComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    if (options.app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: '' };
    }
    // The component reads `isWeb()` once, in a field initializer, so the fake device must be in
    // place and the configuration ready before the component is created. Setting the device later
    // would leave the web wording on screen.
    await TestBed.inject(ConfigService).deviceReady;
    if (options.role) {
      TestBed.inject(SessionService).setImpersonateUserId('77', options.role);
    }
    TestBed.inject(SessionService).setIsTARSI(false);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PendingOffersComponent);
    component = fixture.componentInstance;
    // Both inputs are set before the first `detectChanges`, so the first drawing already has the
    // home and the mode.
    fixture.componentRef.setInput('home', record);
    fixture.componentRef.setInput('offer', single);
    emitted = [];
    component.data.subscribe((event) => emitted.push(event));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const cards = (root: HTMLElement) =>
    [...root.querySelectorAll('.c-offer-card')].map((card) => card.getAttribute('data-offer'));
  const buttons = (card: Element) =>
    [...card.querySelectorAll('button')].map((button) => button.textContent?.trim());
  // Runs of white space collapse to one space, so line breaks in the template don't matter. A
  // missing element gives undefined, which the tables below use as the expected value for "not
  // drawn".
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  describe('the list', () => {
    it('shows the open and accepted offers in the server’s order', async () => {
      // The ids equal the statuses, so the result reads directly: 3 (refused) and 4 (cancelled)
      // drop out, and 1, 8, 2 keep their places instead of being sorted.
      const root = await setUp(
        home([offer('1', '1'), offer('3', '3'), offer('8', '8'), offer('4', '4'), offer('2', '2')]),
      );
      expect(cards(root)).toEqual(['1', '8', '2']);
    });

    it.each([
      [false, 'Ofertas pendientes'],
      [true, 'Ofertas recibidas'],
    ])(
      'with every offer refused or cancelled shows the heading alone (app %s)',
      async (app, title) => {
        // List mode depends on the home having offers at all, not on any being listed. Two
        // unlisted offers therefore still draw the heading, over an empty row.
        const root = await setUp(home([offer('3', '3'), offer('4', 4)]), null, { app });
        expect(text(root.querySelector('h2'))).toBe(title);
        expect(cards(root)).toEqual([]);
      },
    );

    it('draws nothing for a home without offers', async () => {
      const root = await setUp(home([]));
      expect(root.querySelector('h2')).toBeNull();
    });

    it('takes a status that comes as a number like its text', async () => {
      // `LISTED_STATUSES` holds texts and `includes` compares strictly, so a numeric 8 or 1 is
      // found only because the status goes through `statusCode` first.
      const root = await setUp(home([offer('9', 8), offer('7', 1)]));
      expect(cards(root)).toEqual(['9', '7']);
    });

    it('follows a record changed in place: a refused offer leaves the row', async () => {
      const record = home([offer('1', '1'), offer('2', '1')]);
      const root = await setUp(record);
      // No input is set again here: the same record is mutated, and the card goes only because
      // `listedOffers()` filters afresh at each drawing. Caching that selection would break this.
      record.offers![0]!.offer_status_id = '3';
      fixture.detectChanges();
      expect(cards(root)).toEqual(['2']);
    });

    it.each([
      [5, true],
      [4, false],
    ])('with %s offers of any status has scroll arrows: %s', async (count, arrows) => {
      // Only the first offer is listed, so a single card is drawn in both cases. The arrows still
      // appear at 5, since 5 > 4 counts the refused ones too, while 4 > 4 is false.
      const offers = Array.from({ length: count }, (_, index) =>
        offer(String(index), index === 0 ? '1' : '3'),
      );
      const root = await setUp(home(offers));
      expect(root.querySelectorAll('.c-pending__arrow').length).toBe(arrows ? 2 : 0);
    });

    it('moves the row by 286 px each way', async () => {
      const offers = Array.from({ length: 5 }, (_, index) => offer(String(index), '1'));
      const root = await setUp(home(offers));
      const row = root.querySelector('.c-pending__row') as HTMLElement;
      const moves: unknown[] = [];
      // The stub records the request without moving the row, so `scrollLeft` stays 0. The second
      // press therefore asks for 0 - 286 = -286 rather than a return to 0.
      row.scrollTo = ((options: ScrollToOptions) => moves.push(options)) as typeof row.scrollTo;
      component.rightScroll();
      component.leftScroll();
      expect(moves).toEqual([
        { left: 286, behavior: 'smooth' },
        { left: -286, behavior: 'smooth' },
      ]);
    });
  });

  describe('a card by status', () => {
    const ANSWER = ['Aceptar', 'Rechazar', 'Contraofertar'];
    // The third column is checked with the record passed as `offer`, the fourth with the home
    // alone. Status 8 shows the difference: "Cancelar" is offered only in the list. Status 5 falls
    // to the default branch, which gives the full answers to a single card and is not listed.
    it.each<[string, string | undefined, string[], string[] | null]>([
      // status, status line, answers in the list, answers alone (null: not listed)
      ['1', 'Tiene la hipoteca preconcedida.', ANSWER, ANSWER],
      ['7', 'Tiene la hipoteca preconcedida.', ANSWER, ANSWER],
      ['9', 'Tiene la hipoteca preconcedida.', ANSWER, ANSWER],
      ['2', 'Oferta aceptada', ['Contactar con Quenori'], ['Contactar con Quenori']],
      ['3', 'Oferta rechazada', ['Contactar con Quenori'], null],
      ['4', 'Oferta cancelada', ['Contactar con Quenori'], null],
      [
        '6',
        'Tiene la hipoteca preconcedida.',
        ['Contactar con Quenori'],
        ['Contactar con Quenori'],
      ],
      [
        '8',
        'CONTRAOFERTA ENVIADA 165.000€',
        ['Editar contraoferta'],
        ['Editar contraoferta', 'Cancelar'],
      ],
      ['5', 'Tiene la hipoteca preconcedida.', ANSWER, null],
    ])('status %s: "%s"', async (status, line, single, listed) => {
      const record = offer('1', status, { counteroffer_amount: status === '8' ? 165000 : null });
      let root = await setUp(home([record]), record);
      const card = root.querySelector('.c-offer-card')!;
      expect(text(card.querySelector('.c-offer-card__status'))).toBe(line);
      expect(buttons(card)).toEqual(single);

      // The same record is drawn a second time in the other mode, which needs a fresh module
      // because `setUp` configures TestBed again.
      TestBed.resetTestingModule();
      root = await setUp(home([record]));
      const inList = root.querySelector('.c-offer-card');
      // Null means that no card was drawn, as distinct from an empty array, which would be a card
      // without buttons.
      expect(inList ? buttons(inList) : null).toEqual(listed);
    });

    it('reads "Centro de ayuda" and opens the help guide while every home is self-managed', async () => {
      const record = offer('1', '2');
      const root = await setUp(home([record]));
      // `setUp` turns this flag off, so it has to be turned on afterwards. Both the label and the
      // click handler read it from the session each time, so a redraw is enough.
      TestBed.inject(SessionService).setIsTARSI(true);
      fixture.detectChanges();
      const contact = root.querySelector('.c-offer-card__contact-button') as HTMLButtonElement;
      expect(text(contact)).toBe('Centro de ayuda');
      contact.click();
      expect(TestBed.inject(FakeBrowserPort).opened.map((open) => open.url)).toEqual([
        TestBed.inject(SharedCoreConstants).urlSelfManagmentHelpGuide,
      ]);
    });

    it.each([
      ['the list', false, '320.000€', '165.000€'],
      ['the card alone', true, '320.000€ /mes', '165.000€ /mes'],
    ])(
      'on a rental, %s shows the amounts per month only alone',
      async (_case, alone, bid, counter) => {
        const record = offer('1', '8', { bid_amount: 320000, counteroffer_amount: 165000 });
        const root = await setUp(home([record], { contract_type_id: '2' }), alone ? record : null);
        expect(text(root.querySelector('.c-offer-card__amount'))).toBe(bid);
        expect(text(root.querySelector('.c-offer-card__counter-amount'))).toBe(counter);
      },
    );

    // The flag is compared after `Number()`, so 1 and '1' both pass and 0 does not. The last row
    // has the pack but a monthly amount of '850.00', which rules the button out by itself.
    it.each<[unknown, string, boolean]>([
      [1, '0.00', true],
      ['1', '0.00', true],
      [0, '0.00', false],
      [1, '850.00', false],
    ])(
      '"Contraofertar" with the pack %s and monthly amount %s: %s',
      async (pack, monthly, shown) => {
        const record = offer('1', '1', { monthly_leasing_amount: monthly });
        const root = await setUp(home([record], { has_pack_tolvane: pack as 1 }));
        expect(buttons(root.querySelector('.c-offer-card')!).includes('Contraofertar')).toBe(shown);
      },
    );

    it.each([
      [1, 'Ana 2/03/26', '600111222 / ana@correo.es'],
      ['2', 'Comprador externo 2/03/26', undefined],
      [3, undefined, undefined],
    ])('buyer type %s: the buyer line and contact', async (type, buyer, contact) => {
      const root = await setUp(home([offer('1', '1', { buyer_type_id: type })]));
      const line = root.querySelector('.c-offer-card__buyer');
      // The line's parts are separate elements, so they are joined with a space before comparing.
      expect(line ? [...line.children].map((part) => text(part)).join(' ') : undefined).toBe(buyer);
      expect(text(root.querySelector('.c-offer-card__contact'))).toBe(contact);
    });

    it('hands the host the record itself for each answer and the documents', async () => {
      const files = [{ alt: 'Solvencia', src: '/rep/f9ba/offers/1/solvencia.pdf' }];
      const record = offer('1', '1', { visitor_files: files });
      const countered = offer('2', '8', { counteroffer_amount: 160000 });
      const root = await setUp(home([record, countered]));
      const [first, second] = root.querySelectorAll('.c-offer-card');
      (first!.querySelector('.c-offer-card__files') as HTMLButtonElement).click();
      for (const button of first!.querySelectorAll<HTMLButtonElement>('.c-offer-card__answer')) {
        // "Contraofertar" is skipped because it opens the form inside the card and emits nothing
        // to the host.
        if (button.textContent?.trim() !== 'Contraofertar') {
          button.click();
        }
      }
      [...second!.querySelectorAll<HTMLButtonElement>('button')]
        .find((button) => button.textContent?.trim() === 'Cancelar')!
        .click();
      expect(emitted.map((event) => event.type)).toEqual([
        'documents',
        'accept_offer',
        'decline_offer',
        'cancel_counteroffer',
      ]);
      // `toBe` checks identity: a copy would pass an equality test, but the host's changes to it
      // would never reach the card.
      expect(emitted[0]!.offer).toBe(record);
      expect(emitted[3]!.offer).toBe(countered);
    });
  });

  describe('the counter-offer', () => {
    let record: HomeOffer;
    let root: HTMLElement;

    // Two pending offers are set up so that tests can move the form from card 81 to card 82.
    // `record` is the object behind 81, kept to check changes made in place.
    async function open(fields: Partial<HomeRecord> = {}, role?: string): Promise<void> {
      record = offer('81', '1');
      root = await setUp(home([record, offer('82', '1')], fields), null, { role });
      clickOn(root.querySelector('[data-offer="81"]')!, 'Contraofertar');
    }

    function clickOn(card: Element, label: string): void {
      [...card.querySelectorAll<HTMLButtonElement>('button')]
        .find((button) => button.textContent?.trim() === label)!
        .click();
      fixture.detectChanges();
    }

    function type(value: string): void {
      const input = root.querySelector('.c-counter__input') as HTMLInputElement;
      input.value = value;
      // Angular's form control listens for the `input` event; setting `value` alone would change
      // the field but not the form.
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }

    const errors = () =>
      [...root.querySelectorAll('.c-counter__error')].map((error) => text(error));
    const send = () => root.querySelector('.c-counter__send') as HTMLButtonElement;

    // Both bounds are inclusive, so 150000 and 180000 pass. '1.5' and '-5' are also below the
    // minimum, yet only the digits message shows, because a pattern error suppresses the low and
    // high ones.
    it.each<[string, string[]]>([
      ['150000', []],
      ['180000', []],
      ['149999', ['La contraoferta no puede ser menor que la oferta original (150.000€)']],
      [
        '180001',
        ['La contraoferta no puede ser mayor que el precio de venta del inmueble (180.000€)'],
      ],
      ['1.5', ['Este campo es obligatorio. El importe solo admite números.']],
      ['-5', ['Este campo es obligatorio. El importe solo admite números.']],
      ['', ['Este campo es obligatorio. El importe solo admite números.']],
    ])('%s: %j', async (value, messages) => {
      await open();
      // Nothing has been typed yet, so the required rule already blocks sending, though its
      // message waits until the field is dirty or touched.
      expect(send().disabled).toBe(true);
      type(value);
      expect(errors()).toEqual(messages);
      expect(send().disabled).toBe(messages.length > 0);
    });

    it('without a sale price has no upper bound', async () => {
      // The explicit undefined overrides the default price. `wholePart` reads it as not a number
      // and returns null, so no maximum rule is added.
      await open({ sale_price: undefined });
      type('9999999');
      expect(errors()).toEqual([]);
      expect(send().disabled).toBe(false);
    });

    it('posts the number and shows the reply on the same record', async () => {
      await open();
      expect((root.querySelector('.c-counter__input') as HTMLInputElement).placeholder).toBe(
        'Escribe tu Contraoferta',
      );
      type('160000');
      send().click();
      await flushPromises();
      const request = http.expectOne(`${REMOTE_ROOT}homeOffers/saveCounterOffer.ws`);
      expect(JSON.parse(request.request.body as string).params).toEqual({
        offer_id: '81',
        counteroffer_amount: 160000,
      });
      // The reply carries a new object, whose fields are copied onto the seller's record. The
      // checks below read `record` itself to prove that the original object was updated.
      request.flush(
        JSON.stringify({
          status: 'ok',
          offer: { ...record, offer_status_id: '8', counteroffer_amount: 160000 },
        }),
      );
      await flushPromises();
      fixture.detectChanges();
      expect(record.offer_status_id).toBe('8');
      expect(component.show_input_counteroffer).toBeNull();
      const card = root.querySelector('[data-offer="81"]')!;
      expect(text(card.querySelector('.c-offer-card__status'))).toBe(
        'CONTRAOFERTA ENVIADA 160.000€',
      );
      expect(buttons(card)).toEqual(['Editar contraoferta', 'Cancelar']);
    });

    // The two rows take different paths to the text: the refusal's own messages are joined as 'A.
    // B', while a transport failure has none and falls back to the default error. The form closes
    // only on success, so the typed amount survives both.
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
      ['a refusal', (request) => request.flush('{"status":"ko","messages":["A","B"]}'), 'A. B'],
      [
        'a transport failure',
        (request) => request.error(new ProgressEvent('error')),
        '¡Atención! Se ha producido un error',
      ],
    ])(
      'after %s keeps the form open with the text under the field',
      async (_case, fail, message) => {
        await open();
        type('160000');
        send().click();
        await flushPromises();
        fail(http.expectOne(`${REMOTE_ROOT}homeOffers/saveCounterOffer.ws`));
        await flushPromises();
        fixture.detectChanges();
        expect(errors()).toEqual([message]);
        expect(record.offer_status_id).toBe('1');
        expect((root.querySelector('.c-counter__input') as HTMLInputElement).value).toBe('160000');
      },
    );

    it('for staff without a supporting role shows the reminder and sends nothing', async () => {
      await open({}, 'Comercial');
      type('160000');
      send().click();
      await flushPromises();
      http.expectNone(`${REMOTE_ROOT}homeOffers/saveCounterOffer.ws`);
      expect(TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'])).toEqual([
        'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
      ]);
      // The role check returns before anything is sent or closed, so the form stays open on the
      // same offer.
      expect(component.show_input_counteroffer).toBe('81');
    });

    it('opens on the next card with the amount last typed, closing the first', async () => {
      await open();
      type('170000');
      clickOn(root.querySelector('[data-offer="82"]')!, 'Contraofertar');
      expect(root.querySelectorAll('.c-counter').length).toBe(1);
      expect(component.show_input_counteroffer).toBe('82');
      // The typed amount is held once for the whole list, and each new form takes it as its
      // starting value.
      expect((root.querySelector('.c-counter__input') as HTMLInputElement).value).toBe('170000');
    });

    it('follows only the open form, and none once the card goes', async () => {
      await open();
      const first = component.counterOfferForm!.controls['co_amount']!;
      // The controls' valueChanges are subjects: `observed` tells whether anyone still listens.
      const watched = (control: typeof first) =>
        (control.valueChanges as Subject<unknown>).observed;
      clickOn(root.querySelector('[data-offer="82"]')!, 'Contraofertar');
      const second = component.counterOfferForm!.controls['co_amount']!;
      expect(second).not.toBe(first);
      expect(watched(first)).toBe(false);
      // Writing to the replaced control must not reach the component. Its amount is still null
      // here because nothing has been typed in either form.
      first.setValue('151000');
      expect(component.counteroffer_amount).toBe(null);
      type('160000');
      expect(component.counteroffer_amount).toBe('160000');

      fixture.destroy();
      expect(watched(second)).toBe(false);
      second.setValue('170000');
      expect(component.counteroffer_amount).toBe('160000');
    });

    it('on a counter-offer shows its amount as the placeholder, per month on a rental', async () => {
      const countered = offer('83', '8', { counteroffer_amount: '165000.00' });
      // The placeholder goes by the rental contract alone, so it reads "/mes" in the list too,
      // where the card's own amounts do not.
      root = await setUp(home([countered], { contract_type_id: '2' }));
      clickOn(root.querySelector('[data-offer="83"]')!, 'Editar contraoferta');
      expect((root.querySelector('.c-counter__input') as HTMLInputElement).placeholder).toBe(
        '165.000€/mes',
      );
    });

    it('closes with "X" and clears the server’s text', async () => {
      await open();
      component.has_error = true;
      clickOn(root, 'X');
      expect(component.show_input_counteroffer).toBeNull();
      expect(component.has_error).toBe(false);
    });
  });
});
