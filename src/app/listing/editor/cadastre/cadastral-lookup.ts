import { inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { listingEnvironment } from '@env/listing-environment';
import type { AddressSection } from '../address/address-section';
import type { EditorOverlays } from '../editor-overlays';
import type { LocationForm, LocationStep } from '../location/location-step';
import type { WizardFlow } from '../wizard/wizard-flow';

/** The longest reference the input takes. */
export const REFERENCE_MAX_LENGTH = 30;
/** The session's copy of the home takes the cadastre's area this long after the data is applied. */
export const SESSION_WRITE_DELAY_MS = 500;
export const RELOAD_ERROR = 'Error al recuperar los datos de la casa, por favor recarga la página.';

export type CadastralData = Record<string, unknown>;

export interface CadastralReply {
  cadastral_data?: CadastralData | null;
  errors?: { area_total?: unknown; location?: unknown } | null;
}

/** Each field of the cadastre's data and the listing field it is saved as. */
export const CADASTRE_LISTING_FIELDS: readonly (readonly [string, string])[] = [
  ['area_used', 'area'],
  ['area_total', 'area_total'],
  ['area', 'area_land'],
  ['block', 'address_block'],
  ['built_year', 'built_year'],
  ['city', 'geo_city_id'],
  ['door', 'address_door'],
  ['floor', 'address_floor'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['number', 'address_number'],
  ['postal_code', 'postal_code'],
  ['province', 'geo_province_id'],
  ['stair', 'address_stairs'],
  ['street_name', 'address_street_name'],
  ['street_type', 'geo_street_type_id'],
];

/** The form controls the cadastre's data fills once the home has been reloaded. */
const FEATURE_CONTROLS: readonly (readonly [string, string])[] = [
  ['area_used', 'area'],
  ['area_total', 'area_total'],
  ['area', 'area_land'],
  ['built_year', 'built_year'],
];
const LOCATION_CONTROLS: readonly (readonly [string, keyof LocationForm['controls']])[] = [
  ['block', 'address_block'],
  ['door', 'address_door'],
  ['floor', 'address_floor'],
  ['number', 'address_number'],
  ['postal_code', 'postal_code'],
  ['stair', 'address_stairs'],
  ['street_name', 'address_street_name'],
  ['street_type', 'geo_street_type_id'],
];

type LookupPath = 'load' | 'first' | 'repeated';

/** What the lookup needs of the editor it belongs to. */
export interface CadastralHost {
  home?: HomeRecord | null;
  formCadastralReference: FormGroup<{ cadastral_reference: FormControl<string | null> }>;
  formLocation: LocationForm;
  formFeatures: FormGroup;
  addressSection: AddressSection;
  locationStep: LocationStep;
  /** Its `has_to_refresh`, and the leaving of the photos step for the location step. */
  wizard: Pick<WizardFlow, 'has_to_refresh' | 'leavePhotosForLocation'>;
  overlays: Pick<
    EditorOverlays,
    | 'openPopupCadastralReference'
    | 'openPopupSuccessCadastralReference'
    | 'openPopupErrorCadastralReference'
    | 'openPopupDifferencesCadastralReference'
    | 'closePopover'
  >;
  /** The reloaded home replaces the editor's and the session's record, its choices applied. */
  takeReloadedHome(home: HomeRecord): void;
}

function isEmptyText(value: unknown): boolean {
  return value == null || String(value).trim() === '';
}

/**
 * The cadastral reference of the wizard's photos step: the lookup of the cadastre, the check of
 * its data against the seller's, and the filling of the listing with it.
 */
export class CadastralLookup {
  private readonly homesService = inject(HomesService);
  private readonly sessionService = inject(SessionService);
  private readonly utilsService = inject(UtilsService);

  /** 1 once the seller typed or pasted since the last lookup. */
  countCadastralFirstEntrance = 0;
  /** Lookups from "Siguiente" that found nothing or failed; it only grows. */
  countOthersErrorsReferenceCadastral = 0;
  isErrorCadastralLocation = false;
  isErrorCadastralArea = false;
  /** The check mark inside the input. */
  isDataCadastral = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The loading popup's opening: it is closed only once it is up. */
  private opening: Promise<void> = Promise.resolve();

  constructor(private readonly editor: CadastralHost) {}

  /** Closes the topmost popup, waiting for the loading popup to be up first. */
  private async closeTopmost(): Promise<void> {
    await this.opening;
    await this.editor.overlays.closePopover();
  }

  private get control(): FormControl<string | null> {
    return this.editor.formCadastralReference.controls.cadastral_reference;
  }

  get getAllResposeDataCatastro(): CadastralData | null {
    return this.editor.addressSection.getAllResposeDataCatastro;
  }

  get isInputEmpty(): boolean {
    return isEmptyText(this.control.value);
  }

  get isLoadEnabled(): boolean {
    return this.countCadastralFirstEntrance === 1 && !this.isInputEmpty;
  }

  /** The lines of the differences popup. */
  get differences(): string[] {
    const data = this.getAllResposeDataCatastro;
    const lines: string[] = [];
    if (this.isErrorCadastralLocation) {
      lines.push(String(data?.['full_address'] ?? ''));
    }
    if (this.isErrorCadastralArea) {
      lines.push('Superficie (m2): ' + String(data?.['area_total'] ?? '') + 'm2');
    }
    return lines;
  }

  // ---- Editing

  onKey(): void {
    this.countCadastralFirstEntrance = 1;
  }

  /** The pasted text replaces the whole value, cut to the input's length. */
  onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const text = event.clipboardData?.getData('text') ?? '';
    this.control.setValue(text.slice(0, REFERENCE_MAX_LENGTH));
    this.countCadastralFirstEntrance = 1;
  }

  goToCatastro(): void {
    // Opened only through the app's outside-link rule (http and https, a `noopener` window).
    this.utilsService.openExternalUrl(listingEnvironment.cadastreOfficeUrl, '_blank');
  }

  // ---- The buttons

  /** "Cargar datos" (true, true) and "Sí" of the differences popup (true, false). */
  cadastralSelectedOptionPatchAndRoute(apply: boolean, load: boolean): Promise<void> {
    if (apply && load) {
      return this.saveCadastralReferenceAndPhotos();
    }
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return Promise.resolve();
    }
    return this.patchValuesOfInputReferencesCadastral(true);
  }

  /** "Cargar datos": the reference in capitals, without blanks around it; the step stays. */
  async saveCadastralReferenceAndPhotos(): Promise<void> {
    const home = this.editor.home;
    if (!home) {
      return;
    }
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    this.sessionService.setHomeField(home.id, 'cadastral_reference', null as never);
    if (this.isInputEmpty) {
      return;
    }
    this.countCadastralFirstEntrance = 0;
    const reference = String(this.control.value).trim().toUpperCase();
    const reply = await this.lookUp(home, reference);
    if (!reply || !this.isMatch(reply, 'load')) {
      return;
    }
    this.isDataCadastral = true;
    const update = await this.startApplying(true);
    void this.editor.overlays.openPopupSuccessCadastralReference();
    await this.finishApplying(update, true);
  }

  /**
   * The photos step's "Siguiente" with an edited reference: a lookup, or the clearing of an
   * emptied one. The location step shows after a match or a clearing.
   */
  async lookUpFromNext(): Promise<void> {
    const home = this.editor.home;
    if (!home) {
      return;
    }
    if (this.isInputEmpty) {
      this.control.setValue(null);
      this.homesService.saveCadastralReference(home.id, null).catch(() => undefined);
      this.countCadastralFirstEntrance = 0;
      this.editor.wizard.leavePhotosForLocation();
      return;
    }
    const path: LookupPath = this.countOthersErrorsReferenceCadastral > 0 ? 'repeated' : 'first';
    if (path === 'first') {
      this.countCadastralFirstEntrance = 0;
    }
    const reply = await this.lookUp(home, String(this.control.value));
    this.countCadastralFirstEntrance = 0;
    if (!reply) {
      if (path === 'first') {
        this.countOthersErrorsReferenceCadastral++;
      }
      return;
    }
    if (!this.isMatch(reply, path)) {
      return;
    }
    // Applied without feedback: the reload goes on while the wizard moves.
    const update = await this.startApplying(false);
    void this.finishApplying(update, false);
    this.isDataCadastral = true;
    if (path === 'first') {
      await this.editor.overlays.openPopupSuccessCadastralReference();
      this.editor.wizard.leavePhotosForLocation();
    } else {
      this.editor.wizard.leavePhotosForLocation();
      void this.editor.overlays.openPopupSuccessCadastralReference();
    }
  }

  /**
   * Sends the reference with the loading popup up. A reply without data, or a failure, shows the
   * error popup and gives null; a reply with data makes a reload of the home due.
   */
  private async lookUp(home: HomeRecord, reference: string): Promise<CadastralReply | null> {
    this.opening = this.editor.overlays.openPopupCadastralReference();
    let reply: CadastralReply;
    try {
      reply = await this.homesService.saveCadastralReference(home.id, reference);
    } catch {
      await this.showLookupError();
      return null;
    }
    const data = reply.cadastral_data;
    if (data == null || typeof data !== 'object') {
      await this.showLookupError();
      return null;
    }
    this.editor.wizard.has_to_refresh = true;
    this.editor.addressSection.getAllResposeDataCatastro = data;
    return reply;
  }

  private async showLookupError(): Promise<void> {
    await this.closeTopmost();
    this.isDataCadastral = false;
    void this.editor.overlays.openPopupErrorCadastralReference();
  }

  /**
   * Which items differ: an entry that is false; for a repeated lookup from "Siguiente", any entry
   * that is not true. With a difference the differences popup opens and false is given.
   */
  private isMatch(reply: CadastralReply, path: LookupPath): boolean {
    const errors = reply.errors ?? {};
    const differs = (entry: unknown) => (path === 'repeated' ? entry !== true : entry === false);
    this.isErrorCadastralLocation = differs(errors.location);
    this.isErrorCadastralArea = differs(errors.area_total);
    if (!this.isErrorCadastralLocation && !this.isErrorCadastralArea) {
      return true;
    }
    void this.closeTopmost().then(() =>
      this.editor.overlays.openPopupDifferencesCadastralReference(),
    );
    this.isDataCadastral = false;
    this.countCadastralFirstEntrance = 0;
    return false;
  }

  // ---- Applying the cadastre's data

  async patchValuesOfInputReferencesCadastral(feedback: boolean): Promise<void> {
    const update = await this.startApplying(feedback);
    await this.finishApplying(update, feedback);
  }

  /** Sends the listing fields and closes the topmost popup; the update's answer is handed on. */
  private async startApplying(feedback: boolean): Promise<{ answered: Promise<boolean> }> {
    const home = this.editor.home;
    const data = this.getAllResposeDataCatastro ?? {};
    if (feedback) {
      void this.utilsService.presentLoading();
    }
    this.editor.addressSection.isMapChangedByCadastralReference = true;
    const fields = Object.fromEntries(
      CADASTRE_LISTING_FIELDS.map(([from, to]) => [to, data[from]]),
    );
    const update: Promise<boolean> = home
      ? this.homesService.updateHome(home.id, fields).then(
          () => true,
          async (failure: unknown) => {
            if (feedback) {
              await this.utilsService.dismissLoading();
            }
            await this.utilsService.presentReplyError(failure);
            return false;
          },
        )
      : Promise.resolve(false);
    this.isDataCadastral = true;
    await this.closeTopmost();
    if (home) {
      this.later(SESSION_WRITE_DELAY_MS, () => {
        this.sessionService.setHomeField(home.id, 'area_total', data['area_total'] as never);
        this.sessionService.setHomeField(home.id, 'geo_city_name_cache', home.geo_city_name_cache);
        this.sessionService.setHomeField(
          home.id,
          'geo_province_name_cache',
          home.geo_province_name_cache,
        );
      });
    }
    return { answered: update };
  }

  /** Once the update has been answered: the reload, the forms refilled, the map, the popup. */
  private async finishApplying(
    update: { answered: Promise<boolean> },
    feedback: boolean,
  ): Promise<void> {
    const home = this.editor.home;
    if (!home || !(await update.answered)) {
      return;
    }
    const data = this.getAllResposeDataCatastro ?? {};
    let reloaded: HomeRecord;
    try {
      reloaded = (await this.homesService.refreshHome(home.id)).home;
    } catch {
      if (feedback) {
        await this.utilsService.dismissLoading();
      }
      await this.utilsService.presentAlertError(RELOAD_ERROR);
      return;
    }
    this.editor.takeReloadedHome(reloaded);
    const features = this.editor.formFeatures.controls;
    for (const [from, to] of FEATURE_CONTROLS) {
      features[to]?.setValue(data[from]);
    }
    const location = this.editor.formLocation.controls;
    for (const [from, to] of LOCATION_CONTROLS) {
      location[to].setValue(data[from]);
    }
    location.geo_city_name_cache.setValue(reloaded.geo_city_name_cache);
    location.geo_province_name_cache.setValue(reloaded.geo_province_name_cache);
    this.editor.locationStep.takeRoadCode(data['street_type']);
    this.editor.addressSection.getUrlGoogleMap();
    if (feedback) {
      await this.utilsService.dismissLoading();
      void this.editor.overlays.openPopupSuccessCadastralReference();
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  destroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
