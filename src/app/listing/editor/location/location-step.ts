import { inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { RemoteReply } from '@core/models/remote-reply';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { FLAT_SUBTYPES, HOUSE_SUBTYPES } from '../address/address-section';
import type { EditorOverlays } from '../editor-overlays';
import { maxChars } from '../features/features-section';
import { HOME_SUBTYPE, HOMES_STREET_TYPE, ListingOption } from '../listing-options';

/** The step's controls, in the order they are sent. */
export const LOCATION_KEYS = [
  'address_street_type',
  'geo_street_type_id',
  'address_street_name',
  'address_number',
  'home_subtype_id',
  'address_block',
  'address_stairs',
  'address_floor',
  'address_door',
  'levels_count',
  'is_last_floor',
  'is_low_level',
  'postal_code',
  'geo_city_name_cache',
  'geo_province_name_cache',
  'sale_price',
  'min_sale_price',
] as const;

export type LocationKey = (typeof LOCATION_KEYS)[number];
export type LocationForm = FormGroup<Record<LocationKey, FormControl<unknown>>>;

/** What a house does not have: cleared when a house type is picked. */
const FLAT_ONLY_KEYS: readonly LocationKey[] = [
  'levels_count',
  'address_block',
  'address_stairs',
  'address_floor',
  'address_door',
  'is_low_level',
  'is_last_floor',
];

export const MIN_PRICE = 10000;
export const SALE_PRICE_LIMIT = 9999999999;
export const LOW_PRICE_TEXT = 'El precio tiene que ser mayor que 10.000€';
export const PENTHOUSE = '8';

function hasNoValue(value: unknown): boolean {
  return value == null || value === '';
}

/**
 * The stored street name as the step shows it. The name is stored with its street type in front
 * of it now and then ("Calle Mayor"), and the type has a list of its own, so a first word that is
 * a street type is taken off. Any other first word belongs to the name ("Gran Vía", "del Puerto"),
 * which the step saves back as shown: taking it off too would shorten the name on every visit.
 */
export function streetNameWithoutType(
  name: unknown,
  types: readonly ListingOption[] = HOMES_STREET_TYPE,
): string {
  if (typeof name !== 'string') {
    return '';
  }
  const blank = name.indexOf(' ');
  if (blank <= 0 || blank === name.length - 1) {
    return name;
  }
  const first = name.slice(0, blank).toLowerCase();
  return types.some((type) => type.name.toLowerCase() === first) ? name.slice(blank + 1) : name;
}

/** What the location step needs of the editor it belongs to. */
export interface LocationHost {
  home?: HomeRecord | null;
  formLocation: LocationForm;
  formFeatures: FormGroup;
  countFeaturesFirstEntrance: number;
  selectedRequestTypeForSaveBBDD: string | null;
  selectedRequestType: string | null;
  selectedRequestRoadForSaveBBDD: unknown;
  onAvailabilityButtonAfterSubmit(): void;
  editValidators(): void;
  overlays: Pick<EditorOverlays, 'openPopupSaveChanges'>;
}

/**
 * The wizard's third step: the street address, the property type, a flat's floor data and the
 * sale and minimum prices, saved in one call when the seller moves on.
 */
export class LocationStep {
  private readonly fb = inject(FormBuilder);
  private readonly homesService = inject(HomesService);
  private readonly sessionService = inject(SessionService);
  private readonly utilsService = inject(UtilsService);

  readonly homesStreetType: readonly ListingOption[] = [...HOMES_STREET_TYPE];
  readonly homeSubtype: readonly ListingOption[] = [...HOME_SUBTYPE];

  /** The street type's name picked during this visit. */
  selectedRequestRoad: string | null = null;
  listRoad = false;
  listType = false;
  isCountRoad = 0;
  isCountTypehome = 0;

  /** The current sale price; it bounds the minimum price while that is typed. */
  capturePriceOfSales = 0;

  // The floor flags: the stored ones, whether a box was touched, and the ticks after a touch.
  user_has_is_last_floor: unknown = null;
  user_has_is_low_level: unknown = null;
  countIsLastFloor = 0;
  countIsLowLevel = 0;
  isCheckedIsLastFloor = false;
  isCheckedIsLowLevel = false;

  showLowPrice = false;
  private suscriptionPrice?: Subscription;

  constructor(private readonly editor: LocationHost) {}

  // ---- Start

  getFormDataHomeLocation(): LocationForm {
    const free = () => this.fb.control<unknown>('');
    const empty = () => this.fb.control<unknown>(null);
    const letters = (length: number) =>
      this.fb.control<unknown>('', [Validators.required, maxChars(length)]);
    const digits = () =>
      this.fb.control<unknown>('', [Validators.required, Validators.pattern(/^\d{1,5}$/)]);
    const form = this.fb.group({
      address_street_type: free(),
      geo_street_type_id: free(),
      address_street_name: letters(100),
      address_number: digits(),
      home_subtype_id: this.fb.control<unknown>('', Validators.required),
      address_block: this.fb.control<unknown>('', maxChars(5)),
      address_stairs: this.fb.control<unknown>('', maxChars(5)),
      address_floor: free(),
      address_door: this.fb.control<unknown>('', maxChars(20)),
      levels_count: free(),
      is_last_floor: empty(),
      is_low_level: empty(),
      postal_code: digits(),
      geo_city_name_cache: letters(50),
      geo_province_name_cache: letters(50),
      sale_price: this.fb.control<unknown>('', [Validators.required, Validators.min(MIN_PRICE)]),
      min_sale_price: this.fb.control<unknown>('', Validators.min(MIN_PRICE)),
    }) as LocationForm;
    return form;
  }

  /** Every control takes its home field; filling is no change, so the form stays pristine. */
  setDataHomeLocation(): void {
    const home = this.editor.home;
    const controls = this.editor.formLocation.controls;
    for (const key of LOCATION_KEYS) {
      controls[key].setValue(home?.[key]);
    }
    controls.address_street_name.setValue(streetNameWithoutType(home?.address_street_name));
    this.convertPrices(home?.sale_price);
  }

  /**
   * The flag boxes' stored values; again on every reload, which also forgets the names picked in
   * the lists, so that each list shows the name of the code it now holds.
   */
  settedInitialFlags(): void {
    this.user_has_is_last_floor = this.editor.home?.is_last_floor ?? null;
    this.user_has_is_low_level = this.editor.home?.is_low_level ?? null;
    this.selectedRequestRoad = null;
    this.editor.selectedRequestType = null;
  }

  suscriptionObservablePrices(): void {
    this.suscriptionPrice?.unsubscribe();
    this.suscriptionPrice = this.editor.formLocation.controls.sale_price.valueChanges.subscribe(
      (value) => this.convertPrices(value),
    );
  }

  convertPrices(value: unknown): void {
    const number = Number(value ?? 0);
    this.capturePriceOfSales = Number.isFinite(number) ? number : 0;
  }

  destroy(): void {
    this.suscriptionPrice?.unsubscribe();
  }

  // ---- The two lists

  get hasRoad(): boolean {
    return !hasNoValue(this.editor.selectedRequestRoadForSaveBBDD);
  }

  get hasType(): boolean {
    return !hasNoValue(this.editor.selectedRequestTypeForSaveBBDD);
  }

  get roadTrigger(): string {
    if (!this.hasRoad) {
      return 'Seleccione...';
    }
    const code = String(this.editor.selectedRequestRoadForSaveBBDD);
    return (
      this.selectedRequestRoad ??
      this.homesStreetType.find((option) => option.value === code)?.name ??
      'Seleccione...'
    );
  }

  get typeTrigger(): string {
    if (!this.hasType) {
      return 'Seleccione...';
    }
    const code = String(this.editor.selectedRequestTypeForSaveBBDD);
    return (
      this.editor.selectedRequestType ??
      this.homeSubtype.find((option) => option.value === code)?.name ??
      'Seleccione...'
    );
  }

  get isRoadInError(): boolean {
    return !this.hasRoad && !this.listRoad && this.isCountRoad === 1;
  }

  get isTypeInError(): boolean {
    return !this.hasType && !this.listType && this.isCountTypehome === 1;
  }

  clickRoad(): void {
    if (!this.hasRoad) {
      this.isCountRoad = 1;
    }
    this.listRoad = !this.listRoad;
  }

  clickType(): void {
    if (!this.hasType) {
      this.isCountTypehome = 1;
    }
    this.listType = !this.listType;
  }

  clickOutsideDropDownListRoad(): void {
    this.listRoad = !this.listRoad;
  }

  clickOutsideDropDownListType(): void {
    this.listType = !this.listType;
  }

  chooseRoad(option: ListingOption): void {
    this.listRoad = false;
    this.isCountRoad = 0;
    this.selectedRequestRoad = option.name;
    this.editor.selectedRequestRoadForSaveBBDD = option.value;
    const controls = this.editor.formLocation.controls;
    controls.address_street_type.setValue(option.name);
    controls.geo_street_type_id.setValue(option.value);
    controls.geo_street_type_id.markAsDirty();
  }

  /** A street type the cadastre gave: the list shows its name, and both controls take it. */
  takeRoadCode(code: unknown): void {
    this.selectedRequestRoad = null;
    this.editor.selectedRequestRoadForSaveBBDD = code;
    const name = this.homesStreetType.find((option) => option.value === String(code))?.name;
    const controls = this.editor.formLocation.controls;
    controls.geo_street_type_id.setValue(code);
    if (name) {
      controls.address_street_type.setValue(name);
    }
  }

  chooseType(option: ListingOption): void {
    this.listType = false;
    this.isCountTypehome = 0;
    this.editor.selectedRequestType = option.name;
    this.editor.selectedRequestTypeForSaveBBDD = option.value;
    this.editor.formLocation.controls.home_subtype_id.setValue(option.value);
    this.comprobationIsApartmentOrIsHouses(option.value);
    this.noteCharacteristicsChange();
  }

  // ---- Flats and houses

  private get subtype(): string {
    const code = this.editor.selectedRequestTypeForSaveBBDD;
    return hasNoValue(code) ? '' : String(code);
  }

  get isFlat(): boolean {
    return FLAT_SUBTYPES.includes(this.subtype);
  }

  get isPenthouse(): boolean {
    return this.subtype === PENTHOUSE;
  }

  /** A house has no floor data; any other type has no plot, which only houses need. */
  comprobationIsApartmentOrIsHouses(subtype: string): void {
    if (HOUSE_SUBTYPES.includes(subtype)) {
      const controls = this.editor.formLocation.controls;
      for (const key of FLAT_ONLY_KEYS) {
        controls[key].setValue(null);
        controls[key].markAsPristine();
        controls[key].markAsUntouched();
      }
      this.user_has_is_last_floor = null;
      this.user_has_is_low_level = null;
      this.isCheckedIsLastFloor = false;
      this.isCheckedIsLowLevel = false;
    } else {
      const plot = this.editor.formFeatures.controls['area_land'];
      plot.setValue(null);
      plot.markAsPristine();
      plot.markAsUntouched();
    }
  }

  // ---- Floor flags

  /** What each box shows: the stored flags until either box is first touched. */
  get lastFloorShown(): boolean {
    return this.touchedFlags ? this.isCheckedIsLastFloor : this.user_has_is_last_floor === '1';
  }

  get lowLevelShown(): boolean {
    return this.touchedFlags ? this.isCheckedIsLowLevel : this.user_has_is_low_level === '1';
  }

  private get touchedFlags(): boolean {
    return this.countIsLastFloor === 1 || this.countIsLowLevel === 1;
  }

  toggleCheckedIsLastFloor(event: Event): void {
    const checked = (event.target as HTMLInputElement | null)?.checked ?? false;
    this.countIsLastFloor = 1;
    this.isCheckedIsLastFloor = checked;
    if (checked) {
      this.isCheckedIsLowLevel = false;
    }
  }

  toggleCheckedIsLowLevel(event: Event): void {
    const checked = (event.target as HTMLInputElement | null)?.checked ?? false;
    this.countIsLowLevel = 1;
    this.isCheckedIsLowLevel = checked;
    if (checked) {
      this.isCheckedIsLastFloor = false;
    }
  }

  /** The flag branch of the editor's checkbox handler: a tick sets its flag and clears the other. */
  onChange(event: Event, key: 'is_last_floor' | 'is_low_level'): void {
    const checked = (event.target as HTMLInputElement | null)?.checked ?? false;
    const controls = this.editor.formLocation.controls;
    const other = key === 'is_last_floor' ? 'is_low_level' : 'is_last_floor';
    controls[key].setValue(checked ? '1' : '0');
    if (checked) {
      controls[other].setValue('0');
    }
    this.noteCharacteristicsChange();
  }

  clickLastFloor(event: Event): void {
    this.onChange(event, 'is_last_floor');
    this.toggleCheckedIsLastFloor(event);
  }

  clickLowLevel(event: Event): void {
    this.onChange(event, 'is_low_level');
    this.toggleCheckedIsLowLevel(event);
  }

  /** The penthouse's one choice: once made it stays. */
  choosePenthouse(): void {
    const controls = this.editor.formLocation.controls;
    controls.is_last_floor.setValue('1');
    controls.is_low_level.setValue('0');
    this.countIsLastFloor = 1;
    this.isCheckedIsLastFloor = true;
    this.isCheckedIsLowLevel = false;
    this.noteCharacteristicsChange();
  }

  private noteCharacteristicsChange(): void {
    this.editor.onAvailabilityButtonAfterSubmit();
    this.editor.countFeaturesFirstEntrance = 1;
  }

  // ---- Prices and field messages

  /** The minimum may reach the sale price, not pass it. */
  get minPriceLimit(): number {
    return this.capturePriceOfSales + 1;
  }

  /** Below the floor price: shown also for a stored price before any edit. */
  isLowPrice(key: 'sale_price' | 'min_sale_price'): boolean {
    const value = this.editor.formLocation.controls[key].value;
    return !hasNoValue(value) && Number(value) < MIN_PRICE;
  }

  /** A required field emptied by the seller. */
  isEmptyAfterEdit(key: LocationKey): boolean {
    const control = this.editor.formLocation.controls[key];
    return control.dirty && hasNoValue(control.value);
  }

  isInError(key: LocationKey): boolean {
    const control = this.editor.formLocation.controls[key];
    return control.dirty && control.invalid;
  }

  openLowPrice(): void {
    this.showLowPrice = true;
  }

  closeLowPrice(): void {
    this.showLowPrice = false;
  }

  /** "Siguiente": the form holds and both lists have a choice. */
  get isStepValid(): boolean {
    return this.editor.formLocation.valid && this.hasRoad && this.hasType;
  }

  // ---- Saving

  /** The whole step in one call; the wizard has moved on by the time the reply comes. */
  async saveFormDataHomeLocation(): Promise<void> {
    const home = this.editor.home;
    if (!home) {
      return;
    }
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    void this.utilsService.presentLoading();
    const values = this.editor.formLocation.getRawValue() as Record<LocationKey, unknown>;
    const data = Object.fromEntries(LOCATION_KEYS.map((key) => [key, values[key]]));
    try {
      await this.homesService.saveHomeCharacteristics(home.id, data);
    } catch (failure) {
      await this.utilsService.dismissLoading();
      // A failure without messages (lost in transport) is told as well: the guide promises that
      // each step is saved, and the finish writes these values into the home as if they were.
      const messages = (failure as RemoteReply | null)?.messages;
      await this.utilsService.presentToast(
        Array.isArray(messages) && messages.length ? messages.join('. ') : DEFAULT_ERROR,
        4000,
      );
      return;
    }
    await this.utilsService.dismissLoading();
    for (const key of LOCATION_KEYS) {
      home[key] = data[key] as never;
      this.sessionService.setHomeField(home.id, key, data[key] as never);
    }
    await this.editor.overlays.openPopupSaveChanges();
  }
}
