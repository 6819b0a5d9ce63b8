/*
 * Checks the singular at one, the plural above it and empty text for zero, negatives and null.
 */
import { VisitsOrVisitPipe } from './visits-or-visit.pipe';

describe('VisitsOrVisitPipe', () => {
  it.each([
    [1, 'visita'],
    [2, 'visitas'],
    [3, 'visitas'],
    [0, ''],
    [-1, ''],
    [null, ''],
  ])('%s → "%s"', (count, text) => {
    expect(new VisitsOrVisitPipe().transform(count)).toBe(text);
  });
});
