import {
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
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
import { AcceptOfferKindComponent } from './kinds/accept-offer-kind.component';
import { CancelAutobookingVisitKindComponent } from './kinds/cancel-autobooking-visit-kind.component';
import { CancelBuyerVisitKindComponent } from './kinds/cancel-buyer-visit-kind.component';
import { CancelCounterofferKindComponent } from './kinds/cancel-counteroffer-kind.component';
import { CancelOfferKindComponent } from './kinds/cancel-offer-kind.component';
import { DeclineOfferKindComponent } from './kinds/decline-offer-kind.component';
import { DocumentsKindComponent } from './kinds/documents-kind.component';
import { LpeKindComponent } from './kinds/lpe-kind.component';
import { ChagesSavedKindComponent } from './kinds/chages-saved-kind.component';
import { ConfirmDeleteSearchKindComponent } from './kinds/confirm-delete-search-kind.component';
import { GalleryKindComponent } from './kinds/gallery-kind.component';
import { MortgageFormKindComponent } from './kinds/mortgage-form-kind.component';
import { MortgageRequest } from './kinds/mortgage-request';
import { MortgageThankyouKindComponent } from './kinds/mortgage-thankyou-kind.component';
import { PoiKindComponent } from './kinds/poi-kind.component';
import { RegisterConfirmKindComponent } from './kinds/register-confirm-kind.component';
import { SaveSearchKindComponent } from './kinds/save-search-kind.component';
import { SuggestedSearchKindComponent } from './kinds/suggested-search-kind.component';
import { CancelPackKindComponent } from './kinds/cancel-pack-kind.component';
import { CancelSubscriptionKindComponent } from './kinds/cancel-subscription-kind.component';
import { ChangePlanKindComponent } from './kinds/change-plan-kind.component';
import { ChangePublishedStatusKindComponent } from './kinds/change-published-status-kind.component';
import { ChangeUnpublishedStatusKindComponent } from './kinds/change-unpublished-status-kind.component';
import { HasShoppingCartKindComponent } from './kinds/has-shopping-cart-kind.component';
import { ReactivateSubscriptionKindComponent } from './kinds/reactivate-subscription-kind.component';
import { ShowPackInfoKindComponent } from './kinds/show-pack-info-kind.component';
import { CheckoutThxKindComponent } from './kinds/checkout-thx-kind.component';
import { FeesDetailKindComponent } from './kinds/fees-detail-kind.component';
import { MortgageRegisterKindComponent } from './kinds/mortgage-register-kind.component';
import { RecoverPassKindComponent } from './kinds/recover-pass-kind.component';
import { RedsysAuthKindComponent } from './kinds/redsys-auth-kind.component';
import { SetTelephoneKindComponent } from './kinds/set-telephone-kind.component';
import { VerificationCodeKindComponent } from './kinds/verification-code-kind.component';
import { LOGIN_EMAIL_PATTERN } from '../validators/login-email.pattern';
import { TELEPHONE_PATTERN } from '../register/register.component';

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
 * 2. Add an `@case` for its name to the `@switch (type)` of the template, in panel order.
 * 3. If it writes to the server, give it a level in `KIND_ROLE_LEVELS` and start the write with
 *    `if (!popup.checkRolePermissions()) return;`; update the page's records with
 *    `popup.updateRecord`, and finish through `closeModal`, `emitAndClose` or `closeAndConfirm`.
 * 4. If it needs something ready before it is drawn, add a step to `prepare`; that step runs
 *    once per showing, never when a page swaps `type` on a shown popup.
 */
@Component({
  selector: 'app-popup',
  standalone: true,
  imports: [
    IonButton,
    IonIcon,
    DocumentsKindComponent,
    LpeKindComponent,
    ChagesSavedKindComponent,
    GalleryKindComponent,
    SaveSearchKindComponent,
    SuggestedSearchKindComponent,
    ConfirmDeleteSearchKindComponent,
    RegisterConfirmKindComponent,
    MortgageThankyouKindComponent,
    PoiKindComponent,
    MortgageFormKindComponent,
    AcceptOfferKindComponent,
    DeclineOfferKindComponent,
    CancelOfferKindComponent,
    CancelCounterofferKindComponent,
    CancelBuyerVisitKindComponent,
    CancelAutobookingVisitKindComponent,
    CancelPackKindComponent,
    HasShoppingCartKindComponent,
    ShowPackInfoKindComponent,
    CancelSubscriptionKindComponent,
    ChangePlanKindComponent,
    ReactivateSubscriptionKindComponent,
    ChangeUnpublishedStatusKindComponent,
    ChangePublishedStatusKindComponent,
    MortgageRegisterKindComponent,
    FeesDetailKindComponent,
    RedsysAuthKindComponent,
    CheckoutThxKindComponent,
    SetTelephoneKindComponent,
    RecoverPassKindComponent,
    VerificationCodeKindComponent,
  ],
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

  @ViewChild(RedsysAuthKindComponent) private redsysAuthKind?: RedsysAuthKindComponent;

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

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.prepare();
  }

  ngOnDestroy(): void {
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

  /** The window of the card-authorisation frame while this popup shows one; else null. */
  get authFrameWindow(): Window | null {
    return this.type === 'redsys-auth' ? (this.redsysAuthKind?.frameWindow ?? null) : null;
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
