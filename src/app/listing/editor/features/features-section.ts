/*
 * Builds the features form, follows what the seller changes in it and saves it. Loading fills the
 * controls, the kitchen code and the stored box flags from the home. Lists, boxes and number
 * fields then update that state and set countFeaturesFirstEntrance to 1, which the save getters
 * require along with codes, room counts and form rules. A save first writes the counts, kitchen
 * flags and common zones into the controls, then takes a snapshot, and copies it into the home and
 * the session only once the call has succeeded. Part of this state lives on the host editor.
 */
import { inject } from '@angular/core';
import {
  AbstractControl,
  FormBuilder,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { HOUSE_SUBTYPES } from '../address/address-section';
import type { EditorOverlays } from '../editor-overlays';
import { HOME_KITCHEN, HOME_ORIENTATION, HOME_STATUS, ListingOption } from '../listing-options';
import { PICKER_WORKING_KEYS } from '../picker-working-keys';
import type { RoomCountList, RoomKind, RoomPicker } from '../rooms/room-picker';

/** The checkboxes of the form, in the order they are shown, with their handlers' names. */
export const FEATURE_BOXES = [
  { control: 'has_garage', label: 'Garaje', member: 'toggleCheckedGarage' },
  { control: 'has_storage_room', label: 'Trastero', member: 'toggleCheckedStorageRoom' },
  { control: 'has_elevator', label: 'Ascensor', member: 'toggleCheckedElevator' },
  {
    control: 'has_full_kitchen',
    label: 'Equipada con electrodomésticos',
    member: 'toggleCheckedFullKitchen',
  },
  { control: 'has_furniture_kitchen', label: 'Amueblada', member: 'toggleCheckedFurnitureKitchen' },
  { control: 'has_pool', label: 'Piscina privada', member: 'toggleCheckedPool' },
  { control: 'has_terrace', label: 'Terraza', member: 'toggleCheckedTerrace' },
  { control: 'has_garden', label: 'Jardín', member: 'toggleCheckedGarden' },
  { control: 'has_balcony', label: 'Balcón', member: 'toggleCheckedBalcony' },
  { control: 'has_gallery', label: 'Galería', member: 'toggleCheckedGallery' },
  { control: 'has_yard', label: 'Patio', member: 'toggleCheckedYard' },
  { control: 'has_sports_zone', label: 'Zona deportiva', member: 'toggleCheckedSportsZones' },
  {
    control: 'has_video_surveillance',
    label: 'Videovigilancia',
    member: 'toggleCheckedVideoSurveillance',
  },
  { control: 'has_children_zone', label: 'Parque infantil', member: 'toggleCheckedChildrenZone' },
  { control: 'has_concierge', label: 'Portero físico', member: 'toggleCheckedConcierge' },
  {
    control: 'has_disabled_access',
    label: 'Acceso discapacitados',
    member: 'toggleCheckedDisabledAccess',
  },
  { control: 'has_gym', label: 'Gimnasio', member: 'toggleCheckedGym' },
] as const;

/**
 * Derived from the table, so a new box there widens both types, and the compiler then checks that
 * its `member` names a method of the section.
 */
export type FeatureBox = (typeof FEATURE_BOXES)[number];
export type FeatureBoxControl = FeatureBox['control'];

/**
 * These six are zeroed and restored together by "Sin zonas comunes". Every name here also needs a
 * row in FEATURE_BOXES to be drawn.
 */
export const COMMON_ZONES: readonly FeatureBoxControl[] = [
  'has_sports_zone',
  'has_video_surveillance',
  'has_children_zone',
  'has_concierge',
  'has_disabled_access',
  'has_gym',
];

/**
 * The position carries the meaning: a flag's index plus one is its kitchen code, so american is
 * '1', independent '2' and french '3'. Reordering this array would send the wrong flag.
 */
const KITCHEN_FLAGS = ['has_american_kitchen', 'has_independent_kitchen', 'has_french_kitchen'];

export const EXTERIOR_OPTIONS: readonly ListingOption[] = [
  { id: 1, name: 'Sí', value: '1' },
  { id: 0, name: 'No', value: '0' },
];

export type FeatureListName = 'State' | 'Ext' | 'Orient' | 'Kitchen';

interface FeatureListSetup {
  label: string;
  options: readonly ListingOption[];
  /** The control the chosen code goes into; the kitchen's becomes three flags at save. */
  control: string | null;
  /** Whether "Este campo es obligatorio." shows under it in error. */
  errorText: boolean;
}

/**
 * Kitchen is the one list without a control; choose() takes that null as the sign to keep the code
 * in the section until a save.
 */
export const FEATURE_LISTS: Readonly<Record<FeatureListName, FeatureListSetup>> = {
  State: {
    label: 'Estado del inmueble*',
    options: HOME_STATUS,
    control: 'home_conservation_status_id',
    errorText: false,
  },
  Ext: {
    label: '¿Es exterior?*',
    options: EXTERIOR_OPTIONS,
    control: 'is_outward_facing_apartment',
    errorText: true,
  },
  Orient: {
    label: 'Orientación*',
    options: HOME_ORIENTATION,
    control: 'home_orientation_type_id',
    errorText: true,
  },
  Kitchen: { label: 'Tipo de cocina*', options: HOME_KITCHEN, control: null, errorText: true },
};

type NumberField = 'area_land' | 'area' | 'area_total' | 'built_year';

/**
 * Digits, then optionally a comma or a point with up to two decimals. "92", "92,5" and "92." pass;
 * ",5" and "92,555" do not.
 */
const AREA = /^\d+([.,]\d{0,2})?$/;

/**
 * A zero does count as a value here, unlike in isNothing.
 */
function hasNoValue(value: unknown): boolean {
  return value == null || value === '';
}

/** No value, and for counts and amounts a zero (number or text), are all "nothing". */
function isNothing(value: unknown): boolean {
  return hasNoValue(value) || value === 0 || value === '0';
}

/** Length rules that count a typed number's digits too (Angular's own skip numbers). */
function minChars(length: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    hasNoValue(control.value) || String(control.value).length >= length
      ? null
      : { minChars: length };
}

/**
 * The counterpart of minChars. The separator counts as a character, so with a limit of 8
 * "12345,67" just fits.
 */
export function maxChars(length: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    hasNoValue(control.value) || String(control.value).length <= length
      ? null
      : { maxChars: length };
}

/**
 * An empty value passes, so that a missing area is reported by the required rule alone.
 */
function areaPattern(control: AbstractControl): ValidationErrors | null {
  return hasNoValue(control.value) || AREA.test(String(control.value)) ? null : { area: true };
}

/**
 * Takes a function rather than a number, so the limit is read from the editor at each validation
 * and not fixed when the form is built. With 2026, "2026" passes while "2027" and "19a8" give {
 * year: true }.
 */
function yearUpTo(year: () => number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (hasNoValue(control.value)) {
      return null;
    }
    const text = String(control.value);
    return /^\d+$/.test(text) && Number(text) <= year() ? null : { year: true };
  };
}

/** What the features section needs of the editor it belongs to. */
export interface FeaturesHost {
  home?: HomeRecord | null;
  formFeatures: FormGroup;
  formLocation: FormGroup;
  currentYear: number;
  /**
   * 0 after loading and 1 after a change; both save getters ask for exactly 1.
   */
  countFeaturesFirstEntrance: number;
  is_editing: boolean;
  is_editing_available: boolean;
  /**
   * The home's subtype code. It decides whether the plot is shown, and the phone's save needs it
   * to be present.
   */
  selectedRequestTypeForSaveBBDD: string | null;
  selectedRequestStateForSaveBBDD: unknown;
  selectedRequestExtForSaveBBDD: unknown;
  selectedRequestOrientForSaveBBDD: unknown;
  /**
   * The pickers hold the room counts themselves; the form's count controls receive them only at a
   * save.
   */
  bedrooms: RoomPicker;
  bathrooms: RoomPicker;
  toilets: RoomPicker;
  isModificatedChecksFirstPart: boolean;
  isAddedOrModificatedByPopup: boolean;
  actionMethodBlock(): void;
  onAvailabilityButtonAfterSubmit(): void;
  editValidators(): void;
  overlays: Pick<EditorOverlays, 'openPopupSaveChanges'>;
}

/**
 * The listing's technical data, rooms, kitchen, equipment, outdoor spaces and common zones: the
 * form, its lists and checkboxes, the rules of its save buttons and the save itself, in edit mode
 * and in the wizard's characteristics step.
 */
export class FeaturesSection {
  private readonly fb = inject(FormBuilder);
  private readonly homesService = inject(HomesService);
  private readonly sessionService = inject(SessionService);
  private readonly utilsService = inject(UtilsService);

  /**
   * '1', '2' or '3' as in KITCHEN_FLAGS, or null when no stored flag is '1'. With null a save
   * sends the stored flags unchanged.
   */
  selectedRequestKitchenForSaveBBDD: string | null = null;
  /** The labels picked since the editor started. */
  readonly picked: Record<FeatureListName, string | null> = {
    State: null,
    Ext: null,
    Orient: null,
    Kitchen: null,
  };
  readonly open: Record<FeatureListName, boolean> = {
    State: false,
    Ext: false,
    Orient: false,
    Kitchen: false,
  };
  /** The touched marks: 1 once a list was opened without a code, until a choice. */
  readonly touched: Record<FeatureListName, number> = { State: 0, Ext: 0, Orient: 0, Kitchen: 0 };
  /**
   * Together with isModificatedChecks, this lets rulesOrException accept a form that is not valid
   * as a whole. Nothing in this class sets either back to false.
   */
  isModificatedKitchen = false;
  isModificatedChecks = false;

  /** The stored flag each box shows until its first click, its clicked mark and its last state. */
  readonly storedFlags: Partial<Record<FeatureBoxControl, unknown>> = {};
  /**
   * Once true, the box no longer looks at storedFlags, even after a reload refreshes them.
   */
  readonly clicked: Partial<Record<FeatureBoxControl, boolean>> = {};
  readonly checkedAfterClick: Partial<Record<FeatureBoxControl, boolean>> = {};

  /** True while "Sin zonas comunes" is unticked. */
  isHasCommomArea = true;
  /**
   * The year field's own verdict, kept apart from the control's validity because the field cuts a
   * year that is too high, so the control may never hold it.
   */
  isShowErrorMaxBuiltYear = false;
  readonly typed: Record<NumberField, boolean> = {
    area_land: false,
    area: false,
    area_total: false,
    built_year: false,
  };

  constructor(private readonly editor: FeaturesHost) {}

  // ---- Start

  getFormDataFeatures(rooms: Record<RoomKind, RoomCountList>): FormGroup {
    // Each call makes a new control, because a control can belong to one parent only and a shared
    // one would mix up the fields.
    const free = () => new FormControl<unknown>(null);
    const area = () =>
      this.fb.control<unknown>('', [Validators.required, areaPattern, maxChars(8)]);
    // The order of these entries is the order of the keys in the sent record. The three room lists
    // are passed in ready-made, so the form and the pickers work on the same objects.
    return this.fb.group({
      area_land: this.fb.control<unknown>('', Validators.required),
      area: area(),
      area_total: area(),
      home_conservation_status_id: this.fb.control<unknown>('', Validators.required),
      built_year: this.fb.control<unknown>('', [
        Validators.required,
        minChars(4),
        yearUpTo(() => this.editor.currentYear),
      ]),
      home_orientation_type_id: this.fb.control<unknown>('', Validators.required),
      has_american_kitchen: free(),
      has_independent_kitchen: free(),
      has_french_kitchen: free(),
      has_garage: free(),
      has_elevator: free(),
      has_storage_room: free(),
      has_furniture_kitchen: free(),
      has_full_kitchen: free(),
      has_pool: free(),
      has_terrace: free(),
      has_garden: free(),
      has_balcony: free(),
      has_gallery: free(),
      has_sports_zone: free(),
      has_video_surveillance: free(),
      has_children_zone: free(),
      has_gym: free(),
      is_outward_facing_apartment: free(),
      has_yard: free(),
      has_concierge: free(),
      has_disabled_access: free(),
      bedroom_count: free(),
      bathroom_count: free(),
      toilet_count: free(),
      bedroom_count_array: rooms.bedroom,
      bathroom_count_array: rooms.bathroom,
      toilet_count_array: rooms.toilet,
      number_bathrooms_other_options: this.fb.control<unknown>(''),
      number_bedrooms_other_options: this.fb.control<unknown>(''),
      number_toilets_other_options: this.fb.control<unknown>(''),
    });
  }

  /**
   * Each loaded control takes the home's value as it is, an absent one included, so that a field
   * the home lacks stays out of the sent record. Filling is no change: the form stays pristine.
   */
  setDataFeatures(): void {
    const home = this.editor.home;
    const controls = this.editor.formFeatures.controls;
    for (const [name, control] of Object.entries(controls)) {
      // The counts are left out because the pickers own them and submitChecksValuesCheckBoxes
      // writes them at a save. The working keys have no value in the home, so filling them would
      // overwrite the pickers' own state.
      if (name.endsWith('_count') || PICKER_WORKING_KEYS.includes(name)) {
        continue;
      }
      control.setValue(home?.[name]);
    }
    // Goes back to 0 after the filling, so a reloaded form cannot be saved until something
    // changes.
    this.editor.countFeaturesFirstEntrance = 0;
  }

  /** The kitchen code the flags give, and each box's stored flag; again on every reload. */
  settedInitialValues(): void {
    const home = this.editor.home;
    // The three checks run one after another and the last match wins: independent over french,
    // french over american. With all three flags at '1' the code is '2'.
    let kitchen: string | null = null;
    if (home?.has_american_kitchen === '1') {
      kitchen = '1';
    }
    if (home?.has_french_kitchen === '1') {
      kitchen = '3';
    }
    if (home?.has_independent_kitchen === '1') {
      kitchen = '2';
    }
    this.selectedRequestKitchenForSaveBBDD = kitchen;
    // Only the stored flags are renewed; the clicked marks stay, so a box the seller has clicked
    // keeps showing his choice.
    for (const box of FEATURE_BOXES) {
      this.storedFlags[box.control] = home?.[box.control];
    }
  }

  // ---- Lists

  code(list: FeatureListName): unknown {
    // Three codes live on the editor and the kitchen's lives here; this switch and the one in
    // setCode hide that from the rest and have to stay in step.
    switch (list) {
      case 'State':
        return this.editor.selectedRequestStateForSaveBBDD;
      case 'Ext':
        return this.editor.selectedRequestExtForSaveBBDD;
      case 'Orient':
        return this.editor.selectedRequestOrientForSaveBBDD;
      case 'Kitchen':
        return this.selectedRequestKitchenForSaveBBDD;
    }
  }

  private setCode(list: FeatureListName, code: string): void {
    switch (list) {
      case 'State':
        this.editor.selectedRequestStateForSaveBBDD = code;
        break;
      case 'Ext':
        this.editor.selectedRequestExtForSaveBBDD = code;
        break;
      case 'Orient':
        this.editor.selectedRequestOrientForSaveBBDD = code;
        break;
      case 'Kitchen':
        this.selectedRequestKitchenForSaveBBDD = code;
        break;
    }
  }

  hasCode(list: FeatureListName): boolean {
    return !hasNoValue(this.code(list));
  }

  /** What the closed list shows. */
  trigger(list: FeatureListName): string {
    if (!this.hasCode(list)) {
      return 'Seleccione...';
    }
    const picked = this.picked[list];
    // The kitchen skips the picked label and is always looked up by its code, as is a list nobody
    // has chosen from yet.
    if (picked !== null && list !== 'Kitchen') {
      // The exterior's trigger writes its choice in lower case, without the accent.
      return list === 'Ext' ? (picked === 'Sí' ? 'si' : 'no') : picked;
    }
    // Turned into text, so a stored number 2 still finds the option '2'. A code that no option has
    // shows an empty trigger.
    const code = String(this.code(list));
    return FEATURE_LISTS[list].options.find((option) => option.value === code)?.name ?? '';
  }

  isInError(list: FeatureListName): boolean {
    // An open list is not in error, so the frame appears only when it is closed again without a
    // choice.
    return !this.open[list] && !this.hasCode(list) && this.touched[list] === 1;
  }

  clickTrigger(list: FeatureListName): void {
    // The mark is set on opening, before the seller could choose; choose() clears it for the lists
    // that have a control.
    if (!this.hasCode(list)) {
      this.touched[list] = 1;
    }
    this.open[list] = !this.open[list];
  }

  choose(list: FeatureListName, option: ListingOption): void {
    this.open[list] = false;
    this.setCode(list, option.value);
    this.picked[list] = option.name;
    const control = FEATURE_LISTS[list].control;
    if (control) {
      this.editor.formFeatures.controls[control].setValue(option.value);
      // The save buttons check this mark for State, Ext and Orient. The kitchen's may stay at 1
      // without harm, since they ignore it and isInError also needs a missing code.
      this.touched[list] = 0;
    } else {
      this.isModificatedKitchen = true;
    }
    this.editor.onAvailabilityButtonAfterSubmit();
    this.editor.countFeaturesFirstEntrance = 1;
  }

  clickOutsideDropDownList(list: FeatureListName): void {
    // This flips the state rather than closing outright, so it must be called only while the list
    // is open; on a closed list it would open it.
    this.open[list] = !this.open[list];
  }

  clickOutsideDropDownListState(): void {
    this.clickOutsideDropDownList('State');
  }

  clickOutsideDropDownListExt(): void {
    this.clickOutsideDropDownList('Ext');
  }

  clickOutsideDropDownListOrient(): void {
    this.clickOutsideDropDownList('Orient');
  }

  clickOutsideDropDownListKitchen(): void {
    this.clickOutsideDropDownList('Kitchen');
  }

  // ---- Checkboxes

  isChecked(control: FeatureBoxControl): boolean {
    // Before the first click only the text '1' counts as ticked: a stored '0', '2' or number 1
    // shows an empty box.
    return this.clicked[control]
      ? !!this.checkedAfterClick[control]
      : this.storedFlags[control] === '1';
  }

  onChange(event: Event, name: string): void {
    const checked = (event.target as HTMLInputElement | null)?.checked ?? false;
    // The control takes '1' or '0' as text, the form in which the flags are stored, and not a
    // boolean.
    this.editor.formFeatures.controls[name].setValue(checked ? '1' : '0');
    this.editor.onAvailabilityButtonAfterSubmit();
    this.editor.countFeaturesFirstEntrance = 1;
    this.isModificatedChecks = true;
  }

  /** A box's click: from now on it shows its own state rather than the stored flag. */
  toggleChecked(control: FeatureBoxControl, event: Event): void {
    this.clicked[control] = true;
    this.checkedAfterClick[control] = (event.target as HTMLInputElement | null)?.checked ?? false;
  }

  /** A box's change: its control first, then its own member of the family. */
  clickBox(box: FeatureBox, event: Event): void {
    this.onChange(event, box.control);
    // Calls the handler named in the box's row. Only this second step updates what the box shows;
    // onChange alone would change the sent value and leave the display behind.
    this[box.member](event);
  }

  /**
   * This handler and the ones after it are called by name through FEATURE_BOXES, so renaming one
   * means changing its row as well.
   */
  toggleCheckedGarage(event: Event): void {
    this.toggleChecked('has_garage', event);
  }

  toggleCheckedStorageRoom(event: Event): void {
    this.toggleChecked('has_storage_room', event);
  }

  toggleCheckedElevator(event: Event): void {
    this.toggleChecked('has_elevator', event);
  }

  toggleCheckedFullKitchen(event: Event): void {
    this.toggleChecked('has_full_kitchen', event);
  }

  toggleCheckedFurnitureKitchen(event: Event): void {
    this.toggleChecked('has_furniture_kitchen', event);
  }

  toggleCheckedPool(event: Event): void {
    this.toggleChecked('has_pool', event);
  }

  toggleCheckedTerrace(event: Event): void {
    this.toggleChecked('has_terrace', event);
  }

  toggleCheckedGarden(event: Event): void {
    this.toggleChecked('has_garden', event);
  }

  toggleCheckedBalcony(event: Event): void {
    this.toggleChecked('has_balcony', event);
  }

  toggleCheckedGallery(event: Event): void {
    this.toggleChecked('has_gallery', event);
  }

  toggleCheckedYard(event: Event): void {
    this.toggleChecked('has_yard', event);
  }

  toggleCheckedSportsZones(event: Event): void {
    this.toggleChecked('has_sports_zone', event);
  }

  toggleCheckedVideoSurveillance(event: Event): void {
    this.toggleChecked('has_video_surveillance', event);
  }

  toggleCheckedChildrenZone(event: Event): void {
    this.toggleChecked('has_children_zone', event);
  }

  toggleCheckedConcierge(event: Event): void {
    this.toggleChecked('has_concierge', event);
  }

  toggleCheckedDisabledAccess(event: Event): void {
    this.toggleChecked('has_disabled_access', event);
  }

  toggleCheckedGym(event: Event): void {
    this.toggleChecked('has_gym', event);
  }

  visibleBoxes(group: 'distribution' | 'kitchen' | 'outdoor' | 'common'): readonly FeatureBox[] {
    const names: Record<typeof group, readonly FeatureBoxControl[]> = {
      distribution: ['has_garage', 'has_storage_room', 'has_elevator'],
      kitchen: ['has_full_kitchen', 'has_furniture_kitchen'],
      outdoor: ['has_pool', 'has_terrace', 'has_garden', 'has_balcony', 'has_gallery', 'has_yard'],
      common: COMMON_ZONES,
    };
    // Filtering the full table keeps its order, so the order of the names in a group has no effect
    // on what is drawn.
    return FEATURE_BOXES.filter((box) => names[group].includes(box.control));
  }

  // ---- Common zones

  /** "Sin zonas comunes". Unticked again, the six controls take back what their boxes show. */
  hasACommomArea(): void {
    this.isHasCommomArea = !this.isHasCommomArea;
    // The flag has been flipped already, so true means the seller has just unticked "Sin zonas
    // comunes".
    if (this.isHasCommomArea) {
      this.restoreCommonZones();
    } else {
      this.noHasCommomData();
    }
    this.editor.onAvailabilityButtonAfterSubmit();
    this.editor.countFeaturesFirstEntrance = 1;
  }

  noHasCommomData(): void {
    // Only the controls are zeroed. The clicked marks, last states and stored flags stay as they
    // were, and restoreCommonZones needs them to bring the boxes back.
    COMMON_ZONES.forEach((name) => this.editor.formFeatures.controls[name].setValue('0'));
  }

  private restoreCommonZones(): void {
    for (const name of COMMON_ZONES) {
      // Follows the same choice as isChecked, but passes a stored value on as it is. A box never
      // clicked with '2' stored gets '2' back, and an absent flag stays undefined and so out of
      // the sent record.
      const shown = this.clicked[name]
        ? this.checkedAfterClick[name]
          ? '1'
          : '0'
        : this.storedFlags[name];
      this.editor.formFeatures.controls[name].setValue(shown);
    }
  }

  // ---- Number fields

  noteTyped(name: NumberField): void {
    // Marks the field as typed for good, so its errors may show from now on. It also closes the
    // exception in rulesOrException, after which the whole form has to be valid.
    this.typed[name] = true;
    this.editor.onAvailabilityButtonAfterSubmit();
    this.editor.countFeaturesFirstEntrance = 1;
  }

  isIncorrectValue(verdict: boolean): void {
    this.isShowErrorMaxBuiltYear = verdict;
  }

  fieldInError(name: NumberField): boolean {
    // Comes first because the year left after the cut may itself be acceptable to the control,
    // while the message still has to show.
    if (name === 'built_year' && this.isShowErrorMaxBuiltYear) {
      return true;
    }
    // An invalid value that came from the home shows no error until the seller types in that
    // field.
    return this.typed[name] && this.editor.formFeatures.controls[name].invalid;
  }

  get showsPlot(): boolean {
    // A missing subtype becomes an empty text, so the comparison is always between texts.
    return HOUSE_SUBTYPES.includes(String(this.editor.selectedRequestTypeForSaveBBDD ?? ''));
  }

  // ---- The rules of the buttons

  private get roomsCounted(): boolean {
    // Toilets are left out on purpose of the rule: a home without any can be saved, one with zero
    // bedrooms or bathrooms cannot.
    return (
      !isNothing(this.editor.bedrooms.oneCheckSelectedValue) &&
      !isNothing(this.editor.bathrooms.oneCheckSelectedValue)
    );
  }

  /**
   * The kitchen is not needed for a save, only for the wizard's step, which asks for it
   * separately.
   */
  private get threeCodes(): boolean {
    return this.hasCode('State') && this.hasCode('Ext') && this.hasCode('Orient');
  }

  private get untouched(): boolean {
    return this.touched.State === 0 && this.touched.Ext === 0 && this.touched.Orient === 0;
  }

  private get roomsChanged(): boolean {
    return [this.editor.bedrooms, this.editor.bathrooms, this.editor.toilets].some(
      (picker) => picker.isModificated,
    );
  }

  /** The form's rules, or a change that needs none of the number fields. */
  private get rulesOrException(): boolean {
    const form = this.editor.formFeatures;
    if (form.valid) {
      return true;
    }
    const typedAny = Object.values(this.typed).some(Boolean);
    // The exception needs an empty text in the plot; undefined or null does not qualify. A home
    // with an invalid stored area can thus still save a ticked pool, as long as no number field
    // was typed in and the plot is ''.
    return (
      form.controls['area_land'].value === '' &&
      !typedAny &&
      (this.roomsChanged ||
        this.isModificatedKitchen ||
        this.isModificatedChecks ||
        !this.isHasCommomArea)
    );
  }

  get isSaveEnabled(): boolean {
    return (
      this.editor.countFeaturesFirstEntrance === 1 &&
      this.roomsCounted &&
      this.threeCodes &&
      this.rulesOrException &&
      this.untouched &&
      !this.editor.is_editing
    );
  }

  /**
   * Stricter than isSaveEnabled: the form must be valid without exception and the home type must
   * be known.
   */
  get isPhoneSaveEnabled(): boolean {
    return (
      this.editor.countFeaturesFirstEntrance === 1 &&
      this.roomsCounted &&
      this.threeCodes &&
      this.editor.formFeatures.valid &&
      !hasNoValue(this.editor.selectedRequestTypeForSaveBBDD) &&
      this.untouched &&
      !this.editor.is_editing
    );
  }

  /** The wizard step's completeness. */
  isCharacteristicsFormValid(): boolean {
    // The form may not exist yet when the wizard asks, and the step then counts as incomplete.
    const controls = this.editor.formFeatures?.controls;
    if (!controls) {
      return false;
    }
    // This looks only at whether the fields are filled, not at their validators: a year of 199
    // passes here although the form rejects it.
    const filled = ['area', 'area_total', 'built_year'].every(
      (name) => !isNothing(controls[name].value),
    );
    // The plot matters for houses only; for any other subtype an empty one does not hold the step
    // back.
    const plot = !this.showsPlot || !isNothing(controls['area_land'].value);
    return this.roomsCounted && this.threeCodes && this.hasCode('Kitchen') && filled && plot;
  }

  // ---- Saving

  /** Either save button: the right first, then the lock, then the save. */
  pressSave(): void {
    // Checked before the lock, so a refused press leaves the button usable.
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    this.editor.actionMethodBlock();
    void this.saveformFeatures();
  }

  async saveformFeatures(): Promise<void> {
    const home = this.editor.home;
    // Repeated because this method can also be called without going through pressSave.
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    if (!home) {
      return;
    }
    const controls = this.editor.formFeatures.controls;
    // These writes have to come before the snapshot below, or the sent record would carry old
    // counts and kitchen flags.
    this.submitChecksValuesCheckBoxes();
    this.submitKitchen(home);
    // Zeroed once more because a reload through setDataFeatures may have put the home's values
    // back while the zones were still declared absent.
    if (!this.isHasCommomArea) {
      this.noHasCommomData();
    }
    void this.utilsService.presentLoading();
    // A copy taken before the wait. What the seller changes during the call stays in the form, and
    // the home receives exactly what was sent.
    const data = { ...this.editor.formFeatures.value } as Record<string, unknown>;
    const call = this.homesService.saveHomeCharacteristics(home.id, data);
    // Set as soon as the call has started, so it stays true even when the save fails.
    this.editor.is_editing_available = true;
    try {
      await call;
    } catch (failure) {
      await this.utilsService.dismissLoading();
      await this.utilsService.presentReplyError(failure);
      // Leaves before the home is touched, so it keeps its old values. The failure is shown and
      // not thrown again, so callers see a normal end.
      return;
    }
    await this.utilsService.dismissLoading();
    for (const name of Object.keys(controls)) {
      // The room counts pass this test and are stored; the pickers' working keys were sent but are
      // kept out of both the home and the session.
      if (!PICKER_WORKING_KEYS.includes(name)) {
        home[name] = data[name];
        this.sessionService.setHomeField(home.id, name, data[name]);
      }
    }
    // Waits until the notice has closed itself, so this method ends well after the data has been
    // stored.
    await this.editor.overlays.openPopupSaveChanges();
  }

  /** The counts: the seller's where he changed them, else the stored ones. */
  submitChecksValuesCheckBoxes(): void {
    const controls = this.editor.formFeatures.controls;
    for (const picker of [this.editor.bedrooms, this.editor.bathrooms, this.editor.toilets]) {
      // The picker names its own control through countKey, so each count lands in the right field
      // without a list of names here.
      controls[picker.setup.countKey].setValue(picker.submitValue());
    }
  }

  private submitKitchen(home: HomeRecord): void {
    const controls = this.editor.formFeatures.controls;
    const code = this.selectedRequestKitchenForSaveBBDD;
    KITCHEN_FLAGS.forEach((flag, index) => {
      // With code '2' the indexes 0, 1 and 2 compare as '1', '2' and '3', which gives '0', '1',
      // '0'. At most one flag is set, so a home stored with several loses the others at its next
      // save.
      controls[flag].setValue(code === null ? home[flag] : code === String(index + 1) ? '1' : '0');
    });
  }
}
