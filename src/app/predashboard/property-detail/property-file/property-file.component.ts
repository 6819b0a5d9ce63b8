/*
 * Renders one sold home, passed in by its parent, and compares it with the owner's current lead.
 * On init a testimonial is drawn and the home's age worked out at once, while the lead is
 * requested without being awaited, so the sheet can render before the two comparison phrases
 * exist. The getters derive the remaining texts from the home each time they are read.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { HomeLead, SoldHome } from '@core/models';
import { RandomService } from '@core/random.service';
import { REFERRALS, type Referral } from '@core/referrals';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { PricePipe } from '@shared/pipes/price.pipe';
import {
  areaPhrase,
  backgroundPicture,
  floorText,
  isOne,
  pricePhrase,
} from '../../your-competition/sold-home-comparison';

/** The sheet of one sold home beside the owner's lead, with a past seller's testimonial. */
@Component({
  selector: 'app-property-file',
  imports: [IonButton, NgTemplateOutlet, PricePipe],
  templateUrl: './property-file.component.html',
  styleUrl: './property-file.component.scss',
})
export class PropertyFileComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly random = inject(RandomService);

  @Input({ required: true }) home!: SoldHome;

  home_lead: HomeLead | null = null;
  text_area = '';
  text_price = '';
  /** Whole years since it was built; null without a readable year. */
  antiquity: number | null = null;
  referral: Referral | null = null;

  /**
   * Set on destruction and read after the await in compare(), so a lead that arrives late changes
   * nothing.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.referral = this.session.getReferral(this.random.index(REFERRALS.length)) ?? null;
    // Worked out once, from the home bound at init; the getters read whichever home is bound at
    // the time.
    this.antiquity = this.age();
    void this.compare();
  }

  protected get photo(): string | null {
    return backgroundPicture(this.home.main_photo);
  }

  protected get garageIncluded(): boolean {
    return isOne(this.home.has_garage);
  }

  protected get areaText(): string {
    return `${this.home.area ?? ''} m2`;
  }

  protected get roomsText(): string {
    return `${this.home.bedroom_count ?? ''} hab.`;
  }

  protected get floorText(): string {
    return floorText(this.home);
  }

  /**
   * Both null and 0 give no text, so a home built in the current year shows no age.
   */
  protected get antiquityText(): string | null {
    return this.antiquity ? `Antiguedad: ${this.antiquity} años` : null;
  }

  /** Every feature of the groups that have any, in order. */
  protected get features(): string[] {
    return (this.home.characteristics ?? []).flatMap((group) =>
      (group?.items ?? []).map((item) => item?.name ?? '').filter((name) => name !== ''),
    );
  }

  protected contactExpert(): void {
    void this.utils.goTo('contact-my-expert');
  }

  private age(): number | null {
    const built = this.home.built_year;
    if (built === undefined || built === null || built === '') {
      return null;
    }
    // String() lets the year be a number or a string: with 2024 as the current year, 1998 and
    // '1998' both give 26. Text that doesn't start with a number gives NaN, returned as null.
    const years = parseInt(this.utils.date('YYYY'), 10) - parseInt(String(built), 10);
    return Number.isNaN(years) ? null : years;
  }

  private async compare(): Promise<void> {
    let lead: HomeLead;
    try {
      lead = await this.session.getHomeLeadData();
    } catch {
      // Without a lead the sheet still stands: home_lead stays null and both phrases stay empty.
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.home_lead = lead;
    this.text_area = areaPhrase(lead, this.home);
    this.text_price = pricePhrase(lead, this.home);
  }
}
