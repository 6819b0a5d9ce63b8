import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Injector,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { SwiperContainer } from 'swiper/element';

import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { EventsService } from '@core/events.service';
import { LandingSettled } from '@core/landing-settled';
import { HomeRecord, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { InTurnDirective, turnsDrawn } from '@shared/directives/in-turn.directive';
import { initializeSwiper, withSwiper } from '@shared/swiper/swiper-elements';
import { endWithVisitsPage } from '../visits-page-lifetime';
import { VisitActionsHost, VisitActionsService } from './visit-actions.service';
import { VisitDetailComponent } from './visit-detail.component';
import { VisitDialogsComponent } from './visit-dialogs.component';
import {
  LISTED_STATUSES,
  LISTED_TYPES,
  VisitFacts,
  activeHomeSelfManaged,
  describeVisit,
  same,
} from './visit-rules';
import { VisitWhenComponent } from './visit-when.component';

/** Below this width the phone layout shows: a carousel, dialogs rising from the bottom. */
export const PHONE_BELOW = 767;
/** `widthDetection`: from this width on, the wide class. */
const WIDE_FROM = 713;

/** A card of the list: a copy of the home's record that carries whether it is the chosen one. */
export type VisitCard = HomeVisit & { view?: boolean };

/** A record of the "reject_visit" notice; a bare visit id may come instead. */
interface RejectNotice {
  visit_id: string | number;
  no_popup?: boolean;
}

/**
 * The coming visits and provider appointments of one home, in three modes chosen by the host: the
 * whole list (a column of cards, a carousel on phones), the detail of one visit with its actions,
 * or the visits of one chosen day. Every instance works on the host's home record and follows the
 * visit notices of the event bus; its actions and their dialogs are its own.
 */
@Component({
  selector: 'app-next-visits',
  imports: [
    NgTemplateOutlet,
    DateFormatPipe,
    InTurnDirective,
    VisitDetailComponent,
    VisitDialogsComponent,
    VisitWhenComponent,
  ],
  providers: [VisitActionsService],
  templateUrl: './next-visits.component.html',
  styleUrl: './next-visits.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NextVisitsComponent implements OnInit, OnChanges, AfterViewInit, VisitActionsHost {
  protected readonly session = inject(SessionService);
  protected readonly utils = inject(UtilsService);
  protected readonly actions = inject(VisitActionsService);
  private readonly events = inject(EventsService);
  private readonly clock = inject(ClockService);
  private readonly injector = inject(Injector);
  private readonly landingSettled = inject(LandingSettled);
  private readonly endSubscription = endWithVisitsPage();

  /** The home whose `visits` are shown and updated in place. */
  @Input() home: HomeRecord | null | undefined;
  /** In detail mode, a visit to show instead of one of the list (a history visit, a saved note). */
  @Input() visit: HomeVisit | null | undefined;
  /** The chosen day of day mode, "YYYY-MM-DD". */
  @Input() date: string | null | undefined;
  /** 1 list, 2 detail, 3 day; anything else draws none of them. */
  @Input() show_col: number | null | undefined;
  /** In detail mode, the position in the full upcoming list of the visit to show. */
  @Input() show_index_col: number | null | undefined;
  /** The host has a card chosen: the chosen card is drawn pressed. */
  @Input() show_card: boolean | null | undefined;

  /** True when a card is chosen; false to go back to the overview. */
  readonly expandVisitSelected = output<boolean>();
  /** The chosen visit's position in the full upcoming list. */
  readonly selectedIndexForSecondCol = output<number>();
  /** An external buyer visit to move. */
  readonly rescheduleExternalVisitId = output<string>();
  /** Any other visit to move. */
  readonly rescheduleProviderVisit = output<{ visit_id: string; visit_type_id: string }>();

  /** The visits shown, in order; undefined until computed. */
  next_visits: VisitCard[] | undefined;
  /** Day mode: the full upcoming list, in the same order. */
  all_visits: VisitCard[] | undefined;
  /** When the list was created: every listed visit starts after it. */
  readonly currentDate: number;
  showNextVisitInfo = false;

  slides: SwiperContainer | undefined;
  disablePrevBtn = false;
  disableNextBtn = true;
  widthCondition: number | undefined;
  sameIndex: number | undefined;

  /** The held visit came from a note saved in the next-visit form, not from the page. */
  private visitFromNoteSave = false;

  /** Below 767 px. */
  protected isPhone = false;
  private destroyed = false;
  private readonly carouselRef = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    this.currentDate = this.clock.now();
    this.measure();
    this.actions.serve(this);
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    if (this.visit) {
      this.actions.private_notes = this.visit.private_notes ?? null;
    }
    this.setNextVisits();
    this.follow<HomeVisit>('added_visit', (visit) => this.addedVisit(visit));
    this.follow<string | number>('deleted_visit', (id) => this.deletedVisit(id));
    this.follow<RejectNotice | string | number>('reject_visit', (payload) =>
      this.rejectedVisit(payload),
    );
    this.follow<string | number>('reschedule_visit', (id) => {
      this.actions.announce('rescheduled', id);
      this.rescheduleEvent(id);
    });
    this.follow<string | number>('reschedule_visit_external', (id) => this.rescheduleEvent(id));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['visit']) {
      this.visitFromNoteSave = false;
    } else if (changes['show_index_col'] && !changes['show_index_col'].firstChange) {
      // Another card was chosen: a visit held only because its note was saved gives way to it.
      if (this.visitFromNoteSave) {
        this.visit = null;
        this.visitFromNoteSave = false;
      }
    }
  }

  ngAfterViewInit(): void {
    this.refreshCarousel();
  }

  @HostListener('window:resize')
  protected onResize(): void {
    const wasPhone = this.isPhone;
    this.measure();
    if (wasPhone !== this.isPhone) {
      this.afterRender();
    }
  }

  // ---- The list

  /** Recomputes the shown visits from the home's list; without a home nothing is computed. */
  setNextVisits(): void {
    if (!this.home) {
      return;
    }
    const upcoming = this.upcoming(this.home.visits ?? []);
    if (this.show_col === 3 && this.date) {
      const day = this.date;
      this.next_visits = upcoming.filter((visit) => String(visit.visit_date ?? '').includes(day));
      this.all_visits = upcoming;
    } else {
      this.next_visits = upcoming;
    }
    this.afterRender();
  }

  /** Requested or confirmed, of a listed type, starting after the list was created; soonest first. */
  private upcoming(visits: HomeVisit[]): HomeVisit[] {
    const listed = visits
      .map((visit, index) => ({ visit, index, start: dayjs(visit.visit_date_from ?? '') }))
      .filter(
        ({ visit, start }) =>
          LISTED_STATUSES.includes(String(visit.status)) &&
          LISTED_TYPES.includes(String(visit.visit_type_id)) &&
          start.isValid() &&
          start.valueOf() > this.currentDate,
      )
      .map((entry) => ({ ...entry, minute: entry.start.format('YYYY-MM-DD HH:mm') }));
    // To the minute; visits of one minute in the reverse of their order in the home's list.
    listed.sort((a, b) => (a.minute < b.minute ? -1 : a.minute > b.minute ? 1 : b.index - a.index));
    return listed.map(({ visit }) => visit);
  }

  /** Marks the chosen card on copies of the records and tells the host. */
  getCards(visit: HomeVisit | null | undefined, position: number): void {
    this.next_visits = (this.next_visits ?? []).map((record, index) => ({
      ...record,
      view: visit ? record.id === visit.id : index === 0,
    }));
    if (this.show_col === 1) {
      this.emit(() => this.expandVisitSelected.emit(true));
      this.emit(() => this.selectedIndexForSecondCol.emit(position));
      return;
    }
    this.emit(() => this.expandVisitSelected.emit(false));
    this.emit(() => this.expandVisitSelected.emit(true));
    if (this.all_visits && visit) {
      const inFullList = this.all_visits.findIndex((record) => record.id === visit.id);
      if (inFullList >= 0) {
        this.emit(() => this.selectedIndexForSecondCol.emit(inFullList));
      }
    }
  }

  backToSpaceWork(): void {
    this.emit(() => this.expandVisitSelected.emit(false));
  }

  /** Closed because the buyer was asked for a new date, or because it was moved. */
  rescheduleEvent(id: string | number): void {
    const record = this.findVisit(id);
    if (!this.home || !record) {
      return;
    }
    record.status = VisitsService.sRefused;
    record.status_name = 'Rechazada';
    record.home_visit_cancellation_reason_id = VisitsService.tCancelationReasonAutoFromDash;
    record.home_visit_results_id = VisitsService.tResultReschedule;
    this.setNextVisits();
  }

  private addedVisit(visit: HomeVisit): void {
    if (!this.home || !visit || this.findVisit(visit.id)) {
      return;
    }
    (this.home.visits ??= []).push(visit);
    this.setNextVisits();
  }

  private deletedVisit(id: string | number): void {
    if (!this.home?.visits) {
      return;
    }
    const index = this.home.visits.findIndex((visit) => same(visit.id, id));
    if (index >= 0) {
      this.home.visits.splice(index, 1);
    }
    this.setNextVisits();
  }

  private rejectedVisit(payload: RejectNotice | string | number): void {
    const notice = typeof payload === 'object' && payload !== null ? payload : null;
    const id = notice ? notice.visit_id : (payload as string | number);
    if (notice?.no_popup !== true) {
      this.actions.announce('rejected', id);
    }
    if (!this.home) {
      return;
    }
    const record = this.findVisit(id);
    if (record) {
      record.status = VisitsService.sRefused;
      record.status_name = 'Rechazada';
    }
    this.setNextVisits();
  }

  private findVisit(id: unknown): HomeVisit | undefined {
    return this.home?.visits?.find((visit) => same(visit.id, id));
  }

  // ---- What the actions ask of the block

  /** The visit acted on: the held one, else the one the detail column shows. */
  get actedOn(): HomeVisit | undefined {
    return this.visit ?? this.shownNextVisit;
  }

  holdSavedVisit(visit: HomeVisit, fromNextForm: boolean): void {
    this.visit = visit;
    this.visitFromNoteSave = fromNextForm;
  }

  moveVisit(target: HomeVisit, visit_type_id: string): void {
    this.backToSpaceWork();
    if (visit_type_id === VisitsService.tVisitBuyer) {
      this.emit(() => this.rescheduleExternalVisitId.emit(target.id));
    } else {
      this.emit(() => this.rescheduleProviderVisit.emit({ visit_id: target.id, visit_type_id }));
    }
  }

  // ---- What a card shows

  protected facts(visit: HomeVisit): VisitFacts {
    return describeVisit(visit, this.utils.date('YYYY-MM-DD'), activeHomeSelfManaged(this.session));
  }

  /** The card counts an empty text as none. */
  protected cardValue(value: string | null | undefined): string | null {
    return value == null || value === '' ? null : value;
  }

  /** The detail of the next-visit form: the visit at the kept position of the full list. */
  protected get shownNextVisit(): VisitCard | undefined {
    const index = this.show_index_col ?? 0;
    return this.next_visits?.[index];
  }

  protected get showsEmptyState(): boolean {
    return (
      this.next_visits !== undefined &&
      this.next_visits.length === 0 &&
      !this.visit &&
      !this.actions.is_deleting
    );
  }

  protected get showsBody(): boolean {
    return (this.next_visits?.length ?? 0) > 0 || !!this.visit;
  }

  // ---- The carousel

  slidePrev(): void {
    withSwiper(this.slides, (swiper) => swiper.slidePrev());
  }

  slideNext(): void {
    withSwiper(this.slides, (swiper) => swiper.slideNext());
  }

  slideButtonPrev(index: number): boolean {
    this.disablePrevBtn = index !== 0;
    return this.disablePrevBtn;
  }

  slideButtonNext(isEnd: boolean): boolean {
    this.disableNextBtn = isEnd !== true;
    return this.disableNextBtn;
  }

  onSlideChange(state: { activeIndex: number; isEnd: boolean }): void {
    this.slideButtonPrev(state.activeIndex);
    this.slideButtonNext(state.isEnd);
  }

  widthDetection(width: number): void {
    this.widthCondition = width >= WIDE_FROM ? 2 : 1;
  }

  captureIndex(index: number): void {
    this.sameIndex = index;
  }

  protected slideChanged(): void {
    const swiper = this.slides?.swiper;
    if (swiper) {
      this.onSlideChange(swiper);
    }
  }

  /** Once the cards are drawn, starts the carousel or has it measure its slides again. */
  private afterRender(): void {
    if (this.destroyed) {
      return;
    }
    afterNextRender(() => this.refreshCarousel(), { injector: this.injector });
  }

  private refreshCarousel(): void {
    const element = this.carouselRef()?.nativeElement;
    if (!element) {
      this.slides = undefined;
      return;
    }
    if (element !== this.slides) {
      this.slides = element;
      // Until it starts, the carousel shows its first card in place. Swiper's download waits for
      // the page's later blocks (the calendar below) and for the landing to settle, so that the
      // page's own code, reads and pictures come first.
      void Promise.all([turnsDrawn(), this.landingSettled.settledOnce()]).then(() =>
        initializeSwiper(element),
      );
    } else {
      // One still waiting for Swiper measures its slides when it starts.
      element.swiper?.update();
    }
  }

  // ---- Helpers

  private measure(): void {
    this.isPhone = window.innerWidth < PHONE_BELOW;
  }

  private follow<T>(topic: string, handler: (payload: T) => void): void {
    this.endSubscription(this.events.subscribe<T>(topic, handler));
  }

  /** An instance the layout removed keeps updating the home, but tells no one. */
  private emit(send: () => void): void {
    if (!this.destroyed) {
      send();
    }
  }
}
