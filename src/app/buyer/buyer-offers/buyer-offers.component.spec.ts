/*
 * Drives the offers page through the session it reads. A case first calls create, which configures
 * the testing module and builds the component, then enter, which fills the session, calls the
 * Ionic entry hook by hand and renders. Expectations mostly look at the child component instances
 * found in the rendered tree, so they cover the template bindings as well as the class. The popup
 * cases emit on a child's output and then read what the popup was given.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { ConfigService } from '@core/config.service';
import type { BuyerHome, HomeOffer } from '@core/models';
import type { MortgageData } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { BuyerCardOfferComponent } from '@offers/buyer-card-offer/buyer-card-offer.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { CalculateComponent } from '../mortgage/calculate/calculate.component';
import { MortgageInfoComponent } from '../mortgage/mortgage-info/mortgage-info.component';
import { BuyerOffersComponent } from './buyer-offers.component';

/**
 * The cast lets three fields stand for a whole offer. The id comes from the status, so offer('2')
 * has id 'o2'.
 */
const offer = (offer_status_id: string): HomeOffer =>
  ({ id: `o${offer_status_id}`, offer_status_id, bid_amount: '240000.00' }) as HomeOffer;

/**
 * A null homeOffer makes a favourite on which no offer exists yet; such a home still gets its
 * card.
 */
const favourite = (id: string, homeOffer: HomeOffer | null): BuyerHome => ({
  id,
  full_address_cache: `Calle ${id}, Madrid`,
  sale_price: '250000.00',
  main_photo: '',
  imgs: [],
  visits: [],
  offer: homeOffer,
});

/**
 * One asset price is enough here: what counts is that the data is not null, which turns the
 * signed-in popup from 'mortgage-thankyou' into 'mortgage-form'.
 */
const FIGURES = { asset_price: 250000 } as MortgageData;

describe('BuyerOffersComponent', () => {
  let fixture: ComponentFixture<BuyerOffersComponent>;
  let page: BuyerOffersComponent;
  let session: SessionService;

  // Has to run before enter, because it assigns the session, fixture and page that enter uses. It
  // is not in a beforeEach since the platform must be chosen per case.
  function create(isWeb = true): void {
    const paramMap = convertToParamMap({});
    TestBed.configureTestingModule({
      imports: [BuyerOffersComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap }, paramMap: of(paramMap) } },
      ],
    });
    // The stub goes in before createComponent: the page reads isWeb once, in a field initializer,
    // so stubbing it later would change nothing.
    vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(isWeb);
    session = TestBed.inject(SessionService);
    fixture = TestBed.createComponent(BuyerOffersComponent);
    page = fixture.componentInstance;
  }

  // The session is filled before the hook runs, because the hook takes the favourites from it.
  // Creating the fixture does not fire Ionic's hooks, hence the direct call. With signedIn false
  // no user data is set and the private zone is off.
  function enter(list: BuyerHome[], signedIn = true): void {
    if (signedIn) {
      session.setUserData({ id: '10234', first_name: 'Pablo' });
    }
    session.setIsPrivateZone(signedIn);
    session.setFavourites(list);
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Gives the record bound to each card, in document order, so that a case can compare order and
  // identity.
  const cards = () =>
    fixture.debugElement
      .queryAll(By.directive(BuyerCardOfferComponent))
      .map((card) => (card.componentInstance as BuyerCardOfferComponent).favourite);
  // Looked up afresh on each call; the result is null while no popup is rendered.
  const popup = () => fixture.debugElement.query(By.directive(PopupComponent));

  const OFFERS = [null, offer('2'), offer('3')];

  // The count of 1 keeps the plural wording, and the count of 0 also checks that the grid is left
  // out.
  it.each([
    [0, 'Tienes 0 casas favoritas'],
    [1, 'Tienes 1 casas favoritas'],
    [3, 'Tienes 3 casas favoritas'],
  ])('titles %i favourites "%s", the text as written', (count, title) => {
    create();
    // A count of 3 takes the whole of OFFERS and yields the ids 5300, 5301 and 5302; a count of 1
    // takes just the null offer.
    enter(OFFERS.slice(0, count).map((homeOffer, index) => favourite(`530${index}`, homeOffer)));
    expect(root().querySelector('h1')?.textContent?.trim()).toBe(title);
    expect(root().querySelector('.c-buyer-offers__grid') !== null).toBe(count > 0);
  });

  it('gives every favourite its card, in the session order, with the session records themselves', () => {
    create();
    const list = [
      favourite('5304', offer('8')),
      favourite('5301', null),
      favourite('5302', offer('4')),
      favourite('5303', offer('2')),
    ];
    // The ids are deliberately out of numeric order, 5304 first, so sorting the list would break
    // the comparison below.
    enter(list);
    expect(cards()).toHaveLength(4);
    // toBe compares by identity, so a card holding a copy of the record would fail even with equal
    // fields.
    cards().forEach((card, index) => expect(card).toBe(session.getFavourites()[index]));
  });

  it('marks itself as not a root page and reads the favourites again on every entry', () => {
    create();
    session.setIsRootPage(true);
    enter([favourite('5301', null)]);
    expect(session.getIsRootPage()).toBe(false);
    session.addFavourite(favourite('5302', null));
    // The flag is raised again so that the final false can only come from the second entry, not
    // from the first.
    session.setIsRootPage(true);
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect([session.getIsRootPage(), cards().length]).toEqual([false, 2]);
  });

  // Signed in, the data decides the kind: figures give the form, null gives the thank-you. Signed
  // out, both give the registration popup.
  it.each([
    ['calculator', true, FIGURES, 'mortgage-form'],
    ['horizontal advice', true, null, 'mortgage-thankyou'],
    ['vertical advice', true, null, 'mortgage-thankyou'],
    ['calculator', false, FIGURES, 'mortgage-register'],
    ['horizontal advice', false, null, 'mortgage-register'],
    ['vertical advice', false, null, 'mortgage-register'],
  ] as const)('the %s, signed in %s, with %o', (source, signedIn, data, kind) => {
    create();
    enter([], signedIn);
    const blocks = fixture.debugElement.queryAll(By.directive(MortgageInfoComponent));
    // The advice blocks are told apart by position: index 0 is the horizontal one and index 1 the
    // vertical one, an order that the case on widths confirms.
    const block =
      source === 'calculator'
        ? (fixture.debugElement.query(By.directive(CalculateComponent))
            .componentInstance as CalculateComponent)
        : (blocks[source === 'horizontal advice' ? 0 : 1]!
            .componentInstance as MortgageInfoComponent);
    // Emitting on the child's output, rather than calling showPopUp, also proves that the template
    // connects this block to the page.
    block.show_popup.emit({ show_popup: true, popup_data: data });
    fixture.detectChanges();
    const shown = popup().componentInstance as PopupComponent;
    expect([shown.type, shown.data]).toEqual([kind, data]);
  });

  it('draws the advice blocks as the widths ask', () => {
    create();
    enter([]);
    const blocks = fixture.debugElement
      .queryAll(By.directive(MortgageInfoComponent))
      .map((block) => block.componentInstance as MortgageInfoComponent);
    // The vertical block is given no collapsable value, so its input stays undefined.
    expect(blocks.map((block) => [block.modifier, block.collapsable])).toEqual([
      ['horizontal', 'collapsable'],
      ['vertical', undefined],
    ]);
    const calculator = fixture.debugElement.query(By.directive(CalculateComponent))
      .componentInstance as CalculateComponent;
    expect([calculator.modifier, calculator.collapsable]).toEqual(['expanded', 'collapsable']);
  });

  it.each([true, false])(
    'closes the popup on close with %s and keeps its kind and data',
    (flag) => {
      create();
      enter([]);
      page.showPopUp({ show_popup: true, popup_data: FIGURES });
      fixture.detectChanges();
      // The cast forces false past the output's type, to show that the page hides the popup
      // whatever value arrives.
      (popup().componentInstance as PopupComponent).close.emit(flag as true);
      fixture.detectChanges();
      expect(popup()).toBeNull();
      // The popup has left the tree, yet the page's fields keep the last request, since closing
      // clears nothing but the flag.
      expect([page.popup_type, page.popup_data]).toEqual(['mortgage-form', FIGURES]);
    },
  );

  it('leads home from "Inicio" on the web; the app shows its own toolbar instead', () => {
    create();
    // The mock must return a promise, because the page chains catch onto the result.
    const goToIndex = vi.spyOn(TestBed.inject(UtilsService), 'goToIndex').mockResolvedValue();
    enter([]);
    const crumb = [...root().querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === 'Inicio',
    )!;
    crumb.click();
    expect(goToIndex).toHaveBeenCalledTimes(1);
    expect(root().querySelector('app-footer')).not.toBeNull();
  });

  it('shows no breadcrumbs or footer in the app', () => {
    // False selects the app layout, which swaps breadcrumbs and footer for a toolbar with the
    // logo.
    create(false);
    enter([]);
    expect(root().querySelector('.c-buyer-offers__breadcrumbs')).toBeNull();
    expect(root().querySelector('app-footer')).toBeNull();
    expect(root().querySelector('ion-toolbar img')?.getAttribute('src')).toBe(
      'assets/img/logo-inverse.svg',
    );
  });

  it("goes back from the app's toolbar", () => {
    create(false);
    enter([]);
    const nav = TestBed.inject(FakeNavController);
    (root().querySelector('ion-toolbar [aria-label="Volver"]') as HTMLElement).click();
    // The fake controller records moves instead of navigating, so this also proves that one click
    // made exactly one move.
    expect(nav.moves).toEqual([{ kind: 'back', commands: [] }]);
  });
});
