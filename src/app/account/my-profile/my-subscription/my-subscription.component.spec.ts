/*
 * Checks the subscription tab from outside: the text of its rows, the buttons it offers, the
 * toasts it shows and the popup requests it emits. The start is a chain of calls, namely the
 * service check, the payment method and then the mandate's ending date, and each has to be
 * answered before the next is expected. The helpers follow that chain, either whole or only as far
 * as the service check, so that a test can fail or delay a later link. Homes are put in the
 * session as well as in the input, because later writes to the session must show on screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PopupRequest, REASONS_ERROR } from '../popup-request';
import {
  MANDATE_ERROR,
  MySubscriptionComponent,
  PACKS_ERROR,
  PAYMENT_METHOD_ERROR,
} from './my-subscription.component';

const CARD = {
  id: '1',
  payment_method_id: '4',
  method: 'Tarjeta de crédito',
  last_four_card_digits: '0004',
};
/**
 * Carries card digits as well, so a payment row without them shows that the method decides, not
 * the absence of digits.
 */
const DEBIT = {
  id: '2',
  payment_method_id: '3',
  method: 'Domiciliación bancaria',
  last_four_card_digits: '1332',
};

/**
 * The base home is published, self-managed and not cancelled, and is offered "Despublicar anuncio"
 * and "Cancelar suscripción". The fields are spread last, so a test names only what it changes,
 * including values of a type the record does not declare.
 */
function subscriptionHome(fields: Partial<HomeRecord>): HomeRecord {
  return {
    id: '5472',
    full_address_cache: 'Calle de Cuba 24, Valencia',
    plan_name: 'Nuevo Plan Tarsi 3',
    plan_pack_id: '64',
    plan_mktPrice: 299,
    plan_mandate_extension_val: '3',
    is_subscription_cancelled: '0',
    backoffice_status_id: '5',
    is_published: '1',
    task_self_management: '1',
    ...fields,
  } as HomeRecord;
}

describe('MySubscriptionComponent', () => {
  let fixture: ComponentFixture<MySubscriptionComponent>;
  let http: HttpTestingController;
  let session: SessionService;
  let toasts: FakeToastController;
  let requests: PopupRequest[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [MySubscriptionComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    toasts = TestBed.inject(FakeToastController);
    await TestBed.inject(ConfigService).deviceReady;
  });

  const host = () => fixture.nativeElement as HTMLElement;
  // Joins the texts of the row's direct children with single spaces and skips empty ones, so an
  // expected string reads label, value, button. Null means the row is not drawn at all.
  const row = (name: string) => {
    const el = host().querySelector(`[data-row="${name}"]`);
    return el
      ? [...el.children]
          .map((child) => child.textContent!.replace(/\s+/g, ' ').trim())
          .filter(Boolean)
          .join(' ')
      : null;
  };
  // Limited to the actions block, so "Cambiar" in the plan and payment rows does not appear here.
  const labels = () =>
    [...host().querySelectorAll('.subscription__actions button')].map((el) =>
      el.textContent!.trim(),
    );
  // Takes the first button in document order whose whole text matches. "Cambiar" stands in both
  // the plan row and the payment row, and the plan's comes first; the payment one has to be looked
  // up through its row.
  const button = (label: string) =>
    [...host().querySelectorAll('button')].find((el) => el.textContent!.trim() === label)!;
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);

  // Unlike expectOne, match accepts no request at all, so an empty list can prove that a call was
  // not made.
  function pending(operation: string) {
    return http.match(`${REMOTE_ROOT}${operation}.ws`);
  }

  // Flushes before looking, since the request may be sent only after earlier promises settle, and
  // again afterwards so that the answer reaches the screen.
  async function reply(operation: string, body: object): Promise<void> {
    await flushPromises();
    http.expectOne(`${REMOTE_ROOT}${operation}.ws`).flush(body);
    await flushPromises(10);
    fixture.detectChanges();
  }

  /** Opens the tab and answers the service check; the start's own calls are left to the test. */
  async function open(homes: HomeRecord[]): Promise<void> {
    session.setMyHomeList(homes);
    requests = [];
    fixture = TestBed.createComponent(MySubscriptionComponent);
    fixture.componentRef.setInput('homes', homes);
    // Subscribed before the first draw, so no emission can be missed.
    fixture.componentInstance.popup_data.subscribe((request) => requests.push(request));
    fixture.detectChanges();
    await flushPromises();
    const service = http.expectOne(`${REMOTE_ROOT}homes/getIfServiceIsActive.ws`);
    expect(JSON.parse(service.request.body as string).params).toEqual({
      home_id: homes[0]!.id,
      service_id: 53,
    });
    service.flush({ status: 'ok', is_active: '0' });
  }

  async function start(
    homes: HomeRecord[],
    method: object | null = CARD,
    ending = '2026-04-18',
  ): Promise<void> {
    await open(homes);
    await reply(
      'user/getPaymentMethod',
      method ? { status: 'ok', visitor_payment_method: method } : { status: 'ok' },
    );
    await reply('homes/getSubscriptionMandateEnding', { status: 'ok', response: ending });
  }

  // The total is shown as it came, while the monthly share is rounded: 299 / 3 = 99.67 gives 100,
  // 298 / 4 = 74.5 gives 75, and "299.99" keeps its decimals only in the total. One month needs no
  // breakdown, and zero or null months leave the price empty instead of dividing by them.
  it.each([
    [297, '3', '297€ (99€/mes por 3 meses)'],
    [299, '3', '299€ (100€/mes por 3 meses)'],
    [298, '4', '298€ (75€/mes por 4 meses)'],
    ['299.99', '3', '299.99€ (100€/mes por 3 meses)'],
    [99, '1', '99€/mes'],
    [590, '0', ''],
    [590, null, ''],
  ])('the price row of %s over %s months reads "%s"', async (price, months, text) => {
    await start([
      subscriptionHome({ plan_mktPrice: price, plan_mandate_extension_val: months } as never),
    ]);
    expect(row('price')).toBe(`Precio ${text}`.trim());
    expect(row('plan')).toBe('Plan Actual Nuevo Plan Tarsi 3 Cambiar');
  });

  // The flag may be the text "1" or a real true, the value another test writes into the session.
  // Cancelling changes the billing label but keeps the date.
  it.each([
    ['0', false],
    ['1', true],
    [true, true],
  ])('is_subscription_cancelled %j reads cancelled: %s', async (flag, cancelled) => {
    await start([
      subscriptionHome({ is_subscription_cancelled: flag as never, is_published: '0' }),
    ]);
    expect(row('plan')).toBe(
      cancelled
        ? 'Plan Actual Nuevo Plan Tarsi 3 Suscripción cancelada'
        : 'Plan Actual Nuevo Plan Tarsi 3 Cambiar',
    );
    expect(row('billing')).toBe(
      `${cancelled ? 'No se cobrará tu próxima factura' : 'Próxima fecha de facturación'} 18/04/26`,
    );
    expect(labels()).toEqual(
      cancelled
        ? ['Publicar anuncio', 'Reactivar suscripción']
        : ['Publicar anuncio', 'Cancelar suscripción'],
    );
  });

  // Unpublishing is offered to a published home whose status is the text "5", "6" or "15"; the
  // number 5 does not get it. Publishing is offered to an unpublished home in status 5, number or
  // text, but not in "6". Cancelling stays available in every row of this table.
  it.each([
    ['5', '1', ['Despublicar anuncio', 'Cancelar suscripción']],
    ['6', '1', ['Despublicar anuncio', 'Cancelar suscripción']],
    ['15', '1', ['Despublicar anuncio', 'Cancelar suscripción']],
    ['6', '0', ['Cancelar suscripción']],
    [5, '1', ['Cancelar suscripción']],
    [5, '0', ['Publicar anuncio', 'Cancelar suscripción']],
  ])('status %j published %s offers %j', async (status, published, actions) => {
    await start([
      subscriptionHome({ backoffice_status_id: status, is_published: published } as never),
    ]);
    expect(labels()).toEqual(actions);
  });

  // The digits appear for method id 4, whether text or number.
  it.each([
    [CARD, 'Método de pago Tarjeta de crédito ...XXXX 0004 Cambiar'],
    [{ ...CARD, payment_method_id: 4 }, 'Método de pago Tarjeta de crédito ...XXXX 0004 Cambiar'],
    [DEBIT, 'Método de pago Domiciliación bancaria Cambiar'],
  ])('the payment row of %j reads "%s"', async (method, text) => {
    await start([subscriptionHome({})], method);
    expect(row('payment')).toBe(text);
  });

  it('unfolds the payment-method block without titles, and folds it again', async () => {
    await start([subscriptionHome({})], CARD);
    const toggle = () => host().querySelector('[data-row="payment"] button') as HTMLButtonElement;
    toggle().click();
    fixture.detectChanges();
    expect(toggle().textContent!.trim()).toBe('Ocultar');
    expect(host().querySelector('app-payment-method-info .payment-method__title')).toBeNull();
    // The unfolded block makes a payment-method call of its own. It is answered with the other
    // method on purpose, so a row that took over the block's data would lose "0004".
    await reply('user/getPaymentMethod', { status: 'ok', visitor_payment_method: DEBIT });
    // The row keeps the method loaded at start.
    expect(row('payment')).toContain('0004');
    toggle().click();
    fixture.detectChanges();
    expect(host().querySelector('app-payment-method-info')).toBeNull();
  });

  it('a second home shows its values; the first home’s late date is dropped', async () => {
    const second = subscriptionHome({
      id: '5473',
      full_address_cache: 'Avenida del Puerto 118, Valencia',
      plan_name: 'Plan Tarsi 6',
      plan_mktPrice: 449,
      plan_mandate_extension_val: '6',
    });
    await open([subscriptionHome({}), second]);
    await reply('user/getPaymentMethod', { status: 'ok', visitor_payment_method: CARD });
    // Claimed before the second home is chosen: expectOne takes the request off the open list, so
    // the next expectOne for the same address finds only the second home's call.
    const late = http.expectOne(`${REMOTE_ROOT}homes/getSubscriptionMandateEnding.ws`);
    // The current address opens the list of homes; the second address is then picked from it.
    button('Calle de Cuba 24, Valencia').click();
    fixture.detectChanges();
    button('Avenida del Puerto 118, Valencia').click();
    await flushPromises();
    const current = http.expectOne(`${REMOTE_ROOT}homes/getSubscriptionMandateEnding.ws`);
    expect(JSON.parse(current.request.body as string).params).toEqual({ home_id: '5473' });
    current.flush({ status: 'ok', response: '2026-05-30' });
    // The first home's answer arrives last. If it were not dropped, the billing row would read
    // 18/04/26 instead of 30/05/26. Flushing a cancelled request throws, so the call must still be
    // live here and its answer ignored on arrival.
    late.flush({ status: 'ok', response: '2026-04-18' });
    await flushPromises();
    fixture.detectChanges();
    expect(row('plan')).toBe('Plan Actual Plan Tarsi 6 Cambiar');
    expect(row('price')).toBe('Precio 449€ (75€/mes por 6 meses)');
    expect(row('billing')).toBe('Próxima fecha de facturación 30/05/26');
    expect(row('payment')).toContain('0004');
  });

  it('reads the session at every redraw: a written plan shows at once', async () => {
    await start([subscriptionHome({})]);
    session.setHomeField('5472', 'plan_name', 'Nuevo Plan Tarsi 6');
    session.setHomeField('5472', 'plan_mktPrice', '529.00');
    session.setHomeField('5472', 'plan_mandate_extension_val', '6');
    // A plain redraw with no further request has to be enough. The new share is 529 / 6 = 88.17,
    // shown as 88.
    fixture.detectChanges();
    expect(row('plan')).toBe('Plan Actual Nuevo Plan Tarsi 6 Cambiar');
    expect(row('price')).toBe('Precio 529.00€ (88€/mes por 6 meses)');
  });

  it.each([
    [
      'payment',
      { status: 'ko', messages: ['Sin conexión', 'Reintenta'] },
      'Sin conexión. Reintenta',
    ],
    ['payment', { status: 'ko' }, PAYMENT_METHOD_ERROR],
    ['ending', { status: 'ko' }, MANDATE_ERROR],
  ])('a failed %s load shows "%s"', async (which, failure, text) => {
    await open([subscriptionHome({})]);
    if (which === 'payment') {
      await reply('user/getPaymentMethod', failure);
      // The ending date is not asked for once the payment method has failed, so the billing row
      // has no date to show in either case.
      expect(pending('homes/getSubscriptionMandateEnding')).toEqual([]);
    } else {
      await reply('user/getPaymentMethod', { status: 'ok', visitor_payment_method: CARD });
      await reply('homes/getSubscriptionMandateEnding', failure);
    }
    expect(toastTexts()).toEqual([text]);
    expect(row('billing')).toBeNull();
  });

  it('asks the popup for a plan change, a cancellation, a reactivation and both publications', async () => {
    await start([subscriptionHome({ is_published: '1' })]);
    const home = fixture.componentInstance.home!;
    button('Cambiar').click();
    await flushPromises();
    const packsCall = http.expectOne(`${REMOTE_ROOT}checkout/getTarsiPacks.ws`);
    // The plan change sends the home's current pack id; the packs in the answer go into the popup
    // request unchanged.
    expect(JSON.parse(packsCall.request.body as string).params).toEqual({ pack_id: '64' });
    packsCall.flush({ status: 'ok', packs: [{ id: '65' }] });
    await flushPromises();
    button('Cancelar suscripción').click();
    await reply('homes/getCancellationReasons', {
      status: 'ok',
      cancellationReasons: [{ id: '31', friendly_description: 'Vendida' }],
    });
    button('Despublicar anuncio').click();
    // Flips the home's state in the session, so that the redraw swaps the two action buttons for
    // their opposites.
    session.setHomeField('5472', 'is_subscription_cancelled', true);
    session.setHomeField('5472', 'is_published', '0');
    fixture.detectChanges();
    button('Publicar anuncio').click();
    // Reactivation waits for a list of packs, whereas the publication requests go out with null
    // data and no call. That is why the publication clicked just before comes first in the
    // expected order.
    button('Reactivar suscripción').click();
    await reply('checkout/getTarsiPacks', { status: 'ok', packs: [{ id: '64' }] });
    expect(requests).toEqual([
      { type: 'change_plan', data: [{ id: '65' }], home, modifier: null },
      {
        type: 'cancel_subscription',
        data: [{ id: '31', friendly_description: 'Vendida' }],
        home,
        modifier: null,
      },
      { type: 'change_unpublished_status', data: null, home, modifier: 'unPublished' },
      { type: 'change_published_status', data: null, home, modifier: 'Published' },
      { type: 'reactivate_subscription', data: [{ id: '64' }], home, modifier: null },
    ]);
  });

  // Without its list the popup must not be asked for, so a failure ends in a toast alone. Several
  // messages for the cancellation reasons are joined by a bare comma, "a,b", not by ". " as in the
  // payment-method failure.
  it.each([
    ['Cambiar', 'checkout/getTarsiPacks', { status: 'ko' }, PACKS_ERROR],
    ['Cancelar suscripción', 'homes/getCancellationReasons', { status: 'ko' }, REASONS_ERROR],
    [
      'Cancelar suscripción',
      'homes/getCancellationReasons',
      { status: 'ko', messages: ['a', 'b'] },
      'a,b',
    ],
  ])('a failed list for "%s" emits nothing', async (label, operation, failure, text) => {
    await start([subscriptionHome({})]);
    button(label).click();
    await reply(operation, failure);
    await flushPromises(10);
    expect(requests).toEqual([]);
    expect(toastTexts()).toEqual([text]);
  });
});
