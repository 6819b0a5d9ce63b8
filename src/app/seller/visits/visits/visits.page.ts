import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  Renderer2,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CheckoutService } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HiredUpsell, HomesService } from '@core/homes.service';
import { landingSettledFlag } from '@core/landing-settled';
import { HomeRecord, HomeVisit, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { BlogPostsModule } from '@shared/blog-posts/blog-posts.module';
import { HeaderComponent } from '@shared/header/header.component';
import { InTurnDirective } from '@shared/directives/in-turn.directive';
import { AvailabilityCalendarComponent } from '../calendar/availability-calendar.component';
import { HistoryVisitsComponent } from '../history/history-visits.component';
import { NextVisitsModule } from '../next-visits/next-visits.module';
import { VisitsPageLifetime } from '../visits-page-lifetime';
import { BookingDialogsComponent } from './booking-dialogs.component';
import { BookingWizardComponent } from './booking-wizard.component';
import { BookingWizardService } from './booking-wizard.service';

/** Narrower than this (outer width) the page takes the phone layout. */
const PHONE_BELOW = 767;
/** Once the inner width has gone above this, the page counts as seen on a desktop for good. */
const DESKTOP_ABOVE = 767;

/**
 * The visits to one of the seller's homes: the coming ones, the calendar, the history, the
 * weekly hours, the Pack Olvesta offer and the booking wizard, in one page that Ionic keeps
 * while it stays in the navigation history.
 */
@Component({
  selector: 'app-visits',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonIcon,
    HeaderComponent,
    BlogPostsModule,
    NextVisitsModule,
    AvailabilityCalendarComponent,
    HistoryVisitsComponent,
    BookingWizardComponent,
    BookingDialogsComponent,
    InTurnDirective,
  ],
  // The list and the blocks it hosts end their subscriptions with this page instance, not when
  // the layout takes one of them away; the wizard's steps and dialogs share one booking.
  providers: [VisitsPageLifetime, BookingWizardService],
  templateUrl: './visits.page.html',
  styleUrl: './visits.page.scss',
})
export class VisitsPage implements OnInit, OnDestroy, ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  /** True once the page has settled: the booking wizard's code comes then. */
  protected readonly settled = landingSettledFlag();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly visits = inject(VisitsService);
  private readonly homes = inject(HomesService);
  private readonly checkout = inject(CheckoutService);
  private readonly route = inject(ActivatedRoute);
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wizard = inject(BookingWizardService);

  @ViewChild(IonContent) content?: Pick<IonContent, 'scrollToTop'>;

  home?: HomeRecord;

  isCardSelected = false;
  history_visit: HomeVisit | null = null;
  showIndexSecondCol?: number;
  isDaySelected = false;
  isDayWithVisitSelected: string | null = null;
  isSelectedPack = false;

  is_mobile = false;
  is_desktop = false;

  upsells: HiredUpsell[] = [];

  private stopListening?: () => void;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    addIcons({ arrowBack, checkmark });
    this.destroyRef.onDestroy(() => this.subscriptions.forEach((each) => each.unsubscribe()));
    afterNextRender(() => this.applyWidthRule());
  }

  /** Runs once per page instance, however often the page is shown again. */
  ngOnInit(): void {
    this.resizeEvents();
    this.stopListening = this.renderer.listen(
      'window',
      'resize',
      () => {
        this.resizeEvents();
        this.applyWidthRule();
      },
      { capture: true },
    );
    this.follow('reschedule_visit_external', () => this.wizard.externalVisitMoved());
  }

  ngOnDestroy(): void {
    this.stopListening?.();
  }

  /** Runs each time the page is about to be shown, also on coming back to it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    this.session.getActiveHome(this.route).then(
      (home) => {
        this.home = home;
        this.wizard.home = home;
        this.wizard.openFromAddress();
        this.wizard.non_available_dates = splitDays(home.non_available_dates);
      },
      () => void this.utils.goTo('my-profile', 'info'),
    );
    this.follow<string>('change_blocked', (days) => {
      if (!this.home) {
        return;
      }
      this.home.non_available_dates = days;
      this.wizard.non_available_dates = splitDays(days);
    });
  }

  get pageTitle(): string {
    return this.wizard.visit_provider ? 'Citas proveedores' : 'Mis visitas';
  }

  /** Any of the five selections that replace the overview. */
  get hasSelection(): boolean {
    return (
      this.isCardSelected ||
      !!this.isDayWithVisitSelected ||
      this.isSelectedPack ||
      this.isDaySelected ||
      this.wizard.add_external_visit
    );
  }

  /** The seller manages the home himself, so he may record visits of his own. */
  get canAddVisits(): boolean {
    return !!this.home && isFlagSet(this.visits.canAddVisits(this.home.id));
  }

  /** The Pack Olvesta is offered to a self-managed home that has not hired it. */
  get showPackOlvesta(): boolean {
    if (this.isDaySelected) {
      return false;
    }
    const id = this.session.getActiveHomeId();
    return (
      isFlagSet(this.session.getHomeField(id, 'task_self_management')) &&
      !isFlagSet(this.session.getHomeField(id, 'has_pack_olvesta'))
    );
  }

  // What the next-visits list reports.

  /** A card was chosen (true) or the list goes back to the overview (false). */
  getVisitSelected(selected: boolean): void {
    this.isCardSelected = selected;
    // A card chosen while the detail shows a past visit takes the detail's place.
    this.history_visit = null;
    if (!selected) {
      this.isDayWithVisitSelected = null;
    }
  }

  getIndexSecondCol(index: number): void {
    this.showIndexSecondCol = index;
  }

  // What the history and the calendar report.

  getVisitHistorySelected(visit: HomeVisit): void {
    this.isCardSelected = true;
    this.history_visit = visit;
    this.scrollToTop();
  }

  expandDaySelected(selected: boolean): void {
    this.isDaySelected = selected;
  }

  expandDayWithVisit(day: string | null): void {
    this.isDayWithVisitSelected = day;
    this.scrollToTop();
  }

  dateExternalVisit(day: string): void {
    this.addExternalVisit(day);
    this.isDaySelected = false;
  }

  // The Pack Olvesta.

  detailPack(): void {
    this.isSelectedPack = true;
    this.scrollToTop();
  }

  buyPackOlvesta(): void {
    this.isSelectedPack = false;
    this.checkout.setPreloadPacksIds([this.checkout.pOlvesta]);
    void this.utils.goTo('checkout', ['2', this.home?.id]);
  }

  getHasNoOlvesta(homeId: string): void {
    this.homes.getUpsells(homeId).then(
      (reply) => (this.upsells = reply.upsells ?? []),
      () => undefined,
    );
  }

  // The booking wizard.

  addExternalVisit(day: string | null = null, visitId: string | null = null): void {
    this.wizard.openExternal(day, visitId);
    this.scrollToTop();
    this.wizard.getDaysAvailable();
  }

  /** The back arrow of the phone layout: out of the selection, else out of the page. */
  goBackVisits(): void {
    const wizard = this.wizard;
    if (!wizard.visit_provider && this.hasSelection) {
      if (wizard.add_external_visit && wizard.external_visit_step === 1) {
        wizard.goBackExternalVisit();
        return;
      }
      wizard.closeExternalVisit();
      this.isSelectedPack = false;
      this.isCardSelected = false;
      this.isDayWithVisitSelected = null;
      this.history_visit = null;
      this.events.publish('go_back_visits', {});
      return;
    }
    this.goToHomeDetail();
  }

  /** The back arrows: the phone bar's leaves the selection or the page, the pack's the pack. */
  protected arrowBack(place: 'phone' | 'pack'): void {
    if (place === 'pack') {
      this.isSelectedPack = false;
    } else {
      this.goBackVisits();
    }
  }

  /** The wizard title's back arrow: out of the page in provider mode, else out of the wizard. */
  wizardBack(): void {
    if (this.wizard.visit_provider) {
      this.goBackVisits();
    } else {
      this.wizard.closeExternalVisit();
    }
  }

  // Navigation.

  goToHomeDetail(): void {
    void this.utils.goToHomeDashboard(this.home?.id);
  }

  goToIndex(): void {
    void this.utils.goToIndex();
  }

  goToSchedule(): void {
    void this.utils.goTo('home-availability', this.home?.id);
  }

  // Width.

  resizeEvents(): void {
    this.is_mobile = (this.document.defaultView?.outerWidth ?? 0) < PHONE_BELOW;
  }

  /** Neither flag is cleared here: only `resizeEvents` clears `is_mobile`. */
  private applyWidthRule(): void {
    if ((this.document.defaultView?.innerWidth ?? 0) > DESKTOP_ABOVE) {
      this.is_desktop = true;
    } else {
      this.is_mobile = true;
    }
    this.changes.markForCheck();
  }

  private scrollToTop(): void {
    void this.content?.scrollToTop(0);
  }

  /** Follows a topic until the page instance is destroyed. */
  private follow<T>(topic: string, handler: (payload: T) => void): void {
    this.subscriptions.push(this.events.subscribe<T>(topic, handler));
  }
}

function splitDays(days: string | null | undefined): string[] {
  return days ? days.split(',') : [];
}
