import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '../../testing/core-testing';
import { RepService } from './rep.service';

const STORE = 'http://localhost:8100/rep/f9ba/';
const hostingPage = globalThis as { configEnv?: unknown };

describe('RepService', () => {
  let rep: RepService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    rep = TestBed.inject(RepService);
  });

  afterEach(() => delete hostingPage.configEnv);

  describe('getImageUrl', () => {
    it.each<[string, unknown, number | undefined, string | undefined, string]>([
      ['a numeric id', 123, 80, undefined, '123/x150-150-2-80-ffffff/img.jpg'],
      ['an id as text', '123', 80, 'cccccc', '123/x150-150-2-80-cccccc/img.jpg'],
      ['an id with trailing text', '0123abc', 80, undefined, '123/x150-150-2-80-ffffff/img.jpg'],
      ['no quality or colour', 123, undefined, undefined, '123/x150-150-2-90-ffffff/img.jpg'],
      ['an id that is not a number', 'abc', 80, undefined, '/defecto/150-150-2-80-ffffff.jpg'],
      ['a negative id', '-5', undefined, undefined, '/defecto/150-150-2-90-ffffff.jpg'],
      ['no id', null, undefined, undefined, '/defecto/150-150-2-90-ffffff.jpg'],
    ])('with %s', (_case, id, quality, colour, address) => {
      expect(rep.getImageUrl(id, 'jpg', 150, 150, rep.trRecortar, quality, colour)).toBe(
        STORE + address,
      );
    });

    it('keeps every figure of a long id', () => {
      expect(rep.getImageUrl('98765432109876543210', 'png', 600, 600, rep.trAjustar, 80)).toBe(
        STORE + '98765432109876543210/x600-600-1-80-ffffff/img.png',
      );
    });
  });

  it.each<[string, unknown, string | number, string | undefined, string | undefined, string]>([
    ['an id as text, no extension or kind', '456', 1, undefined, undefined, '456/1/img.jpg?nowm=1'],
    [
      'a numeric id, extension and kind',
      456,
      'document',
      'pdf',
      'doc',
      '456/document/doc.pdf?nowm=1',
    ],
    ['empty extension and kind', 456, 1, '', '', '456/1/img.jpg?nowm=1'],
    ['an id that is not a number', 'x456', 1, 'pdf', 'doc', 'imgdefecto/1.pdf?nowm=1'],
    [
      'no id nor extension',
      undefined,
      'document',
      undefined,
      undefined,
      'imgdefecto/document.jpg?nowm=1',
    ],
  ])('getFileUrl with %s', (_case, id, name, extension, kind, address) => {
    expect(rep.getFileUrl(id, name, extension, kind)).toBe(STORE + address);
  });

  it('puts the store under the site root of the current environment', () => {
    hostingPage.configEnv = 'pro';

    expect(rep.getFileUrl(7, 1)).toBe('https://www.quenori.es/rep/f9ba/7/1/img.jpg?nowm=1');
    expect(rep.getImageUrl('x', 'jpg', 10, 10, rep.trAjustarRellenando)).toBe(
      'https://www.quenori.es/rep/f9ba//defecto/10-10-3-90-ffffff.jpg',
    );
  });
});
