import { Component, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { EditImagesComponent, GalleryRequest } from '@shared/edit-images/edit-images.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { EditDescriptionModule } from '../../editor/edit-description.module';

/** The seller's own editing of a home's listing. */
@Component({
  selector: 'app-home-edit',
  imports: [
    IonContent,
    HeaderComponent,
    EditDescriptionModule,
    EditImagesComponent,
    PopupComponent,
  ],
  template: `
    @if (!isMobile) {
      <app-header />
    }
    <ion-content class="ion-padding">
      <h1>Editar mi anuncio</h1>
      <p class="page-params">
        Vivienda: {{ params().get('home_id') }}
        @if (params().get('anchor'); as anchor) {
          · Sección: {{ anchor }}
        }
      </p>
      @if (home) {
        <app-edit-description [home]="home" />
        <app-edit-images [home]="home" (images_data)="openGallery($event)" />
      }
    </ion-content>
    @if (gallery) {
      <app-popup
        type="gallery"
        [data]="gallery.home_images"
        [index]="gallery.gallery_index ?? 0"
        (close)="gallery = null"
      />
    }
  `,
})
export class HomeEditPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  /** Set once the page is entered on a window narrower than 767 px; never cleared. */
  protected isMobile = false;
  /** The session's own record of the home, which the editors update after a save. */
  protected home: HomeRecord | null = null;
  protected gallery: GalleryRequest | null = null;

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    this.detectedDevice();
    this.session
      .getActiveHome(this.route)
      .then((home) => (this.home = home))
      .catch(() => {
        this.home = null;
        return this.utils.goTo('my-profile', 'info');
      })
      .catch((error: unknown) => console.error('home-edit', error));
  }

  /** Phones get the page without the web header, also in the web build. */
  detectedDevice(): void {
    const width = this.document.defaultView?.innerWidth;
    if (width !== undefined && width < 767) {
      this.isMobile = true;
    }
  }

  protected openGallery(request: GalleryRequest): void {
    this.gallery = request.show_popup_gallery ? request : null;
  }
}
