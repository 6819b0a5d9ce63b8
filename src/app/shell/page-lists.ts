/** First path segments of the seller side's pages (the pre-dashboard and public seller pages too). */
export const SELLER_PAGES: readonly string[] = [
  'offers',
  'visits',
  'my-homes',
  'home-detail',
  'data-home',
  'home-edit',
  'home-availability',
  'my-plan',
  'statistics',
  'about-quenori',
  'menu-predashboard',
  'valuation-page',
  'personal-data',
  'your-competition',
  'contact-my-expert',
  'property-detail',
];

/** First path segments of the buyer side's pages. */
export const BUYER_PAGES: readonly string[] = [
  'about-quenori-buyer',
  'mortgages',
  'property-search',
  'property-search-saved',
  'my-favourites',
  'buyer-offers',
  'buyer-visits',
  'buyer-property-detail',
  'b2b-homes',
];

/** The one page a web visitor without a session may stay on. */
export const PUBLIC_WEB_PAGES: readonly string[] = ['one-page-checkout'];
