/*
 * Shows one home's listing figures and decides whether the seller may stay on the page. On each
 * entry it resolves the active home from the route, stores it for the template and asks whether
 * the self-management service is active. A home without portals is sent to the landing page, and a
 * failed lookup goes to the profile. The service reply feeds the condition that shows the
 * interested people.
 */
import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { CheckoutService } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { HomeBuyersModule } from '@shared/home-buyers/home-buyers.module';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { StatisticsDetailsComponent } from '../statistics-details/statistics-details.component';
import { StatisticsGraphComponent } from '../statistics-graph/statistics-graph.component';
import { StatisticsGraphModule } from '../statistics-graph/statistics-graph.module';

/** How one home's listing does on the property portals: monthly views and a breakdown. */
@Component({
  selector: 'app-statistics',
  imports: [
    IonContent,
    HeaderComponent,
    FooterComponent,
    StatisticsGraphModule,
    StatisticsDetailsComponent,
    HomeBuyersModule,
    PhoneToolbarComponent,
  ],
  templateUrl: './statistics.component.html',
  styleUrl: './statistics.component.scss',
})
export class StatisticsComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly homes = inject(HomesService);
  private readonly checkout = inject(CheckoutService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);

  /**
   * Null until the first lookup succeeds, so code that needs the id has to check it, as
   * toDashboard does.
   */
  home: HomeRecord | null = null;
  freemiumActive = false;

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so the flag is cleared first; otherwise the
    // buyers block could show on an earlier reply.
    this.freemiumActive = false;
    this.session.setIsRootPage(false);
    this.session.getActiveHome(this.route.snapshot).then(
      (home) => {
        this.home = home;
        // Asked before the portals check, so the request goes out even for a home that is about to
        // be sent away.
        this.freemiumIsActive(home.id);
        if (!home.portals?.length) {
          void this.utils.goToIndex();
        }
      },
      () => void this.utils.goTo('my-profile', 'info'),
    );
  }

  /**
   * Only the string "1" turns the flag on. A failed call is swallowed and leaves it false, so the
   * buyers block stays hidden.
   */
  freemiumIsActive(id: string | number): void {
    this.homes.getIfServiceIsActive(id, this.checkout.sSelfManagement).then(
      (reply) => (this.freemiumActive = reply.is_active === '1'),
      () => undefined,
    );
  }

  /** Hides a tooltip opened on the chart once the content scrolls. */
  tooltipStatsGraphic(): void {
    // The flag is static on the chart class, so no reference to the rendered chart is needed.
    StatisticsGraphComponent.show_tooltip = false;
  }

  /** The interested people show in the app, for a self-managed home with the service active. */
  protected get showBuyers(): boolean {
    // Read from the session at each evaluation, so a changed field shows without entering the page
    // again.
    const selfManaged = this.session.getHomeField(
      this.session.getActiveHomeId(),
      'task_self_management',
    );
    return !this.isWeb && isFlagSet(selfManaged) && this.freemiumActive;
  }

  protected toDashboard(): void {
    // Before the home has loaded there is no id to open, and the tap does nothing.
    if (this.home) {
      void this.utils.goToHomeDashboard(this.home.id);
    }
  }

  protected goToIndex(): void {
    void this.utils.goToIndex();
  }

  protected back(): void {
    this.location.back();
  }
}
