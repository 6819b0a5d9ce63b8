import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';

/** The valuation of a home lead, or a new one. */
@Component({
  selector: 'app-valuation-page',
  imports: [IonContent, HeaderComponent, FooterComponent],
  template: `
    @if (isWeb) {
      <app-header [title]="'¿Cuánto vale mi vivienda?'" />
    }
    <ion-content class="ion-padding">
      <h1>Valoración de tu vivienda</h1>
      <p class="page-params">Valoración: {{ params().get('home_lead_id') }}</p>
      <app-footer />
    </ion-content>
  `,
})
export class ValuationPageComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
