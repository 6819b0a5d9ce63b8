import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';

import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { CapitalizeFirstPipe } from '../visits/capitalize-first.pipe';
import { NoComentsPipe } from '../visits/no-coments.pipe';
import { endWithVisitsPage } from '../visits-page-lifetime';

export const DONE_COLOUR = '#149265';
export const RESCHEDULED_COLOUR = '#f0a000';
export const CLOSED_COLOUR = '#d8284c';

/** The name line of a row by type; buyers show their own name, unlisted types "Otro proveedor". */
const NAMES: Readonly<Record<string, string>> = {
  '2': 'Fotógrafo',
  '3': 'Certificado de Eficiencia Energética',
  '4': 'Cédula de Habitabilidad',
  '6': 'Arras',
  '7': 'Notaría',
  '9': 'Cerrajero',
  '10': 'Tasación',
};

/** A row of the history: the record and what its three lines and its state say. */
export interface HistoryRow {
  visit: HomeVisit;
  kind: string;
  name: string;
  label: string;
  colour: string;
}

/** A "reject_visit" notice: a bare visit id or a record that holds it. */
type RejectNotice = string | number | { visit_id: string | number; no_popup?: boolean };

const OPEN_STATUSES: readonly string[] = [VisitsService.sRequested, VisitsService.sConfirmed];

/**
 * The visits of a home that are over: closed ones, and requested or confirmed ones whose start
 * minute has come. Rows are derived from the shared records at every drawing.
 */
@Component({
  selector: 'app-history-visits',
  imports: [DateFormatPipe, CapitalizeFirstPipe, NoComentsPipe],
  templateUrl: './history-visits.component.html',
  styleUrl: './history-visits.component.scss',
})
export class HistoryVisitsComponent implements OnInit {
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly endSubscription = endWithVisitsPage();

  @Input() home: HomeRecord | null | undefined;
  @Output() readonly expandVisitSelected = new EventEmitter<HomeVisit>();

  /** The empty state, decided once when the component starts. */
  case_zero = true;

  ngOnInit(): void {
    this.checkIfHasHistoric();
    this.follow<HomeVisit>('note_modified', (changed) => {
      for (const visit of this.visitsWithId(changed?.id)) {
        visit.private_notes = changed.private_notes;
      }
    });
    this.follow<RejectNotice>('reject_visit', (payload) => {
      const id = typeof payload === 'object' && payload !== null ? payload.visit_id : payload;
      for (const visit of this.visitsWithId(id)) {
        visit.status = VisitsService.sRefused;
        visit.status_name = 'Rechazada';
      }
    });
    this.follow<string | number>('reschedule_visit', (id) => this.rescheduleEvent(id));
    this.follow<string | number>('reschedule_visit_external', (id) => this.rescheduleEvent(id));
  }

  /** The rows, in the order of the home's list, by the rule of this very moment. */
  get rows(): HistoryRow[] {
    return (this.home?.visits ?? []).filter((visit) => this.isPast(visit)).map(rowOf);
  }

  checkIfHasHistoric(): void {
    this.case_zero = !(this.home?.visits ?? []).some((visit) => this.isPast(visit));
  }

  /** Closed (except open days), or requested or confirmed and started by the present minute. */
  isPast(visit: HomeVisit): boolean {
    const status = String(visit.status);
    if (!OPEN_STATUSES.includes(status)) {
      return String(visit.visit_type_id) !== VisitsService.tVisitOpenDay;
    }
    return !!visit.visit_date_from && this.utils.compareDateHour(visit.visit_date_from);
  }

  rescheduleEvent(id: string | number): void {
    for (const visit of this.visitsWithId(id)) {
      visit.status = VisitsService.sRefused;
      visit.status_name = 'Rechazada';
      visit.home_visit_cancellation_reason_id = VisitsService.tCancelationReasonAutoFromDash;
      visit.home_visit_results_id = VisitsService.tResultReschedule;
    }
  }

  private visitsWithId(id: string | number | null | undefined): HomeVisit[] {
    if (id == null || !this.home) {
      return [];
    }
    return (this.home.visits ?? []).filter((visit) => String(visit.id) === String(id));
  }

  private follow<T>(topic: string, handler: (payload: T) => void): void {
    this.endSubscription(this.events.subscribe<T>(topic, handler));
  }
}

/** A row's lines and state; a record without `status_name` gets no label text, only its colour. */
export function rowOf(visit: HomeVisit): HistoryRow {
  const type = String(visit.visit_type_id);
  const status = String(visit.status);
  let kind = 'Cita Proveedor:';
  let name = NAMES[type] ?? 'Otro proveedor';
  if (type === VisitsService.tVisitBuyer) {
    kind = `${visit.visit_type ?? ''}:`;
    name = visit.visitor_full_name_cache ?? '';
  } else if (type === VisitsService.tVisitVirtualBuyer) {
    kind = 'Visita comprador virtual:';
    name = visit.visitor_full_name_cache ?? '';
  }
  const stateName = visit.status_name ?? '';
  let label = stateName;
  let colour = RESCHEDULED_COLOUR;
  if (OPEN_STATUSES.includes(status)) {
    label = 'Realizada';
    colour = DONE_COLOUR;
  } else if (status === VisitsService.sRefused) {
    const rescheduled =
      String(visit.home_visit_results_id) === String(VisitsService.tResultReschedule);
    label = rescheduled ? 'Reagendada' : stateName;
    colour = rescheduled ? RESCHEDULED_COLOUR : CLOSED_COLOUR;
  } else if (status === VisitsService.sCanceled) {
    colour = CLOSED_COLOUR;
  }
  return { visit, kind, name, label, colour };
}
