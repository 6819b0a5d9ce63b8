import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from '@core/config.service';
import type { HomeLead, SoldHome } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { ValuationService } from '@core/valuation.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PropertyFileComponent } from './property-file/property-file.component';

const HOME_NOT_FOUND = 'Error al obtener los datos de la casa';
const NO_LEAD = 'ERROR al obtener los datos de la valoración';

/** The page of one home sold near the owner's valuation. */
@Component({
  selector: 'app-property-detail',
  imports: [
    IonContent,
    HeaderComponent,
    FooterComponent,
    PropertyFileComponent,
    PhoneToolbarComponent,
  ],
  templateUrl: './property-detail.component.html',
  styleUrl: './property-detail.component.scss',
})
export class PropertyDetailComponent implements ViewWillEnter, ViewWillLeave {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly valuations = inject(ValuationService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  private readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** The sold home shown; null until found. */
  home: SoldHome | null = null;
  /** Bumped on every entry and leave, so that a late answer of an earlier visit is dropped. */
  private visit = 0;

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    void this.enter(++this.visit);
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  protected back(): void {
    void this.navController.back();
  }

  private async enter(visit: number): Promise<void> {
    const id = this.params().get('id');
    let held: SoldHome[] | null;
    try {
      held = await this.session.getHousesSoldData();
    } catch {
      held = null;
    }
    if (visit !== this.visit) {
      return;
    }
    if (held) {
      this.showHome(held, id);
      return;
    }
    let lead: HomeLead;
    try {
      lead = await this.session.getHomeLeadData();
    } catch {
      if (visit === this.visit) {
        void this.utils.presentAlertError(NO_LEAD);
        void this.utils.goToRoot('menu-predashboard');
      }
      return;
    }
    if (visit !== this.visit) {
      return;
    }
    let sold: SoldHome[];
    try {
      const reply = await this.valuations.getAssetsSold(lead.latitude ?? '', lead.longitude ?? '');
      const list = reply.assets_sold ?? [];
      sold = Array.isArray(list) ? list : Object.values(list);
    } catch (reply) {
      if (visit === this.visit) {
        void this.utils.presentReplyError(reply);
      }
      return;
    }
    // The zone's list serves the next sheets too, whether or not this home is in it.
    this.session.setHousesSoldData(sold);
    if (visit === this.visit) {
      this.showHome(sold, id);
    }
  }

  /** The first home of the list with exactly that id; else back where the owner came from. */
  private showHome(list: SoldHome[], id: string | null): void {
    const home = list.find((record) => record.id === id);
    if (home) {
      this.home = home;
      return;
    }
    void this.utils.presentAlertError(HOME_NOT_FOUND);
    this.back();
  }
}
