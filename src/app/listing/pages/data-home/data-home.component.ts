import { Component, DOCUMENT, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { HeaderComponent } from '@shared/header/header.component';
import { EditDescriptionModule } from '../../editor/edit-description.module';

/**
 * "Crear mi anuncio": the first-publication wizard of a self-managed home. Each entry starts the
 * home's on-boarding on the server until the record says it started, and a finished one leads
 * on to the listing's edit page.
 */
@Component({
  selector: 'app-data-home',
  imports: [IonContent, HeaderComponent, EditDescriptionModule],
  templateUrl: './data-home.component.html',
  styleUrl: './data-home.component.scss',
})
export class DataHomeComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly homesService = inject(HomesService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  protected readonly isWeb = inject(ConfigService).isWeb();

  /** Set once the page is entered on a window narrower than 767 px; never cleared. */
  isMobile = false;
  /** The session's own record of the home, shown in the wizard. */
  home: HomeRecord | null = null;

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    const request = this.session.getActiveHome(this.route);
    this.detectedDevice();
    request.then(
      (home) => this.enter(home),
      () => void this.utils.goTo('my-profile', 'info'),
    );
  }

  /** Phones get the page without the web header, also in the web build. */
  detectedDevice(): void {
    const width = this.document.defaultView?.innerWidth;
    if (width !== undefined && width < 767) {
      this.isMobile = true;
    }
  }

  goBack(): void {
    if (this.home) {
      void this.utils.goToHomeDashboard(this.home.id);
    }
  }

  goToIndex(): void {
    void this.utils.goToIndex();
  }

  /**
   * The page writes no flag itself: `on_boaring_initialize` stays as the homes list holds it, so
   * each entry starts the on-boarding again until a refreshed record carries it.
   */
  private enter(home: HomeRecord): void {
    this.home = home;
    if (!isFlagSet(home.task_self_management)) {
      void this.utils.goToIndex();
      return;
    }
    if (!isFlagSet(home.on_boaring_initialize)) {
      if (this.session.hasRolePermissions(1)) {
        // Neither waited for nor read: the wizard shows whatever the server says.
        this.homesService.startOnBoarding(home.id).catch(() => undefined);
      } else {
        void this.utils.presentToastImpersonate();
      }
    }
    if (isFlagSet(home.on_boaring_finished)) {
      void this.utils.goTo('home-edit', home.id);
    }
  }
}
