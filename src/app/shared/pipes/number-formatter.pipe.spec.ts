/*
 * Checks rounding and grouping together: "2.5" goes away from zero to "3", and "-0.4" loses its
 * sign because it rounds to zero.
 */
import { NumberFormatterPipe } from './number-formatter.pipe';

describe('NumberFormatterPipe', () => {
  const pipe = new NumberFormatterPipe();

  it.each<[unknown, string]>([
    ['3', '3'],
    [1234567, '1.234.567'],
    [-1234, '-1.234'],
    ['2.5', '3'],
    [-2.5, '-3'],
    ['-0.4', '0'],
    ['  7', '7'],
    ['3A', '3'],
    [999, '999'],
    ['Bajo', 'NaN'],
    ['', 'NaN'],
    [undefined, 'NaN'],
    [null, 'NaN'],
  ])('%j gives %j', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });
});
