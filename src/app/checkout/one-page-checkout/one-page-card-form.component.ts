/*
 * Describes the card inputs as data and decides when the error text of each may appear. Values
 * live in the shared state's cardDataForm and the marks of fields already left in its blurs, so
 * neither is held by this component. Leaving a field sets its mark, and the message getter reads
 * that mark together with the control's own flags.
 */
import { Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { OnePageCheckoutState } from './one-page-checkout.state';
import { OnePageHelpComponent } from './one-page-help.component';
import { OnePageInfoButtonComponent } from './one-page-info-button.component';
import { OnePagePaymentService } from './one-page-payment.service';
import { CARD_FORMAT_MESSAGES, REQUIRED_TEXT } from './one-page-rules';

/**
 * Taken from the message table, so a name added there also demands an entry in cardFields before
 * the code compiles.
 */
type CardField = keyof typeof CARD_FORMAT_MESSAGES;

/** A field of the card form, as its input is drawn. */
interface CardEntry {
  /**
   * The same name is the key of the form control, the blur mark and the format message.
   */
  name: CardField;
  id: string;
  autocomplete: string;
  /**
   * Only suggests an on-screen keypad; it does not restrict what can be typed.
   */
  inputmode?: 'numeric';
  placeholder?: string;
  /** A tick beside the field once its value is complete. */
  tick?: boolean;
}

/** Section 2 of the one-page checkout while it is open: the card form. */
@Component({
  selector: 'app-one-page-card-form',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    OnePageHelpComponent,
    OnePageInfoButtonComponent,
  ],
  templateUrl: './one-page-card-form.component.html',
  styleUrl: './one-page-card-form.component.scss',
})
export class OnePageCardFormComponent {
  protected readonly state = inject(OnePageCheckoutState);
  protected readonly payment = inject(OnePagePaymentService);

  protected readonly cardFields: Record<CardField, CardEntry> = {
    holder_name: { name: 'holder_name', id: 'op-holder', autocomplete: 'cc-name' },
    card_number: {
      name: 'card_number',
      id: 'op-card-number',
      autocomplete: 'cc-number',
      inputmode: 'numeric',
      placeholder: 'xxxxxxxxxxxxxxxx',
      tick: true,
    },
    exp_date: {
      name: 'exp_date',
      id: 'op-expiry',
      autocomplete: 'cc-exp',
      placeholder: 'mm/aa',
      tick: true,
    },
    cvv: {
      name: 'cvv',
      id: 'op-cvv',
      autocomplete: 'cc-csc',
      inputmode: 'numeric',
      placeholder: 'xxx',
    },
  };

  protected control(field: CardEntry): FormControl<string> {
    return this.state.cardDataForm.controls[field.name];
  }

  /** A card field's message once it was typed into and left, or null. */
  protected cardMessage(name: CardField): string | null {
    const control = this.state.cardDataForm.controls[name];
    // Typing "12" into cvv gives no message until leave('cvv') has run; tabbing through an
    // untouched field gives none either.
    if (!control.dirty || !this.state.blurs[name]) {
      return null;
    }
    // Angular's pattern validator accepts an empty value, so an emptied field fails on required
    // alone.
    if (control.hasError('required')) {
      return REQUIRED_TEXT;
    }
    return control.hasError('pattern') ? CARD_FORMAT_MESSAGES[name] : null;
  }

  /**
   * The mark is not taken back here, so later edits update the message while typing.
   */
  protected leave(name: CardField): void {
    this.state.blurs[name] = true;
  }
}
