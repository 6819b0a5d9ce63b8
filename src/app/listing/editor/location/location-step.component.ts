import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import type { AddressSection } from '../address/address-section';
import { ClickOutsideDirective } from '../click-outside.directive';
import { MaskDirective } from '../mask.directive';
import { NumberFieldDirective } from '../number-field.directive';
import { NumericInputDirective } from '../numeric-input.directive';
import { type LocationForm, type LocationStep, SALE_PRICE_LIMIT } from './location-step';

/** What the step's view reads of its editor. */
export interface LocationStepEditor {
  formLocation: LocationForm;
  locationStep: LocationStep;
  addressSection: AddressSection;
  isDesktop: boolean;
  home?: { cadastral_reference?: unknown } | null;
  goToSegmentSectionByButtonPrevious(): void;
  goToSegmentSectionByButtonNext(): void;
}

/** Up to five digits, nothing else. */
const STREET_NUMBER_MASK: MaskitoOptions = { mask: /^\d{0,5}$/ };

/** The mask acts on the text field inside Ionic's input. */
const innerInput: MaskitoElementPredicate = (element) =>
  (element as HTMLIonInputElement).getInputElement();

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

  protected get step(): LocationStep {
    return this.editor.locationStep;
  }

  protected get referenceLine(): string {
    const reference = this.editor.home?.cadastral_reference;
    return reference == null || reference === '' ? '' : `Ref catastral: ${String(reference)}`;
  }

  protected get mapUrl(): string {
    return this.editor.addressSection.url_map;
  }
}
