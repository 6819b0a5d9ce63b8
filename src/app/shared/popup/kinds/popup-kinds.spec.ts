/*
 * Exercises the offer and visit panels inside a popup host, from the button's method to the
 * request, the reply and what the user is left with. A test draws a panel with `show`, starts its
 * action, answers the request by hand, then looks at the host's log of outputs, the toasts, the
 * loading overlays and the records passed in. Those records are checked by reference: the panels
 * are expected to change the very objects the caller holds. The bench is rebuilt before each test,
 * so log, toasts and session start afresh.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import type { BuyerHome, HomeOffer, HomeRecord, HomeVisit } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { flushPromises } from '@testing/core-testing';
import { drawPopupPanel, type PopupBench, setUpPopupHost } from '@testing/popup-host';
import { answerCall } from '@testing/remote-testing';
import { AcceptOfferKindComponent } from './accept-offer-kind.component';
import { CancelAutobookingVisitKindComponent } from './cancel-autobooking-visit-kind.component';
import { CancelBuyerVisitKindComponent } from './cancel-buyer-visit-kind.component';
import { CancelCounterofferKindComponent } from './cancel-counteroffer-kind.component';
import { CancelOfferKindComponent } from './cancel-offer-kind.component';
import { DeclineOfferKindComponent } from './decline-offer-kind.component';

const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';
const DEFAULT_ERROR = '¡Atención! Se ha producido un error';
/**
 * A refusal with two messages. Panels that show the reply's messages join them with a full stop
 * and a space; panels with an error text of their own ignore them.
 */
const FAILED = '{"status":"ko","messages":["La oferta ya no existe","Recarga la página"]}';

describe('popup kinds for offers and visits', () => {
  // Destructuring an empty object gives the six variables their types from `PopupBench` without
  // listing them; they stay undefined until `beforeEach` fills them.
  let { fixture, host, http, toasts, loadings, session } = {} as PopupBench;
  beforeEach(() => ({ fixture, host, http, toasts, loadings, session } = setUpPopupHost()));

  // Fails a test that leaves a request unanswered, so each test has to answer or match what its
  // action sends.
  afterEach(() => http.verify());

  // Sets type, data and home before drawing, so the panel already has them when it is created. The
  // query finds the panel by class: if the type string draws another panel, it returns null and
  // the test stops here with an error.
  async function show<T>(
    kind: Type<T>,
    type: string,
    data: unknown,
    home: unknown = null,
  ): Promise<T> {
    host.popupType = type;
    host.popupData = data;
    host.popupHome = home;
    await drawPopupPanel(fixture);
    return fixture.debugElement.query(By.directive(kind)).componentInstance as T;
  }

  // Reads the DOM, so after a close it needs a `detectChanges` first; otherwise the popup still
  // appears to be open.
  const shown = () => fixture.nativeElement.querySelector('app-popup') !== null;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);
  // Tells error toasts apart by their CSS class. It expects a `cssClass` on each toast and would
  // throw on one without it.
  const errorToasts = () =>
    toasts.toasts
      .filter((toast) => (toast['cssClass'] as string[]).includes('o-alert--error'))
      .map((toast) => toast['message']);
  // Counts overlays created but not dismissed. Zero also results when none was created, so it
  // shows that nothing is left hanging, not that an overlay appeared.
  const overlaysLeft = () => loadings.created.filter((loading) => !loading.dismissed).length;

  // Returns a new object on each call, with the overrides spread last so that they win. A later
  // `offer()` can therefore serve as the untouched original when a record may have been changed.
  const offer = (fields: Partial<HomeOffer> = {}): HomeOffer => ({
    id: '80101',
    offer_status_id: '1',
    bid_amount: 300000,
    counteroffer_amount: null,
    ...fields,
  });

  // The date is the day after 2026-03-04, which the notice test below treats as today, so by
  // default the visit can still be cancelled.
  const tomorrowsVisit = (fields: Partial<HomeVisit> = {}): HomeVisit => ({
    id: '901',
    status: '2',
    visit_date_from: '2026-03-05 17:30:00',
    seller: { nickname: 'Lucía' },
    ...fields,
  });

  describe('offer status', () => {
    // A `never` parameter lets functions that take different panel classes share one table; the
    // price is the `as never` cast where they are called.
    type Act = (kind: never) => Promise<void>;
    // Each row holds the popup type, its panel class, the action to run, the status id it must
    // send and the button text.
    const kinds: [string, Type<unknown>, Act, string, string][] = [
      [
        'accept_offer',
        AcceptOfferKindComponent,
        (k: AcceptOfferKindComponent) => k.accept(),
        '2',
        'Aceptar Oferta',
      ],
      [
        'decline_offer',
        DeclineOfferKindComponent,
        (k: DeclineOfferKindComponent) => k.decline(),
        '3',
        'Rechazar Oferta',
      ],
      [
        'cancel_offer',
        CancelOfferKindComponent,
        (k: CancelOfferKindComponent) => k.cancel(),
        '4',
        'Cancelar Oferta',
      ],
    ];

    it.each(kinds)(
      '%s sends the status, closes before the reply and takes the reply into the offer',
      async (type, kind, act, status, button) => {
        const record = offer();
        const panel = await show(kind, type, record);
        expect(text()).toContain(button);

        // Kept as a promise instead of awaited: it settles only after the reply, and the checks
        // that follow are about the time before it.
        const pending = act(panel as never);
        fixture.detectChanges();
        expect(host.log).toEqual([['close', true]]);
        expect(shown()).toBe(false);
        // Closing does not wait for the server, but the record does: it keeps status "1" until the
        // reply arrives.
        expect(record.offer_status_id).toBe('1');

        const { params } = await answerCall(
          http,
          'homeOffers/setStatus',
          pending,
          JSON.stringify({
            status: 'ok',
            offer: { id: '80101', offer_status_id: status, status: 'Hecho' },
          }),
        );

        // Both values travel as text here, unlike the counteroffer panel, which sends its status
        // as a number.
        expect(params).toEqual({ offer_id: '80101', offer_status_id: status });
        // The reply is merged into the same object: the status changes, the new `status` field is
        // added, and fields the reply leaves out, such as the amount of 300000, survive.
        expect(record).toEqual({ ...offer(), offer_status_id: status, status: 'Hecho' });
        expect(overlaysLeft()).toBe(0);
        expect(toasts.toasts).toEqual([]);
      },
    );

    it.each(kinds)(
      '%s: a refused write leaves the offer, ends the overlay and shows the reply messages',
      async (type, kind, act) => {
        const record = offer();
        const panel = await show(kind, type, record);

        await answerCall(http, 'homeOffers/setStatus', act(panel as never), FAILED);

        // Compared with a fresh offer, so any field altered before the refusal would show up here.
        expect(record).toEqual(offer());
        expect(overlaysLeft()).toBe(0);
        expect(errorToasts()).toEqual(['La oferta ya no existe. Recarga la página']);
      },
    );

    it('a reply without messages shows the general error', async () => {
      const panel = await show(AcceptOfferKindComponent, 'accept_offer', offer());

      await answerCall(http, 'homeOffers/setStatus', panel.accept(), '{"status":"ko"}');

      expect(errorToasts()).toEqual([DEFAULT_ERROR]);
    });

    it('shows the amount offered on the acceptance', async () => {
      await show(AcceptOfferKindComponent, 'accept_offer', offer());

      expect(text()).toContain('Genial, nos alegramos de que esta oferta');
      expect(text()).toContain('se aproxime a lo que buscas.');
      // Checks just the digits with a dot as thousands separator, so the currency sign and its
      // spacing can change without breaking this test.
      expect(text()).toMatch(/300\.000/);
      expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe(
        'assets/img/mano.svg',
      );
    });
  });

  describe('impersonation', () => {
    type Act = (kind: never) => Promise<void>;
    // The last column says whether the action may go ahead. The offer panels still write under
    // this kind of impersonation, while the two visit panels must stop before sending anything.
    it.each<[string, Type<unknown>, unknown, Act, boolean]>([
      [
        'accept_offer',
        AcceptOfferKindComponent,
        offer(),
        (k: AcceptOfferKindComponent) => k.accept(),
        true,
      ],
      [
        'decline_offer',
        DeclineOfferKindComponent,
        offer(),
        (k: DeclineOfferKindComponent) => k.decline(),
        true,
      ],
      [
        'cancel_offer',
        CancelOfferKindComponent,
        offer(),
        (k: CancelOfferKindComponent) => k.cancel(),
        true,
      ],
      [
        'cancel_counteroffer',
        CancelCounterofferKindComponent,
        offer(),
        (k: CancelCounterofferKindComponent) => k.cancelCounterOffer(),
        true,
      ],
      [
        'cancel_buyer_visit',
        CancelBuyerVisitKindComponent,
        tomorrowsVisit(),
        (k: CancelBuyerVisitKindComponent) => k.cancel(),
        false,
      ],
      [
        'cancel_autobooking_visit',
        CancelAutobookingVisitKindComponent,
        '5501',
        (k: CancelAutobookingVisitKindComponent) => k.cancelVisit(),
        false,
      ],
    ])('%s with a "TLV" impersonating: allowed %s', async (type, kind, data, act, allowed) => {
      // Set before the panel is drawn, so it holds whether the panel reads the session on creation
      // or on the click.
      session.setImpersonateUserId('77', 'TLV');
      const panel = await show(kind, type, data);

      // Not awaited, because an allowed action stays pending until its request is answered further
      // down; awaiting it here would hang the test. Flushing the promises lets it get as far as
      // its request or its toast.
      void act(panel as never);
      await flushPromises();
      fixture.detectChanges();

      if (allowed) {
        expect(toastTexts()).not.toContain(REMINDER);
        // `match` takes the pending requests off the queue and the flush answers them, so the
        // final `verify` finds nothing open.
        http.match(() => true).forEach((request) => request.flush('{"status":"ok"}'));
        await flushPromises();
      } else {
        // A blocked action has one visible effect, the reminder: no request, no output, no
        // overlay, and the popup stays open for the user to leave.
        expect(toastTexts()).toEqual([REMINDER]);
        http.expectNone(() => true);
        expect(host.log).toEqual([]);
        expect(shown()).toBe(true);
        expect(loadings.created).toEqual([]);
      }
    });
  });

  describe('cancel_counteroffer', () => {
    it('sends the pending status as a number, then closes and marks the listed offer pending as text', async () => {
      // Two offers carry a counteroffer and the target is second in the list, so a panel that
      // changed the first entry, or all of them, would fail.
      const listed = offer({ offer_status_id: '8', counteroffer_amount: 310000 });
      const other = offer({ id: '80102', offer_status_id: '8', counteroffer_amount: 290000 });
      const home = { id: '6120', offers: [other, listed] } as HomeRecord;
      const panel = await show(
        CancelCounterofferKindComponent,
        'cancel_counteroffer',
        { ...listed },
        home,
      );
      expect(text()).toContain('¿Estás seguro de que quieres retirar esta contraoferta?');

      const { params } = await answerCall(
        http,
        'restApi/updateEntity',
        panel.cancelCounterOffer(),
        '{"status":"ok","id":"80101"}',
      );
      fixture.detectChanges();

      // The request carries the status as the number 1, while the listed offer must end with the
      // text "1", the form the other offer records use. Clearing the amount needs an explicit null
      // in the request.
      expect(params).toEqual({
        model: 'home-offer',
        postData: { counteroffer_amount: null, offer_status_id: 1 },
        id: '80101',
      });
      expect(host.log).toEqual([['close', true]]);
      expect(listed).toEqual(offer({ offer_status_id: '1', counteroffer_amount: null }));
      expect(other.counteroffer_amount).toBe(290000);
      expect(overlaysLeft()).toBe(0);
    });

    it('stays open with its own error and the list untouched when the write fails', async () => {
      // The same object serves as popup data and as list entry, so the check at the end covers
      // both: neither the 310000 nor status "8" may change on a refusal.
      const listed = offer({ offer_status_id: '8', counteroffer_amount: 310000 });
      const panel = await show(CancelCounterofferKindComponent, 'cancel_counteroffer', listed, {
        id: '6120',
        offers: [listed],
      });

      await answerCall(http, 'restApi/updateEntity', panel.cancelCounterOffer(), FAILED);
      // Redraws before `shown()` is read, so that a popup closed by mistake would already be gone
      // from the DOM.
      fixture.detectChanges();

      expect(errorToasts()).toEqual(['Se ha producido un problema cancelando la contraoferta']);
      expect(shown()).toBe(true);
      expect(host.log).toEqual([]);
      expect(listed).toEqual(offer({ offer_status_id: '8', counteroffer_amount: 310000 }));
      expect(overlaysLeft()).toBe(0);
    });
  });

  describe('cancel_buyer_visit', () => {
    const cancelled = (id: string) =>
      JSON.stringify({ status: 'ok', visit: { id, status: '4', status_name: 'Cancelada' } });

    it('posts only the visit and the status, updates the visit and the session copy, removes it from the favourite and reports the home', async () => {
      const visit = tomorrowsVisit();
      const earlier = tomorrowsVisit({ id: '900' });
      // Equal to `visit` but a separate object with the same id, so the session's list has to be
      // updated in its own right; changing `visit` alone would leave this one stale.
      const sessionCopy = tomorrowsVisit();
      session.setBuyerVisits([earlier, sessionCopy]);
      // The favourite lists the cancelled visit second: only it may go.
      const home: BuyerHome = { id: '7001', visits: [earlier, visit] };
      const panel = await show(CancelBuyerVisitKindComponent, 'cancel_buyer_visit', visit, home);

      const { params } = await answerCall(
        http,
        'homeVisits/setVisitStatus',
        panel.cancel(),
        cancelled('901'),
      );

      expect(params).toEqual({ visit_id: '901', visit_status_id: '4' });
      expect(visit.status).toBe('4');
      expect(sessionCopy.status_name).toBe('Cancelada');
      expect(earlier.status).toBe('2');
      expect(home.visits).toEqual([earlier]);
      // The home's id goes out before the close. The log keeps the order, so swapping the two
      // steps fails here.
      expect(host.log).toEqual([
        ['data_emit', '7001'],
        ['close', true],
      ]);
      expect(overlaysLeft()).toBe(0);
    });

    // The cancelled visit has the text id "901". The number 901 in the first row must count as the
    // same visit and leave the list empty; "902" must stay.
    it.each([
      ['a number id on the favourite', [{ id: 901 }], []],
      ['no visit with that id', [{ id: '902' }], [{ id: '902' }]],
    ])('compares the ids as text: %s', async (_name, listed, left) => {
      const home = { id: '7001', visits: listed } as unknown as BuyerHome;
      const panel = await show(
        CancelBuyerVisitKindComponent,
        'cancel_buyer_visit',
        tomorrowsVisit(),
        home,
      );

      await answerCall(http, 'homeVisits/setVisitStatus', panel.cancel(), cancelled('901'));

      expect(home.visits).toEqual(left);
    });

    it('without a favourite updates the visit, reports nothing and closes', async () => {
      const visit = tomorrowsVisit();
      const panel = await show(CancelBuyerVisitKindComponent, 'cancel_buyer_visit', visit);

      await answerCall(http, 'homeVisits/setVisitStatus', panel.cancel(), cancelled('901'));

      expect(visit.status).toBe('4');
      // With no home there is no id to report, so the close is the sole output.
      expect(host.log).toEqual([['close', true]]);
    });

    it('a refused cancellation ends the overlay, shows the reply messages and stays open', async () => {
      const visit = tomorrowsVisit();
      const home: BuyerHome = { id: '7001', visits: [visit] };
      const panel = await show(CancelBuyerVisitKindComponent, 'cancel_buyer_visit', visit, home);

      await answerCall(http, 'homeVisits/setVisitStatus', panel.cancel(), FAILED);
      fixture.detectChanges();

      expect(errorToasts()).toEqual(['La oferta ya no existe. Recarga la página']);
      expect(overlaysLeft()).toBe(0);
      // Unlike the offer status panels, which close before the reply, this one waits for it, so a
      // refusal leaves the popup open and the favourite's list intact.
      expect(shown()).toBe(true);
      expect(home.visits).toEqual([visit]);
      expect(visit.status).toBe('2');
    });

    // Both rows hold only while the test clock stands on 2026-03-04. A visit at 20:00 that day is
    // already refused, with a notice in place of the question.
    it.each([
      [
        'tomorrow',
        '2026-03-05 09:00:00',
        '¿Estás seguro de que quieres cancelar esta visita?',
        true,
      ],
      [
        'today',
        '2026-03-04 20:00:00',
        'No puedes cancelar visitas que ya han pasado o del día de hoy.',
        false,
      ],
    ])('a visit of %s shows its notice; button %s', async (_day, from, notice, button) => {
      await show(
        CancelBuyerVisitKindComponent,
        'cancel_buyer_visit',
        tomorrowsVisit({ visit_date_from: from }),
      );

      expect(text()).toContain(notice);
      // The capital letter matters: the refusal notice itself contains "cancelar visitas" in lower
      // case, which must not be taken for the button.
      expect(text().includes('Cancelar visita')).toBe(button);
    });

    // The first seller has all three names and the nickname wins; the second has no nickname, so
    // first and last name are joined with a space.
    it.each([
      [
        'the nickname',
        { nickname: 'Lucía', first_name: 'Lucía', last_name: 'Gómez' },
        'Visita con Lucía',
      ],
      [
        'the full name without nickname',
        { first_name: 'Pedro', last_name: 'Sanz' },
        'Visita con Pedro Sanz',
      ],
    ])('names the seller by %s', async (_name, seller, expected) => {
      await show(CancelBuyerVisitKindComponent, 'cancel_buyer_visit', tomorrowsVisit({ seller }));

      expect(text()).toContain(expected);
      expect(text()).toContain('05');
      expect(text()).toContain('17:30');
    });
  });

  describe('cancel_autobooking_visit', () => {
    it('sends the cancelled status as a number, clears the meeting, then closes and confirms', async () => {
      session.setAutobookingVisit({ visit_id: '5501' });
      const panel = await show(
        CancelAutobookingVisitKindComponent,
        'cancel_autobooking_visit',
        '5501',
      );

      const { params } = await answerCall(
        http,
        'restApi/updateEntity',
        panel.cancelVisit(),
        '{"status":"ok","id":"5501"}',
      );

      // The cancelled status goes as the number 4 through the general entity update, where the
      // buyer visit panel sends the text "4" to its own endpoint.
      expect(params).toEqual({
        model: 'commercial-sales-calendar-agent',
        postData: { home_visit_status_id: 4 },
        id: '5501',
      });
      expect(session.hasAutobookingVisit()).toBe(false);
      // The close comes before the confirmation, so whoever listens to `confirm` hears it once the
      // popup has already been told to close.
      expect(host.log).toEqual([
        ['close', true],
        ['confirm', true],
      ]);
    });

    it('stays open with its own error when the write fails', async () => {
      session.setAutobookingVisit({ visit_id: '5501' });
      const panel = await show(
        CancelAutobookingVisitKindComponent,
        'cancel_autobooking_visit',
        '5501',
      );

      await answerCall(http, 'restApi/updateEntity', panel.cancelVisit(), FAILED);
      fixture.detectChanges();

      expect(errorToasts()).toEqual(['Se ha producido un problema cancelando la visita']);
      // The session's meeting is cleared only after a successful write; on failure it must remain,
      // since the visit still stands.
      expect(session.hasAutobookingVisit()).toBe(true);
      expect(shown()).toBe(true);
      expect(overlaysLeft()).toBe(0);
    });
  });

  describe('panels that only show', () => {
    it('documents lists the bidder documents under its title', async () => {
      // Sets the host directly instead of using `show`, as these two tests read the DOM and need
      // no panel instance.
      host.popupType = 'documents';
      host.popupData = [{ src: '/rep/f9ba/offers/80101/solvencia.pdf', alt: 'Solvencia' }];
      await drawPopupPanel(fixture);

      expect(text()).toContain('Documentos del arrendatario');
      expect(fixture.nativeElement.querySelector('app-my-documents')).not.toBeNull();
    });

    it('lpe shows the expert and calls the agency', async () => {
      host.popupType = 'lpe';
      host.popupData = { lpe_name: 'Marta', lpe_img: 'https://example.com/marta.jpg' };
      await drawPopupPanel(fixture);
      const browser = TestBed.inject(FakeBrowserPort);

      expect(text()).toContain('Tu experto/a Marta');
      expect(text()).toContain('Llámanos y te atenderemos sin compromiso');
      (fixture.nativeElement.querySelector('ion-button.c-popup__action') as HTMLElement).click();

      // The click opens a phone link through the browser port; the fake records the address
      // instead of dialling, and the exact list also proves that it was opened once.
      expect(browser.opened.map((entry) => entry.url)).toEqual(['tel:+34910000000']);
    });
  });
});
