import { Component, input, output } from '@angular/core';

import { HomeRecord } from '@core/models';
import { PopupRequest } from '../popup-request';

/** The free-plan tab; its actions come with the free-plan work. */
@Component({
  selector: 'app-freemium',
  template: `<h2 class="profile-tab__title">Freemium</h2>`,
})
export class FreemiumComponent {
  /** The user's homes on the free plan. */
  readonly homes = input<HomeRecord[]>([]);
  /** Asks the page for the shared popup. */
  readonly popup_data = output<PopupRequest>();
}
