/*
 * Builds, as one HTML string, a page of demo users with links that open the app already signed in.
 * Each card takes its title, description, token and links from the fixture account, but the
 * person's name and e-mail from the server state, so edits made during the run show on the next
 * rendering. Links are first assembled as plain URLs with the token in the query and escaped just
 * before they enter the markup. The card helpers return finished markup, which the page inserts
 * unescaped.
 */
import {
  DEMO_ACCOUNTS,
  ONE_PAGE_LINKS,
  REFUSED_DEMO_TOKENS,
  type DemoAccount,
} from './fixtures/accounts';
import { DEMO_PASSWORD } from './fixtures/settings';
import type { ServerState } from './state';

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Both quote marks are covered too, so the result can also stand inside a quoted
 * attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Joins with "&" when the path already has a query: "/app/" and "a b" give "/app/?token=a%20b",
 * while "/app/x?y=1" gives "/app/x?y=1&token=a%20b". The result is a URL, not HTML, so callers
 * still escape it.
 */
function tokenLink(token: string, path = '/app/'): string {
  return `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

/**
 * An account with a missing or empty list gets an empty string, which leaves no blank paragraph in
 * its card. The extra links carry the same token as the main one.
 */
function extraLinks(account: DemoAccount): string {
  if (!account.links?.length) {
    return '';
  }
  const items = account.links.map(
    (link) =>
      `<a class="enlace" href="${escapeHtml(tokenLink(account.token, link.path))}">${escapeHtml(link.label)}</a>`,
  );
  return `
        <p class="enlaces">${items.join('\n          ')}</p>`;
}

/**
 * A user id absent from the state gives an empty name instead of the error that `userOf` throws,
 * so one missing record does not stop the whole page.
 */
function accountItem(state: ServerState, account: DemoAccount): string {
  const user = state.users.get(account.userId)?.record;
  const name = user ? `${user.first_name} ${user.last_name}` : '';
  // Staff accounts show their own e-mail and the others the customer's, the same choice by which
  // `findAccountByEmail` matches a login.
  const signInEmail = account.impersonator?.email ?? user?.email ?? '';
  const href = tokenLink(account.token);
  return `
      <li>
        <h2>${escapeHtml(account.title)}</h2>
        <p>${escapeHtml(account.description)}</p>
        <p class="datos">${escapeHtml(signInEmail)}</p>
        <a class="entrar" href="${escapeHtml(href)}">Entrar como ${escapeHtml(
          account.impersonator ? `${account.impersonator.name} en nombre de ${name}` : name,
        )}</a>${extraLinks(account)}
      </li>`;
}

/**
 * The stand-in for the agency's public site: the demo accounts (`DEMO_ACCOUNTS`), each with a link
 * that opens the app signed in as them; accounts signed up during the run sign in through the
 * login page. The app sends users here after logging out (`?logout=1`).
 */
export function renderSitePage(state: ServerState, loggedOut: boolean): string {
  // The leading line break belongs to the notice, so without it nothing is added after the main
  // tag.
  const notice = loggedOut
    ? '\n    <p class="aviso">Ha cerrado la sesión. Elija otro usuario para volver a entrar.</p>'
    : '';
  return `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Quenori · sitio local de demostración</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; color: #1d2433; background: #f5f6fa; }
      header { background: #1d2433; color: #fff; padding: 1.5rem 2rem; }
      header h1 { margin: 0 0 0.25rem; font-size: 1.6rem; }
      main { max-width: 60rem; margin: 0 auto; padding: 1.5rem 2rem 3rem; }
      ul { list-style: none; padding: 0; display: grid; gap: 1rem;
        grid-template-columns: repeat(auto-fill, minmax(17rem, 1fr)); }
      li { background: #fff; border-radius: 0.75rem; padding: 1rem 1.25rem;
        box-shadow: 0 1px 3px rgb(0 0 0 / 12%); display: flex; flex-direction: column; }
      h2 { font-size: 1.1rem; margin: 0 0 0.5rem; }
      p { margin: 0 0 0.75rem; line-height: 1.4; }
      .datos { color: #5b6478; font-size: 0.9rem; margin-top: auto; }
      .entrar, .sin-sesion { display: inline-block; background: #ff5a4e; color: #fff;
        text-decoration: none; padding: 0.5rem 1rem; border-radius: 2rem; font-weight: 600; }
      .sin-sesion { background: #5b6478; }
      .otras { display: flex; flex-wrap: wrap; gap: 0.75rem; }
      .enlaces { display: flex; flex-direction: column; gap: 0.35rem; margin: 0.75rem 0 0; }
      .enlace { color: #1d2433; font-weight: 600; }
      .aviso { background: #fff4d6; border-radius: 0.5rem; padding: 0.75rem 1rem; }
    </style>
  </head>
  <body>
    <header>
      <h1>Quenori</h1>
      <p>Sitio local de demostración del área de clientes</p>
    </header>
    <main>${notice}
    <p>Cada enlace abre la aplicación con la sesión iniciada como ese usuario de demostración.
      Para entrar desde el formulario, todos tienen la contraseña
      <code>${escapeHtml(DEMO_PASSWORD)}</code>.</p>
    <ul>${DEMO_ACCOUNTS.map((account) => accountItem(state, account)).join('')}
    </ul>
    <p class="otras"><a class="sin-sesion" href="/app/">Abrir la aplicación sin sesión</a>
      <a class="sin-sesion" href="${escapeHtml(tokenLink(REFUSED_DEMO_TOKENS.expired))}">Entrar con un enlace caducado</a>
      <a class="sin-sesion" href="${escapeHtml(tokenLink(REFUSED_DEMO_TOKENS.invalid))}">Ir a la página de acceso</a></p>
    <p class="otras">Compra en una página, como la abren las páginas de la agencia:
      <a class="sin-sesion" href="${escapeHtml(ONE_PAGE_LINKS.plan71)}">Plan Vortan 1</a>
      <a class="sin-sesion" href="${escapeHtml(ONE_PAGE_LINKS.plan73)}">Plan Vortan 3</a>
      <a class="sin-sesion" href="${escapeHtml(ONE_PAGE_LINKS.plan71WithMcode)}">Plan Vortan 1 con código de campaña</a>
      <a class="sin-sesion" href="${escapeHtml(ONE_PAGE_LINKS.wrongKey)}">Compra en una página con la clave mal</a></p>
    </main>
  </body>
</html>
`;
}
