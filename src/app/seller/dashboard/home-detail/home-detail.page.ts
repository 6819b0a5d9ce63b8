import { Location, NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { CheckoutService } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { HiredUpsell, HomesService, UpsellPack } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { BasicCommonModule } from '@shared/basic-common/basic-common.module';
import { BlogPostsComponent } from '@shared/blog-posts/blog-posts.component';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { HomeBuyersComponent } from '@shared/home-buyers/home-buyers.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupModule } from '@shared/popup/popup.module';
import { HiredPlanModule } from '../hired-plan/hired-plan.module';
import { HistoryLeadsComponent } from '../history-leads/history-leads.component';
import { MainAccessModule } from '../main-access/main-access.module';
import { PlanQuenoriComponent } from '../plan-quenori/plan-quenori.component';
import { chartTooltip } from '../statistics-graph/chart-tooltip';
import { StatisticsGraphComponent } from '../statistics-graph/statistics-graph.component';

/**
 * The dashboard of one of the seller's homes: where its sale stands and the way to every page
 * where it is managed. The app shows a compact form; the web two rows of blocks.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the tabs and the journeys use this tag
  selector: 'home-detail',
  imports: [
    NgTemplateOutlet,
    IonContent,
    HeaderComponent,
    FooterComponent,
    PhoneToolbarComponent,
    PopupModule,
    BasicCommonModule,
    HiredPlanModule,
    MainAccessModule,
    // The blocks below the first screen come in their own chunks, drawn once the page is idle.
    StatisticsGraphComponent,
    HomeBuyersComponent,
    HistoryLeadsComponent,
    PlanQuenoriComponent,
    BlogPostsComponent,
  ],
  templateUrl: './home-detail.page.html',
  styleUrl: './home-detail.page.scss',
})
export class HomeDetailPage implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly homes = inject(HomesService);
  private readonly checkout = inject(CheckoutService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);

  home?: HomeRecord;
  upsells?: HiredUpsell[];
  packs?: UpsellPack[];
  freemiumActive = false;
  pack_info?: UpsellPack;

  protected multipleHomes = false;
  protected saleAndLeasing = false;

  ionViewWillEnter(): void {
    this.freemiumActive = false;
    this.multipleHomes = this.session.getHasMultipleHomes();
    this.saleAndLeasing = this.session.getHasSaleAndLeasing();
    // With several homes the dashboard is reached from their list, so it is no main page then.
    this.session.setIsRootPage(!this.multipleHomes);
    this.session.getActiveHome(this.route.snapshot).then(
      (home) => {
        this.home = home;
        // Three independent reads; each reply fills its own field whenever it comes, and a
        // failure leaves that field as it was, without a word.
        this.freemiumIsActive(home.id);
        this.homes.getUpsells(home.id).then(
          (reply) => (this.upsells = reply.upsells),
          () => undefined,
        );
        this.homes.getAvailableUpsells(home.id, false).then(
          (reply) => (this.packs = reply.packs),
          () => undefined,
        );
      },
      () => void this.utils.goTo('my-profile', 'info'),
    );
  }

  freemiumIsActive(home_id: string | number): void {
    this.homes.getIfServiceIsActive(home_id, this.checkout.sSelfManagement).then(
      (reply) => (this.freemiumActive = reply.is_active === '1'),
      () => undefined,
    );
  }

  /** Hides a tooltip opened on the listing's chart once the content scrolls. */
  tooltipStatsGraphic(): void {
    // One flag for every chart on screen; set here without loading the chart itself.
    chartTooltip.shown = false;
  }

  closePopup(value: unknown): void {
    if (value === true) {
      this.pack_info = undefined;
    }
  }

  /** A home published once keeps this layout, also when its listing is withdrawn. */
  protected get published(): boolean {
    return !!this.home?.publication_date;
  }

  /** The interested people are shown only for a self-managed home with the service active. */
  protected get showBuyers(): boolean {
    const selfManaged = this.session.getHomeField(
      this.session.getActiveHomeId(),
      'task_self_management',
    );
    return isFlagSet(selfManaged) && this.freemiumActive;
  }

  protected get addressLabel(): string {
    const address = this.home?.full_address_cache ?? '';
    if (!this.saleAndLeasing) {
      return address;
    }
    return (this.home?.contract_type_id === '2' ? '(Alquiler) ' : '(Venta) ') + address;
  }

  protected goToIndex(): void {
    void this.utils.goToIndex();
  }

  protected back(): void {
    this.location.back();
  }

  protected openAgain(): void {
    void this.utils.goToHomeDashboard(this.home?.id);
  }
}
