import { Component } from '@angular/core';

/** The purchase wizard's price step (screen 3). */
@Component({
  selector: 'app-asset-price',
  template: '',
})
export class AssetPriceComponent {}
