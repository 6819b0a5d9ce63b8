/*
 * Follows the saving of a search on the property search page, from choosing a place to the reply.
 * Most cases call located(), which answers the opening search and the one for Madrid, then
 * confirm(), which opens the popup and accepts it. What happens next depends on the session: a
 * signed-in user's search goes to the save address and answerSave() replies, staff may be stopped
 * by their role, and a signed-out visitor is sent elsewhere. Sign-in and role are therefore set
 * before confirm().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { drawPopupPanel } from '@testing/popup-host';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PropertySearchComponent } from './property-search.component';

const SEARCH = `${REMOTE_ROOT}homes/getAssetsForSearcher.ws`;
const SAVE = `${REMOTE_ROOT}homes/addSavedSearch.ws`;
/**
 * Must match the toast letter for letter, as the text is compared whole.
 */
const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

/**
 * The first and last entries matter: they become the bounds the cases expect, 100000 to 300000 for
 * the price and 50 to 120 for the area.
 */
const OPTIONS = {
  priceOptions: [100000, 200000, 300000],
  subTypes: [
    { id: '1', name: 'Piso' },
    { id: '8', name: 'Ático' },
  ],
  bedRoomOptions: [{ bedroom_count: 2 }],
  areaOptions: [50, 80, 120],
  bathroomOptions: [{ bathroom_count: 1 }],
  characteristicsOptions: [{ id: 'has_elevator', name: 'Ascensor' }],
};
const homes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(i + 1), imgs: [] }));
/**
 * The extra fields are spread last and win: reply(21, { homes_count: 45 }) carries 21 homes but a
 * total of 45. The result is JSON text, which the page's side has to parse.
 */
const reply = (count: number, fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    status: 'ok',
    assets: homes(count),
    homes_count: count,
    orderItems: [{ id: 1, name: 'Relevancia' }],
    ...fields,
  });

describe('PropertySearchComponent saving the search', () => {
  let fixture: ComponentFixture<PropertySearchComponent>;
  let page: PropertySearchComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;
  let nav: FakeNavController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PropertySearchComponent],
      providers: [
        provideRouter([]),
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
      ],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    nav = TestBed.inject(FakeNavController);
  });

  // A search or save that a case did not answer makes it fail here.
  afterEach(() => http.verify());

  // The id set here is the one the save request carries as visitor_id.
  function signIn(): void {
    session.setUserData({ id: '10234', first_name: 'Pablo' });
    session.setIsPrivateZone(true);
  }

  // The first flush lets the page get as far as sending its search, the second lets it take in the
  // reply before the redraw.
  async function answerSearch(body: string): Promise<void> {
    await flushPromises(10);
    http.expectOne(SEARCH).flush(body);
    await flushPromises(10);
    fixture.detectChanges();
  }

  /** Madrid picked: the reply sets the price and area bounds to the ends of its lists. */
  async function located(): Promise<void> {
    fixture = TestBed.createComponent(PropertySearchComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Entering must not send a second search: the answer below accepts exactly one.
    page.ionViewWillEnter();
    // Answered before the place is picked, so that only the search for Madrid is open at the next
    // answer.
    await answerSearch(reply(3));
    page.locationSelected({ id: '28079', name: 'Madrid', ctype: 'city' });
    await answerSearch(reply(21, { homes_count: 45, ...OPTIONS }));
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const saveButtons = () => el().querySelectorAll('.c-search__save');
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);

  // Stops short of any reply: the flush only lets the page reach its request, its toast or its
  // move, and the case then checks which one came.
  async function confirm(): Promise<void> {
    page.showPopUp();
    fixture.detectChanges();
    page.confirmPopUp(true);
    await flushPromises(10);
  }

  // Expects exactly one save and returns the parameters it carried, read from the JSON text of the
  // body.
  async function answerSave(body: unknown): Promise<Record<string, unknown>> {
    const request = http.expectOne(SAVE);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(body));
    await flushPromises(10);
    fixture.detectChanges();
    return params;
  }

  it('offers the two buttons only once a place is chosen', async () => {
    fixture = TestBed.createComponent(PropertySearchComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await answerSearch(reply(3));
    // The opening search has been answered by now, so it is the missing place, not a missing
    // reply, that hides the buttons.
    expect(saveButtons()).toHaveLength(0);
    page.locationSelected({ id: '28079', name: 'Madrid', ctype: 'city' });
    await answerSearch(reply(21, { homes_count: 45, ...OPTIONS }));
    expect(saveButtons()).toHaveLength(2);
    (saveButtons()[0] as HTMLButtonElement).click();
    await drawPopupPanel(fixture);
    expect(el().querySelector('app-popup')?.textContent).toContain('Guardar búsqueda');
  });

  // The summary holds names, not ids: "Piso" and "Ático" for "1" and "8". In the second case a
  // bathroom_count of 0 is left out, and the null area_min takes area_max with it, although that
  // is still 120.
  it.each([
    [
      'right after the place',
      () => undefined,
      {
        place_type: 'city',
        place_id: '28079',
        location: 'Madrid',
        price_min: 100000,
        price_max: 300000,
        area_min: 50,
        area_max: 120,
      },
    ],
    [
      'with types, counts, characteristics and an order',
      (p: PropertySearchComponent) => {
        p.homeSubTypes = ['1', '8'];
        p.homeSubTypeNames = ['Piso', 'Ático'];
        p.bedroom_count = 2;
        p.bathroom_count = 0;
        p.area_min = null;
        p.characteristics = ['has_elevator'];
        p.characteristicsNames = ['Ascensor'];
        p.order_name = 'Más baratos';
      },
      {
        place_type: 'city',
        place_id: '28079',
        location: 'Madrid',
        price_min: 100000,
        price_max: 300000,
        homeSubTypes: ['Piso', 'Ático'],
        bedroom_count: 2,
        characteristics: ['Ascensor'],
        order_name: 'Más baratos',
      },
    ],
  ])('summarises only what is set: %s', async (_, change, summary) => {
    await located();
    // Changed only after the replies are in: the one for Madrid sets the bounds, and would put 50
    // back in place of the null area_min.
    change(page);
    page.showPopUp();
    expect(page.data_popup).toEqual(summary);
    expect(page.show_popup).toBe(true);
  });

  it('sends the ids, then keeps the new search dated now with a success toast', async () => {
    signIn();
    await located();
    // Ids and names are separate lists: the request takes the ids, the popup's summary the names,
    // so both are set.
    page.homeSubTypes = ['8'];
    page.homeSubTypeNames = ['Ático'];
    // Dimmed while the session has no saved search, and no longer dimmed once the first one is
    // added.
    expect(el().querySelector('.c-search__saved')?.classList).toContain('is-dimmed');
    await confirm();
    expect(loadings.created.at(-1)?.options['message']).toBe('Guardando búsqueda...');
    const params = await answerSave({
      status: 'ok',
      response: [{ id: '3201', place: 'Madrid', results_number: 45 }],
    });
    // Unlike the summary, the request also carries what is not set, as null or an empty list. The
    // place goes by its type and id, without its name.
    expect(params).toEqual({
      visitor_id: '10234',
      place_type: 'city',
      place_id: '28079',
      homeSubtypes: ['8'],
      price_min: 100000,
      price_max: 300000,
      bedroom_count: null,
      area_min: 50,
      area_max: 120,
      bathroom_count: null,
      characteristics: [],
      order_by: null,
    });
    // The reply brings only the id, the place and the count; both dates are added on this side
    // from the fixed clock.
    expect(session.getSavedSearches()).toEqual([
      {
        id: '3201',
        place: 'Madrid',
        results_number: 45,
        created: '2026-03-04 15:00:00',
        modified: '2026-03-04 15:00:00',
      },
    ]);
    expect(toastTexts()).toEqual(['Guardado correctamente']);
    expect(page.show_popup).toBe(false);
    expect(loadings.created.at(-1)?.dismissed).toBe(true);
    expect(el().querySelector('.c-search__saved')?.classList).not.toContain('is-dimmed');
  });

  it("shows a text reply in a plain toast and keeps the session's list", async () => {
    signIn();
    await located();
    await confirm();
    // The status is "ok" here too, so the kind of `response` decides: a list holds the new search,
    // a text is only shown, and the popup closes in both cases.
    await answerSave({ status: 'ok', response: 'Ya tienes guardada esta búsqueda' });
    expect(toastTexts()).toEqual(['Ya tienes guardada esta búsqueda']);
    expect(toasts.toasts[0]['duration']).toBe(4000);
    expect(session.getSavedSearches()).toEqual([]);
    expect(page.show_popup).toBe(false);
  });

  it('keeps the popup and the overlay after a refusal', async () => {
    signIn();
    await located();
    await confirm();
    await answerSave({ status: 'ko', messages: ['No'] });
    expect(page.show_popup).toBe(true);
    expect(toastTexts()).toEqual([]);
    expect(loadings.created.at(-1)?.dismissed).toBe(false);
  });

  it.each([
    ['TLV', false],
    ['IT', true],
  ])('staff with the role %s may save: %s', async (role, allowed) => {
    signIn();
    // The user stays signed in, so the role alone decides whether the save is sent.
    session.setImpersonateUserId('870', role);
    await located();
    await confirm();
    if (allowed) {
      // The reply is needed even with nothing more to check, as verify() would fail on an open
      // request.
      await answerSave({ status: 'ok', response: [{ id: '1' }] });
    } else {
      http.expectNone(SAVE);
      expect(toastTexts()).toEqual([REMINDER]);
      expect(page.show_popup).toBe(true);
    }
  });

  it('sends a signed-out visitor to the register page', async () => {
    // No signIn() first: searching works without a user, and only the confirmation leads away from
    // the page.
    await located();
    await confirm();
    http.expectNone(SAVE);
    expect(nav.last).toBe('/register/property-search');
  });
});
