import { Component, input } from '@angular/core';

/** The billing-data tab; its form comes with the payment-method work. */
@Component({
  selector: 'app-payment-method-info',
  template: `<h2 class="profile-tab__title">Datos de facturación</h2>`,
})
export class PaymentMethodInfoComponent {
  /** Whether one of the user's homes is self-managed and in a working status. */
  readonly task_self_management = input(false);
}
