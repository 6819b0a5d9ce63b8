import { Location, NgTemplateOutlet } from '@angular/common';
import {
  DOCUMENT,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Renderer2,
  ViewChild,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { HomesService, UpsellPack } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { MyDocumentsModule } from '@shared/my-documents/my-documents.module';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupModule } from '@shared/popup/popup.module';
import { HiredNewPacksModule } from '../hired-new-packs/hired-new-packs.module';
import { HiredPacksModule } from '../hired-packs/hired-packs.module';
import { HiredPlanModule } from '../hired-plan/hired-plan.module';
import { HiredServicesModule } from '../hired-services/hired-services.module';

/** Below this outer width of the window the blocks go into tabs. */
const TABS_BELOW = 992;
/** Where each tab's link sits in the strip, to bring it near the middle of the screen. */
const TAB_CENTRES: Readonly<Record<string, number>> = { 'my-documents': 204, 'new-packs': 408 };

/**
 * A home's plan: where its sale stands, the documents included and the packs still to buy; tabs on
 * narrow windows, one block below the other on wide ones.
 */
@Component({
  selector: 'app-my-plan',
  imports: [
    NgTemplateOutlet,
    IonContent,
    HeaderComponent,
    FooterComponent,
    PopupModule,
    MyDocumentsModule,
    HiredPlanModule,
    HiredServicesModule,
    HiredPacksModule,
    HiredNewPacksModule,
    PhoneToolbarComponent,
  ],
  templateUrl: './my-plan.component.html',
  styleUrl: './my-plan.component.scss',
})
export class MyPlanComponent implements OnInit, OnDestroy, ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly homes = inject(HomesService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly location = inject(Location);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  protected readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  home: HomeRecord | null = null;
  packs: UpsellPack[] | null = null;
  tab = 'my-plan';
  is_mobile = false;
  is_anchor = false;
  show_popup = false;
  popup_type: 'cancel_pack_pelmar' | 'cancel_pack_ondric' | null = null;
  popup_data: string | null = null;

  @ViewChild(IonContent) content?: Pick<IonContent, 'getScrollElement' | 'scrollToPoint'>;
  @ViewChild('strip') strip?: ElementRef<HTMLElement>;

  private stopListening?: () => void;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  ngOnInit(): void {
    this.resizeEvents();
    this.stopListening = this.renderer.listen('window', 'resize', () => this.resizeEvents(), {
      capture: true,
    });
  }

  ngOnDestroy(): void {
    this.stopListening?.();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    this.session.getActiveHome(this.route.snapshot).then(
      (home) => {
        const anchor = this.params().get('anchor');
        this.home = home;
        this.homes.getAvailableUpsells(home.id, false).then(
          (reply) => (this.packs = reply.packs),
          () => undefined,
        );
        if (anchor) {
          this.openAnchor(anchor);
        }
      },
      () => void this.utils.goTo('my-profile', 'info'),
    );
  }

  resizeEvents(): void {
    this.is_mobile = (this.document.defaultView?.outerWidth ?? 0) < TABS_BELOW;
  }

  clickTab(tab: string): void {
    this.tab = tab;
    this.later(100, () => {
      const screenWidth = this.document.defaultView?.screen.width ?? 0;
      const centre = TAB_CENTRES[tab];
      const offset = centre === undefined ? 0 : Math.max(0, centre - screenWidth / 2);
      if (this.strip) {
        this.strip.nativeElement.scrollLeft = offset;
      }
    });
  }

  /** The hired-packs block asks to cancel one of the subscription's packs. */
  cancelPack(which: string): void {
    this.popup_type = which === 'pelmar' ? 'cancel_pack_pelmar' : 'cancel_pack_ondric';
    this.popup_data = this.home?.id ?? null;
    this.show_popup = true;
  }

  /** The popup's answer: the date from which the pack is cancelled, or false when it failed. */
  updateHomeData(value: unknown): void {
    if (!value || !this.home) {
      return;
    }
    const date = String(value);
    if (this.popup_type === 'cancel_pack_pelmar') {
      this.home.pelmar_cancellation_date = date;
    } else if (this.popup_type === 'cancel_pack_ondric') {
      this.home.ondric_cancellation_date = date;
    }
  }

  /** Brings the element the tracker points at into view. */
  scrollToDocuments(element: HTMLElement): Promise<void> {
    return this.scrollTo(element);
  }

  protected get hasPacks(): boolean {
    return Array.isArray(this.packs) && this.packs.length > 0;
  }

  /** The phone's tabs; the packs to buy only when there are some. */
  protected get tabs(): { id: string; label: string }[] {
    return [
      { id: 'my-plan', label: 'Plan contratado' },
      { id: 'my-documents', label: 'Documentos incluidos' },
      ...(this.hasPacks ? [{ id: 'new-packs', label: 'Packs para contratar' }] : []),
    ];
  }

  /** The app's back arrow and the address crumb: the home's dashboard, once the home is known. */
  protected toDashboard(): void {
    if (this.home) {
      void this.utils.goToHomeDashboard(this.home.id);
    }
  }

  protected goToIndex(): void {
    void this.utils.goToIndex();
  }

  protected back(): void {
    this.location.back();
  }

  private openAnchor(anchor: string): void {
    if (this.is_mobile) {
      this.clickTab(anchor);
      return;
    }
    this.is_anchor = true;
    this.later(900, () => {
      const element = this.findInPage(anchor);
      if (element) {
        void this.scrollTo(element);
      }
    });
  }

  /** The element of this page with that id; the id comes from the address, so no selector. */
  private findInPage(id: string): HTMLElement | undefined {
    return [...this.host.nativeElement.querySelectorAll<HTMLElement>('[id]')].find(
      (element) => element.id === id,
    );
  }

  /**
   * Scrolls the content so that the element's top reaches the top of the scrolling area, wherever
   * the content already stands and whatever sits above the area (the app's toolbar).
   */
  private async scrollTo(element: HTMLElement): Promise<void> {
    if (!this.content) {
      return;
    }
    const area = await this.content.getScrollElement();
    const top =
      area.scrollTop + element.getBoundingClientRect().top - area.getBoundingClientRect().top;
    await this.content.scrollToPoint(0, top, 500);
  }

  private later(ms: number, action: () => void): void {
    this.timers.push(setTimeout(action, ms));
  }
}
