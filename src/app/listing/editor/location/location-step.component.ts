/*
 * Backs the view of the address and price step, holding almost no state of its own. Everything
 * that changes is read through the `editor` input at each access, and clicks are handed on to its
 * `locationStep`. What stays fixed, such as labels, lengths, masks and field order, sits in module
 * constants that getters expose, because a template can reach only class members. The two
 * drop-down lists share one description type, so a single block of markup can serve both.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import type { AddressSection } from '../address/address-section';
import { ClickOutsideDirective } from '../click-outside.directive';
import type { ListingOption } from '../listing-options';
import { MaskDirective } from '../mask.directive';
import { NumberFieldDirective } from '../number-field.directive';
import { NumericInputDirective } from '../numeric-input.directive';
import type { WizardFlow } from '../wizard/wizard-flow';
import {
  type LocationForm,
  type LocationKey,
  type LocationStep,
  SALE_PRICE_LIMIT,
} from './location-step';

/** What the step's view reads of its editor. */
export interface LocationStepEditor {
  formLocation: LocationForm;
  locationStep: LocationStep;
  addressSection: AddressSection;
  isDesktop: boolean;
  /**
   * May be absent or null, and the reference is of unknown type, so `referenceLine` checks and
   * converts it.
   */
  home?: { cadastral_reference?: unknown } | null;
  /**
   * Narrowed to the two moves, so any object offering these methods will do as the wizard.
   */
  wizard: Pick<WizardFlow, 'goToSegmentSectionByButtonPrevious' | 'goToSegmentSectionByButtonNext'>;
}

/** Up to five digits, nothing else. */
const STREET_NUMBER_MASK: MaskitoOptions = { mask: /^\d{0,5}$/ };

/** The mask acts on the text field inside Ionic's input. */
const innerInput: MaskitoElementPredicate = (element) =>
  (element as HTMLIonInputElement).getInputElement();

/** The step's two lists, drawn from one block. */
type LocationList = 'road' | 'type';

/** What a list of the step shows and does, read from the step. */
interface ListView {
  label: string;
  /** Only the road list says its error in words. */
  errorText: boolean;
  /**
   * Each member takes the step as an argument instead of keeping it, so one constant table can
   * serve any editor and reads current state on every call.
   */
  open(step: LocationStep): boolean;
  inError(step: LocationStep): boolean;
  hasChoice(step: LocationStep): boolean;
  trigger(step: LocationStep): string;
  options(step: LocationStep): readonly ListingOption[];
  toggle(step: LocationStep): void;
  clickOutside(step: LocationStep): void;
  choose(step: LocationStep, option: ListingOption): void;
}

/**
 * The `Record` type demands an entry for each `LocationList` name, so adding a name without its
 * entry fails to compile.
 */
const LISTS: Readonly<Record<LocationList, ListView>> = {
  road: {
    label: 'Tipo de vía*',
    errorText: true,
    open: (step) => step.listRoad,
    inError: (step) => step.isRoadInError,
    hasChoice: (step) => step.hasRoad,
    trigger: (step) => step.roadTrigger,
    options: (step) => step.homesStreetType,
    toggle: (step) => step.clickRoad(),
    clickOutside: (step) => step.clickOutsideDropDownListRoad(),
    choose: (step, option) => step.chooseRoad(option),
  },
  type: {
    label: 'Tipo de inmueble*',
    errorText: false,
    open: (step) => step.listType,
    inError: (step) => step.isTypeInError,
    hasChoice: (step) => step.hasType,
    trigger: (step) => step.typeTrigger,
    options: (step) => step.homeSubtype,
    toggle: (step) => step.clickType(),
    clickOutside: (step) => step.clickOutsideDropDownListType(),
    choose: (step, option) => step.chooseType(option),
  },
};

/** A required text field of the address: its control, label and longest length. */
interface TextField {
  /**
   * When the object is passed as a template outlet's context, this is the value a bare `let-`
   * variable receives: here the control's key.
   */
  $implicit: LocationKey;
  label: string;
  max: number;
}

const STREET_NAME: TextField = {
  $implicit: 'address_street_name',
  label: 'Nombre de vía*',
  max: 100,
};
const CITY: TextField = { $implicit: 'geo_city_name_cache', label: 'Municipio', max: 50 };
const PROVINCE: TextField = { $implicit: 'geo_province_name_cache', label: 'Provincia*', max: 50 };
/**
 * Both orders are built once, so `placeFields` returns the same array until `isDesktop` changes,
 * rather than a new one at each change detection.
 */
const DESKTOP_PLACE: readonly TextField[] = [CITY, PROVINCE];
const PHONE_PLACE: readonly TextField[] = [PROVINCE, CITY];

/** A flat's block and stairs: short codes, free text. */
const FLAT_CODES = [
  { key: 'address_block', label: 'Bloque' },
  { key: 'address_stairs', label: 'Escalera' },
] as const;

/** The floor flags' boxes, for any flat but a penthouse. */
const FLOOR_FLAGS = [
  { key: 'is_last_floor', label: 'Ático' },
  { key: 'is_low_level', label: 'Planta Baja' },
] as const;

/**
 * Derived from the table as "is_last_floor" | "is_low_level". This relies on `as const`; without
 * it the type would widen to string.
 */
type FloorFlag = (typeof FLOOR_FLAGS)[number]['key'];

/** The wizard's address and price step, with its buttons. */
@Component({
  selector: 'app-edit-location-step',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonInput,
    MaskDirective,
    RegexInputDirective,
    NumericInputDirective,
    NumberFieldDirective,
    ClickOutsideDirective,
  ],
  templateUrl: './location-step.component.html',
  styleUrl: './location-step.component.scss',
})
export class LocationStepComponent {
  /**
   * Set by the parent after construction, so the getters below must not be read in a constructor.
   */
  @Input({ required: true }) editor!: LocationStepEditor;

  protected get streetNumberMask(): MaskitoOptions {
    return STREET_NUMBER_MASK;
  }

  protected get innerInput(): MaskitoElementPredicate {
    return innerInput;
  }

  protected get salePriceLimit(): number {
    return SALE_PRICE_LIMIT;
  }

  /**
   * Looked up anew each time, so if the editor swaps its step, the view follows at the next change
   * detection.
   */
  protected get step(): LocationStep {
    return this.editor.locationStep;
  }

  protected get referenceLine(): string {
    const reference = this.editor.home?.cadastral_reference;
    // The loose comparison catches both null and undefined. Only those and empty text give an
    // empty line; a numeric 0 would still show as "Ref catastral: 0".
    return reference == null || reference === '' ? '' : `Ref catastral: ${String(reference)}`;
  }

  protected get mapUrl(): string {
    return this.editor.addressSection.url_map;
  }

  /**
   * Returns the shared entry, not a copy. Its functions still need the current step passed in, as
   * in `list('road').open(step)`.
   */
  protected list(name: LocationList): ListView {
    return LISTS[name];
  }

  protected get streetName(): TextField {
    return STREET_NAME;
  }

  /** The city and the province: the city first on desktops. */
  protected get placeFields(): readonly TextField[] {
    return this.editor.isDesktop ? DESKTOP_PLACE : PHONE_PLACE;
  }

  protected get flatCodes(): typeof FLAT_CODES {
    return FLAT_CODES;
  }

  protected get floorFlags(): typeof FLOOR_FLAGS {
    return FLOOR_FLAGS;
  }

  /**
   * Any key other than "is_last_floor" is taken as the ground-floor flag. A third entry in
   * `FLOOR_FLAGS` would compile and silently land there, so this method and `clickFlag` need
   * extending together with the table.
   */
  protected isFlagShown(key: FloorFlag): boolean {
    return key === 'is_last_floor' ? this.step.lastFloorShown : this.step.lowLevelShown;
  }

  /**
   * Hands the DOM event on unchanged; the step, not this component, decides what the click does to
   * the flag.
   */
  protected clickFlag(key: FloorFlag, event: Event): void {
    if (key === 'is_last_floor') {
      this.step.clickLastFloor(event);
    } else {
      this.step.clickLowLevel(event);
    }
  }
}
