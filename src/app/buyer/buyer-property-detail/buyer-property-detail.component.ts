import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { NO_DATA } from '../records/buyer-records';
import { BuyerPropertyFileModule } from '../sheet/buyer-property-file.module';

/** The sheet of a home on sale, as buyers see it. */
@Component({
  selector: 'app-buyer-property-detail',
  imports: [IonContent, HeaderComponent, FooterComponent, BuyerPropertyFileModule],
  template: `
    @if (isWeb) {
      <app-header [title]="'Vendidos en tu zona'" />
    }
    <ion-content class="ion-padding">
      <h1>Ficha de la vivienda</h1>
      <p class="page-params">
        Vivienda: {{ params().get('home_id') }}
        @if (params().get('options'); as options) {
          · Opción: {{ options }}
        }
      </p>
      <app-buyer-property-file [home]="sheetHome" />
      <app-footer />
    </ion-content>
  `,
})
export class BuyerPropertyDetailComponent {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly route = inject(ActivatedRoute);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  /** Until the page hands over the buyer's chosen home, the sheet loads it by the address. */
  protected get sheetHome(): string {
    return NO_DATA;
  }

  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });
}
