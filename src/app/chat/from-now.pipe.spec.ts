/*
 * Rows read against a fixed now of about 15:00 on 2026-03-04: 15:03 loses its leading "en ", 14:57
 * keeps "hace", and null or unparsable text gives an empty string.
 */
import { TestBed } from '@angular/core/testing';

import { provideFixedClock } from '@testing/fixed-clock';
import { FromNowPipe } from './from-now.pipe';

describe('FromNowPipe', () => {
  it.each([
    ['2026-03-04 15:03:00', '3 minutos'],
    ['2026-03-04 14:57:00', 'hace 3 minutos'],
    ['2026-03-01 15:00:00', 'hace 3 días'],
    [null, ''],
    ['no es una fecha', ''],
  ])('%s → %j', (value, shown) => {
    TestBed.configureTestingModule({ providers: [provideFixedClock(), FromNowPipe] });
    const pipe = TestBed.runInInjectionContext(() => new FromNowPipe());
    expect(pipe.transform(value)).toBe(shown);
  });
});
