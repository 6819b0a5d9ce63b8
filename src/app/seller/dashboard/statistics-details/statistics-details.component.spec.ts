/*
 * Renders the statistics table for a given home and reads its rows back as plain words, to check
 * the totals, the line per portal and the "Otros" remainder. Figures arrive as numbers, as texts
 * or not at all, and the cases mix these on purpose. The bar colours are checked directly through
 * `portalColour`, and the ad link through the addresses the fake browser was asked to open.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { HomeRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { StatisticsDetailsComponent, portalColour } from './statistics-details.component';

const PRIMARY = 'var(--ion-color-primary)';

describe('StatisticsDetailsComponent', () => {
  // Configures the test bed itself, before anything is injected, so a test calls it once and asks
  // `TestBed` for fakes only afterwards.
  function render(home: HomeRecord): HTMLElement {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    const fixture = TestBed.createComponent(StatisticsDetailsComponent);
    fixture.componentRef.setInput('home', home);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Each cell's words, its lines and pieces joined by spaces. */
  const cells = (row: Element | null) =>
    [...(row?.querySelectorAll('th, td') ?? [])].map((cell) => {
      // Text nodes are gathered one by one because `textContent` would glue the caption's two
      // lines together, as in "hanvisto". Joining with a space and then collapsing runs of blanks
      // gives one even sentence.
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      const words: string[] = [];
      while (walker.nextNode()) {
        words.push(walker.currentNode.textContent ?? '');
      }
      return words.join(' ').replace(/\s+/g, ' ').trim();
    });

  it('writes the totals, one row per portal in order and what came from elsewhere', () => {
    const root = render({
      id: '12',
      global_visit_count: '120',
      interested_people: 10,
      visits_done: '5',
      global_home_buyers_portal_count: '7',
      global_home_visits_portal_count: 2,
      portals: [
        { name: 'Fotocasa', visit_count: '80', home_buyer_count: 4, home_visit_count: '1' },
        { name: 'Kyero', url: 'https://kyero.example/5402' },
      ],
    });
    expect(cells(root.querySelector('.c-statistics-details__totals'))).toEqual([
      'Totales',
      '120 Personas que han visto tu anuncio',
      '10 Contactos de interesados',
      '5 Visitas agendadas a tu inmueble',
      '',
    ]);
    const portals = [...root.querySelectorAll('.c-statistics-details__portal')];
    expect(portals.map(cells)).toEqual([
      ['Fotocasa', '80', '4', '1', 'Ver anuncio'],
      ['Kyero', '0', '0', '0', 'Ver anuncio'],
    ]);
    // The remainder is 10 − 7 = 3 contacts and 5 − 2 = 3 visits; views are fixed at 0, despite the
    // 120 in the totals.
    expect(cells(root.querySelector('.c-statistics-details__others'))).toEqual([
      'Otros',
      '0',
      '3',
      '3',
      '',
    ]);
  });

  // With no booked visits the remainder is held at 0 instead of becoming 0 − 2 = −2. Portal counts
  // that are absent subtract nothing, so 4 and 3 stay whole.
  it.each<[string, Partial<HomeRecord>, string[]]>([
    ['no booked visits', { interested_people: 4, global_home_visits_portal_count: 2 }, ['4', '0']],
    ['no counts through the portals', { interested_people: 4, visits_done: 3 }, ['4', '3']],
    ['no figures at all', {}, ['0', '0']],
  ])('"Otros" with %s', (_case, fields, [contacts, visits]) => {
    const root = render({ id: '12', ...fields });
    expect(cells(root.querySelector('.c-statistics-details__others'))).toEqual([
      'Otros',
      '0',
      contacts,
      visits,
      '',
    ]);
    // The cell at index 3 holds the visits; it must begin with a figure even when the home has
    // none to give.
    expect(cells(root.querySelector('.c-statistics-details__totals'))?.[3]).toMatch(/^(\d+) /);
  });

  // Names match exactly, so a small initial or an accent falls back to the primary colour.
  // "constructor" is there because plain objects inherit a property of that name: the own-key
  // check keeps it from being taken for a colour.
  it.each([
    ['Idealista', '#e1f56e'],
    ['Kasaz', '#cb5050'],
    [environment.sixthPortal.name, '#8eceff'],
    ['idealista', PRIMARY],
    ['Yaencontré', PRIMARY],
    ['constructor', PRIMARY],
    [undefined, PRIMARY],
  ])('the portal %s gets the bar %s', (name, colour) => {
    expect(portalColour(name)).toBe(colour);
  });

  it('opens the portal’s ad in the system browser', () => {
    const root = render({ id: '12', portals: [{ name: 'Kyero', url: 'https://kyero.example/1' }] });
    root.querySelector<HTMLElement>('.c-statistics-details__link')!.click();
    expect(TestBed.inject(FakeBrowserPort).opened.map((open) => open.url)).toEqual([
      'https://kyero.example/1',
    ]);
  });
});
