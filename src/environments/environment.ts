// Settings of the build. Nothing here is read at run time from a file: change a value and rebuild.

/** Site root of local development; `ng build --define LOCAL_SITE_ROOT="'http://localhost:9000'"` moves it. */
declare const LOCAL_SITE_ROOT: string;

export const environment = {
  /** Build number, sent with every remote call and compared with the server's published version. */
  appVersion: 350,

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

  /** Store pages of the phone app. */
  storeUrls: {
    android: 'https://play.google.com/store/apps/details?id=es.quenori.miarea',
    ios: 'https://apps.apple.com/es/app/quenori-mi-area/id1400000000',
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
