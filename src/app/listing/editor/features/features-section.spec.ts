/*
 * Exercises the features section through an opened listing editor: the tests open a home, mostly
 * click the rendered boxes, lists and buttons, and then check the sent record, the form controls,
 * the home or the text on screen. The helpers read the shared `opened` when they are called, so
 * open() has to run before any of them. A freshly loaded form cannot be saved, so a test that
 * saves makes a change first, often a click on has_pool. Requests are answered by hand, and none
 * may be left over when a test ends.
 */
import { TestBed } from '@angular/core/testing';

import { HomeRecord } from '@core/models/home-record';
import { flushPromises } from '@testing/core-testing';
import { FakeToastController } from '@testing/ionic-fakes';
import {
  answerCharacteristics,
  buttonByText,
  OpenedEditor,
  openListingEditor,
} from '@testing/listing-editor-testing';
import { listingHome } from '@testing/listing-home';
import { REMOTE_ROOT } from '@testing/remote-testing';

/**
 * The order is part of the check, since it must match the order of the controls in
 * getFormDataFeatures. The first 30 keys are stored in the home and the last 6 are the pickers'
 * working ones, which is what the slices at 30 further down rely on.
 */
const KEYS = [
  'area_land',
  'area',
  'area_total',
  'home_conservation_status_id',
  'built_year',
  'home_orientation_type_id',
  'has_american_kitchen',
  'has_independent_kitchen',
  'has_french_kitchen',
  'has_garage',
  'has_elevator',
  'has_storage_room',
  'has_furniture_kitchen',
  'has_full_kitchen',
  'has_pool',
  'has_terrace',
  'has_garden',
  'has_balcony',
  'has_gallery',
  'has_sports_zone',
  'has_video_surveillance',
  'has_children_zone',
  'has_gym',
  'is_outward_facing_apartment',
  'has_yard',
  'has_concierge',
  'has_disabled_access',
  'bedroom_count',
  'bathroom_count',
  'toilet_count',
  'bedroom_count_array',
  'bathroom_count_array',
  'toilet_count_array',
  'number_bathrooms_other_options',
  'number_bedrooms_other_options',
  'number_toilets_other_options',
];

/**
 * The gym stands fourth here, unlike in COMMON_ZONES, and the expected arrays of the common zones
 * test follow this order.
 */
const COMMON = [
  'has_sports_zone',
  'has_video_surveillance',
  'has_children_zone',
  'has_gym',
  'has_concierge',
  'has_disabled_access',
];

const REQUIRED = 'Este campo es obligatorio.';

describe('the features section', () => {
  let opened: OpenedEditor;

  async function open(fields: Partial<HomeRecord> = {}, role?: string): Promise<void> {
    opened = await openListingEditor(listingHome(fields), { section: 'features', role });
  }

  // verify() fails the test if a request was made and not answered. Real timers come back here
  // rather than in the test body, so a failed assertion cannot leak fake ones into the next test.
  afterEach(() => {
    opened.http.verify();
    vi.useRealTimers();
  });

  const detect = () => opened.harness.detectChanges();
  const list = (name: string) =>
    opened.element.querySelector(`.c-field[data-list="${name}"]`) as HTMLElement;
  const trigger = (name: string) => list(name).querySelector('button') as HTMLButtonElement;
  // Gives null when the box is not drawn, which the common zones test uses to prove that the six
  // boxes are gone.
  const box = (control: string) =>
    opened.element.querySelector(`input[data-box="${control}"]`) as HTMLInputElement | null;
  const saveButton = () => buttonByText(opened.element, 'Guardar')!;

  function click(element: HTMLElement): void {
    element.click();
    detect();
  }

  // The list must be opened first, because its options are looked up among the buttons inside that
  // list's own element.
  function choose(name: string, label: string): void {
    click(trigger(name));
    click(buttonByText(list(name), label)!);
  }

  // Needs an enabled button, so a change has to come before it. Without a reply the helper's
  // default answer is used, which the tests treat as a success.
  async function save(reply?: string): Promise<Record<string, unknown>> {
    click(saveButton());
    return answerCharacteristics(opened.http, reply);
  }

  it('sends the 36 controls in order, untouched values as stored and absent ones left out', async () => {
    await open({
      has_garage: '2' as never,
      has_gym: undefined,
      has_yard: '1',
      area_land: undefined,
    });
    // This makes the form count as changed and turns has_pool from '0' to '1'. The garage's '2' is
    // left alone, to show that an unclicked box sends its stored value rather than a normalised
    // flag.
    click(box('has_pool')!);
    const data = await save();
    expect(Object.keys(data)).toEqual(
      KEYS.filter((key) => !['has_gym', 'area_land'].includes(key)),
    );
    expect([data['has_garage'], data['has_yard'], data['has_terrace'], data['has_pool']]).toEqual([
      '2',
      '1',
      '0',
      '1',
    ]);
    expect([data['number_bedrooms_other_options'], data['area'], data['built_year']]).toEqual([
      '',
      '92',
      '1968',
    ]);
  });

  // The flags are listed as american, independent, french. The island kitchen has code '3', so
  // only the third is '1'; the one integrated in the living room has code '1', so only the first
  // is.
  it.each([
    ['"Cocina con isla"', 'Cocina con isla', ['0', '0', '1']],
    ['"Cocina integrada en salón"', 'Cocina integrada en salón', ['1', '0', '0']],
  ])('%s sends its three flags', async (_, label, flags) => {
    await open();
    expect(trigger('Kitchen').textContent?.trim()).toBe('Cocina independiente');
    choose('Kitchen', label);
    const data = await save();
    expect([
      data['has_american_kitchen'],
      data['has_independent_kitchen'],
      data['has_french_kitchen'],
    ]).toEqual(flags);
  });

  // No flag equals '1', so there is no kitchen code and submitKitchen puts back the home's own
  // values, even the odd 'x'. The save buttons do not ask for a kitchen, but the wizard's
  // completeness does.
  it('without a kitchen code, the stored flags go as they are', async () => {
    await open({ has_independent_kitchen: '0', has_american_kitchen: 'x' as never });
    expect(trigger('Kitchen').textContent?.trim()).toBe('Seleccione...');
    expect(opened.editor.isCharacteristicsFormValid()).toBe(false);
    click(box('has_pool')!);
    const data = await save();
    expect([
      data['has_american_kitchen'],
      data['has_independent_kitchen'],
      data['has_french_kitchen'],
    ]).toEqual(['x', '0', '0']);
  });

  it('"Sin zonas comunes" sends six "0"; unticked again, what the boxes show', async () => {
    await open();
    click(box('has_gym')!);
    click(box('no_common_zones')!);
    expect(COMMON.map((name) => box(name))).toEqual(COMMON.map(() => null));
    expect(saveButton().disabled).toBe(false);
    let data = await save();
    expect(COMMON.map((name) => data[name])).toEqual(COMMON.map(() => '0'));
    // The gym comes back as '1' from its click and the concierge as '1' from its stored flag,
    // although the save just before wrote '0' for both into the home.
    click(box('no_common_zones')!);
    expect(COMMON.map((name) => box(name)!.checked)).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
    data = await save();
    expect(COMMON.map((name) => data[name])).toEqual(['0', '0', '0', '1', '1', '0']);
  });

  it("a success writes every control but the pickers' working ones into the home and the session", async () => {
    await open();
    choose('Kitchen', 'Cocina con isla');
    const data = await save();
    for (const key of KEYS.slice(0, 30)) {
      expect([key, opened.home[key], opened.sessionCopy[key]]).toEqual([key, data[key], data[key]]);
    }
    // The working keys must not even exist on the home, so the test asks for the key's presence
    // and not for its value.
    for (const key of KEYS.slice(30)) {
      expect([key, key in opened.home]).toEqual([key, false]);
    }
    expect(opened.home.has_french_kitchen).toBe('1');
  });

  it('a failure shows the messages and keeps the home; the save locks until the next change', async () => {
    await open();
    click(box('has_pool')!);
    await save('{"status":"ko","messages":["Uno","Dos"]}');
    // A real wait of 120 ms, to get past the 100 ms in which a change does not free the lock.
    await new Promise((resolve) => setTimeout(resolve, 120));
    detect();
    const toasts = TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);
    expect(toasts).toEqual(['Uno. Dos']);
    expect(opened.home.has_pool).toBe('0');
    expect(saveButton().disabled).toBe(true);
    click(box('has_pool')!);
    expect(saveButton().disabled).toBe(false);
  });

  // Both lists start without a code, so either would be in error once touched. Only Orient has
  // errorText set, hence the frame alone for State.
  it.each([
    ['Orient', true],
    ['State', false],
  ])(
    '%s opened empty and closed outside: error frame, text %s, "Guardar" disabled',
    async (name, text) => {
      await open({ home_orientation_type_id: '', home_conservation_status_id: undefined });
      click(box('has_pool')!);
      click(trigger(name));
      expect(trigger(name).classList.contains('is-error')).toBe(false);
      // The heading lies outside the list, so this click goes through the outside-click handler
      // and not through the trigger.
      click(opened.element.querySelector('.c-heading') as HTMLElement);
      expect(list(name).querySelector('.c-list')).toBeNull();
      expect(trigger(name).classList.contains('is-error')).toBe(true);
      expect(list(name).textContent).toContain(text ? REQUIRED : 'Seleccione...');
      expect(list(name).textContent?.includes(REQUIRED)).toBe(text);
      expect(saveButton().disabled).toBe(true);
    },
  );

  it('opening one list closes the other', async () => {
    await open();
    click(trigger('State'));
    click(trigger('Orient'));
    expect([
      !!list('State').querySelector('.c-list'),
      !!list('Orient').querySelector('.c-list'),
    ]).toEqual([false, true]);
  });

  // Before a choice the trigger looks up the option's name by its code; after one it shows the
  // special lower-case text, while the control holds the code '1'.
  it('the exterior shows "No" as stored and "si" once "Sí" is chosen', async () => {
    await open({ is_outward_facing_apartment: '0' });
    expect(trigger('Ext').textContent?.trim()).toBe('No');
    choose('Ext', 'Sí');
    expect(trigger('Ext').textContent?.trim()).toBe('si');
    expect(opened.editor.formFeatures.controls['is_outward_facing_apartment'].value).toBe('1');
  });

  // The figures fit a current year of 2026: the last digit of 2027 is dropped, leaving 202, while
  // 2026 is kept and reaches the control as a number.
  it('a year after the current one is cut, with its message', async () => {
    await open();
    const year = opened.element.querySelector('input[data-field="built_year"]') as HTMLInputElement;
    year.value = '2027';
    year.dispatchEvent(new Event('input'));
    await flushPromises();
    detect();
    expect(year.value).toBe('202');
    expect(year.classList.contains('is-error')).toBe(true);
    expect(opened.element.textContent).toContain(
      'El año de construcción debe de ser menor al año actual.',
    );
    year.value = '2026';
    year.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(opened.editor.formFeatures.controls['built_year'].value).toBe(2026);
    expect(opened.editor.formFeatures.controls['built_year'].valid).toBe(true);
  });

  // The value is the number 199 and not a text, as the number field delivers it. It passes the
  // year rule, so minChars is the only error left.
  it("a typed year of three digits breaks the rule Angular's own length check skips", async () => {
    await open();
    opened.editor.formFeatures.controls['built_year'].setValue(199);
    expect(opened.editor.formFeatures.controls['built_year'].errors).toEqual({ minChars: 4 });
  });

  it('a change within 100 ms of the press keeps the lock; one after frees it', async () => {
    await open();
    // Only the two timeout functions are faked, so promises and the other timers keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    click(box('has_pool')!);
    click(saveButton());
    await flushPromises();
    opened.http
      .expectOne(`${REMOTE_ROOT}homes/saveHomeCharacteristics.ws`)
      .flush('{"status":"ok"}');
    await vi.advanceTimersByTimeAsync(50);
    click(box('has_terrace')!);
    // The clock now stands at 110 ms after the press. The terrace was clicked at 50 ms, too early
    // to free the button, and the garden's click that follows comes late enough.
    await vi.advanceTimersByTimeAsync(60);
    detect();
    expect(saveButton().disabled).toBe(true);
    click(box('has_garden')!);
    expect(saveButton().disabled).toBe(false);
    // Runs out the saved notice, which stays up for 1500 ms, so that no timer is left pending.
    await vi.advanceTimersByTimeAsync(2000);
  });

  // pressSave checks the right before it locks, so no request goes out, the button stays enabled
  // and is_editing_available is not set.
  it('a staff member without the right sees the reminder only', async () => {
    await open({}, 'TLV');
    click(box('has_pool')!);
    click(saveButton());
    await flushPromises();
    opened.http.expectNone(`${REMOTE_ROOT}homes/saveHomeCharacteristics.ws`);
    const toasts = TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);
    expect(toasts).toEqual([
      'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
    ]);
    expect([opened.editor.is_editing_available, saveButton().disabled]).toEqual([false, false]);
  });

  // A '0' counts as missing for the built area and the bathrooms. Toilets are not part of the
  // check, so an empty count still passes.
  it.each([
    ['all set', {}, true],
    ['a built area of 0', { area_total: '0' }, false],
    ['no toilets', { toilet_count: '' }, true],
    ['bathrooms "0"', { bathroom_count: '0' }, false],
  ])("the wizard's completeness with %s: %s", async (_, fields, valid) => {
    await open(fields as Partial<HomeRecord>);
    expect(opened.editor.isCharacteristicsFormValid()).toBe(valid);
  });

  // The two save rules differ here: the phone's also asks for a home type, which this home lacks,
  // while the wide one does not look at it.
  it.each([
    ['with a home type', {}, true, true],
    ['without one (no valid address form)', { cadastral_reference: '' }, true, false],
  ])(
    'a change %s: "Guardar" %s, the phone\'s "Guardar cambios" %s',
    async (_, fields, wide, phone) => {
      await open(fields as Partial<HomeRecord>);
      click(box('has_pool')!);
      const section = opened.editor.featuresSection;
      expect([section.isSaveEnabled, section.isPhoneSaveEnabled]).toEqual([wide, phone]);
    },
  );

  // Subtype '4' is one of the house subtypes, so showsPlot holds and the empty plot alone makes
  // the step incomplete.
  it('a house needs its plot: shown, required, and the step incomplete while it is empty', async () => {
    await open({ home_subtype_id: '4', area_land: '' });
    expect(opened.element.textContent).toContain('Metros de parcela*');
    expect(opened.editor.formFeatures.controls['area_land'].hasError('required')).toBe(true);
    expect(opened.editor.isCharacteristicsFormValid()).toBe(false);
  });
});
