/*
 * Tests the mortgage page with its real child blocks and popup, over substitutes for the core
 * services, Ionic, the clock and the route. Requests start at the blocks' outputs or at the page's
 * own method, pass through the session's private-zone flag, and end as the kind and data the popup
 * receives. The session comes from the same injector as the page, so a sign-in made in a test is
 * what the page reads at the next request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import type { MortgageData } from '@core/mortgage.service';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { PopupComponent } from '@shared/popup/popup.component';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { CalculateComponent } from '../mortgage/calculate/calculate.component';
import { MortgageInfoComponent } from '../mortgage/mortgage-info/mortgage-info.component';
import { MortgagesComponent } from './mortgages.component';

/**
 * A partial record: the tests compare it as a whole and never calculate with it.
 */
const FIGURES = { asset_price: 250000, mortgage_cuote_print: '850,00 €' } as MortgageData;

describe('MortgagesComponent', () => {
  let fixture: ComponentFixture<MortgagesComponent>;
  let page: MortgagesComponent;
  let session: SessionService;

  beforeEach(() => {
    // The route has no parameters, given both as a snapshot and as a stream, so either way of
    // reading it works.
    const paramMap = convertToParamMap({});
    TestBed.configureTestingModule({
      imports: [MortgagesComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    session = TestBed.inject(SessionService);
    fixture = TestBed.createComponent(MortgagesComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  // Looked up at each call by component class, so it follows redraws and does not depend on tag
  // names.
  const calculator = () =>
    fixture.debugElement.query(By.directive(CalculateComponent))
      .componentInstance as CalculateComponent;
  const advice = () =>
    fixture.debugElement.query(By.directive(MortgageInfoComponent))
      .componentInstance as MortgageInfoComponent;
  // Gives null while no popup is drawn, which is how the closing test sees that it has gone.
  const popup = () => fixture.debugElement.query(By.directive(PopupComponent));

  // The private-zone flag is what the page consults when it picks the kind; user data is added for
  // a sign-in and left alone otherwise.
  function signIn(signedIn: boolean): void {
    if (signedIn) {
      session.setUserData({ id: '10234', first_name: 'Pablo' });
    }
    session.setIsPrivateZone(signedIn);
  }

  it('marks itself as not a root page on every entry', () => {
    session.setIsRootPage(true);
    page.ionViewWillEnter();
    expect(session.getIsRootPage()).toBe(false);
    // Set back to true between the entries, so the second check fails if the page clears the flag
    // on its first entry alone.
    session.setIsRootPage(true);
    page.ionViewWillEnter();
    expect(session.getIsRootPage()).toBe(false);
  });

  it('shows the advice block, the three squares and the calculator without its own squares', () => {
    expect(root().querySelectorAll('.c-mortgages__square')).toHaveLength(3);
    expect(root().querySelector('.c-mortgages__square p')?.textContent).toContain(
      'préstamos e interés',
    );
    expect(root().textContent).toContain('Elije la cantidad deseada');
    expect(calculator().isHidden).toBe('hidden');
    expect(advice().modifier).toBeUndefined();
    // The calculator's own squares are absent from the DOM, not merely hidden by CSS; the three
    // counted above belong to the page.
    expect(root().querySelector('app-mortgage-explainer')).toBeNull();
  });

  it.each([
    ['calculator', true, FIGURES, 'mortgage-form'],
    ['advice block', true, null, 'mortgage-thankyou'],
    ['calculator', false, FIGURES, 'mortgage-register'],
    ['advice block', false, null, 'mortgage-register'],
  ] as const)(
    'the %s, signed in %s, opens the popup with its data',
    (source, signedIn, data, kind) => {
      signIn(signedIn);
      const block = source === 'calculator' ? calculator() : advice();
      // Emitting on the output directly skips the form and the server call, leaving the template
      // binding and the page's choice of kind under test.
      block.show_popup.emit({ show_popup: true, popup_data: data });
      fixture.detectChanges();
      const shown = popup().componentInstance as PopupComponent;
      expect([shown.type, shown.data]).toEqual([kind, data]);
    },
  );

  it('thanks a signed-in buyer for the advice request also after a calculation', () => {
    signIn(true);
    calculator().show_popup.emit({ show_popup: true, popup_data: FIGURES });
    // Bracket access reaches the protected method. Closing keeps FIGURES in popup_data, so the
    // next request has to replace them with null; if they lingered, the kind would be
    // "mortgage-form" instead of the thank-you.
    page['closePopup']();
    advice().showPopUp();
    fixture.detectChanges();
    expect([page.popup_type, page.popup_data]).toEqual(['mortgage-thankyou', null]);
  });

  it('hides the popup on close and keeps its kind and data; a missing request changes nothing', () => {
    signIn(true);
    page.showPopUp({ show_popup: true, popup_data: FIGURES });
    fixture.detectChanges();
    // Closes through the popup's output, so the page's template binding is exercised too.
    (popup().componentInstance as PopupComponent).close.emit(true);
    fixture.detectChanges();
    expect(popup()).toBeNull();
    expect([page.show_popup, page.popup_type, page.popup_data]).toEqual([
      false,
      'mortgage-form',
      FIGURES,
    ]);
    // A null request returns before any field is written, so the popup stays closed.
    page.showPopUp(null);
    expect(page.show_popup).toBe(false);
  });

  it('opens the sample amortisation table in a new window', () => {
    root().querySelector<HTMLButtonElement>('.c-mortgages__example')!.click();
    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      {
        url: 'http://localhost:8100/documentos/ejemplo-cuadro-amortizacion.pdf',
        target: '_blank',
      },
    ]);
  });
});
