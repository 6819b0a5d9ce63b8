/*
 * Takes one favourite through three steps kept in `step`: 0 shows the home's hours for the chosen
 * day, 1 offers slots to book, 2 shows the visit. Inputs arrive through ngOnChanges, which throws
 * away a half-made choice while there is no visit. From there showHours, saveHours and saveVisit
 * run in that order, each relying on what the one before left in the fields. A booking is written
 * to the card, the session and the favourite's own list. Cancelling is only asked for, through
 * `data`, and its outcome comes back in as `visit_cancelled`.
 */
import {
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';

import type { DayAvailability, VisitSlot } from '@core/calendar.service';
import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import type { BuyerHome, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { slotList } from '../booking/booking-range';

/** What a visit piece asks its page to open: the cancel popup for one visit. */
export interface CancelVisitRequest {
  visit: HomeVisit;
  type: 'cancel_buyer_visit';
  /**
   * Null when the visit's home is not among the favourites the sender knows.
   */
  home: BuyerHome | null;
}

/**
 * Ids come as text or as numbers, so they are compared through String().
 */
type Id = string | number;

/**
 * Zero and false count as given, so an agent id of 0 is kept where a plain truthiness test would
 * drop it.
 */
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The seller's name as the visit cards write it: the nickname, else first and last name. */
export function sellerName(visit: HomeVisit | null | undefined): string {
  const seller = (visit?.seller ?? {}) as {
    nickname?: string;
    first_name?: string;
    last_name?: string;
  };
  // An empty nickname falls through to the names: '' with Elena and Prieto gives "Elena Prieto". A
  // missing name adds nothing, but the space between the two stays.
  return seller.nickname ? seller.nickname : `${seller.first_name ?? ''} ${seller.last_name ?? ''}`;
}

/** One favourite on the visits page: its hours of the chosen day, a slot to book, or its visit. */
@Component({
  selector: 'app-buyer-card-visit',
  templateUrl: './buyer-card-visit.component.html',
  styleUrl: './buyer-card-visit.component.scss',
})
export class BuyerCardVisitComponent implements OnChanges {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly visitsService = inject(VisitsService);
  private readonly clock = inject(ClockService);

  @Input() home!: BuyerHome;
  @Input() availability: DayAvailability | null | undefined = null;
  @Input() week_day: string | null = null;
  @Input() active_date: string | null = null;
  /**
   * The id of the home whose visit was cancelled, not the id of the visit; false when there is no
   * notice.
   */
  @Input() visit_cancelled: Id | false = false;
  @Output() readonly data = new EventEmitter<CancelVisitRequest>();

  step = 0;
  slots: DayAvailability | null | undefined = null;
  start: string | null = null;
  end: string | null = null;
  slotIdActive = '';
  assigned_user_id: Id | null = null;
  error_message: string | null = null;
  visit: HomeVisit | null = null;
  /**
   * Set on the first pass of ngOnChanges, so the home's own visits are read once and later input
   * changes do not bring one back.
   */
  private started = false;

  ngOnChanges(changes: SimpleChanges): void {
    // Must come before the reset below, so that a cancelled card returns to step 0 in the same
    // pass. Setting the input to false uses the notice up: Angular writes it again only when the
    // bound value changes, so a visit booked later is not wiped by it.
    if (this.visit_cancelled !== false && String(this.visit_cancelled) === String(this.home?.id)) {
      this.visit = null;
      this.visit_cancelled = false;
    }
    if (changes['availability']) {
      this.slots = this.availability;
    }
    // Without a visit, any input change, such as another day, drops the chosen slot and its error.
    // With one, the card stays at step 2.
    if (this.visit === null) {
      this.step = 0;
      this.start = this.end = this.assigned_user_id = this.error_message = null;
      this.slotIdActive = '';
    }
    if (!this.started) {
      this.started = true;
      const first = this.home?.visits?.[0];
      // Only the first entry counts: a past visit at the front leaves the card at step 0 even when
      // a future one follows it.
      if (first?.visit_date_from && dayjs(first.visit_date_from).isAfter(this.clock.now())) {
        this.visit = first;
        this.step = 2;
      }
    }
  }

  protected get ranges(): string[] {
    // With `week_day` "thursday" and an entry from 10:00 to 14:00 this gives "10:00-14:00". No
    // day, or a day absent from the schedule, gives an empty list.
    const schedule = (this.home?.schedule ?? {}) as Record<string, { from: string; to: string }[]>;
    const day = this.week_day ? schedule[this.week_day] : undefined;
    return (Array.isArray(day) ? day : []).map((range) => `${range.from}-${range.to}`);
  }

  protected get slotCells(): VisitSlot[] {
    return slotList(this.slots?.slots);
  }

  /** "Día 05 9:30": the day of the month in two digits and the hour. */
  protected get visitWhen(): string {
    const from = this.visit?.visit_date_from;
    return from ? `Día ${dayjs(from).format('DD')} ${dayjs(from).format('H:mm')}` : '';
  }

  protected get visitWith(): string {
    return sellerName(this.visit);
  }

  protected showHours(): void {
    // Needs exactly true, so a day whose availability has not arrived yet stays closed.
    if (this.slots?.is_available === true) {
      this.step = 1;
    }
  }

  saveHours(slot: VisitSlot): void {
    // Only an explicit false blocks the slot; one without the field can be chosen.
    if (slot.availability === false) {
      return;
    }
    this.slotIdActive = this.start = slot.start;
    // A slot without an end leaves null here, and saveVisit then refuses to book it.
    this.end = slot.end ?? null;
    const users = slot.availableUsers;
    // The ops agent goes before the commercial one: 7 and 9 give 7, only 9 gives 9, and neither
    // gives null.
    this.assigned_user_id = isGiven(users?.ops_user_id)
      ? users!.ops_user_id!
      : isGiven(users?.commercial_user_id)
        ? users!.commercial_user_id!
        : null;
    this.error_message = null;
  }

  async saveVisit(): Promise<void> {
    // Both checks return before the loading overlay opens, so neither has to close it.
    if (!this.session.hasRolePermissions(0)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    if (!this.start || !this.end) {
      this.error_message = 'Por favor, seleccione una hora';
      return;
    }
    void this.utils.presentLoading('Guardando visita...');
    try {
      const reply = await this.visitsService.saveVisit(
        this.home.id as Id,
        this.active_date ?? '',
        this.start,
        this.end,
        this.assigned_user_id,
      );
      // A reply without a visit changes nothing: the step and the chosen slot stay as they were.
      const saved = reply.data?.[0];
      if (saved) {
        this.step = 2;
        this.visit = saved;
        this.session.addBuyerVisit(saved);
        // The new visit goes to the front because a card built later looks only at the first
        // entry.
        const favourite = this.session.getFavourite(this.home.id as Id) ?? this.home;
        // A favourite never visited may come without its list.
        favourite.visits = [saved, ...(favourite.visits ?? [])];
      }
    } catch (error) {
      // Empty entries are dropped and the rest joined, so "Hora ocupada" and "Elige otra" read
      // "Hora ocupada. Elige otra". A failure without messages shows nothing, and the step is kept
      // so the buyer can try again.
      const messages = (error as { messages?: unknown } | null)?.messages;
      const texts = Array.isArray(messages) ? messages.filter(isGiven).map(String) : [];
      if (texts.length) {
        this.error_message = texts.join('. ');
        void this.utils.presentToast(this.error_message, 4000);
      }
    } finally {
      // Runs after success and failure alike; otherwise the overlay would stay over the page.
      await this.utils.dismissLoading();
    }
  }

  showModal(): void {
    if (this.visit) {
      this.data.emit({ visit: this.visit, type: 'cancel_buyer_visit', home: this.home });
    }
  }
}
