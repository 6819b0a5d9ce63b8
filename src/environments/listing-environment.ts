// Settings of the listing editor. They sit apart from environment.ts so that they travel with the
// editor's own code, not with the start-up files.

export const listingEnvironment = {
  /** Home page of the public cadastre's electronic office, where a seller finds a reference. */
  cadastreOfficeUrl: 'https://www.sedecatastro.gob.es/',
};
