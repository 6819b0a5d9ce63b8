import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import type { HomeLead, SoldHome } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { ValuationService } from '@core/valuation.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { initializeSwiper } from '@shared/swiper/swiper-elements';
import { PropertyCardComponent } from './property-card/property-card.component';
import { TAG_LARGER } from './sold-home-comparison';

export const HOUSES_SOLD = 'houses_sold';
const MENU = 'menu-predashboard';
const WRONG_URL = 'No es una URL válida';
const NO_SOLD_HOMES = 'No hay datos sobre casas vendidas en la zona';
const EMPTY_LIST_NO_LEAD = 'ERROR al cargar los inmuebles';
const NO_LIST_NO_LEAD = 'ERROR al obtener los datos de la valoración';
/** Milliseconds a swipe takes from one card to the next. */
const SLIDE_SPEED = 500;

/** The homes the agency sold near one of the owner's valuations, one card at a time. */
@Component({
  selector: 'app-your-competition',
  imports: [
    IonContent,
    IonButton,
    HeaderComponent,
    FooterComponent,
    PropertyCardComponent,
    PhoneToolbarComponent,
  ],
  templateUrl: './your-competition.component.html',
  styleUrl: './your-competition.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class YourCompetitionComponent implements ViewWillEnter, ViewWillLeave {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly valuations = inject(ValuationService);
  private readonly events = inject(EventsService);
  private readonly injector = inject(Injector);
  private readonly route = inject(ActivatedRoute);
  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  private readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  /** The cards' homes, in the list's order; null until loaded. */
  items: SoldHome[] | null = null;
  /** "houses_sold" once the page has accepted its route. */
  source: string | null = null;
  /** Each card's tags at the card's position, whatever order the cards answer in. */
  info_items: (string[] | undefined)[] = [];
  active_index = 0;
  areInstructionsVisible = true;
  readonly slideOpts = { speed: SLIDE_SPEED };

  /** Bumped on every entry and leave, so that a late answer of an earlier visit is dropped. */
  private visit = 0;
  private loginWait: Subscription | null = null;
  private startedCarousel: SwiperContainer | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.endLoginWait());
  }

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    const visit = ++this.visit;
    // Opened before a sign-in has filled the session (a reload, a link), the leads are not held
    // yet: the page would make none current and report a valuation that does exist.
    if (this.session.getIsPrivateZone()) {
      void this.enter(visit);
      return;
    }
    this.endLoginWait();
    this.loginWait = this.events.subscribe('loginOK', () => {
      this.endLoginWait();
      void this.enter(visit);
    });
  }

  ionViewWillLeave(): void {
    this.visit++;
    this.endLoginWait();
  }

  /** The tags of the card on show, when it has any. */
  protected get activeTags(): string[] {
    return this.info_items[this.active_index] ?? [];
  }

  protected get heading(): string {
    return this.source === HOUSES_SOLD
      ? 'Estos son las casas que se han vendido en tu zona'
      : 'Estos son las casas que están a la venta en tu zona';
  }

  protected get subheading(): string {
    return this.source === HOUSES_SOLD
      ? 'Descubre cómo eran y a qué precio se vendieron, y compáralas con la tuya.'
      : 'Síguelas de cerca y compáralas con la tuya, son tu competencia.';
  }

  /** "+ m" is written with the square of its metres. */
  protected isLargerTag(tag: string): boolean {
    return tag === TAG_LARGER;
  }

  saveInfo(position: number, tags: string[]): void {
    this.info_items[position] = tags;
  }

  slideChanged(): void {
    const index = this.carousel()?.nativeElement.swiper?.activeIndex;
    if (typeof index === 'number') {
      this.active_index = index;
    }
  }

  closeInstructions(): void {
    this.areInstructionsVisible = false;
  }

  protected goToIndex(): void {
    void this.utils.goToIndex();
  }

  protected contactExpert(): void {
    void this.utils.goTo('contact-my-expert');
  }

  private async enter(visit: number): Promise<void> {
    const params = this.params();
    if (params.get('type') !== HOUSES_SOLD) {
      void this.utils.presentAlertWarning(WRONG_URL);
      void this.utils.goToRoot(MENU);
      return;
    }
    this.session.getHomeLead(params.get('home_lead_id'));
    this.source = HOUSES_SOLD;
    let held: SoldHome[] | null = null;
    try {
      held = await this.session.getHousesSoldData();
    } catch {
      held = null;
    }
    if (visit !== this.visit) {
      return;
    }
    if (held) {
      this.show([...held]);
      if (held.length === 0) {
        await this.loadFromServer(visit, EMPTY_LIST_NO_LEAD);
      }
    } else {
      await this.loadFromServer(visit, NO_LIST_NO_LEAD);
    }
  }

  private async loadFromServer(visit: number, noLead: string): Promise<void> {
    let lead: HomeLead;
    try {
      lead = await this.session.getHomeLeadData();
    } catch {
      if (visit === this.visit) {
        void this.utils.presentAlertError(noLead);
        void this.utils.goToRoot(MENU);
      }
      return;
    }
    if (visit !== this.visit) {
      return;
    }
    let sold: SoldHome[];
    try {
      const reply = await this.valuations.getAssetsSold(lead.latitude ?? '', lead.longitude ?? '');
      sold = listOf(reply.assets_sold);
    } catch (reply) {
      if (visit === this.visit) {
        void this.utils.presentReplyError(reply);
      }
      return;
    }
    if (visit !== this.visit) {
      return;
    }
    if (sold.length === 0) {
      void this.utils.presentAlertInfo(NO_SOLD_HOMES);
      void this.utils.goToRoot(MENU);
      return;
    }
    this.show([...sold]);
    this.session.setHousesSoldData(sold);
  }

  /**
   * The cards of these homes. The same records in the same order keep their cards and tags
   * (a page shown again); other records start the tags afresh.
   */
  private show(homes: SoldHome[]): void {
    const same =
      this.items !== null &&
      this.items.length === homes.length &&
      this.items.every((home, index) => home === homes[index]);
    if (!same) {
      this.info_items = [];
    }
    this.items = homes;
    afterNextRender(() => this.startCarousel(), { injector: this.injector });
  }

  /** Swiper starts once its slides are in place; a carousel drawn anew starts anew. */
  private startCarousel(): void {
    const element = this.carousel()?.nativeElement;
    if (!element || element === this.startedCarousel) {
      return;
    }
    this.startedCarousel = element;
    void initializeSwiper(element, {
      slidesPerView: 1,
      loop: false,
      speed: SLIDE_SPEED,
      pagination: { clickable: true },
      observer: true,
    });
  }

  private endLoginWait(): void {
    this.loginWait?.unsubscribe();
    this.loginWait = null;
  }
}

/** The server may send the list as a record keyed by id. */
function listOf(list: SoldHome[] | Record<string, SoldHome> | null | undefined): SoldHome[] {
  if (!list) {
    return [];
  }
  return Array.isArray(list) ? list : Object.values(list);
}
