/*
 * Checks that sign-in parameters are cut from an address while the rest keeps its spelling and
 * order.
 */
import { SIGN_IN_PARAMS, addressWithoutSignIn } from './page-address';

describe('addressWithoutSignIn', () => {
  it.each([
    [
      'https://x.es/app/checkout/1?token=abc&p=71&uid=5&a=0&token_uid=9&up=1&k=f00',
      'https://x.es/app/checkout/1?p=71&a=0&k=f00',
    ],
    ['https://x.es/app/checkout/1?token=abc', 'https://x.es/app/checkout/1'],
    // Values stay exactly as written, so a key computed over them still matches.
    ['/app/checkout/1?cta=aHR0cA%3D%3D&v=0&p=34_3', '/app/checkout/1?cta=aHR0cA%3D%3D&v=0&p=34_3'],
    ['/app/checkout/1?p=71&token=abc#fin', '/app/checkout/1?p=71#fin'],
    ['/app/checkout/1?tokens=1&up', '/app/checkout/1?tokens=1'],
    ['/app/checkout/1', '/app/checkout/1'],
  ])('%s gives %s', (address, expected) => {
    expect(addressWithoutSignIn(address)).toBe(expected);
  });

  it('drops each of the sign-in parameters, wherever it stands', () => {
    for (const name of SIGN_IN_PARAMS) {
      // Puts the name both first and last: for `token`, `/a?token=1&p=2&token=3` is first cut to
      // `/a&p=2`, and the leading `&` then has to become `?`.
      expect(addressWithoutSignIn(`/a?${name}=1&p=2&${name}=3`)).toBe('/a?p=2');
    }
  });
});
