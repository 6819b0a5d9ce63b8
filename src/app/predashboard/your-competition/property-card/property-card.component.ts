import { Component, DestroyRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';

import type { HomeLead, SoldHome } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { PricePipe } from '@shared/pipes/price.pipe';
import {
  areaPhrase,
  backgroundPicture,
  comparisonTags,
  floorText,
  isOne,
  pricePhrase,
} from '../sold-home-comparison';

/** One home sold near the owner's lead, compared with it, and the way to its sheet. */
@Component({
  selector: 'app-property-card',
  imports: [PricePipe],
  templateUrl: './property-card.component.html',
  styleUrl: './property-card.component.scss',
})
export class PropertyCardComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) item!: SoldHome;
  /** The page's own source; the card shows only for "houses_sold". */
  @Input() source: string | null = null;
  /** The card's comparison tags, once, as soon as the lead is known (an empty list too). */
  @Output() readonly info_item = new EventEmitter<string[]>();

  home_lead: HomeLead | null = null;
  text_area = '';
  text_price = '';

  // The compared fields of a sold home.
  readonly field_area = 'area';
  readonly field_price = 'sale_price';
  readonly field_garage = 'has_garage';
  readonly field_rooms = 'bedroom_count';

  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.compare();
  }

  protected get photo(): string | null {
    return backgroundPicture(this.item.main_photo);
  }

  protected get garageIncluded(): boolean {
    return isOne(this.item[this.field_garage]);
  }

  protected get areaText(): string {
    return `${this.item[this.field_area] ?? ''} m2`;
  }

  protected get roomsText(): string {
    return `${this.item[this.field_rooms] ?? ''} hab.`;
  }

  protected get floorText(): string {
    return floorText(this.item);
  }

  protected goToDetail(): void {
    void this.utils.goTo('property-detail', this.item.id);
  }

  /** Once: the card keeps its phrases and tags for as long as it lives. */
  private async compare(): Promise<void> {
    let lead: HomeLead;
    try {
      lead = await this.session.getHomeLeadData();
    } catch {
      // No lead after the sign-in: the page reports it; the card has nothing to compare.
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.home_lead = lead;
    this.info_item.emit(comparisonTags(lead, this.item));
    this.text_area = areaPhrase(lead, this.item);
    this.text_price = pricePhrase(lead, this.item);
  }
}
