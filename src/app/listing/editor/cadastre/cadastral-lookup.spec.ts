/*
 * Drives the photos step of an opened wizard through its page elements and the lookup's own
 * methods, then checks what is sent, which popups open and where the wizard ends up. A test opens
 * the step, types a reference, presses a button and only then answers the waiting request, so the
 * state between request and reply can be checked too. The opened wizard is shared through one
 * variable that openPhotos fills and the helpers read, so openPhotos has to run first. Timers are
 * faked once the wizard is open, and the delayed steps run when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';

import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeMapsPort } from '@core/platform/fake-maps.port';
import { listingEnvironment } from '@env/listing-environment';
import { flushPromises } from '@testing/core-testing';
import { FakeToastController } from '@testing/ionic-fakes';
import { locatedHome } from '@testing/listing-home';
import { answerAll, OpenedWizard, openWizard, paramsOf, takeCalls } from '@testing/wizard-testing';

import { SAVED_NOTICE_MS } from '../edit-description.component';
import { SESSION_WRITE_DELAY_MS } from './cadastral-lookup';

/**
 * The values all differ from one another, so two swapped fields would show up in the update's
 * expected data. The full_address entry has no listing field: it is only shown as a line of the
 * differences popup.
 */
const DATA = {
  area_used: '78',
  area_total: '120',
  area: '0',
  block: '1',
  built_year: '1997',
  city: '46250',
  door: '12',
  floor: '5',
  latitude: '39.4631',
  longitude: '-0.3489',
  number: '61',
  postal_code: '46023',
  province: '46',
  stair: 'A',
  street_name: 'Puerto',
  street_type: '3',
  full_address: 'AV PUERTO 61 46023 VALENCIA',
};

/**
 * A is "Cargar datos", B is "Siguiente" with no earlier failure, and C is "Siguiente" after a
 * failed lookup, which the lookup judges more strictly.
 */
type Path = 'A' | 'B' | 'C';
/**
 * Undefined stands for a reply with no errors entry at all, which the lookup treats differently
 * from entries that are false.
 */
type Errors = { area_total?: boolean; location?: boolean } | undefined;

describe('the cadastral reference lookup', () => {
  let opened: OpenedWizard;

  afterEach(() => {
    opened?.http.verify();
    // openWizard is awaited before the timers are faked, so leaving fake ones in place would
    // change the conditions under which the next test opens its wizard.
    vi.useRealTimers();
  });

  async function openPhotos(role?: string): Promise<OpenedWizard> {
    opened = await openWizard(locatedHome({ cadastral_reference: '' }), { role });
    // Only setTimeout is replaced, and only after the wizard has opened, so the opening itself
    // runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    opened.editor.segmentChanged('photos');
    opened.harness.detectChanges();
    return opened;
  }

  // These are functions, not constants, because the opened wizard is replaced in each test and the
  // elements exist only after it is drawn.
  const lookup = () => opened.editor.cadastralLookup;
  const input = () => opened.element.querySelector('.c-cadastre__input') as HTMLInputElement;
  const toasts = () =>
    TestBed.inject(FakeToastController).toasts.map((toast) => toast['message'] as string);
  /** Which popups were opened, by kind, in order. */
  const popups = () =>
    opened.popovers.created.map((popover) => {
      // The popup's kind is read from the name of its first component property. Once the two fixed
      // pieces are removed, "Success", "Error" or "Differences" is left; an empty rest means the
      // loading popup.
      const props = Object.keys(popover.options['componentProps'] as object)[0];
      return props.replace('projectedContent', '').replace('CadastralReference', '') || 'loading';
    });

  function type(text: string): void {
    // Setting the value from script fires no key event, so one is sent by hand: onKey is what
    // marks the reference as edited, and the input event then carries the text to the form
    // control.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    input().value = text;
    input().dispatchEvent(new Event('input'));
    opened.harness.detectChanges();
  }

  async function press(path: Path): Promise<void> {
    if (path === 'A') {
      // Not awaited, because the promise settles only after the reply, which the test gives later;
      // waiting here would never end.
      void lookup().cadastralSelectedOptionPatchAndRoute(true, true);
    } else {
      opened.editor.wizard.goToSegmentSectionByButtonNext();
    }
    // Lets the pending promise steps run, so that the request is already waiting when the caller
    // answers or counts it.
    await flushPromises();
  }

  async function lookUp(path: Path, reply: unknown): Promise<Record<string, unknown>> {
    type('6821405YJ2762B0031QS');
    if (path === 'C') {
      // A count above 0 makes lookUpFromNext take its "repeated" path, so one earlier failure is
      // enough and no real failed lookup is needed.
      lookup().countOthersErrorsReferenceCadastral = 1;
    }
    await press(path);
    const [params] = await answerAll(opened.http, 'homes/saveCadastralReference', reply);
    return params;
  }

  const LOCATION = [DATA.full_address];
  const BOTH = [DATA.full_address, 'Superficie (m2): 120m2'];
  // A and B see a difference only in an entry that is false, while C sees one in any entry that is
  // not true. The paths therefore part only in the rows without errors: undefined is a match for A
  // and B, but gives C both lines, the address before the area.
  it.each([
    ['A', { area_total: true, location: true }, []],
    ['B', { area_total: true, location: true }, []],
    ['C', { area_total: true, location: true }, []],
    ['A', { area_total: true, location: false }, LOCATION],
    ['B', { area_total: true, location: false }, LOCATION],
    ['C', { area_total: true, location: false }, LOCATION],
    ['A', { area_total: false, location: false }, BOTH],
    ['B', { area_total: false, location: false }, BOTH],
    ['C', { area_total: false, location: false }, BOTH],
    ['A', undefined, []],
    ['B', undefined, []],
    ['C', undefined, BOTH],
  ] as [Path, Errors, string[]][])(
    'path %s with errors %j: differences %j',
    async (path, errors, lines) => {
      await openPhotos();
      await lookUp(path, { status: 'ok', cadastral_data: DATA, ...(errors ? { errors } : {}) });
      expect(lookup().countCadastralFirstEntrance).toBe(0);
      if (lines.length) {
        expect(popups()).toEqual(['loading', 'Differences']);
        expect(lookup().differences).toEqual(lines);
        expect(lookup().isDataCadastral).toBe(false);
        expect(takeCalls(opened.http, 'homes/updateHome')).toHaveLength(0);
        expect(opened.editor.segmentSelected).toBe('photos');
        return;
      }
      expect(lookup().isDataCadastral).toBe(true);
      // The update is taken but left unanswered, so the reload never starts and the moves checked
      // below depend on the popup alone.
      expect(takeCalls(opened.http, 'homes/updateHome')).toHaveLength(1);
      // A stays; B moves on once the success popup has closed itself; C at once.
      expect(opened.editor.segmentSelected).toBe(path === 'C' ? 'location' : 'photos');
      await vi.advanceTimersByTimeAsync(SAVED_NOTICE_MS);
      expect(opened.editor.segmentSelected).toBe(path === 'A' ? 'photos' : 'location');
      expect(popups()).toContain('Success');
    },
  );

  // Both replies end in the same null result: the first because it has no data, the second because
  // the failed call is caught. From "Siguiente" that null adds one to the failure count.
  it.each([
    ['no data', { status: 'ok', cadastral_data: null }],
    ['a failure', { status: 'ko', messages: ['Catastro caído'] }],
  ])(
    '%s: the error popup, no check mark, one more failure, and the next press looks nothing up',
    async (_, reply) => {
      await openPhotos();
      await lookUp('B', reply);
      expect(popups()).toEqual(['loading', 'Error']);
      expect(lookup().isDataCadastral).toBe(false);
      expect(lookup().countOthersErrorsReferenceCadastral).toBe(1);
      expect(opened.editor.segmentSelected).toBe('photos');
      // The failed lookup set the edited mark back to 0 and nothing was typed since, so this press
      // only moves on.
      await press('B');
      expect(takeCalls(opened.http, 'homes/saveCadastralReference')).toHaveLength(0);
      expect(opened.editor.segmentSelected).toBe('location');
    },
  );

  // isMatch sets both flags anew for each reply, so the area line of the first lookup must not
  // survive into the second.
  it('each reply lists its own differences: the area, then the location alone', async () => {
    await openPhotos();
    await lookUp('A', {
      status: 'ok',
      cadastral_data: DATA,
      errors: { area_total: false, location: true },
    });
    expect(lookup().differences).toEqual(['Superficie (m2): 120m2']);
    await lookUp('A', {
      status: 'ok',
      cadastral_data: DATA,
      errors: { area_total: true, location: false },
    });
    expect(lookup().differences).toEqual([DATA.full_address]);
  });

  it('"Cargar datos" sends the reference in capitals without blanks, the session reference nulled first', async () => {
    await openPhotos();
    opened.home.cadastral_reference = 'VIEJA';
    type(' 1234567ab1234c0001de ');
    await press('A');
    // Checked before the reply is given, which shows that the old reference is dropped ahead of
    // the lookup and not because of its result.
    expect(opened.home.cadastral_reference).toBeNull();
    const [params] = await answerAll(opened.http, 'homes/saveCadastralReference', {
      status: 'ok',
      cadastral_data: null,
    });
    expect(params).toEqual({ home_id: '5402', cadastral_reference: '1234567AB1234C0001DE' });
  });

  it('"Siguiente" sends the reference as typed', async () => {
    await openPhotos();
    type(' 1234567ab1234c0001de ');
    await press('B');
    const [params] = await answerAll(opened.http, 'homes/saveCadastralReference', {
      status: 'ok',
      cadastral_data: null,
    });
    expect(params['cadastral_reference']).toBe(' 1234567ab1234c0001de ');
  });

  it('an emptied reference: null sent, the location step at once', async () => {
    await openPhotos();
    type('');
    await press('B');
    // The step changes while the request is still open, since the clearing is not waited for. The
    // refusal that follows is swallowed, hence no toast.
    expect(opened.editor.segmentSelected).toBe('location');
    const [params] = await answerAll(opened.http, 'homes/saveCadastralReference', {
      status: 'ko',
    });
    expect(params).toEqual({ home_id: '5402', cadastral_reference: null });
    expect(toasts()).toEqual([]);
  });

  it('a 40-character paste keeps 30, and enables "Cargar datos"', async () => {
    await openPhotos();
    const load = opened.element.querySelector('.c-cadastre__load') as HTMLButtonElement;
    expect(load.disabled).toBe(true);
    // The event must be cancelable, otherwise preventDefault would have no effect and the check on
    // defaultPrevented would fail.
    const paste = new Event('paste', { cancelable: true }) as ClipboardEvent;
    Object.defineProperty(paste, 'clipboardData', {
      value: { getData: () => '1234567890'.repeat(4) },
    });
    input().dispatchEvent(paste);
    opened.harness.detectChanges();
    expect(paste.defaultPrevented).toBe(true);
    expect(opened.editor.formCadastralReference.controls.cadastral_reference.value).toBe(
      '123456789012345678901234567890',
    );
    expect(load.disabled).toBe(false);
  });

  it('staff without the right: reminders, no request, and "Siguiente" still moves on', async () => {
    await openPhotos('TLV');
    type('6821405YJ2762B0031QS');
    await press('A');
    // lookUpFromNext makes no rights check of its own, so the missing request shows that this
    // press is stopped before reaching it. Each of the two presses leaves one reminder.
    await press('B');
    expect(takeCalls(opened.http, 'homes/saveCadastralReference')).toHaveLength(0);
    expect(toasts()).toHaveLength(2);
    expect(opened.editor.segmentSelected).toBe('location');
  });

  it('"web del catastro" opens the office in a new window', async () => {
    await openPhotos();
    (opened.element.querySelector('.c-cadastre__link') as HTMLButtonElement).click();
    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      { url: listingEnvironment.cadastreOfficeUrl, target: '_blank' },
    ]);
  });

  describe('applying the data', () => {
    it('sends the 16 fields, writes the session 500 ms later, reloads after the update, rebuilds the map 4000 ms later', async () => {
      await openPhotos();
      const setHomeField = vi.spyOn(opened.session, 'setHomeField');
      await lookUp('A', {
        status: 'ok',
        cadastral_data: DATA,
        errors: { area_total: true, location: true },
      });
      // Taken without an answer, to hold the update open while the order of the next steps is
      // checked.
      const [update] = takeCalls(opened.http, 'homes/updateHome');
      // The names cross over: area_used is saved as area, while the cadastre's area becomes
      // area_land, so 78 and 0 must not change places.
      expect(paramsOf(update)['data']).toEqual({
        area: '78',
        area_total: '120',
        area_land: '0',
        address_block: '1',
        built_year: '1997',
        geo_city_id: '46250',
        address_door: '12',
        address_floor: '5',
        latitude: '39.4631',
        longitude: '-0.3489',
        address_number: '61',
        postal_code: '46023',
        geo_province_id: '46',
        address_stairs: 'A',
        address_street_name: 'Puerto',
        geo_street_type_id: '3',
      });
      expect(takeCalls(opened.http, 'homes/refreshHome')).toHaveLength(0);
      // The delay counts from the sending of the update, not from its answer, so the session is
      // written while the update is still open.
      await vi.advanceTimersByTimeAsync(SESSION_WRITE_DELAY_MS);
      expect(setHomeField).toHaveBeenCalledWith('5402', 'area_total', '120');
      update.flush('{"status":"ok"}');
      await flushPromises(10);
      // The city and province names are added here because the cadastre's data holds only their
      // ids; the form takes the names from the reloaded home.
      const reloaded = {
        ...locatedHome(),
        ...(paramsOf(update)['data'] as object),
        geo_city_name_cache: 'Valencia',
        geo_province_name_cache: 'Valencia',
      };
      await answerAll(opened.http, 'homes/refreshHome', { status: 'ok', home: reloaded });
      const location = opened.editor.formLocation.controls;
      expect([
        location.address_street_name.value,
        location.address_number.value,
        location.geo_street_type_id.value,
        location.address_street_type.value,
        location.geo_city_name_cache.value,
      ]).toEqual(['Puerto', '61', '3', 'Avenida', 'Valencia']);
      expect(opened.editor.formFeatures.controls['area_total'].value).toBe('120');
      expect(opened.editor.selectedRequestRoadForSaveBBDD).toBe('3');
      const maps = TestBed.inject(FakeMapsPort);
      // Earlier map calls are counted first, so that only those made after the delay are looked
      // at.
      const before = maps.staticMapCalls.length;
      await vi.advanceTimersByTimeAsync(4000);
      expect(maps.staticMapCalls.slice(before).pop()).toMatchObject({
        lat: '39.4631',
        lng: '-0.3489',
      });
    });

    it('a refused update shows its messages and leaves the forms', async () => {
      await openPhotos();
      await lookUp('A', {
        status: 'ok',
        cadastral_data: DATA,
        errors: { area_total: true, location: true },
      });
      // A refusal turns the update's result into false, and finishApplying stops there: no reload
      // is requested and the street keeps its old value.
      await answerAll(opened.http, 'homes/updateHome', { status: 'ko', messages: ['A', 'B'] });
      expect(toasts()).toEqual(['A. B']);
      expect(takeCalls(opened.http, 'homes/refreshHome')).toHaveLength(0);
      expect(opened.editor.formLocation.controls.address_street_name.value).toBe('Gran Vía');
    });

    it('"Sí" in the differences popup applies the data with the loading overlay', async () => {
      await openPhotos();
      await lookUp('A', {
        status: 'ok',
        cadastral_data: DATA,
        errors: { area_total: false, location: true },
      });
      // Without the load flag no second lookup is made; the data kept from the reply above is
      // applied, even though its area differed.
      void lookup().cadastralSelectedOptionPatchAndRoute(true, false);
      await flushPromises();
      expect(takeCalls(opened.http, 'homes/updateHome')).toHaveLength(1);
      expect(opened.editor.segmentSelected).toBe('photos');
    });
  });
});
