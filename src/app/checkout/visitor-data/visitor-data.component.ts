/*
 * Fills the customer form from the session's user record and the cart, then saves what changed and
 * moves the wizard on. Building the component also starts two independent requests: one prices the
 * payment item, the other decides whether the field for the migrated home is enabled. From the
 * form, goResumeStep builds a profile and passes it to saveVisitorAndShoppingCart, which skips the
 * profile request when the session already holds the same data; saveShoppingCart then writes the
 * cart and picks the next screen. On that path a failed request shows its message and leaves the
 * step as it was. The payment item, the cart and the current step live in CheckoutService, so the
 * summary getters read them from there rather than from the form.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { CheckoutService, PaymentItem, ShoppingCart } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { CONTRACT_CONDITIONS_PATH } from '@env/checkout-environment';
import { passwordValidator } from '@shared/validators/password.validator';

/**
 * The failure texts are handed to presentReplyError with the caught error. NO_SAMPLE_URL is the
 * exception: it covers a reply that arrives without a usable url, where there is no error to pass.
 */
const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';
const PAYMENT_GONE = 'La forma de pago seleccionada ya no está disponible';
const PROFILE_FAILED = '¡Atención! Se ha producido un error al guardar los datos de usuario';
const VOUCHER_FAILED =
  '¡Atención! Se ha producido un error al obtener el pago final con el descuento';
const NO_SAMPLE_URL = '¡Atención! Se ha producido al buscar la url del pdf de prueba.';
const SAMPLE_FAILED = '¡Atención! Se ha producido un error al generar el pdf de prueba.';
/**
 * Serves as the header of the sheet and as the fallback text when the stored code matches no entry
 * of DOCUMENT_TYPES.
 */
export const DOCUMENT_TYPE_TEXT = 'Tipo de documento';

/** The identity documents the sheet offers, in its order. */
const DOCUMENT_TYPES: readonly { text: string; code: string }[] = [
  { text: 'DNI', code: UserService.dtDNI },
  { text: 'NIE', code: UserService.dtNIE },
  { text: 'Pasaporte', code: UserService.dtPassport },
  { text: 'CIF', code: UserService.dtCIF },
];

/** A contact field as drawn. */
interface ContactField {
  /**
   * Each name is also a key of visitorDataForm's controls, so a new field needs a control of the
   * same name.
   */
  name: 'first_name' | 'last_name' | 'email' | 'telephone';
  /** Its placeholder and accessible name. */
  label: string;
  type?: 'email' | 'tel';
  autocomplete?: string;
  /** The e-mail is the account's own and cannot be changed here. */
  readonly?: boolean;
}

const CONTACT_FIELDS: readonly ContactField[] = [
  { name: 'first_name', label: 'Nombre', autocomplete: 'given-name' },
  { name: 'last_name', label: 'Apellidos', autocomplete: 'family-name' },
  { name: 'email', label: 'Email', type: 'email', readonly: true },
  { name: 'telephone', label: 'Teléfono', type: 'tel', autocomplete: 'tel' },
];

/** The user-record fields a profile carries, compared to tell whether it needs saving. */
const COMPARED_FIELDS = [
  'first_name',
  'last_name',
  'telephone',
  'identification_document_type_id',
  'identification_document_number',
] as const;

/** The record `user/saveProfile` is sent: the form's fields trimmed, active and accepted. */
export interface VisitorProfile {
  first_name: string;
  last_name: string;
  /**
   * Null when nothing was typed. checkVisitorData relies on this, because a typed password must
   * lead to a save.
   */
  password: string | null;
  telephone: string;
  identification_document_type_id: string;
  identification_document_number: string;
  /**
   * Fixed at '1', so a user who is not yet active, or has not accepted the conditions, counts as
   * changed and is saved even if no text was edited.
   */
  is_active: '1';
  accept_legal_condition: '1';
}

/**
 * Step 4 of the purchase wizard: the customer's data and discount code (screen 8), then the
 * summary the contract is made from (screen 9).
 */
@Component({
  selector: 'app-visitor-data',
  imports: [IonButton, ReactiveFormsModule],
  templateUrl: './visitor-data.component.html',
  styleUrl: './visitor-data.component.scss',
})
export class VisitorDataComponent {
  protected readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly users = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly route = inject(ActivatedRoute);

  /**
   * The password controls start without validators; the constructor adds them when the user has no
   * password. The last control starts disabled, which keeps it out of the form's validity until
   * applyReferenceAssetRule enables it.
   */
  readonly visitorDataForm = new FormGroup({
    first_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    last_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    telephone: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true }),
    password_repeat: new FormControl('', { nonNullable: true }),
    identification_document_type_id: new FormControl('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    identification_document_number: new FormControl('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    migrated_from_home_id: new FormControl<string>(
      { value: '', disabled: true },
      { nonNullable: true },
    ),
  });

  /**
   * The code as typed or as read from the cart, kept outside the form group. It is trimmed only in
   * saveShoppingCart.
   */
  voucher_code: string | null = null;
  show_info = false;
  /**
   * The type control holds only a code, so this text must change together with it, as the
   * constructor and chooseDocumentType do.
   */
  actionSheetDocumentText: string = 'Tipo de documento';
  /** The user has no password yet: the two password fields show, with their rules. */
  protected readonly needsPassword: boolean;
  /**
   * Null when the route has no such parameter, and passed on to the pricing requests in that form.
   */
  private readonly home_id: string | null;

  constructor() {
    // The home id and the cart's code must be read before fixFinalPaymentItem is started below,
    // since it sends both.
    this.home_id = this.route.snapshot.paramMap.get('home_id');
    const cart = this.checkout.getShoppingCart();
    if (cart?.data) {
      this.voucher_code = cart.data.voucher_code ?? null;
    }
    const user = (name: keyof UserRecord) => this.session.userDataField(name);
    const controls = this.visitorDataForm.controls;
    controls.first_name.setValue(text(user('first_name')));
    controls.last_name.setValue(text(user('last_name')));
    controls.email.setValue(text(user('email')));
    controls.telephone.setValue(text(user('telephone')));
    // Only the presence of a digest matters here; its content is not used.
    this.needsPassword = !isSet(user('password_digest'));
    if (this.needsPassword) {
      controls.password.setValidators([Validators.required, passwordValidator]);
      controls.password_repeat.setValidators(Validators.required);
      // Setting validators does not run them. Without these two calls the empty password fields
      // would still count as valid until their next change.
      controls.password.updateValueAndValidity();
      controls.password_repeat.updateValueAndValidity();
    }
    const type = text(user('identification_document_type_id'));
    if (type !== '') {
      controls.identification_document_type_id.setValue(type);
      // A code that is not in the list stays in the control, while the button falls back to the
      // generic text.
      this.actionSheetDocumentText =
        DOCUMENT_TYPES.find((entry) => entry.code === type)?.text ?? DOCUMENT_TYPE_TEXT;
    }
    controls.identification_document_number.setValue(text(user('identification_document_number')));
    // A constructor cannot wait, so both run on their own and handle their request failures
    // themselves. The form is usable before either has finished.
    void this.fixFinalPaymentItem();
    void this.applyReferenceAssetRule();
  }

  protected get screen(): number {
    return this.checkout.getCurrentStep();
  }

  private get visitorId(): string {
    return this.session.userId() ?? '';
  }

  private get cartPacks(): (string | number)[] {
    return this.checkout.getShoppingCart()?.packs ?? [];
  }

  protected get impersonating(): boolean {
    return this.session.getImpersonateUserId() !== null;
  }

  // ---- The start

  /** The payment item priced with the cart's code, written to the cart under the long overlay. */
  private async fixFinalPaymentItem(): Promise<void> {
    // Not awaited, so the pricing request starts without waiting for the overlay to appear.
    void this.utils.presentLoading('', -1);
    let item: PaymentItem;
    try {
      const reply = await this.checkout.getPaymentItemsFinal(
        this.cartPacks,
        this.visitorId,
        this.voucher_code,
        this.home_id,
      );
      item = reply.paymentItem;
    } catch (error) {
      // This path returns before the try block whose finally closes the overlay, so it has to be
      // closed here.
      void this.utils.dismissLoading();
      void this.utils.presentReplyError(error, PAYMENT_GONE);
      this.checkout.setWizardActiveStep(3, false);
      this.checkout.setCurrentStep(6);
      return;
    }
    // Stored before the cart is written, so the priced item is still available to saveShoppingCart
    // and the summary if that write fails.
    this.checkout.setPayment('payment_item', item);
    try {
      await this.checkout.visitorShoppingCartDataHandler(this.visitorId, { payment: item });
    } catch (error) {
      void this.utils.presentReplyError(error, CART_FAILED);
    } finally {
      void this.utils.dismissLoading();
    }
  }

  /**
   * Staff making a first purchase for a customer may name the home it migrates from, unless the
   * plan includes self-management. The server must check the staff member's role again.
   */
  private async applyReferenceAssetRule(): Promise<void> {
    const control = this.visitorDataForm.controls.migrated_from_home_id;
    const plan = this.checkout.getPayment('plan');
    const cartType = this.route.snapshot.paramMap.get('cartType');
    // These local conditions come first, so the service request is made only for an impersonated
    // first purchase with a plan chosen.
    if (!this.impersonating || cartType !== this.checkout.sShoppingCartFirst || !plan) {
      control.disable();
      return;
    }
    try {
      // The answer is in how the promise settles, not in its value: resolving means the plan has
      // the service and the field is disabled, rejecting enables it.
      await this.checkout.packHasServices(plan.id, [this.checkout.sSelfManagement]);
      control.disable();
    } catch {
      control.enable();
    }
  }

  // ---- The form

  async presentActionSheetDocument(): Promise<void> {
    // The wide element type is needed for the closing button, which has a role and no handler,
    // unlike the mapped entries.
    const buttons: { text: string; role?: string; handler?: () => void }[] = DOCUMENT_TYPES.map(
      (entry) => ({ text: entry.text, handler: () => this.chooseDocumentType(entry) }),
    );
    buttons.push({ text: 'Cerrar', role: 'cancel' });
    try {
      const sheet = await this.actionSheets.create({ header: DOCUMENT_TYPE_TEXT, buttons });
      await sheet.present();
    } catch (error) {
      console.error('presentActionSheetDocument', error);
    }
  }

  private chooseDocumentType(entry: { text: string; code: string }): void {
    const control = this.visitorDataForm.controls.identification_document_type_id;
    control.setValue(entry.code);
    // Setting a value from code leaves a control pristine, so the choice is marked by hand as a
    // user's change.
    control.markAsDirty();
    this.actionSheetDocumentText = entry.text;
  }

  protected get contactFields(): readonly ContactField[] {
    return CONTACT_FIELDS;
  }

  protected get passwordsDiffer(): boolean {
    const { password, password_repeat } = this.visitorDataForm.controls;
    // Waits until both fields have been edited, so no difference is reported while only the first
    // is filled: "abc" against an untouched empty field gives false.
    return password.dirty && password_repeat.dirty && password.value !== password_repeat.value;
  }

  protected shows(name: keyof typeof this.visitorDataForm.controls, error: string): boolean {
    const control = this.visitorDataForm.controls[name];
    // An error is held back until the user has visited or changed the field, so a fresh form does
    // not open full of messages.
    return (control.touched || control.dirty) && control.hasError(error);
  }

  protected typeVoucher(event: Event): void {
    this.voucher_code = (event.target as HTMLInputElement).value;
  }

  /** The profile record of the form, its texts trimmed. */
  buildProfile(): VisitorProfile {
    // The password is the one typed text left untrimmed, since spaces may belong to it. " Ana "
    // becomes "Ana", but " x1 " is sent as it stands.
    const value = this.visitorDataForm.getRawValue();
    return {
      first_name: value.first_name.trim(),
      last_name: value.last_name.trim(),
      password: value.password === '' ? null : value.password,
      telephone: value.telephone.trim(),
      identification_document_type_id: value.identification_document_type_id,
      identification_document_number: value.identification_document_number.trim(),
      is_active: '1',
      accept_legal_condition: '1',
    };
  }

  /** "SIGUIENTE": the profile when it changed, then the cart, under the long overlay. */
  async goResumeStep(): Promise<void> {
    const profile = this.buildProfile();
    const reference = this.visitorDataForm.controls.migrated_from_home_id;
    // A disabled control counts as blank, and blank is stored as null, which also clears a number
    // kept from an earlier pass.
    const typed = reference.enabled ? String(reference.value ?? '').trim() : '';
    this.checkout.setPayment('migrated_from_home_id', typed === '' ? null : typed);
    void this.utils.presentLoading('', -1);
    try {
      // Request failures are reported inside this call and do not reach here; the finally closes
      // the overlay however it ends.
      await this.saveVisitorAndShoppingCart(profile);
    } finally {
      void this.utils.dismissLoading();
    }
  }

  async saveVisitorAndShoppingCart(profile: VisitorProfile): Promise<void> {
    // Nothing to save in the profile, so only the cart is written.
    if (this.checkVisitorData(profile)) {
      await this.saveShoppingCart();
      return;
    }
    let saved: UserRecord;
    try {
      saved = (await this.users.saveProfile({ ...profile })).visitorData;
    } catch (error) {
      void this.utils.presentReplyError(error, PROFILE_FAILED);
      return;
    }
    // The session takes the server's record before the cart is written, so a later comparison is
    // made with what was saved.
    this.session.setUserData(saved);
    await this.saveShoppingCart();
  }

  /** True when the user record already holds this profile, active and with the conditions accepted. */
  checkVisitorData(profile: VisitorProfile): boolean {
    // The stored digest cannot be compared with typed text, so any typed password makes the result
    // false before the fields are looked at.
    const user = (name: keyof UserRecord) => this.session.userDataField(name);
    const accepted = user('accept_legal_condition');
    return (
      profile.password === null &&
      COMPARED_FIELDS.every((field) => {
        const held = user(field);
        // The held value is compared untrimmed and must be text. A held "Ana " against a trimmed
        // "Ana", or a held null against "", counts as a change.
        return typeof held === 'string' && held === profile[field];
      }) &&
      user('is_active') === '1' &&
      (accepted === '1' || accepted === 1)
    );
  }

  /** The discount code applied, the cart written, then on by the cart's type. */
  async saveShoppingCart(): Promise<void> {
    // A code of spaces alone counts as no code.
    const code = (this.voucher_code ?? '').trim();
    let record: Record<string, unknown>;
    if (code !== '') {
      let item: PaymentItem;
      try {
        // Priced again because the code may have been typed or changed since the constructor
        // asked. A refused code stops here, before the cart is touched.
        const reply = await this.checkout.getPaymentItemsFinal(
          this.cartPacks,
          this.visitorId,
          code,
          this.home_id,
        );
        item = reply.paymentItem;
      } catch (error) {
        void this.utils.presentReplyError(error, VOUCHER_FAILED);
        return;
      }
      this.checkout.setPayment('payment_item', item);
      // The code is stored in the cart's data, where the constructor finds it when this step is
      // opened again.
      record = { voucher_id: item.voucher_id ?? null, data: { voucher_code: code }, payment: item };
    } else {
      record = { payment: this.checkout.getPayment('payment_item') };
    }
    let cart: ShoppingCart | null | undefined;
    try {
      cart = (await this.checkout.visitorShoppingCartDataHandler(this.visitorId, record))
        .shoppingCart;
    } catch (error) {
      void this.utils.presentReplyError(error, CART_FAILED);
      return;
    }
    // The cart in the reply wins over the one the service holds. With neither, the type is "" and
    // the purchase takes the second route below.
    const cartType = String((cart ?? this.checkout.getShoppingCart())?.data?.cartType ?? '');
    if (cartType === this.checkout.sShoppingCartFirst) {
      // A first purchase stays in this wizard step and shows the summary; other types skip it and
      // go to step 5, screen 12.
      this.checkout.setCurrentStep(9);
      return;
    }
    this.checkout.setWizardActiveStep(5, false);
    this.checkout.setCurrentStep(12);
  }

  goLegalTerms(): void {
    this.utils.openExternalUrl(this.config.urlRoot() + CONTRACT_CONDITIONS_PATH, '_blank');
  }

  async downloadLegalConditions(): Promise<void> {
    void this.utils.presentLoading('', -1);
    let url: unknown;
    try {
      // Kept as unknown so that the check below must prove it is non-empty text before it is used
      // for the download.
      url = (await this.checkout.generateLegalConditionsImpersonateUser(this.visitorId)).url;
    } catch (error) {
      void this.utils.dismissLoading();
      void this.utils.presentReplyError(error, SAMPLE_FAILED);
      return;
    }
    if (typeof url === 'string' && url !== '') {
      this.utils.downloadFileByUrl(url);
    } else {
      void this.utils.presentAlertError(NO_SAMPLE_URL);
    }
    void this.utils.dismissLoading();
  }

  // ---- The summary (screen 9)

  protected get cartType(): string {
    return String(this.checkout.getShoppingCart()?.data?.cartType ?? '');
  }

  protected get showPlanBox(): boolean {
    return !!this.checkout.getPayment('plan') && this.cartType === this.checkout.sShoppingCartFirst;
  }

  protected get packsScreen(): number | null {
    if (this.cartType === this.checkout.sShoppingCartFirst) {
      return 5;
    }
    // Null for any other cart type, which has no packs screen to go back to.
    return this.cartType === this.checkout.sShoppingCartSecond ? 7 : null;
  }

  protected get paymentText(): string {
    const text = this.checkout.getPayment('payment_item')?.payment_text ?? '';
    // Raises only the first letter: "tarjeta VISA" becomes "Tarjeta VISA". An empty text stays
    // empty.
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /** Back to the plan step, on one of its screens. */
  protected modify(screen: number): void {
    // With false the screen is named by the next call; modifyPlan and formalise pass true and set
    // no screen themselves.
    this.checkout.setWizardActiveStep(3, false);
    this.checkout.setCurrentStep(screen);
  }

  protected modifyPlan(): void {
    this.checkout.setWizardActiveStep(3, true);
  }

  protected formalise(): void {
    this.checkout.setWizardActiveStep(5, true);
  }
}

/**
 * Turns a loosely typed user field into text for a control: 600 becomes "600", while null,
 * undefined, booleans and objects become "".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Present and not null, false, 0 or the empty text (the text "0" counts). */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
