import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { HomeRecord } from '@core/models/home-record';
import { FAKE_STATIC_MAP, FakeMapsPort } from '@core/platform/fake-maps.port';
import { GoogleMapsPort } from '@core/platform/google-maps.port';
import { MapsPort } from '@core/platform/maps.port';
import { provideCoreTesting } from '@testing/core-testing';
import {
  EDIT_DESCRIPTION_HOME,
  EditDescriptionHostComponent,
} from '@testing/edit-description-host';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { EditDescriptionComponent } from '../edit-description.component';

const KEY = 'AIzaSyD-QuenoriLocalDemoKey-00000000000';

function makeHome(fields: Partial<HomeRecord> = {}): HomeRecord {
  return {
    id: '5402',
    task_self_management: '1',
    internal_description: '',
    address_street_type: 'Calle',
    address_street_name: 'de Alcalá',
    address_number: '148',
    address_block: '',
    address_floor: '3',
    address_door: 'B',
    postal_code: '28028',
    geo_city_name_cache: 'Madrid',
    geo_province_name_cache: 'Madrid',
    latitude: '40.4168',
    longitude: '-3.7038',
    cadastral_reference: '2451908VK4725A0012XR',
    home_subtype_id: '1',
    is_low_level: '0',
    is_last_floor: '0',
    ...fields,
  } as HomeRecord;
}

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

describe('the address section', () => {
  let harness: RouterTestingHarness;
  let editor: EditDescriptionComponent;
  let element: HTMLElement;
  const initialWidth = window.innerWidth;

  async function open(
    fields: Partial<HomeRecord> = {},
    { width = 1280, realMaps = false } = {},
  ): Promise<void> {
    setWidth(width);
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([{ path: 'home-edit/:home_id', component: EditDescriptionHostComponent }]),
        { provide: EDIT_DESCRIPTION_HOME, useValue: makeHome(fields) },
        ...(realMaps ? [{ provide: MapsPort, useClass: GoogleMapsPort }] : []),
      ],
    });
    harness = await RouterTestingHarness.create();
    editor = (await harness.navigateByUrl('/home-edit/5402', EditDescriptionHostComponent)).editor;
    editor.segmentChanged('address');
    harness.detectChanges();
    element = harness.routeNativeElement!.querySelector('.c-edit--desktop') as HTMLElement;
  }

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    setWidth(initialWidth);
    vi.useRealTimers();
  });

  const labels = () =>
    Array.from(element.querySelectorAll('.c-field__label')).map((label) =>
      label.textContent?.trim(),
    );
  const fieldValue = (label: string) =>
    (
      Array.from(element.querySelectorAll('.c-field'))
        .find((field) => field.querySelector('.c-field__label')?.textContent?.trim() === label)
        ?.querySelector('input') as HTMLInputElement
    ).value;
  const marks = () =>
    Array.from(element.querySelectorAll('.c-mark')).map((mark) => mark.textContent?.trim());
  const typeField = () => element.querySelector('[data-field="home_subtype"]') as HTMLButtonElement;
  const saveButton = () =>
    Array.from(element.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Guardar');

  describe('the static map, with the real builder', () => {
    const address = (size: string) =>
      'https://maps.googleapis.com/maps/api/staticmap?center=40.4168,-3.7038&zoom=19' +
      `&size=${size}&markers=color:red%7C40.4168,-3.7038&key=${KEY}`;

    it.each([
      [1024, '715x236'],
      [766, '400x175'],
      [767, '715x236'],
    ])('at %i px: nothing before 4000 ms, then the %s picture', async (width, size) => {
      vi.useFakeTimers();
      await open({}, { width, realMaps: true });
      vi.advanceTimersByTime(3999);
      harness.detectChanges();
      expect(editor.addressSection.url_map).toBe('');
      expect(element.querySelector('.c-address__map')).toBeNull();
      vi.advanceTimersByTime(1);
      harness.detectChanges();
      expect(editor.addressSection.url_map).toBe(address(size));
      expect(element.querySelector('.c-address__map')).not.toBeNull();
    });

    it('reads the width when the timer fires, not when it was asked for', async () => {
      vi.useFakeTimers();
      await open({}, { width: 1280, realMaps: true });
      setWidth(500);
      vi.advanceTimersByTime(4000);
      expect(editor.addressSection.url_map).toBe(address('400x175'));
    });

    it.each([
      ['a missing longitude', { longitude: undefined }],
      ['a latitude that is no number', { latitude: '40.4abc' }],
    ])('%s builds no map box', async (_, fields) => {
      vi.useFakeTimers();
      await open(fields as Partial<HomeRecord>, { realMaps: true });
      vi.advanceTimersByTime(5000);
      harness.detectChanges();
      expect(editor.addressSection.url_map).toBe('');
      expect(element.querySelector('.c-address__map')).toBeNull();
    });

    it('two calls: the later timer sets the picture', async () => {
      vi.useFakeTimers();
      await open({}, { realMaps: true });
      vi.advanceTimersByTime(2000);
      editor.addressSection.isMapChangedByCadastralReference = true;
      editor.addressSection.getAllResposeDataCatastro = { latitude: 41.5, longitude: 2.1 };
      editor.addressSection.getUrlGoogleMap();
      vi.advanceTimersByTime(2000);
      expect(editor.addressSection.url_map).toContain('center=40.4168,-3.7038');
      vi.advanceTimersByTime(2000);
      expect(editor.addressSection.url_map).toContain('center=41.5,2.1&');
    });
  });

  it('the fake answers the placeholder and records the call', async () => {
    vi.useFakeTimers();
    await open({ latitude: 40.4168 });
    vi.advanceTimersByTime(4000);
    expect(editor.addressSection.url_map).toBe(FAKE_STATIC_MAP);
    expect(TestBed.inject(FakeMapsPort).staticMapCalls).toEqual([
      { lat: 40.4168, lng: '-3.7038', size: '715x236', zoom: 19 },
    ]);
  });

  it('a home with a reference: its line, the address with "-" for empty fields, no save', async () => {
    await open();
    expect(element.querySelector('.c-address__reference')?.textContent?.trim()).toBe(
      'Ref. catastral: 2451908VK4725A0012XR',
    );
    expect(labels()).toEqual([
      'Tipo de vía*',
      'Nombre de vía*',
      'Nº de vía*',
      'Tipo de inmueble*',
      'Bloque',
      'Escalera',
      'Piso',
      'Puerta',
      'Nº plantas del edificio',
      'CP*',
      'Municipio',
      'Provincia*',
    ]);
    expect([fieldValue('Bloque'), fieldValue('Escalera'), fieldValue('Piso')]).toEqual([
      '-',
      '-',
      '3',
    ]);
    expect(typeField().textContent?.trim()).toBe('Piso');
    expect(saveButton()).toBeUndefined();
    expect(editor.formAdress.controls.geo_state_name_cache.value).toBeUndefined();
  });

  it('a home without a reference: the "-" field and a disabled save', async () => {
    await open({ cadastral_reference: '' });
    expect(element.querySelector('.c-address__reference')).toBeNull();
    const reference = Array.from(element.querySelectorAll('.c-field')).find(
      (field) => field.textContent?.trim() === 'Referencia Catastral',
    );
    expect(reference?.querySelector('input')?.placeholder).toBe('-');
    expect(editor.formAdress.controls.cadastral_reference.value).toBe('');
    expect(saveButton()?.disabled).toBe(true);
  });

  it.each([
    ['a house', { home_subtype_id: '4', is_low_level: '1' }, false, []],
    [
      'a flat on the ground floor',
      { is_low_level: '1', is_last_floor: '0' },
      true,
      ['Planta Baja'],
    ],
    ['a top flat', { is_last_floor: '1' }, true, ['Ático']],
  ])('%s: flat fields %s, marks %j', async (_, fields, flat, shown) => {
    await open(fields as Partial<HomeRecord>);
    expect(labels().includes('Bloque')).toBe(flat);
    expect(labels().includes('Nº plantas del edificio')).toBe(flat);
    expect(marks()).toEqual(shown);
    element.querySelectorAll<HTMLInputElement>('.c-mark input').forEach((box) => {
      expect([box.checked, box.disabled]).toEqual([true, true]);
    });
  });

  it('without a valid form the type reads "Seleccione..."; its three clicks', async () => {
    await open({ cadastral_reference: '' });
    expect(typeField().textContent?.trim()).toBe('Seleccione...');
    const states: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      typeField().click();
      harness.detectChanges();
      states.push(typeField().classList.contains('is-error'));
    }
    expect(states).toEqual([false, true, false]);
  });

  it('takes the type again when the home is reloaded with a valid form', async () => {
    await open({ cadastral_reference: '' });
    expect(editor.selectedRequestTypeForSaveBBDD).toBeNull();
    editor.formAdress.controls.cadastral_reference.setValue('2451908VK4725A0012XR');
    editor.addressSection.settedInitialValuesDropDown();
    expect(editor.selectedRequestTypeForSaveBBDD).toBe('1');
  });
});
