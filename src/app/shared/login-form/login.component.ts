import { Component, booleanAttribute, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { LoginReply } from '@core/login-reply';
import { LoginService } from '@core/login.service';
import { RemoteReply } from '@core/models';
import { SessionService } from '@core/session.service';
import { SignInService } from '@core/sign-in.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { LOGIN_EMAIL_PATTERN } from '../validators/login-email.pattern';

export const LOGIN_TEXTS = {
  signingIn: 'Iniciando sesión...',
  sendingEmail: 'Enviando email...',
  failed: 'Se ha producido un error',
  offline: 'Error de conexión, asegúrate de estar conectado a internet',
  tokenError: 'Error en el token de inicio de sesión',
} as const;

export type LoginForm = FormGroup<{
  email: FormControl<string>;
  password: FormControl<string>;
}>;

export type RestorePassForm = FormGroup<{
  forgot_password_email: FormControl<string>;
}>;

/** A rejection of the remote client after no usable reply came back. */
function isTransportFailure(reply: unknown): boolean {
  return (reply as RemoteReply | null)?.status === 'fail';
}

function joinedMessages(reply: unknown): string | null {
  const messages = (reply as RemoteReply | null)?.messages;
  return Array.isArray(messages) && messages.length > 0 ? messages.join('. ') : null;
}

/**
 * Sign-in by e-mail and password, and the request of a password-reset e-mail. `loginOk` is also
 * the sign-in completion of the one-page checkout, which calls it without navigation.
 */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonButton, IonIcon, IonInput],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly loginService = inject(LoginService);
  private readonly session = inject(SessionService);
  private readonly signIn = inject(SignInService);
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly config = inject(ConfigService);
  private readonly menu = inject(MenuController);

  /** Opens the app's side menu after the close button has navigated. */
  readonly back_to_open_menu = input(false, { transform: booleanAttribute });

  readonly loginForm: LoginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(LOGIN_EMAIL_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  // Capitals are accepted here too: people type the address as they typed it to sign in.
  readonly restorePassForm: RestorePassForm = new FormGroup({
    forgot_password_email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(LOGIN_EMAIL_PATTERN)],
    }),
  });

  restore_password = false;
  login_email_blur = false;
  forgot_email_blur = false;
  has_errors = false;
  errors: string | null = null;
  sending_email = false;
  sent_email = false;
  /** The last sign-in failed for want of a connection (not a refusal by the server). */
  user_offline = false;

  constructor() {
    addIcons({ close });
  }

  /** Submit of the sign-in panel. */
  async loginConfirm(form: LoginForm = this.loginForm, event?: Event): Promise<void> {
    event?.preventDefault();
    this.clearErrors();
    void this.utils.presentLoading(LOGIN_TEXTS.signingIn);
    let reply: LoginReply;
    try {
      reply = (await this.loginService.login(form.getRawValue())) as LoginReply;
    } catch (failure) {
      // Judged on this sign-in alone: a connection lost and regained earlier must not hide the
      // server's answer to a wrong password.
      this.user_offline = isTransportFailure(failure);
      this.showError(
        this.user_offline ? LOGIN_TEXTS.offline : (joinedMessages(failure) ?? LOGIN_TEXTS.failed),
      );
      await this.utils.dismissLoading();
      return;
    }
    this.user_offline = false;
    try {
      await this.loginOk(reply, true);
    } catch (error) {
      console.error('loginOk', error);
      this.showError(LOGIN_TEXTS.tokenError);
    }
    await this.utils.dismissLoading();
  }

  /**
   * Stores the reply's token, fills the session and announces "loginOK"; with `navigate`, then
   * sets the side and opens the user's landing page. Push and chat start either way.
   */
  async loginOk(reply: LoginReply, navigate: boolean): Promise<false> {
    if (typeof reply?.token !== 'string' || reply.token === '') {
      // Filling the session without a token would leave a user whose every call is refused.
      throw new Error('loginOk: the reply carries no token');
    }
    await this.session.setToken(reply.token);
    this.signIn.fillSession(reply);
    // Announced before the side is chosen: listeners see the buyer flag as it was.
    this.events.publish('loginOK', {});
    if (navigate) {
      await this.land();
    }
    // Not awaited: the chat connection may take its time, and the sign-in is already complete.
    this.utils.initPush().catch((error: unknown) => console.error('initPush', error));
    return false;
  }

  /** Submit of the reset panel. */
  async restorePassword(
    form: RestorePassForm = this.restorePassForm,
    event?: Event,
  ): Promise<void> {
    event?.preventDefault();
    this.sending_email = true;
    this.clearErrors();
    void this.utils.presentLoading(LOGIN_TEXTS.sendingEmail);
    try {
      await this.loginService.resetPass(form.getRawValue().forgot_password_email);
      this.sent_email = true;
    } catch (failure) {
      this.sending_email = false;
      this.showError(
        joinedMessages(failure) ??
          (isTransportFailure(failure) ? LOGIN_TEXTS.offline : LOGIN_TEXTS.failed),
      );
    }
    await this.utils.dismissLoading();
  }

  /** The close button. */
  goBack(): void {
    const page = this.session.getIsBuyer() ? 'property-search' : 'about-quenori';
    this.utils.goToRoot(page).catch((error: unknown) => console.error('goBack', error));
    if (this.back_to_open_menu() && !this.config.isWeb()) {
      this.menu.open().catch((error: unknown) => console.error('menu', error));
    }
  }

  protected showRestorePanel(): void {
    this.restore_password = true;
    this.clearErrors();
  }

  protected showLoginPanel(): void {
    this.restore_password = false;
    this.clearErrors();
  }

  protected goToRegister(): void {
    this.utils.goTo('register', 'login-page').catch((error: unknown) => console.error(error));
  }

  protected get loginEmailMissing(): boolean {
    return isMissing(this.loginForm.controls.email);
  }

  protected get loginEmailInvalid(): boolean {
    return this.login_email_blur && this.loginForm.controls.email.hasError('pattern');
  }

  protected get passwordMissing(): boolean {
    return isMissing(this.loginForm.controls.password);
  }

  protected get forgotEmailMissing(): boolean {
    return isMissing(this.restorePassForm.controls.forgot_password_email);
  }

  protected get forgotEmailInvalid(): boolean {
    return (
      this.forgot_email_blur &&
      this.restorePassForm.controls.forgot_password_email.hasError('pattern')
    );
  }

  protected get restoreDisabled(): boolean {
    return this.restorePassForm.invalid || this.sent_email || this.sending_email;
  }

  /** Sends the seller or buyer to the landing page of their side. */
  private async land(): Promise<void> {
    const user = this.session.userDataI;
    const tabs = this.config.isWeb() ? '' : 'tabs/tabs/';
    if (SignInService.isPureBuyer(user)) {
      this.session.setIsBuyer(true);
      const page = user?.visitor_type_id === UserService.vCompany ? 'b2b-homes' : 'property-search';
      await this.utils.goToRoot(tabs + page);
      return;
    }
    this.session.setIsBuyer(false);
    // Without a user id the session would wait for a "loginOK" that has already gone by.
    const homes = this.session.userId() ? await this.session.getMyHomeList() : null;
    if (!homes) {
      if (this.config.isWeb()) {
        this.utils.windowLocationHref(this.config.urlRoot());
      } else {
        await this.utils.goToRoot('login-page');
      }
      return;
    }
    const list = Object.values(homes);
    if (list.length === 1) {
      await this.utils.goToRoot(tabs + 'home-detail', list[0].id);
    } else if (list.length > 1) {
      this.session.setHasMultipleHomes(true);
      await this.utils.goToRoot(tabs + 'my-homes');
    } else {
      await this.utils.goToRoot('menu-predashboard');
    }
  }

  private clearErrors(): void {
    this.has_errors = false;
    this.errors = null;
  }

  private showError(text: string): void {
    this.errors = text;
    this.has_errors = true;
  }
}

/** Empty after the user has typed in it. */
function isMissing(control: FormControl<string>): boolean {
  return control.dirty && control.hasError('required');
}
