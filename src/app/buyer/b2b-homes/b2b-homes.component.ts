import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';

/** The company buyers' table of homes. */
@Component({
  selector: 'app-b2b-homes',
  imports: [IonContent, HeaderComponent, FooterComponent],
  template: `
    @if (isWeb) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Viviendas para tu empresa</h1>
      <app-footer />
    </ion-content>
  `,
})
export class B2bHomesComponent {
  protected readonly isWeb = inject(ConfigService).isWeb();
}
