/*
 * Drives the advice block through a small host component, as a page would use it, and tests the
 * popup choice apart as a plain function. Inputs go in as host fields and reach the block at the
 * next change detection; requests come back in the host's array. Presses and CSS classes go
 * through the drawn elements, so the block's template is tested together with its class.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import type { MortgageData } from '@core/mortgage.service';
import { mortgagePopupKind, type MortgagePopupRequest } from '../mortgage-popup-request';
import { MortgageInfoModule } from './mortgage-info.module';

@Component({
  imports: [MortgageInfoModule],
  template: `
    <app-mortgage-info
      [modifier]="modifier"
      [collapsable]="collapsable"
      (show_popup)="requests.push($event)"
    />
  `,
})
class InfoHostComponent {
  modifier: string | null = null;
  collapsable: string | null = null;
  readonly requests: MortgagePopupRequest[] = [];
}

describe('MortgageInfoComponent', () => {
  let fixture: ComponentFixture<InfoHostComponent>;

  beforeEach(() => {
    fixture = TestBed.createComponent(InfoHostComponent);
    fixture.detectChanges();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const block = () => root().querySelector<HTMLElement>('.c-mortgage-info')!;
  // Changes host fields and redraws in one step; without the redraw the block would still hold the
  // earlier input values.
  const set = (fields: Partial<InfoHostComponent>) => {
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
  };

  it('shows the three steps and asks for the popup without figures on every press', () => {
    expect(
      Array.from(root().querySelectorAll('.c-mortgage-info__title')).map((title) =>
        title.textContent?.trim(),
      ),
    ).toEqual(['Evaluamos tu situación', 'Encontramos la mejor opción', 'Os ponemos en contacto']);
    const button = root().querySelector<HTMLElement>('.c-mortgage-info__button')!;
    button.click();
    button.click();
    expect(fixture.componentInstance.requests).toEqual([
      { show_popup: true, popup_data: null },
      { show_popup: true, popup_data: null },
    ]);
  });

  it.each([
    ['horizontal', 'c-mortgage-info--horizontal'],
    ['vertical', 'c-mortgage-info--vertical'],
    ['expanded', null],
  ])('takes the variant "%s"', (modifier, variant) => {
    set({ modifier });
    // Keeps the variant classes alone: "is-folded" and the base class lack the double-dash prefix.
    // "expanded" matches no variant of this block, so its row expects an empty list.
    const classes = [...block().classList].filter((name) => name.startsWith('c-mortgage-info--'));
    expect(classes).toEqual(variant ? [variant] : []);
  });

  it('folds and unfolds its body from the title bar in the collapsable variant', () => {
    expect(root().querySelector('.c-mortgage-info__bar')).toBeNull();
    set({ collapsable: 'collapsable' });
    const bar = root().querySelector<HTMLElement>('.c-mortgage-info__bar')!;
    expect(bar.textContent).toContain('Asesoramiento hipotecario');
    // The block starts with is_visible true, which means folded, so the class is there as soon as
    // the variant is set and the first press unfolds.
    expect(block().classList).toContain('is-folded');
    bar.click();
    fixture.detectChanges();
    expect(block().classList).not.toContain('is-folded');
    bar.click();
    fixture.detectChanges();
    expect(block().classList).toContain('is-folded');
  });
});

describe('mortgagePopupKind', () => {
  const data = { mortgage_cuote_print: '1,00 €' } as MortgageData;

  // Signed out, the figures make no difference: both rows give the register kind. Signed in, their
  // presence alone decides, so one filled field is enough for the data.
  it.each([
    [true, data, 'mortgage-form'],
    [true, null, 'mortgage-thankyou'],
    [false, data, 'mortgage-register'],
    [false, null, 'mortgage-register'],
  ] as const)('signed in %s, with %o: %s', (signedIn, figures, kind) => {
    expect(mortgagePopupKind(signedIn, figures)).toBe(kind);
  });
});
