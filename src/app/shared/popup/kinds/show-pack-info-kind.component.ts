/*
 * Describes one pack and starts its purchase. The pack comes from popup.data, and its url decides
 * both how the description is drawn and where the button leads: to that external page, or to the
 * checkout for the active home with the pack preloaded. Both routes first pass the popup's role
 * check.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { CheckoutService } from '@core/checkout.service';
import type { UpsellPack } from '@core/homes.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

/**
 * A pack with its own purchase page has a plain description; the others come with the server's
 * markup, which goes through Angular's sanitiser by being bound to `innerHTML`.
 */
@Component({
  selector: 'app-popup-show-pack-info',
  standalone: true,
  imports: [IonButton],
  template: `
    <h2 class="c-popup__title">{{ product?.name }}</h2>
    @if (product?.url) {
      <p class="c-popup__text">{{ product?.description }}</p>
    } @else {
      <div class="c-popup__text" [innerHTML]="product?.description ?? ''"></div>
    }
    <ion-button class="c-popup__action" (click)="showCheckout(product?.url, product?.id)">
      CONTRATAR PACK
    </ion-button>
  `,
})
export class ShowPackInfoKindComponent {
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  get product(): UpsellPack['Product'] | undefined {
    // Undefined without popup data; the template then draws an empty title and description.
    return (this.popup.data as UpsellPack | null | undefined)?.Product;
  }

  showCheckout(url: string | null | undefined, id: string | number | undefined): void {
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    // An empty url counts as none, in line with the template's own test, and leads to the
    // checkout.
    if (url) {
      this.utils.openExternalUrl(url);
      return;
    }
    // Preloaded before navigating, so that the checkout finds the pack already chosen.
    this.checkout.setPreloadPacksIds([id]);
    void this.utils.goTo('checkout', ['2', this.session.getActiveHomeId()]);
  }
}
