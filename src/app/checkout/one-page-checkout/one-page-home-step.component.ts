/*
 * Runs the open section 1: its template works on the forms of the shared checkout state, and the
 * getters here decide from those controls, the `blurs` flags and `show_errors` which messages
 * appear. Confirming goes through `goToPayment`, which checks the home and the form in use before
 * handing over to the home or account service. Separately, the address field gets a places list,
 * attached and detached as the field enters and leaves the view; a chosen place goes to the home
 * service. The forms outlive this component, because the page provides the state.
 */
import { Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { CheckoutService } from '@core/checkout.service';
import { MapsPort, PlacesAutocomplete, attachSpainAutocomplete } from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { onePageEnvironment } from '@env/checkout-environment';
import { OnePageAcceptanceComponent } from './one-page-acceptance.component';
import { OnePageAccountService } from './one-page-account.service';
import { BlurName, OnePageCheckoutState } from './one-page-checkout.state';
import { OnePageHomeService } from './one-page-home.service';
import { OnePagePasswordComponent } from './one-page-password.component';
import { FORMAT_MESSAGES, PROTECTED_HOME, REQUIRED_TEXT } from './one-page-rules';
import { OnePageSelectComponent, SelectChoice } from './one-page-select.component';

const ADDRESS_MESSAGE_KEY = 'one-page-address-message';

/**
 * Each name is at once a control of `userForm`, a key of `blurs` and a key of `FORMAT_MESSAGES`,
 * so a new one must exist in all three.
 */
type PersonalField = 'dni_nie_number' | 'first_name' | 'last_name' | 'telephone' | 'email';

/** A text field of the personal data form. */
interface PersonalEntry {
  name: PersonalField;
  label: string;
  type: 'text' | 'tel' | 'email';
}

/**
 * Section 1 of the one-page checkout while it is open: the home, the login or sign-up of a
 * visitor without account, the personal data and "Confirmar y continuar".
 */
@Component({
  selector: 'app-one-page-home-step',
  imports: [
    ReactiveFormsModule,
    OnePageAcceptanceComponent,
    OnePagePasswordComponent,
    OnePageSelectComponent,
  ],
  templateUrl: './one-page-home-step.component.html',
  styleUrl: './one-page-home-step.component.scss',
})
export class OnePageHomeStepComponent {
  protected readonly state = inject(OnePageCheckoutState);
  private readonly home = inject(OnePageHomeService);
  private readonly account = inject(OnePageAccountService);
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly maps = inject(MapsPort);

  /**
   * The values are strings because `is_vvl` is a string control; '2' ("No") is the one that stops
   * `goToPayment`.
   */
  protected readonly freeSaleChoices: readonly SelectChoice[] = [
    { value: '1', label: 'Si' },
    { value: '2', label: 'No' },
  ];
  protected readonly documentChoices: readonly SelectChoice[] = [
    { value: '2', label: 'DNI' },
    { value: '4', label: 'NIE' },
  ];
  /** The address's looked-up parts, which only the places list fills. */
  protected readonly placeCells = [
    { name: 'address_number', label: 'Nº*' },
    { name: 'postal_code', label: 'CP*' },
    { name: 'geo_province_id', label: 'Provincia*' },
  ] as const;
  /** The personal data's rows; the document type opens the first. */
  protected readonly personalRows: readonly (readonly PersonalEntry[])[] = [
    [{ name: 'dni_nie_number', label: 'Número documento*', type: 'text' }],
    [
      { name: 'first_name', label: 'Nombre*', type: 'text' },
      { name: 'last_name', label: 'Apellidos*', type: 'text' },
    ],
    [
      { name: 'telephone', label: '*Teléfono', type: 'tel' },
      { name: 'email', label: '*Email', type: 'email' },
    ],
  ];

  /**
   * Set before detaching, so that an attachment still waiting for the maps sees that its field is
   * gone; `addressElement` is not cleared on destroy and could not tell it.
   */
  private destroyed = false;
  private autocomplete: PlacesAutocomplete | null = null;
  private addressElement: HTMLInputElement | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.detachAutocomplete();
    });
  }

  // ---- The confirmation

  /** "Confirmar y continuar": a sign-up, a login, or a signed-in visitor's changes. */
  async goToPayment(event?: Event): Promise<void> {
    const state = this.state;
    if (state.assetForm.controls.is_vvl.value === '2') {
      void this.utils.presentAlertError(PROTECTED_HOME);
      return;
    }
    if (!this.checkout.getShoppingCart()) {
      // A link without plan: there is no cart to attach the home to.
      void this.utils.presentAlertError(DEFAULT_ERROR);
      return;
    }
    // Worked out once and kept, because each branch below needs it: an invalid home blocks the
    // login as well as the sign-up and the changes.
    const homeValid = this.home.homeFormIsValid();
    if (!homeValid) {
      this.home.validateAddressInput();
    }
    if (this.session.userId()) {
      if (this.home.userFormIsValid() && homeValid) {
        state.show_errors = false;
        await this.home.checkModifications();
      } else {
        state.show_errors = true;
      }
    } else if (state.showLogin) {
      if (this.home.userFormIsValid() && homeValid && state.acceptPrivatePolicy.valid) {
        state.show_errors = false;
        await this.account.register();
      } else {
        state.show_errors = true;
      }
    } else if (state.loginForm.valid && homeValid) {
      // The personal data is not consulted for a login. With a valid login form but an invalid
      // home, `login` is not called and `show_errors` turns true instead.
      state.show_errors = false;
      await this.account.login(event);
    } else {
      state.show_errors = true;
    }
  }

  // ---- The address

  /** Attaches the places list each time the address field comes into view. */
  @ViewChild('addressInput')
  set addressInput(ref: ElementRef<HTMLInputElement> | undefined) {
    // Angular passes undefined when the field leaves the view, which detaches the list. The
    // comparison keeps the same element from being attached twice, and the new element is stored
    // before attaching because the check in `attachAutocomplete` compares against it.
    const input = ref?.nativeElement ?? null;
    if (input !== this.addressElement) {
      this.detachAutocomplete();
      this.addressElement = input;
      if (input) {
        void this.attachAutocomplete(input);
      }
    }
  }

  private async attachAutocomplete(input: HTMLInputElement): Promise<void> {
    // Attaching is asynchronous, so the fourth argument lets the helper ask whether this input is
    // still the current one; it answers false once the component is destroyed or the field
    // replaced.
    const attached = await attachSpainAutocomplete(
      this.maps,
      input,
      (place) => void this.home.placeChanged(place),
      () => !this.destroyed && input === this.addressElement,
      'attachAutocomplete',
    );
    if (attached) {
      this.autocomplete = attached;
    }
  }

  private detachAutocomplete(): void {
    this.autocomplete?.detach();
    this.autocomplete = null;
  }

  protected addressFocus(input: HTMLInputElement): void {
    // Browsers do not offer saved addresses for a field marked this way, so their suggestions stay
    // clear of the places list.
    input.setAttribute('autocomplete', 'new-password');
  }

  protected addressBlur(): void {
    // Left to a timer of 700 and not run in the blur itself, so that a place picked as the field
    // loses focus can be handled first.
    this.utils.timeoutEvent(700, () => this.home.validateAddressInput(), ADDRESS_MESSAGE_KEY);
  }

  protected get addressRequiredShown(): boolean {
    const state = this.state;
    // Gives way to `error_message`, so the address field never shows both texts.
    return (
      state.error_message === '' &&
      state.show_errors &&
      state.showLogin &&
      !this.home.hasLookedUpAddress()
    );
  }

  protected get surfaceInvalid(): boolean {
    const control = this.state.assetForm.controls.area_total;
    // An empty surface raises nothing: `Validators.pattern` accepts an empty string and the
    // control is not required.
    return control.hasError('pattern') && control.dirty && this.state.blurs.area_total;
  }

  protected get freeSaleRequired(): boolean {
    const control = this.state.assetForm.controls.is_vvl;
    return control.hasError('required') && (control.dirty || this.state.show_errors);
  }

  // ---- The personal data

  /** A message of a personal data field, or null: the first that applies. */
  protected fieldMessage(name: 'dni_nie' | PersonalField): string | null {
    const control = this.state.userForm.controls[name];
    const blurs = this.state.blurs;
    // The document type counts as left from the start, so its "required" message needs just a
    // change or a refused confirmation.
    const left = name === 'dni_nie' ? true : blurs[name];
    const changed = control.dirty;
    if (control.hasError('required')) {
      return (changed && left) || this.state.show_errors ? REQUIRED_TEXT : null;
    }
    // `show_errors` alone does not bring up a format message. A `first_name` that breaks its
    // pattern stays silent while being typed for the first time and gets its text once the field
    // is left.
    if (control.hasError('pattern') && changed && blurs[name]) {
      return FORMAT_MESSAGES[name];
    }
    return null;
  }

  protected leaveField(name: PersonalField): void {
    if (name === 'email') {
      // The e-mail takes the longer way because it must also be lowered.
      this.leaveEmail(this.state.userForm.controls.email);
    } else {
      this.state.blurs[name] = true;
    }
  }

  protected get privacyRequired(): boolean {
    const state = this.state;
    const control = state.acceptPrivatePolicy.controls.accept_private_policy;
    // Without a change to the box, the message needs a refused confirmation with the sign-up form
    // chosen, as a login does not ask for this consent.
    return !control.value && (control.dirty || (state.show_errors && state.showLogin));
  }

  protected openPrivacyPolicy(event: Event): void {
    event.preventDefault();
    this.utils.openExternalUrl(onePageEnvironment.privacyPolicyUrl, '_blank');
  }

  // ---- The e-mails and the other fields left

  /** Lowers an e-mail (the login's or the sign-up's) once its field is left. */
  protected leaveEmail(control: FormControl<string>): void {
    // The login's and the sign-up's e-mail share this flag, so leaving one counts for the other
    // too.
    this.state.blurs.email = true;
    if (control.value) {
      control.setValue(control.value.toLowerCase());
    }
  }

  protected leave(name: BlurName): void {
    this.state.blurs[name] = true;
  }

  protected get loginEmailMessage(): string | null {
    const control = this.state.loginForm.controls.email;
    if (control.hasError('required')) {
      // It complains as soon as it is emptied.
      return control.dirty || this.state.show_errors ? REQUIRED_TEXT : null;
    }
    return control.hasError('pattern') && this.state.blurs.email
      ? 'Introduce un email válido'
      : null;
  }

  protected get passwordsMismatch(): boolean {
    const { userForm, blurs } = this.state;
    // The mismatch is an error of the whole group, not of either control, and waits until both
    // password fields have been left.
    return userForm.hasError('pw_mismatch') && blurs.password && blurs.re_password;
  }
}
