// Settings of the agency's contact record that only lazily loaded pages read. They sit apart from
// environment.ts so that they travel with those pages' code, not with the start-up files.

export const contactEnvironment = {
  /** The experts' line as the contact page writes it (`openExternalTelephoneExpert` calls it). */
  telephoneExpertWhithFormat: '910 00 00 01',
  /** Stored in the visitor's record when they ask their expert to call. */
  marketingCodeCallMe: 'APP_LLAMAME_EXPERTO',
};
