import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../../core/session.service';

/** The dashboard of one of the seller's homes. */
@Component({
  selector: 'app-home-detail',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Mi vivienda</h1>
      <p class="page-params">Vivienda: {{ params().get('home_id') }}</p>
    </ion-content>
  `,
})
export class HomeDetailPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** With several homes the dashboard is reached from their list, so it is no main page then. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(!this.session.getHasMultipleHomes());
  }
}
