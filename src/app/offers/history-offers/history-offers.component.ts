import { Component, EventEmitter, Input, Output } from '@angular/core';

import { HomesService } from '@core/homes.service';
import type { HomeOffer, HomeRecord } from '@core/models';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { PricePipe } from '@shared/pipes/price.pipe';
import { statusCode } from '../offer-replies';

/** The colour of a status label, by the server's exact wording. */
export function labelTone(label: unknown): 'green' | 'red' | 'grey' | 'plain' {
  switch (label) {
    case 'Aceptada':
    case 'Pendiente':
      return 'green';
    case 'Cancelada':
      return 'red';
    case 'Rechazada':
    case 'Contraofertada':
      return 'grey';
    default:
      return 'plain';
  }
}

/**
 * Every offer made on a home, whatever its status, in the server's order; a row hands its offer
 * to the host. With "collapsable" the list folds under its title on phones, folded at first.
 */
@Component({
  selector: 'app-history-offers',
  imports: [PricePipe, DateFormatPipe],
  templateUrl: './history-offers.component.html',
  styleUrl: './history-offers.component.scss',
})
export class HistoryOffersComponent {
  @Input() home?: HomeRecord | null;
  /** "collapsable" lets the title fold the list on phones; null leaves the title inert. */
  @Input() collapsable?: string | null;

  @Output() readonly data = new EventEmitter<{ offer: HomeOffer }>();

  /** On phones the list is folded while this holds. */
  is_visible = true;

  protected get offers(): HomeOffer[] {
    return this.home?.offers ?? [];
  }

  protected get foldable(): boolean {
    return this.collapsable === 'collapsable';
  }

  protected get isRental(): boolean {
    return this.home?.contract_type_id === HomesService.ctRental;
  }

  protected buyerType(offer: HomeOffer): string {
    return statusCode(offer.buyer_type_id);
  }

  protected tone(offer: HomeOffer): string {
    return labelTone(offer.status);
  }

  showModal(offer: HomeOffer): void {
    this.data.emit({ offer });
  }

  changeClass(): void {
    if (this.collapsable != null) {
      this.is_visible = !this.is_visible;
    }
  }
}
