// Settings of the build. Nothing here is read at run time from a file: change a value and rebuild.

/** Site root of local development; `ng build --define LOCAL_SITE_ROOT="'http://localhost:9000'"` moves it. */
declare const LOCAL_SITE_ROOT: string;

export const environment = {
  /** Build number, sent with every remote call and compared with the server's published version. */
  appVersion: 350,

  /** The agency's name as the tag manager's purchase records carry it. */
  brandName: 'Quenori',

  /** Site roots: scheme and host, no trailing "/". */
  siteRoots: {
    pro: 'https://www.quenori.es',
    stg: 'https://stg.quenori.es',
    local: LOCAL_SITE_ROOT,
  },

  /** App roots; local development serves the page at the local site root + "/app". */
  appRoots: {
    pro: 'https://www.quenori.es/app',
    stg: 'https://stg.quenori.es/app',
    local: LOCAL_SITE_ROOT + '/app',
  },

  /** Back-office roots, one per environment name. */
  backOfficeRoots: {
    pro: 'https://ploxa.quenori.es',
    stg: 'https://ploxa-stg.quenori.es',
    pre: 'https://ploxa-pre.quenori.es',
    dev: 'https://ploxa-dev.quenori.es',
    local: 'http://localhost:8200',
  },

  /** Browser key of the hosted maps service (script, geocoder, static images). */
  googleApiKey: 'AIzaSyD-QuenoriLocalDemoKey-00000000000',

  /** Application ids of the hosted chat service: production, and every other environment. */
  chatAppIds: {
    pro: '6A1F3C9E-4B7D-4E2A-9C81-2F5D0B7E3A64',
    other: 'D3B85E21-7C4A-4F19-B6E0-8A2C91F4D537',
  },

  /** Store pages of the phone app. */
  storeUrls: {
    android: 'https://play.google.com/store/apps/details?id=es.quenori.miarea',
    ios: 'https://apps.apple.com/es/app/quenori-mi-area/id1400000000',
  },

  /** Keys of the one-page-checkout links, one per plan pack id; the server checks link and key together. */
  checkoutLinkKeys: {
    34: '6047f5cedc35b257198b4f4f92b3a1c0',
    32: '763ca9325cd0b9173f6007531070b8c5',
    33: '0a0a7a0fefa1b2e4c385b0a03c002e6d',
    66: '71a98ee2f0c2cdd2a6d6909e7690209c',
    64: 'b6d9b2216d5c6f1bcfc1b5c240ed2fca',
    65: 'd5f519b79175aa3359003fffe59fd474',
    71: '01843a7452c446ededa853588d10472d',
    73: '6124ef8b9d6bc24798fcbde78a0156e5',
    72: 'a5f4b4ea2723b4a03648750fc3aa1a88',
    80: 'd22e9969c58a7fc86031017a35c27099',
    82: '3193d54b05fc84cffb1989861c285cdf',
    81: 'e4d7ff4507dc87470761555c87999efd',
  } as Record<number, string>,

  /** The agency's legal line under the pre-dashboard footer: its registered company. */
  legalLine:
    'Quenori Servicios Inmobiliarios, S.L. · CIF B-88123456 · Calle de Alcalá 21, 28014 Madrid',

  /** The agency's public page of the Vortan plan, where the one-page checkout's logo leads. */
  vortanPlanUrl: 'https://www.quenori.es/plan-vortan',

  /**
   * Key material of the payment-data cipher. The server decrypts with the same three values
   * (server/fixtures/cipher-settings.ts locally): change them together or payments fail.
   */
  paymentCipher: {
    /** 40 hexadecimal characters, used as the characters themselves, not as the bytes they spell. */
    passPhrase: '7e73375c246f2431d1d841dad599440c98fd11a8',
    /** PBKDF2 salt: 4 letters. */
    salt: 'Qvnx',
    /** AES-CBC initialisation vector: 16 digits. */
    iv: '4719305528164073',
  },

  /**
   * The sixth outside property portal of the listing statistics: `key` as the server names it in
   * a home's monthly figures, `name` as the portal's record (`portals`) and the texts show it.
   * The local server uses the same values (server/fixtures/portal-settings.ts): change them
   * together.
   */
  sixthPortal: {
    key: 'Pisoteca',
    name: 'Pisoteca',
  },

  /** The agency's contact record. */
  contact: {
    telephoneMainWithoutFormat: '910000000',
    telephoneMainWhithFormat: '910 00 00 00',
    openExternalTelephoneMain: 'tel:+34910000000',
    openExternalTelephoneExpert: 'tel:+34910000001',
    emailVisits: 'visitas@quenori.es',
    emailInfo: 'info@quenori.es',
    urlSelfManagmentHelpGuide: 'https://www.quenori.es/guia-autogestion',
  },
};
