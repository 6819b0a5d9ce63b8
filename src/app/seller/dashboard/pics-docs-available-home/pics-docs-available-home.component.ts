import { Component, OnInit, inject, input } from '@angular/core';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';

export const TEXTS = {
  ready: 'Las fotos realizadas por el fotógrafo ya están disponibles.',
  downloaded: 'Fotos descargadas con éxito.',
  downloadFailed: '¡Atención! Se ha producido un error al descargar las fotos.',
} as const;

/** Announces, for seven days after the photographer's work, that the photos are ready. */
@Component({
  selector: 'app-pics-docs-available-home',
  templateUrl: './pics-docs-available-home.component.html',
  styleUrl: '../alert-home.scss',
})
export class PicsDocsAvailableHomeComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly homes = inject(HomesService);
  private readonly config = inject(ConfigService);

  readonly home = input.required<HomeRecord>();

  /** Decided once, when the banner starts. */
  show = false;

  ngOnInit(): void {
    const finished = this.home().finished_photos;
    const selfManaged = this.session.getHomeField(
      this.session.getActiveHomeId(),
      'task_self_management',
    );
    // A finish later than now gives a negative count, which is inside the window too.
    this.show =
      !!finished &&
      isFlagSet(selfManaged) &&
      this.utils.dateDiff(finished, this.utils.date()) < VisitsService.minHoursProvider;
  }

  /** All the home's photos in one download: in this window on the web, the system browser in the app. */
  async downloadPhotos(): Promise<void> {
    await this.utils.presentLoading();
    try {
      const { url } = await this.homes.downloadPhotos(this.home().id);
      // The address comes from the server: one that may not be opened is a failed download.
      if (!this.utils.isOpenable(url)) {
        console.error('downloadPhotos: refused address', url);
        await this.utils.dismissLoading();
        void this.utils.presentAlertError(TEXTS.downloadFailed);
        return;
      }
      this.utils.openExternalUrl(url, this.config.isWeb() ? '_self' : '_system');
      void this.utils.presentAlertSuccess(TEXTS.downloaded);
      await this.utils.dismissLoading();
    } catch (reply) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(reply, TEXTS.downloadFailed);
    }
  }
}
