import { Component, input, output } from '@angular/core';

import { HomeRecord } from '@core/models';
import { PopupRequest } from '../popup-request';

/** The subscription tab; its plans and actions come with the subscription work. */
@Component({
  selector: 'app-my-subscription',
  template: `<h2 class="profile-tab__title">Mi suscripción</h2>`,
})
export class MySubscriptionComponent {
  /** The user's homes that are not on the free plan. */
  readonly homes = input<HomeRecord[]>([]);
  /** Asks the page for the shared popup. */
  readonly popup_data = output<PopupRequest>();
}
