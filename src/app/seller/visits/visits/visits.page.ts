import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { HeaderComponent } from '@shared/header/header.component';

/** The visits to one of the seller's homes. */
@Component({
  selector: 'app-visits',
  imports: [IonContent, HeaderComponent],
  template: `
    @if (isWeb) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Visitas</h1>
      <p class="page-params">Vivienda: {{ params().get('home_id') }}</p>
    </ion-content>
  `,
})
export class VisitsPage implements ViewWillEnter {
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
