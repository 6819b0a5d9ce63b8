/*
 * Checks the record helpers with tables of cases, one test a row: which server values pass as set,
 * when two ids match, and which name a person is shown by.
 */
import { counts, personName, sameId } from './buyer-records';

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

// Null against the text "null" must fail although String() would make both the same, and two
// undefined ids do not match either.
describe('sameId', () => {
  it.each([
    ['5420', '5420', true],
    [5420, '5420', true],
    ['5420', '5421', false],
    [null, 'null', false],
    [undefined, undefined, false],
  ])('%j and %j are the same id: %s', (one, other, expected) => {
    expect(sameId(one, other)).toBe(expected);
  });
});

describe('personName', () => {
  it.each([
    [{ nickname: 'Lucía', first_name: 'Lucía', last_name: 'Martín' }, 'Lucía'],
    [{ nickname: '', first_name: 'Ana', last_name: 'López' }, 'Ana López'],
    [{ first_name: 'Ana' }, 'Ana'],
    [null, ''],
  ])('%j is shown as %j', (person, expected) => {
    expect(personName(person)).toBe(expected);
  });
});
