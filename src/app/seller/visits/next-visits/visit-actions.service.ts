import { Injectable, inject } from '@angular/core';

import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit } from '@core/models';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { ThrowEventTypes, ThrowEventsService } from '@core/throw-events.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { mayWriteOrRemind } from '@core/write-permission';
import { VisitsPageLifetime } from '../visits-page-lifetime';
import { isAgencyBuyer, same } from './visit-rules';

/** How long a self-closing notice stays, and how much later the overview comes back, in ms. */
export const NOTICE_MS = 2000;
export const BACK_AFTER_NOTICE_MS = 100;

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

/** What the actions need of the next-visits block they serve. */
export interface VisitActionsHost {
  /** The home whose visits the block shows. */
  readonly home: HomeRecord | null | undefined;
  /** The visit held in place of the list's: a history visit, or one whose note was saved. */
  readonly visit: HomeVisit | null | undefined;
  /** The visit acted on: the held one, else the one the detail shows. */
  readonly actedOn: HomeVisit | undefined;
  /** A note was saved: the block holds the reply's visit from now on. */
  holdSavedVisit(visit: HomeVisit, fromNextForm: boolean): void;
  /** Back to the overview. */
  backToSpaceWork(): void;
  /** Hands the visit to the page's wizard, which moves it. */
  moveVisit(target: HomeVisit, visit_type_id: string): void;
}

/**
 * The actions on the visits of one next-visits block, and the state of their dialogs: reject,
 * ask the buyer for a new date, move, delete an external visit, write or remove a note, and the
 * notices that confirm them. Provided by each block, which hands itself in as the host.
 */
@Injectable()
export class VisitActionsService {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly visitsService = inject(VisitsService);
  private readonly events = inject(EventsService);
  private readonly throwEvents = inject(ThrowEventsService);
  private readonly restApi = inject(RestApiService);
  private readonly pageLifetime = inject(VisitsPageLifetime, { optional: true });
  private host: VisitActionsHost | undefined;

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

  /** A deletion runs, until its notice has gone: the next-visit form and the empty state wait. */
  is_deleting = false;
  /** The note editor's text. */
  private_notes: string | null = null;
  /** The reject reason: a number from the wide-screen list, the id as text from the phone's. */
  home_visit_cancellation_reason_id: number | string | null = null;
  /** The label the wide-screen list's trigger shows. */
  selectedRequestCancelReasons: string | null = null;
  /** The wide-screen reason list is open. */
  listCancelReasons = false;
  readonly rejectReasons: readonly RejectReason[] = [...REJECT_REASONS];
  /** The visit the open rejected or asked notice names. */
  noticeVisitId: string | null = null;

  /** Called once by the block that provides the service. */
  serve(host: VisitActionsHost): void {
    this.host = host;
  }

  /** The visit acted on: the held one, else the one the detail column shows. */
  get actedOn(): HomeVisit | undefined {
    return this.host?.actedOn;
  }

  /** The visitor named by the open rejected or asked notice, as the home's list holds it. */
  get noticeVisitorName(): string {
    const visits = this.host?.home?.visits;
    return (
      visits?.find((visit) => same(visit.id, this.noticeVisitId))?.visitor_full_name_cache ?? ''
    );
  }

  // ---- The notices

  /**
   * A visit was rejected or its buyer asked for a new date: the block confirms it, unless another
   * block of the page did it and confirms it itself.
   */
  announce(notice: 'rejected' | 'rescheduled', id: string | number): void {
    if (!this.showsNotice()) {
      return;
    }
    this.noticeVisitId = String(id);
    void (notice === 'rejected'
      ? this.setOpenConfirmRejectVisit(true)
      : this.setOpenRescheduleVisit(true));
  }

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
    this.host?.backToSpaceWork();
  }

  // ---- The dialogs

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

  /** Clears a dialog's flag when it is closed some other way than by its own buttons. */
  dismissed(flag: DialogFlag): void {
    this[flag] = false;
  }

  /** The phone selector's choice: the option's value, the id as text. */
  handleRejectedReasons(event: Event | { detail?: { value?: unknown } }): void {
    const value = (event as { detail?: { value?: unknown } }).detail?.value;
    this.home_visit_cancellation_reason_id =
      typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  toggleCancelReasons(): void {
    this.listCancelReasons = !this.listCancelReasons;
  }

  /** The wide-screen list's choice: the id as a number, and its label on the trigger. */
  chooseCancelReason(reason: RejectReason): void {
    this.listCancelReasons = false;
    this.home_visit_cancellation_reason_id = reason.id;
    this.selectedRequestCancelReasons = reason.label;
  }

  /** The phone selector shows the stored reason, whichever list chose it. */
  get phoneReasonValue(): string | null {
    const reason = this.home_visit_cancellation_reason_id;
    return reason === null ? null : String(reason);
  }

  noteTyped(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.private_notes = value ?? '';
  }

  // ---- The actions

  /** "Reagendar" of the next-visit form: an agency buyer is asked, anything else is moved. */
  reschedule(visit: HomeVisit): void {
    if (isAgencyBuyer(visit)) {
      this.askRescheduleVisit();
    } else {
      this.rescheduleExternalVisit();
    }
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
  confirmAskReschedule(): void {
    void this.rescheduleVisit(this.actedOn);
    this.setOpenAskRescheduleVisit(false);
  }

  /** Asks the buyer for a new date, then closes the visit as refused for rescheduling. */
  async rescheduleVisit(v: HomeVisit | null | undefined): Promise<void> {
    const source = this.host?.visit ?? v;
    if (!source || !this.mayWrite()) {
      return;
    }
    void this.utils.presentLoading('Reagendando...');
    try {
      await this.throwEvents.throwEvent(ThrowEventTypes.teHomeVisitToReschedule, {
        home_id: this.host?.home?.id ?? '',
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
    this.host?.moveVisit(target, type);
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
    const fromNextForm = !this.host?.visit;
    if (deleting) {
      this.private_notes = null;
      void this.utils.presentLoading('Borrando notas...');
    } else {
      void this.utils.presentLoading('Guardando notas...');
    }
    try {
      const reply = await this.visitsService.saveNotes(target.id, this.private_notes);
      this.host?.holdSavedVisit(reply.visit, fromNextForm);
      this.events.publish('note_modified', reply.visit);
      this.setOpenNote(false);
      this.setOpenDeleteNote(false);
      void this.utils.dismissLoading();
    } catch (reply) {
      void this.utils.dismissLoading();
      void this.utils.presentReplyError(reply, NOTES_FAILED);
    }
  }

  /** Staff impersonating the seller without the rights see the reminder and nothing is sent. */
  private mayWrite(): boolean {
    return mayWriteOrRemind(1, this.session, this.utils);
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
}
