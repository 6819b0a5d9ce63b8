import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ConfigService } from '@core/config.service';
import { HomeLead, SoldHome } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { ValuationService } from '@core/valuation.service';
import { mapsEnvironment } from '@env/maps-environment';

import { cssUrl } from '../css-url';
import { ValuationComponent } from '../valuation/valuation.component';
import { competitionMapBase, soldHomesMarkers } from './competition-map-address';

/** How often the block looks whether the form asked it to reload. */
export const CHANGE_POLL_MS = 2000;

function hasCoordinate(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/**
 * The homes sold around the current lead: a map with a pin for each, their number and the way to
 * the homes-sold page. It reloads when a save of the valuation form asks it to.
 */
@Component({
  selector: 'app-competition-map',
  imports: [IonSpinner],
  templateUrl: './competition-map.component.html',
  styleUrl: './competition-map.component.scss',
})
export class CompetitionMapComponent implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly valuation = inject(ValuationService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);

  home_lead: HomeLead | null = null;
  home_number = 0;
  url_map = '';
  show_map = false;
  loading = false;
  show_component = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;

  ngOnInit(): void {
    void this.getHomeLead();
    this.timer = setInterval(() => {
      if (ValuationComponent.changeValuation) {
        ValuationComponent.changeValuation = false;
        void this.getHomeLead();
      }
    }, CHANGE_POLL_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer !== null) {
      clearInterval(this.timer);
    }
  }

  protected get mapBackground(): string {
    return cssUrl(this.url_map);
  }

  protected get hasHomes(): boolean {
    return Number(this.home_number) !== 0;
  }

  protected get countAbove(): boolean {
    return Number(this.home_number) > 0;
  }

  protected goToHomesSold(): void {
    void this.utils.goTo('your-competition', [this.home_lead?.id, 'houses_sold']);
  }

  /** Loads the block for the current lead; hidden for a lead without a position. */
  async getHomeLead(): Promise<void> {
    let lead: HomeLead;
    try {
      lead = await this.session.getHomeLeadData();
    } catch {
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.home_lead = lead;
    this.loading = true;
    if (hasCoordinate(lead.latitude) && hasCoordinate(lead.longitude)) {
      this.fillData(lead);
    } else {
      this.loading = false;
      this.show_component = false;
    }
  }

  /** The map from the held sold homes, or from the server's; the count alongside. */
  fillData(lead: HomeLead): void {
    const latitude = lead.latitude!;
    const longitude = lead.longitude!;
    const appUrl = this.config.urlApp();
    const keyPart = `&key=${this.config.googleApiKey()}`;
    this.show_component = true;
    this.home_number = this.session.getHousesSoldNumber();
    const base = competitionMapBase(this.mapHost(), latitude, longitude, appUrl);
    this.url_map = base;
    const show = (homes: readonly SoldHome[] | null) => {
      if (this.destroyed) {
        return;
      }
      this.url_map = base + (homes ? soldHomesMarkers(appUrl, homes) : '') + keyPart;
      this.show_map = true;
      this.loading = false;
    };
    this.session.getHousesSoldData().then(show, () => {
      this.valuation.getAssetsSold(latitude, longitude).then(
        (reply) => {
          if (this.destroyed) {
            return;
          }
          if (reply.assets_sold) {
            this.session.setHousesSoldData(reply.assets_sold);
            show(Object.values(reply.assets_sold));
          } else {
            show(null);
          }
        },
        // The spinner stays until the next load.
        () => undefined,
      );
    });
    if (!this.hasHomes) {
      this.valuation.getAssetsSoldNumber(latitude, longitude).then(
        (reply) => {
          if (this.destroyed) {
            return;
          }
          this.home_number = reply.home_number;
          this.session.setHousesSoldNumber(reply.home_number);
        },
        () => undefined,
      );
    }
  }

  /** The hosted service where it can reach our pins; the local site root's placeholder elsewhere. */
  private mapHost(): string {
    return this.config.envPro() || this.config.envStg()
      ? mapsEnvironment.staticMapHost
      : this.config.urlRoot();
  }
}
