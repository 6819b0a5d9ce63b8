/*
 * Checks the sellers' page: the saving calculator, the one-part-at-a-time layout on narrow
 * windows, and the sign-up and back controls by session and platform. The shared width variable
 * stands in for the window's outer width; open sets it before creating the component, and resize
 * changes it later and fires the event the component listens for. Expected amounts follow price ×
 * commission / 100 − 1287. Assertions read data-part and data-value attributes from the DOM, so
 * the template must keep them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { AboutQuenoriComponent, savingIdea } from './about-quenori.component';

describe('AboutQuenoriComponent', () => {
  let fixture: ComponentFixture<AboutQuenoriComponent>;
  let page: AboutQuenoriComponent;
  let session: SessionService;
  let utils: UtilsService;
  let width: number;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [AboutQuenoriComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    session = TestBed.inject(SessionService);
    utils = TestBed.inject(UtilsService);
    vi.spyOn(utils, 'goTo').mockResolvedValue(true);
    vi.spyOn(utils, 'goToIndex').mockResolvedValue();
    width = 1280;
    // The getter reads the variable at every access, so assigning width is enough to change what
    // checkWidth sees next.
    vi.spyOn(window, 'outerWidth', 'get').mockImplementation(() => width);
    await TestBed.inject(ConfigService).deviceReady;
  });

  // The outerWidth spy sits on the global window, which outlives the TestBed, so it has to be
  // undone by hand.
  afterEach(() => vi.restoreAllMocks());

  // The width comes first because the constructor already calls checkWidth. Without app, isWeb is
  // left unmocked and answers as the test setup has it.
  function open(outerWidth: number, app = false): void {
    width = outerWidth;
    if (app) {
      vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(false);
    }
    fixture = TestBed.createComponent(AboutQuenoriComponent);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const parts = () =>
    [...host().querySelectorAll('[data-part]')].map((el) => el.getAttribute('data-part'));
  const value = (name: string) =>
    host().querySelector(`[data-value="${name}"]`)?.textContent?.trim();
  // May return undefined, unlike a lookup that must succeed: some cases assert that a button is
  // missing.
  const button = (label: string) =>
    [...host().querySelectorAll('button')].find((el) => el.textContent!.trim() === label);

  function resize(outerWidth: number): void {
    width = outerWidth;
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
  }

  // 100000 × 5 / 100 is a fee of 5000, and 5000 − 1287 leaves 3713, which is below the first bound
  // of 6000.
  it('opens at 100.000€ and 5%: saving 3.713€, fee 5.000€, the first idea', () => {
    open(1280);
    expect(value('price')).toBe('100.000€');
    expect(value('commission')).toBe('5%');
    expect(value('saving')).toBe('3.713€');
    expect(value('fee')).toBe('5.000€');
    expect(value('idea')).toBe('Renovar tus electrodomésticos para que sean mas modernos');
  });

  // The first six rows straddle the three bounds by one slider step. At 5%, 145000 gives 7250 −
  // 1287 = 5963 and keeps the first idea, while 146000 gives 7300 − 1287 = 6013 and moves to the
  // car. The last two rows are the extremes of both sliders.
  it.each([
    [145000, 5, '5.963€', 'Renovar'],
    [146000, 5, '6.013€', 'Comprar ese coche'],
    [425000, 5, '19.963€', 'Comprar ese coche'],
    [426000, 5, '20.013€', 'Vivir grandiosas'],
    [825000, 5, '39.963€', 'Vivir grandiosas'],
    [826000, 5, '40.013€', 'Retirarte'],
    [75000, 3, '963€', 'Renovar'],
    [1000000, 15, '148.713€', 'Retirarte'],
  ])('%s at %s%% saves %s (%s…)', (price, commission, saving, idea) => {
    open(1280);
    // Relies on the order of RANGES: price is rendered first, commission second.
    const [priceRange, commissionRange] = host().querySelectorAll('ion-range');
    priceRange!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: price } }));
    commissionRange!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: commission } }));
    fixture.detectChanges();
    expect(value('saving')).toBe(saving);
    expect(value('idea')).toMatch(new RegExp('^' + idea));
    // The slider must also show the new price, so the binding is checked in both directions.
    expect((priceRange as unknown as { value: number }).value).toBe(price);
  });

  it('the lowest and highest settings give fees of 2.250€ and 150.000€', () => {
    open(1280);
    Object.assign(page, { price_home: 75000, commission: 3 });
    fixture.detectChanges();
    expect(value('fee')).toBe('2.250€');
    Object.assign(page, { price_home: 1000000, commission: 15 });
    fixture.detectChanges();
    expect(value('fee')).toBe('150.000€');
    // Called directly because the sliders cannot produce 6000: their fees are multiples of 10, so
    // every saving ends in 3. The bound is strict, so exactly 6000 still gets the first idea.
    expect(savingIdea(6000).text).toMatch(/^Renovar/);
  });

  it('steps below 768 px of outer width, follows resizes and stops listening once destroyed', () => {
    open(767);
    expect(parts()).toEqual(['0']);
    button('Te ahorrarás un 5% en comisiones.')!.click();
    fixture.detectChanges();
    expect(parts()).toEqual(['3']);
    // At 768 the sections 1 to 4 appear together and the index, part 0, disappears. checkWidth
    // leaves show_step alone, which is why going back to 767 returns to section 3.
    resize(768);
    expect(parts()).toEqual(['1', '2', '3', '4']);
    resize(767);
    expect(parts()).toEqual(['3']);
    fixture.destroy();
    width = 1280;
    window.dispatchEvent(new Event('resize'));
    // is_mobile keeps its value from 767 px. Had the listener survived ngOnDestroy, the event at
    // 1280 would have turned it false.
    expect(page.is_mobile).toBe(true);
  });

  it('a section button moves to the next section and brings the page to its top', () => {
    open(767);
    // The spy can be set only after open, since the ViewChild content is filled when the view is
    // rendered.
    const scroll = vi.spyOn(page.content!, 'scrollToTop').mockResolvedValue(undefined);
    button('Somos la inmobiliaria Nº1 del mercado')!.click();
    fixture.detectChanges();
    button('Descubre cómo lo hacemos')!.click();
    fixture.detectChanges();
    expect(parts()).toEqual(['2']);
    // One call per click, each with 0, so the jump has no scroll animation.
    expect(scroll.mock.calls).toEqual([[0], [0]]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('signed in %s: sign-up buttons %s, root page %s', (signedIn, offered) => {
    session.setIsPrivateZone(signedIn);
    open(1280);
    expect(!!button('¡Me habéis convencido!')).toBe(offered);
    // The root page flag is the opposite of the signed-in flag, so it is true exactly when sign-up
    // is offered.
    expect(session.getIsRootPage()).toBe(!signedIn);
    if (offered) {
      button('¡Me habéis convencido!')!.click();
      expect(utils.goTo).toHaveBeenCalledWith('register', 'about-quenori');
    }
    // The narrow layout opens at the index, whose sign-up button has a different label, so the
    // rule is checked there too.
    fixture.destroy();
    open(767);
    expect(!!button('SÍ, QUIERO VENDER')).toBe(offered);
  });

  it('in the app: side menu at the index while signed out, else the back arrow', () => {
    open(767, true);
    expect(host().querySelector('ion-menu-button')).not.toBeNull();
    button('Ellos vendieron. ¡Tú también puedes!')!.click();
    fixture.detectChanges();
    const back = host().querySelector('.phone-toolbar__back') as HTMLElement;
    back.click();
    fixture.detectChanges();
    expect(parts()).toEqual(['0']);
    // The first press is handled inside the page: show_step was above 0, so back() resets it and
    // does not navigate.
    expect(utils.goToIndex).not.toHaveBeenCalled();

    fixture.destroy();
    // Set before open, because ionViewWillEnter derives the root page flag from the session. At
    // the index show_step is 0, so this time the arrow leaves the page.
    session.setIsPrivateZone(true);
    open(767, true);
    expect(host().querySelector('ion-menu-button')).toBeNull();
    (host().querySelector('.phone-toolbar__back') as HTMLElement).click();
    expect(utils.goToIndex).toHaveBeenCalled();
  });

  it('has no header on the web', () => {
    open(767);
    expect(host().querySelector('ion-header')).toBeNull();
  });
});
