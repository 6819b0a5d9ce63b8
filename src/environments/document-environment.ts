// Addresses of the agency's documents that the buyer pieces and the sign-up form open. They sit
// apart from environment.ts so that they travel with those pages' code, not with the start-up
// files. One address per environment, like the site roots; the local ones are served by the
// local server.

/** Site root of local development (see environment.ts). */
declare const LOCAL_SITE_ROOT: string;

export const documentAddresses = {
  /**
   * The agency's privacy-policy page, as the app links to it (`app=1`): the production site's page
   * whatever the environment, staging included, since the legal text is only kept there. Local
   * development links the local server's copy, there being no network.
   */
  urlPrivacyPolicy: {
    pro: 'https://www.quenori.es/politica-privacidad?app=1',
    stg: 'https://www.quenori.es/politica-privacidad?app=1',
    local: LOCAL_SITE_ROOT + '/politica-privacidad?app=1',
  },

  /** The sample amortisation table (a PDF on the static-file host), per environment. */
  urlAmortizationExample: {
    pro: 'https://static.quenori.es/documentos/ejemplo-cuadro-amortizacion.pdf',
    stg: 'https://static-stg.quenori.es/documentos/ejemplo-cuadro-amortizacion.pdf',
    local: LOCAL_SITE_ROOT + '/documentos/ejemplo-cuadro-amortizacion.pdf',
  },
};
