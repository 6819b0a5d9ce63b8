/*
 * Pairs each address with a dynamic import of the page's module, so a page's code stays out of the
 * first download until something calls its loader. The router calls it on a visit, and
 * `preloadLandingPage` may call the same function earlier for the opening address. Both go through
 * the table from the top and compare whole segments, so the order matters where two entries begin
 * alike. A loaded module brings its own child routes, as `LoginPageModule` does with an empty
 * child path. There is no catch-all entry, so an address outside the table matches nothing.
 */
import { Routes } from '@angular/router';

/**
 * Every page of the app by its address, each page module loaded on its first visit. The empty
 * address opens nothing: the start-up chooses where each user goes. In the app the tab pages are
 * reached under "tabs/tabs/" (the tab frame's own routes), on the web at these addresses.
 */
export const routes: Routes = [
  {
    path: 'about-quenori-buyer',
    loadChildren: () =>
      import('@predashboard/about-quenori-buyer/about-quenori-buyer.module').then(
        (m) => m.AboutQuenoriBuyerModule,
      ),
  },
  {
    path: 'mortgages',
    loadChildren: () => import('@buyer/mortgages/mortgages.module').then((m) => m.MortgagesModule),
  },
  {
    path: 'offers/:home_id',
    // The first segment, "offers", is also written in `SELLER_PAGES`, as other first segments are
    // there or in `BUYER_PAGES`. Nothing ties the strings together, so a renamed path has to be
    // changed in both places.
    loadChildren: () => import('@offers/offers-page.module').then((m) => m.OffersPageModule),
  },
  {
    path: 'visits/:home_id',
    loadChildren: () =>
      import('@seller/visits/visits/visits-page.module').then((m) => m.VisitsPageModule),
  },
  {
    path: 'my-homes',
    loadChildren: () =>
      import('@seller/dashboard/my-homes/my-homes-page.module').then((m) => m.MyHomesPageModule),
  },
  {
    path: 'my-profile/:tab',
    // The tab is a required segment: "my-profile/info" matches with `tab` = "info", while
    // "my-profile" alone has one segment against two and matches nothing.
    loadChildren: () =>
      import('@account/my-profile/my-profile-page.module').then((m) => m.MyProfilePageModule),
  },
  {
    path: 'home-detail/:home_id',
    loadChildren: () =>
      import('@seller/dashboard/home-detail/home-detail-page.module').then(
        (m) => m.HomeDetailPageModule,
      ),
  },
  {
    path: 'home-edit/:home_id',
    loadChildren: () =>
      import('@listing/pages/home-edit/home-edit-page.module').then((m) => m.HomeEditPageModule),
  },
  {
    path: 'home-edit/:home_id/:anchor',
    // "home-edit/5402/photos" also begins like the entry above, and `landingRoute` stops at that
    // one. Both entries import the same module, so the preload still fetches the right code. Keep
    // the two imports the same.
    loadChildren: () =>
      import('@listing/pages/home-edit/home-edit-page.module').then((m) => m.HomeEditPageModule),
  },
  {
    path: 'home-availability/:home_id',
    loadChildren: () =>
      import('@seller/visits/home-availability/home-availability-page.module').then(
        (m) => m.HomeAvailabilityPageModule,
      ),
  },
  {
    path: 'chat',
    loadChildren: () => import('@chat/chat-page.module').then((m) => m.ChatPageModule),
  },
  {
    path: 'my-plan/:home_id',
    loadChildren: () =>
      import('@seller/dashboard/my-plan/my-plan-page.module').then((m) => m.MyPlanPageModule),
  },
  {
    path: 'my-plan/:home_id/:anchor',
    // A second entry is needed because a path has no optional segments: the one above serves
    // "my-plan/5402", and this one adds `anchor` for a third segment.
    loadChildren: () =>
      import('@seller/dashboard/my-plan/my-plan-page.module').then((m) => m.MyPlanPageModule),
  },
  {
    path: 'statistics/:home_id',
    loadChildren: () =>
      import('@seller/dashboard/statistics/statistics-page.module').then(
        (m) => m.StatisticsPageModule,
      ),
  },
  {
    path: 'about-quenori',
    loadChildren: () =>
      import('@predashboard/about-quenori/about-quenori.module').then((m) => m.AboutQuenoriModule),
  },
  {
    path: 'login-page',
    // `RegisterPage` also knows the text "login-page" as a source, and leaving the on-boarding
    // slides in the app leads to this address.
    loadChildren: () => import('./login/login-page.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register/:source',
    // `source` is the key `RegisterPage` reads from the route's parameters, so the name after the
    // colon has to stay in step with it. It is a single segment: a source with a slash must arrive
    // escaped, as in "register/your-competition%2Fhouses_sold". Unescaped, it would leave
    // "houses_sold" over, which the module's only child route, an empty path, does not take.
    loadChildren: () => import('./register/register-page.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'menu-predashboard',
    loadChildren: () =>
      import('@predashboard/menu-predashboard/menu-predashboard.module').then(
        (m) => m.MenuPredashboardModule,
      ),
  },
  {
    path: 'valuation-page/:home_lead_id',
    loadChildren: () =>
      import('@predashboard/valuation-page/valuation-page.module').then(
        (m) => m.ValuationPageModule,
      ),
  },
  {
    path: 'your-competition/:home_lead_id/:type',
    // Needs both parameters. "your-competition/12" has two segments against three, so it finds no
    // entry.
    loadChildren: () =>
      import('@predashboard/your-competition/your-competition.module').then(
        (m) => m.YourCompetitionModule,
      ),
  },
  {
    path: 'property-detail/:id',
    loadChildren: () =>
      import('@predashboard/property-detail/property-detail.module').then(
        (m) => m.PropertyDetailModule,
      ),
  },
  {
    path: 'contact-my-expert',
    loadChildren: () =>
      import('@predashboard/contact-my-expert/contact-my-expert.module').then(
        (m) => m.ContactMyExpertModule,
      ),
  },
  {
    path: 'personal-data',
    loadChildren: () =>
      import('@account/personal-data/personal-data.module').then((m) => m.PersonalDataModule),
  },
  {
    path: 'on-boarding',
    loadChildren: () => import('./on-boarding/on-boarding.module').then((m) => m.OnBoardingModule),
  },
  {
    path: 'tabs',
    loadChildren: () => import('./tabs/tabs-page.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'checkout/:cartType',
    loadChildren: () => import('@checkout/checkout/checkout.module').then((m) => m.CheckoutModule),
  },
  {
    path: 'checkout/:cartType/:home_id',
    // Same module as the entry above; here the address also carries `home_id`. With "checkout/1"
    // that parameter is absent, and reading it from the parameter map gives null.
    loadChildren: () => import('@checkout/checkout/checkout.module').then((m) => m.CheckoutModule),
  },
  {
    path: 'property-search',
    // `RegisterPage` sends the user here by this name once the sign-up confirmation is closed.
    loadChildren: () =>
      import('@buyer/property-search/property-search.module').then((m) => m.PropertySearchModule),
  },
  {
    path: 'property-search-saved',
    // Not shadowed by "property-search" above, since segments are compared whole and not by their
    // first letters.
    loadChildren: () =>
      import('@buyer/property-search-saved/property-search-saved.module').then(
        (m) => m.PropertySearchSavedModule,
      ),
  },
  {
    path: 'my-favourites',
    loadChildren: () =>
      import('@buyer/my-favourites/my-favourites.module').then((m) => m.MyFavouritesModule),
  },
  {
    path: 'buyer-offers',
    loadChildren: () =>
      import('@buyer/buyer-offers/buyer-offers.module').then((m) => m.BuyerOffersModule),
  },
  {
    path: 'buyer-visits',
    loadChildren: () =>
      import('@buyer/buyer-visits/buyer-visits.module').then((m) => m.BuyerVisitsModule),
  },
  {
    path: 'buyer-property-detail/:home_id',
    loadChildren: () =>
      import('@buyer/buyer-property-detail/buyer-property-detail.module').then(
        (m) => m.BuyerPropertyDetailModule,
      ),
  },
  {
    path: 'buyer-property-detail/:home_id/:options',
    loadChildren: () =>
      import('@buyer/buyer-property-detail/buyer-property-detail.module').then(
        (m) => m.BuyerPropertyDetailModule,
      ),
  },
  {
    path: 'b2b-homes',
    loadChildren: () =>
      import('@buyer/b2b-homes/b2b-homes-page.module').then((m) => m.B2bHomesPageModule),
  },
  {
    path: 'one-page-checkout',
    // `PUBLIC_WEB_PAGES` holds this same path, so renaming it here alone would leave that list
    // pointing at no page.
    loadChildren: () =>
      import('@checkout/one-page-checkout/one-page-checkout.module').then(
        (m) => m.OnePageCheckoutModule,
      ),
    // Read by the page-view record of every navigation.
    data: { categoriaPagina: 'landingVortan', tipoPagina: 'checkout', entorno: 'landing' },
  },
  {
    path: 'data-home/:home_id',
    loadChildren: () =>
      import('@listing/pages/data-home/data-home.module').then((m) => m.DataHomeModule),
  },
];
