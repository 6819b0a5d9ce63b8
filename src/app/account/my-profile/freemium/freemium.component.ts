/*
 * Shows one free-plan home at a time and turns its buttons into popup requests for the parent
 * page; it changes no home data itself. The chosen home supplies the id, while its current values
 * are read from the session, so a write made elsewhere changes the available buttons without a new
 * input.
 */
import { Component, OnInit, inject, input, output } from '@angular/core';

import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { PopupRequest, cancellationRequest, publicationRequest } from '../popup-request';

/**
 * Statuses in which a published listing may be withdrawn. Publishing is narrower: it asks for
 * status 5.
 */
const WITHDRAWABLE = ['5', '6', '15'];
const CANCELLED = '11';

/**
 * The free plan of one of the customer's homes: its name and start, the listing's publication
 * and the cancellation, each carried out by the profile page's shared popup.
 */
@Component({
  selector: 'app-freemium',
  imports: [DateFormatPipe],
  templateUrl: './freemium.component.html',
  styleUrl: '../my-subscription/my-subscription.component.scss',
})
export class FreemiumComponent implements OnInit {
  /** The user's homes on the free plan. */
  readonly homes = input<HomeRecord[]>([]);
  /** Asks the page for the shared popup. */
  readonly popup_data = output<PopupRequest>();

  private readonly session = inject(SessionService);
  private readonly homesService = inject(HomesService);
  private readonly utils = inject(UtilsService);

  home: HomeRecord | null = null;
  show_homes = false;

  ngOnInit(): void {
    // The input is read once here, so a list that arrives later does not move the selection. An
    // empty list leaves null, with which the actions do nothing.
    this.home = this.homes()[0] ?? null;
  }

  /**
   * Reads from the session by id, not from `this.home`, whose own fields may be older than the
   * last write.
   */
  field<K extends keyof HomeRecord>(name: K): HomeRecord[K] | null {
    return this.home ? this.session.getHomeField(this.home.id, name) : null;
  }

  get isCancelled(): boolean {
    return this.field('backoffice_status_id') === CANCELLED;
  }

  get canUnpublish(): boolean {
    return (
      WITHDRAWABLE.includes(this.field('backoffice_status_id') as string) &&
      this.field('is_published') === '1'
    );
  }

  get canPublish(): boolean {
    return (
      HomesService.isStatus(this.field('backoffice_status_id'), 5) &&
      this.field('is_published') === '0'
    );
  }

  toggleHomes(): void {
    this.show_homes = !this.show_homes;
  }

  chooseHome(home: HomeRecord): void {
    this.home = home;
    this.show_homes = false;
  }

  async cancelPlan(): Promise<void> {
    // Kept before the wait, so choosing another home while the reasons load cannot change which
    // plan the request cancels.
    const home = this.home;
    if (!home) {
      return;
    }
    const request = await cancellationRequest(this.utils, this.homesService, home, 'freemium');
    // Without a request, as when the reasons cannot be loaded, the popup stays closed.
    if (request) {
      this.popup_data.emit(request);
    }
  }

  unpublish(): void {
    if (this.home) {
      this.popup_data.emit(publicationRequest(this.home, false));
    }
  }

  publish(): void {
    if (this.home) {
      this.popup_data.emit(publicationRequest(this.home, true));
    }
  }
}
