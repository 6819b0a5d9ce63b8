/*
 * Checks that the privacy page resolves to the public site for pro and stg, and to localhost for
 * pre or an undefined environment.
 */
import { urlPrivacyPolicy } from './document-addresses';

describe('document addresses', () => {
  it.each([
    ['pro', 'https://www.quenori.es/politica-privacidad?app=1'],
    ['stg', 'https://www.quenori.es/politica-privacidad?app=1'],
    ['pre', 'http://localhost:8100/politica-privacidad?app=1'],
    [undefined, 'http://localhost:8100/politica-privacidad?app=1'],
  ])('the privacy page in %s is %s', (env, url) => {
    expect(urlPrivacyPolicy(env)).toBe(url);
  });
});
