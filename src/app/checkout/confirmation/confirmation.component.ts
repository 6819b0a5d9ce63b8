import { Component } from '@angular/core';

/** The purchase wizard's SMS code, signature, payment method and summary (screens 10 to 14). */
@Component({
  selector: 'app-confirmation',
  template: '',
})
export class ConfirmationComponent {}
