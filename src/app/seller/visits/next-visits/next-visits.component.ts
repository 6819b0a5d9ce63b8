import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonIcon, IonModal } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline, call, close, pencil, timeOutline } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element/bundle';

import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { registerSwiperElements } from '@shared/swiper/swiper-elements';
import { endWithVisitsPage } from '../visits-page-lifetime';
import { emailHref, telephoneHref } from './contact-links';

/** Below this width the phone layout shows: a carousel, dialogs rising from the bottom. */
export const PHONE_BELOW = 767;
/** `widthDetection`: from this width on, the wide class. */
const WIDE_FROM = 713;
/** How long a self-closing notice stays, and how much later the overview comes back, in ms. */
export const NOTICE_MS = 2000;
export const BACK_AFTER_NOTICE_MS = 100;

/** A card of the list: a copy of the home's record that carries whether it is the chosen one. */
export type VisitCard = HomeVisit & { view?: boolean };

/** A record of the "reject_visit" notice; a bare visit id may come instead. */
interface RejectNotice {
  visit_id: string | number;
  no_popup?: boolean;
}

/** The nine types the list shows; open days ("5") never. */
const LISTED_TYPES: readonly string[] = [
  VisitsService.tVisitBuyer,
  VisitsService.tVisitPhotographer,
  VisitsService.tVisitAgencyCee,
  VisitsService.tVisitAgencyCh,
  VisitsService.tReminderArras,
  VisitsService.tReminderNotary,
  VisitsService.tVisitVirtualBuyer,
  VisitsService.tLocksmith,
  VisitsService.tVisitAppraisal,
];
const LISTED_STATUSES: readonly string[] = [VisitsService.sRequested, VisitsService.sConfirmed];

/** Kind labels of provider appointments, per place; a photographer shows `supplier_name`. */
const CARD_KINDS: Readonly<Record<string, string>> = {
  '3': 'Certificado de Eficiencia Energética',
  '4': 'Cédula de Habitabilidad',
  '6': 'Arras',
  '7': 'Notaría',
  '9': 'Cerrajero',
  '10': 'Tasación',
};
const NEXT_FORM_KINDS: Readonly<Record<string, string>> = {
  ...CARD_KINDS,
  '3': 'Certificado Energético',
};
const OTHER_PROVIDER = 'Otro Proveedor';
const OTHER_PROVIDER_NEXT_FORM = 'Otro proveedor';

/** Codes arrive as texts or numbers: a text equals the number it spells. */
function same(value: unknown, code: unknown): boolean {
  return value != null && code != null && String(value) === String(code);
}

/** The state line of a visit handed in. */
export interface VisitState {
  icon: string;
  text: string;
  /** "Cancelada" has an info tip. */
  cancelled?: boolean;
}

const STATE_ICONS = 'assets/img/next-visit/';

/**
 * The coming visits and provider appointments of one home, in three modes chosen by the host: the
 * whole list (a column of cards, a carousel on phones), the detail of one visit with its actions,
 * or the visits of one chosen day. Every instance works on the host's home record and follows the
 * visit notices of the event bus.
 */
@Component({
  selector: 'app-next-visits',
  imports: [NgTemplateOutlet, IonIcon, IonModal, FormsModule, DateFormatPipe],
  templateUrl: './next-visits.component.html',
  styleUrl: './next-visits.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NextVisitsComponent implements OnInit, AfterViewInit {
  protected readonly session = inject(SessionService);
  protected readonly utils = inject(UtilsService);
  protected readonly visitsService = inject(VisitsService);
  private readonly events = inject(EventsService);
  private readonly clock = inject(ClockService);
  private readonly injector = inject(Injector);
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
  is_deleting = false;
  showNextVisitInfo = false;
  showCancelInfo = false;

  slides: SwiperContainer | undefined;
  disablePrevBtn = false;
  disableNextBtn = true;
  widthCondition: number | undefined;
  sameIndex: number | undefined;

  // The visit actions' dialogs
  isModalNoteOpen = false;
  isModalDeleteNoteOpen = false;
  isModalAskRescheduleVisit = false;
  isModalRejectVisitOpen = false;
  isModalDeleteExternalVisitOpen = false;
  isModalCantReschedule = false;
  // The self-closing notices
  isModalRescheduleVisit = false;
  isModalConfirmRejectedVisit = false;
  isModalConfirmDeleteExternalDate = false;

  /** The note editor's text. */
  private_notes: string | null = null;
  /** The visit the open rejected or asked notice names. */
  protected noticeVisitId: string | null = null;

  /** Below 767 px. */
  protected isPhone = false;
  private destroyed = false;
  private readonly carouselRef = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    registerSwiperElements();
    addIcons({ calendarOutline, timeOutline, call, pencil, close });
    this.currentDate = this.clock.now();
    this.measure();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    if (this.visit) {
      this.private_notes = this.visit.private_notes ?? null;
    }
    this.setNextVisits();
    this.follow<HomeVisit>('added_visit', (visit) => this.addedVisit(visit));
    this.follow<string | number>('deleted_visit', (id) => this.deletedVisit(id));
    this.follow<RejectNotice | string | number>('reject_visit', (payload) =>
      this.rejectedVisit(payload),
    );
    this.follow<string | number>('reschedule_visit', (id) => {
      this.noticeVisitId = String(id);
      void this.setOpenRescheduleVisit(true);
      this.rescheduleEvent(id);
    });
    this.follow<string | number>('reschedule_visit_external', (id) => this.rescheduleEvent(id));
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
    const id = notice ? notice.visit_id : payload;
    if (notice?.no_popup !== true) {
      this.noticeVisitId = String(id);
      void this.setOpenConfirmRejectVisit(true);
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

  /** The visitor named by the open rejected or asked notice, as the home's list holds it. */
  protected get noticeVisitorName(): string {
    return this.findVisit(this.noticeVisitId)?.visitor_full_name_cache ?? '';
  }

  // ---- The self-closing notices

  setOpenRescheduleVisit(flag: boolean): Promise<void> {
    return this.selfClosing(flag, (open) => (this.isModalRescheduleVisit = open));
  }

  setOpenConfirmRejectVisit(flag: boolean): Promise<void> {
    return this.selfClosing(flag, (open) => (this.isModalConfirmRejectedVisit = open));
  }

  setOpenConfirmDeleteExternalDate(flag: boolean): Promise<void> {
    return this.selfClosing(
      flag,
      (open) => (this.isModalConfirmDeleteExternalDate = open),
      () => (this.is_deleting = false),
    );
  }

  private async selfClosing(
    flag: boolean,
    set: (open: boolean) => void,
    beforeBack?: () => void,
  ): Promise<void> {
    set(flag);
    await this.utils.call_delay(NOTICE_MS);
    set(false);
    await this.utils.call_delay(BACK_AFTER_NOTICE_MS);
    beforeBack?.();
    this.backToSpaceWork();
  }

  // ---- The visit actions: the dialogs are bound to their flags; the actions are still to come.

  setOpenNote(_flag: boolean): void {
    // Not available yet.
  }

  setOpenDeleteNote(_flag: boolean): void {
    // Not available yet.
  }

  setOpenRejectVisit(_flag: boolean): void {
    // Not available yet.
  }

  setOpenDeleteExternalDate(_flag: boolean): void {
    // Not available yet.
  }

  askRescheduleVisit(): void {
    // Not available yet.
  }

  rescheduleExternalVisit(): void {
    // Not available yet.
  }

  /** Clears a dialog's flag when it is closed some other way than by its own buttons. */
  protected dismissed(flag: DialogFlag): void {
    this[flag] = false;
  }

  // ---- What a card and the detail show

  /** The session's active home is managed by the seller himself ("0" is not). */
  get selfManaged(): boolean {
    const id = this.session.getActiveHomeId();
    return isFlagSet(id === null ? null : this.session.getHomeField(id, 'task_self_management'));
  }

  protected isBuyer(visit: HomeVisit): boolean {
    return same(visit.visit_type_id, VisitsService.tVisitBuyer);
  }

  protected isVirtualBuyer(visit: HomeVisit): boolean {
    return same(visit.visit_type_id, VisitsService.tVisitVirtualBuyer);
  }

  protected isOpenDay(visit: HomeVisit): boolean {
    return same(visit.visit_type_id, VisitsService.tVisitOpenDay);
  }

  protected isProvider(visit: HomeVisit): boolean {
    return !this.isBuyer(visit) && !this.isVirtualBuyer(visit) && !this.isOpenDay(visit);
  }

  protected isExternal(visit: HomeVisit): boolean {
    return (
      this.isBuyer(visit) &&
      same(visit.home_visit_source_id, VisitsService.tVisitSourceExternalBuyer)
    );
  }

  protected isAgencyBuyer(visit: HomeVisit): boolean {
    return this.isBuyer(visit) && !this.isExternal(visit);
  }

  protected isPhotographer(visit: HomeVisit): boolean {
    return same(visit.visit_type_id, VisitsService.tVisitPhotographer);
  }

  /** The photo tips go with the photographer's code exactly, as the server sends it. */
  protected hasPhotoTips(visit: HomeVisit): boolean {
    return visit.visit_type_id === VisitsService.tVisitPhotographer;
  }

  protected cardKind(visit: HomeVisit): string {
    if (this.isPhotographer(visit)) {
      return 'Fotógrafo';
    }
    return CARD_KINDS[String(visit.visit_type_id)] ?? OTHER_PROVIDER;
  }

  protected nextFormKind(visit: HomeVisit): string {
    if (this.isPhotographer(visit)) {
      return visit.supplier_name ?? '';
    }
    return NEXT_FORM_KINDS[String(visit.visit_type_id)] ?? OTHER_PROVIDER_NEXT_FORM;
  }

  protected givenFormKind(visit: HomeVisit): string {
    if (this.isPhotographer(visit)) {
      return visit.supplier_name ?? '';
    }
    return CARD_KINDS[String(visit.visit_type_id)] ?? OTHER_PROVIDER;
  }

  /** The card counts an empty text as none. */
  protected cardValue(value: string | null | undefined): string | null {
    return value == null || value === '' ? null : value;
  }

  /** A dialling link only on a self-managed home, and only for a plain telephone. */
  protected telephoneLink(value: string | null | undefined): string | null {
    return this.selfManaged ? telephoneHref(value) : null;
  }

  protected emailLink(value: string | null | undefined): string | null {
    return this.selfManaged ? emailHref(value) : null;
  }

  protected reschedulingHours(visit: HomeVisit): string {
    return this.isPhotographer(visit) ? '24h' : '48h';
  }

  protected comments(visit: HomeVisit): string {
    if (!this.isBuyer(visit) && !this.isVirtualBuyer(visit)) {
      return 'Esta cita es con un proveedor';
    }
    if (same(visit.home_visit_source_id, VisitsService.tVisitSourceExternalBuyer)) {
      return 'Esta visita es de un comprador externo a Quenori';
    }
    return visit.comments ? visit.comments : 'No tienes comentarios de parte de Quenori.';
  }

  /** Whether the visit's day is today or earlier. */
  private dayReached(visit: HomeVisit): boolean {
    const day = String(visit.visit_date ?? '').slice(0, 10);
    return day !== '' && day <= this.utils.date('YYYY-MM-DD');
  }

  /** An external buyer visit, or a requested or confirmed one whose day has come. */
  protected showsNotes(visit: HomeVisit): boolean {
    if (!this.isBuyer(visit)) {
      return false;
    }
    return (
      this.isExternal(visit) ||
      (LISTED_STATUSES.includes(String(visit.status)) && this.dayReached(visit))
    );
  }

  protected stateOf(visit: HomeVisit): VisitState | null {
    const rescheduled = same(visit.home_visit_results_id, VisitsService.tResultReschedule);
    if (same(visit.status, VisitsService.sRefused) && !rescheduled) {
      return { icon: STATE_ICONS + 'rejected-cancel.svg', text: 'Rechazada' };
    }
    if (same(visit.status, VisitsService.sCanceled)) {
      return { icon: STATE_ICONS + 'rejected-cancel.svg', text: 'Cancelada', cancelled: true };
    }
    if (LISTED_STATUSES.includes(String(visit.status))) {
      return {
        icon: STATE_ICONS + 'done.svg',
        text: this.dayReached(visit) ? 'Realizada' : 'Confirmada',
      };
    }
    if (same(visit.status, VisitsService.sRefused) && rescheduled) {
      return { icon: STATE_ICONS + 'reschedule.svg', text: 'Reagendada' };
    }
    return null;
  }

  /** A refused buyer visit not yet rescheduled can still be offered a new date. */
  protected canAskAgain(visit: HomeVisit): boolean {
    return (
      same(visit.status, VisitsService.sRefused) &&
      this.isBuyer(visit) &&
      !same(visit.home_visit_results_id, VisitsService.tResultReschedule)
    );
  }

  protected canReschedule(visit: HomeVisit): boolean {
    return this.selfManaged || this.isBuyer(visit);
  }

  protected reschedule(visit: HomeVisit): void {
    if (this.isAgencyBuyer(visit)) {
      this.askRescheduleVisit();
    } else {
      this.rescheduleExternalVisit();
    }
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
      !this.is_deleting
    );
  }

  protected get showsBody(): boolean {
    return (this.next_visits?.length ?? 0) > 0 || !!this.visit;
  }

  // ---- The carousel

  slidePrev(): void {
    this.slides?.swiper?.slidePrev();
  }

  slideNext(): void {
    this.slides?.swiper?.slideNext();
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
      element.initialize();
    } else {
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

export type DialogFlag =
  | 'isModalNoteOpen'
  | 'isModalDeleteNoteOpen'
  | 'isModalAskRescheduleVisit'
  | 'isModalRescheduleVisit'
  | 'isModalRejectVisitOpen'
  | 'isModalConfirmRejectedVisit'
  | 'isModalDeleteExternalVisitOpen'
  | 'isModalConfirmDeleteExternalDate'
  | 'isModalCantReschedule';
