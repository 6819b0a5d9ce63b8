import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { HeaderComponent } from '@shared/header/header.component';

/** The one-page purchase of the plan, open to visitors without a session. */
@Component({
  selector: 'app-one-page-checkout',
  imports: [IonContent, HeaderComponent],
  template: `
    @if (isWeb) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Contrata tu plan</h1>
    </ion-content>
  `,
})
export class OnePageCheckoutComponent {
  protected readonly isWeb = inject(ConfigService).isWeb();
}
