/*
 * Loads the homes sold around the current home lead when the modal opens and holds them for
 * display. The whole run happens on init: the loading overlay goes up, the request is made, and
 * the result either fills the list or leads to a message and the closing of the modal. The small
 * helpers below turn loosely typed fields of a home into printable values.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';

import { HomeLead, SoldHome } from '@core/models';
import { CheckoutService } from '@core/checkout.service';
import { UtilsService } from '@core/utils.service';
import { ValuationService } from '@core/valuation.service';
import { PricePipe } from '@shared/pipes/price.pipe';

export const NO_SOLD_HOMES = 'No hay datos sobre casas vendidas en la zona';
const SOLD_HOMES_FAILED =
  '¡Atención! Se ha producido un error al cargar las casas vendidas en la zona';
const EM_SPACE = '\u2003';

/** The homes sold near the checkout's home, in a modal of the price step. */
@Component({
  selector: 'app-assets-list',
  imports: [IonContent, PricePipe],
  templateUrl: './assets-list.component.html',
  styleUrl: './assets-list.component.scss',
})
export class AssetsListComponent implements OnInit {
  private readonly checkout = inject(CheckoutService);
  private readonly valuation = inject(ValuationService);
  private readonly utils = inject(UtilsService);
  private readonly modalCtrl = inject(ModalController);

  /** Only "houses_sold" has content. */
  @Input() type: string | null = null;

  houses_sold: SoldHome[] = [];

  async ngOnInit(): Promise<void> {
    // Any other type leaves the modal open with an empty list and sends no request.
    if (this.type !== 'houses_sold' || this.houses_sold.length > 0) {
      return;
    }
    const lead = this.checkout.getHomeLead() as HomeLead | null;
    await this.utils.presentLoading();
    let sold: SoldHome[];
    try {
      // A missing lead or coordinate goes out as null; the casts act at compile time only.
      const reply = await this.valuation.getAssetsSold(
        (lead?.latitude ?? null) as number,
        (lead?.longitude ?? null) as number,
      );
      const list = reply.assets_sold;
      // Accepts an array or an object keyed by anything: { "7": a, "9": b } becomes [a, b], and a
      // missing list becomes [].
      sold = Array.isArray(list) ? list : Object.values(list ?? {});
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, SOLD_HOMES_FAILED);
      await this.dismiss();
      return;
    }
    if (sold.length > 0) {
      this.houses_sold = [...sold];
    } else {
      void this.utils.presentAlertInfo(NO_SOLD_HOMES);
      await this.dismiss();
    }
    await this.utils.dismissLoading();
  }

  protected get title(): string {
    return `${this.houses_sold.length} casas vendidas en tu zona`;
  }

  /** Its area and bedrooms, each after an em space: " 92 m2 3 hab.". */
  protected details(home: SoldHome): string {
    return `${EM_SPACE}${String(home['area'] ?? '')} m2${EM_SPACE}${String(home['bedroom_count'] ?? '')} hab.`;
  }

  /**
   * Zero is kept as "0"; null, booleans and objects give an empty text.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  protected amount(value: unknown): string | number | null {
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  async dismiss(): Promise<void> {
    // A rejected dismissal is swallowed, so ngOnInit() still goes on to take the loading overlay
    // down.
    await this.modalCtrl.dismiss({ dismissed: true }).catch(() => false);
  }
}
