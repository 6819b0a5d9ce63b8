import { Component, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { HomesService } from '@core/homes.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { HeaderComponent } from '@shared/header/header.component';
import { EditDescriptionModule } from '../../editor/edit-description.module';

/** A home's data and its first publication. */
@Component({
  selector: 'app-data-home',
  imports: [IonContent, HeaderComponent, EditDescriptionModule],
  template: `
    @if (!isMobile) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Datos de la vivienda</h1>
      <p class="page-params">Vivienda: {{ params().get('home_id') }}</p>
      @if (home) {
        <app-edit-description [home]="home" />
      }
    </ion-content>
  `,
})
export class DataHomeComponent implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly homesService = inject(HomesService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** Set once the page is entered on a window narrower than 767 px; never cleared. */
  protected isMobile = false;
  /** The session's own record of the home, shown in the wizard. */
  protected home: HomeRecord | null = null;

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    this.detectedDevice();
    this.session
      .getActiveHome(this.route)
      .then(
        (home) => this.enter(home),
        () => {
          this.home = null;
          return this.utils.goTo('my-profile', 'info');
        },
      )
      .catch((error: unknown) => console.error('data-home', error));
  }

  /**
   * The wizard is for self-managed homes whose listing has not been created yet; the others go
   * to the landing page or, once it is done, to the listing's editing.
   */
  private async enter(home: HomeRecord): Promise<void> {
    if (!isFlagSet(home.task_self_management)) {
      this.home = null;
      await this.utils.goToIndex();
      return;
    }
    if (isFlagSet(home.on_boaring_finished)) {
      this.home = null;
      await this.utils.goTo('home-edit', home.id);
      return;
    }
    this.home = home;
    if (!isFlagSet(home.on_boaring_initialize) && this.session.hasRolePermissions(1)) {
      await this.homesService
        .startOnBoarding(home.id)
        .catch((failure: unknown) => console.error('startOnBoarding', failure));
    }
  }

  /** Phones get the page without the web header, also in the web build. */
  detectedDevice(): void {
    const width = this.document.defaultView?.innerWidth;
    if (width !== undefined && width < 767) {
      this.isMobile = true;
    }
  }
}
