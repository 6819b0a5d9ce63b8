/*
 * Plays a buyer's use of the offer card through its buttons and amount field, and checks the
 * requests sent and the blocks drawn afterwards. Each test calls `setUp` with the offer it starts
 * from, presses and types through the helpers, then lets `answer` reply to the pending call and
 * return its parameters. The card writes the reply's offer into the shared `favourite`, so the
 * reply given in one step decides which buttons the next step can press.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import type { BuyerHome, HomeOffer } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { BuyerCardOfferComponent } from './buyer-card-offer.component';

/**
 * Only status '8' carries a counter-offer amount by default, 246000 against a bid of 240000. The
 * given fields come last and override anything, the id included.
 */
function offer(offer_status_id: string, fields: Partial<HomeOffer> = {}): HomeOffer {
  return {
    id: '80301',
    offer_status_id,
    bid_amount: 240000,
    bid_date: '2026-02-25 21:00:00',
    counteroffer_amount: offer_status_id === '8' ? 246000 : null,
    ...fields,
  };
}

describe('BuyerCardOfferComponent', () => {
  let fixture: ComponentFixture<BuyerCardOfferComponent>;
  let http: HttpTestingController;
  // The same object the card holds, which lets tests read the stored offer from it after a reply.
  let favourite: BuyerHome;
  let root: HTMLElement;

  // Called by each test instead of a `beforeEach`, as the starting offer and the role differ. A
  // role turns the session into an impersonated one.
  async function setUp(current: HomeOffer | null, role?: string): Promise<void> {
    TestBed.configureTestingModule({
      imports: [BuyerCardOfferComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    const session = TestBed.inject(SessionService);
    session.setUserData({ id: '3101', first_name: 'Pablo' });
    if (role) {
      session.setImpersonateUserId('77', role);
    }
    http = TestBed.inject(HttpTestingController);
    // The price is a text with decimals: the amount field takes 250000 as its bound, while
    // accepting the price sends the text as it stands. The blank nickname makes the card fall back
    // to the first name.
    favourite = {
      id: '5420',
      main_photo: '/rep/f9ba/homes/5420/1.jpg',
      full_address_cache: 'Calle de Embajadores 77, 4º C, 28012 Madrid',
      owner_data: { nickname: '', first_name: 'Elena' },
      sale_price: '250000.00',
      offer: current,
    };
    fixture = TestBed.createComponent(BuyerCardOfferComponent);
    // Must come before the first `detectChanges`: the input is required, and `ngOnInit` reads the
    // sale price from it to build the form's rules.
    fixture.componentRef.setInput('favourite', favourite);
    fixture.detectChanges();
    root = fixture.nativeElement as HTMLElement;
    await flushPromises();
  }

  // Runs of white space, line breaks of the template included, become one space, so expected texts
  // can be written on one line.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
  const labels = () =>
    [...root.querySelectorAll('button')].map((button) => text(button)).filter(Boolean);

  // Labels are compared whole after trimming. A missing button throws with the labels on screen,
  // which tells more than a failed click would.
  function press(label: string): void {
    const button = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => text(candidate) === label,
    );
    if (!button) {
      throw new Error(`No button "${label}" among ${labels().join(', ')}`);
    }
    button.click();
    fixture.detectChanges();
  }

  // Setting the value alone does not reach a reactive form; the control listens for the `input`
  // event, which also marks it dirty.
  function type(value: string): void {
    const input = root.querySelector('input') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  /** Answers the one call of the operation and gives back what it sent. */
  async function answer(operation: string, reply: unknown): Promise<Record<string, unknown>> {
    // The first flush lets the request go out, the second lets the card's `write` finish: panels
    // closed, offer stored, overlay dismissed. Only then is the card redrawn.
    await flushPromises();
    // Fails on no call and on two, so each use also proves that the operation was sent exactly
    // once.
    const request = http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
    request.flush(JSON.stringify(reply));
    await flushPromises();
    fixture.detectChanges();
    return JSON.parse(request.request.body as string).params;
  }

  /** The sent or counter-offer block, a line per part. */
  const sent = () =>
    [...(root.querySelector('[data-block=sent]')?.children ?? [])]
      .map((part) => text(part))
      .join(' ');
  // Covers the amount field's own messages and the server's refusals alike, since both carry this
  // class.
  const errors = () =>
    [...root.querySelectorAll('.c-buyer-offer__error')].map((error) => text(error));

  it('shows the home: picture, address, owner and price', async () => {
    await setUp(null);
    expect(text(root.querySelector('.c-buyer-offer__owner'))).toBe('Propietario: Elena');
    expect(text(root.querySelector('.c-buyer-offer__price'))).toBe('250.000€');
    expect(labels()).toEqual(['Aceptar precio', 'Hacer oferta']);
  });

  // `confirmAccept` finds no offer and calls `addOffer` without an amount, which takes the sale
  // price untouched. That is why '250000.00' is expected as text, while typed amounts are expected
  // as numbers.
  it('without an offer, accepting the price offers the sale price as held', async () => {
    await setUp(null);
    press('Aceptar precio');
    expect(text(root.querySelector('[data-panel=accept] .c-buyer-offer__text'))).toContain(
      'aceptar el precio de venta de esta casa',
    );
    press('CONFIRMAR');
    const created = offer('1', { id: '80400', bid_amount: '250000.00' });
    const params = await answer('homeOffers/saveOffer', { status: 'ok', offer: created });
    expect(params).toEqual({ home_id: '5420', visitor_id: '3101', bid_amount: '250000.00' });
    expect(favourite.offer).toEqual(created);
    // A successful save closes the accept panel too, as both the offer and accept panels can lead
    // to it.
    expect(root.querySelector('[data-panel=accept]')).toBeNull();
    expect(sent()).toContain('OFERTA ENVIADA 250.000€');
  });

  describe('on a counter-offer', () => {
    // "Modificar" opens the same panel as "Editar"; it is the counter-offer status that makes
    // `send` choose `saveFinalOffer`. The typed text '244000' goes out as a number.
    it('"Modificar" sends the final offer, never a change', async () => {
      await setUp(offer('8'));
      expect(sent()).toBe('CONTRAOFERTA RECIBIDA 246.000€ 25/02/2026');
      press('Modificar');
      expect(text(root.querySelector('.c-buyer-offer__panel-head span'))).toBe(
        'QUIERO EDITAR MI OFERTA',
      );
      type('244000');
      press('ENVIAR');
      const params = await answer('homeOffers/saveFinalOffer', {
        status: 'ok',
        offer: offer('9', { bid_amount: 244000 }),
      });
      expect(params).toEqual({ offer_id: '80301', final_offer_amount: 244000 });
      // The reply's status '9' is no longer a counter-offer, so the ordinary buttons are back.
      expect(labels()).toEqual(['Editar', 'Cancelar']);
    });

    it('"Aceptar" keeps the counter-offer above the panel and sends status "2"', async () => {
      await setUp(offer('8'));
      press('Aceptar');
      // The amount and cancel panels hide this block, but the accept panel leaves it, and the
      // buyer still sees the 246.000€ being accepted.
      expect(root.querySelector('[data-block=sent]')).not.toBeNull();
      press('CONFIRMAR');
      const params = await answer('homeOffers/setStatus', {
        status: 'ok',
        offer: offer('2'),
      });
      expect(params).toEqual({ offer_id: '80301', offer_status_id: '2' });
      expect(text(root.querySelector('[data-block=accepted]'))).toBe(
        'Enhorabuena, la oferta ha sido aceptada',
      );
      expect(labels()).toEqual(['Retirar oferta']);
    });
  });

  // In all three statuses the offer is live and is not a counter-offer, which leads `send` to
  // `updateOffer` with the offer's own id.
  it.each(['1', '9', '6'])('on status "%s", "Editar" changes the offer', async (status) => {
    await setUp(offer(status));
    press('Editar');
    type('245000');
    press('ENVIAR');
    const params = await answer('homeOffers/updateOffer', {
      status: 'ok',
      offer: offer(status, { bid_amount: 245000 }),
    });
    expect(params).toEqual({ offer_id: '80301', bid_amount: 245000 });
    expect(sent()).toContain('OFERTA ENVIADA 245.000€');
  });

  it('a cancelled offer invites a new one, sent as a new offer', async () => {
    await setUp(offer('1'));
    press('Cancelar');
    expect(text(root.querySelector('[data-panel=cancel] .c-buyer-offer__panel-head span'))).toBe(
      'QUIERO CANCELAR ESTA OFERTA',
    );
    press('CONFIRMAR');
    expect(await answer('homeOffers/setStatus', { status: 'ok', offer: offer('4') })).toEqual({
      offer_id: '80301',
      offer_status_id: '4',
    });
    expect(text(root.querySelector('[data-block=closed]'))).toBe(
      'Se ha cancelado la oferta correctamente',
    );
    press('Hacer nueva oferta');
    // Zero passes the digits rule and lies under the bound. It must also arrive as 0: only an
    // undefined amount is replaced by the sale price, so a plain truthiness test there would break
    // this case.
    type('0');
    expect(errors()).toEqual([]);
    press('ENVIAR');
    expect(
      await answer('homeOffers/saveOffer', { status: 'ok', offer: offer('1', { id: '80401' }) }),
    ).toEqual({ home_id: '5420', visitor_id: '3101', bid_amount: 0 });
    // The new offer replaces the cancelled one, id included, so later actions address '80401'.
    expect(favourite.offer?.id).toBe('80401');
  });

  // The bound itself is allowed: 250000 passes and 250001 is too high. A sign or a decimal point
  // fails the digits rule. The empty text passes that rule and fails the required one, whose
  // message shows because typing made the field dirty.
  it.each<[string, string[]]>([
    ['250000', []],
    ['250001', ['La oferta no puede ser mayor que el precio de venta del inmueble']],
    ['-5', ['Este campo es obligatorio. El importe solo admite números.']],
    ['1.5', ['Este campo es obligatorio. El importe solo admite números.']],
    ['', ['Este campo es obligatorio. El importe solo admite números.']],
  ])('the amount %j: %j', async (value, messages) => {
    await setUp(null);
    press('Hacer oferta');
    type(value);
    expect(errors()).toEqual(messages);
    // The button follows the same validity as the messages, so an amount with a message cannot be
    // sent.
    expect((root.querySelector('.c-buyer-offer__send') as HTMLButtonElement).disabled).toBe(
      messages.length > 0,
    );
  });

  // `write` checks the role before the overlay and the call, then returns early. The panel stays
  // open because closing it belongs to the success path.
  it('staff with a supporting role only get the reminder and send nothing', async () => {
    await setUp(offer('8'), 'TLV');
    press('Aceptar');
    press('CONFIRMAR');
    await flushPromises();
    http.expectNone(`${REMOTE_ROOT}homeOffers/setStatus.ws`);
    expect(TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'])).toEqual([
      'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
    ]);
    expect(root.querySelector('[data-panel=accept]')).not.toBeNull();
  });

  it('keeps the last refusal for the card’s life, through a transport failure and a success', async () => {
    await setUp(offer('1'));
    press('Editar');
    type('245000');
    press('ENVIAR');
    // The two texts are joined into one line with a full stop and a space between them.
    await answer('homeOffers/updateOffer', {
      status: 'ko',
      messages: ['Importe no válido', 'Revísalo'],
    });
    expect(errors()).toEqual(['Importe no válido. Revísalo']);

    press('ENVIAR');
    await flushPromises();
    // A broken connection brings no messages, and the card then keeps the text it already had
    // instead of blanking it.
    http.expectOne(`${REMOTE_ROOT}homeOffers/updateOffer.ws`).error(new ProgressEvent('error'));
    await flushPromises();
    fixture.detectChanges();
    expect(errors()).toEqual(['Importe no válido. Revísalo']);

    press('ENVIAR');
    await answer('homeOffers/updateOffer', {
      status: 'ok',
      offer: offer('1', { bid_amount: 245000 }),
    });
    expect(root.querySelector('form')).toBeNull();
    press('Editar');
    // The form belongs to the card, not to the panel, and is not reset on success; the amount
    // typed earlier is there when the panel opens again.
    expect((root.querySelector('input') as HTMLInputElement).value).toBe('245000');
    expect(errors()).toEqual(['Importe no válido. Revísalo']);
  });

  // The refusal is recorded, but the cancel panel has no place for its text. The panel itself
  // stays because the call failed before `closePanels` was reached.
  it('a failed cancel leaves its panel open with no text in it', async () => {
    await setUp(offer('2'));
    press('Retirar oferta');
    press('CONFIRMAR');
    await answer('homeOffers/setStatus', { status: 'ko', messages: ['No se puede'] });
    expect(root.querySelector('[data-panel=cancel]')).not.toBeNull();
    expect(errors()).toEqual([]);
  });
});
