// Settings of the hosted maps service beyond its browser key (environment.ts). They sit apart so
// that they travel with the pages that use the service, not with the start-up files.

export const mapsEnvironment = {
  /** Scheme and host of the hosted geocoding service, no trailing "/". */
  geocodingHost: 'https://maps.googleapis.com',
};
