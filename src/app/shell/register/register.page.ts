import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session.service';

/** The sign-up page. */
@Component({
  selector: 'app-register-page',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Crea tu cuenta</h1>
      <p class="page-params">Origen: {{ params().get('source') }}</p>
    </ion-content>
  `,
})
export class RegisterPage implements ViewWillEnter {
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
