import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { HomeOffer, HomeRecord } from '@core/models';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { CardPopupComponent } from './card-popup.component';

const OFFER: HomeOffer = {
  id: '80101',
  offer_status_id: '1',
  bid_amount: 330000,
  bid_date: '2026-02-26 20:14:00',
  buyer_type_id: 1,
  nickname: 'Ana',
  monthly_leasing_amount: '0.00',
};
const HOME: HomeRecord = { id: '5402', sale_price: 345000, has_pack_tolvane: 1, offers: [OFFER] };

/** A host that hides the frame on `close`, as the pages do, and logs what it relays. */
@Component({
  imports: [CardPopupComponent],
  template: `
    @if (shown) {
      <app-card-popup
        [type]="type"
        [data]="$any(data)"
        [home]="home"
        [modifier]="modifier"
        (close)="log.push(['close', $event])"
        (data_popup)="log.push(['data_popup', $event])"
      />
    }
  `,
})
class HostComponent {
  shown = true;
  type: string | null = 'card_offer';
  data: HomeOffer | object = { ...OFFER };
  home: HomeRecord | null = { ...HOME };
  modifier: string | null = null;
  readonly log: unknown[][] = [];
}

describe('CardPopupComponent', () => {
  function setUp(fields: Partial<HostComponent> = {}) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    return { fixture, host: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('asks the host to close once and never hides itself', () => {
    const { fixture, host, root } = setUp();
    (root.querySelector('.c-card-popup__close') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(host.log).toEqual([['close', true]]);
    expect(root.querySelector('.c-card-popup')).not.toBeNull();
  });

  it('relays the seller card’s answer in a new record holding the same offer', () => {
    const { fixture, host, root } = setUp();
    const accept = [...root.querySelectorAll<HTMLButtonElement>('app-pending-offers button')].find(
      (button) => button.textContent?.trim() === 'Aceptar',
    );
    accept!.click();
    fixture.detectChanges();
    const [[name, relayed]] = host.log as [string, { offer: HomeOffer; type: string }][];
    expect(name).toBe('data_popup');
    expect(relayed).toEqual({ offer: host.data, type: 'accept_offer' });
    expect(relayed.offer).toBe(host.data);
  });

  it.each<[string, object, string | null]>([
    ['card_offer', OFFER, 'app-pending-offers'],
    ['card_offer_buyer', { id: '5420', sale_price: 250000, offer: null }, 'app-buyer-card-offer'],
    ['card_visit', { id: '70101', visit_date_from: '2026-03-05 10:00:00' }, 'app-next-visits'],
    ['card_other', OFFER, null],
  ])('the kind %s shows its card inside the frame', (type, data, card) => {
    const { root } = setUp({ type, data });
    const content = root.querySelector('.c-card-popup__content')!;
    expect(content.firstElementChild?.tagName.toLowerCase() ?? null).toBe(card);
    expect(root.querySelector('.c-card-popup__close')).not.toBeNull();
  });

  it.each([
    ['position-top', 'c-card-popup__box position-top'],
    [null, 'c-card-popup__box'],
  ])('the modifier %s styles the box', (modifier, classes) => {
    const { root } = setUp({ modifier });
    expect(root.querySelector('[role=dialog]')?.className).toBe(classes);
  });
});
