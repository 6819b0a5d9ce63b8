/*
 * Pins down the exact text of the valuation form's static map address, and the quoting that lets
 * an address sit inside a CSS url() value.
 */
import { staticMapAddress } from '@core/platform/maps.port';

import { cssUrl } from './css-url';

describe('the map pictures', () => {
  it('the small map of the valuation form: centre, zoom 15, 566x164, a red marker and the key', () => {
    expect(staticMapAddress('39.4621', -0.3732, '566x164', 15, 'KEY')).toBe(
      'https://maps.googleapis.com/maps/api/staticmap?center=39.4621,-0.3732&zoom=15' +
        '&size=566x164&markers=color:red%7C39.4621,-0.3732&key=KEY',
    );
  });

  // In the second row both inner quotes gain a backslash, so the text stays one url() value
  // instead of closing early.
  it.each([
    ['https://maps.test/a?b=1%7C2', 'url("https://maps.test/a?b=1%7C2")'],
    ['x") , url("evil', 'url("x\\") , url(\\"evil")'],
    ['back\\slash', 'url("back\\\\slash")'],
  ])('a picture address goes into the style quoted and escaped: %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
