import { NgTemplateOutlet } from '@angular/common';
import { Component, EventEmitter, inject, Input, OnInit, Output } from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { ConfigService } from '@core/config.service';
import { urlAmortizationExample } from '@core/document-addresses';
import { MortgageService, type MortgageData } from '@core/mortgage.service';
import { UtilsService } from '@core/utils.service';
import { MortgageExplainerComponent } from '../explainer/mortgage-explainer.component';
import type { MortgagePopupRequest } from '../mortgage-popup-request';

/** The terms offered, in years. */
const TERMS = [10, 15, 20, 25, 30, 35, 40];
const NO_TERM = 'Años';

/**
 * Filled by any number, 0 and negatives included. The number input hands over null when empty;
 * a value that reads as no number counts as empty too.
 */
function numberRequired(control: AbstractControl<number | null>): ValidationErrors | null {
  const value = control.value;
  return typeof value === 'number' && Number.isFinite(value) ? null : { required: true };
}

type AmountControl = FormControl<number | null>;

/**
 * The mortgage calculator: the server works the instalment and the totals out from the price,
 * the rate, the amount to finance and the term, and the calculator shows them as printed. Its
 * second button asks the host for the mortgage popup with the last figures.
 */
@Component({
  selector: 'app-calculate',
  imports: [NgTemplateOutlet, ReactiveFormsModule, IonInput, MortgageExplainerComponent],
  templateUrl: './calculate.component.html',
  styleUrl: './calculate.component.scss',
})
export class CalculateComponent implements OnInit {
  private readonly mortgageService = inject(MortgageService);
  readonly utilsService = inject(UtilsService);
  private readonly config = inject(ConfigService);

  /** "expanded": form and result side by side from 767 px. */
  @Input() modifier?: string | null;
  /** "collapsable": a title bar folds the body on narrow screens. */
  @Input() collapsable?: string | null;
  /** "buttonLook": bar and body drawn as one raised card on narrow screens. */
  @Input() buttonLook?: string | null;
  /** "hidden": the explanation squares never show. */
  @Input() isHidden?: string | null;

  @Output() readonly show_popup = new EventEmitter<MortgagePopupRequest>();

  mortgageForm!: FormGroup<{
    home_price: AmountControl;
    type_of_interest: AmountControl;
    money_needed: AmountControl;
  }>;

  years: number | null = null;
  selected_year: string | number = 'Años';
  readonly number_years: readonly number[] = [...TERMS];
  YearList = false;
  /** True for "Fijo"; the choice only marks the radio, the request does not carry it. */
  interest_type = true;
  protected readonly interestKinds = [
    { fixed: true, text: 'Fijo' },
    { fixed: false, text: 'Variable' },
  ] as const;

  calculate_response: MortgageData | null = null;
  mortgage_cuote: string | null = null;
  total_interest: string | null = null;
  total_cost: string | null = null;

  /** Folded (on narrow screens, in the collapsable variant) while true. */
  is_visible = true;

  ngOnInit(): void {
    this.mortgageForm = new FormGroup({
      home_price: new FormControl<number | null>(null, numberRequired),
      type_of_interest: new FormControl<number | null>(null, numberRequired),
      money_needed: new FormControl<number | null>(null, numberRequired),
    });
  }

  get home_price(): number | null {
    return this.numberIn(this.mortgageForm.controls.home_price);
  }

  get type_of_interest(): number | null {
    return this.numberIn(this.mortgageForm.controls.type_of_interest);
  }

  get money_needed(): number | null {
    return this.numberIn(this.mortgageForm.controls.money_needed);
  }

  private numberIn(control: AmountControl): number | null {
    return numberRequired(control) ? null : control.value;
  }

  /** "calcular" works once the three amounts are filled and a term is chosen. */
  get canCalculate(): boolean {
    return this.mortgageForm.valid && this.selected_year !== NO_TERM;
  }

  protected get variantClasses(): Record<string, boolean> {
    return {
      'c-calculate--expanded': this.modifier === 'expanded',
      'c-calculate--collapsable': this.collapsable === 'collapsable',
      'c-calculate--button-look': this.buttonLook === 'buttonLook',
      'c-calculate--hidden': this.isHidden === 'hidden',
      'is-folded': this.collapsable === 'collapsable' && this.is_visible,
    };
  }

  protected get isExpanded(): boolean {
    return this.modifier === 'expanded';
  }

  protected showsError(name: 'home_price' | 'type_of_interest' | 'money_needed'): boolean {
    const control = this.mortgageForm.controls[name];
    return control.dirty && control.invalid;
  }

  protected get instalmentText(): string {
    return this.mortgage_cuote || '0 €';
  }

  protected get interestText(): string {
    return this.total_interest || '0€';
  }

  protected get costText(): string {
    return this.total_cost || '0€';
  }

  toggleBody(): void {
    this.is_visible = !this.is_visible;
  }

  toggleYearList(): void {
    this.YearList = !this.YearList;
  }

  chooseYear(years: number): void {
    this.years = years;
    this.selected_year = years;
    this.YearList = false;
  }

  chooseInterest(fixed: boolean): void {
    this.interest_type = fixed;
  }

  /** Sent on each submission: no overlay, and a second press sends a second request. */
  async calculateFee(): Promise<void> {
    if (!this.canCalculate) {
      return;
    }
    try {
      const reply = await this.mortgageService.calculateFee(
        this.years,
        this.type_of_interest,
        this.money_needed,
        null,
        this.home_price,
      );
      // Replies are applied as they arrive: the last one in holds the figures.
      const data = reply.mortgageData;
      if (!data || typeof data !== 'object') {
        return;
      }
      this.calculate_response = data;
      this.mortgage_cuote = data.mortgage_cuote_print;
      this.total_cost = data.total_cost_print;
      this.total_interest = data.total_interest_print;
    } catch {
      // A refused or lost calculation leaves the figures and the buttons as they were.
    }
  }

  showPopUp(): void {
    if (this.calculate_response) {
      this.show_popup.emit({ show_popup: true, popup_data: this.calculate_response });
    }
  }

  showExample(): void {
    this.utilsService.openExternalUrl(urlAmortizationExample(this.config.env()), '_blank');
  }

  /** The amounts are whole euros: the decimal point, the full stop and the comma are refused. */
  protected refuseSeparators(event: KeyboardEvent): void {
    this.utilsService.noPuntoComa(event);
  }
}
