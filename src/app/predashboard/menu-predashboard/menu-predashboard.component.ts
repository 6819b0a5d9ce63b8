import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  HostListener,
  inject,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { ConfigService } from '@core/config.service';
import { HomeLead } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { initializeSwiper, withSwiper } from '@shared/swiper/swiper-elements';

import { PricingServiceComponent } from './pricing-service/pricing-service.component';

/** Outer window width from which the carousel shows two slides, and viewport width for arrows. */
export const TWO_SLIDES_FROM = 792;
const SWIPE_SPEED = 500;
const ARROW_SPEED = 100;

export interface SlideOptions {
  speed: number;
  slidesPerView: number;
}

/** A valuation bound that is there: neither empty nor zero. */
function isBound(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/**
 * The lead's valuation as the menu shows it: both bounds as stored, joined by "~"; the price as
 * it came for a lead without answers; nothing when a bound is missing.
 */
export function valuationLine(lead: HomeLead): string {
  const info = lead.asset_info_json;
  if (!info) {
    return isBound(lead.valuation_price) ? String(lead.valuation_price) : '';
  }
  const min = info['min_valuation_price'];
  const max = info['max_valuation_price'];
  return isBound(min) && isBound(max) ? `${String(min)}\u00a0~\u00a0${String(max)}` : '';
}

/** The landing page of an owner with valuations and no home under contract. */
@Component({
  selector: 'app-menu-predashboard',
  imports: [
    IonContent,
    IonIcon,
    HeaderComponent,
    FooterComponent,
    InTurnDirective,
    PricingServiceComponent,
    PhoneToolbarComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './menu-predashboard.component.html',
  styleUrl: './menu-predashboard.component.scss',
})
export class MenuPredashboardComponent implements ViewWillEnter, AfterViewInit {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly content = viewChild(IonContent);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  slideOpts: SlideOptions = { speed: SWIPE_SPEED, slidesPerView: 1 };
  disablePrevBtn = true;
  disableNextBtn = false;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    this.setSliderOpts();
  }

  ngAfterViewInit(): void {
    const element = this.carousel()?.nativeElement;
    if (element) {
      // Read when Swiper has arrived: a resize in between is not lost.
      void initializeSwiper(element, () => ({ ...this.slideOpts, observer: true }));
    }
  }

  /** A main page: the side menu shows on it; no lead is current while it shows. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
    this.session.clearHomeLeadData();
  }

  /** Read at every redraw: leads that reach the session later show without a reload. */
  protected get leads(): HomeLead[] {
    return this.session.getHomeLeads();
  }

  protected get showArrowsRow(): boolean {
    return this.leads.length > this.slideOpts.slidesPerView;
  }

  protected get showArrows(): boolean {
    return window.innerWidth > TWO_SLIDES_FROM;
  }

  /** The arrows above the carousel, each while there is a valuation its way. */
  protected get arrows(): { side: 'prev' | 'next'; label: string; icon: string }[] {
    return [
      {
        side: 'prev' as const,
        label: 'Valoración anterior',
        icon: 'chevron-back',
        off: this.disablePrevBtn,
      },
      {
        side: 'next' as const,
        label: 'Valoración siguiente',
        icon: 'chevron-forward',
        off: this.disableNextBtn,
      },
    ].filter((arrow) => !arrow.off);
  }

  getSlidesPerView(): number {
    return window.outerWidth < TWO_SLIDES_FROM ? 1 : 2;
  }

  @HostListener('window:resize')
  setSliderOpts(): void {
    this.slideOpts = { speed: SWIPE_SPEED, slidesPerView: this.getSlidesPerView() };
    // Swiper Element reads its options only when it starts: a started one is told directly.
    const swiper = this.carousel()?.nativeElement.swiper;
    if (swiper) {
      swiper.params.slidesPerView = this.slideOpts.slidesPerView;
      swiper.update();
    }
  }

  checkButtons(): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    if (swiper) {
      this.disablePrevBtn = swiper.isBeginning;
      this.disableNextBtn = swiper.isEnd;
    }
  }

  protected turn(side: 'prev' | 'next'): void {
    if (side === 'prev') {
      this.previous();
    } else {
      this.next();
    }
  }

  protected previous(): void {
    withSwiper(this.carousel()?.nativeElement, (swiper) => swiper.slidePrev(ARROW_SPEED));
  }

  protected next(): void {
    withSwiper(this.carousel()?.nativeElement, (swiper) => swiper.slideNext(ARROW_SPEED));
  }

  scrollToBottom(): void {
    void this.content()?.scrollToBottom(500);
  }

  protected valuationLine(lead: HomeLead): string {
    return valuationLine(lead);
  }

  protected addValuation(): void {
    void this.utils.goTo('valuation-page', 'new');
  }

  protected openValuation(lead: HomeLead): void {
    void this.utils.goTo('valuation-page', lead.id);
  }

  protected download(lead: HomeLead): void {
    void this.utils.downloadValuation(lead);
  }
}
