/*
 * Builds a list of dates starting tomorrow and shows the hours the buyer's favourite homes have on
 * the chosen one. Entering the page or a later sign-in reads the favourites from the session,
 * appends a batch of days and selects the first. Selecting a day requests availability for the
 * favourites, and the stored reply is read back per home only while it belongs to the chosen day.
 * The day strip is a Swiper element started after Angular has drawn it, so its width setting is
 * kept here as well as in the running instance. A popup's state is filled from a cancel request
 * and cleared on closing.
 */
import {
  AfterViewChecked,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  HostListener,
  inject,
  OnDestroy,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { CalendarService, DayAvailability } from '@core/calendar.service';
import { ClockService } from '@core/clock.service';
import { ConfigService } from '@core/config.service';
import { dayjs } from '@core/dayjs';
import { EventsService } from '@core/events.service';
import type { BuyerHome, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupModule } from '@shared/popup/popup.module';
import { initializeSwiper, withSwiper } from '@shared/swiper/swiper-elements';
import { BuyerCardVisitComponent, CancelVisitRequest } from '../visits/buyer-card-visit.component';
import { BuyerFeaturedHouseComponent } from '../visits/buyer-featured-house.component';
import { BuyerVisitsScheduleComponent } from '../visits/buyer-visits-schedule.component';

type Id = string | number;

const DAYS_PER_BATCH = 20;
/** A favourite the reply does not name has no hours that day. */
const NO_HOURS: DayAvailability = { is_available: false, slots: [] };

/** Days at once in the strip for a window's outer width. */
export function daysPerView(width: number): number {
  // Both edges belong to the middle range: 767 gives 5, 768 and 992 give 7, 993 gives 12.
  return width < 768 ? 5 : width <= 992 ? 7 : 12;
}

/** Booking a visit at any favourite from tomorrow on, and the visits already booked. */
@Component({
  selector: 'app-buyer-visits',
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    HeaderComponent,
    PhoneToolbarComponent,
    FooterComponent,
    PopupModule,
    BuyerCardVisitComponent,
    BuyerVisitsScheduleComponent,
    BuyerFeaturedHouseComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './buyer-visits.component.html',
  styleUrl: './buyer-visits.component.scss',
})
export class BuyerVisitsComponent implements ViewWillEnter, AfterViewChecked, OnDestroy {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly calendar = inject(CalendarService);
  private readonly events = inject(EventsService);
  private readonly clock = inject(ClockService);
  private readonly nav = inject(NavController);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('strip');

  /**
   * The constructor replaces this 12 with the value for the real window before the first draw.
   */
  sliderOptions = { slidesPerView: 12 };
  /**
   * Entry 0 is tomorrow. The length doubles as the offset for the next batch, so entries must be
   * appended in order.
   */
  array_days: Date[] = [];
  selectedIndex = 0;
  /**
   * Written as YYYY-MM-DD, because it is both sent in the request and used as a key into the
   * reply.
   */
  active_date: string | null = null;
  week_day: string | null = null;
  favourites: BuyerHome[] = [];
  favourites_ids: unknown[] = [];
  /**
   * Keyed by home id as a string, then by date.
   */
  availability: Record<string, { availability?: Record<string, DayAvailability> }> | null = null;
  tab: 'calendar' | 'schedule' = 'calendar';
  popup_type: string | null = null;
  popup_data: HomeVisit | null = null;
  popup_home: BuyerHome | null = null;
  visit_cancelled: Id | false = false;
  not_home = false;

  private readonly subscriptions: Subscription[] = [];
  private startedStrip: SwiperContainer | null = null;
  /**
   * The length of array_days that Swiper was last told about.
   */
  private drawnDays = 0;
  /** The day the stored reply answers for. */
  private replyDay: string | null = null;

  constructor() {
    // No view exists yet, so this call just sets the option that the strip will start with.
    this.resizeEvents();
  }

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    this.readLists();
    // Without favourites no days are built and nothing is requested; the strip stays empty until a
    // sign-in.
    if (this.favourites_ids.length > 0) {
      this.getMoreDays(true);
    }
    // Every showing listens: a sign-in completed later builds the strip.
    this.subscriptions.push(
      this.events.subscribe('loginOK', () => {
        // The lists come first, since selecting a day sends the ids read here.
        this.readLists();
        this.getMoreDays(true);
      }),
    );
  }

  /** Starts the strip once it is drawn, and tells it of days appended since. */
  ngAfterViewChecked(): void {
    const strip = this.carousel()?.nativeElement;
    if (!strip) {
      // Forgetting the element lets a strip drawn again later be started as a new one.
      this.startedStrip = null;
      return;
    }
    if (strip !== this.startedStrip) {
      // Recorded before the asynchronous start, because this hook runs after every check and would
      // otherwise start the same element again.
      this.startedStrip = strip;
      this.drawnDays = this.array_days.length;
      // Read when Swiper has arrived: a resize in between is not lost.
      void initializeSwiper(strip, () => ({
        slidesPerView: this.sliderOptions.slidesPerView,
        observer: true,
        observeSlideChildren: true,
      }));
    } else if (this.drawnDays !== this.array_days.length) {
      this.drawnDays = this.array_days.length;
      // The instance is missing until the start has finished, and then there is nothing to update.
      strip.swiper?.update();
    }
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
  }

  @HostListener('window:resize')
  resizeEvents(): void {
    // Stored even when no Swiper runs, so a strip that starts later picks up the latest width.
    this.sliderOptions = { slidesPerView: daysPerView(window.outerWidth) };
    const swiper = this.carousel()?.nativeElement.swiper;
    if (swiper) {
      swiper.params.slidesPerView = this.sliderOptions.slidesPerView;
      // Changing the parameter alone does not lay the slides out again; the update does.
      swiper.update();
    }
  }

  private readLists(): void {
    this.favourites = this.session.getFavourites();
    this.favourites_ids = this.session.getFavouritesIds();
  }

  /**
   * Days are counted from now plus the current length: the first call adds days 1 to 20, the
   * second 21 to 40. With select set, the first day of the whole list is chosen, not the first of
   * the new batch.
   */
  getMoreDays(select = false): void {
    const now = dayjs(this.clock.now());
    const length = this.array_days.length;
    for (let i = 1; i <= DAYS_PER_BATCH; i++) {
      this.array_days.push(now.add(length + i, 'day').toDate());
    }
    if (select) {
      void this.setIndex(0);
    }
  }

  /** The strip reached its last day. */
  protected reachedEnd(): void {
    // An end reported by an empty strip adds nothing, so it cannot fill a page that has no
    // favourites.
    if (this.array_days.length > 0) {
      this.getMoreDays();
    }
  }

  /**
   * Sets the chosen day at once and fetches its hours afterwards. Failures are handled inside,
   * which is why callers can leave the promise unawaited.
   */
  async setIndex(index: number): Promise<void> {
    const day = dayjs(this.array_days[index]);
    this.selectedIndex = index;
    this.active_date = day.format('YYYY-MM-DD');
    // dayjs counts Sunday as 0 while this list is read from Monday: Monday 1 becomes 0, Sunday 0
    // becomes 6.
    this.week_day = VisitsService.week_days[(day.day() + 6) % 7] ?? null;
    // Another day may be chosen during the wait, so the reply is labelled with the day it was
    // requested for.
    const asked = this.active_date;
    void this.utils.presentLoading('Obteniendo disponibilidad...');
    try {
      const reply = await this.calendar.getFavouritesAvailability(
        this.active_date,
        this.active_date,
        this.favourites_ids as Id[],
      );
      // Stored as it comes: the cards read the entry of the day chosen now.
      this.availability = reply as unknown as typeof this.availability;
      this.replyDay = asked;
      await this.utils.dismissLoading();
    } catch {
      // A failed request ends here: the alert comes first, then the overlay closes and the buyer
      // is sent to the favourites.
      await this.utils.presentAlertError('Error obteniendo la disponibilidad');
      await this.utils.dismissLoading();
      void this.utils.goTo('my-favourites');
    }
  }

  /** The home's hours for the chosen day; none while that day's reply has not come. */
  protected availabilityOf(home: BuyerHome): DayAvailability | null {
    // Null means not known yet, which differs from NO_HOURS, where the day was answered without
    // this home or date.
    if (!this.availability || !this.active_date || this.replyDay !== this.active_date) {
      return null;
    }
    return this.availability[String(home.id)]?.availability?.[this.active_date] ?? NO_HOURS;
  }

  protected get showsCards(): boolean {
    // The reply's day is not compared here, so cards stay up while another day loads and
    // availabilityOf gives them null.
    return this.availability !== null && this.active_date !== null;
  }

  protected get visitDays(): string[] {
    return this.session.getBuyerVisitsDates();
  }

  protected letter(day: Date): string {
    // Indexed straight from getDay, with Sunday as 0, unlike the shifted index in setIndex.
    return VisitsService.week_days_lite[day.getDay()] ?? '';
  }

  protected dayNumber(day: Date): string {
    return dayjs(day).format('DD');
  }

  protected month(day: Date): string {
    return VisitsService.months_lite[day.getMonth()] ?? '';
  }

  protected previousDay(): void {
    withSwiper(this.carousel()?.nativeElement, (swiper) => swiper.slidePrev());
  }

  protected nextDay(): void {
    withSwiper(this.carousel()?.nativeElement, (swiper) => swiper.slideNext());
  }

  protected back(): void {
    this.nav.back();
  }

  protected setTab(value: unknown): void {
    // The value arrives untyped; anything but the two known tabs leaves the current one in place.
    if (value === 'calendar' || value === 'schedule') {
      this.tab = value;
    }
  }

  showPopUp(request: CancelVisitRequest): void {
    this.popup_data = request.visit;
    this.popup_type = request.type;
    this.popup_home = request.home;
    // Clears the result of an earlier cancellation, so a newly opened popup does not start with
    // it.
    this.visit_cancelled = false;
  }

  closePopup(value: unknown): void {
    // Nothing but a strict true closes the popup; other truthy values are ignored.
    if (value === true) {
      this.popup_type = null;
      this.popup_data = null;
      this.popup_home = null;
    }
  }

  protected cancelled(value: unknown): void {
    this.visit_cancelled = value as Id;
  }

  /** The box reports while the page is being drawn: the column goes on the next turn. */
  protected noHome(value: boolean): void {
    void Promise.resolve().then(() => (this.not_home = value));
  }
}
