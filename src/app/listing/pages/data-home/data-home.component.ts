import { Component, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '@core/session.service';
import { HeaderComponent } from '@shared/header/header.component';

/** A home's data and its first publication. */
@Component({
  selector: 'app-data-home',
  imports: [IonContent, HeaderComponent],
  template: `
    @if (!isMobile) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Datos de la vivienda</h1>
      <p class="page-params">Vivienda: {{ params().get('home_id') }}</p>
    </ion-content>
  `,
})
export class DataHomeComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** Set once the page is entered on a window narrower than 767 px; never cleared. */
  protected isMobile = false;

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    this.detectedDevice();
  }

  /** Phones get the page without the web header, also in the web build. */
  detectedDevice(): void {
    const width = this.document.defaultView?.innerWidth;
    if (width !== undefined && width < 767) {
      this.isMobile = true;
    }
  }
}
