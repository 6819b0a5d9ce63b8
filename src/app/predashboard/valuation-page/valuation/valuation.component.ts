/*
 * Collects a home's features and address, asks for its valuation and shows the price range that
 * comes back. formData holds the answers and geoData the address; they stay apart while editing
 * and are merged when refreshValuation() sends them, with the address keys winning. A loaded lead
 * fills both, while a place from the autocomplete replaces geoData. The flag delete_geo_data
 * decides whether an edit of the address text drops the chosen place. The lead returned by a save
 * goes to the session and becomes the one that later edits are compared with and revise.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { GeoAddress, GeoService } from '@core/geo.service';
import { HomeLead } from '@core/models';
import {
  MapsPort,
  PlaceResult,
  PlacesAutocomplete,
  attachSpainAutocomplete,
} from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { ValuationService } from '@core/valuation.service';

import { cssUrl } from '../css-url';
import { CHOICE_FIELDS, ChoiceField, ValuationChoice } from './valuation-codes';

export const ADDRESS_REQUIRED = 'Este campo es obligatorio para hacer la valoración';
export const STREET_NUMBER_MISSING = 'Por favor introduce el número de la calle en la dirección';
export const CHOOSE_FROM_LIST = 'Por favor, selecciona una dirección de la lista';
export const AREA_REQUIRED = 'Los metros cuadrados son obligatorios para la valoración';
export const VALUATION_FAILED =
  'Lo sentimos no pudimos obtener datos para esta dirección. Aún así puedes ponerte en contacto con nuestros expertos para que te asesoren.';

/** The small map's size and zoom. */
const MAP_SIZE = '566x164';
const MAP_ZOOM = 15;

/**
 * These are also the keys under which the numbers are stored in formData and sent, so they cannot
 * be renamed freely.
 */
type NumberField = 'area_total' | 'rooms' | 'bathrooms';

/** A field of the form, in the order of the screen (two per row on wide screens). */
interface FormField {
  key: string;
  title: string;
  /**
   * An entry of FIELDS sets either choice or number, not both.
   */
  choice?: ChoiceField;
  number?: NumberField;
  max?: number;
}

const FIELDS: readonly FormField[] = [
  { key: 'type', title: 'Tipo de vivienda', choice: 'type' },
  { key: 'area_total', title: 'Metros cuadrados', number: 'area_total', max: 3000 },
  { key: 'state', title: 'Estado de la vivienda', choice: 'state' },
  { key: 'rooms', title: 'Nº de habitaciones', number: 'rooms', max: 100 },
  { key: 'bathrooms', title: 'Nº de baños', number: 'bathrooms', max: 100 },
  { key: 'purpose', title: '¿Quieres vender o comprar?', choice: 'purpose' },
];

/** A coordinate that is there: neither empty, null nor 0. */
function hasCoordinate(value: unknown): boolean {
  // 0 and '0' both count as missing, so a lead whose position was never filled in gets no map.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/**
 * The valuation form of a home lead: the address through the places autocomplete, the home's
 * main features, and the price range that "Guardar valoración" brings back.
 */
@Component({
  selector: 'app-valuation',
  imports: [ReactiveFormsModule],
  templateUrl: './valuation.component.html',
  styleUrl: './valuation.component.scss',
})
export class ValuationComponent implements AfterViewInit {
  /** Raised when a save gives the form its first lead or moves it; the competition map resets it. */
  static changeValuation = false;

  private readonly session = inject(SessionService);
  private readonly geo = inject(GeoService);
  private readonly utils = inject(UtilsService);
  private readonly valuation = inject(ValuationService);
  private readonly maps = inject(MapsPort);

  protected readonly choiceFields = { ...CHOICE_FIELDS };
  protected readonly fields = [...FIELDS];
  readonly addressForm = new FormGroup({ address: new FormControl('') });
  /**
   * A fresh form has this one key; valuationHasChange() relies on that when it takes one key or
   * fewer as nothing loaded.
   */
  formData: Record<string, unknown> = { email: null };
  geoData: GeoAddress = {};
  place: PlaceResult | null = null;
  homeLead: HomeLead | null = null;
  /**
   * While false, editing the address text leaves geoData and place alone. validateAddressInput()
   * raises it; loading a lead and starting a save lower it.
   */
  delete_geo_data = false;
  error_message = '';
  /**
   * Hides the price range after a failed save. It is separate from error_message: a later
   * successful save lowers it but leaves the message standing.
   */
  error_valuation = false;
  url_map = '';
  /**
   * For this and the next two fields true means that the list is open, whatever the name suggests;
   * see isOpen().
   */
  hiddenTypeOfHousing = false;
  hiddenHousingStatus = false;
  hiddenBuyOrSell = false;

  @ViewChild('addressInput') private addressInput?: ElementRef<HTMLInputElement>;
  private autocomplete: PlacesAutocomplete | null = null;
  /**
   * Read by the promises that may settle after the component is gone, so that they no longer touch
   * it.
   */
  private destroyed = false;

  constructor() {
    // Fires for setValue() as well as for typing, so clearResult() and fillValuationData() fall
    // under the same rule as the user's edits.
    const changes = this.addressForm.controls.address.valueChanges.subscribe(() => {
      if (this.delete_geo_data) {
        this.geoData = {};
        this.place = null;
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      changes.unsubscribe();
      this.autocomplete?.detach();
    });
  }

  ngAfterViewInit(): void {
    // Not awaited, so the lead can fill the form without waiting for the maps library. If the
    // lead's promise rejects, homeLead stays null and a save adds a new lead.
    void this.googleAutocomplete();
    this.session.getHomeLeadData().then(
      (lead) => {
        if (this.destroyed) {
          return;
        }
        this.homeLead = lead;
        this.fillValuationData();
        this.getUrlGoogleMap();
      },
      () => undefined,
    );
  }

  // ---- What the template shows

  protected get priceText(): string {
    const min = this.formData['min_valuation_price'];
    const max = this.formData['max_valuation_price'];
    // The separator belongs to the minimum: 245.000€ and 290.000€ give "245.000€ ~ 290.000€", a
    // maximum alone gives "290.000€".
    return (min ? `${String(min)} ~ ` : '') + (max ? String(max) : '');
  }

  protected get showPrice(): boolean {
    return (
      !this.error_valuation &&
      Boolean(this.formData['min_valuation_price'] || this.formData['max_valuation_price'])
    );
  }

  protected get mapBackground(): string {
    return cssUrl(this.url_map);
  }

  protected get examplePlaceholder(): string {
    return 'Por ejemplo: Calle de Alcalá 133, Madrid, España';
  }

  protected choiceLabel(field: ChoiceField): string {
    // The stored label is shown as it is, not looked up from the code, so the two have to be
    // written together, as choose() does.
    const label = this.formData[CHOICE_FIELDS[field].labelKey];
    return typeof label === 'string' && label !== '' ? label : 'Seleccionar';
  }

  protected isOpen(field: ChoiceField): boolean {
    return field === 'type'
      ? this.hiddenTypeOfHousing
      : field === 'state'
        ? this.hiddenHousingStatus
        : this.hiddenBuyOrSell;
  }

  protected toggleChoice(field: ChoiceField): void {
    if (field === 'type') {
      this.hiddenTypeOfHousing = !this.hiddenTypeOfHousing;
    } else if (field === 'state') {
      this.hiddenHousingStatus = !this.hiddenHousingStatus;
    } else {
      this.hiddenBuyOrSell = !this.hiddenBuyOrSell;
    }
  }

  protected choose(field: ChoiceField, option: ValuationChoice): void {
    const { labelKey, codeKey } = CHOICE_FIELDS[field];
    this.formData[labelKey] = option.label;
    this.formData[codeKey] = option.code;
    // Toggles instead of closing, which relies on an option being picked while its list is open.
    this.toggleChoice(field);
  }

  protected numberValue(field: NumberField): string {
    const value = this.formData[field];
    // Tests for undefined and null instead of falsiness, so that a 0 shows as "0".
    return value === undefined || value === null ? '' : String(value);
  }

  /** A number as typed (the bounds only limit the stepper); an emptied field gives null. */
  protected setNumber(field: NumberField, event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.formData[field] = text === '' ? null : Number(text);
  }

  protected back(): void {
    void this.utils.goToRoot('menu-predashboard');
  }

  protected download(): void {
    void this.utils.downloadValuation(this.homeLead);
  }

  // ---- The address

  /** Attaches the places autocomplete to the address input, once its library has loaded. */
  async googleAutocomplete(): Promise<void> {
    const input = this.addressInput?.nativeElement;
    if (!input) {
      return;
    }
    const attached = await attachSpainAutocomplete(
      this.maps,
      input,
      (place) => void this.placeChanged(place),
      () => !this.destroyed,
      'googleAutocomplete',
    );
    if (attached) {
      this.autocomplete = attached;
    }
  }

  /** A place chosen in the autocomplete: its address record, or an empty one when refused. */
  async placeChanged(place: PlaceResult): Promise<void> {
    // Set before the lookup and kept when it fails. A refused place then still has its formatted
    // address, which leads to the message about the number and not to the one about the list.
    this.place = place;
    try {
      this.geoData = await this.geo.getLocationData(place);
    } catch {
      this.geoData = {};
    }
    // Has to wait for the lookup, since it reads the address_number that the lookup brings.
    this.validateAddressInput();
  }

  clearResult(): void {
    this.addressForm.controls.address.setValue('');
  }

  /** The message under the address; from now on an edit of the text forgets the address. */
  validateAddressInput(): void {
    this.delete_geo_data = true;
    const text = this.addressForm.controls.address.value ?? '';
    const placed = Boolean(this.place?.formatted_address);
    // An empty text is reported first, even if a place is still held.
    if (text === '') {
      this.error_message = ADDRESS_REQUIRED;
    } else if (placed && !this.geoData.address_number) {
      this.error_message = STREET_NUMBER_MISSING;
    } else if (!placed) {
      this.error_message = CHOOSE_FROM_LIST;
    } else {
      this.error_message = '';
    }
    // A dispatched event runs the input's focus listeners without moving the focus.
    this.addressInput?.nativeElement.dispatchEvent(new FocusEvent('focus'));
  }

  // ---- The lead

  /** The form from the current lead: its answers, and its address kept apart. */
  fillValuationData(): void {
    const info = this.homeLead?.asset_info_json ?? {};
    // Gives the answers without the address keys, and the loop puts into geoData whatever is
    // missing from them: rooms stays here, address_number moves there. The call must leave info
    // itself intact, as the loop still reads the removed keys from it.
    this.formData = this.geo.deleteLocationData(info) ?? {};
    for (const [key, value] of Object.entries(info)) {
      if (!(key in this.formData)) {
        this.geoData[key] = value;
      }
    }
    // Must come before setValue(), whose change event would otherwise empty the geoData just
    // filled.
    this.delete_geo_data = false;
    this.addressForm.controls.address.setValue(this.geoData.full_address_cache ?? '');
  }

  getUrlGoogleMap(): void {
    const lead = this.homeLead;
    // Without both coordinates url_map keeps the value it had.
    if (lead && hasCoordinate(lead.latitude) && hasCoordinate(lead.longitude)) {
      this.url_map = this.maps.staticMapUrl(lead.latitude!, lead.longitude!, MAP_SIZE, MAP_ZOOM);
    }
  }

  /** True while the form holds what the current lead was saved with: nothing to save then. */
  valuationHasChange(): boolean {
    const lead = this.homeLead;
    // No lead, no address or no more than the initial email key means there is nothing to compare,
    // and false keeps the save available.
    if (!lead || Object.keys(this.geoData).length === 0 || Object.keys(this.formData).length <= 1) {
      return false;
    }
    const decimal = (value: unknown) => this.utils.getIntFloat(value, 'float');
    // Drops the fraction: 3.5 rooms equal a saved 3, so such an edit alone does not enable the
    // save.
    const whole = (value: unknown) => this.utils.getIntFloat(value);
    const info = lead.asset_info_json ?? {};
    return (
      decimal(lead.latitude) === decimal(this.geoData.latitude) &&
      decimal(lead.longitude) === decimal(this.geoData.longitude) &&
      whole(lead.bedroom_count) === whole(this.formData['rooms']) &&
      whole(lead.bathroom_count) === whole(this.formData['bathrooms']) &&
      whole(lead.area) === whole(this.formData['area_total']) &&
      whole(info['state_of_conservation']) === whole(this.formData['state_of_conservation']) &&
      whole(info['property_type']) === whole(this.formData['property_type']) &&
      whole(info['assessment_lead_type']) === whole(this.formData['assessment_lead_type'])
    );
  }

  // ---- The save

  async refreshValuation(): Promise<void> {
    if (!this.session.hasRolePermissions(1)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    this.delete_geo_data = false;
    const area = this.formData['area_total'];
    // undefined is a field never touched, null one that was emptied, and 0 a typed zero; none of
    // them may be sent as an area.
    if (area === undefined || area === null || area === '' || area === 0) {
      void this.utils.presentAlertError(AREA_REQUIRED);
      return;
    }
    // Here validateAddressInput() sets the message, and it also raises again the flag lowered
    // above.
    if (Object.keys(this.geoData).length === 0 || !this.geoData.address_number) {
      this.validateAddressInput();
      return;
    }
    // The same object as formData, not a copy: whatever is added below stays in the form, also
    // when the save fails.
    const data = this.formData;
    data['is_confirmed'] = 1;
    if (!data['email']) {
      data['email'] = this.session.userDataField('email');
    }
    // Taken before the waits below, because it decides both what is sent and, once the reply is
    // there, whether the lead moved.
    const previous = this.homeLead;
    if (previous) {
      data['add_new'] = false;
      data['home_lead_id'] = previous.id;
    } else {
      data['add_new'] = true;
    }
    // Comes last so that the address keys overwrite equal keys of the form: a city in formData
    // gives way to the one of the chosen place.
    Object.assign(data, this.geoData);
    await this.utils.presentLoading('', -1);
    let reply;
    try {
      reply = await this.valuation.getValuation(data);
    } catch {
      // homeLead and the session's leads are left as they were, so the user can try again with the
      // same form.
      this.error_message = VALUATION_FAILED;
      this.error_valuation = true;
      await this.utils.dismissLoading();
      return;
    }
    this.error_valuation = false;
    // Both identifiers are kept in the form's data, so the next save sends them along.
    if (reply.assessment_asset_id) {
      data['assessment_asset_id'] = reply.assessment_asset_id;
    }
    if (reply.assessment_id) {
      data['assessment_id'] = reply.assessment_id;
    }
    const result = reply.udaResult;
    const lead = reply.homeLead;
    if (lead) {
      // Creates the answers record when the lead came without one. info is part of the lead, so
      // the prices written to it reach the session with addHomeLead().
      const info = (lead.asset_info_json ??= {});
      info['min_valuation_price'] = this.utils.formatPrice(result?.min_price);
      info['max_valuation_price'] = this.utils.formatPrice(result?.max_price);
      lead.offer = result?.offer;
      lead.demand = result?.demand;
      this.session.addHomeLead(lead);
      // A first lead counts as moved. Otherwise one differing coordinate is enough, while a change
      // of rooms or area at the same position is not.
      const moved =
        !previous || previous.latitude !== lead.latitude || previous.longitude !== lead.longitude;
      this.homeLead = lead;
      // Reads homeLead, so it has to follow the assignment.
      this.getUrlGoogleMap();
      if (moved) {
        // The sold homes held so far belong to the old position; they are dropped and the flag
        // asks the map block for new ones.
        this.session.setHousesSoldData(null);
        ValuationComponent.changeValuation = true;
      }
    }
    // The price block reads formData, not the lead, so the range is written here too, even when
    // the reply brings no lead.
    if (result) {
      data['min_valuation_price'] = this.utils.formatPrice(result.min_price);
      data['max_valuation_price'] = this.utils.formatPrice(result.max_price);
      data['by_meter_price'] = this.utils.formatPrice(result.by_meter_price);
      data['valuationPrice'] = this.utils.formatPrice(result.valuation_price);
    }
    await this.utils.dismissLoading();
  }
}
