/*
 * Checks the saved-searches page and the sentence it writes for a search. The sentence cases call
 * searchSentence() directly; the page cases draw the component over the session's list, while
 * fakes record toasts, loading overlays and moves, and a test controller holds the HTTP calls. The
 * page is built by create(), so whatever it reads at construction has to be set before that. A
 * deletion runs in order through ask(), confirm() and answer(), since each step needs the state
 * the one before it leaves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import type { SavedSearch } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { drawPopupPanel } from '@testing/popup-host';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PropertySearchSavedComponent, searchSentence } from './property-search-saved.component';

/**
 * With a wrong address here expectNone would pass by itself; verify() after each case still
 * catches a request sent elsewhere.
 */
const DELETE = `${REMOTE_ROOT}homes/deleteSavedSearch.ws`;
/**
 * Compared word for word with the toast, so a change of wording there has to be repeated here.
 */
const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

/**
 * Each call builds new objects, so a case may change one without touching another. The given
 * fields are spread last: a `filters` passed in replaces the default one whole, it is not merged.
 */
const saved = (id: string, fields: Partial<SavedSearch> = {}): SavedSearch => ({
  id,
  results_number: 12,
  place: 'Madrid',
  filters: { place_type: 'city', place_id: '28079', home_subtype_ids: ['1'] },
  ...fields,
});

describe('searchSentence', () => {
  it.each([
    [
      'a place only',
      { place: 'Madrid', filters: {} },
      'Comprar,  Madrid, todos los precios, todos los tamaños, todas las habitaciones, todos los baños.',
    ],
    [
      'a type and both price bounds',
      { place: 'Madrid', sub_types: 'Piso', filters: { price_min: 150000, price_max: '300000' } },
      'Comprar, Piso Madrid, de 150.000€ a 300.000€, todos los tamaños, todas las habitaciones, todos los baños.',
    ],
    [
      'one price bound, one area bound',
      { place: 'Madrid', filters: { price_min: 150000, price_max: null, area_max: 90 } },
      'Comprar,  Madrid, todos los precios, todos los tamaños, todas las habitaciones, todos los baños.',
    ],
    [
      'areas bare, counts of 0 and "2"',
      {
        place: 'Valencia',
        filters: { area_min: 60, area_max: 100, bedroom_count: 0, bathroom_count: '2' },
      },
      'Comprar,  Valencia, todos los precios, de 60m2 a 100m2, todas las habitaciones, 2 baños.',
    ],
    [
      'characteristics and bedrooms',
      { place: 'Madrid', characteristics: 'Ascensor,Terraza', filters: { bedroom_count: 3 } },
      'Comprar,  Madrid, todos los precios, todos los tamaños, 3 habitaciones, todos los baños, características: Ascensor,Terraza.',
    ],
    [
      'no place nor filters',
      {},
      'Comprar,  , todos los precios, todos los tamaños, todas las habitaciones, todos los baños.',
    ],
  ])('%s', (_, search, sentence) => {
    // The whole sentence is compared, so inner spaces and the final full stop count too.
    expect(searchSentence(search as SavedSearch)).toBe(sentence);
  });
});

describe('PropertySearchSavedComponent', () => {
  let fixture: ComponentFixture<PropertySearchSavedComponent>;
  let page: PropertySearchSavedComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;
  let nav: FakeNavController;
  let web = true;

  beforeEach(() => {
    // Set back for each case, as some turn it off.
    web = true;
    TestBed.configureTestingModule({
      imports: [PropertySearchSavedComponent],
      providers: [provideRouter([]), provideCoreTesting(), provideIonicFakes()],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    nav = TestBed.inject(FakeNavController);
  });

  // Fails a case that leaves a request unanswered, which also covers requests nobody expected.
  afterEach(() => http.verify());

  function create(): void {
    // The page reads isWeb() once, in a field, so the spy must be in place before the component is
    // created.
    vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(web);
    fixture = TestBed.createComponent(PropertySearchSavedComponent);
    page = fixture.componentInstance;
    // Called by hand: no Ionic outlet is here to announce that the page is entering.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Functions rather than values, because the fixture exists only after create() and the rows
  // change with each redraw.
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => el().querySelectorAll('.c-saved__row');
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);
  // Gives undefined when nothing matches, so the comparison fails with a readable message instead
  // of a thrown error.
  const trimmed = (selector: string) => el().querySelector(selector)?.textContent?.trim();

  it('shows the empty text, and no title, without saved searches', () => {
    create();
    expect(trimmed('.c-saved__empty')).toBe('Todavía no tienes ninguna búsqueda guardada.');
    expect(el().querySelector('.c-saved__title')).toBeNull();
    // No button at all in the content means the one for a new search is missing as well.
    expect(el().querySelector('ion-content button')).toBeNull();
  });

  it("goes back from the app's toolbar", () => {
    web = false;
    create();
    (el().querySelector('ion-toolbar [aria-label="Volver"]') as HTMLElement).click();
    // The full list of moves is compared: one click, one step back.
    expect(nav.moves).toEqual([{ kind: 'back', commands: [] }]);
  });

  it("draws the session's own list: the count, the rows and a search added later", () => {
    session.setSavedSearches([saved('1'), saved('2', { place: 'Valencia', results_number: 126 })]);
    // Set to true first, so the false below can only come from entering the page.
    session.setIsRootPage(true);
    create();
    expect(session.is_root_page).toBe(false);
    expect(trimmed('.c-saved__title')).toBe('Tus búsquedas (2)');
    expect(el().querySelectorAll('.c-saved__subtitle')[1].textContent?.trim()).toBe(
      '126 viviendas en Valencia',
    );
    // The page keeps no list of its own: its getter asks the session again, so a redraw is enough
    // and the page need not be entered again.
    session.addSavedSearch(saved('3'));
    fixture.detectChanges();
    expect(rows()).toHaveLength(3);
    expect(trimmed('.c-saved__title')).toBe('Tus búsquedas (3)');
    expect(el().querySelector('.c-switch')?.textContent).toContain('No');
    expect(trimmed('.c-saved__new')).toBe('Hacer nueva búsqueda');
  });

  it.each([
    [true, '/property-search'],
    [false, '/tabs/tabs/property-search'],
  ])('reopens a copy of the search (web %s) at %s', (isWeb, address) => {
    web = isWeb;
    const search = saved('1');
    session.setSavedSearches([search]);
    create();
    (el().querySelector('.c-saved__edit') as HTMLButtonElement).click();
    const filters = session.getFilters() as SavedSearch;
    expect(filters).toEqual(search);
    expect(filters).not.toBe(search);
    // Pushing into the nested array tells a deep copy from a shallow one: a shallow copy would
    // share home_subtype_ids, and the saved search would gain "8" too.
    (filters.filters!.home_subtype_ids as string[]).push('8');
    expect(search.filters!.home_subtype_ids).toEqual(['1']);
    expect(nav.moves.at(-1)).toMatchObject({ kind: 'forward' });
    expect(nav.last).toBe(address);
  });

  it('starts a new search as the root with empty filters', () => {
    session.setSavedSearches([saved('1')]);
    create();
    // Filled beforehand so that the reset shows; the session gives back false once it is handed an
    // empty object.
    session.setFilters(saved('1'));
    (el().querySelector('.c-saved__new') as HTMLButtonElement).click();
    expect(session.getFilters()).toBe(false);
    expect(nav.moves.at(-1)).toMatchObject({ kind: 'root' });
    expect(nav.last).toBe('/property-search');
  });

  describe('deleting', () => {
    // Runs after the outer setup, which has already injected the session. The ids are one more
    // than the places (id "2" at index 1), so mixing up the two shows in the results.
    beforeEach(() => {
      session.setSavedSearches([saved('1'), saved('2'), saved('3')]);
      create();
    });

    function ask(index: number): void {
      (el().querySelectorAll('.c-saved__delete')[index] as HTMLButtonElement).click();
      fixture.detectChanges();
    }

    // The page starts the deletion without handing back its promise, so the flush gives it time to
    // reach its request or its toast.
    async function confirm(): Promise<void> {
      page.confirmPopUp(true);
      await flushPromises(10);
    }

    // Takes exactly one open request, replies with JSON text and lets the page finish its work. It
    // returns the parameters that were sent, so a case can check the id.
    async function answer(body: unknown): Promise<Record<string, unknown>> {
      const request = http.expectOne(DELETE);
      request.flush(JSON.stringify(body));
      await flushPromises(10);
      fixture.detectChanges();
      return JSON.parse(request.request.body as string).params;
    }

    const ids = () => session.getSavedSearches().map((search) => search.id);

    it('removes the entry of the sent id, closes the popup and confirms', async () => {
      ask(1);
      await drawPopupPanel(fixture);
      expect(page.click_search_id).toBe('2');
      expect(page.actual_index).toBe(1);
      expect(el().querySelector('app-popup')?.textContent).toContain('Borrar búsqueda');
      await confirm();
      expect(loadings.created.at(-1)?.options['message']).toBe('Borrando búsqueda...');
      // The list changed on the way: the entry goes by its id, not its old place.
      session.deleteSavedSearch(0);
      expect(await answer({ status: 'ok' })).toEqual({ saved_search_id: '2' });
      // Entry "2" moved from place 1 to place 0 before the reply. Going by the remembered index
      // would have dropped "3" and kept "2".
      expect(ids()).toEqual(['3']);
      expect(toastTexts()).toEqual(['Borrado correctamente']);
      expect(page.show_popup).toBe(false);
      expect(page.click_search_id).toBeNull();
      expect(loadings.created.at(-1)?.dismissed).toBe(true);
    });

    it('turns to the empty text once the last search goes', async () => {
      // The session hands out its live array, so the splice shortens the real list to the single
      // entry "1".
      session.getSavedSearches().splice(1, 2);
      fixture.detectChanges();
      ask(0);
      await confirm();
      await answer({ status: 'ok' });
      expect(trimmed('.c-saved__empty')).toBe('Todavía no tienes ninguna búsqueda guardada.');
    });

    it('drops nothing when the entry is already gone', async () => {
      ask(2);
      await confirm();
      // Index 2 holds "3". When the reply comes the lookup finds -1 and the page skips the
      // session's delete, so "2", now the last entry, stays.
      session.deleteSavedSearch(2);
      await answer({ status: 'ok' });
      expect(ids()).toEqual(['1', '2']);
    });

    it('keeps the popup and the list after a refusal, without a message', async () => {
      ask(0);
      await confirm();
      // A "ko" status rejects the service call: the steps after it, closing the popup among them,
      // are skipped, while the overlay is dismissed after the catch and so goes either way.
      await answer({ status: 'ko', messages: ['No'] });
      expect(ids()).toEqual(['1', '2', '3']);
      expect(page.show_popup).toBe(true);
      expect(toastTexts()).toEqual([]);
      expect(loadings.created.at(-1)?.dismissed).toBe(true);
    });

    it('only reminds staff without the rights, and sends nothing', async () => {
      // This role fails the permission check, which comes before the id is read and before the
      // overlay is shown.
      session.setImpersonateUserId('870', 'TLV');
      ask(0);
      await confirm();
      http.expectNone(DELETE);
      expect(toastTexts()).toEqual([REMINDER]);
      expect(page.show_popup).toBe(true);
    });

    it('does nothing without a remembered id', async () => {
      // Without ask() the remembered id is null, and the page returns before it creates an overlay
      // that would need dismissing.
      await confirm();
      http.expectNone(DELETE);
      expect(loadings.created).toHaveLength(0);
    });

    it('forgets the row when the popup is kept', () => {
      ask(0);
      // False leaves everything as it was; true clears the three fields together, so a later
      // confirmation finds no id to delete.
      page.closePopup(false);
      expect(page.show_popup).toBe(true);
      page.closePopup(true);
      expect([page.show_popup, page.click_search_id, page.actual_index]).toEqual([
        false,
        null,
        null,
      ]);
    });
  });
});
