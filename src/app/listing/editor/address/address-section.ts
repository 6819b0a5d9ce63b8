import { DOCUMENT, inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { Coordinate, MapsPort } from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import type { EditorOverlays } from '../editor-overlays';

/** The map shows this long after it is asked for. */
export const MAP_DELAY_MS = 4000;
export const MAP_ZOOM = 19;
export const MAP_SIZE_PHONE = '400x175';
export const MAP_SIZE_WIDE = '715x236';
/** Windows narrower than this get the small picture. */
const MAP_WIDE_FROM = 767;

/** The address fields, shown read-only, in the order of the form. */
export const ADDRESS_FIELDS = [
  'address_street_type',
  'address_street_name',
  'address_number',
  'address_block',
  'address_stairs',
  'address_floor',
  'address_door',
  'levels_count',
  'postal_code',
  'geo_city_name_cache',
  'geo_province_name_cache',
] as const;

export type AddressField = (typeof ADDRESS_FIELDS)[number];

export type AddressForm = FormGroup<
  Record<AddressField | 'geo_state_name_cache' | 'cadastral_reference', FormControl<unknown>>
>;

/** Flats; "4" and "5" are houses. */
export const FLAT_SUBTYPES: readonly string[] = ['1', '2', '6', '8', '9'];
export const HOUSE_SUBTYPES: readonly string[] = ['4', '5'];

/** Latitudes and longitudes as numbers or as plain decimal texts; nothing else builds a map. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

function isCoordinate(value: unknown): value is Coordinate {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && DECIMAL.test(value.trim()))
  );
}

function isEmpty(value: unknown): boolean {
  return value == null || value === '';
}

/** What the address section needs of the editor it belongs to. */
export interface AddressHost {
  home?: HomeRecord | null;
  formAdress: AddressForm;
  formLocation: FormGroup;
  is_editing_location: boolean;
  selectedRequestType?: string | null;
  selectedRequestTypeForSaveBBDD: string | null;
  selectedRequestStateForSaveBBDD: unknown;
  selectedRequestExtForSaveBBDD: unknown;
  selectedRequestOrientForSaveBBDD: unknown;
  selectedRequestRoadForSaveBBDD: unknown;
  editValidators(): void;
  overlays: Pick<EditorOverlays, 'openPopupSaveChanges'>;
}

/**
 * Where the home is: its static map, its cadastral reference and its address as stored, none of
 * which the seller can change here. The static map and the first choices of the option lists
 * serve the wizard as well.
 */
export class AddressSection {
  private readonly fb = inject(FormBuilder);
  private readonly maps = inject(MapsPort);
  private readonly document = inject(DOCUMENT);
  private readonly homesService = inject(HomesService);
  private readonly sessionService = inject(SessionService);
  private readonly utilsService = inject(UtilsService);
  private readonly modalCtrl = inject(ModalController);

  url_map = '';
  sizeMapAdaptation = '';
  zoomMapAdaptation: number = 19;
  isMapChangedByCadastralReference = false;
  getAllResposeDataCatastro: Record<string, unknown> | null = null;
  /** The property-type look-alike: its list flag and whether it was clicked while empty. */
  listType = false;
  isCountTypehome = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly editor: AddressHost) {}

  getFormDataLocation(): AddressForm {
    const free = () => this.fb.control<unknown>(null);
    return this.fb.group({
      ...(Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, free()])) as Record<
        AddressField,
        FormControl<unknown>
      >),
      geo_state_name_cache: free(),
      cadastral_reference: this.fb.control<unknown>('', Validators.required),
    });
  }

  /** Every empty address field reads "-"; the reference is taken as it is. */
  setDataLocation(): void {
    const home = this.editor.home;
    const form = this.editor.formAdress;
    for (const name of ADDRESS_FIELDS) {
      const value = home?.[name];
      form.controls[name].setValue(isEmpty(value) ? '-' : value);
    }
    form.controls.geo_state_name_cache.setValue(home?.['geo_state_name_cache']);
    form.controls.cadastral_reference.setValue(home?.cadastral_reference);
  }

  /** The option lists' first choices; run at the start and again whenever the home is reloaded. */
  settedInitialValuesDropDown(): void {
    const home = this.editor.home;
    const editor = this.editor;
    if (editor.formLocation?.valid || editor.formAdress?.valid) {
      const subtype = home?.home_subtype_id;
      editor.selectedRequestTypeForSaveBBDD = isEmpty(subtype) ? null : String(subtype);
      editor.editValidators();
    } else {
      editor.selectedRequestTypeForSaveBBDD = null;
    }
    editor.selectedRequestStateForSaveBBDD = home?.home_conservation_status_id;
    editor.selectedRequestExtForSaveBBDD = home?.is_outward_facing_apartment;
    editor.selectedRequestOrientForSaveBBDD = home?.home_orientation_type_id;
    editor.selectedRequestRoadForSaveBBDD = home?.['geo_street_type_id'];
  }

  /**
   * Asks for the static map, which shows 4000 ms later. Every call has its own timer, and the last
   * to fire sets the picture; the window is measured when it fires.
   */
  getUrlGoogleMap(): void {
    const source = this.isMapChangedByCadastralReference
      ? this.getAllResposeDataCatastro
      : this.editor.home;
    const lat = source?.['latitude'];
    const lng = source?.['longitude'];
    if (!isCoordinate(lat) || !isCoordinate(lng)) {
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setMapSizes();
      this.url_map = this.maps.staticMapUrl(
        lat,
        lng,
        this.sizeMapAdaptation,
        this.zoomMapAdaptation,
      );
    }, MAP_DELAY_MS);
    this.timers.add(timer);
  }

  setMapSizes(): void {
    const width = this.document.defaultView?.innerWidth ?? 0;
    this.sizeMapAdaptation = width < MAP_WIDE_FROM ? MAP_SIZE_PHONE : MAP_SIZE_WIDE;
    this.zoomMapAdaptation = MAP_ZOOM;
  }

  /** The map box's background. */
  get mapBackground(): string {
    return this.url_map ? `url("${this.url_map}")` : '';
  }

  // ---- What the view shows

  get subtype(): string {
    const stored = this.editor.home?.home_subtype_id;
    return isEmpty(stored) ? '' : String(stored);
  }

  get isFlat(): boolean {
    return FLAT_SUBTYPES.includes(this.subtype);
  }

  get isHouse(): boolean {
    return HOUSE_SUBTYPES.includes(this.subtype);
  }

  get isLowLevel(): boolean {
    return this.editor.home?.is_low_level === '1';
  }

  get isLastFloor(): boolean {
    return this.editor.home?.is_last_floor === '1';
  }

  get cadastralReference(): string {
    const reference = this.editor.home?.cadastral_reference;
    return isEmpty(reference) ? '' : String(reference);
  }

  get referenceLine(): string {
    return `Ref. catastral: ${this.cadastralReference}`;
  }

  value(name: AddressField): string {
    const value = this.editor.formAdress.controls[name].value;
    return isEmpty(value) ? '' : String(value);
  }

  get hasType(): boolean {
    return (
      !isEmpty(this.editor.selectedRequestType) ||
      !isEmpty(this.editor.selectedRequestTypeForSaveBBDD)
    );
  }

  get isTypeInError(): boolean {
    return !this.hasType && !this.listType && this.isCountTypehome === 1;
  }

  clickType(): void {
    this.listType = !this.listType;
    if (!this.hasType) {
      this.isCountTypehome = 1;
    }
  }

  get isDesktopSaveEnabled(): boolean {
    const form = this.editor.formAdress;
    return form.valid && form.dirty && !this.editor.is_editing_location;
  }

  get isPhoneSaveEnabled(): boolean {
    const form = this.editor.formAdress;
    return form.valid && form.dirty;
  }

  // ---- The save of a missing reference, which the read-only field never lets through

  pressDesktopSave(): void {
    if (!this.isDesktopSaveEnabled) {
      return;
    }
    void this.saveFormAddress();
    this.editor.is_editing_location = !this.editor.is_editing_location;
  }

  pressPhoneSave(): void {
    if (this.isPhoneSaveEnabled) {
      void this.saveFormAddress();
    }
  }

  async saveFormAddress(): Promise<void> {
    const home = this.editor.home;
    if (!home) {
      return;
    }
    const reference = String(this.editor.formAdress.controls.cadastral_reference.value ?? '');
    void this.utilsService.presentLoading();
    const call = this.homesService.saveCadastralReference(home.id, reference);
    this.editor.is_editing_location = false;
    try {
      await call;
    } catch (failure) {
      await this.utilsService.dismissLoading();
      const messages = (failure as { messages?: unknown } | null)?.messages;
      await this.utilsService.presentToast(
        Array.isArray(messages) && messages.length ? messages.join('. ') : DEFAULT_ERROR,
      );
      return;
    }
    try {
      await this.modalCtrl.dismiss(undefined, undefined, 'modal-footer-id');
    } catch {
      // The footer was not open.
    }
    await this.utilsService.dismissLoading();
    home.cadastral_reference = reference;
    this.sessionService.setHomeField(home.id, 'cadastral_reference', reference);
    await this.editor.overlays.openPopupSaveChanges();
  }

  destroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
