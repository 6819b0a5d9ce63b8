import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Output,
  Renderer2,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

import { HomesService } from '@core/homes.service';
import { LandingSettled } from '@core/landing-settled';
import { isFlagSet, type BuyerHome, type HomeOffer, type HomeVisit } from '@core/models';
import { OffersService } from '@core/offers.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { PricePipe } from '@shared/pipes/price.pipe';
import { drawAfterDefinition, initializeSwiper, withSwiper } from '@shared/swiper/swiper-elements';
import { whenOnScreen } from '../list/on-screen';
import { PHOTO_ARROWS, turnCarousel, type PhotoSide } from '../photos/photo-arrows';
import { counts, homePriceText, personName, sameId } from '../records/buyer-records';

/** Arrow moves take this long, in ms. */
export const CARD_SLIDE_SPEED = 100;

const HEART_PATH =
  'M12 21s-7.5-4.6-9.6-9.2C.9 8.4 2.9 4.5 6.6 4.1c2.1-.2 3.9.9 5.4 2.8 1.5-1.9 3.3-3 5.4-2.8 ' +
  '3.7.4 5.7 4.3 4.2 7.7C19.5 16.4 12 21 12 21z';

/** Marks the parts of the card whose taps do not open the detail page. */
const NO_NAVIGATE = 'js-no-navigate';

/** A grey notice: the news it breaks after "Lo lamentamos," and the page its link opens. */
interface SorryNotice {
  icon: string;
  news: string;
  link: string;
  page: string;
}

const CANCELLED_VISIT: SorryNotice = {
  icon: 'assets/img/buyer/IconoVisita-purpleBox.svg',
  news: 'han cancelado la visita',
  link: 'IR A MIS VISITAS',
  page: 'buyer-visits',
};

const REFUSED_OFFER: SorryNotice = {
  icon: 'assets/img/buyer/offers-purple.svg',
  news: 'no han aceptado la oferta',
  link: 'IR A MIS OFERTAS',
  page: 'buyer-offers',
};

export interface CardDialog<T> {
  data: T;
  type: string;
}

export interface CardVisitDialog extends CardDialog<HomeVisit> {
  home: BuyerHome;
}

/**
 * One home on sale in the buyer lists: photos, address, price and features, and the heart that
 * makes it a favourite. The favourites page gets a wider layout with the buyer's visit and offer.
 */
@Component({
  selector: 'app-property-card-buyer',
  imports: [NgTemplateOutlet, PricePipe, DateFormatPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './property-card-buyer.component.html',
  styleUrl: './property-card-buyer.component.scss',
})
export class PropertyCardBuyerComponent implements OnInit, AfterViewInit {
  readonly utilsService = inject(UtilsService);
  readonly sessionService = inject(SessionService);
  readonly homesService = inject(HomesService);
  readonly offersService = inject(OffersService);

  @Input({ required: true }) home!: BuyerHome;
  @Input() source?: string | null;

  @Output() readonly offer = new EventEmitter<CardDialog<BuyerHome>>();
  @Output() readonly show_calendar = new EventEmitter<boolean>();
  @Output() readonly data_visit = new EventEmitter<CardVisitDialog>();
  @Output() readonly data_offer = new EventEmitter<CardDialog<HomeOffer>>();

  protected readonly arrows = [...PHOTO_ARROWS];

  actual_index = 0;
  visitor_id: string | null = null;

  /**
   * The carousel's own elements are drawn once the card first shows (or at the first arrow):
   * defining Swiper's elements upgrades every one on the page at once, which in a long list
   * would be one long task. Until then the card draws its first photo as the carousel would.
   * The cards on the first screen wait for the landing to settle as well: Swiper's download and
   * start then come after the page's own code and pictures.
   */
  protected carouselDrawn = false;
  private carouselAsked = false;
  /** What waits for the carousel to be drawn: the arrows tapped before it was. */
  private readonly afterDrawn: ((element: SwiperContainer) => void)[] = [];
  private readonly photos = viewChild<ElementRef<HTMLElement>>('photos');
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly changes = inject(ChangeDetectorRef);
  private readonly heartIcon = viewChild<ElementRef<HTMLElement>>('heartIcon');
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);
  private readonly landingSettled = inject(LandingSettled);
  private readonly price = new PricePipe();

  ngOnInit(): void {
    // Read once: a sign-in while the card is shown reaches it only when the list draws it again.
    const id = this.sessionService.userDataField('id');
    this.visitor_id = counts(id) ? String(id) : null;
  }

  ngAfterViewInit(): void {
    this.drawHeart();
    const photos = this.photos()?.nativeElement;
    if (photos) {
      // Starting a carousel measures the page; a long list starts only the ones on the screen.
      const forget = whenOnScreen(photos, () =>
        this.landingSettled.afterFirstSettle(() => this.startCarousel()),
      );
      this.destroyRef.onDestroy(forget);
    }
  }

  /**
   * Draws and starts the carousel once: when it shows, or at the first arrow. It is drawn a task
   * after Swiper's elements are defined, and starts in that task; `then` runs once it has (the
   * arrow's turn).
   */
  private startCarousel(then?: (element: SwiperContainer) => void): void {
    if (then) {
      this.afterDrawn.push(then);
    }
    if (this.carouselAsked || this.destroyRef.destroyed) {
      return;
    }
    this.carouselAsked = true;
    drawAfterDefinition(() => {
      if (this.destroyRef.destroyed) {
        return;
      }
      this.carouselDrawn = true;
      this.changes.detectChanges();
      const element = this.carousel()?.nativeElement;
      if (element) {
        void initializeSwiper(element, { loop: false, speed: CARD_SLIDE_SPEED });
        this.afterDrawn.splice(0).forEach((action) => action(element));
      }
    });
  }

  /**
   * The heart is drawn in code: a drawing written in the template would bring the template's
   * drawing namespace into the app's first download.
   */
  private drawHeart(): void {
    const slot = this.heartIcon()?.nativeElement;
    if (!slot) {
      return;
    }
    const svg = this.renderer.createElement('svg', 'svg') as SVGElement;
    this.renderer.setAttribute(svg, 'viewBox', '0 0 24 24');
    this.renderer.setAttribute(svg, 'aria-hidden', 'true');
    const path = this.renderer.createElement('path', 'svg') as SVGElement;
    this.renderer.setAttribute(path, 'd', HEART_PATH);
    this.renderer.appendChild(svg, path);
    this.renderer.appendChild(slot, svg);
  }

  // ---- What the card shows

  protected get isFavouritesLayout(): boolean {
    return this.source === 'favourites';
  }

  protected get images(): string[] {
    return Array.isArray(this.home.imgs) ? this.home.imgs : [];
  }

  protected get isFavourite(): boolean {
    return this.sessionService.getFavouritesIds().some((id) => sameId(id, this.home.id));
  }

  protected get hasGarage(): boolean {
    const garage = this.home.has_garage;
    return garage === 1 || garage === '1';
  }

  /** "0" (or 0, false): the listing was taken down. A record without the field is on show. */
  protected get isUnpublished(): boolean {
    const flag = this.home.is_published;
    return flag !== undefined && flag !== null && flag !== '' && !isFlagSet(flag);
  }

  /** The asking price, else the rent a month, else nothing: "0€". */
  get priceText(): string {
    return homePriceText(this.home);
  }

  /** The latest drop, "-5% Bajó 12.000€"; null without drops. */
  get priceDropText(): string | null {
    const drops = this.home.price_drop;
    if (!Array.isArray(drops) || drops.length === 0) {
      return null;
    }
    const last = drops[drops.length - 1];
    const amount = Number(last.old_price) - Number(last.new_price);
    return `-${String(last.percentage)}% Bajó ${this.price.transform(amount)}`;
  }

  /** The favourites layout's line under the title: the floor, then size, rooms and garage. */
  get favouriteLine(): string {
    const home = this.home;
    const line =
      `${home.floor_text ?? ''}, ${String(home.area ?? '')} m2, ` +
      `${String(home.bedroom_count ?? '')} hab., ${String(home.bathroom_count ?? '')} baños. `;
    return this.hasGarage ? line + 'Garaje incluido' : line;
  }

  protected get areaText(): string {
    return `${String(this.home.area ?? '')} m2`;
  }

  protected get bedroomsText(): string {
    return `${String(this.home.bedroom_count ?? '')} hab.`;
  }

  protected get bathroomsText(): string {
    return `${String(this.home.bathroom_count ?? '')} baños`;
  }

  private get offerRefused(): boolean {
    const status = this.home.offer?.offer_status_id;
    return status === OffersService.sRefused || status === OffersService.sCanceled;
  }

  /** "¿SE AJUSTA A TU PRECIO?": no offer, or one cancelled or refused. */
  get showsOfferLink(): boolean {
    return !this.home.offer || this.offerRefused;
  }

  private get firstVisit(): HomeVisit | undefined {
    return Array.isArray(this.home.visits) ? this.home.visits[0] : undefined;
  }

  /** Only the first visit's day decides; no visit's status is read. */
  private firstVisitIsLater(): boolean {
    const visit = this.firstVisit;
    return !!visit && !this.utilsService.compareDates(visitDay(visit));
  }

  /** "HACER UNA VISITA": a visits list that is empty or whose first visit is today or earlier. */
  get showsVisitButton(): boolean {
    return Array.isArray(this.home.visits) && !this.firstVisitIsLater();
  }

  /** The purple notice of the first visit, when it falls after today. */
  get scheduledVisit(): HomeVisit | null {
    return this.firstVisitIsLater() ? (this.firstVisit ?? null) : null;
  }

  protected get scheduledSeller(): string | null {
    const seller = this.scheduledVisit?.seller;
    return seller ? personName(seller) : null;
  }

  /** The purple notice of an offer that is neither refused nor cancelled. */
  get openOffer(): HomeOffer | null {
    return this.home.offer && !this.offerRefused ? this.home.offer : null;
  }

  protected get isCounterOffer(): boolean {
    return this.openOffer?.offer_status_id === OffersService.sCounterOffer;
  }

  /** One grey notice per buyer visit of this home, when the home shows no offer and no visit. */
  get cancelledVisits(): HomeVisit[] {
    const visits = this.home.visits;
    if (this.home.offer || (Array.isArray(visits) && visits.length > 0)) {
      return [];
    }
    return this.sessionService
      .getBuyerVisits()
      .filter((visit) => sameId(visit.home_id, this.home.id));
  }

  get showsRefusedOffer(): boolean {
    return !!this.home.offer && this.offerRefused;
  }

  /** The grey notices, in the order they stand: the cancelled visits, then a refused offer. */
  protected get sorryNotices(): SorryNotice[] {
    const notices = this.cancelledVisits.map(() => CANCELLED_VISIT);
    return this.showsRefusedOffer ? [...notices, REFUSED_OFFER] : notices;
  }

  // ---- Taps

  /** Adds the home to the favourites or takes it out; nothing changes until the server agrees. */
  async favourite(): Promise<void> {
    if (!this.sessionService.hasRolePermissions(0)) {
      await this.utilsService.presentToastImpersonate();
      return;
    }
    if (!this.sessionService.getIsPrivateZone() || this.visitor_id === null) {
      await this.utilsService.goTo('register', 'property-search');
      return;
    }
    const home = this.home;
    const storedId = this.sessionService.getFavouritesIds().find((id) => sameId(id, home.id));
    const removing = storedId !== undefined;
    await this.utilsService.presentLoading(
      removing ? 'Eliminando favorito...' : 'Guardando favorito...',
    );
    try {
      if (removing) {
        await this.homesService.deleteFavourite(home.id, this.visitor_id);
        this.sessionService.deleteFavourite(storedId);
        void this.utilsService.presentAlertSuccess('Eliminado correctamente');
      } else {
        await this.homesService.saveFavourite(home.id, this.visitor_id);
        this.sessionService.addFavourite(home);
        void this.utilsService.presentAlertSuccess('Guardado correctamente');
      }
    } catch {
      // A refusal or a lost connection leaves the favourites as they were, without a word.
    } finally {
      await this.utilsService.dismissLoading();
    }
  }

  /** Opens the home's detail page, unless the tap fell on a part of the card that does not. */
  goToDetail(tap: Event): void {
    const target = tap.target;
    if (!(target instanceof Element)) {
      return;
    }
    // Only the element and its direct parent are looked at: every non-navigating part marks its
    // elements, or their parents. Taps inside Ionic controls arrive on the control's host.
    if (stopsNavigation(target) || stopsNavigation(target.parentElement)) {
      return;
    }
    this.sessionService.setActiveHomeBuyer(this.home);
    void this.utilsService.goTo('buyer-property-detail', this.home.id);
  }

  showOffer(data: BuyerHome, type: string): void {
    this.offer.emit({ data, type });
  }

  showModalOffer(data: HomeOffer, type: string): void {
    this.data_offer.emit({ data, type });
  }

  showModalVisit(data: HomeVisit, type: string): void {
    this.data_visit.emit({ data, type, home: this.home });
  }

  showCalendar(flag: boolean): void {
    this.show_calendar.emit(flag);
  }

  protected goToPage(page: string): void {
    void this.utilsService.goTo(page);
  }

  /** Runs as a slide change starts: the index is already the slide coming in. */
  getActiveIndex(): void {
    const index = this.carousel()?.nativeElement.swiper?.activeIndex;
    if (typeof index === 'number') {
      this.actual_index = index;
    }
  }

  protected turnPhoto(side: PhotoSide): void {
    const turn = (element: SwiperContainer) =>
      withSwiper(element, () => turnCarousel(element, side, CARD_SLIDE_SPEED));
    const element = this.carousel()?.nativeElement;
    if (element) {
      turn(element);
    } else {
      // Taps before the carousel is drawn turn it once it is, in order.
      this.startCarousel(turn);
    }
  }
}

function stopsNavigation(element: Element | null): boolean {
  return !!element && (element.classList.contains(NO_NAVIGATE) || element instanceof SVGElement);
}

/** The visit's day; a record without `visit_date` is read by the day of its start. */
function visitDay(visit: HomeVisit): string | undefined {
  return visit.visit_date || visit.visit_date_from?.slice(0, 10);
}
