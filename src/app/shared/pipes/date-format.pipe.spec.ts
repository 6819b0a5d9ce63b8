/*
 * Checks the pipe on server texts and date objects, calling `transform` directly on one shared
 * instance.
 */
import { DateFormatPipe } from './date-format.pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();
  // The one-digit day and month tell "DD" from "D": 05 against 5.
  const visit = '2024-03-05 17:30:00';

  it.each([
    [undefined, '2024-03-05'],
    ['YYYY-MM-DD', '2024-03-05'],
    ['DD/MM/YYYY', '05/03/2024'],
    ['D/MM/YYYY', '5/03/2024'],
    ['DD-MM-YYYY', '05-03-2024'],
    ['DD/MM/YY', '05/03/24'],
    ['D/MM/YY', '5/03/24'],
    ['DD/MM', '05/03'],
    ['D/MM', '5/03'],
    ['DD', '05'],
    ['MMMM', 'marzo'],
    ['HH:mm', '17:30'],
    ['H:mm', '17:30'],
    ['l H:mm', '5/3/2024 17:30'],
  ])('writes the server time with %s as %s', (pattern, text) => {
    expect(pipe.transform(visit, pattern)).toBe(text);
  });

  it('reads a day alone, and an early hour without a leading zero under "H:mm"', () => {
    expect(pipe.transform('2024-12-01', 'DD/MM/YYYY')).toBe('01/12/2024');
    expect(pipe.transform('2024-12-01 09:05:00', 'H:mm')).toBe('9:05');
  });

  it('reads a date object in local time', () => {
    // Months count from zero in this constructor, so 0 is January.
    expect(pipe.transform(new Date(2024, 0, 31, 23, 59), 'DD/MM/YYYY HH:mm')).toBe(
      '31/01/2024 23:59',
    );
  });

  // The first three values stop at the pipe's own check for missing ones; the last two reach the
  // date library and are dropped as invalid.
  it.each([[null], [undefined], [''], ['mañana'], ['05/03/2024 extra']])(
    'writes nothing for %j',
    (value) => {
      expect(pipe.transform(value, 'DD/MM/YYYY')).toBe('');
    },
  );
});
