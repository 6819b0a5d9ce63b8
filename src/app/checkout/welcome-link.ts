// What both checkouts share about the link a purchase leads to afterwards: the landing page's own
// link (the `cta` parameter) or the welcome survey.

/** The server's resource id of the welcome survey. */
export const WELCOME_SURVEY_RESOURCE = 220012;

export const LINK_FAILED = '¡Atención! Se ha producido un error al obtener la url.';
export const SURVEY_FAILED =
  '¡Atención! Se ha producido un error al obtener la url de la encuesta de welcome.';

/** The text of a `cta` parameter: base64 of UTF-8; null when it is not. */
export function decodeCta(cta: string): string | null {
  try {
    const bytes = Uint8Array.from(atob(cta), (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The link code a purchase's `cta` parameter carries, or null for the welcome survey (no `cta`,
 * or one that is not base64, which is logged).
 */
export function ctaLink(cta: string | null, page: string): string | null {
  if (!cta) {
    return null;
  }
  const link = decodeCta(cta);
  if (link === null) {
    console.error(`${page}: cta is not base64`, cta);
  }
  return link;
}
