/*
 * Gathers the sign-up data, sends it as an account request and, on success, fills the session and
 * moves the visitor on. The place has two halves that must agree: the text in the location control
 * and the suggestion in locationSelected, which getAutoComplete offers and provinceSelected
 * records. registerConfirm checks the form, builds the request and passes a good reply to
 * registerOk, which either asks the host for its popup or goes to the menu page. The getters near
 * the end work out from the blur flags, show_errors and the controls which messages are due.
 */
import { Component, booleanAttribute, inject, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ConfigService } from '@core/config.service';
import { urlPrivacyPolicy } from '@core/document-addresses';
import { LocationSuggestion, LoginService } from '@core/login.service';
import { RemoteReply, UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { passwordValidator } from '../validators/password.validator';
import { LOGIN_EMAIL_PATTERN } from '../validators/login-email.pattern';
import { TELEPHONE_PATTERN } from '../validators/telephone.pattern';

export { TELEPHONE_PATTERN };

/** The agency's company that answers for the data given in the form. */
export const DATA_CONTROLLER = 'Quenori Servicios Inmobiliarios, S.L.';

export const REGISTER_TEXTS = {
  creating: 'Creando cuenta...',
  failed: '¡Atención! Se ha producido un error al intentar registrar al usuario',
} as const;

/** Lookups wait this long after a key release, so a fast typist does not fire on every letter. */
const LOOKUP_WAIT_MS = 500;
const LOOKUP_MIN_CHARS = 3;

const REQUIRED = 'Este campo es obligatorio';

type AccountField = 'email' | 'password' | 'telephone';

/** The account's fields, in their order: control, kind of input, label, and error messages. */
const ACCOUNT_FIELDS: readonly {
  name: AccountField;
  type: 'email' | 'password' | 'tel';
  label: string;
  errors: readonly { key: string; text: string }[];
}[] = [
  {
    name: 'email',
    type: 'email',
    label: 'Email',
    errors: [
      { key: 'required', text: REQUIRED },
      { key: 'pattern', text: 'Introduce un email válido' },
    ],
  },
  // The password's own rules are listed apart, under its messages.
  {
    name: 'password',
    type: 'password',
    label: 'Contraseña',
    errors: [{ key: 'required', text: REQUIRED }],
  },
  {
    name: 'telephone',
    type: 'tel',
    label: 'Teléfono',
    errors: [
      { key: 'required', text: REQUIRED },
      { key: 'pattern', text: 'Introduce un teléfono válido' },
    ],
  },
];

export type RegisterForm = FormGroup<{
  nickname: FormControl<string>;
  location: FormControl<string>;
  postal_code: FormControl<string | null>;
  email: FormControl<string>;
  password: FormControl<string>;
  telephone: FormControl<string>;
  accept_privacy_policy: FormControl<boolean>;
  /**
   * Stays null until the visitor answers, so that no answer can be told from a refusal.
   */
  is_mail_suscribed: FormControl<boolean | null>;
}>;

/** The sign-up form of the register page and of the mortgage dialog. */
@Component({
  selector: 'app-register',
  imports: [ReactiveFormsModule, IonButton, IonCheckbox, IonIcon, IonInput],
  templateUrl: './register.component.html',
  styleUrl: './register.component.scss',
})
export class RegisterComponent {
  private readonly loginService = inject(LoginService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);

  readonly modifier = input<string>('');
  readonly text = input<string>('');
  readonly subtitle = input<string | null>(null);
  readonly back_to_open_menu = input(false, { transform: booleanAttribute });
  /**
   * Decides three things around a submit: whether the request is marked as a buyer's, whether the
   * browsing side changes, and whether the popup or the menu page follows.
   */
  readonly source = input<string | null>(null);

  readonly show_popup = output<boolean>();

  readonly registerForm: RegisterForm = new FormGroup({
    nickname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    location: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, (control) => this.placeChosen(control.value as string)],
    }),
    postal_code: new FormControl<string | null>(null),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(LOGIN_EMAIL_PATTERN)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, passwordValidator],
    }),
    telephone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(TELEPHONE_PATTERN)],
    }),
    // Not an empty text: the checkbox element reads "" as ticked and would show a box the form
    // still counts as unticked.
    accept_privacy_policy: new FormControl(false, {
      nonNullable: true,
      validators: [Validators.requiredTrue],
    }),
    is_mail_suscribed: new FormControl<boolean | null>(null),
  });

  /**
   * Each submit sets this to whether the form was invalid; while it is true, untouched fields show
   * their messages too.
   */
  show_errors = false;
  blur_name = false;
  blur_email = false;
  blur_password = false;
  blur_telephone = false;
  locationList: LocationSuggestion[] | null = null;
  /**
   * Stays set when the text is edited afterwards; placeChosen then finds that the two differ and
   * makes the form invalid.
   */
  locationSelected: LocationSuggestion | null = null;
  postal_code: string | null = null;
  /** Only the answer to the latest lookup is kept; a choice outdates every lookup in flight. */
  private lookupSeq = 0;
  protected readonly dataController: string;

  constructor() {
    this.dataController = DATA_CONTROLLER;
    addIcons({ close });
  }

  get locationText(): string {
    return this.registerForm.controls.location.value;
  }

  /** On each key release in the place field. */
  async getAutoComplete(): Promise<void> {
    const typed = this.locationText;
    if (typed.length < LOOKUP_MIN_CHARS) {
      return;
    }
    // The number is taken before the wait, so a later lookup or a choice made during the wait
    // already outdates this call.
    const seq = ++this.lookupSeq;
    await this.loginService.delay(LOOKUP_WAIT_MS);
    let reply: { list: LocationSuggestion[] };
    try {
      // The text is read again after the wait, so the lookup asks for what the field holds now,
      // not for what it held at the key release.
      reply = await this.loginService.getAutoCompleteField(this.locationText);
    } catch {
      // A failed lookup leaves the suggestions as they were.
      return;
    }
    // A slow answer to an earlier text, or one landing after a choice, would replace the
    // suggestions for what the field shows now.
    if (seq !== this.lookupSeq) {
      return;
    }
    this.locationList = Array.isArray(reply.list) ? reply.list : [];
  }

  provinceSelected(suggestion: LocationSuggestion): void {
    const typed = this.locationText;
    // A text that starts with a positive number counts as a postal code: "08006" parses to 8006
    // but is kept as text, zero included. "Madrid" parses to NaN, which is not above 0, and gives
    // null.
    const typedCode = Number.parseInt(typed, 10) > 0 ? typed : null;
    this.lookupSeq++;
    this.locationSelected = suggestion;
    this.locationList = null;
    // With a name typed, Madrid and Barcelona get their default code and other places null. With a
    // number typed the default is not used: "2800" has no five digits in a row and gives null.
    if (typedCode === null) {
      this.postal_code =
        suggestion.cityId === UserService.cMadridId
          ? UserService.cpMadrid
          : suggestion.cityId === UserService.cBarcelonaId
            ? UserService.cpBarcelona
            : null;
    } else {
      this.postal_code = /\d{5}/.test(typedCode) ? typedCode : null;
    }
    this.registerForm.controls.postal_code.setValue(this.postal_code);
    // Has to follow the assignment of locationSelected: setValue runs the validators at once, and
    // placeChosen compares this text with the chosen city.
    this.registerForm.controls.location.setValue(suggestion.city);
  }

  /** Madrid and Barcelona are the places whose postal code the agency asks for. */
  get showPostalCode(): boolean {
    const cityId = this.locationSelected?.cityId;
    return cityId === UserService.cMadridId || cityId === UserService.cBarcelonaId;
  }

  /**
   * Validity and values come from the form passed in, but the place and the source come from the
   * component. An invalid form sends nothing and turns the messages on.
   */
  async registerConfirm(form: RegisterForm = this.registerForm, event?: Event): Promise<void> {
    this.show_errors = form.invalid;
    if (form.invalid) {
      return;
    }
    event?.preventDefault();
    // Not awaited, so the request can start while the loading overlay is still opening. Both
    // outcomes wait for this promise before they dismiss, so that the dismissal cannot overtake
    // the opening.
    const overlay = this.utils.presentLoading(REGISTER_TEXTS.creating);
    const value = form.getRawValue();
    const source = this.source();
    // The keys after the spread overwrite form values: location changes from the text to the
    // suggestion object, and postal_code becomes null for a place that shows no such field, even
    // if a code was typed.
    const data: Record<string, unknown> = {
      ...value,
      location: this.locationSelected,
      postal_code: this.showPostalCode ? value.postal_code : null,
      isLead: true,
      isRent: false,
      registerForm: value.email.toLowerCase(),
    };
    // These two sources mark the request and keep the side the visitor is on. The others switch
    // the buyer side off, which later leads registerOk to the menu page.
    if (source === 'property-search' || source === 'mortgage') {
      data['is_buyer_register'] = true;
    } else {
      this.session.setIsBuyer(false);
    }
    let reply: { token: string; user: UserRecord };
    try {
      reply = await this.loginService.register(data);
    } catch (failure) {
      await overlay.catch(() => undefined);
      await this.utils.dismissLoading();
      const messages = (failure as RemoteReply | null)?.messages;
      // The messages may be one text or a list. An empty list is truthy, so its length is checked;
      // otherwise the general text would not step in.
      const hasMessages = Array.isArray(messages) ? messages.length > 0 : !!messages;
      await this.utils.presentAlertError(
        hasMessages ? (messages as string | string[]) : REGISTER_TEXTS.failed,
      );
      return;
    }
    await this.registerOk(reply, overlay);
  }

  async registerOk(
    reply: { token: string; user: UserRecord },
    overlay: Promise<void>,
  ): Promise<void> {
    // The token comes first: if storing it fails, the private-zone flags, the user record and the
    // navigation are all skipped.
    try {
      await this.session.setToken(reply.token);
    } catch (error) {
      console.error('registerOk', error);
      await overlay.catch(() => undefined);
      await this.utils.dismissLoading();
      return;
    }
    this.session.setIsPrivateZone(true);
    this.session.setIsPredashboard(true);
    this.session.setUserData(reply.user);
    // Not awaited: the chat connection may take its time, and the account already exists.
    this.utils.initPush().catch((error: unknown) => console.error('initPush', error));
    await overlay.catch(() => undefined);
    await this.utils.dismissLoading();
    // The mortgage dialog goes on to its own next step, whichever side the visitor browses.
    if (this.source() === 'mortgage' || this.session.getIsBuyer()) {
      this.show_popup.emit(true);
      return;
    }
    await this.utils.goToRoot('menu-predashboard');
  }

  goToPrivacyPolicy(): void {
    this.utils.openExternalUrl(this.privacyUrl(), '_blank');
  }

  goBack(): void {
    this.nav.back();
    if (this.back_to_open_menu() && !this.config.isWeb()) {
      this.menu.open().catch((error: unknown) => console.error('menu', error));
    }
  }

  protected goToLogin(): void {
    this.utils.goTo('login-page').catch((error: unknown) => console.error(error));
  }

  protected privacyUrl(): string {
    return urlPrivacyPolicy(this.config.env());
  }

  protected get nameError(): boolean {
    return this.shows(this.blur_name) && this.registerForm.controls.nickname.hasError('required');
  }

  protected get locationEmpty(): boolean {
    const control = this.registerForm.controls.location;
    return (control.dirty || this.show_errors) && this.locationText === '';
  }

  /**
   * Held back while suggestions are listed, because the visitor can still pick one. "Xyz" with an
   * empty answer shows it; an empty field is left to locationEmpty.
   */
  protected get locationInvalid(): boolean {
    const control = this.registerForm.controls.location;
    return (
      this.locationText !== '' &&
      (control.dirty || this.show_errors) &&
      !this.locationList?.length &&
      control.hasError('place')
    );
  }

  protected get showSuggestions(): boolean {
    // The length check hides a list left from a longer text: results for "Mad" disappear when the
    // field is cut to "Ma", though locationList still holds them.
    return !!this.locationList?.length && this.locationText.length >= LOOKUP_MIN_CHARS;
  }

  protected get accountFields(): typeof ACCOUNT_FIELDS {
    return ACCOUNT_FIELDS;
  }

  protected blurred(name: AccountField): void {
    switch (name) {
      case 'email':
        this.blur_email = true;
        break;
      case 'password':
        this.blur_password = true;
        break;
      case 'telephone':
        this.blur_telephone = true;
        break;
    }
  }

  /**
   * Combines the field's own blur flag with show_errors, so a message waits until the visitor
   * leaves the field or submits.
   */
  protected controlError(name: AccountField, error: string): boolean {
    const blurred = {
      email: this.blur_email,
      password: this.blur_password,
      telephone: this.blur_telephone,
    }[name];
    return this.shows(blurred) && this.registerForm.controls[name].hasError(error);
  }

  /**
   * Goes by dirty where the account fields use a blur flag: ticking and unticking the box brings
   * the message up before a submit.
   */
  protected get privacyError(): boolean {
    const control = this.registerForm.controls.accept_privacy_policy;
    return (control.dirty || this.show_errors) && control.value !== true;
  }

  private shows(blurred: boolean): boolean {
    return blurred || this.show_errors;
  }

  /** A choice counts only while the field still shows the chosen place. */
  private placeChosen(value: string): { place: true } | null {
    // An empty text passes, so that the required rule alone reports it. This also covers the first
    // validation, which runs while the form is being built and locationSelected is not yet
    // initialised.
    if (value === '') {
      return null;
    }
    return this.locationSelected && this.locationSelected.city === value ? null : { place: true };
  }
}
