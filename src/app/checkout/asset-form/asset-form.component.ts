import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { CheckoutService } from '@core/checkout.service';
import { ADDRESS_KEYS, GeoAddress, GeoService, isStreetResult } from '@core/geo.service';
import { GeolocationPort, PositionFailure } from '@core/platform/geolocation.port';
import {
  MapsPort,
  PlaceResult,
  PlacesAutocomplete,
  attachSpainAutocomplete,
} from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';

export const REQUIRED_TEXT = 'Este campo es obligatorio';
export const CHOOSE_FROM_LIST = 'Por favor, selecciona una dirección de la lista';
export const STREET_NUMBER_MISSING = 'Por favor introduce el número de la calle en la dirección';
export const NO_GEOLOCATION = 'La localización no se puede realizar en este dispositivo.';
export const NO_STREET_FOUND = 'No hemos podido encontrar una calle automáticamente.';
export const POSTAL_CODE_NOT_FOUND = 'Error al localizar el código postal.';
/** The error line when the geocoding request itself gets no answer. */
export const GEOCODING_UNREACHABLE =
  'No hemos podido conectar con el servicio de localización. Inténtalo de nuevo más tarde.';
const LEAD_FAILED = '¡Atención! Se ha producido un error al guardar los datos de la casa';
const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';

/** The error line of a failed device position, by the web view's failure code. */
export const POSITION_FAILURES: Readonly<Record<number, string>> = {
  1: 'La aplicación no tiene acceso a tu ubicación.',
  2: 'Información de la localización no disponible.',
  3: 'El servicio de obtener la localización no responde.',
};
const UNKNOWN_POSITION_FAILURE = 'Ha ocurrido un error desconocido en la petición.';

type ManualName = 'address' | 'number' | 'cp';

/** A field of the manual entry; its label is its placeholder too. */
interface ManualField {
  name: ManualName;
  id: string;
  label: string;
  numeric?: boolean;
  /** The street has the button that empties it. */
  clearable?: boolean;
}

const MANUAL_FIELDS: readonly ManualField[] = [
  { name: 'address', id: 'asset-form-street', label: 'Nombre de la calle', clearable: true },
  { name: 'number', id: 'asset-form-number', label: 'Número de la calle', numeric: true },
  { name: 'cp', id: 'asset-form-cp', label: 'Código Postal', numeric: true },
];

/** A JSON value that is there: present and not null, false, 0 or the empty text. */
function isSet(value: unknown): boolean {
  return value != null && value !== false && value !== 0 && value !== '';
}

/** A valuation's answers, when the lead holds any. */
function assetInfo(value: unknown): Record<string, unknown> | null {
  return value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The first step of a first purchase: where the home is, from the device's position, the places
 * autocomplete or a manual entry of street, number and postal code. It stores the checkout's home
 * lead and makes sure a cart exists before the price step.
 */
@Component({
  selector: 'app-asset-form',
  imports: [NgTemplateOutlet, ReactiveFormsModule, IonButton],
  templateUrl: './asset-form.component.html',
  styleUrl: './asset-form.component.scss',
})
export class AssetFormComponent {
  protected readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly geo = inject(GeoService);
  private readonly utils = inject(UtilsService);
  private readonly maps = inject(MapsPort);
  private readonly geolocation = inject(GeolocationPort);

  latitude: number | null = null;
  longitude: number | null = null;
  error: string | null = null;
  error_message = '';
  geoData: GeoAddress = {};
  place: PlaceResult | null = null;
  readonly addressForm = new FormGroup({ address: new FormControl('') });
  readonly addressFormManual = new FormGroup({
    address: new FormControl('', Validators.required),
    number: new FormControl('', Validators.required),
    cp: new FormControl('', Validators.required),
  });
  error_google = false;
  delete_geo_data = true;
  showForm = false;
  showSecondForm = false;
  address: string | null = null;
  address_number: number | null = null;
  address_cp: string | null = null;

  private autocomplete: PlacesAutocomplete | null = null;
  private autocompleteInput: HTMLInputElement | null = null;
  private destroyed = false;

  constructor() {
    this.start();
    const changes = this.addressForm.controls.address.valueChanges.subscribe(() => {
      if (this.delete_geo_data) {
        this.geoData = {};
        this.place = null;
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      changes.unsubscribe();
      this.detachAutocomplete();
    });
  }

  /** Attaches the autocomplete each time its input comes into view. */
  @ViewChild('addressInput')
  set addressInput(ref: ElementRef<HTMLInputElement> | undefined) {
    const input = ref?.nativeElement ?? null;
    if (input !== this.autocompleteInput) {
      this.detachAutocomplete();
      this.autocompleteInput = input;
      if (input) {
        void this.addAutocomplete(input);
      }
    }
  }

  protected get screen(): number {
    return this.checkout.getCurrentStep();
  }

  /** The manual form: asked for through the link, or for good after a failed place lookup. */
  protected get showManualForm(): boolean {
    return this.showSecondForm || this.error_google;
  }

  protected get locationInactive(): boolean {
    return this.isSetGeoData() || this.showSecondForm || this.error_google;
  }

  protected get nextDisabled(): boolean {
    return !this.isSetGeoData() || this.error_message !== '';
  }

  protected get manualFields(): readonly ManualField[] {
    return MANUAL_FIELDS;
  }

  /** Whether a manual field shows its required text: emptied after the user edited it. */
  protected manualRequired(name: ManualName): boolean {
    const control = this.addressFormManual.controls[name];
    return control.dirty && control.hasError('required');
  }

  private start(): void {
    const info = assetInfo(this.checkout.homeLeadDataField('asset_info_json'));
    if (info) {
      const address: GeoAddress = {};
      for (const key of ADDRESS_KEYS) {
        if (key in info) {
          (address as Record<string, unknown>)[key] = info[key];
        }
      }
      this.geoData = address;
      this.checkout.setGeoData(address);
      // Typing never empties an address that came with the valuation: only a choice replaces it.
      this.delete_geo_data = false;
      this.addressForm.controls.address.setValue(textOf(info['full_address_cache']));
    } else {
      this.addressForm.controls.address.setValue(
        textOf(this.checkout.homeLeadDataField('full_address_cache')),
      );
    }
    this.showForm = true;
  }

  isSetGeoData(): boolean {
    return Object.keys(this.geoData).length > 0;
  }

  protected toggleForm(): void {
    this.showForm = !this.showForm;
  }

  protected toggleSecondForm(): void {
    this.showSecondForm = !this.showSecondForm;
    this.error = null;
  }

  clearResult(form: FormGroup): void {
    form.get('address')?.setValue('');
  }

  // ---- The places autocomplete

  async addAutocomplete(input: HTMLInputElement): Promise<void> {
    await this.googleAutocomplete(input);
  }

  /** Attaches the places autocomplete to the input; each choice starts its own lookup. */
  async googleAutocomplete(input: HTMLInputElement): Promise<void> {
    // The input may have left the view while the library loaded.
    const attached = await attachSpainAutocomplete(
      this.maps,
      input,
      (place) => void this.placeChanged(place),
      () => !this.destroyed && input === this.autocompleteInput,
      'googleAutocomplete',
    );
    if (attached) {
      this.autocomplete = attached;
    }
  }

  private detachAutocomplete(): void {
    this.autocomplete?.detach();
    this.autocomplete = null;
  }

  /** A place chosen in the autocomplete. */
  async placeChanged(place: PlaceResult): Promise<void> {
    await this.utils.presentLoading('', -1);
    this.place = place;
    try {
      this.geoData = await this.geo.getLocationData(place);
    } catch {
      this.error_google = true;
      this.geoData = {};
    }
    if (!this.isSetGeoData()) {
      this.error_google = true;
    }
    this.validateAddressInput();
    await this.utils.dismissLoading();
  }

  /**
   * The autocomplete input's message, on the input's text. From a key press only Enter counts,
   * and it never submits the form.
   */
  validateAddressInput(event?: Event, fromKeypress = false): void {
    if (fromKeypress) {
      if ((event as KeyboardEvent | undefined)?.key !== 'Enter') {
        return;
      }
      event?.preventDefault();
    }
    const text = this.addressForm.controls.address.value ?? '';
    if (text === '') {
      this.error_message = REQUIRED_TEXT;
    } else if (!this.place?.formatted_address) {
      this.error_message = CHOOSE_FROM_LIST;
    } else if (!this.geoData.address_number) {
      this.error_message = STREET_NUMBER_MISSING;
    } else {
      this.error_message = '';
    }
  }

  // ---- The device position

  async getLocation(): Promise<void> {
    if (!this.geolocation.isAvailable()) {
      this.error = NO_GEOLOCATION;
      return;
    }
    await this.utils.presentLoading('', -1);
    let position;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch (failure) {
      await this.utils.dismissLoading();
      const code = (failure as PositionFailure | null)?.code;
      this.error =
        code !== undefined && Object.hasOwn(POSITION_FAILURES, code)
          ? POSITION_FAILURES[code]!
          : UNKNOWN_POSITION_FAILURE;
      return;
    }
    this.error = null;
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    let results: PlaceResult[];
    try {
      results = await this.maps.geocode({ latlng: `${position.latitude},${position.longitude}` });
    } catch (error) {
      console.error('geocode', error);
      await this.utils.dismissLoading();
      this.error = GEOCODING_UNREACHABLE;
      return;
    }
    // One result at a time, until one gives an address the server can complete.
    for (const result of results) {
      if (!isStreetResult(result)) {
        continue;
      }
      this.showForm = true;
      let address: GeoAddress;
      try {
        address = await this.geo.getLocationData(result);
      } catch {
        this.geoData = {};
        continue;
      }
      this.error = null;
      this.geoData = address;
      const deleting = this.delete_geo_data;
      this.delete_geo_data = false;
      this.addressForm.controls.address.setValue(address.full_address_cache ?? '');
      this.delete_geo_data = deleting;
      await this.utils.dismissLoading();
      return;
    }
    await this.utils.dismissLoading();
    this.error = NO_STREET_FOUND;
  }

  // ---- The manual entry

  /** Looks up the typed postal code and builds the address of the typed street and number. */
  async setGeoData(): Promise<void> {
    await this.utils.presentLoading('', -1);
    const form = this.addressFormManual.controls;
    let postalCode = form.cp.value ?? '';
    // Spanish postal codes have five digits; a leading zero is often left out ("8025").
    if (postalCode.length === 4) {
      postalCode = '0' + postalCode;
      form.cp.setValue(postalCode);
    }
    this.address = form.address.value ?? '';
    this.address_number = Number(form.number.value);
    this.address_cp = postalCode;
    let results: PlaceResult[];
    try {
      results = await this.maps.geocode({ components: `postal_code:${postalCode}|country:ES` });
    } catch (error) {
      console.error('geocode', error);
      await this.utils.dismissLoading();
      this.error = GEOCODING_UNREACHABLE;
      return;
    }
    let address: GeoAddress | null = null;
    const first = results[0];
    if (first?.types?.includes('postal_code')) {
      try {
        address = await this.geo.getLocationDataFromPostalCode(first);
      } catch {
        address = null;
      }
    }
    if (!address) {
      await this.utils.dismissLoading();
      this.error = POSTAL_CODE_NOT_FOUND;
      return;
    }
    const street = form.address.value ?? '';
    const number = String(form.number.value ?? '');
    address.address_number = number;
    address.address_street_name = street;
    address.full_address_cache = `${street}, ${number}, ${address.full_address_cache ?? ''}`;
    this.geoData = address;
    this.error = null;
    await this.utils.dismissLoading();
    await this.nextStep();
  }

  // ---- Moving on

  /** Stores the home lead and the cart unless the address is the valuation's, then the price step. */
  async nextStep(event?: Event): Promise<void> {
    event?.preventDefault();
    const info = assetInfo(this.checkout.homeLeadDataField('asset_info_json'));
    if (
      info &&
      this.geoData.latitude === info['latitude'] &&
      this.geoData.longitude === info['longitude']
    ) {
      this.checkout.setWizardActiveStep(2, true);
      return;
    }
    const visitorId = this.session.userDataField('id');
    await this.utils.presentLoading('', -1);
    let lead;
    try {
      lead = (await this.checkout.homeLeadCheckoutHandler(this.homeLeadData())).homeLead;
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, LEAD_FAILED);
      return;
    }
    this.checkout.setGeoData(this.geoData);
    if (lead) {
      this.checkout.setHomeLead(lead);
    }
    const cart = this.checkout.getShoppingCart();
    try {
      if (!cart) {
        await this.checkout.visitorShoppingCartDataHandler(visitorId ?? '', {
          home_lead_id: lead?.id,
          data: { cartType: this.checkout.sShoppingCartFirst },
        });
      } else if (isSet(cart.data?.['central_file_id'])) {
        // A new address voids the contract already generated: it is generated and signed again.
        await this.checkout.visitorShoppingCartDataHandler(visitorId ?? '', {
          signed: 0,
          data: { central_file_id: null, legal_conditions_url: null },
        });
      }
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, CART_FAILED);
      return;
    }
    await this.utils.dismissLoading();
    this.checkout.setWizardActiveStep(2, true);
  }

  /** The checkout's home lead for the address: its own `id` only when a checkout made it. */
  private homeLeadData(): Record<string, unknown> {
    const lead = this.checkout.getHomeLead();
    const data: Record<string, unknown> = {};
    if (lead?.id && String(lead['is_checkout']) === '1') {
      data['id'] = lead.id;
    }
    return {
      ...data,
      visitor_id: this.session.userDataField('id'),
      email: this.session.userDataField('email'),
      full_address_cache: this.geoData.full_address_cache,
      geo_city_id: this.geoData.geo_city_id,
      geo_province_id: this.geoData.geo_province_id,
      geo_postal_code_postal_code: this.geoData.postal_code,
      latitude: this.geoData.latitude,
      longitude: this.geoData.longitude,
      is_checkout: 1,
      is_confirmed: 0,
      assessment_id: null,
    };
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
