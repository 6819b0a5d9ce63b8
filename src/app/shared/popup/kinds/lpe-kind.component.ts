/*
 * Presents the expert described in popup.data with a round picture, a name and a button to call.
 * pictureStyle turns the picture's address into a CSS background, and call() opens the telephone
 * link. Without data the picture and the name stay blank, but the button still works the same way.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-lpe',
  standalone: true,
  imports: [IonButton],
  template: `
    <div class="c-popup-lpe__picture" [style.background-image]="pictureStyle"></div>
    <p class="c-popup-lpe__name">Tu experto/a {{ popup.data?.lpe_name }}</p>
    <p class="c-popup__text">Llámanos y te atenderemos sin compromiso</p>
    <ion-button class="c-popup__action" (click)="call()">LLÁMANOS GRATIS</ion-button>
  `,
  styles: `
    .c-popup-lpe__picture {
      width: 120px;
      height: 120px;
      margin: 0 auto;
      border-radius: 50%;
      background-size: cover;
      background-position: center;
    }
  `,
})
export class LpeKindComponent {
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /**
   * An address of a"b.jpg becomes url("a%22b.jpg"). An empty or non-text address gives null, which
   * leaves the element without an inline background.
   */
  get pictureStyle(): string | null {
    const address: unknown = this.popup.data?.lpe_img;
    // Quoted and escaped so an address cannot close the url() and add declarations of its own.
    return typeof address === 'string' && address
      ? `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
      : null;
  }

  call(): void {
    this.utils.openExternalUrl(this.popup.sharedCoreQuenori.openExternalTelephoneMain);
  }
}
