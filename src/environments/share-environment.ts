// Settings of the listing's share block. They sit apart from environment.ts so that they travel
// with the home-edit page's own code, not with the start-up files.

export const shareEnvironment = {
  /** Hosts of the two social networks' sharing pages, where a seller shares his public listing. */
  shareHosts: {
    facebook: 'https://www.facebook.com',
    x: 'https://twitter.com',
  },
};
