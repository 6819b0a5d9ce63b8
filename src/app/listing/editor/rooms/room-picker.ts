import { AbstractControl, FormControl, FormGroup } from '@angular/forms';

import { HomeRecord } from '@core/models/home-record';
import type { EditorOverlays } from '../editor-overlays';
import { RoomCountChoice } from '../listing-options';

export type RoomKind = 'bedroom' | 'bathroom' | 'toilet';

/** A picker's list control: its four entries, in square order. */
export type RoomCountList = FormControl<unknown[] | null>;

export const ROOM_SQUARES = 4;

interface RoomKindSetup {
  countKey: 'bedroom_count' | 'bathroom_count' | 'toilet_count';
  listKey: 'bedroom_count_array' | 'bathroom_count_array' | 'toilet_count_array';
  dialogKey:
    | 'number_bedrooms_other_options'
    | 'number_bathrooms_other_options'
    | 'number_toilets_other_options';
  label: string;
  dialogLabel: string;
  /** Radio squares cannot be unselected by a click; the toilets' checkboxes can. */
  radio: boolean;
  required: boolean;
}

export const ROOM_KINDS: Readonly<Record<RoomKind, RoomKindSetup>> = {
  bedroom: {
    countKey: 'bedroom_count',
    listKey: 'bedroom_count_array',
    dialogKey: 'number_bedrooms_other_options',
    label: 'Habitaciones*',
    dialogLabel: 'Número de Habitaciones',
    radio: true,
    required: true,
  },
  bathroom: {
    countKey: 'bathroom_count',
    listKey: 'bathroom_count_array',
    dialogKey: 'number_bathrooms_other_options',
    label: 'Baños*',
    dialogLabel: 'Número de baños',
    radio: true,
    required: true,
  },
  toilet: {
    countKey: 'toilet_count',
    listKey: 'toilet_count_array',
    dialogKey: 'number_toilets_other_options',
    label: 'Aseos',
    dialogLabel: 'Número de Aseos',
    radio: false,
    required: false,
  },
};

/** What a picker needs of the editor it belongs to. */
export interface RoomPickerHost {
  home?: HomeRecord | null;
  formFeatures: FormGroup;
  countFeaturesFirstEntrance: number;
  isModificatedChecksFirstPart: boolean;
  isAddedOrModificatedByPopup: boolean;
  onAvailabilityButtonAfterSubmit(): void;
  overlays: Pick<EditorOverlays, 'closePopover'>;
}

function isNoCount(value: unknown): boolean {
  return value == null || value === '';
}

/** A stored count as a whole number, or null when it is none. */
function countNumber(value: unknown): number | null {
  if (isNoCount(value)) {
    return null;
  }
  const number = Number(value);
  return Number.isInteger(number) ? number : null;
}

/**
 * One room-count picker: four squares 1 to 4, a dialog for any other number and, for a count of 5
 * or more, a chip under the greyed squares. The count it holds is the stored one, as the server
 * sent it, until the seller changes it: a square gives its text, the dialog a number.
 */
export class RoomPicker {
  readonly setup: RoomKindSetup;
  /** The current count. */
  oneCheckSelectedValue: unknown = null;
  /** The squares take clicks; off while a count above 4 is in force. */
  isDisabledRadio = true;
  /** Changed during this visit; never cleared. */
  isModificated = false;
  /** The toilets' hint. */
  showInfo = false;

  constructor(
    private readonly editor: RoomPickerHost,
    readonly kind: RoomKind,
    readonly checkboxes: RoomCountChoice[],
  ) {
    this.setup = ROOM_KINDS[kind];
  }

  /** The list control's four entries, all unticked. */
  static targetChecks(): RoomCountList {
    return new FormControl<unknown[] | null>(Array.from({ length: ROOM_SQUARES }, () => false));
  }

  get form(): FormGroup {
    return this.editor.formFeatures;
  }

  get list(): RoomCountList {
    return this.editor.formFeatures.controls[this.setup.listKey] as RoomCountList;
  }

  get dialogControl(): FormControl<unknown> {
    return this.editor.formFeatures.controls[this.setup.dialogKey] as FormControl<unknown>;
  }

  private get countControl(): AbstractControl {
    return this.editor.formFeatures.controls[this.setup.countKey];
  }

  private get stored(): unknown {
    return this.editor.home?.[this.setup.countKey];
  }

  // ---- Start

  /** The stored count 1 to 4 stands, as a number, at its place of the list. */
  fillList(): void {
    const count = countNumber(this.stored);
    this.list.setValue(
      Array.from({ length: ROOM_SQUARES }, (_, i) => (count === i + 1 ? count : false)),
    );
  }

  settedInitialValue(): void {
    this.oneCheckSelectedValue = this.stored;
  }

  detectValues(count: unknown): void {
    const number = countNumber(count);
    this.checkboxes.forEach((square) => (square.isSelected = square.id === number));
  }

  verificationNumberCheck(): void {
    const number = countNumber(this.stored);
    this.isDisabledRadio = !(number !== null && number >= 5);
  }

  // ---- What the view shows

  get hasNoCount(): boolean {
    return isNoCount(this.oneCheckSelectedValue);
  }

  get showsRequired(): boolean {
    return this.setup.required && this.hasNoCount;
  }

  get showsChip(): boolean {
    const number = countNumber(this.oneCheckSelectedValue);
    return !this.isDisabledRadio && number !== null && number >= 5;
  }

  get chipText(): string {
    return String(this.oneCheckSelectedValue);
  }

  get mayConfirm(): boolean {
    return typeof this.dialogControl.value === 'number' && this.dialogControl.dirty;
  }

  // ---- Changes

  /** A square click. */
  isCheckedOrModificated(square: RoomCountChoice): void {
    if (!this.isDisabledRadio) {
      return;
    }
    if (square.isSelected) {
      if (this.setup.radio) {
        return;
      }
      this.resetList();
      square.isSelected = false;
      this.oneCheckSelectedValue = null;
      this.markChanged();
      return;
    }
    this.checkAndUncheck(square);
  }

  checkAndUncheck(square: RoomCountChoice): void {
    this.resetList();
    this.oneCheckSelectedValue = square.value;
    this.checkboxes.forEach((entry) => (entry.isSelected = entry === square));
    this.editor.isModificatedChecksFirstPart = true;
    this.markChanged();
  }

  /** "Continuar" of the dialog. */
  addOthersOptions(): void {
    if (!this.mayConfirm) {
      return;
    }
    const number = this.dialogControl.value as number;
    this.oneCheckSelectedValue = number;
    this.checkboxes.forEach((square) => (square.isSelected = false));
    this.comprobationIfFive(number);
    this.countControl.setValue(number);
    this.dataMoreOption(number);
    this.dialogControl.setValue(null);
    this.editor.isAddedOrModificatedByPopup = true;
    this.markChanged();
    void this.editor.overlays.closePopover();
  }

  comprobationIfFive(number: number): void {
    this.isDisabledRadio = number <= 4;
  }

  dataMoreOption(number: number): void {
    this.checkboxes.forEach((square) => (square.isSelected = square.id === number));
  }

  /** The chip's close: no count and usable squares again, though nothing counts as changed. */
  closeChip(): void {
    this.oneCheckSelectedValue = null;
    this.isDisabledRadio = true;
  }

  /** The count the save sends: the seller's when he changed it, else the stored one. */
  submitValue(): unknown {
    return this.isModificated ? this.oneCheckSelectedValue : this.stored;
  }

  /** A reset list reads four times false: no entry holds a value any more. */
  private resetList(): void {
    this.list.reset();
    const entries = this.list.value ?? Array.from({ length: ROOM_SQUARES }, () => null);
    this.list.setValue(
      entries.map((entry) => entry || false),
      { emitEvent: false },
    );
  }

  private markChanged(): void {
    this.isModificated = true;
    this.editor.countFeaturesFirstEntrance = 1;
    this.editor.onAvailabilityButtonAfterSubmit();
  }
}
