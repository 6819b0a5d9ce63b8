import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { FooterComponent } from '@shared/footer/footer.component';

/** The purchase wizard. */
@Component({
  selector: 'app-checkout',
  imports: [IonContent, FooterComponent],
  template: `
    <ion-content class="ion-padding">
      <h1>Finaliza tu compra</h1>
      <p class="page-params">
        Compra: {{ params().get('cartType') }}
        @if (params().get('home_id'); as homeId) {
          · Vivienda: {{ homeId }}
        }
      </p>
      <app-footer />
    </ion-content>
  `,
})
export class CheckoutComponent {
  private readonly route = inject(ActivatedRoute);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });
}
