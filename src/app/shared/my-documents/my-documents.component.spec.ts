/*
 * Renders the documents list with various inputs and checks what reaches the DOM: the picker's
 * face, the grids of labels, the title and the notice. `render` sets the inputs and runs the first
 * change detection, `click` presses an element and redraws, and `shown` condenses the DOM into a
 * plain object that a table row can state in full. Separate cases cover the order of the address
 * list, the URL a document opens and the folding of the one-home block. Opened URLs are read back
 * from the fake browser port.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DocumentFile } from '@core/models/document-file';
import { HomeRecord } from '@core/models/home-record';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { MyDocumentsComponent } from './my-documents.component';

const NOTICE = 'Todavía no tienes documentación disponible para descargar';
const PICKER_FACE = 'Elije los datos del inmueble que deseas ver';

const contract: DocumentFile = { alt: 'Contrato', src: 'https://rep.example/contrato.pdf' };
const certificate: DocumentFile = {
  alt: 'Certificado energético',
  src: 'https://rep.example/ce.pdf',
};

/**
 * The cast lets a record carry just the three fields used here. Calling it without `documents`
 * gives a home with no list, which the rows below keep apart from a home with an empty one.
 */
function home(id: string, documents?: DocumentFile[]): HomeRecord {
  return { id, full_address_cache: `Calle Mayor ${id}, Madrid`, documents } as HomeRecord;
}

/**
 * Picked from the component itself, so renaming an input there stops these rows from compiling.
 * `Partial` lets a row leave inputs out.
 */
type Inputs = Partial<
  Pick<MyDocumentsComponent, 'homes' | 'home' | 'collapsable' | 'is_anchor' | 'visitor_documents'>
>;

describe('MyDocumentsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [MyDocumentsComponent],
      providers: [provideCoreTesting(), provideIonicFakes()],
    });
  });

  // The inputs must go in before the first `detectChanges`: `ngOnInit` runs there and reads
  // `homes` and `is_anchor` once, so values set later would not reach `homeKeys` or `folded`.
  function render(inputs: Inputs): ComponentFixture<MyDocumentsComponent> {
    const fixture = TestBed.createComponent(MyDocumentsComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture;
  }

  // `at` counts the matches in document order. The redraw afterwards lets the next query see what
  // the click changed.
  function click(fixture: ComponentFixture<MyDocumentsComponent>, selector: string, at = 0): void {
    (fixture.nativeElement.querySelectorAll(selector)[at] as HTMLElement).click();
    fixture.detectChanges();
  }

  // An absent picker or notice reads as null. For the grids, `[]` means that none was drawn and
  // `[[]]` that one was drawn without a label.
  function shown(fixture: ComponentFixture<MyDocumentsComponent>) {
    const element: HTMLElement = fixture.nativeElement;
    const text = (node: Element) => node.textContent?.trim();
    return {
      picker: element.querySelector('.c-documents__picker-face')
        ? text(element.querySelector('.c-documents__picker-face')!)
        : null,
      grids: Array.from(element.querySelectorAll('.c-documents__grid')).map((grid) =>
        Array.from(grid.querySelectorAll('.c-documents__label')).map(text),
      ),
      title: element.querySelector('.c-documents__title') !== null,
      notice: element.querySelector('.c-documents__notice')
        ? text(element.querySelector('.c-documents__notice')!)
        : null,
    };
  }

  // A function, so that each call builds fresh records. The three homes stand for a filled list,
  // an empty list and no list.
  const several = () => ({ h_1: home('1', [contract]), h_2: home('2', []), h_3: home('3') });

  // The third column is the index of the address to choose, or null to leave the picker alone.
  // Index 1 is `h_2`: its empty list still draws a grid, hence `[[]]` together with the notice,
  // while index 2 is `h_3`, whose missing list draws no grid at all.
  it.each([
    [
      'several homes, none chosen',
      { homes: several() },
      null,
      { picker: PICKER_FACE, grids: [], title: false, notice: null },
    ],
    [
      'several homes, one with documents chosen',
      { homes: several() },
      0,
      { picker: 'Calle Mayor 1, Madrid', grids: [['Contrato']], title: false, notice: null },
    ],
    [
      'several homes, one with an empty list chosen',
      { homes: several() },
      1,
      { picker: 'Calle Mayor 2, Madrid', grids: [[]], title: false, notice: NOTICE },
    ],
    [
      'several homes, one without a list chosen',
      { homes: several() },
      2,
      { picker: 'Calle Mayor 3, Madrid', grids: [], title: false, notice: NOTICE },
    ],
    [
      'an empty homes map',
      { homes: {} },
      null,
      { picker: null, grids: [], title: false, notice: null },
    ],
    [
      'the only home, with documents',
      { homes: { h_1: home('1', [contract, certificate]) } },
      null,
      { picker: null, grids: [['Contrato', 'Certificado energético']], title: false, notice: null },
    ],
    [
      'the only home, without a list',
      { homes: { h_1: home('1') } },
      null,
      { picker: null, grids: [], title: false, notice: NOTICE },
    ],
    [
      'one home with documents',
      { home: home('1', [contract]) },
      null,
      { picker: null, grids: [['Contrato']], title: true, notice: null },
    ],
    [
      'one home with an empty list',
      { home: home('1', []) },
      null,
      { picker: null, grids: [], title: false, notice: NOTICE },
    ],
    [
      "a bidder's documents",
      { visitor_documents: [certificate] },
      null,
      { picker: null, grids: [['Certificado energético']], title: false, notice: null },
    ],
    [
      "a bidder's empty list",
      { visitor_documents: [] },
      null,
      { picker: null, grids: [[]], title: false, notice: null },
    ],
    ['nothing given', {}, null, { picker: null, grids: [], title: false, notice: NOTICE }],
  ] as [string, Inputs, number | null, ReturnType<typeof shown>][])(
    '%s',
    (_name, inputs, choice, expected) => {
      const fixture = render(inputs);
      if (choice !== null) {
        // The addresses are in the DOM only while the picker is unfolded, so its face is clicked
        // before one can be chosen.
        click(fixture, '.c-documents__picker-face');
        click(fixture, '.c-documents__address', choice);
      }

      expect(shown(fixture)).toEqual(expected);
    },
  );

  it('lists the addresses in key order while unfolded, and folds them on a choice', () => {
    const fixture = render({ homes: several() });
    // Queried anew on each call, because folding removes the address nodes and unfolding draws
    // them again.
    const addresses = () =>
      Array.from(
        fixture.nativeElement.querySelectorAll('.c-documents__address') as NodeListOf<HTMLElement>,
      ).map((node) => node.textContent?.trim());

    expect(addresses()).toEqual([]);
    click(fixture, '.c-documents__picker-face');
    expect(addresses()).toEqual([
      'Calle Mayor 1, Madrid',
      'Calle Mayor 2, Madrid',
      'Calle Mayor 3, Madrid',
    ]);
    click(fixture, '.c-documents__address', 1);
    expect(addresses()).toEqual([]);
  });

  it('opens downloadUrl before src, and src when there is no downloadUrl', () => {
    const fixture = render({
      visitor_documents: [
        {
          alt: 'Nómina',
          src: 'https://rep.example/nomina.pdf',
          downloadUrl: 'https://rep.example/d/nomina.pdf',
        },
        { alt: 'DNI', src: 'https://rep.example/dni.pdf' },
      ],
    });
    // The first document has both URLs and the second only `src`, so the two clicks take both
    // branches of `download`.
    click(fixture, '.c-documents__item', 0);
    click(fixture, '.c-documents__item', 1);

    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      { url: 'https://rep.example/d/nomina.pdf', target: '_system' },
      { url: 'https://rep.example/dni.pdf', target: '_system' },
    ]);
  });

  // The last column holds three readings of the fold: before any tap, after one and after two. In
  // the first row `folded` starts as `!false`, so it reads true, false, true; the anchor starts it
  // at `!true` and reverses the sequence. Without `collapsable` taps change nothing, so the plain
  // look reads true three times.
  it.each([
    [
      'the foldable look',
      'collapsable',
      false,
      'c-documents c-documents--collapsable',
      [true, false, true],
    ],
    [
      'the foldable look opened at the anchor',
      'collapsable',
      true,
      'c-documents c-documents--collapsable',
      [false, true, false],
    ],
    ['the plain look', undefined, false, 'c-documents c-documents--', [true, true, true]],
  ])(
    'folds the one-home block in %s',
    (_name, collapsable, is_anchor, blockClass, foldedAfterTaps) => {
      const fixture = render({ home: home('1', [contract]), collapsable, is_anchor });
      const folded = () =>
        fixture.nativeElement.querySelector('.c-documents__home').classList.contains('is-folded');
      const seen = [folded()];
      click(fixture, '.c-documents__title');
      seen.push(folded());
      click(fixture, '.c-documents__title');
      seen.push(folded());

      // The whole class text is compared, so the plain look must keep its bare `c-documents--`
      // ending.
      expect(fixture.nativeElement.querySelector('.c-documents').className).toBe(blockClass);
      expect(seen).toEqual(foldedAfterTaps);
    },
  );
});
