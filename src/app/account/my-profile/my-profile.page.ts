import { Location } from '@angular/common';
import { Component, ElementRef, HostListener, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { HomeList, SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { MyHomesModule } from '@seller/dashboard/my-homes-list/my-homes.module';
import { BlogPostsComponent } from '@shared/blog-posts/blog-posts.component';
import { ContactQuenoriComponent } from '@shared/contact-quenori/contact-quenori.component';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { MyDocumentsModule } from '@shared/my-documents/my-documents.module';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { FreemiumComponent } from './freemium/freemium.component';
import { MySettingsComponent } from './my-settings/my-settings.component';
import { MySubscriptionComponent } from './my-subscription/my-subscription.component';
import { PaymentMethodInfoComponent } from './payment-method-info/payment-method-info.component';
import { PersonalInfoComponent } from './personal-info/personal-info.component';
import { PopupRequest } from './popup-request';

const MOBILE_MAX_WIDTH = 767;

/** How far the tab strip scrolls for the chosen tab, from the screen's width. */
export function tabStripOffset(tab: string, screenWidth: number): number {
  switch (tab) {
    case 'documents':
      return Math.max(0, 204 - screenWidth / 2);
    case 'payment-method':
    case 'my-subscription':
      return Math.max(0, 337 - screenWidth / 2);
    case 'settings':
    case 'freemium':
      return 337;
    default:
      return 0;
  }
}

/**
 * The customer's account area: a strip of tabs over one tab at a time, and the shared popup the
 * subscription tabs ask for. Each tab address makes a page of its own; the tab is read once.
 */
@Component({
  selector: 'app-my-profile',
  imports: [
    IonContent,
    HeaderComponent,
    FooterComponent,
    PhoneToolbarComponent,
    MyHomesModule,
    MyDocumentsModule,
    // The help card, the blog and the footer come in chunks of their own, once the page is idle.
    BlogPostsComponent,
    ContactQuenoriComponent,
    PopupComponent,
    PersonalInfoComponent,
    PaymentMethodInfoComponent,
    MySubscriptionComponent,
    MySettingsComponent,
    FreemiumComponent,
  ],
  templateUrl: './my-profile.page.html',
  styleUrl: './my-profile.page.scss',
})
export class MyProfilePage implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  protected readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly location = inject(Location);

  /** The chosen tab; from the address once, "info" under the tab frame. */
  tab: string;
  homes: HomeList | null = null;
  keys: string[] = [];
  freemium_homes: HomeRecord[] = [];
  not_freemium_homes: HomeRecord[] = [];
  /** Whether some home is self-managed and in a working status. */
  task_self_management = false;

  show_popup = false;
  popup_type: string | null = null;
  popup_data: unknown[] | null = null;
  popup_home: HomeRecord | null = null;
  popup_modifier: string | null = null;

  /** Once the window has been seen wider than 767 px it stays true. */
  is_desktop = false;

  @ViewChild('tabStrip') tabStrip?: ElementRef<HTMLElement>;

  constructor() {
    // Settled before the first draw: the blog block reads its limit once, when it is created.
    this.checkWidth();
    this.tab = inject(ActivatedRoute).snapshot.paramMap.get('tab') ?? 'info';
    this.clickTab(this.tab);
    void this.session.getMyHomeList().then((homes) => this.setHomes(homes));
  }

  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }

  /** Chooses a tab and, a moment later, scrolls the strip to the tab chosen by then. */
  /** The strip's tabs; billing, subscription and freemium only for the customers they concern. */
  protected get tabs(): { id: string; label: string }[] {
    const session = this.session;
    const tabs = [
      { id: 'info', label: 'Datos de contacto' },
      { id: 'documents', label: 'Documentación' },
      {
        id: 'payment-method',
        label: 'Datos de facturación',
        shown: !session.getIsTARSI() && session.getHasNotFreemium(),
      },
      {
        id: 'my-subscription',
        label: 'Mi suscripción',
        shown: session.getIsTARSI() && session.getHasNotFreemium(),
      },
      { id: 'settings', label: 'Gestionar notificaciones' },
      { id: 'freemium', label: 'Freemium', shown: session.getHasFreemium() },
    ];
    return tabs.filter((entry) => entry.shown ?? true);
  }

  clickTab(tab: string): void {
    this.tab = tab;
    setTimeout(() => {
      const strip = this.tabStrip?.nativeElement;
      if (strip) {
        strip.scrollLeft = tabStripOffset(this.tab, window.screen.width);
      }
    }, 100);
  }

  /** Opens the shared popup for a tab's request; every request brings its own modifier. */
  showPopup(request: PopupRequest | null | undefined): void {
    if (!request) {
      return;
    }
    this.popup_type = request.type;
    this.popup_data = request.data ?? null;
    this.popup_home = request.home;
    this.popup_modifier = request.modifier ?? null;
    this.show_popup = true;
  }

  closePopup(): void {
    this.show_popup = false;
    this.popup_type = null;
    this.popup_data = null;
    this.popup_home = null;
    this.popup_modifier = null;
  }

  goBack(): void {
    this.location.back();
  }

  goToIndex(): void {
    this.utils.goToIndex().catch((error: unknown) => console.error('goToIndex', error));
  }

  @HostListener('window:resize')
  protected checkWidth(): void {
    const width = window.innerWidth;
    if (width && width > MOBILE_MAX_WIDTH) {
      this.is_desktop = true;
    }
  }

  private setHomes(homes: HomeList | null): void {
    if (!homes) {
      return;
    }
    this.homes = homes;
    for (const key of Object.keys(homes)) {
      const home = homes[key];
      if (
        isFlagSet(home.task_self_management) &&
        typeof home.backoffice_status_id === 'string' &&
        HomesService.validHomeStatuses.includes(home.backoffice_status_id)
      ) {
        this.task_self_management = true;
      }
      (isFlagSet(home.task_freemium) ? this.freemium_homes : this.not_freemium_homes).push(home);
    }
    this.keys = Object.keys(homes);
  }
}
