import { Component, DestroyRef, DOCUMENT, inject, ViewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { isFlagSet } from '@core/models/encodings';
import { HomeRecord } from '@core/models/home-record';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { EditImagesComponent, GalleryRequest } from '@shared/edit-images/edit-images.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { EditDescriptionComponent } from '../../editor/edit-description.component';
import { EditDocumentsComponent } from './edit-documents/edit-documents.component';
import { EditFormComponent } from './edit-form/edit-form.component';
import { EditPriceComponent } from './edit-price/edit-price.component';
import { ShareAdComponent } from './share-ad/share-ad.component';

/** How long after the home arrives the page scrolls to its anchor, and how long it takes. */
const ANCHOR_AFTER_MS = 900;
const ANCHOR_SCROLL_MS = 500;
/** The anchor ends this far below the top of the visible area. */
const ANCHOR_MARGIN = 50;

/**
 * "Mi anuncio": sharing and publishing the ad, its photos, price, description and, for homes the
 * agency runs, change requests and documents. The page loads the home and lays the blocks out;
 * each block saves on its own.
 */
@Component({
  selector: 'app-home-edit',
  imports: [
    IonContent,
    HeaderComponent,
    EditDescriptionComponent,
    EditImagesComponent,
    EditPriceComponent,
    EditFormComponent,
    EditDocumentsComponent,
    ShareAdComponent,
    PopupComponent,
    InTurnDirective,
  ],
  templateUrl: './home-edit.page.html',
  styleUrl: './home-edit.page.scss',
})
export class HomeEditPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  protected readonly isWeb = inject(ConfigService).isWeb();
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  @ViewChild(IonContent) content?: Pick<IonContent, 'scrollToPoint' | 'getScrollElement'>;

  /** The session's own record of the home: what the blocks save shows on every page at once. */
  home: HomeRecord | null = null;
  show_popup = false;
  show_popup_gallery = false;
  gallery_index: number | null = 0;
  home_images: string[] | null = null;
  /**
   * Set once the page is made or entered on a window narrower than 767 px; never cleared. Told
   * when the page is made, so that its first drawing has no header to take away.
   */
  isMobile = false;

  private anchorTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.anchorTimer));
    this.detectedDevice();
  }

  /** Each showing reads the home again (normally the same record) and scrolls to the anchor. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    const request = this.session.getActiveHome(this.route);
    this.detectedDevice();
    request.then(
      (home) => {
        this.home = home;
        clearTimeout(this.anchorTimer);
        this.anchorTimer = setTimeout(() => void this.scrollToAnchor(), ANCHOR_AFTER_MS);
      },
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

  get selfManaged(): boolean {
    return isFlagSet(this.home?.task_self_management);
  }

  /** The photo editor shows for a record that has a photo list, an empty one included. */
  get hasImages(): boolean {
    return this.home?.imgs != null;
  }

  goBack(): void {
    if (this.home) {
      void this.utils.goToHomeDashboard(this.home.id);
    }
  }

  goToIndex(): void {
    void this.utils.goToIndex();
  }

  closePopup(answer: unknown): void {
    if (answer) {
      this.show_popup = false;
      this.show_popup_gallery = false;
      this.home_images = null;
    }
  }

  assignData(request: GalleryRequest | null | undefined): void {
    if (request) {
      this.show_popup_gallery = request.show_popup_gallery;
      this.gallery_index = request.gallery_index ?? null;
      this.home_images = request.home_images;
    }
  }

  protected storeShowPopup(value: unknown): void {
    this.show_popup = value === true;
  }

  private async scrollToAnchor(): Promise<void> {
    const anchor = this.params().get('anchor');
    const target = anchor ? this.document.getElementById(anchor) : null;
    if (!target || !this.content) {
      return;
    }
    const area = await this.content.getScrollElement();
    const y =
      area.scrollTop +
      target.getBoundingClientRect().top -
      area.getBoundingClientRect().top -
      ANCHOR_MARGIN;
    await this.content.scrollToPoint(0, y, ANCHOR_SCROLL_MS);
  }
}
