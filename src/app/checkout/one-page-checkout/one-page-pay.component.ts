/*
 * Shows the acceptance box and the pay button once the cart holds a payment item, and nothing
 * before that. The button stays disabled while the payment service says paying is not possible or
 * a payment is under way, and a press goes to `payment.pay`, which tests both again. The amount on
 * the button comes from the payment item's summary.
 */
import { Component, inject } from '@angular/core';

import { PricePipe } from '@shared/pipes/price.pipe';
import { OnePageAcceptanceComponent } from './one-page-acceptance.component';
import { OnePageCartService } from './one-page-cart.service';
import { OnePageCheckoutState } from './one-page-checkout.state';
import { OnePagePaymentService } from './one-page-payment.service';

/**
 * The acceptance of the contract conditions and the pay button. The page draws it inside the
 * résumé on wide windows and below it on narrow ones; both places share one form.
 */
@Component({
  selector: 'app-one-page-pay',
  imports: [OnePageAcceptanceComponent, PricePipe],
  template: `
    @if (cart.paymentItem; as item) {
      <div class="one-page__pay">
        <app-one-page-acceptance
          [control]="state.acceptLegalConditionForm.controls.accept_legal_condition"
          [required]="legalConditionRequired"
          message="Necesitas aceptar las condiciones de contratación para continuar"
        >
          He leido y acepto las
          <a href="#" (click)="payment.goToLegalConditions($event)">condiciones de contratación</a>
        </app-one-page-acceptance>
        <button
          type="button"
          class="one-page__confirm"
          data-action="pay"
          [disabled]="!payment.canPay || payment.busy"
          (click)="payment.pay()"
        >
          Confirmar pago de {{ item.summary?.to_pay_now_wDiscount | price }}
        </button>
      </div>
    }
  `,
  styleUrl: './one-page-pay.component.scss',
})
export class OnePagePayComponent {
  protected readonly state = inject(OnePageCheckoutState);
  protected readonly cart = inject(OnePageCartService);
  protected readonly payment = inject(OnePagePaymentService);

  /**
   * Tells the acceptance box when to show its message. An untouched box stays quiet; one that was
   * touched and left unticked complains, and ticking it clears the message.
   */
  protected get legalConditionRequired(): boolean {
    const control = this.state.acceptLegalConditionForm.controls.accept_legal_condition;
    return control.touched && !control.value;
  }
}
