// Settings of the purchase wizard's payment step. They sit apart from environment.ts so that they
// travel with the checkout's own code, not with the start-up files.

/** Site root of local development (see environment.ts). */
declare const LOCAL_SITE_ROOT: string;

export const checkoutEnvironment = {
  /**
   * Origin (scheme, host and port) of the card-authorisation page per environment: the only
   * origin whose window messages the checkouts take as its answers. Locally it is the local
   * site root under the name 127.0.0.1, so that it is another origin than the app's.
   */
  cardAuthOrigins: {
    pro: 'https://sis.banco.example',
    stg: 'https://sis-t.banco.example',
    local: LOCAL_SITE_ROOT.replace('//localhost', '//127.0.0.1'),
  } as Record<string, string>,

  /** The agency's bank account and legal name for bank transfers. */
  transferAccount: {
    iban: 'ES91 2100 0418 4502 0005 1332',
    legalName: 'Quenori Servicios Inmobiliarios, S.L.',
  },

  /**
   * Test payment data written into the payment form outside production. The local server's
   * card authorisation is asked for this card; it knows one other test card that needs none
   * (README).
   */
  testPaymentData: {
    card: {
      number: '4111111111111111',
      holder: 'Prueba Quenori',
      cvv: '123',
      month: '12',
      year: 2030,
    },
    account: {
      iban: 'ES7921000813610123456789',
      first_name: 'Prueba',
      last_name: 'Quenori Local',
      full_address: 'Calle de Alcalá 21, 28014 Madrid',
      email: 'pruebas@quenori.es',
    },
  },
};

/** The agency's contract-conditions page of the purchase wizard, under the site root. */
export const CONTRACT_CONDITIONS_PATH = '/condiciones-contratacion/';

/** Settings of the one-page checkout. */
export const onePageEnvironment = {
  /** The marketing code of a one-page sign-up when the web session carries none. */
  defaultMarketingCode: 'VORTAN-CHECKOUT',

  /** The agency's page on the processing of personal data, opened from the privacy box. */
  privacyPolicyUrl: 'https://www.quenori.es/politica-de-privacidad',

  /** The contract conditions of the self-managed plan, opened from the acceptance box. */
  contractConditionsUrl: 'https://www.quenori.es/condiciones-de-contratacion-autogestion',

  /**
   * The hosted chat widget of the one-page checkout: back-office host and site host without
   * scheme, the licence (32 upper-case hexadecimal characters), the widget script's https address
   * and the launcher's picture. Empty here: the page then injects nothing, so nothing loads from
   * outside on this machine.
   */
  chatWidget: {
    server: '',
    license: '',
    scriptUrl: '',
    siteHost: '',
    launcherImage: '',
  },
};
