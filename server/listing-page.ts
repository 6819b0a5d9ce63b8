/*
 * Renders a demo home's public listing as a complete HTML page. The home is looked up by id across
 * all users' homes, its price, address and facts are turned into plain text, and that text is
 * escaped as it enters the template. A null result leaves it to the caller to answer for a home
 * that can't be shown.
 */
import type { HomeRecord } from './fixtures/records';
import { escapeHtml } from './site';
import type { ServerState } from './state';

/** The public listing pages of the stand-in site: "/pisos-en-venta/" and the home's id. */
export const LISTING_PATH = /^\/pisos-en-venta\/(\d+)\/?$/;

/**
 * Drops cents and groups thousands: 1234567.89 becomes "1.234.567 €". Zero, negative, missing or
 * non-numeric amounts give an empty text.
 */
function euros(amount: unknown): string {
  const value = Math.trunc(Number(amount));
  return Number.isFinite(value) && value > 0
    ? `${String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} €`
    : '';
}

/**
 * Goes through the users in turn and returns the first home with this id, whoever it belongs to.
 */
function findHome(state: ServerState, id: string): HomeRecord | undefined {
  for (const user of state.users.values()) {
    const home = user.homes.find((entry) => entry.id === id);
    if (home) {
      return home;
    }
  }
  return undefined;
}

/**
 * The listing of a published demo home, standing in for the agency's public ad; null for a home
 * that is not online (or no demo home at all).
 */
export function renderListingPage(state: ServerState, id: string): string | null {
  const home = findHome(state, id);
  // The flag is compared as the text "1". An unpublished home and an unknown id give the same
  // null, so the caller can't tell them apart.
  if (!home || home.is_published !== '1') {
    return null;
  }
  const rental = home.contract_type_id === '2';
  const price = rental ? `${euros(home.rental_price)}/mes` : euros(home.sale_price);
  // Empty or non-text parts are dropped before joining, so a missing street type leaves no stray
  // space.
  const street = [home.address_street_type, home.address_street_name, home.address_number]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
  const title = `${rental ? 'Piso en alquiler' : 'Piso en venta'} en ${street}, ${home.geo_city_name_cache}`;
  // A zero or missing figure drops its fact: 3 bedrooms, no bathrooms and 90 m² read "3
  // dormitorios · 90 m²".
  const facts = [
    home.bedroom_count ? `${home.bedroom_count} dormitorios` : '',
    home.bathroom_count ? `${home.bathroom_count} baños` : '',
    home.area ? `${home.area} m²` : '',
  ].filter((fact) => fact !== '');
  // Each address is escaped here because the finished markup goes into the template as it is;
  // escaping it there would show the tags as text.
  const photos = (home.imgs ?? [])
    .map((src, index) => `<img src="${escapeHtml(String(src))}" alt="Foto ${index + 1}" />`)
    .join('');
  return `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)} · Quenori</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; color: #1d2433; background: #f5f6fa; }
      header { background: #1d2433; color: #fff; padding: 1rem 2rem; font-weight: 700; }
      main { max-width: 60rem; margin: 0 auto; padding: 1.5rem 2rem 3rem; }
      .precio { font-size: 1.6rem; font-weight: 700; margin: 0 0 0.5rem; }
      .fotos { display: grid; gap: 0.5rem; grid-template-columns: repeat(auto-fill, minmax(14rem, 1fr)); }
      .fotos img { width: 100%; border-radius: 0.5rem; }
    </style>
  </head>
  <body>
    <header>Quenori</header>
    <main>
      <h1>${escapeHtml(title)}</h1>
      <p class="precio">${escapeHtml(price)}</p>
      <p>${escapeHtml(facts.join(' · '))}</p>
      <p>${escapeHtml(String(home.description ?? ''))}</p>
      <div class="fotos">${photos}</div>
      <p>Referencia ${escapeHtml(home.id)}</p>
    </main>
  </body>
</html>
`;
}
