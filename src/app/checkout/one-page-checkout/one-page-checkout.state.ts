import { Injectable, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { CheckoutProduct } from '@core/checkout.service';
import { GeoAddress } from '@core/geo.service';
import { PlaceResult } from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { LOGIN_EMAIL_PATTERN } from '@shared/validators/login-email.pattern';
import { passwordValidator } from '@shared/validators/password.validator';
import {
  CARD_NUMBER_PATTERN,
  CVV_PATTERN,
  DIGITS_PATTERN,
  DOCUMENT_NUMBER_PATTERN,
  EXPIRY_PATTERN,
  HOLDER_PATTERN,
  LOWER_EMAIL_PATTERN,
  NAME_PATTERN,
  PasswordMatchValidator,
  TELEPHONE_PATTERN,
} from './one-page-rules';

/** A pack line of the résumé. */
export interface ResumePack {
  id: number;
  name: string;
}

/** The fields whose messages wait until the field has been left once. */
export type BlurName =
  | 'dni_nie'
  | 'dni_nie_number'
  | 'first_name'
  | 'last_name'
  | 'second_last_name'
  | 'telephone'
  | 'email'
  | 'password'
  | 're_password'
  | 'holder_name'
  | 'card_number'
  | 'exp_date'
  | 'cvv'
  | 'area_total'
  | 'rooms'
  | 'bathrooms';

const BLUR_NAMES: readonly BlurName[] = [
  'dni_nie',
  'dni_nie_number',
  'first_name',
  'last_name',
  'second_last_name',
  'telephone',
  'email',
  'password',
  're_password',
  'holder_name',
  'card_number',
  'exp_date',
  'cvv',
  'area_total',
  'rooms',
  'bathrooms',
];

function text(validators: ReturnType<typeof Validators.pattern>[] = []): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

function ticked(): FormControl<boolean> {
  return new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] });
}

/**
 * What the sections of one one-page checkout share: the open step, the forms, the looked-up
 * address, the résumé's lines, the open popup and the window's width. Provided by the page, so
 * that it lives and ends with it; every section reads and writes it here, never in another one.
 */
@Injectable()
export class OnePageCheckoutState implements OnDestroy {
  private readonly session = inject(SessionService);

  /** The open section: 1 the home and personal data, 2 the card, 3 the extra services. */
  step = 1;
  /** Without account: true shows the sign-up form, false the login form. */
  showLogin = true;
  /** A refused confirmation: the "required" messages show at once. */
  show_errors = false;
  blurs: Record<BlurName, boolean> = Object.fromEntries(
    BLUR_NAMES.map((name) => [name, false]),
  ) as Record<BlurName, boolean>;
  showPassInfo = false;
  showCVVInfo = false;
  /** The message under the address field. */
  error_message = '';
  geoData: GeoAddress | null = {};
  place: PlaceResult | null = null;
  popup_type: string | null = null;
  popup_data: unknown = null;
  is_mobile = false;
  resumePacks: ResumePack[] = [];
  mainPackId: number | null = null;
  mainPackPrice: number | string | null = null;
  /** The extra packs on offer; null until first loaded. */
  packs: CheckoutProduct[] | null = null;
  shoppingCartFailed = false;

  userForm!: FormGroup<{
    dni_nie: FormControl<string>;
    dni_nie_number: FormControl<string>;
    first_name: FormControl<string>;
    last_name: FormControl<string>;
    telephone: FormControl<string>;
    email: FormControl<string>;
    password: FormControl<string>;
    re_password: FormControl<string>;
  }>;
  loginForm!: FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
  assetForm!: FormGroup<{
    location: FormControl<string>;
    address_number: FormControl<string>;
    postal_code: FormControl<string>;
    geo_province_id: FormControl<string>;
    area_total: FormControl<string>;
    is_vvl: FormControl<string>;
  }>;
  acceptPrivatePolicy!: FormGroup<{ accept_private_policy: FormControl<boolean> }>;
  cardDataForm!: FormGroup<{
    holder_name: FormControl<string>;
    card_number: FormControl<string>;
    exp_date: FormControl<string>;
    cvv: FormControl<string>;
  }>;
  voucherForm!: FormGroup<{ voucher_code: FormControl<string> }>;
  acceptLegalConditionForm!: FormGroup<{ accept_legal_condition: FormControl<boolean> }>;

  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.initializeForms();
  }

  initializeForms(): void {
    this.userForm = new FormGroup(
      {
        dni_nie: text([Validators.required]),
        dni_nie_number: text([Validators.required, Validators.pattern(DOCUMENT_NUMBER_PATTERN)]),
        first_name: text([Validators.required, Validators.pattern(NAME_PATTERN)]),
        last_name: text([Validators.required, Validators.pattern(NAME_PATTERN)]),
        telephone: text([Validators.required, Validators.pattern(TELEPHONE_PATTERN)]),
        email: text([Validators.required, Validators.pattern(LOGIN_EMAIL_PATTERN)]),
        password: text([Validators.required, passwordValidator]),
        re_password: text([Validators.required]),
      },
      { validators: PasswordMatchValidator.isMatching },
    );
    this.loginForm = new FormGroup({
      email: text([Validators.required, Validators.pattern(LOWER_EMAIL_PATTERN)]),
      password: text([Validators.required]),
    });
    this.assetForm = new FormGroup({
      location: text([Validators.required]),
      address_number: text([Validators.pattern(DIGITS_PATTERN)]),
      postal_code: text([Validators.required]),
      geo_province_id: text(),
      area_total: text([Validators.pattern(DIGITS_PATTERN)]),
      is_vvl: text([Validators.required]),
    });
    this.acceptPrivatePolicy = new FormGroup({ accept_private_policy: ticked() });
    this.cardDataForm = new FormGroup({
      holder_name: text([Validators.required, Validators.pattern(HOLDER_PATTERN)]),
      card_number: text([Validators.required, Validators.pattern(CARD_NUMBER_PATTERN)]),
      exp_date: text([Validators.required, Validators.pattern(EXPIRY_PATTERN)]),
      cvv: text([Validators.required, Validators.pattern(CVV_PATTERN)]),
    });
    this.voucherForm = new FormGroup({ voucher_code: text([Validators.required]) });
    this.acceptLegalConditionForm = new FormGroup({ accept_legal_condition: ticked() });
  }

  /** Whether the page has been left: replies that come later change nothing. */
  get isEnded(): boolean {
    return this.ended;
  }

  get isSignedIn(): boolean {
    return this.session.userId() !== null;
  }

  openPopup(type: string, data: unknown = null): void {
    this.popup_type = type;
    this.popup_data = data;
  }

  clearPopup(): void {
    this.popup_type = null;
    this.popup_data = null;
  }

  /** A delayed action that ends with the page. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    this.ended = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }
}
