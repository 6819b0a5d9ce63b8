// The local server's stand-in for the agency's survey pages (the welcome survey after a first
// purchase and the surveys of purchase links): a plain page that names the survey, so a demo can
// see where the app sent the user.

export const SURVEY_PAGE = /^\/encuestas\/([a-z0-9-]+)$/;

const TITLES: Readonly<Record<string, string>> = {
  bienvenida: 'Encuesta de bienvenida',
  venta: 'Encuesta sobre la venta de tu casa',
};

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/** The page of a survey; the surveys of the user area (`b2b-…`) get a plain title. */
export function renderSurveyPage(name: string, query: string): string {
  const title = Object.hasOwn(TITLES, name) ? TITLES[name]! : `Encuesta ${escapeHtml(name)}`;
  const params = new URLSearchParams(query.replace(/^\?/, ''));
  const home = params.get('home') ?? '';
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title>` +
    '<style>body{font-family:sans-serif;max-width:560px;margin:24px auto;padding:0 16px}</style>' +
    `</head><body><h1>${title}</h1>` +
    '<p>Página de prueba del servidor local: la encuesta de verdad está en la web de la agencia.</p>' +
    (home ? `<p>Vivienda: ${escapeHtml(home)}</p>` : '') +
    '</body></html>'
  );
}
