/*
 * Drives the wizard's location step through the rendered page and checks what it shows, what it
 * sends and what it writes back into the home. Almost every test starts with `openLocation`, which
 * puts the opened wizard into the shared `opened`; the lookup and click helpers read from there,
 * so they work only after it. `saveStep` covers the successful save, while the tests that look at
 * the moment before the reply, or at a failure, answer the request themselves. After each test no
 * HTTP request may be left unanswered.
 */
import { HomeRecord } from '@core/models/home-record';
import { flushPromises } from '@testing/core-testing';
import { FakeToastController } from '@testing/ionic-fakes';
import { locatedHome } from '@testing/listing-home';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { OpenedWizard, openWizard } from '@testing/wizard-testing';
import { TestBed } from '@angular/core/testing';

import { SAVED_NOTICE_MS } from '../edit-description.component';
import { LOCATION_KEYS, streetNameWithoutType } from './location-step';

describe('the wizard location step', () => {
  let opened: OpenedWizard;

  afterEach(() => {
    // The street name table opens no wizard, so `opened` may still be undefined here.
    opened?.http.verify();
    // Restored here rather than in the test that fakes the clock, so a failed expectation there
    // cannot leave later tests with a stopped `setTimeout`.
    vi.useRealTimers();
  });

  async function openLocation(home: HomeRecord, width = 1280): Promise<OpenedWizard> {
    opened = await openWizard(home, { width });
    opened.editor.segmentChanged('location');
    // The step's element has to be rendered before `step()` can find it.
    opened.harness.detectChanges();
    return opened;
  }

  const step = () => opened.element.querySelector('.c-location') as HTMLElement;
  const button = (text: string) =>
    Array.from(step().querySelectorAll('button')).find(
      (entry) => entry.textContent?.trim() === text,
    ) as HTMLButtonElement;
  // Runs of white space become one blank, so a line break in the template cannot split a message
  // being searched for.
  const texts = () => step().textContent?.replace(/\s+/g, ' ') ?? '';
  const list = (name: 'road' | 'type') =>
    step().querySelector(`[data-list="${name}"] .c-field__select`) as HTMLButtonElement;

  // Works by the visible label: the first click opens the list, and the options are looked up only
  // after a render. They are searched for in the whole step, not within the named list.
  function pick(name: 'road' | 'type', label: string): void {
    list(name).click();
    opened.harness.detectChanges();
    const option = Array.from(step().querySelectorAll('.c-list__option')).find(
      (entry) => entry.textContent?.trim() === label,
    ) as HTMLButtonElement;
    option.click();
    opened.harness.detectChanges();
  }

  function tick(flag: 'is_last_floor' | 'is_low_level'): void {
    (step().querySelector(`[data-flag="${flag}"]`) as HTMLInputElement).click();
    opened.harness.detectChanges();
  }

  /** Presses "Siguiente" and answers the save; gives its `data`. */
  async function saveStep(reply = '{"status":"ok"}'): Promise<Record<string, unknown>> {
    // The first flush lets the click get as far as sending the request; the longer one after the
    // reply lets the rest of the save run, so callers can also check the home. The result is what
    // was sent, not what was stored.
    button('Siguiente').click();
    await flushPromises();
    const request = opened.http.expectOne(`${REMOTE_ROOT}homes/saveHomeCharacteristics.ws`);
    const data = JSON.parse(request.request.body as string).params.data;
    request.flush(reply);
    await flushPromises(10);
    return data as Record<string, unknown>;
  }

  // The type is compared without regard to case: "calle Gran Vía" has its first blank at 5 and
  // "calle" is a type, so the text from 6 on remains. A blank at the very start or end separates
  // no first word, so those names come back untouched.
  it.each([
    ['Calle Mayor', 'Mayor'],
    ['Calle Gran Vía', 'Gran Vía'],
    ['calle Gran Vía', 'Gran Vía'],
    ['Gran Vía', 'Gran Vía'],
    ['del Puerto', 'del Puerto'],
    ['Mayor', 'Mayor'],
    [' Mayor', ' Mayor'],
    ['Mayor ', 'Mayor '],
    [undefined, ''],
  ])('the stored street name %j opens as %j', (stored, shown) => {
    expect(streetNameWithoutType(stored)).toBe(shown);
  });

  it('saves a name as shown, so a second visit shows it the same', async () => {
    await openLocation(locatedHome());
    expect(opened.editor.formLocation.controls.address_street_name.value).toBe('Gran Vía');
    const data = await saveStep();
    expect(data['address_street_name']).toBe('Gran Vía');
    // The save has put the shown name into the home; its first word, "Gran", is no street type, so
    // a second pass removes nothing.
    expect(streetNameWithoutType(opened.home.address_street_name)).toBe('Gran Vía');
  });

  it('an incomplete home without reference opens with no type, no flat fields, "Siguiente" off', async () => {
    await openLocation(locatedHome({ postal_code: '', cadastral_reference: '' }));
    expect(list('type').textContent?.trim()).toBe('Seleccione...');
    // The control holds a subtype although the list shows none: the list and the button go by the
    // editor's chosen type, not by this control.
    expect(opened.editor.formLocation.controls.home_subtype_id.value).toBe('1');
    expect(step().querySelector('[data-group="flat"]')).toBeNull();
    expect(button('Siguiente').disabled).toBe(true);
    pick('type', 'Piso');
    expect(step().querySelector('[data-group="flat"]')).not.toBeNull();
  });

  it('a street type writes its name and its value', async () => {
    await openLocation(locatedHome());
    expect(list('road').textContent?.trim()).toBe('Calle');
    pick('road', 'Avenida');
    expect(list('road').textContent?.trim()).toBe('Avenida');
    const data = await saveStep();
    // One pick fills two controls, the name in one and the list's code in the other.
    expect([data['address_street_type'], data['geo_street_type_id']]).toEqual(['Avenida', '3']);
  });

  it('a house clears the flat keys and both ticks; a flat empties the plot', async () => {
    await openLocation(locatedHome({ address_block: '2', is_last_floor: '1' }));
    // The plot belongs to the features form, so picking a type here reaches into another step's
    // form.
    opened.editor.formFeatures.controls['area_land'].setValue('300');
    pick('type', 'Ático');
    expect(opened.editor.formFeatures.controls['area_land'].value).toBeNull();
    expect(opened.editor.countFeaturesFirstEntrance).toBe(1);
    pick('type', 'Casa/Chalet');
    expect(step().querySelector('[data-group="flat"]')).toBeNull();
    expect(opened.editor.formLocation.controls.address_block.pristine).toBe(true);
    const data = await saveStep();
    for (const key of [
      'levels_count',
      'address_block',
      'address_stairs',
      'address_floor',
      'address_door',
      'is_low_level',
      'is_last_floor',
    ]) {
      // Null, not undefined: the keys must be in the request for the stored values to be
      // overwritten.
      expect(data[key]).toBeNull();
    }
    // No box was touched, so both getters still read the stored flags; the stored "1" for the last
    // floor is gone because picking a house nulled it.
    expect([
      opened.editor.locationStep.lastFloorShown,
      opened.editor.locationStep.lowLevelShown,
    ]).toEqual([false, false]);
  });

  // In the second row the first tick sends "1" and writes "0" to the other flag; the second click
  // unticks the box, leaving "0" in both.
  it.each([
    [['is_last_floor', 'is_low_level'], { is_last_floor: '0', is_low_level: '1' }],
    [['is_last_floor', 'is_last_floor'], { is_last_floor: '0', is_low_level: '0' }],
  ] as const)(
    'ticking %j sends %j, and each touch is a characteristics change',
    async (ticks, sent) => {
      await openLocation(locatedHome());
      for (const flag of ticks) {
        tick(flag);
      }
      // The counter is set to 1, not raised, so two touches still give 1.
      expect(opened.editor.countFeaturesFirstEntrance).toBe(1);
      const data = await saveStep();
      expect({ is_last_floor: data['is_last_floor'], is_low_level: data['is_low_level'] }).toEqual(
        sent,
      );
    },
  );

  it('a penthouse shows "Ático" alone, and once chosen it stays chosen', async () => {
    await openLocation(locatedHome({ home_subtype_id: '8' }));
    expect(step().querySelector('[data-flag="is_low_level"]')).toBeNull();
    const radio = step().querySelector('[data-flag="is_last_floor"]') as HTMLInputElement;
    expect(radio.type).toBe('radio');
    tick('is_last_floor');
    // A second click would clear a checkbox; a radio keeps its choice.
    tick('is_last_floor');
    expect((step().querySelector('[data-flag="is_last_floor"]') as HTMLInputElement).checked).toBe(
      true,
    );
    const data = await saveStep();
    expect([data['is_last_floor'], data['is_low_level']]).toEqual(['1', '0']);
  });

  // The bound is inclusive: 9999 is below the minimum of 10000, and 10000 itself passes. The
  // message needs no edit first, as it looks only at the value.
  it.each([
    [9999, true, true],
    [10000, false, false],
  ])('a stored sale price of %i: message %s, "Siguiente" disabled %s', async (price, low, off) => {
    await openLocation(locatedHome({ sale_price: price }));
    expect(texts().includes('El precio tiene que ser mayor que 10.000€')).toBe(low);
    expect(button('Siguiente').disabled).toBe(off);
  });

  it('until a sale price is stored or typed, the minimum takes nothing above 0', async () => {
    await openLocation(locatedHome({ sale_price: null as never }));
    // A null price counts as 0, and the limit is the price plus 1, itself excluded; 150000 then
    // gives 150001, so the minimum may equal the sale price.
    expect(opened.editor.locationStep.minPriceLimit).toBe(1);
    opened.editor.formLocation.controls.sale_price.setValue(150000);
    expect(opened.editor.locationStep.minPriceLimit).toBe(150001);
  });

  it('a minimum already entered stays when the sale price is lowered', async () => {
    await openLocation(locatedHome({ min_sale_price: 240000 }));
    const controls = opened.editor.formLocation.controls;
    controls.sale_price.setValue(200000);
    opened.harness.detectChanges();
    expect(opened.editor.locationStep.minPriceLimit).toBe(200001);
    // The new limit is below the stored 240000, yet rendering with it must not rewrite the value.
    expect(controls.min_sale_price.value).toBe(240000);
  });

  it('sends the 17 keys, the postal code with its leading zero, then writes them and shows the notice', async () => {
    // Only `setTimeout` is faked, before the wizard opens, so the notice's closing can be run by
    // hand further down.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await openLocation(locatedHome({ postal_code: '08006' }));
    const setHomeField = vi.spyOn(opened.session, 'setHomeField');
    button('Siguiente').click();
    await flushPromises();
    // The wizard is already on the next step while the request is still unanswered.
    expect(opened.editor.segmentSelected).toBe('characteristics');
    const request = opened.http.expectOne(`${REMOTE_ROOT}homes/saveHomeCharacteristics.ws`);
    const data = JSON.parse(request.request.body as string).params.data;
    // The comparison covers the order of the keys too.
    expect(Object.keys(data)).toEqual([...LOCATION_KEYS]);
    expect(data['postal_code']).toBe('08006');
    expect(opened.popovers.created).toHaveLength(0);
    request.flush('{"status":"ok"}');
    await flushPromises(10);
    expect(opened.popovers.open).toHaveLength(1);
    // Both sides are sorted, since only the set of written keys matters; the second argument of
    // each call is the key.
    expect(setHomeField.mock.calls.map((call) => call[1]).sort()).toEqual(
      [...LOCATION_KEYS].sort(),
    );
    expect(opened.home.address_street_name).toBe('Gran Vía');
    await vi.advanceTimersByTimeAsync(SAVED_NOTICE_MS);
    expect(opened.popovers.open).toHaveLength(0);
  });

  it.each([
    ['{"status":"ko","messages":["A","B"]}', 'A. B'],
    // Lost in transport: the default text (the guide promises every step is saved).
    [null, '¡Atención! Se ha producido un error'],
  ])('a failed save %s shows one plain toast %j and keeps the home', async (reply, text) => {
    await openLocation(locatedHome());
    button('Siguiente').click();
    await flushPromises();
    const request = opened.http.expectOne(`${REMOTE_ROOT}homes/saveHomeCharacteristics.ws`);
    if (reply === null) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(reply);
    }
    await flushPromises(10);
    const toasts = TestBed.inject(FakeToastController).toasts;
    expect(toasts.map((toast) => [toast['message'], toast['duration'], toast['color']])).toEqual([
      [text, 4000, 'primary'],
    ]);
    // A failure does not bring the seller back to the location step.
    expect(opened.editor.segmentSelected).toBe('characteristics');
    // The home is written only after a successful reply, so the stored name keeps its street type.
    expect(opened.home.address_street_name).toBe('Calle Gran Vía');
  });
});
