/*
 * Tests the real route table in two groups. The first works on the router alone: it compares the
 * table with TABLE, then navigates and reads the page class and parameters from the router's
 * state, with no page built. The second mounts pages in a RouterTestingHarness, where enter also
 * calls the page's Ionic hook, and checks what they show and what they do to the root-page flag in
 * SessionService. Both groups configure the TestBed before each test, so neither the flag nor the
 * current address carries over.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { MyProfilePageModule } from '@account/my-profile/my-profile-page.module';
import { MyProfilePage } from '@account/my-profile/my-profile.page';
import { PersonalDataModule } from '@account/personal-data/personal-data.module';
import { B2bHomesPageModule } from '@buyer/b2b-homes/b2b-homes-page.module';
import { BuyerOffersModule } from '@buyer/buyer-offers/buyer-offers.module';
import { BuyerPropertyDetailModule } from '@buyer/buyer-property-detail/buyer-property-detail.module';
import { BuyerVisitsModule } from '@buyer/buyer-visits/buyer-visits.module';
import { MortgagesModule } from '@buyer/mortgages/mortgages.module';
import { MyFavouritesModule } from '@buyer/my-favourites/my-favourites.module';
import { PropertySearchSavedModule } from '@buyer/property-search-saved/property-search-saved.module';
import { PropertySearchModule } from '@buyer/property-search/property-search.module';
import { ChatPageModule } from '@chat/chat-page.module';
import { CheckoutComponent } from '@checkout/checkout/checkout.component';
import { CheckoutModule } from '@checkout/checkout/checkout.module';
import { OnePageCheckoutModule } from '@checkout/one-page-checkout/one-page-checkout.module';
import { SessionService } from '@core/session.service';
import { DataHomeModule } from '@listing/pages/data-home/data-home.module';
import { HomeEditPageModule } from '@listing/pages/home-edit/home-edit-page.module';
import { HomeEditPage } from '@listing/pages/home-edit/home-edit.page';
import { OffersPageModule } from '@offers/offers-page.module';
import { AboutQuenoriBuyerModule } from '@predashboard/about-quenori-buyer/about-quenori-buyer.module';
import { AboutQuenoriModule } from '@predashboard/about-quenori/about-quenori.module';
import { ContactMyExpertModule } from '@predashboard/contact-my-expert/contact-my-expert.module';
import { MenuPredashboardModule } from '@predashboard/menu-predashboard/menu-predashboard.module';
import { PropertyDetailModule } from '@predashboard/property-detail/property-detail.module';
import { ValuationPageModule } from '@predashboard/valuation-page/valuation-page.module';
import { YourCompetitionModule } from '@predashboard/your-competition/your-competition.module';
import { HomeDetailPageModule } from '@seller/dashboard/home-detail/home-detail-page.module';
import { HomeDetailPage } from '@seller/dashboard/home-detail/home-detail.page';
import { MyHomesPageModule } from '@seller/dashboard/my-homes/my-homes-page.module';
import { MyHomesPage } from '@seller/dashboard/my-homes/my-homes.page';
import { MyPlanPageModule } from '@seller/dashboard/my-plan/my-plan-page.module';
import { StatisticsPageModule } from '@seller/dashboard/statistics/statistics-page.module';
import { HomeAvailabilityPageModule } from '@seller/visits/home-availability/home-availability-page.module';
import { VisitsPageModule } from '@seller/visits/visits/visits-page.module';
import { provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { LoginPageModule } from './login/login-page.module';
import { OnBoardingModule } from './on-boarding/on-boarding.module';
import { RegisterPageModule } from './register/register-page.module';
import { TabsPageModule } from './tabs/tabs-page.module';
import { routes } from './app.routes';

/**
 * The expected path and module class of each top-level route, in the order of the route table. A
 * route added, moved or removed there needs the same change here. An address with an optional last
 * part takes two rows with the same module, as for home-edit with and without :anchor, because a
 * route path has no optional segments.
 */
const TABLE: [string, Type<unknown>][] = [
  ['about-quenori-buyer', AboutQuenoriBuyerModule],
  ['mortgages', MortgagesModule],
  ['offers/:home_id', OffersPageModule],
  ['visits/:home_id', VisitsPageModule],
  ['my-homes', MyHomesPageModule],
  ['my-profile/:tab', MyProfilePageModule],
  ['home-detail/:home_id', HomeDetailPageModule],
  ['home-edit/:home_id', HomeEditPageModule],
  ['home-edit/:home_id/:anchor', HomeEditPageModule],
  ['home-availability/:home_id', HomeAvailabilityPageModule],
  ['chat', ChatPageModule],
  ['my-plan/:home_id', MyPlanPageModule],
  ['my-plan/:home_id/:anchor', MyPlanPageModule],
  ['statistics/:home_id', StatisticsPageModule],
  ['about-quenori', AboutQuenoriModule],
  ['login-page', LoginPageModule],
  ['register/:source', RegisterPageModule],
  ['menu-predashboard', MenuPredashboardModule],
  ['valuation-page/:home_lead_id', ValuationPageModule],
  ['your-competition/:home_lead_id/:type', YourCompetitionModule],
  ['property-detail/:id', PropertyDetailModule],
  ['contact-my-expert', ContactMyExpertModule],
  ['personal-data', PersonalDataModule],
  ['on-boarding', OnBoardingModule],
  ['tabs', TabsPageModule],
  ['checkout/:cartType', CheckoutModule],
  ['checkout/:cartType/:home_id', CheckoutModule],
  ['property-search', PropertySearchModule],
  ['property-search-saved', PropertySearchSavedModule],
  ['my-favourites', MyFavouritesModule],
  ['buyer-offers', BuyerOffersModule],
  ['buyer-visits', BuyerVisitsModule],
  ['buyer-property-detail/:home_id', BuyerPropertyDetailModule],
  ['buyer-property-detail/:home_id/:options', BuyerPropertyDetailModule],
  ['b2b-homes', B2bHomesPageModule],
  ['one-page-checkout', OnePageCheckoutModule],
  ['data-home/:home_id', DataHomeModule],
];

/** The page a navigation ended on: the deepest route of the router's state. */
function deepest(router: Router): ActivatedRouteSnapshot {
  // A lazy page sits below the top-level route that loads it, so the root's first child is not yet
  // the page. With no route open the loop does not run and the root itself is returned.
  let route = router.routerState.snapshot.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route;
}

describe('route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideIonicFakes(), provideRouter(routes)],
    });
  });

  it('routes every address in its order to its page module, loaded on first visit', async () => {
    const built = await Promise.all(
      routes.map(async (route) => {
        // Calls the loader directly, without navigating, so a wrong import path or class name
        // shows up here. A route without loadChildren would throw and fail the test. Promise.all
        // keeps the results in table order, whichever module arrives first.
        return [route.path, await route.loadChildren!()];
      }),
    );
    // Compares length and order as well as content. Order matters because the router takes the
    // first route that matches.
    expect(built).toEqual(TABLE);
  });

  it('has no empty path, redirect, catch-all or eager page at the top level', () => {
    for (const route of routes) {
      // Fails on an empty path and on the catch-all "**", as neither begins with a small letter.
      // The next check also finds a star further along the path.
      expect(route.path).toMatch(/^[a-z]/);
      expect(route.path).not.toContain('*');
      expect(route.redirectTo).toBeUndefined();
      expect(route.component).toBeUndefined();
      expect(route.loadComponent).toBeUndefined();
    }
  });

  it('gives route data to the one-page checkout only', () => {
    // Lists every route that has data, not just the checkout's, so data added to another route
    // makes the array longer and fails the test.
    expect(routes.filter((route) => route.data).map((route) => [route.path, route.data])).toEqual([
      [
        'one-page-checkout',
        { categoriaPagina: 'landingVortan', tipoPagina: 'checkout', entorno: 'landing' },
      ],
    ]);
  });

  // Parameters come out of the address as text, hence '12' and not 12. The last row expects none:
  // inside the tabs frame the profile's route carries no tab parameter, while /my-profile/docs
  // gives tab 'docs'.
  it.each([
    ['/home-edit/12', HomeEditPage, { home_id: '12' }],
    ['/home-edit/12/photos', HomeEditPage, { home_id: '12', anchor: 'photos' }],
    ['/checkout/1', CheckoutComponent, { cartType: '1' }],
    ['/checkout/2/12', CheckoutComponent, { cartType: '2', home_id: '12' }],
    ['/my-profile/docs', MyProfilePage, { tab: 'docs' }],
    ['/tabs/tabs/home-detail/12', HomeDetailPage, { home_id: '12' }],
    ['/tabs/tabs/my-profile/info', MyProfilePage, {}],
  ])('%s opens its page with the parameters of its address', async (url, page, params) => {
    const router = TestBed.inject(Router);
    // There is no outlet in this group, so the router loads the modules and settles its state but
    // creates no component.
    await router.navigateByUrl(url);
    expect(deepest(router).component).toBe(page);
    // The top-level route declares the parameters but has no component, and the router hands the
    // parameters of such a route down to its children. That is why they can be read on the page's
    // own route.
    expect(deepest(router).params).toEqual(params);
  });

  it.each(['/tabs', '/tabs/tabs'])('%s opens the my-homes tab of the frame', async (url) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    // router.url is the address after redirects, so it shows where the short forms lead. The first
    // "tabs" is the top-level path and the second belongs to the frame's own routes.
    expect(router.url).toBe('/tabs/tabs/my-homes');
    expect(deepest(router).component).toBe(MyHomesPage);
  });

  it('the empty address, on which the app starts, opens no page', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    // An address with no segments leaves nothing to match, so the navigation succeeds with an
    // empty state, unlike the unknown addresses below, which reject.
    expect(router.routerState.snapshot.root.firstChild).toBeNull();
  });

  // Besides an unknown name, these cover home-detail without its home_id, at the top level and in
  // the frame, and visits inside the frame, which exists at the top level only.
  it.each(['/nowhere', '/home-detail', '/tabs/tabs/home-detail', '/tabs/tabs/visits/12'])(
    'the address %s opens no page',
    async (url) => {
      const router = TestBed.inject(Router);
      await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
    },
  );
});

describe('pages of the route table', () => {
  let session: SessionService;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideIonicFakes(), provideRouter(routes)],
    });
    // Comes from the same injector as the pages, so a flag set here is the one they read, and what
    // they write can be read back.
    session = TestBed.inject(SessionService);
    harness = await RouterTestingHarness.create();
  });

  /** Opens the address and enters its page as the app's outlet does. */
  async function enter(url: string): Promise<HTMLElement> {
    // The harness puts the page in a plain router outlet, which knows nothing of Ionic's
    // lifecycle. The hook is therefore called by hand, and only if the page has one. The second
    // round of change detection draws what the hook changed.
    await harness.navigateByUrl(url);
    const page = harness.routeDebugElement!.componentInstance as { ionViewWillEnter?(): void };
    page.ionViewWillEnter?.();
    harness.detectChanges();
    return harness.routeNativeElement!;
  }

  it('/my-profile/docs opens the profile on the tab it names', async () => {
    await enter('/my-profile/docs');
    expect((harness.routeDebugElement!.componentInstance as MyProfilePage).tab).toBe('docs');
  });

  // The section part appears only when the address has an anchor. In the last row "new" stands
  // where an id would, and the page receives it as it is.
  it.each([
    ['/home-edit/12', 'Vivienda: 12'],
    ['/home-edit/12/photos', 'Vivienda: 12 · Sección: photos'],
    ['/valuation-page/new', 'Valoración: new'],
  ])('%s shows its title and the parameters it received', async (url, line) => {
    const view = await enter(url);
    expect(view.querySelector('h1')?.textContent?.trim()).not.toBe('');
    // Line breaks and indents of the template end up in textContent, so runs of white space are
    // reduced to one space before comparing.
    expect(view.querySelector('.page-params')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(line);
  });

  it.each([
    ['/my-homes', true],
    ['/chat', true],
    ['/my-profile/info', true],
    ['/menu-predashboard', true],
    ['/property-search', true],
    ['/my-favourites', true],
    ['/offers/12', false],
    ['/visits/12', false],
    ['/home-availability/12', false],
    ['/home-edit/12', false],
    ['/data-home/12', false],
    ['/my-plan/12', false],
    ['/statistics/12', false],
    ['/valuation-page/new', false],
    ['/your-competition/7/competitors', false],
    ['/property-detail/31', false],
    ['/contact-my-expert', false],
    ['/about-quenori-buyer', false],
    ['/personal-data', false],
    ['/property-search-saved', false],
    ['/buyer-offers', false],
    ['/buyer-visits', false],
    ['/mortgages', false],
    ['/register/login-page', false],
    ['/on-boarding', false],
  ])('%s marks itself a root page: %s', async (url, root) => {
    // Starts from the opposite value, so a page that never touches the flag fails. For /chat,
    // which should give true, the flag is false before the page is entered.
    session.setIsRootPage(!root);
    await enter(url);
    expect(session.getIsRootPage()).toBe(root);
  });

  it.each([
    ['one home', false, true],
    ['several homes', true, false],
  ])('the home dashboard of a seller with %s is a root page: %s', async (_, several, root) => {
    // Set before navigating, so the page finds it whether it reads it while being built or in its
    // enter hook.
    session.setHasMultipleHomes(several);
    session.setIsRootPage(!root);
    await enter('/home-detail/12');
    expect(session.getIsRootPage()).toBe(root);
  });

  it.each([
    ['nobody is signed in', false, true],
    ['a user is signed in', true, false],
  ])('the about-us page for sellers when %s is a root page: %s', async (_, signedIn, root) => {
    // The private zone stands for being signed in: with it on, the same page is no longer a root
    // page.
    session.setIsPrivateZone(signedIn);
    session.setIsRootPage(!root);
    await enter('/about-quenori');
    expect(session.getIsRootPage()).toBe(root);
  });

  it.each(['/b2b-homes', '/checkout/1', '/one-page-checkout', '/buyer-property-detail/40'])(
    '%s leaves the root-page flag as it was',
    async (url) => {
      // One starting value would not be enough: a page that sets the flag to false goes unnoticed
      // if it was false already. The enter hook runs in both passes, since enter calls it itself.
      for (const before of [true, false]) {
        session.setIsRootPage(before);
        await enter(url);
        expect(session.getIsRootPage()).toBe(before);
      }
    },
  );
});
