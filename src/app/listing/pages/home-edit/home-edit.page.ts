import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../../core/session.service';

/** The seller's own editing of a home's listing. */
@Component({
  selector: 'app-home-edit',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Editar mi anuncio</h1>
      <p class="page-params">
        Vivienda: {{ params().get('home_id') }}
        @if (params().get('anchor'); as anchor) {
          · Sección: {{ anchor }}
        }
      </p>
    </ion-content>
  `,
})
export class HomeEditPage implements ViewWillEnter {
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
