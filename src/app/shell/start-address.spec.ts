import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StartAddress } from './start-address';

describe('StartAddress', () => {
  // The query never reaches the segments. A bare base address leaves one empty segment, which is
  // dropped, and a malformed escape makes decoding throw, which gives none.
  it.each([
    ['http://localhost:8100/app/visits/12?token=T', ['visits', '12'], 'visits'],
    ['http://localhost:8100/app/my-homes/', ['my-homes'], 'my-homes'],
    ['http://localhost:8100/app/?token=T', [], null],
    ['http://localhost:8100/app/%E0%A4%A', [], null],
  ])('reads %s below the base address', (href, segments, page) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOCUMENT,
          useValue: { location: { href }, baseURI: 'http://localhost:8100/app/' },
        },
      ],
    });
    const start = TestBed.inject(StartAddress);
    expect([start.segments, start.page]).toEqual([segments, page]);
  });
});
