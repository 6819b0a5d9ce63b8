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
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendarOutline, call, close, pencil, timeOutline } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element/bundle';

import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit, isFlagSet } from '@core/models';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { ThrowEventTypes, ThrowEventsService } from '@core/throw-events.service';
import { UtilsService } from '@core/utils.service';
import { mayWriteOrRemind } from '@core/write-permission';
import { VisitsService } from '@core/visits.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { registerSwiperElements } from '@shared/swiper/swiper-elements';
import { VisitsPageLifetime, endWithVisitsPage } from '../visits-page-lifetime';
import { emailHref, telephoneHref } from './contact-links';
import { CARD_KINDS, OTHER_PROVIDER, nextFormKind } from './visit-kinds';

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

/** A reason the seller may give for rejecting a visit; the phone selector has its own spelling. */
export interface RejectReason {
  id: number;
  label: string;
  phoneLabel: string;
}

export const REJECT_REASONS: readonly RejectReason[] = [
  { id: 59, label: 'Vacaciones/viaje', phoneLabel: 'Vacaciones/viaje' },
  { id: 55, label: 'Enfermedad', phoneLabel: 'Enfermedad' },
  { id: 51, label: 'Ya no vende', phoneLabel: 'Ya no vende' },
  { id: 54, label: 'Vivienda Alquilada', phoneLabel: 'Vivienda alquilada' },
  { id: 57, label: 'Cambio de horario de visitas', phoneLabel: 'Cambio de horario de visitas' },
  { id: 60, label: 'Venta externa', phoneLabel: 'Venta externa' },
  { id: 52, label: 'Incidencia puntual', phoneLabel: 'Incidencia puntual' },
];

const REJECT_FAILED = '¡Atención! Se ha producido un error al rechazar la visita';
const NOTES_FAILED = '¡Atención! Se ha producido un error al modificar las notas';
const ASK_EVENT_FAILED = '¡Atención! Se ha producido un error al intentar reagendar la visita.';
const ASK_UPDATE_FAILED = '¡Atención! Se ha producido un error al modificar la visita';
const DELETE_FAILED = '¡Atención! Se ha producido un error al intentar borrar la visita.';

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
  imports: [
    NgTemplateOutlet,
    IonIcon,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    FormsModule,
    DateFormatPipe,
  ],
  templateUrl: './next-visits.component.html',
  styleUrl: './next-visits.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NextVisitsComponent implements OnInit, OnChanges, AfterViewInit {
  protected readonly session = inject(SessionService);
  protected readonly utils = inject(UtilsService);
  protected readonly visitsService = inject(VisitsService);
  private readonly events = inject(EventsService);
  private readonly throwEvents = inject(ThrowEventsService);
  private readonly restApi = inject(RestApiService);
  private readonly clock = inject(ClockService);
  private readonly injector = inject(Injector);
  private readonly endSubscription = endWithVisitsPage();
  private readonly pageLifetime = inject(VisitsPageLifetime, { optional: true });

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
  /** The reject reason: a number from the wide-screen list, the id as text from the phone's. */
  home_visit_cancellation_reason_id: number | string | null = null;
  /** The label the wide-screen list's trigger shows. */
  selectedRequestCancelReasons: string | null = null;
  /** The wide-screen reason list is open. */
  listCancelReasons = false;
  protected readonly rejectReasons: readonly RejectReason[] = [...REJECT_REASONS];
  /** The held visit came from a note saved in the next-visit form, not from the page. */
  private visitFromNoteSave = false;
  private readonly noteArea = viewChild<IonTextarea>('noteArea');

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
      if (this.showsNotice()) {
        this.noticeVisitId = String(id);
        void this.setOpenRescheduleVisit(true);
      }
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
    const id = notice ? notice.visit_id : payload;
    if (notice?.no_popup !== true && this.showsNotice()) {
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

  /** A notice of this block's own action: a second list on the page stays quiet. */
  private publishOwnNotice(publish: () => void): void {
    if (this.pageLifetime) {
      this.pageLifetime.publishOwnNotice(this, publish);
    } else {
      publish();
    }
  }

  private showsNotice(): boolean {
    return this.pageLifetime?.showsNotice(this) ?? true;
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

  // ---- The visit actions and their dialogs

  setOpenNote(flag: boolean): void {
    this.isModalNoteOpen = flag;
  }

  setOpenDeleteNote(flag: boolean): void {
    this.isModalDeleteNoteOpen = flag;
  }

  setOpenAskRescheduleVisit(flag: boolean): void {
    this.isModalAskRescheduleVisit = flag;
  }

  setOpenRejectVisit(flag: boolean): void {
    this.isModalRejectVisitOpen = flag;
  }

  setOpenDeleteExternalDate(flag: boolean): void {
    this.isModalDeleteExternalVisitOpen = flag;
  }

  setCantReschedule(flag: boolean): void {
    this.isModalCantReschedule = flag;
  }

  askRescheduleVisit(): void {
    this.setOpenAskRescheduleVisit(true);
  }

  /** The phone selector's choice: the option's value, the id as text. */
  handleRejectedReasons(event: Event | { detail?: { value?: unknown } }): void {
    const value = (event as { detail?: { value?: unknown } }).detail?.value;
    this.home_visit_cancellation_reason_id =
      typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  protected toggleCancelReasons(): void {
    this.listCancelReasons = !this.listCancelReasons;
  }

  /** The wide-screen list's choice: the id as a number, and its label on the trigger. */
  protected chooseCancelReason(reason: RejectReason): void {
    this.listCancelReasons = false;
    this.home_visit_cancellation_reason_id = reason.id;
    this.selectedRequestCancelReasons = reason.label;
  }

  /** The phone selector shows the stored reason, whichever list chose it. */
  protected get phoneReasonValue(): string | null {
    const reason = this.home_visit_cancellation_reason_id;
    return reason === null ? null : String(reason);
  }

  async rejectVisit(): Promise<void> {
    const target = this.actedOn;
    if (!target || !this.mayWrite()) {
      return;
    }
    void this.utils.presentLoading('Rechazando visita...');
    this.setOpenRejectVisit(false);
    try {
      const reply = await this.visitsService.setVisitStatus(
        target.id,
        VisitsService.sRefused,
        this.home_visit_cancellation_reason_id,
      );
      void this.utils.dismissLoading();
      const refused = reply.visit;
      if (refused && refused.status === VisitsService.sRefused) {
        this.publishOwnNotice(() => this.events.publish('reject_visit', refused.id));
      }
    } catch (reply) {
      void this.utils.dismissLoading();
      void this.utils.presentReplyError(reply, REJECT_FAILED);
    }
  }

  /** "Reagendar" of the ask-the-buyer dialog. */
  protected confirmAskReschedule(): void {
    void this.rescheduleVisit(this.shownNextVisit);
    this.setOpenAskRescheduleVisit(false);
  }

  /** Asks the buyer for a new date, then closes the visit as refused for rescheduling. */
  async rescheduleVisit(v: HomeVisit | null | undefined): Promise<void> {
    const source = this.visit ?? v;
    if (!source || !this.mayWrite()) {
      return;
    }
    void this.utils.presentLoading('Reagendando...');
    try {
      await this.throwEvents.throwEvent(ThrowEventTypes.teHomeVisitToReschedule, {
        home_id: this.home?.id ?? '',
        visit_id: source.id,
        visitor_id: source.visitor_id,
      });
    } catch (reply) {
      void this.utils.dismissLoading();
      void this.utils.presentReplyError(reply, ASK_EVENT_FAILED);
      return;
    }
    try {
      const reply = await this.restApi.updateEntity(
        'home-visit',
        {
          status: VisitsService.sRefused,
          home_visit_cancellation_reason_id: VisitsService.tCancelationReasonAutoFromDash,
          home_visit_results_id: VisitsService.tResultReschedule,
        },
        source.id,
      );
      void this.utils.dismissLoading();
      this.publishOwnNotice(() => this.events.publish('reschedule_visit', reply.id));
    } catch (reply) {
      void this.utils.dismissLoading();
      void this.utils.presentReplyError(reply, ASK_UPDATE_FAILED);
    }
  }

  /** Hands the visit to the page's wizard, when it is far enough ahead to be moved. */
  rescheduleExternalVisit(): void {
    const target = this.actedOn;
    if (!target) {
      return;
    }
    const type = String(target.visit_type_id ?? '');
    if (!this.visitsService.hasNotice(type, target.visit_date_from, 'move')) {
      this.setCantReschedule(true);
      return;
    }
    this.backToSpaceWork();
    if (type === VisitsService.tVisitBuyer) {
      this.emit(() => this.rescheduleExternalVisitId.emit(target.id));
    } else {
      this.emit(() =>
        this.rescheduleProviderVisit.emit({ visit_id: target.id, visit_type_id: type }),
      );
    }
  }

  async deleteExternalVisit(): Promise<void> {
    const target = this.actedOn;
    if (!target || !this.mayWrite()) {
      return;
    }
    void this.utils.presentLoading('Borrando visita...');
    const id = target.id;
    this.setOpenDeleteExternalDate(false);
    this.is_deleting = true;
    try {
      await this.visitsService.deleteExternalVisit(id);
      void this.utils.dismissLoading();
      this.events.publish('deleted_visit', id);
      void this.setOpenConfirmDeleteExternalDate(true);
    } catch (reply) {
      void this.utils.dismissLoading();
      this.is_deleting = false;
      void this.utils.presentReplyError(reply, DELETE_FAILED);
    }
  }

  /** Saves the editor's text, or with `deleting` removes the note. */
  async saveNote(deleting = false): Promise<void> {
    const target = this.actedOn;
    if (!target || !this.mayWrite()) {
      return;
    }
    const fromNextForm = !this.visit;
    if (deleting) {
      this.private_notes = null;
      void this.utils.presentLoading('Borrando notas...');
    } else {
      void this.utils.presentLoading('Guardando notas...');
    }
    try {
      const reply = await this.visitsService.saveNotes(target.id, this.private_notes);
      this.visit = reply.visit;
      this.visitFromNoteSave = fromNextForm;
      this.events.publish('note_modified', reply.visit);
      this.setOpenNote(false);
      this.setOpenDeleteNote(false);
      void this.utils.dismissLoading();
    } catch (reply) {
      void this.utils.dismissLoading();
      void this.utils.presentReplyError(reply, NOTES_FAILED);
    }
  }

  protected noteTyped(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.private_notes = value ?? '';
  }

  /** The note editor's text area takes the focus once the dialog is up. */
  protected focusNote(): void {
    void this.noteArea()?.setFocus();
  }

  /** The visit acted on: the held one, else the one the detail column shows. */
  protected get actedOn(): HomeVisit | undefined {
    return this.visit ?? this.shownNextVisit;
  }

  /** Staff impersonating the seller without the rights see the reminder and nothing is sent. */
  private mayWrite(): boolean {
    return mayWriteOrRemind(1, this.session, this.utils);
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
    return nextFormKind(visit.visit_type_id);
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
