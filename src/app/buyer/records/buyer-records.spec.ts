import { counts } from './buyer-records';

describe('counts', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', true],
    [1, true],
    ['Madrid', true],
    [[], true],
    [['1'], true],
  ])('%j counts: %s', (value, expected) => {
    expect(counts(value)).toBe(expected);
  });
});
