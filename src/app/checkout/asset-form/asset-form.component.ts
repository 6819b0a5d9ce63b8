import { Component } from '@angular/core';

/** The purchase wizard's address step (screen 1). */
@Component({
  selector: 'app-asset-form',
  template: '',
})
export class AssetFormComponent {}
