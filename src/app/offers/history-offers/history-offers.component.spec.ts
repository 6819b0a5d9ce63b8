import { ComponentFixture, TestBed } from '@angular/core/testing';

import type { HomeOffer, HomeRecord } from '@core/models';
import { provideCoreTesting } from '@testing/core-testing';
import { HistoryOffersComponent, labelTone } from './history-offers.component';

function offer(id: string, status: string, fields: Partial<HomeOffer> = {}): HomeOffer {
  return {
    id,
    offer_status_id: '1',
    status,
    bid_amount: '330000.90',
    bid_date: '2026-03-05 09:30:00',
    buyer_type_id: 1,
    nickname: 'Ana',
    comments: 'Con entrada en mayo.',
    ...fields,
  };
}

describe('HistoryOffersComponent', () => {
  let fixture: ComponentFixture<HistoryOffersComponent>;

  function setUp(home: HomeRecord, collapsable: string | null = 'collapsable'): HTMLElement {
    TestBed.configureTestingModule({
      imports: [HistoryOffersComponent],
      providers: [provideCoreTesting()],
    });
    fixture = TestBed.createComponent(HistoryOffersComponent);
    fixture.componentRef.setInput('home', home);
    fixture.componentRef.setInput('collapsable', collapsable);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, ' ').trim();

  it('lists every offer in the server’s order, each row handing its offer to the host', () => {
    const offers = [
      offer('1', 'Rechazada'),
      offer('2', 'Pendiente', { buyer_type_id: '2', comments: '' }),
      offer('3', 'Cancelada', { buyer_type_id: 5, comments: null as unknown as string }),
    ];
    const root = setUp({ id: '5402', offers });
    const rows = [...root.querySelectorAll('.c-history__row')];
    expect(rows.map((row) => text(row.querySelector('.c-history__buyer')))).toEqual([
      'Ana',
      'Comprador externo',
      '',
    ]);
    expect(text(rows[0]!.querySelector('.c-history__date'))).toBe('5/03/2026');
    expect(text(rows[0]!.querySelector('.c-history__amount'))).toBe('330.000€');
    expect(rows.map((row) => text(row.querySelector('.c-history__comment')))).toEqual([
      'Comentario: Con entrada en mayo.',
      'Comentario: (no hay ningún comentario)',
      'Comentario: (no hay ningún comentario)',
    ]);
    const pressed: unknown[] = [];
    fixture.componentInstance.data.subscribe((event) => pressed.push(event));
    (rows[1] as HTMLButtonElement).click();
    expect(pressed).toEqual([{ offer: offers[1] }]);
    expect((pressed[0] as { offer: HomeOffer }).offer).toBe(offers[1]);
  });

  it('adds "/mes" on a rental', () => {
    const root = setUp({ id: '5411', contract_type_id: '2', offers: [offer('1', 'Pendiente')] });
    expect(text(root.querySelector('.c-history__amount'))).toBe('330.000€ /mes');
  });

  it.each([
    ['Aceptada', 'green'],
    ['Pendiente', 'green'],
    ['Cancelada', 'red'],
    ['Rechazada', 'grey'],
    ['Contraofertada', 'grey'],
    ['Contraoferta', 'plain'],
    ['aceptada', 'plain'],
    [undefined, 'plain'],
  ])('the label %s reads %s', (label, tone) => {
    expect(labelTone(label)).toBe(tone);
  });

  it('draws nothing for a home without offers', () => {
    expect(setUp({ id: '5402', offers: [] }).querySelector('section')).toBeNull();
  });

  it.each<[string | null, boolean[]]>([
    ['collapsable', [true, false, true]],
    [null, [true, true, true]],
  ])('with collapsable %s the title folds the list: %j', (collapsable, states) => {
    const root = setUp({ id: '5402', offers: [offer('1', 'Pendiente')] }, collapsable);
    const section = () => root.querySelector('section')!;
    const folded: boolean[] = [section().classList.contains('is-folded')];
    for (let press = 0; press < 2; press++) {
      (root.querySelector('.c-history__title') as HTMLButtonElement).click();
      fixture.detectChanges();
      folded.push(section().classList.contains('is-folded'));
    }
    expect(folded).toEqual(states.map((visible) => visible && collapsable !== null));
    expect(fixture.componentInstance.is_visible).toBe(states[2]);
    expect(root.querySelector('.c-history__chevron') !== null).toBe(collapsable !== null);
  });
});
