// Settings of the hosted maps service beyond its browser key (environment.ts). They sit apart so
// that they travel with the pages that use the service, not with the start-up files.

export const mapsEnvironment = {
  /** Scheme and host of the hosted geocoding service, no trailing "/". */
  geocodingHost: 'https://maps.googleapis.com',
  /**
   * Scheme and host of the hosted static-map service, no trailing "/". Only production and
   * staging use it: elsewhere the pictures come from the local site root, which answers a
   * placeholder.
   */
  staticMapHost: 'https://maps.googleapis.com',
};
