import { Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';

import { CompetitionMapComponent } from './competition-map/competition-map.component';
import { ValuationComponent } from './valuation/valuation.component';

/** How often a lead's page looks whether the session holds the leads yet. */
export const LEADS_POLL_MS = 1000;

/** The valuation of a home lead ("new": a new one), with the homes sold around it. */
@Component({
  selector: 'app-valuation-page',
  imports: [
    IonContent,
    HeaderComponent,
    FooterComponent,
    ValuationComponent,
    CompetitionMapComponent,
    PhoneToolbarComponent,
  ],
  template: `
    @if (!isWeb) {
      <app-phone-toolbar color="" (back)="goBack()" />
    }
    @if (isWeb) {
      <app-header [title]="'¿Cuánto vale mi vivienda?'" />
    }
    <ion-content>
      @if (has_session_home_lead) {
        <app-valuation />
        <app-competition-map />
      }
      <app-footer />
    </ion-content>
  `,
})
export class ValuationPageComponent implements ViewWillEnter, ViewWillLeave, OnDestroy {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** The form and the block exist only while this is set. */
  has_session_home_lead = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    const id = this.params().get('home_lead_id');
    if (id === 'new') {
      this.session.clearHomeLeadData();
      this.has_session_home_lead = true;
      return;
    }
    this.session.getHomeLead(id);
    void this.utils.presentLoading('', 10000);
    this.stopTimer();
    // The content never shows before the first tick, even with the leads already held.
    this.timer = setInterval(() => {
      if (!this.has_session_home_lead && this.session.getHomeLeads().length > 0) {
        this.session.getHomeLead(id);
        void this.utils.dismissLoading();
        this.has_session_home_lead = true;
      }
    }, LEADS_POLL_MS);
  }

  ionViewWillLeave(): void {
    this.has_session_home_lead = false;
    this.stopTimer();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  protected goBack(): void {
    void this.utils.goToIndex();
  }

  private stopTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
