/*
 * Runs one section of a listing editor, keeping a form owned by the editor in step with its own
 * display state. The home's stored values fill both at the start; a pick or a box change then
 * writes to both, as labels and ticks are read from the state while the save sends the form. A
 * floor type is a bare code here but JSON text in storage, so it is decoded before its label is
 * read and encoded before a save. The save sends a copy of the form and updates home and session
 * only after the call succeeds.
 */
import { inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';

import { HomesService } from '@core/homes.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { DictionaryTransformPipe } from '../dictionary-transform.pipe';
import { maxChars } from '../features/features-section';
import {
  HOME_CARPENTRY_TYPE,
  HOME_FLOOR_TYPE,
  HOME_HEATING_TYPE,
  HOMES_CEE_TYPE,
  HOMES_SUPPLY_TYPE,
  ListingOption,
} from '../listing-options';

/**
 * Keys the per-list records of this section. With a new name the compiler demands an entry in
 * DOCUMENTATION_LISTS, codes, open and openedEmpty, but not in REQUIRED_LISTS.
 */
export type DocumentationListName = 'Heat' | 'Floor' | 'Wood' | 'Sup' | 'Cee';

interface DocumentationListSetup {
  label: string;
  /**
   * Also the name of the home field the code is read from, so one string ties the form, the home
   * and the saved data together.
   */
  control: string;
  options: readonly ListingOption[];
  /**
   * The table the pipe looks in to label a stored code while nothing has been picked.
   */
  dictionary: string;
  required: boolean;
}

export const DOCUMENTATION_LISTS: Readonly<Record<DocumentationListName, DocumentationListSetup>> =
  {
    Heat: {
      label: 'Tipo de calefacción*',
      control: 'home_heating_type_id',
      options: HOME_HEATING_TYPE,
      dictionary: 'heatingType',
      required: true,
    },
    Floor: {
      label: 'Tipo de suelo*',
      control: 'home_floor_types',
      options: HOME_FLOOR_TYPE,
      dictionary: 'homeFloorType',
      required: true,
    },
    Wood: {
      label: 'Tipo de ventanas*',
      control: 'home_carpentry_type_id',
      options: HOME_CARPENTRY_TYPE,
      dictionary: 'carpentryType',
      required: true,
    },
    Sup: {
      label: 'Suministros*',
      control: 'home_supply_type_id',
      options: HOMES_SUPPLY_TYPE,
      dictionary: 'supplyType',
      required: true,
    },
    Cee: {
      label: 'CEE',
      control: 'home_cee_type_id',
      options: HOMES_CEE_TYPE,
      dictionary: 'ceeType',
      required: false,
    },
  };

/**
 * Has to name the same lists as the entries marked required above: the save button and the wizard
 * step go by this array, not by those marks. Cee is absent, so leaving it empty holds back
 * neither.
 */
const REQUIRED_LISTS: readonly DocumentationListName[] = ['Heat', 'Floor', 'Wood', 'Sup'];

/** The boxes, with the stored flag each shows until it is changed. */
export const DOCUMENTATION_BOXES = [
  {
    control: 'has_furniture',
    label: 'Amueblado',
    stored: 'user_has_furniture',
    member: 'toggleCheckedFurniture',
  },
  {
    control: 'has_fitted_wardrobes',
    label: 'Armarios empotrados',
    stored: 'user_has_fitted_wardrobes',
    member: 'toggleCheckedFittedWardrobes',
  },
  {
    control: 'has_air_conditioner',
    label: 'Aire acondicionado',
    stored: 'user_has_air_conditioner',
    member: 'toggleCheckedAirConditioner',
  },
  {
    control: 'has_underground',
    label: 'Metro',
    stored: 'user_has_underground',
    member: 'toggleCheckedUnderground',
  },
  {
    control: 'has_school',
    label: 'Colegio',
    stored: 'user_has_school',
    member: 'toggleCheckedSchool',
  },
  { control: 'has_train', label: 'Tren', stored: 'user_has_train', member: 'toggleCheckedTrain' },
  {
    control: 'has_park',
    label: 'Parque / Zona verde',
    stored: 'user_has_park',
    member: 'toggleCheckedPark',
  },
  { control: 'has_bus', label: 'Bus', stored: 'user_has_bus', member: 'toggleCheckedBus' },
  {
    control: 'has_hospital',
    label: 'Hospital',
    stored: 'user_has_hospital',
    member: 'toggleCheckedAirHospital',
  },
] as const;

/**
 * The table is declared as const, so member is a union of literal method names, which is what lets
 * clickBox call it by index.
 */
export type DocumentationBox = (typeof DOCUMENTATION_BOXES)[number];
export type DocumentationBoxControl = DocumentationBox['control'];

/**
 * The amounts have their commas turned into dots before a save and are left out of it while they
 * are null.
 */
const AMOUNTS = ['residents_association_fee', 'ibi'] as const;
export type AmountControl = (typeof AMOUNTS)[number];

/**
 * Zero counts as a value: a stored 0 becomes the code '0', while null, undefined and '' leave a
 * list empty.
 */
function hasNoValue(value: unknown): boolean {
  return value == null || value === '';
}

/**
 * A floor type as stored: the JSON text of a list of codes, whose first code counts, or a bare
 * code. Anything else (not JSON, another shape) is no code. Never throws.
 */
export function decodeFloorType(stored: unknown): string | null {
  if (typeof stored === 'number') {
    // A number needs no parsing: 3 gives '3', while -1 and 2.5 give null.
    return Number.isInteger(stored) && stored >= 0 ? String(stored) : null;
  }
  if (typeof stored !== 'string' || stored.trim() === '') {
    return null;
  }
  let parsed: unknown;
  try {
    // A bare '3' is valid JSON as well, so it takes the same path as '["3","5"]' and both give
    // '3'. An empty list '[]' has no first item and ends as null.
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  const first = Array.isArray(parsed) ? parsed[0] : parsed;
  const code = typeof first === 'string' || typeof first === 'number' ? String(first) : '';
  // Digits only, so '["-1"]' and '[2.5]' give null although they parse.
  return /^\d+$/.test(code) ? code : null;
}

/**
 * Wraps one code in the stored shape: '3' becomes '["3"]', which decodeFloorType turns back into
 * '3'.
 */
export function encodeFloorType(code: string): string {
  return JSON.stringify([code]);
}

/** What the documentation section needs of the editor it belongs to. */
export interface DocumentationHost {
  /**
   * Read anew at each use, so a home exchanged by the editor is picked up. Without one the fields
   * read as undefined and a save does nothing.
   */
  home?: HomeRecord | null;
  formDocumentation: FormGroup;
  /**
   * Set to 1 by a pick, a box change or the first amount key; isSaveEnabled asks for exactly 1.
   */
  countDocumentationFirstEntrance: number;
  /**
   * Keeps the save button disabled while it is true.
   */
  is_editing_documentation: boolean;
  is_editing_available_documentation: boolean;
  actionMethodBlockDocumentation(): void;
  onAvailabilityButtonAfterSubmitDocumentation(): void;
}

/**
 * Heating, floor, windows, supplies, equipment, the two amounts, the energy certificate and the
 * services around the home: the form, its lists and boxes, its save button's rule and the save,
 * in edit mode and in the wizard's details step.
 */
export class DocumentationSection {
  /**
   * inject() in a field initializer works only in an injection context, so the section has to be
   * created while an Angular class is being constructed or inside runInInjectionContext.
   */
  private readonly fb = inject(FormBuilder);
  private readonly homesService = inject(HomesService);
  private readonly sessionService = inject(SessionService);
  private readonly utilsService = inject(UtilsService);
  private readonly dictionary = new DictionaryTransformPipe();

  /** The code each list holds: the stored one, then the one picked. */
  readonly codes: Record<DocumentationListName, string> = {
    Heat: '',
    Floor: '',
    Wood: '',
    Sup: '',
    Cee: '',
  };
  /** The name of the option picked since the editor started. */
  readonly picked: Partial<Record<DocumentationListName, string>> = {};
  readonly open: Record<DocumentationListName, boolean> = {
    Heat: false,
    Floor: false,
    Wood: false,
    Sup: false,
    Cee: false,
  };
  /** The opened-empty marks. */
  readonly openedEmpty: Record<DocumentationListName, number> = {
    Heat: 0,
    Floor: 0,
    Wood: 0,
    Sup: 0,
    Cee: 0,
  };
  /**
   * The bare code that decodeJsonType took out of codes.Floor, or null. A pick does not change it;
   * the next save decodes again.
   */
  floorTypeDecode: string | null = null;
  /**
   * The JSON text built from floorTypeDecode, which the save puts into the form.
   */
  floorTypeEncode: string | null = null;

  /**
   * The home's flags as of the last settedValuesOfRadioDocumentation, shown for boxes without a
   * mark in counters.
   */
  readonly storedFlags: Partial<Record<DocumentationBoxControl, unknown>> = {};
  /**
   * Becomes 1 once a box is changed by hand. From then on isChecked trusts boxStates, so a box the
   * user unticked does not fall back to a stored flag that is set.
   */
  readonly counters: Partial<Record<DocumentationBoxControl, number>> = {};
  readonly boxStates: Partial<Record<DocumentationBoxControl, boolean>> = {};

  isModificatedDropDownsInDocumentation = false;
  isModificatedChecksSecondPartDocumentation = false;
  counterOfCheckboxesDocumentation = 0;
  /** Text was typed into an amount box. */
  isTypedDocumentation = false;
  /**
   * Holds back an amount's error until a key has been pressed in that very box.
   */
  readonly typedAmount: Record<AmountControl, boolean> = {
    residents_association_fee: false,
    ibi: false,
  };

  showOutcomeInfo = false;
  showIbiInfo = false;
  showCeeInfo = false;

  constructor(private readonly editor: DocumentationHost) {}

  // ---- Start

  getFormDataDocumentation(): FormGroup {
    // The four lists built with this must hold a value for the form to be valid. The names in the
    // group double as home field names: filling the form and updating the home both walk over
    // them, so a renamed control would read and write another field.
    const required = () => this.fb.control<unknown>('', Validators.required);
    const free = () => new FormControl<unknown>(null);
    return this.fb.group({
      home_heating_type_id: required(),
      home_floor_types: required(),
      home_supply_type_id: required(),
      home_carpentry_type_id: required(),
      ibi: new FormControl<unknown>(null, maxChars(10)),
      residents_association_fee: new FormControl<unknown>(null, maxChars(8)),
      has_underground: free(),
      has_train: free(),
      has_school: free(),
      has_bus: free(),
      has_hospital: free(),
      has_park: free(),
      has_furniture: free(),
      has_fitted_wardrobes: free(),
      has_air_conditioner: free(),
      home_cee_type_id: free(),
    });
  }

  /** Each control takes its home field as it is, an absent one included. */
  setDataDocumentation(): void {
    const home = this.editor.home;
    for (const [name, control] of Object.entries(this.editor.formDocumentation.controls)) {
      // An undefined value counts as empty for Validators.required. Setting by code leaves the
      // control pristine, so filling the form does not look like an edit.
      control.setValue(home?.[name]);
    }
  }

  /** Run at the start and on every reload: lists still empty take the home's codes. */
  settedInitialValuesDropDownDocumentation(): void {
    const home = this.editor.home;
    for (const name of Object.keys(DOCUMENTATION_LISTS) as DocumentationListName[]) {
      // A code already held wins, so a reload does not undo a pick that has not been saved yet.
      if (this.codes[name] === '') {
        const stored = home?.[DOCUMENTATION_LISTS[name].control];
        // For Floor this is still the raw text, such as '["3"]', so decodeJsonType has to run
        // before the list can show its label.
        this.codes[name] = hasNoValue(stored) ? '' : String(stored);
      }
    }
  }

  settedValuesOfRadioDocumentation(): void {
    const home = this.editor.home;
    for (const box of DOCUMENTATION_BOXES) {
      this.storedFlags[box.control] = home?.[box.stored];
    }
  }

  /** A stored floor type that gives no code leaves the list empty, to be picked again. */
  decodeJsonType(): void {
    if (this.codes.Floor === '') {
      return;
    }
    this.floorTypeDecode = decodeFloorType(this.codes.Floor);
    if (this.floorTypeDecode === null) {
      // Both places are emptied: the code, so that hasCode answers no, and the form control, so
      // that its required rule fails.
      this.codes.Floor = '';
      this.editor.formDocumentation.controls['home_floor_types'].setValue('');
    }
  }

  encodeJsonType(): void {
    // Null is passed on, which tells the save that there is nothing to write into the form.
    this.floorTypeEncode =
      this.floorTypeDecode === null ? null : encodeFloorType(this.floorTypeDecode);
  }

  /**
   * Gives a fresh pick and an untouched stored value the same shape: '3' and '["3"]' both reach
   * the form as '["3"]'. It starts from codes.Floor and not from the form, so running it again
   * after a failed save does not wrap the text twice.
   */
  submitChecksValuesDropDownDocumentation(): void {
    this.decodeJsonType();
    this.encodeJsonType();
    if (this.floorTypeEncode !== null) {
      this.editor.formDocumentation.controls['home_floor_types'].setValue(this.floorTypeEncode);
    }
  }

  replaceCommaForDotResidentsAssociationFee(): void {
    this.replaceComma('residents_association_fee');
  }

  replaceCommaForDotIbi(): void {
    this.replaceComma('ibi');
  }

  /** Only a text changes: an amount that came as a number, or without value, stays as it is. */
  private replaceComma(name: AmountControl): void {
    const control = this.editor.formDocumentation.controls[name];
    if (typeof control.value === 'string') {
      // Every comma is replaced, so '12,50' goes out as '12.50'.
      control.setValue(control.value.replace(/,/g, '.'));
    }
  }

  // ---- Lists

  hasCode(name: DocumentationListName): boolean {
    return this.codes[name] !== '';
  }

  /**
   * Chooses the prompt for an empty list, then the name of a pick made in this editor, and last
   * the dictionary's text for the stored code.
   */
  trigger(name: DocumentationListName): string {
    if (!this.hasCode(name)) {
      return 'Seleccione...';
    }
    const picked = this.picked[name];
    if (picked !== undefined) {
      return picked;
    }
    const setup = DOCUMENTATION_LISTS[name];
    // codes.Floor may be JSON text rather than a code, so the decoded form is looked up instead.
    const code = name === 'Floor' ? this.floorTypeDecode : this.codes[name];
    return String(this.dictionary.transform(code, setup.dictionary));
  }

  /**
   * Opening an empty list sets the mark but shows no error yet; closing it without a pick does.
   * The error goes once choose clears the mark or the list gets a code from the home.
   */
  isInError(name: DocumentationListName): boolean {
    return !this.open[name] && !this.hasCode(name) && this.openedEmpty[name] === 1;
  }

  clickTrigger(name: DocumentationListName): void {
    if (!this.hasCode(name)) {
      this.openedEmpty[name] = 1;
    }
    this.open[name] = !this.open[name];
  }

  /**
   * The option's name is kept for the label, its value for codes and the form. For Floor the form
   * holds the bare value only until the save encodes it. The mark has to be cleared here, because
   * isSaveEnabled refuses while a required list carries it.
   */
  choose(name: DocumentationListName, option: ListingOption): void {
    this.openedEmpty[name] = 0;
    this.open[name] = false;
    this.picked[name] = option.name;
    this.codes[name] = option.value;
    this.isModificatedDropDownsInDocumentation = true;
    this.editor.onAvailabilityButtonAfterSubmitDocumentation();
    this.editor.formDocumentation.controls[DOCUMENTATION_LISTS[name].control].setValue(
      option.value,
    );
    this.editor.countDocumentationFirstEntrance = 1;
  }

  clickOutsideDropDownList(name: DocumentationListName): void {
    // Flips the state, so it closes the list only if the list is open when this is called.
    this.open[name] = !this.open[name];
  }

  clickOutsideDropDownListHeat(): void {
    this.clickOutsideDropDownList('Heat');
  }

  clickOutsideDropDownListFloor(): void {
    this.clickOutsideDropDownList('Floor');
  }

  clickOutsideDropDownListWood(): void {
    this.clickOutsideDropDownList('Wood');
  }

  clickOutsideDropDownListSup(): void {
    this.clickOutsideDropDownList('Sup');
  }

  clickOutsideDropDownListCEE(): void {
    this.clickOutsideDropDownList('Cee');
  }

  // ---- Boxes

  isChecked(control: DocumentationBoxControl): boolean {
    // Without a change by hand the stored flag decides, and any result of the transform other than
    // exactly true leaves the box unticked.
    return this.counters[control]
      ? !!this.boxStates[control]
      : this.dictionary.transform(this.storedFlags[control], 'yesOrNotType', 'boolean') === true;
  }

  onChangeDocumentation(event: Event, name: string): void {
    const checked = (event.target as HTMLInputElement | null)?.checked ?? false;
    // The form and the request carry the texts '1' and '0', not booleans.
    this.editor.formDocumentation.controls[name].setValue(checked ? '1' : '0');
    this.editor.onAvailabilityButtonAfterSubmitDocumentation();
    // The first change sets the mark for good; setting the box back does not withdraw it.
    if (this.counterOfCheckboxesDocumentation === 0) {
      this.isModificatedChecksSecondPartDocumentation = true;
    }
    this.editor.countDocumentationFirstEntrance = 1;
    this.counterOfCheckboxesDocumentation++;
  }

  /**
   * Writes the display state only. It goes together with onChangeDocumentation, which writes the
   * form; calling just one of them would let the tick and the saved value differ.
   */
  toggleChecked(control: DocumentationBoxControl, event: Event): void {
    this.counters[control] = 1;
    this.boxStates[control] = (event.target as HTMLInputElement | null)?.checked ?? false;
  }

  /** A box's change: its control first, then its own member of the family. */
  clickBox(box: DocumentationBox, event: Event): void {
    this.onChangeDocumentation(event, box.control);
    this[box.member](event);
  }

  toggleCheckedFurniture(event: Event): void {
    this.toggleChecked('has_furniture', event);
  }

  toggleCheckedFittedWardrobes(event: Event): void {
    this.toggleChecked('has_fitted_wardrobes', event);
  }

  toggleCheckedAirConditioner(event: Event): void {
    this.toggleChecked('has_air_conditioner', event);
  }

  toggleCheckedUnderground(event: Event): void {
    this.toggleChecked('has_underground', event);
  }

  toggleCheckedSchool(event: Event): void {
    this.toggleChecked('has_school', event);
  }

  toggleCheckedTrain(event: Event): void {
    this.toggleChecked('has_train', event);
  }

  toggleCheckedPark(event: Event): void {
    this.toggleChecked('has_park', event);
  }

  toggleCheckedBus(event: Event): void {
    this.toggleChecked('has_bus', event);
  }

  toggleCheckedAirHospital(event: Event): void {
    this.toggleChecked('has_hospital', event);
  }

  boxes(group: 'equipment' | 'services'): readonly DocumentationBox[] {
    // Splits by position: the first three entries of DOCUMENTATION_BOXES are equipment, the other
    // six services. A further equipment box has to go among the first ones, with both 3s raised to
    // 4.
    return group === 'equipment' ? DOCUMENTATION_BOXES.slice(0, 3) : DOCUMENTATION_BOXES.slice(3);
  }

  get showsServices(): boolean {
    return isFlagSet(this.editor.home?.task_self_management);
  }

  // ---- Amounts

  onAmountKey(name: AmountControl): void {
    this.isTypedDocumentation = true;
    this.typedAmount[name] = true;
    // While nothing in the section has changed yet, a key only raises the count. After that each
    // key also tells the editor, as picks and box changes do every time.
    if (this.editor.countDocumentationFirstEntrance === 0) {
      this.editor.countDocumentationFirstEntrance = 1;
    } else {
      this.editor.onAvailabilityButtonAfterSubmitDocumentation();
    }
  }

  amountInError(name: AmountControl): boolean {
    return this.typedAmount[name] && this.editor.formDocumentation.controls[name].invalid;
  }

  hideHints(): void {
    this.showOutcomeInfo = false;
    this.showIbiInfo = false;
    this.showCeeInfo = false;
  }

  // ---- Buttons

  private get requiredCodes(): boolean {
    // Asks codes rather than the form, since the lists' labels and errors depend on codes too.
    return REQUIRED_LISTS.every((name) => this.hasCode(name));
  }

  get isSaveEnabled(): boolean {
    // A valid form satisfies this by itself. What keeps the button off in an untouched section is
    // the count of 1 asked for below.
    const changed =
      this.editor.formDocumentation.valid ||
      this.isTypedDocumentation ||
      this.isModificatedDropDownsInDocumentation ||
      this.isModificatedChecksSecondPartDocumentation;
    return (
      this.editor.countDocumentationFirstEntrance === 1 &&
      this.requiredCodes &&
      changed &&
      REQUIRED_LISTS.every((name) => this.openedEmpty[name] !== 1) &&
      !this.editor.is_editing_documentation
    );
  }

  /** The wizard's "Siguiente" on the details step. */
  get isDetailsStepValid(): boolean {
    // Unlike the save button it asks for no change, but it insists on a valid form.
    return this.editor.formDocumentation.valid && this.requiredCodes;
  }

  pressSave(): void {
    // Checked before the block is set, so a refused press does not leave the button blocked. The
    // save checks again because it can be called without this method.
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    this.editor.actionMethodBlockDocumentation();
    void this.saveformDocumentation();
  }

  async saveformDocumentation(): Promise<void> {
    if (!this.sessionService.hasRolePermissions(0)) {
      void this.utilsService.presentToastImpersonate();
      return;
    }
    // Held for the whole save, so the result is written to the home that was sent even if the
    // editor has another one by then.
    const home = this.editor.home;
    if (!home) {
      return;
    }
    // These three steps change the form, so they have to come before it is copied; later they
    // would no longer reach the request.
    this.submitChecksValuesDropDownDocumentation();
    this.replaceCommaForDotResidentsAssociationFee();
    this.replaceCommaForDotIbi();
    void this.utilsService.presentLoading();
    // A shallow copy, so edits made during the call stay out of it and the home later receives
    // exactly what was sent.
    const data = { ...this.editor.formDocumentation.value } as Record<string, unknown>;
    for (const name of AMOUNTS) {
      // A null or undefined amount is left out of the request; an emptied text '' is not null and
      // is sent.
      if (data[name] == null) {
        delete data[name];
      }
    }
    // The promise is kept and awaited below, so that the flag is set while the call is still under
    // way, whatever its outcome.
    const call = this.homesService.saveHomeCharacteristics(home.id, data);
    this.editor.is_editing_available_documentation = true;
    try {
      await call;
    } catch (failure) {
      // After a failure the home and the session keep their old values, while the form keeps the
      // entered ones for another try.
      await this.utilsService.dismissLoading();
      await this.utilsService.presentReplyError(failure);
      return;
    }
    // Walks the controls rather than the copy, so an amount left out above is written to the home
    // and the session as undefined.
    for (const name of Object.keys(this.editor.formDocumentation.controls)) {
      home[name] = data[name];
      this.sessionService.setHomeField(home.id, name, data[name]);
    }
    await this.utilsService.dismissLoading();
  }
}
