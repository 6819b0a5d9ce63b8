/*
 * Checks the popup kinds that cancel packs, hand back a cart, change or end a subscription, and
 * publish a home, together with the plan price texts. A test opens a kind with its data and a home
 * taken from the session, calls the kind's action and answers the fake request. It then compares
 * the params, the emitted events, the toasts, the popup's step and the home record, which the
 * kinds update in place. Failures are tested beside successes, to show that the home keeps its old
 * values.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { CheckoutService } from '@core/checkout.service';
import type { HomeRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { flushPromises } from '@testing/core-testing';
import { FakeNavController } from '@testing/ionic-fakes';
import { drawPopupPanel, type PopupBench, setUpPopupHost } from '@testing/popup-host';
import { answerCall } from '@testing/remote-testing';
import { PopupComponent } from '../popup.component';
import { CancelPackKindComponent } from './cancel-pack-kind.component';
import { CancelSubscriptionKindComponent } from './cancel-subscription-kind.component';
import { ChangePlanKindComponent } from './change-plan-kind.component';
import { ChangePublishedStatusKindComponent } from './change-published-status-kind.component';
import { ChangeUnpublishedStatusKindComponent } from './change-unpublished-status-kind.component';
import { HasShoppingCartKindComponent } from './has-shopping-cart-kind.component';
import { calculatePrice, oneOffPrice, type SubscriptionPlan } from './plan-price';
import { ReactivateSubscriptionKindComponent } from './reactivate-subscription-kind.component';
import { ShowPackInfoKindComponent } from './show-pack-info-kind.component';

const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';
const DEFAULT_ERROR = '¡Atención! Se ha producido un error';
/**
 * The kinds that show server messages join them with a full stop and a space, giving "Pago
 * pendiente. Contacta con nosotros".
 */
const REFUSED = '{"status":"ko","messages":["Pago pendiente","Contacta con nosotros"]}';

describe('popup kinds for packs, the cart, the subscription and the publication', () => {
  // These bindings stay undefined until beforeEach runs, so the case tables below cannot use them
  // directly, only inside functions.
  let { fixture, host, http, toasts, loadings, session } = {} as PopupBench;
  beforeEach(() => ({ fixture, host, http, toasts, loadings, session } = setUpPopupHost()));

  // An unanswered request fails the test, including the ones a kind sends by itself when it opens.
  afterEach(() => http.verify());

  // Sets the host's fields before the first drawing, so the popup is created with them, and
  // returns the kind's instance so that a test can call its actions and wait for their promises.
  async function show<T>(
    kind: Type<T>,
    type: string,
    data: unknown,
    home: unknown = null,
    modifier: string | null = null,
  ): Promise<T> {
    host.popupType = type;
    host.popupData = data;
    host.popupHome = home;
    host.popupModifier = modifier;
    await drawPopupPanel(fixture);
    return fixture.debugElement.query(By.directive(kind)).componentInstance as T;
  }

  const text = () =>
    ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
  // The toast's kind is read from its CSS class; toasts without any class are left out rather than
  // causing an error.
  const toastsOf = (kind: string) =>
    toasts.toasts
      .filter((toast) => (toast['cssClass'] as string[] | undefined)?.includes('o-alert--' + kind))
      .map((toast) => toast['message']);
  // Overlays opened but not dismissed; a test expects zero once an action has ended, whether it
  // worked or failed.
  const overlaysLeft = () => loadings.created.filter((loading) => !loading.dismissed).length;
  const popup = () =>
    fixture.debugElement.query(By.directive(PopupComponent)).componentInstance as PopupComponent;

  /** The home as the session holds it, handed to the popup as the profile does. */
  function sessionHome(fields: Partial<HomeRecord> = {}): HomeRecord {
    // The given fields come last in the object, so they override the defaults. The default pack id
    // 32 is what makes plan 32 the current one in the plan tests.
    session.setMyHomeList([
      { id: '4100', plan_name: 'Plan Básico', plan_pack_id: '32', ...fields } as HomeRecord,
    ]);
    // The session keys its homes by "h_" plus the id. Reading the record back means the assertions
    // look at the same record the popup was given.
    return session.myHomeList?.['h_4100'] as HomeRecord;
  }

  // The months are the period the price is spread over: 300 for 6 months is shown as 50 a month.
  const plan = (id: string, price: number, months: number): SubscriptionPlan => ({
    id,
    commercial_name: `Plan ${id}`,
    short_description: '<b>Todo</b> incluido',
    mktPrice: { price },
    mandate_extension_val: months,
  });

  describe('pack cancellation', () => {
    const packs: [string, string, string][] = [
      ['cancel_pack_pelmar', 'homes/cancelPackPelmar', 'Pack Pelmar'],
      ['cancel_pack_ondric', 'homes/cancelPackOndric', 'Pack Ondric'],
    ];

    // Opens a pack cancellation and answers the date request it sends on its own. The question is
    // drawn only once that date is known, so this has to finish before cancel is called.
    async function shownWithDate(type: string) {
      const panel = await show(CancelPackKindComponent, type, '4100');
      // mandateLoad is the promise of the request started at opening; waiting for it ensures the
      // date has been stored on the popup.
      const { params } = await answerCall(
        http,
        'homes/getSubscriptionMandateEnding',
        panel.mandateLoad as Promise<void>,
        '{"status":"ok","response":"2027-03-31"}',
      );
      fixture.detectChanges();
      expect(params).toEqual({ home_id: '4100' });
      return panel;
    }

    it.each(packs)(
      '%s asks, sends the mandate date and shows the date it ends',
      async (type, operation, pack) => {
        // The date is shown day first, but the request below must carry it exactly as the server
        // gave it.
        const panel = await shownWithDate(type);
        expect(text()).toContain(`tu suscripción al ${pack} estará activada hasta el 31/03/2027.`);

        const { params } = await answerCall(
          http,
          operation,
          panel.cancel(),
          '{"status":"ok","response":"2027-04-01"}',
        );
        fixture.detectChanges();

        expect(params).toEqual({ home_id: '4100', mandate_ending_date: '2027-03-31' });
        // The host receives the server's raw date, not the formatted one used in the message.
        expect(host.log).toEqual([['data_emit', '2027-04-01']]);
        expect(text()).toContain(
          `${pack} cancelado correctamente, se deshabilitará a partir de la siguiente cuota de suscripción el día: 01/04/2027`,
        );
        // Once there is a response message, the question and its button are gone, so the pack
        // cannot be cancelled twice from the same panel.
        expect(text()).not.toContain('Confirmar cancelación');
        expect(overlaysLeft()).toBe(0);
      },
    );

    // The first reply brings two messages, which are joined. The second brings none, so the
    // fallback text is used.
    it.each([
      ['the reply messages', REFUSED, 'Pago pendiente. Contacta con nosotros'],
      ['the general error without messages', '{"status":"ko"}', DEFAULT_ERROR],
    ])('a failed cancellation emits false and shows %s', async (_, reply, shownText) => {
      const panel = await shownWithDate('cancel_pack_pelmar');

      await answerCall(http, 'homes/cancelPackPelmar', panel.cancel(), reply);
      fixture.detectChanges();

      // Emitting false lets the host tell a failure from the date that a success emits.
      expect(host.log).toEqual([['data_emit', false]]);
      expect(text()).toContain(shownText);
      expect(overlaysLeft()).toBe(0);
    });

    // An empty date counts as unknown, although the request itself succeeded: the panel shows
    // neither a question nor a message. A failed request shows its own text, and still no
    // question.
    it.each([
      ['an empty date shows nothing', '{"status":"ok","response":""}', ''],
      [
        'a failure without messages',
        '{"status":"ko"}',
        'Error al comprobar la suscripción, inténtalo de nuevo más tarde.',
      ],
    ])('mandate date: %s and no question', async (_, reply, shownText) => {
      const panel = await show(CancelPackKindComponent, 'cancel_pack_ondric', '4100');
      await answerCall(http, 'homes/getSubscriptionMandateEnding', panel.mandateLoad!, reply);
      fixture.detectChanges();

      // The whole text is compared, so a question drawn by mistake would fail here too.
      expect(text().trim()).toBe(shownText);
      expect(overlaysLeft()).toBe(0);
    });
  });

  describe('impersonation on the level-0 writes', () => {
    // A parameter of type never lets functions that take different panel classes share one table,
    // at the price of a cast where they are called.
    type Act = (kind: never) => Promise<void>;
    // Each row gives the type, the component, the popup's data, its modifier and the action that
    // writes. The empty reasons list lets cancel_subscription write on the first call, without the
    // step that asks for a reason.
    const cases: [string, Type<unknown>, unknown, string | null, Act][] = [
      [
        'cancel_pack_pelmar',
        CancelPackKindComponent,
        '4100',
        null,
        (k: CancelPackKindComponent) => k.cancel(),
      ],
      [
        'cancel_pack_ondric',
        CancelPackKindComponent,
        '4100',
        null,
        (k: CancelPackKindComponent) => k.cancel(),
      ],
      [
        'cancel_subscription',
        CancelSubscriptionKindComponent,
        [],
        null,
        (k: CancelSubscriptionKindComponent) => k.cancelSubscription(),
      ],
      [
        'change_plan',
        ChangePlanKindComponent,
        [],
        null,
        (k: ChangePlanKindComponent) => k.updateSubscription(plan('33', 300, 6)),
      ],
      [
        'reactivate_subscription',
        ReactivateSubscriptionKindComponent,
        [],
        null,
        (k: ReactivateSubscriptionKindComponent) => k.goToCheckoutReactivate(plan('33', 300, 6)),
      ],
      [
        'change_unpublished_status',
        ChangeUnpublishedStatusKindComponent,
        null,
        'unPublished',
        (k: ChangeUnpublishedStatusKindComponent) => k.openModalIsUnPublished(),
      ],
      [
        'change_published_status',
        ChangePublishedStatusKindComponent,
        null,
        'Published',
        (k: ChangePublishedStatusKindComponent) => k.openModalIsPublished(),
      ],
    ];

    it.each(cases)(
      '%s: a "TLV" gets the reminder and nothing is sent',
      async (type, kind, data, modifier, act) => {
        session.setImpersonateUserId('77', 'TLV');
        // The active mandate matters to the reactivation row: with an ended one it would go to the
        // checkout instead of sending a request.
        const home = sessionHome({ is_mandate_active: true });
        const panel = await show(kind, type, data, home, modifier);
        // The date request is only a read and goes out at opening whatever the role, so it must be
        // answered before checking that the action sends nothing.
        if (type.startsWith('cancel_pack')) {
          await answerCall(
            http,
            'homes/getSubscriptionMandateEnding',
            (panel as CancelPackKindComponent).mandateLoad!,
            '{"status":"ok","response":"2027-03-31"}',
          );
        }

        await act(panel as never);
        await flushPromises();

        http.expectNone(() => true);
        expect(toastsOf('info')).toEqual([REMINDER]);
        // Neither a result nor a close is emitted, and the step below stays at 1, so a refused
        // action leaves the popup as it was.
        expect(host.log).toEqual([]);
        expect(popup().popup_step).toBe(1);
      },
    );

    it.each(cases)('%s: an "IT" is allowed to send', async (type, kind, data, modifier, act) => {
      session.setImpersonateUserId('77', 'IT');
      const home = sessionHome({ is_mandate_active: true });
      const panel = await show(kind, type, data, home, modifier);
      if (type.startsWith('cancel_pack')) {
        await answerCall(
          http,
          'homes/getSubscriptionMandateEnding',
          (panel as CancelPackKindComponent).mandateLoad!,
          '{"status":"ok","response":"2027-03-31"}',
        );
      }

      // Not awaited, because the action waits for a reply that is only given a few lines further
      // down.
      void act(panel as never);
      await flushPromises();

      // match takes the open requests out of the queue, so the count shows that one action sends
      // exactly one request.
      const sent = http.match(() => true);
      expect(sent.length).toBe(1);
      // A bare success without message or data is enough here; the test is about the permission,
      // not the result.
      sent[0].flush('{"status":"ok"}');
      await flushPromises();
      expect(toastsOf('info')).toEqual([]);
    });
  });

  describe('has_shopping_cart', () => {
    it.each([
      ['SI', true],
      ['NO', false],
    ])('"%s" hands the cart back with load %s, then closes', async (button, load) => {
      const cart = { shopping_cart: { id: '9' }, home_lead: { id: '3' } };
      await show(HasShoppingCartKindComponent, 'has_shopping_cart', cart);
      // No close control is drawn for this kind, which leaves the choice to the two buttons.
      expect(fixture.nativeElement.querySelector('.c-popup__close')).toBeNull();

      const buttons = [...fixture.nativeElement.querySelectorAll('ion-button')] as HTMLElement[];
      buttons.find((b) => b.textContent?.trim() === button)!.click();

      // Both answers return the whole cart untouched and differ only in load. The choice is
      // emitted before the close.
      expect(host.log).toEqual([
        ['data_emit', { load, data: cart }],
        ['close', true],
      ]);
    });
  });

  describe('show_pack_info', () => {
    it('a pack with an address shows plain text and opens that address', async () => {
      const checkout = TestBed.inject(CheckoutService);
      const panel = await show(ShowPackInfoKindComponent, 'show_pack_info', {
        Product: {
          id: 19,
          name: 'Pack Ondric',
          description: '<b>Destacado</b>',
          url: 'https://example.com/ondric',
        },
      });
      // textContent contains the tags only if they were drawn as plain characters, so this shows
      // that the description was not rendered as markup.
      expect(text()).toContain('<b>Destacado</b>');

      panel.showCheckout('https://example.com/ondric', 19);

      expect(TestBed.inject(FakeBrowserPort).opened.map((o) => o.url)).toEqual([
        'https://example.com/ondric',
      ]);
      // Opening the pack's own address bypasses the checkout, so no pack is queued there.
      expect(checkout.getPreloadPacksIds()).toEqual([]);
    });

    it('a pack without address renders sanitised markup and goes to the checkout', async () => {
      // The checkout address expected below ends with the active home's id, so it has to be set
      // first.
      session.setActiveHomeId('4100');
      // This pack has no url, so its description is rendered as markup. Angular's sanitiser keeps
      // the bold text but drops the script element and the onerror handler.
      const panel = await show(ShowPackInfoKindComponent, 'show_pack_info', {
        Product: {
          id: 22,
          name: 'Pack Pelmar',
          description: '<b>Destacado</b><script>alert(1)</script><img src="x" onerror="alert(2)">',
        },
      });
      const description = fixture.nativeElement.querySelector('div.c-popup__text') as HTMLElement;
      expect(description.querySelector('b')?.textContent).toBe('Destacado');
      expect(description.innerHTML).not.toContain('script');
      expect(description.innerHTML).not.toContain('onerror');

      panel.showCheckout(undefined, 22);

      // The pack has to be waiting in the checkout service, since the route carries only the
      // home's id and not the pack's.
      expect(TestBed.inject(CheckoutService).getPreloadPacksIds()).toEqual([22]);
      expect(TestBed.inject(FakeNavController).last).toBe('/checkout/2/4100');
    });
  });

  describe('cancel_subscription', () => {
    // The ids come both as text and as a number, and the chosen one is sent on in the form it has
    // here.
    const reasons = [
      { id: '12', friendly_description: 'Ya he vendido' },
      { id: 35, friendly_description: 'Quiero retirar el anuncio' },
    ];

    it('asks for a reason first, then sends it and marks the home cancelled', async () => {
      const home = sessionHome();
      const panel = await show(
        CancelSubscriptionKindComponent,
        'cancel_subscription',
        reasons,
        home,
      );
      expect(text()).toContain('¿Quieres cancelar tu suscripción?');

      // With reasons to choose from, the first call only moves to the reason step. The same method
      // sends the request when it is called again with a reason chosen.
      await panel.cancelSubscription();
      fixture.detectChanges();
      http.expectNone(() => true);
      expect(text()).toContain('Selecciona un motivo');

      // The second reason also withdraws the advertisement, and the button text says so. Going
      // back to the first must undo that wording.
      panel.chooseReason(reasons[1]);
      fixture.detectChanges();
      expect(text()).toContain('cancelar suscripción y retirar anuncio');
      panel.chooseReason(reasons[0]);
      fixture.detectChanges();
      expect(text()).not.toContain('retirar anuncio');

      const { params } = await answerCall(
        http,
        'homes/cancelSubscription',
        panel.cancelSubscription(),
        '{"status":"ok","message":"Suscripción cancelada"}',
      );
      fixture.detectChanges();

      // Only the last reason chosen is sent; the earlier choice leaves no trace.
      expect(params).toEqual({ home_id: '4100', cancellation_reason_id: '12' });
      expect(home.is_subscription_cancelled).toBe(true);
      expect(toastsOf('success')).toEqual(['Suscripción cancelada']);
      expect(text()).toContain('Tu plan ha sido cancelado con éxito');
      expect(overlaysLeft()).toBe(0);
    });

    it('the freemium plan with no reasons cancels at once with a null reason', async () => {
      const home = sessionHome();
      // The freemium modifier changes both the wording and the server operation, and an empty list
      // skips the reason step.
      const panel = await show(
        CancelSubscriptionKindComponent,
        'cancel_subscription',
        [],
        home,
        'freemium',
      );
      expect(text()).toContain('¿Quieres cancelar tu plan?');

      const { params } = await answerCall(http, 'homes/cancelFreemium', panel.cancelSubscription());

      // The key is still sent, with null, when there was no reason to choose.
      expect(params).toEqual({ home_id: '4100', cancellation_reason_id: null });
      expect(home.backoffice_status_id).toBe('11');
      // The default reply has no message, so a general success text takes its place.
      expect(toastsOf('success')).toEqual(['Acción realizada con éxito']);
      // The popup goes straight from the first step to the last, number 3.
      expect(popup().popup_step).toBe(3);
    });

    it('a refusal shows its messages and stays on the reason step', async () => {
      const home = sessionHome();
      const panel = await show(
        CancelSubscriptionKindComponent,
        'cancel_subscription',
        reasons,
        home,
      );
      // This first call only opens the reason step; the one below sends.
      await panel.cancelSubscription();
      panel.chooseReason(reasons[0]);

      await answerCall(http, 'homes/cancelSubscription', panel.cancelSubscription(), REFUSED);

      expect(toastsOf('error')).toEqual(['Pago pendiente. Contacta con nosotros']);
      // Staying on step 2 lets the user try again with the reason still in view.
      expect(popup().popup_step).toBe(2);
      // The home is marked only after a success, so the flag has not even been created.
      expect(home.is_subscription_cancelled).toBeUndefined();
      expect(overlaysLeft()).toBe(0);
    });
  });

  describe('change_plan', () => {
    it('offers the other plans and stores the price the server returns', async () => {
      const home = sessionHome();
      // The list includes plan 32, which the home already has, to show that the current plan is
      // not offered.
      const panel = await show(
        ChangePlanKindComponent,
        'change_plan',
        [plan('32', 120, 12), plan('33', 300, 6)],
        home,
      );
      expect(text()).not.toContain('Plan 32');
      // 300 over 6 months is 50 a month, with the full 300 given beside it as a single payment.
      expect(text()).toContain('50€/mes');
      expect(text()).toContain('300€ pago único');

      const { params } = await answerCall(
        http,
        'checkout/updateSubscription',
        panel.updateSubscription(plan('33', 300, 6)),
        '{"status":"ok","message":"Plan cambiado","plan_mktPrice":280}',
      );

      // Only the two ids are sent; the price is left to the server.
      expect(params).toEqual({ home_id: '4100', pack_id: '33' });
      // The plan was listed at 300 but the reply says 280, and the reply wins. The name, id and
      // months come from the chosen plan.
      expect(home).toEqual(
        expect.objectContaining({
          plan_name: 'Plan 33',
          plan_pack_id: '33',
          plan_mktPrice: 280,
          plan_mandate_extension_val: 6,
        }),
      );
      expect(toastsOf('success')).toEqual(['Plan cambiado']);
      expect(host.log).toEqual([['close', true]]);
    });

    it('a failure without messages shows its own text and keeps the home', async () => {
      const home = sessionHome();
      const panel = await show(ChangePlanKindComponent, 'change_plan', [], home);

      await answerCall(
        http,
        'checkout/updateSubscription',
        panel.updateSubscription(plan('33', 300, 6)),
        '{"status":"ko"}',
      );

      // This kind has its own fallback text, different from the general error used for the packs.
      expect(toastsOf('error')).toEqual([
        '¡Atención! Se ha producido un error al cambiar la suscripción',
      ]);
      expect(home.plan_pack_id).toBe('32');
      // Nothing is emitted on failure, so the popup stays open.
      expect(host.log).toEqual([]);
    });
  });

  describe('reactivate_subscription', () => {
    it("a running contract is reactivated with the plan's own price", async () => {
      // The flag comes as the text "1" here, as a boolean in other tests and as "0" further down,
      // so the kind has to cope with each form.
      const home = sessionHome({ is_mandate_active: '1', is_subscription_cancelled: true });
      const panel = await show(
        ReactivateSubscriptionKindComponent,
        'reactivate_subscription',
        [plan('32', 120, 12), plan('33', 300, 6)],
        home,
      );
      // The name comes from the list of plans, matched by the home's pack id; the home's own
      // plan_name is a different text.
      expect(text()).toContain('continuar con Plan 32');

      const { params } = await answerCall(
        http,
        'homes/reactivateHome',
        panel.goToCheckoutReactivate(plan('33', 300, 6)),
        '{"status":"ok","message":"Reactivado"}',
      );

      expect(params).toEqual({ home_id: '4100', pack_id: '33' });
      // This reply has no price, so the plan's 300 is stored. The cancelled flag goes back to
      // false along with the new plan.
      expect(home).toEqual(
        expect.objectContaining({
          is_subscription_cancelled: false,
          plan_pack_id: '33',
          plan_mktPrice: 300,
          plan_mandate_extension_val: 6,
        }),
      );
      expect(host.log).toEqual([['close', true]]);
    });

    it('a plan without price reactivates without inventing one', async () => {
      const home = sessionHome({ is_mandate_active: '1' });
      const panel = await show(
        ReactivateSubscriptionKindComponent,
        'reactivate_subscription',
        [],
        home,
      );

      // The plan has neither a price nor a period, as the type allows. No reply is given, so the
      // default success is used.
      await answerCall(
        http,
        'homes/reactivateHome',
        panel.goToCheckoutReactivate({ id: '33', commercial_name: 'Plan 33' }),
      );

      // The price must stay undefined; a zero or NaN would be shown later as if it were a real
      // amount.
      expect(home.plan_mktPrice).toBeUndefined();
      expect(home.plan_pack_id).toBe('33');
    });

    it('a failure shows its own text', async () => {
      const home = sessionHome({ is_mandate_active: '1' });
      const panel = await show(
        ReactivateSubscriptionKindComponent,
        'reactivate_subscription',
        [],
        home,
      );

      await answerCall(
        http,
        'homes/reactivateHome',
        panel.goToCheckoutReactivate(plan('33', 300, 6)),
        '{"status":"ko"}',
      );

      // The fallback names the reactivation, and the home below keeps its old plan.
      expect(toastsOf('error')).toEqual([
        '¡Atención! Se ha producido un error al reactivar el activo',
      ]);
      expect(home.plan_pack_id).toBe('32');
    });

    it('a contract flagged "0" has ended: no reactivation is sent', async () => {
      // "0" is a non-empty string and therefore true in JavaScript, so a plain truth test would
      // take this ended contract for a running one.
      const home = sessionHome({ is_mandate_active: '0' });
      const panel = await show(
        ReactivateSubscriptionKindComponent,
        'reactivate_subscription',
        [],
        home,
      );

      await panel.goToCheckoutReactivate(plan('33', 300, 6));

      // An ended contract cannot simply be resumed, so the user goes to the checkout for the home
      // instead of a request being sent.
      http.expectNone(() => true);
      expect(TestBed.inject(FakeNavController).last).toBe('/checkout/2/4100');
    });

    // Plan 33 has a reactivation pack, 41, which is preloaded before the checkout opens. Plan 999
    // has none, so nothing is preloaded, an error is shown and no navigation takes place.
    it.each([
      ['33', [41], '/checkout/2/4100', []],
      ['999', [], undefined, ['No existe ningún pack de reactivación para el plan seleccionado']],
    ])(
      'an ended contract with plan %s goes to the wizard with its reactivation pack',
      async (id, packs, address, errors) => {
        const home = sessionHome({ is_mandate_active: false });
        const panel = await show(
          ReactivateSubscriptionKindComponent,
          'reactivate_subscription',
          [],
          home,
        );

        await panel.goToCheckoutReactivate(plan(id, 300, 6));

        http.expectNone(() => true);
        expect(TestBed.inject(CheckoutService).getPreloadPacksIds()).toEqual(packs);
        // For the unknown plan the expected address is undefined, meaning the fake navigator was
        // not used at all.
        expect(TestBed.inject(FakeNavController).last).toBe(address);
        expect(toastsOf('error')).toEqual(errors);
      },
    );
  });

  describe('publication', () => {
    it('unpublishing sends 0 and marks the home', async () => {
      const home = sessionHome({ is_published: '1' });
      // The modifier has to be given, as for the publishing kind, whose box stays empty without
      // one.
      const panel = await show(
        ChangeUnpublishedStatusKindComponent,
        'change_unpublished_status',
        null,
        home,
        'unPublished',
      );

      const { params } = await answerCall(
        http,
        'homes/updatePublishedStatus',
        panel.openModalIsUnPublished(),
      );
      fixture.detectChanges();

      // The request carries the number 0, while the home record below keeps the flag as the text
      // "0", the form it had before.
      expect(params).toEqual({ home_id: '4100', is_published: 0 });
      expect(home.is_published).toBe('0');
      expect(text()).toContain('Tu anuncio ha sido despublicado con éxito');
    });

    it('a failed unpublishing stays on the question', async () => {
      const home = sessionHome({ is_published: '1' });
      const panel = await show(
        ChangeUnpublishedStatusKindComponent,
        'change_unpublished_status',
        null,
        home,
        'unPublished',
      );

      await answerCall(
        http,
        'homes/updatePublishedStatus',
        panel.openModalIsUnPublished(),
        REFUSED,
      );

      // The refusal does bring messages, but this kind ignores them and shows a fixed text. It
      // ends in a full stop, unlike DEFAULT_ERROR.
      expect(toastsOf('error')).toEqual(['¡Atención! Se ha producido un error.']);
      expect(home.is_published).toBe('1');
      // The popup moves on only after a success, so the question is still there for another try.
      expect(popup().popup_step).toBe(1);
    });

    it('publishing sends 1 and marks the home', async () => {
      const home = sessionHome({ is_published: '0' });
      const panel = await show(
        ChangePublishedStatusKindComponent,
        'change_published_status',
        null,
        home,
        'Published',
      );

      const { params } = await answerCall(
        http,
        'homes/updatePublishedStatus',
        panel.openModalIsPublished(),
      );
      fixture.detectChanges();

      // The counterpart of unpublishing: the number 1 is sent and the text "1" is stored.
      expect(params).toEqual({ home_id: '4100', is_published: 1 });
      expect(home.is_published).toBe('1');
      expect(text()).toContain('Ten en cuenta que este cambio no es inmediato');
    });

    // Messages in a refusal lead to step 3 without a toast, while a failure without messages stays
    // on step 1 and shows one. Unpublishing treats the same refusal differently, with a toast.
    it.each([
      ['a refusal with messages shows the payment-pending step', REFUSED, 3, []],
      [
        'a failure without reply shows the toast',
        '{"status":"fail"}',
        1,
        ['¡Atención! Se ha producido un error.'],
      ],
    ])('%s', async (_, reply, step, errors) => {
      const home = sessionHome({ is_published: '0' });
      const panel = await show(
        ChangePublishedStatusKindComponent,
        'change_published_status',
        null,
        home,
        'Published',
      );

      await answerCall(http, 'homes/updatePublishedStatus', panel.openModalIsPublished(), reply);
      fixture.detectChanges();

      expect(popup().popup_step).toBe(step);
      expect(toastsOf('error')).toEqual(errors);
      // The home stays unpublished in both cases, whichever way the failure was shown.
      expect(home.is_published).toBe('0');
    });

    // The popup itself opens, but without its modifier this kind draws neither question nor
    // button.
    it('without its modifier the box is empty', async () => {
      await show(
        ChangePublishedStatusKindComponent,
        'change_published_status',
        null,
        sessionHome(),
        null,
      );
      expect(text().trim()).toBe('');
    });
  });

  describe('plan prices', () => {
    // Prices are divided by the months and rounded to whole euros: 250 over 3 gives 83. For one
    // month the single payment would repeat the monthly price, so it is left empty. With zero or
    // no months there is nothing to divide by and the bare total is shown. Numbers given as text
    // count the same, and without a price both texts are empty.
    it.each<[unknown, unknown, string, string]>([
      [300, 6, '50€/mes', '300€ pago único'],
      [300, 1, '300€/mes', ''],
      [250, 3, '83€/mes', '250€ pago único'],
      ['300', '6', '50€/mes', '300€ pago único'],
      [300, 0, '300€', ''],
      [300, undefined, '300€', ''],
      [undefined, 6, '', ''],
    ])('%s over %s months: "%s" and "%s"', (price, months, perMonth, oneOff) => {
      // The casts let text and undefined past the declared number types, so the functions meet the
      // values in the table unconverted.
      const card = {
        id: '1',
        mktPrice: price === undefined ? undefined : { price: price as number },
        mandate_extension_val: months as number,
      };
      expect(calculatePrice(card)).toBe(perMonth);
      expect(oneOffPrice(card)).toBe(oneOff);
    });
  });
});
