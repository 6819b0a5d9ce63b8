import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { SuccessStoriesComponent } from '../success-stories/success-stories.component';

/** What the agency offers buyers: the search, no commission, mortgages and three stories. */
@Component({
  selector: 'app-about-quenori-buyer',
  imports: [
    IonContent,
    HeaderComponent,
    FooterComponent,
    SuccessStoriesComponent,
    PhoneToolbarComponent,
  ],
  templateUrl: './about-quenori-buyer.component.html',
  styleUrl: './about-quenori-buyer.component.scss',
})
export class AboutQuenoriBuyerComponent implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly location = inject(Location);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }

  /** The search inside the tab frame for a signed-in user of the app, else the bare search. */
  goToSearch(): void {
    const inTabs = !this.isWeb && this.session.getIsPrivateZone();
    void this.utils.goToRoot(inTabs ? 'tabs/tabs/property-search' : 'property-search');
  }

  goToMortgages(): void {
    void this.utils.goTo('mortgages');
  }

  /** Back one page; reached first (by a link, say), the property search takes its place. */
  back(): void {
    const state = this.location.getState() as { navigationId?: number } | null;
    if ((state?.navigationId ?? 1) > 1) {
      this.location.back();
    } else {
      void this.utils.goToRoot('property-search');
    }
  }
}
