/*
 * Draws the documentation form for whichever place it is given, while the state stays in the
 * editor's `DocumentationSection`. The template asks this component for labels, options, amounts
 * and hints, which come from constant tables; whether a list is open or a hint is shown is read
 * from the section and, for hints, written back to it. Instances given the same editor therefore
 * show the same state.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';

import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import { ClickOutsideDirective } from '../click-outside.directive';
import { ListingOption } from '../listing-options';
import { SaveButtonComponent } from '../save-button.component';
import {
  type AmountControl,
  DOCUMENTATION_LISTS,
  DocumentationListName,
  type DocumentationSection,
} from './documentation-section';

/** Where the form is drawn: the desktop box, the phone modal, its footer, or the wizard's step. */
export type DocumentationPlace = 'desktop' | 'phone' | 'footer' | 'wizard';

/** What the section's view reads of its editor. */
export interface DocumentationSectionEditor {
  /**
   * The form belongs to the editor, and this component creates none of its own, so values survive
   * when the view is removed.
   */
  formDocumentation: FormGroup;
  documentationSection: DocumentationSection;
}

/** An amount of the home's costs: its control, the input's id and label, its longest text. */
interface AmountField {
  control: AmountControl;
  id: string;
  label: string;
  /**
   * Counted in characters, not as a highest amount: 8 lets "12345.67" through, and the separator
   * takes up one of them.
   */
  maxLength: number;
}

const AMOUNT_FIELDS: readonly AmountField[] = [
  {
    control: 'residents_association_fee',
    id: 'residents-association-fee',
    label: 'Gastos de comunidad',
    maxLength: 8,
  },
  { control: 'ibi', id: 'ibi', label: 'Cuota IBI', maxLength: 10 },
];

/** The hints beside the amounts and the energy certificate's list. */
type HintName = AmountControl | 'cee';

interface Hint {
  /**
   * Names the section's boolean for this hint. The union of literal names lets the compiler check
   * `section[flag]`, so renaming a field there breaks the build here.
   */
  flag: 'showOutcomeInfo' | 'showIbiInfo' | 'showCeeInfo';
  label: string;
  text: string;
}

/**
 * The `Record` over `HintName` makes an entry compulsory: a new amount control without its hint
 * does not compile.
 */
const HINTS: Readonly<Record<HintName, Hint>> = {
  residents_association_fee: {
    flag: 'showOutcomeInfo',
    label: 'Información sobre los gastos de comunidad',
    text:
      'Indica la cuota mensual de la comunidad de vecinos, en caso de tenerla. No añadas ' +
      'derramas, solo el pago habitual',
  },
  ibi: {
    flag: 'showIbiInfo',
    label: 'Información sobre la cuota del IBI',
    text:
      'Aunque el Impuesto de Bienes e Inmuebles (IBI) varía cada año, indica en este campo el ' +
      'pago del último recibo si lo pagas de una vez o la suma de los recibos si desglosas el ' +
      'pago.',
  },
  cee: {
    flag: 'showCeeInfo',
    label: 'Información sobre el certificado energético',
    text:
      'Desde el 1 de junio de 2013 es obligatorio tener el certificado energético para poder ' +
      'vender una vivienda.',
  },
};

/** The documentation form with its lists, boxes, amounts and hints, and its save buttons. */
@Component({
  selector: 'app-edit-documentation-section',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    RegexInputDirective,
    ClickOutsideDirective,
    SaveButtonComponent,
  ],
  templateUrl: './documentation-section.component.html',
  styleUrl: './documentation-section.component.scss',
})
export class DocumentationSectionComponent {
  /**
   * `section` reads through this input, so it must be set before the template is first drawn.
   */
  @Input({ required: true }) editor!: DocumentationSectionEditor;
  @Input() place: DocumentationPlace = 'desktop';

  protected get section(): DocumentationSection {
    return this.editor.documentationSection;
  }

  protected label(name: DocumentationListName): string {
    return DOCUMENTATION_LISTS[name].label;
  }

  protected options(name: DocumentationListName): readonly ListingOption[] {
    return DOCUMENTATION_LISTS[name].options;
  }

  protected isOpen(name: DocumentationListName): boolean {
    return this.section.open[name];
  }

  protected get amounts(): readonly AmountField[] {
    return AMOUNT_FIELDS;
  }

  protected hintOf(name: HintName): Hint {
    return HINTS[name];
  }

  protected isHintShown(name: HintName): boolean {
    return this.section[HINTS[name].flag];
  }

  /**
   * Sets the state outright instead of toggling it, so repeating the same event changes nothing.
   */
  protected showHint(name: HintName, shown: boolean): void {
    this.section[HINTS[name].flag] = shown;
  }
}
