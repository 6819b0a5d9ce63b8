/*
 * Exercises the mortgage calculator from outside, through a host component that sets its inputs
 * and collects the popup requests it emits. The tests fill the form as a user would, press the
 * button, and answer the HTTP request by hand before reading the figures on the page. Browser,
 * clock and Ionic controllers are replaced by test doubles. Promises have to be flushed between a
 * press and its reply, and again before the page is read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeLoadingController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import type { MortgagePopupRequest } from '../mortgage-popup-request';
import { CalculateComponent } from './calculate.component';
import { CalculateModule } from './calculate.module';

const FEE = `${REMOTE_ROOT}mortgage/calculateFee.ws`;

@Component({
  imports: [CalculateModule],
  template: `
    <app-calculate
      [modifier]="modifier"
      [collapsable]="collapsable"
      [isHidden]="isHidden"
      (show_popup)="requests.push($event)"
    />
  `,
})
class CalculateHostComponent {
  /**
   * All three start as null, so a test sees the plain variant until it sets a field and runs
   * change detection again.
   */
  modifier: string | null = null;
  collapsable: string | null = null;
  isHidden: string | null = null;
  readonly requests: MortgagePopupRequest[] = [];
}

/**
 * Builds a successful reply around the given instalment. The other amounts stay fixed, and
 * asset_price equals the default price in fill, which lets a test tell the reply's data from a
 * later edit of the form.
 */
const figures = (cuote: string, extra: Record<string, unknown> = {}) => ({
  status: 'ok',
  mortgageData: {
    mortgage_cuote_print: cuote,
    total_interest_print: '41.234,56 €',
    total_cost_print: '241.234,56 €',
    asset_price: 250000,
    ...extra,
  },
});

describe('CalculateComponent', () => {
  let fixture: ComponentFixture<CalculateHostComponent>;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CalculateHostComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CalculateHostComponent);
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unanswered, so a request nobody expected cannot go
  // unnoticed.
  afterEach(() => http.verify());

  const root = () => fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(selector: string) =>
    root().querySelector<T>(selector)!;
  // The calculator is the only element in the host's template, hence the first child; this gives
  // access to its state where the page text alone is not enough.
  const calculator = () =>
    fixture.debugElement.children[0]!.componentInstance as CalculateComponent;
  const submit = () => q<HTMLButtonElement>('.c-calculate__submit');
  const popupButton = () => q<HTMLButtonElement>('.c-calculate__popup');
  // Reads the instalment, the total interest and the total cost, in that order.
  const panel = () => [
    q('.c-calculate__instalment').textContent?.trim(),
    q('.c-calculate__total--interest').textContent?.trim(),
    q('.c-calculate__total--cost').textContent?.trim(),
  ];

  /** Types into one of the number inputs as the Ionic input reports it. */
  function type(name: string, text: string): void {
    const input = q<HTMLElement & { value: string }>(`ion-input[formcontrolname=${name}]`);
    // The value has to be on the element before the event goes out, so that whatever handles the
    // event finds the new text there.
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput'));
    fixture.detectChanges();
  }

  function pickTerm(years: number): void {
    q('.c-calculate__years-trigger').click();
    // The list of terms is drawn only after the trigger is tapped, so the view must be refreshed
    // before its buttons can be found.
    fixture.detectChanges();
    Array.from(root().querySelectorAll<HTMLElement>('.c-calculate__year'))
      .find((button) => button.textContent?.trim() === String(years))!
      .click();
    fixture.detectChanges();
  }

  // The defaults make a complete form that enables the button; a test names only the values it
  // cares about.
  function fill(price = '250000', rate = '2.5', amount = '200000', years = 25): void {
    type('home_price', price);
    type('type_of_interest', rate);
    type('money_needed', amount);
    pickTerm(years);
  }

  async function press(): Promise<void> {
    submit().click();
    fixture.detectChanges();
    // The request may leave a few promise steps after the click, so they are flushed before anyone
    // looks for it.
    await flushPromises();
  }

  async function answer(reply: object): Promise<void> {
    // Demands exactly one pending request; a test with two in flight has to use match instead.
    http.expectOne(FEE).flush(reply);
    await flushPromises();
    fixture.detectChanges();
  }

  it('starts with empty figures, both buttons inert and no term', () => {
    // The initial texts differ in spacing: the instalment has a space before the euro sign and the
    // totals have none.
    expect(panel()).toEqual(['0 €', '0€', '0€']);
    expect(q('.c-calculate__years-trigger').textContent?.trim()).toBe('Años');
    expect(submit().disabled).toBe(true);
    expect(popupButton().disabled).toBe(true);
    expect(popupButton().classList).toContain('is-dimmed');
    // A disabled button fires no click handler, so the host must receive nothing.
    popupButton().click();
    expect(fixture.componentInstance.requests).toEqual([]);
  });

  // Each row gives price, rate and amount, whether a term is picked, and the expected disabled
  // state. A rate of 0 counts as filled, so a plain truthiness check on the values would break
  // that row; a negative price also leaves the button enabled.
  it.each([
    ['all filled, no term', ['250000', '2.5', '200000'], false, true],
    ['all filled with a term', ['250000', '2.5', '200000'], true, false],
    ['a rate of 0', ['250000', '0', '200000'], true, false],
    ['a negative price', ['-5', '2', '200000'], true, false],
    ['an empty amount', ['250000', '2', ''], true, true],
  ])('"calcular" with %s', (_case, [price, rate, amount], withTerm, disabled) => {
    type('home_price', price!);
    type('type_of_interest', rate!);
    type('money_needed', amount!);
    if (withTerm) {
      pickTerm(25);
    }
    expect(submit().disabled).toBe(disabled);
  });

  it('shows the bare number on the trigger and keeps the list open until a term is tapped', () => {
    q('.c-calculate__years-trigger').click();
    fixture.detectChanges();
    expect(root().querySelectorAll('.c-calculate__year')).toHaveLength(7);
    // A further round of change detection must not close the list; only choosing a term does.
    fixture.detectChanges();
    expect(root().querySelector('.c-calculate__years-list')).not.toBeNull();
    root().querySelectorAll<HTMLElement>('.c-calculate__year')[4]!.click();
    fixture.detectChanges();
    expect(q('.c-calculate__years-trigger').textContent?.trim()).toBe('30');
    expect(root().querySelector('.c-calculate__years-list')).toBeNull();
  });

  it.each([
    ['the full stop', 190, 'home_price', true],
    ['the comma', 188, 'money_needed', true],
    ["the number pad's point", 110, 'home_price', true],
    ['a digit', 53, 'home_price', false],
    ['the full stop in the rate', 190, 'type_of_interest', false],
  ])('refuses %s in the amounts only', (_key, keyCode, name, refused) => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false in every row.
    const key = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true });
    q(`ion-input[formcontrolname=${name}]`).dispatchEvent(key);
    expect(key.defaultPrevented).toBe(refused);
  });

  it.each([true, false])(
    'sends the same request whichever interest kind is ticked (Fijo: %s)',
    async (fixed) => {
      fill();
      q<HTMLInputElement>(`.c-calculate__radio:nth-of-type(${fixed ? 1 : 2}) input`).click();
      fixture.detectChanges();
      await press();
      const request = http.expectOne(FEE);
      // The typed strings arrive as numbers, '2.5' as 2.5. The comparison covers the whole params
      // object, so adding the interest kind to it would fail both runs.
      expect(JSON.parse(request.request.body as string).params).toEqual({
        years: 25,
        type_of_interest: 2.5,
        money_needed: 200000,
        loan: null,
        asset_price: 250000,
      });
      request.flush(figures('1.234,56 €'));
      await flushPromises();
      // No loading overlay is created for a calculation.
      expect(TestBed.inject(FakeLoadingController).created).toEqual([]);
    },
  );

  it('shows the printed figures and hands the data over, until the next reply', async () => {
    fill();
    await press();
    await answer(figures('897,34 €'));
    expect(panel()).toEqual(['897,34 €', '41.234,56 €', '241.234,56 €']);
    expect(root().querySelector('.c-calculate__circle')).not.toBeNull();

    // Editing the price after a reply neither clears the figures nor alters the popup data: it
    // still carries the reply's 250000, not the 300000 just typed.
    type('home_price', '300000');
    expect(panel()[0]).toBe('897,34 €');
    popupButton().click();
    expect(fixture.componentInstance.requests).toEqual([
      { show_popup: true, popup_data: expect.objectContaining({ asset_price: 250000 }) },
    ]);
  });

  // An empty instalment falls back to the initial text and draws no circle, but the reply still
  // counts as a result, so the popup button cannot depend on the instalment text.
  it('shows "0 €" for an empty instalment, yet the popup button works', async () => {
    fill();
    await press();
    await answer(figures(''));
    expect(panel()[0]).toBe('0 €');
    expect(popupButton().disabled).toBe(false);
    expect(root().querySelector('.c-calculate__circle')).toBeNull();
  });

  it('changes nothing when the calculation fails', async () => {
    fill();
    await press();
    await answer(figures('897,34 €'));
    await press();
    // The failure comes as a normal HTTP answer whose status is 'ko'; both the page and the stored
    // response must keep the earlier figures.
    await answer({ status: 'ko', messages: ['El plazo debe ser de 1 a 40 años'] });
    expect(panel()[0]).toBe('897,34 €');
    expect(calculator().calculate_response?.mortgage_cuote_print).toBe('897,34 €');
  });

  it('applies two replies in their order of arrival', async () => {
    fill();
    await press();
    await press();
    // Both requests are pending together, since a second press does not wait for the first or
    // cancel it. They are answered in reverse, so the first request's 1,00 € arrives last and
    // stays on the page.
    const [first, second] = http.match(FEE);
    second!.flush(figures('2,00 €'));
    await flushPromises();
    first!.flush(figures('1,00 €'));
    await flushPromises();
    fixture.detectChanges();
    expect(panel()[0]).toBe('1,00 €');
  });

  it('submits on Enter only while "calcular" is enabled', async () => {
    const form = q<HTMLFormElement>('form');
    // Dispatching submit on the form bypasses the disabled button, so an incomplete form must be
    // stopped by the submit handling itself.
    form.dispatchEvent(new Event('submit'));
    // Without this wait, expectNone could pass merely because the request had not left yet.
    await flushPromises();
    http.expectNone(FEE);
    fill();
    form.dispatchEvent(new Event('submit'));
    await flushPromises();
    await answer(figures('1,00 €'));
  });

  it('shows the error line once an amount is edited and emptied', () => {
    // A valid value comes first, because the error belongs to a field that was edited and then
    // emptied, not to one still untouched.
    type('home_price', '12');
    expect(root().querySelector('.c-calculate__error')).toBeNull();
    type('home_price', '');
    expect(q('.c-calculate__error').textContent?.trim()).toBe(
      'Este campo es obligatorio. El importe solo admite números.',
    );
  });

  it('folds its body only in the collapsable variant, one tap each way', () => {
    expect(root().querySelector('.c-calculate__bar')).toBeNull();
    expect(q('.c-calculate').classList).not.toContain('is-folded');
    fixture.componentInstance.collapsable = 'collapsable';
    fixture.componentInstance.modifier = 'expanded';
    fixture.detectChanges();
    // The same element is kept across the tap, so its class list shows the change from folded to
    // open.
    const block = q('.c-calculate');
    expect(block.classList).toContain('is-folded');
    expect(block.classList).toContain('c-calculate--expanded');
    q('.c-calculate__bar').click();
    fixture.detectChanges();
    expect(block.classList).not.toContain('is-folded');
    expect(root().querySelector('.c-calculate__circle-purple')).not.toBeNull();
  });

  it('opens the sample table in the in-app browser, and hides the squares when asked', () => {
    expect(root().querySelectorAll('app-mortgage-explainer')).toHaveLength(1);
    q('.c-mortgage-explainer__link').click();
    // The fake port records the address and target instead of opening anything, so the call can be
    // compared whole.
    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      {
        url: 'http://localhost:8100/documentos/ejemplo-cuadro-amortizacion.pdf',
        target: '_blank',
      },
    ]);
    fixture.componentInstance.isHidden = 'hidden';
    fixture.detectChanges();
    expect(root().querySelectorAll('app-mortgage-explainer')).toHaveLength(0);
  });
});
