import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';

/** What the agency offers buyers. */
@Component({
  selector: 'app-about-quenori-buyer',
  imports: [IonContent, HeaderComponent, FooterComponent],
  template: `
    @if (isWeb) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Quenori para compradores</h1>
      <app-footer />
    </ion-content>
  `,
})
export class AboutQuenoriBuyerComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
