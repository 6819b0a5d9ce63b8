/*
 * Draws a card for each pack in the shared checkout state and hands a press on its button to the
 * cart service. `checkAddedPack` is asked twice per card: once to dim it and once to disable its
 * button, so a pack already added cannot be pressed again. The component loads nothing itself;
 * `state.packs` has to be filled elsewhere, and until then the grid is empty.
 */
import { Component, inject } from '@angular/core';

import { PricePipe } from '@shared/pipes/price.pipe';
import { OnePageCartService } from './one-page-cart.service';
import { OnePageCheckoutState } from './one-page-checkout.state';

/** Section 3 of the one-page checkout: the extra packs on offer, each with its "añadir". */
@Component({
  selector: 'app-one-page-offer',
  imports: [PricePipe],
  template: `
    <div class="one-page__offer">
      @for (pack of state.packs; track pack.id) {
        <div class="one-page__pack" [class.u-disabled]="cart.checkAddedPack(pack)">
          @if (pack.image_url) {
            <img class="one-page__pack-image" [src]="pack.image_url" alt="" />
          }
          <p class="one-page__pack-name">{{ pack.commercial_name }}</p>
          <p class="one-page__pack-price">{{ pack.pack_price | price }}</p>
          <button
            type="button"
            class="one-page__pack-add"
            [disabled]="cart.checkAddedPack(pack)"
            (click)="cart.addPack(pack)"
          >
            añadir
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .one-page__offer {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(180px, 1fr));
      gap: 12px;
    }

    .one-page__pack {
      padding: 12px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 8px;
      text-align: center;

      &.u-disabled {
        opacity: 0.5;
        pointer-events: none;
      }
    }

    .one-page__pack-image {
      max-width: 100%;
      height: 80px;
    }
  `,
})
export class OnePageOfferComponent {
  /**
   * Protected rather than private, because the template reads it.
   */
  protected readonly state = inject(OnePageCheckoutState);
  /**
   * Decides which packs count as added; this component keeps no such list of its own.
   */
  protected readonly cart = inject(OnePageCartService);
}
