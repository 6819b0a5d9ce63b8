import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewChecked,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { SwiperContainer } from 'swiper/element';

import { dayjs } from '@core/dayjs';
import { EventsService } from '@core/events.service';
import { HomesService } from '@core/homes.service';
import { LoginService } from '@core/login.service';
import { HomeRecord, HomeVisit, RemoteReply, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { mayWriteOrRemind } from '@core/write-permission';
import { VisitsService } from '@core/visits.service';
import { PipesModule } from '@shared/pipes/pipes.module';
import { initializeSwiper, withSwiper } from '@shared/swiper/swiper-elements';
import { CapitalizeWordsPipe, capitalizeWords } from './capitalize-words.pipe';
import { TransformCardPipe } from './transform-card.pipe';
import {
  SlotPick,
  VisitCalendarChoice,
  VisitCalendarPopupComponent,
} from './visit-calendar-popup.component';

export const RESET_FAILED = '¡Atención! Se ha producido un error al enviar el email';
export const SAVE_FAILED = '¡Atención! Se ha producido un error al guardar la visita';

/** The e-mail rule of the password reset and of the outside buyer's form; lower case only. */
export const EMAIL_PATTERN = '^[a-z0-9._%+-]+@[a-z0-9.-]+.[a-z]{2,4}';
export const NAME_PATTERN = "[-a-zA-ZñÑáéíóúÁÉÍÓÚüÜ ']{2,254}";
export const TELEPHONE_PATTERN = '^[0-9\\+\\(][0-9\\-\\+\\s\\(\\)]{7,15}$';

/** The kinds whose content is as high as what it holds, once reached. */
const COMPACT_KINDS: readonly string[] = [
  'canceled',
  'save_note',
  'day_blocked',
  'day_unlocked',
  'visit_aded',
  'check_reschedule',
  'check_hasbeen-delete',
  'check_hasbeen-edit',
];
const SINGLE_CARD_KINDS: readonly string[] = [
  'info-visit',
  'cancel_visit',
  'add_note',
  'date_change',
];
/** The editing kinds: a wider box on a light grey background. */
const EDITING_KINDS: readonly string[] = [
  'reschedule',
  'add-visit',
  'set-visit',
  'option_calendar',
  'option_calendar_blocked',
];
const CAROUSEL_KINDS: readonly string[] = ['historic-visit', 'day-visits'];
const RESULT_KINDS: readonly string[] = [
  'save_note',
  'visit_aded',
  'day_blocked',
  'day_unlocked',
  'check_hasbeen-edit',
  'check_hasbeen-delete',
  'delete_note',
];
/** The visit kinds that a day's carousel lists. */
const DAY_VISIT_TYPES: readonly string[] = ['1', '3', '2', '4', '6', '7', '9'];
const RESULT_ICONS: Readonly<Record<string, string>> = {
  save_note: 'check.svg',
  visit_aded: 'check.svg',
  day_blocked: 'check.svg',
  day_unlocked: 'check.svg',
  'check_hasbeen-edit': 'edit-note.svg',
  'check_hasbeen-delete': 'delete-note.svg',
};

/** Mode of a history card. */
export type HistoryMode = 'old' | 'confirmed' | 'canceled' | 'note_saved';

/** The day record of the day-choice kinds: the day as a time, and the `enable` to send. */
export interface CalendarDayRecord {
  time: number;
  available: boolean;
  [key: string]: unknown;
}

/** The carousel's state after a move. */
export interface SlideState {
  activeIndex: number;
  isEnd: boolean;
}

/** The carousel's arrows, in their order. */
const ARROWS = [
  { side: 'prev', label: 'Anterior' },
  { side: 'next', label: 'Siguiente' },
] as const;
type ArrowSide = (typeof ARROWS)[number]['side'];

/** The kinds of a single card with a main button of their own. */
const CARD_ACTION_KINDS: readonly string[] = [
  'info-visit',
  'add_note',
  'cancel_visit',
  'date_change',
];

type BuyerControl = 'external_buyer_name' | 'external_buyer_email' | 'external_buyer_telephone';

/** A field of the external buyer's form; `error` names its error line. */
interface BuyerField {
  control: BuyerControl;
  label: string;
  type: 'text' | 'email' | 'tel';
  error: string;
}

const BUYER_FIELDS: readonly BuyerField[] = [
  { control: 'external_buyer_name', label: 'Nombre y apellido', type: 'text', error: 'name' },
  { control: 'external_buyer_email', label: 'Mail', type: 'email', error: 'email' },
  { control: 'external_buyer_telephone', label: 'Teléfono', type: 'tel', error: 'telephone' },
];

/** The flag that a field has been left. */
const LEFT_FLAGS = {
  external_buyer_name: 'add_visit_name_blur',
  external_buyer_email: 'add_visit_email_blur',
  external_buyer_telephone: 'add_visit_tel_blur',
} as const;

/** The line of a field that checks its pattern once left; the name has rules of its own. */
const PATTERN_ERRORS: Partial<Record<BuyerControl, string>> = {
  external_buyer_email: 'Introduce un email válido',
  external_buyer_telephone: 'Introduce un teléfono válido',
};

/**
 * The second popup: the password reset, and a set of visit cards and editors that change one
 * visit or one day of a home. Its kind (`type`) is its state: the cards' buttons move it at once,
 * a write only once it succeeds.
 */
@Component({
  selector: 'app-popup-v2',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    PipesModule,
    TransformCardPipe,
    CapitalizeWordsPipe,
    VisitCalendarPopupComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './popup-v2.component.html',
  styleUrl: './popup-v2.component.scss',
})
export class PopupV2Component implements OnInit, AfterViewChecked {
  private readonly events = inject(EventsService);
  private readonly homes = inject(HomesService);
  private readonly login = inject(LoginService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  protected readonly visits = inject(VisitsService);

  @Input() type: string | null = null;
  /** By kind: the visit, the day "YYYY-MM-DD" of "day-visits", or a calendar day record. */
  @Input() data: unknown = null;
  @Input() home: HomeRecord | null = null;

  // eslint-disable-next-line @angular-eslint/no-output-native -- the hosts' name for it
  @Output() readonly close = new EventEmitter<true>();
  /** Declared for the hosts; no panel emits it. */
  @Output() readonly data_emit = new EventEmitter<unknown>();

  step = 0;
  readonly recoverPassForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });
  recover_email_blur = false;
  isSmallContent = false;
  disablePrevBtn = false;
  disableNextBtn = true;
  subtype: HistoryMode | undefined;
  notes = '';
  comment = '';
  newReschedule: SlotPick[] = [];
  today_visits: HomeVisit[] = [];
  visit_date_from = '';
  selected_day: CalendarDayRecord | string | null = null;
  selected_hour: string | null = null;
  show_error = false;
  add_visit_name_blur = false;
  add_visit_email_blur = false;
  add_visit_tel_blur = false;
  readonly externalBuyerForm = new FormGroup({
    external_buyer_name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(NAME_PATTERN)],
    }),
    external_buyer_email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(EMAIL_PATTERN)],
    }),
    external_buyer_telephone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(TELEPHONE_PATTERN)],
    }),
  });

  protected readonly arrows = [...ARROWS];
  protected readonly buyerFields = [...BUYER_FIELDS];
  /** The slide shown. */
  protected slideIndex = 0;
  private readonly carouselRef = viewChild<ElementRef<SwiperContainer>>('carousel');
  private carousel: SwiperContainer | undefined;
  /** What the slides were last drawn from, to have the carousel measure them again. */
  private drawnSlides = '';

  ngOnInit(): void {
    this.disablePrevBtn = false;
    this.disableNextBtn = true;
    if (this.type === 'day-visits') {
      this.getVisitsOfADay();
    }
    if (this.type === 'historic-visit') {
      this.computeMode();
    }
    this.commentTextarea(this.type);
    this.transformWidth();
  }

  ngAfterViewChecked(): void {
    const element = this.carouselRef()?.nativeElement;
    if (!element) {
      this.carousel = undefined;
      return;
    }
    const drawn = `${this.type}|${this.slides.map((visit) => visit.id).join(',')}|${this.subtype}`;
    if (element !== this.carousel) {
      this.carousel = element;
      this.drawnSlides = drawn;
      void initializeSwiper(element, { keyboard: { enabled: true }, zoom: true, spaceBetween: 0 });
    } else if (drawn !== this.drawnSlides) {
      this.drawnSlides = drawn;
      element.swiper?.update();
    }
  }

  // ---- Frame

  /** The visit the cards and writes act on; null when `data` is no record. */
  get visit(): HomeVisit | null {
    return this.data && typeof this.data === 'object' ? (this.data as HomeVisit) : null;
  }

  protected get dayRecord(): CalendarDayRecord | null {
    return this.visit as CalendarDayRecord | null;
  }

  protected get showsSingleCard(): boolean {
    return !!this.visit && SINGLE_CARD_KINDS.includes(this.type ?? '');
  }

  protected get showsCarousel(): boolean {
    return CAROUSEL_KINDS.includes(this.type ?? '');
  }

  protected get showsResult(): boolean {
    return RESULT_KINDS.includes(this.type ?? '');
  }

  protected get resultIcon(): string | null {
    const icon = RESULT_ICONS[this.type ?? ''];
    return icon ? `assets/img/next-visit/points/${icon}` : null;
  }

  /** The visits of the carousel: the home's (history) or the day's, empty entries left out. */
  get slides(): HomeVisit[] {
    if (this.type === 'day-visits') {
      return this.today_visits.filter(Boolean);
    }
    if (this.type === 'historic-visit') {
      return (this.home?.visits ?? []).filter(Boolean);
    }
    return [];
  }

  /** Whether the seller manages the home himself, and so may add visits. */
  get canAddVisits(): boolean {
    return !!this.home && isFlagSet(this.visits.canAddVisits(this.home.id));
  }

  closeModal(): void {
    this.step = 0;
    this.close.emit(true);
    this.transformWidth();
  }

  transformWidth(): void {
    if (COMPACT_KINDS.includes(this.type ?? '')) {
      this.isSmallContent = true;
    }
  }

  /**
   * A button's change of kind. The note box starts again from the visit shown, so one visit's
   * private notes never reach another visit, nor a buyer as a cancellation text.
   */
  setKind(kind: string): void {
    this.type = kind;
    this.notes =
      kind === 'historic-visit' && this.subtype === 'note_saved'
        ? (this.visit?.private_notes ?? '')
        : '';
  }

  protected get isEditingKind(): boolean {
    return EDITING_KINDS.includes(this.type ?? '');
  }

  /** "Anular" of the "info-visit" and "date_change" cards. */
  protected cancelFromCard(): void {
    this.setKind('cancel_visit');
    this.transformWidth();
  }

  /** "Borrar nota" of a history card with saved notes: the question first. */
  protected deleteNoteFromCard(): void {
    this.setKind('check_hasbeen-delete');
    this.transformWidth();
  }

  protected get stepOneText(): string {
    return this.type === 'cancel_visit'
      ? `Le comunicaremos a ${capitalizeWords(this.nameOf(this.visit))} la anulación de la visita`
      : 'Esta anotación es privada y personal. Solo la podrás ver tú y no se compartirá con el comprador';
  }

  /** The outcome's line for a registered buyer: the kind's two texts around the buyer's name, set apart. */
  protected get outcomeText(): string {
    const texts = new TransformCardPipe();
    return (
      texts.transform(this.type, 'checkUserDescriptionOne') +
      capitalizeWords(this.visit?.visitor_full_name_cache) +
      ' ' +
      texts.transform(this.type, 'checkUserDescriptionTwo')
    );
  }

  deleteAccount(): void {
    // No operation deletes an account.
  }

  // ---- Password reset

  async recoverPassword(): Promise<void> {
    await this.utils.presentLoading('Enviando email...');
    try {
      await this.login.resetPass(this.recoverPassForm.controls.email.value);
      this.step = 1;
      await this.utils.dismissLoading();
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, RESET_FAILED);
    }
  }

  // ---- Cards

  /** The buyer's name for a buyer visit, else the provider's. */
  nameOf(visit: HomeVisit | null | undefined): string {
    if (!visit) {
      return '';
    }
    return (
      (String(visit.visit_type_id) === VisitsService.tVisitBuyer
        ? visit.visitor_full_name_cache
        : visit.supplier_name) ?? ''
    );
  }

  protected isBuyerVisit(visit: HomeVisit): boolean {
    return String(visit.visit_type_id) === VisitsService.tVisitBuyer;
  }

  /** Requested or confirmed, and no locksmith: the card's actions apply. */
  protected get isActionable(): boolean {
    const visit = this.visit;
    return (
      !!visit &&
      [VisitsService.sRequested, VisitsService.sConfirmed].includes(String(visit.status)) &&
      String(visit.visit_type_id) !== VisitsService.tLocksmith
    );
  }

  /** A single card's main button: while the card's actions apply, and "add_note" always. */
  protected get showsCardAction(): boolean {
    return (
      CARD_ACTION_KINDS.includes(this.type ?? '') && (this.isActionable || this.type === 'add_note')
    );
  }

  protected get cardActionLabel(): string {
    return this.label(this.type ?? '');
  }

  protected runCardAction(): void {
    switch (this.type) {
      case 'info-visit':
        this.setKind('reschedule');
        break;
      case 'add_note':
        void this.saveNotes();
        break;
      case 'cancel_visit':
        void this.cancelVisit();
        break;
      case 'date_change':
        void this.sendReschedule();
        break;
    }
  }

  protected get cancelQuestion(): string {
    return `¿Quieres compartir con \u00a0${capitalizeWords(this.nameOf(this.visit))}\u00a0el motivo de la cancelación?`;
  }

  protected label(key: string, slot = 'button'): string {
    return capitalizeWords(new TransformCardPipe().transform(key, slot));
  }

  protected get proposalsDay(): string {
    return this.newReschedule[0]?.[2] ?? '';
  }

  protected get proposalsHours(): string {
    return this.newReschedule.map(([, start]) => `${start}h`).join(' ');
  }

  /** The mode of a history card for that visit; the shown one keeps the popup's own. */
  modeOf(visit: HomeVisit): HistoryMode {
    let mode: HistoryMode;
    if (this.utils.compareDates(visit.visit_date_from)) {
      mode = 'old';
    } else if (String(visit.status) === VisitsService.sConfirmed) {
      mode = 'confirmed';
    } else {
      mode = 'canceled';
    }
    return mode !== 'confirmed' && visit.private_notes ? 'note_saved' : mode;
  }

  /** The card mode of the visit shown, and its note box filled from it. */
  computeMode(): void {
    const visit = this.visit;
    this.subtype = visit ? this.modeOf(visit) : undefined;
    this.notes = this.subtype === 'note_saved' ? (visit?.private_notes ?? '') : '';
  }

  protected get canSaveEditedNote(): boolean {
    return this.notes !== (this.visit?.private_notes ?? '');
  }

  protected dayTitle(): string {
    const count = this.today_visits.length;
    const noun = count === 1 ? 'visita' : count > 1 ? 'visitas' : '';
    return `Tienes (${count}) ${noun} este día`;
  }

  /** A day card's button acts on its own visit. */
  protected fromDayCard(visit: HomeVisit, kind: string): void {
    this.data = visit;
    this.setKind(kind);
  }

  protected onNoteInput(event: Event): void {
    this.notes = (event.target as HTMLTextAreaElement).value;
  }

  // ---- Carousel

  slidePrev(): void {
    withSwiper(this.carousel, (swiper) => swiper.slidePrev());
  }

  slideNext(): void {
    withSwiper(this.carousel, (swiper) => swiper.slideNext());
  }

  protected arrowShown(side: ArrowSide): boolean {
    return side === 'prev' ? this.disablePrevBtn : this.disableNextBtn;
  }

  protected slideTowards(side: ArrowSide): void {
    if (side === 'prev') {
      this.slidePrev();
    } else {
      this.slideNext();
    }
  }

  slideButtonPrev(index: number): boolean {
    this.disablePrevBtn = index !== 0;
    return this.disablePrevBtn;
  }

  slideButtonNext(isEnd: boolean): boolean {
    this.disableNextBtn = isEnd !== true;
    return this.disableNextBtn;
  }

  onSlideChange(state: SlideState): void {
    this.slideIndex = state.activeIndex;
    this.data = this.slides[state.activeIndex] ?? this.data;
    this.computeMode();
    this.slideButtonPrev(state.activeIndex);
    this.slideButtonNext(state.isEnd);
  }

  protected slideChanged(): void {
    const swiper = this.carousel?.swiper;
    if (swiper) {
      this.onSlideChange(swiper);
    }
  }

  // ---- Start

  commentTextarea(kind: string | null): void {
    const visit = this.visit;
    if (!kind || !visit) {
      return;
    }
    const name = this.isBuyerVisit(visit) ? visit.visitor_full_name_cache : visit.supplier_name;
    if (name === undefined || name === null) {
      return;
    }
    if (kind === 'add_note') {
      this.comment = 'Escribe una nota privada (solo la verás tú)';
    } else if (kind === 'info-visit' || kind === 'date_change') {
      this.comment = 'Mensaje de Quenori';
    }
  }

  getVisitsOfADay(): void {
    const day = typeof this.data === 'string' ? this.data : '';
    this.today_visits =
      this.utils.filterArray(
        this.home?.visits ?? [],
        [
          { field: 'status', values: [VisitsService.sRequested, VisitsService.sConfirmed] },
          { field: 'visit_date', values: [day] },
          { field: 'visit_type_id', values: [...DAY_VISIT_TYPES] },
        ],
        { field: 'visit_date_from', order: 'asc' },
      ) ?? [];
    if (this.today_visits.length < 2) {
      this.disableNextBtn = false;
    }
  }

  // ---- Hand-over from the picker

  onNavigate(record: VisitCalendarChoice): void {
    this.newReschedule = record.visit;
    const first = record.visit[0];
    if (record.type === 'add-visit' && first) {
      this.visit_date_from = dayjs(`${first[2]} ${first[1]}`).format('YYYY-MM-DD HH:mm:ss');
    }
    if (record.type === 'reschedule') {
      this.setKind('date_change');
    } else if (record.type === 'add-visit') {
      this.setKind('set-visit');
    }
  }

  protected editDateAndHour(): void {
    const first = this.newReschedule[0];
    this.selected_day = first?.[2] ?? null;
    this.selected_hour = first?.[1] ?? null;
    this.setKind('add-visit');
  }

  protected createVisit(): void {
    this.selected_day = this.dayRecord;
    this.setKind('add-visit');
  }

  // ---- Writes

  /** Staff acting for the seller write only with the supporting roles. */
  private mayWrite(): boolean {
    return mayWriteOrRemind(1, this.session, this.utils);
  }

  async saveVisit(): Promise<void> {
    if (!this.mayWrite() || !this.home) {
      return;
    }
    if (this.externalBuyerForm.invalid) {
      this.show_error = true;
      return;
    }
    this.show_error = false;
    const fields = this.externalBuyerForm.getRawValue();
    const buyer = {
      external_buyer_name: fields.external_buyer_name,
      external_buyer_email: fields.external_buyer_email || null,
      external_buyer_telephone: fields.external_buyer_telephone || null,
    };
    const record = {
      home_id: this.home.id,
      visit_date_from: this.visit_date_from,
      visit_date_to: dayjs(this.visit_date_from).add(30, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      visit_type_id: VisitsService.tVisitBuyer,
      home_visit_source_id: VisitsService.tVisitSourceExternalBuyer,
    };
    await this.utils.presentLoading('Guardando visita...');
    try {
      const reply = await this.visits.saveExternalVisit(record, buyer);
      if (reply.visit) {
        this.events.publish('added_visit', reply.visit);
      }
      await this.utils.dismissLoading();
      this.setKind('visit_aded');
      this.transformWidth();
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, SAVE_FAILED);
    }
  }

  async setAvailabilityDay(): Promise<void> {
    const day = this.dayRecord;
    if (!this.mayWrite() || !this.home || !day) {
      return;
    }
    const from = this.type;
    await this.utils.presentLoading('Guardando cambios...');
    try {
      const reply = await this.homes.setAvailableDate(
        this.home.id,
        dayjs(day.time).format('YYYY-MM-DD'),
        day.available,
      );
      await this.utils.dismissLoading();
      this.setKind(from === 'option_calendar' ? 'day_blocked' : 'day_unlocked');
      this.transformWidth();
      this.events.publish('change_blocked', reply.non_available_dates);
    } catch (failure) {
      const messages = (failure as RemoteReply | null)?.messages;
      if (Array.isArray(messages) && messages.length) {
        void this.utils.presentToast(messages.join(' '));
      }
      await this.utils.dismissLoading();
    }
  }

  async cancelVisit(): Promise<void> {
    const visit = this.visit;
    if (!this.mayWrite() || !visit) {
      return;
    }
    await this.utils.presentLoading('Cancelando visita...');
    try {
      const reply = await this.visits.setVisitStatus(
        visit.id,
        VisitsService.sCanceled,
        null,
        this.notes,
      );
      await this.utils.dismissLoading();
      if (reply.visit && String(reply.visit.status) === VisitsService.sCanceled) {
        this.events.publish('cancel_visit', reply.visit.id);
      }
      this.setKind('canceled');
      this.transformWidth();
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, SAVE_FAILED);
    }
  }

  async saveNotes(remove = false): Promise<void> {
    const visit = this.visit;
    if (!this.mayWrite() || !visit) {
      return;
    }
    await this.utils.presentLoading('');
    try {
      const reply = await this.visits.saveNotes(visit.id, remove ? null : this.notes);
      this.setKind(remove ? 'delete_note' : 'save_note');
      this.transformWidth();
      await this.utils.dismissLoading();
      this.events.publish('note_modified', reply.visit);
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, SAVE_FAILED);
    }
  }

  async sendReschedule(): Promise<void> {
    const visit = this.visit;
    if (!this.mayWrite() || !visit || !this.home) {
      return;
    }
    const dates = this.newReschedule.map(([, start, day]) =>
      dayjs(`${day} ${start}`).format('YYYY-MM-DD HH:mm:ss'),
    );
    await this.utils.presentLoading('');
    try {
      const reply = await this.visits.saveReschedule(
        this.home.id,
        visit.visitor_id ?? null,
        visit.id,
        dates,
      );
      this.events.publish('reschedule_visit', reply.visit?.id);
      this.setKind('check_reschedule');
      this.transformWidth();
      await this.utils.dismissLoading();
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, SAVE_FAILED);
    }
  }

  // ---- Outside buyer's form

  protected setBlurred(field: BuyerField, blurred: boolean): void {
    this[LEFT_FLAGS[field.control]] = blurred;
  }

  /** The error line of a buyer field; the e-mail and the telephone only once left. */
  protected fieldError(field: BuyerField): string | null {
    if (field.control === 'external_buyer_name') {
      return this.nameError();
    }
    const invalid =
      this[LEFT_FLAGS[field.control]] &&
      this.externalBuyerForm.controls[field.control].hasError('pattern');
    return invalid ? (PATTERN_ERRORS[field.control] ?? null) : null;
  }

  protected nameError(): string | null {
    const control = this.externalBuyerForm.controls.external_buyer_name;
    if (control.hasError('required') && (control.dirty || this.show_error)) {
      return 'Este campo es obligatorio';
    }
    return control.hasError('pattern') && this.add_visit_name_blur
      ? 'Introduce un nombre válido'
      : null;
  }
}
