import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';

/** How to reach the owner's expert. */
@Component({
  selector: 'app-contact-my-expert',
  imports: [IonContent, HeaderComponent, FooterComponent],
  template: `
    @if (isWeb) {
      <app-header [title]="'Cita con un experto'" />
    }
    <ion-content class="ion-padding">
      <h1>Contacta con tu experto</h1>
      <app-footer />
    </ion-content>
  `,
})
export class ContactMyExpertComponent {
  protected readonly isWeb = inject(ConfigService).isWeb();
}
