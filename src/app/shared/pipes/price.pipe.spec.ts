/*
 * Checks that prices are floored before grouping: 1000.99 becomes 1000, but -2.5 goes down to -3.
 */
import { PricePipe } from './price.pipe';

describe('PricePipe', () => {
  const pipe = new PricePipe();

  it.each([
    [1234567, '1.234.567€'],
    [999, '999€'],
    [1000, '1.000€'],
    [1000.99, '1.000€'],
    [1234.99, '1.234€'],
    [0, '0€'],
    ['0', '0€'],
    ['', '0€'],
    [null, '0€'],
    [-1234, '-1.234€'],
    [-123456, '-123.456€'],
    [-2.5, '-3€'],
    ['250000', '250.000€'],
    ['1234.56', '1.234€'],
  ])('writes %j as %s', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });

  // `Number` must accept the whole text, so "12abc" fails, and so does "1.234.567" with its two
  // points.
  it.each([[undefined], ['abc'], ['12abc'], ['1.234.567']])('writes nothing for %j', (value) => {
    expect(pipe.transform(value)).toBe('');
  });

  it('writes nothing when called without an argument', () => {
    expect(pipe.transform()).toBe('');
  });
});
