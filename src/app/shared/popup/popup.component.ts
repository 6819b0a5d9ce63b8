import { NgComponentOutlet } from '@angular/common';
import {
  Component,
  ErrorHandler,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  PendingTasks,
  signal,
  Type,
  ViewChild,
} from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';
import { MortgageRequest } from './kinds/mortgage-request';
import type { RedsysAuthKindComponent } from './kinds/redsys-auth-kind.component';
import { LOGIN_EMAIL_PATTERN } from '../validators/login-email.pattern';
import { TELEPHONE_PATTERN } from '../validators/telephone.pattern';

/** The kinds whose content has its own way out, so the box offers no close button. */
export const KINDS_WITHOUT_CLOSE_BUTTON: readonly string[] = [
  'has_shopping_cart',
  'verification_code',
  'set_telephone',
  'recover-pass',
];

/** The kinds drawn in the one-page checkout's look instead of the standard box. */
export const KINDS_IN_CHECKOUT_LOOK: readonly string[] = [
  'set_telephone',
  'verification_code',
  'recover-pass',
];

/**
 * The impersonation level each writing kind needs (see `SessionService.hasRolePermissions`).
 * Kinds absent here only read or report to the page, so anyone may use them.
 */
export const KIND_ROLE_LEVELS: Readonly<Record<string, 0 | 1>> = {
  accept_offer: 1,
  decline_offer: 1,
  cancel_offer: 1,
  cancel_counteroffer: 1,
  show_pack_info: 1,
  cancel_buyer_visit: 0,
  cancel_autobooking_visit: 0,
  'mortgage-form': 0,
  'mortgage-thankyou': 0,
  cancel_pack_pelmar: 0,
  cancel_pack_ondric: 0,
  cancel_subscription: 0,
  change_plan: 0,
  reactivate_subscription: 0,
  change_unpublished_status: 0,
  change_published_status: 0,
};

/** Fetches one kind's panel. */
type PanelLoader = () => Promise<Type<unknown>>;

const cancelPackPanel: PanelLoader = () =>
  import('./kinds/cancel-pack-kind.component').then((m) => m.CancelPackKindComponent);
const poiPanel: PanelLoader = () =>
  import('./kinds/poi-kind.component').then((m) => m.PoiKindComponent);
const redsysAuthPanel: PanelLoader = () =>
  import('./kinds/redsys-auth-kind.component').then((m) => m.RedsysAuthKindComponent);

/**
 * Each kind's panel, in panel order; the two pack cancellations and the three points-of-interest
 * kinds share one. Each panel is a chunk of its own, so a page that shows the popup fetches only
 * the panels it opens, the first time it opens them.
 */
const KIND_PANELS: ReadonlyMap<string, PanelLoader> = new Map<string, PanelLoader>([
  ['cancel_pack_pelmar', cancelPackPanel],
  ['cancel_pack_ondric', cancelPackPanel],
  [
    'has_shopping_cart',
    () =>
      import('./kinds/has-shopping-cart-kind.component').then(
        (m) => m.HasShoppingCartKindComponent,
      ),
  ],
  [
    'documents',
    () => import('./kinds/documents-kind.component').then((m) => m.DocumentsKindComponent),
  ],
  ['lpe', () => import('./kinds/lpe-kind.component').then((m) => m.LpeKindComponent)],
  [
    'accept_offer',
    () => import('./kinds/accept-offer-kind.component').then((m) => m.AcceptOfferKindComponent),
  ],
  [
    'decline_offer',
    () => import('./kinds/decline-offer-kind.component').then((m) => m.DeclineOfferKindComponent),
  ],
  [
    'cancel_offer',
    () => import('./kinds/cancel-offer-kind.component').then((m) => m.CancelOfferKindComponent),
  ],
  [
    'cancel_counteroffer',
    () =>
      import('./kinds/cancel-counteroffer-kind.component').then(
        (m) => m.CancelCounterofferKindComponent,
      ),
  ],
  [
    'cancel_buyer_visit',
    () =>
      import('./kinds/cancel-buyer-visit-kind.component').then(
        (m) => m.CancelBuyerVisitKindComponent,
      ),
  ],
  [
    'chages_saved',
    () => import('./kinds/chages-saved-kind.component').then((m) => m.ChagesSavedKindComponent),
  ],
  ['gallery', () => import('./kinds/gallery-kind.component').then((m) => m.GalleryKindComponent)],
  [
    'cancel_autobooking_visit',
    () =>
      import('./kinds/cancel-autobooking-visit-kind.component').then(
        (m) => m.CancelAutobookingVisitKindComponent,
      ),
  ],
  [
    'save-search',
    () => import('./kinds/save-search-kind.component').then((m) => m.SaveSearchKindComponent),
  ],
  [
    'suggested-search',
    () =>
      import('./kinds/suggested-search-kind.component').then((m) => m.SuggestedSearchKindComponent),
  ],
  [
    'confirm-delete-search',
    () =>
      import('./kinds/confirm-delete-search-kind.component').then(
        (m) => m.ConfirmDeleteSearchKindComponent,
      ),
  ],
  [
    'register-confirm',
    () =>
      import('./kinds/register-confirm-kind.component').then((m) => m.RegisterConfirmKindComponent),
  ],
  [
    'mortgage-thankyou',
    () =>
      import('./kinds/mortgage-thankyou-kind.component').then(
        (m) => m.MortgageThankyouKindComponent,
      ),
  ],
  [
    'show_pack_info',
    () => import('./kinds/show-pack-info-kind.component').then((m) => m.ShowPackInfoKindComponent),
  ],
  ['property-file__transport', poiPanel],
  ['property-file__education', poiPanel],
  ['property-file__services', poiPanel],
  [
    'mortgage-form',
    () => import('./kinds/mortgage-form-kind.component').then((m) => m.MortgageFormKindComponent),
  ],
  [
    'cancel_subscription',
    () =>
      import('./kinds/cancel-subscription-kind.component').then(
        (m) => m.CancelSubscriptionKindComponent,
      ),
  ],
  [
    'change_plan',
    () => import('./kinds/change-plan-kind.component').then((m) => m.ChangePlanKindComponent),
  ],
  [
    'reactivate_subscription',
    () =>
      import('./kinds/reactivate-subscription-kind.component').then(
        (m) => m.ReactivateSubscriptionKindComponent,
      ),
  ],
  [
    'change_unpublished_status',
    () =>
      import('./kinds/change-unpublished-status-kind.component').then(
        (m) => m.ChangeUnpublishedStatusKindComponent,
      ),
  ],
  [
    'change_published_status',
    () =>
      import('./kinds/change-published-status-kind.component').then(
        (m) => m.ChangePublishedStatusKindComponent,
      ),
  ],
  [
    'mortgage-register',
    () =>
      import('./kinds/mortgage-register-kind.component').then(
        (m) => m.MortgageRegisterKindComponent,
      ),
  ],
  [
    'fees_detail',
    () => import('./kinds/fees-detail-kind.component').then((m) => m.FeesDetailKindComponent),
  ],
  ['redsys-auth', redsysAuthPanel],
  [
    'checkout-thx',
    () => import('./kinds/checkout-thx-kind.component').then((m) => m.CheckoutThxKindComponent),
  ],
  [
    'set_telephone',
    () => import('./kinds/set-telephone-kind.component').then((m) => m.SetTelephoneKindComponent),
  ],
  [
    'recover-pass',
    () => import('./kinds/recover-pass-kind.component').then((m) => m.RecoverPassKindComponent),
  ],
  [
    'verification_code',
    () =>
      import('./kinds/verification-code-kind.component').then(
        (m) => m.VerificationCodeKindComponent,
      ),
  ],
]);

/** The panels fetched so far: a kind shown again draws at once. */
const fetchedPanels = new Map<PanelLoader, Type<unknown>>();

/** The fetches under way, shared by every popup waiting for the same panel. */
const panelFetches = new Map<PanelLoader, Promise<Type<unknown>>>();

function fetchPanel(loader: PanelLoader): Promise<Type<unknown>> {
  let fetch = panelFetches.get(loader);
  if (!fetch) {
    fetch = loader().then(
      (panel) => {
        fetchedPanels.set(loader, panel);
        return panel;
      },
      (error: unknown) => {
        // Forgotten, so that the next showing of the kind tries again.
        panelFetches.delete(loader);
        throw error;
      },
    );
    panelFetches.set(loader, fetch);
  }
  return fetch;
}

/** The password reset takes an address in either case, as the login form's own reset does. */
export const RECOVER_EMAIL_PATTERN = LOGIN_EMAIL_PATTERN;

/** Gallery settings handed to the carousel. */
export interface PopupSliderConfig {
  initialSlide: number;
}

/**
 * The shared dialog. A page places it in its own view while its popup fields are set and
 * clears them on `close`, so every showing is a new instance that starts from the values
 * below and prepares its kind once, in `ngOnInit`.
 *
 * Adding a kind:
 * 1. Write its panel as a small standalone component (or template) that takes this frame as
 *    `popup` and reads `popup.data`, `popup.home` and the state fields below.
 * 2. Add its name and a loader of its component (`() => import(…).then((m) => m.…)`) to
 *    `KIND_PANELS`, in panel order; a panel that takes more than `popup` gets it in `panelInputs`.
 *    The panel is fetched when its kind is first shown and drawn when it arrives, so it must not
 *    count on being drawn in the same turn as the popup.
 * 3. If it writes to the server, give it a level in `KIND_ROLE_LEVELS` and start the write with
 *    `if (!popup.checkRolePermissions()) return;`; update the page's records with
 *    `popup.updateRecord`, and finish through `closeModal`, `emitAndClose` or `closeAndConfirm`.
 * 4. If it needs something ready before it is drawn, add a step to `prepare`; that step runs
 *    once per showing, never when a page swaps `type` on a shown popup.
 */
@Component({
  selector: 'app-popup',
  standalone: true,
  imports: [IonButton, IonIcon, NgComponentOutlet],
  templateUrl: './popup.component.html',
  styleUrl: './popup.component.scss',
})
export class PopupComponent implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly clock = inject(ClockService);
  private readonly formBuilder = inject(FormBuilder);
  readonly sharedCoreQuenori = inject(SharedCoreConstants);
  private readonly mortgageRequest = inject(MortgageRequest);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly errorHandler = inject(ErrorHandler);

  @Input() type?: string | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each kind brings its own record
  @Input() data?: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a seller's home or a buyer's favourite
  @Input() home?: any;
  @Input() index?: number | null;
  @Input() modifier?: string | null;

  // The page listens to these by name; "close" is the name every page binds to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly close = new EventEmitter<true>();
  @Output() readonly confirm = new EventEmitter<true>();
  @Output() readonly data_emit = new EventEmitter<unknown>();

  @ViewChild(NgComponentOutlet) private panelOutlet?: NgComponentOutlet;

  // State of one showing
  popup_step = 1;
  response_message?: string | null;
  mandate_ending_date?: string | null;
  can_cancel_visit = false;
  sliderConfig?: PopupSliderConfig;
  mortgage_price?: unknown;
  mortgageForm?: FormGroup;
  telephoneForm?: FormGroup;
  vCodeForm?: FormGroup;
  restorePassForm?: FormGroup;
  feesYears: string[] = [];
  cancellation_reason_id?: string | number | null;
  cancellation_reason_selected?: unknown;
  hiddenCancellationReasons = true;
  blur_input = false;

  /** The panels this popup has asked for; each is asked for once per showing. */
  private readonly awaitedPanels = new Set<PanelLoader>();
  /** Counts the panels arrived while shown, so that the view draws each as it comes. */
  private readonly panelArrivals = signal(0);
  private destroyed = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.prepare();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.popup_step = 1;
    this.cancellation_reason_id = undefined;
  }

  get showsCloseButton(): boolean {
    return !KINDS_WITHOUT_CLOSE_BUTTON.includes(this.type ?? '');
  }

  get inCheckoutLook(): boolean {
    return KINDS_IN_CHECKOUT_LOOK.includes(this.type ?? '');
  }

  get boxClasses(): string {
    return [
      'c-popup__box',
      this.inCheckoutLook ? 'c-popup__box--checkout' : '',
      this.modifier ?? '',
    ]
      .filter(Boolean)
      .join(' ');
  }

  /** The panel of the kind shown; none for an unknown kind, nor until its panel has arrived. */
  protected panelOf(kind: string | null | undefined): Type<unknown> | null {
    const loader = KIND_PANELS.get(kind ?? '');
    if (!loader) {
      return null;
    }
    this.panelArrivals();
    const panel = fetchedPanels.get(loader);
    if (!panel) {
      this.awaitPanel(loader);
    }
    return panel ?? null;
  }

  /**
   * Fetches a panel and redraws when it arrives, unless the popup has gone by then. The fetch
   * counts as pending work, so that the app (and a test's `whenStable`) is not stable before it.
   */
  private awaitPanel(loader: PanelLoader): void {
    if (this.awaitedPanels.has(loader)) {
      return;
    }
    this.awaitedPanels.add(loader);
    const done = this.pendingTasks.add();
    fetchPanel(loader)
      .then(
        () => {
          if (!this.destroyed) {
            this.panelArrivals.update((count) => count + 1);
          }
        },
        (error: unknown) => this.errorHandler.handleError(error),
      )
      .finally(done);
  }

  /** What the panel is given: this frame, and for some kinds a value of their own. */
  protected get panelInputs(): Record<string, unknown> {
    switch (this.type) {
      case 'cancel_pack_pelmar':
        return { popup: this, pack: 'pelmar' };
      case 'cancel_pack_ondric':
        return { popup: this, pack: 'ondric' };
      case 'redsys-auth':
        return { popup: this, address: this.data };
      default:
        return { popup: this };
    }
  }

  /** The window of the card-authorisation frame while this popup shows one; else null. */
  get authFrameWindow(): Window | null {
    const frameKind = fetchedPanels.get(redsysAuthPanel);
    const panel: unknown = this.panelOutlet?.componentInstance;
    return this.type === 'redsys-auth' && frameKind && panel instanceof frameKind
      ? ((panel as RedsysAuthKindComponent).frameWindow ?? null)
      : null;
  }

  closeModal(): void {
    this.close.emit(true);
  }

  /** Reports the kind's result, then asks to be removed: hosts read their popup fields while handling the payload. */
  emitAndClose(payload: unknown): void {
    this.data_emit.emit(payload);
    this.closeModal();
  }

  closeAndConfirm(): void {
    this.closeModal();
    this.confirm.emit(true);
  }

  /**
   * Whether the impersonating user may take the current kind's action. When not, the reminder
   * shows and the caller must stop: nothing is sent and the popup stays.
   */
  checkRolePermissions(kind: string | null | undefined = this.type): boolean {
    const level = kind != null ? KIND_ROLE_LEVELS[kind] : undefined;
    if (level === undefined || this.session.hasRolePermissions(level)) {
      return true;
    }
    void this.utils.presentToastImpersonate();
    return false;
  }

  /**
   * Copies a reply's record into the page's own record, keeping the object the page (and often
   * the session) holds, so its lists redraw without a reload.
   */
  updateRecord<T extends object>(
    target: T | null | undefined,
    source: object | null | undefined,
  ): T | null | undefined {
    return target ? this.utils.copyObject(target, source) : target;
  }

  /** Instalments in year order (in place, keeping their order within a year) and their years. */
  private prepareFeesYears(): void {
    const fees = Array.isArray(this.data) ? (this.data as Record<string, unknown>[]) : [];
    this.utils.filterArray(fees, null, { field: 'payment_date', order: 'asc' });
    const years: string[] = [];
    for (const fee of fees) {
      const date = fee['payment_date'];
      if (typeof date === 'string' && date) {
        const year = date.slice(0, 4);
        if (!years.includes(year)) {
          years.push(year);
        }
      }
    }
    this.feesYears = years;
  }

  /** A visit may be cancelled up to the day before it: compared by local day, not by hour. */
  private isVisitAfterToday(): boolean {
    const from = (this.data as { visit_date_from?: unknown } | null | undefined)?.visit_date_from;
    if (typeof from !== 'string' || from.length < 10) {
      return false;
    }
    return from.slice(0, 10) > dayjs(this.clock.now()).format('YYYY-MM-DD');
  }

  private prepare(): void {
    switch (this.type) {
      case 'cancel_subscription':
        this.cancellation_reason_id = undefined;
        break;
      case 'fees_detail':
        this.prepareFeesYears();
        break;
      case 'cancel_buyer_visit':
        this.can_cancel_visit = this.isVisitAfterToday();
        break;
    }
    this.sliderConfig = { initialSlide: this.index ?? 0 };
    switch (this.type) {
      case 'mortgage-form':
        this.mortgageRequest.prepareForm(this);
        break;
      case 'set_telephone':
        this.telephoneForm = this.formBuilder.group({
          telephone: ['', [Validators.required, Validators.pattern(TELEPHONE_PATTERN)]],
        });
        break;
      case 'verification_code':
        this.vCodeForm = this.formBuilder.group({
          verification_code: [this.data ?? '', Validators.required],
        });
        break;
      case 'recover-pass':
        this.restorePassForm = this.formBuilder.group({
          forgot_password_email: [
            '',
            [Validators.required, Validators.pattern(RECOVER_EMAIL_PATTERN)],
          ],
        });
        break;
      case 'mortgage-thankyou':
        void this.mortgageRequest.sendAtCreation(this);
        break;
    }
  }
}
