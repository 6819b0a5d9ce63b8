import { Component } from '@angular/core';

/** The page that ends a purchase. */
@Component({
  selector: 'app-thankyou-page',
  template: '',
})
export class ThankyouPageComponent {}
