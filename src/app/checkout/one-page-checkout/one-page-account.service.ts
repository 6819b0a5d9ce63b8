/*
 * Turns the sign-up and login forms held in the shared checkout state into a signed-in session. A
 * sign-up refused because the e-mail already has an account opens the code popup; an accepted code
 * writes the typed data and password into that account and goes on through the ordinary login.
 * Sign-up and login both store the user in the session, lock the account fields and then hand over
 * to the home service. A refused register, login or code call is reported here and not rethrown.
 */
import { Injectable, inject } from '@angular/core';

import { LoginReply } from '@core/login-reply';
import { LoginService } from '@core/login.service';
import { UserRecord, isFlagSet } from '@core/models';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { onePageEnvironment } from '@env/checkout-environment';
import { LoginComponent } from '@shared/login-form/login.component';
import { OnePageCheckoutState } from './one-page-checkout.state';
import { OnePageHomeService } from './one-page-home.service';
import { ONE_PAGE_TEXTS, textOf } from './one-page-rules';

/**
 * The account of the one-page checkout: the sign-up, the login, and the code e-mailed to an
 * address that already has an account. Each ends in the home lead of section 1.
 */
@Injectable()
export class OnePageAccountService {
  private readonly state = inject(OnePageCheckoutState);
  private readonly home = inject(OnePageHomeService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly loginService = inject(LoginService);
  private readonly restApi = inject(RestApiService);
  // The login page's completion of a sign-in, provided by the page and used without its view.
  private readonly loginComponent = inject(LoginComponent);

  /** The registration record: the whole sign-up form and the fixed fields of a one-page sign-up. */
  registrationRecord(): Record<string, unknown> {
    // The fallback uses ||, so an empty code counts as none and gives way to the default as well.
    const mcode = textOf(this.session.getWebSessionField('mcode'));
    const code = mcode || onePageEnvironment.defaultMarketingCode;
    // The fixed fields follow the spread, so they win over a form control of the same name. A
    // form's value leaves out disabled controls, so the e-mail is in the record only while
    // lockAccount has not run.
    return {
      ...this.state.userForm.value,
      is_owner_register: 1,
      accept_privacy_policy: 1,
      created_by_platform: 'Vortan checkout',
      marketing_code: code,
      mcode: code,
      acquisition_marketing_code: code,
      create_opportunity: 1,
    };
  }

  async register(): Promise<void> {
    const record = this.registrationRecord();
    await this.utils.presentLoading('', -1);
    let reply: { token: string; user: UserRecord };
    try {
      reply = await this.loginService.register(record);
    } catch (failure) {
      await this.utils.dismissLoading();
      // An address that already has an account is not shown as an error: the popup opened here
      // leads to verifyCode, which reads the same form again.
      if (isFlagSet((failure as Record<string, unknown> | null)?.['emailAlreadyRegisted'])) {
        this.state.openPopup('verification_code');
      } else {
        void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.registerFailed);
      }
      return;
    }
    try {
      // The token comes first: if storing it fails, the account has been created but the session
      // gets no user and the form stays unlocked.
      await this.session.setToken(reply.token);
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, ONE_PAGE_TEXTS.tokenFailed);
      return;
    }
    this.session.setIsPrivateZone(true);
    this.session.setUserData(reply.user ?? null);
    // Not awaited: a failed push set-up is only logged and does not hold up the purchase.
    this.utils.initPush().catch((error: unknown) => console.error('initPush', error));
    this.lockAccount();
    this.home.assetFormSubmitEvent();
    await this.home.saveHomeLead(this.session.userId());
  }

  /**
   * The event is there when a form submit starts the login; verifyCode calls it without one, after
   * filling loginForm itself.
   */
  async login(event?: Event): Promise<void> {
    event?.preventDefault();
    void this.utils.presentLoading(ONE_PAGE_TEXTS.signingIn);
    let reply: LoginReply;
    try {
      reply = (await this.loginService.login(this.state.loginForm.getRawValue())) as LoginReply;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, DEFAULT_ERROR);
      return;
    }
    try {
      // The session's user and the form are touched only after this completion succeeds; a failure
      // ends the login with the form as it was.
      await this.loginComponent.loginOk(reply, false);
    } catch (error) {
      console.error('loginOk', error);
      await this.utils.dismissLoading();
      return;
    }
    const user = reply.user ?? null;
    this.session.setUserData(user);
    // Runs beside the rest of the login: its failure is logged and the visitor stays signed in.
    this.restApi
      .updateEntity('visitor', { create_opportunity: 1 }, this.session.userId())
      .catch((error: unknown) => console.error('create_opportunity', error));
    this.state.showLogin = false;
    const type = textOf(user?.identification_document_type_id);
    const form = this.state.userForm.controls;
    // Only types 2 and 4 are carried over: an account of type 4 sets '4', while one of type 1
    // leaves the field empty to be chosen again.
    form.dni_nie.setValue(type === '2' || type === '4' ? type : '');
    form.dni_nie_number.setValue(textOf(user?.identification_document_number));
    form.first_name.setValue(textOf(user?.first_name));
    form.last_name.setValue(textOf(user?.last_name));
    form.telephone.setValue(textOf(user?.telephone));
    form.email.setValue(textOf(user?.email));
    this.lockAccount();
    this.home.assetFormSubmitEvent();
    await this.utils.dismissLoading();
  }

  /** Signed in: the e-mail stays the account's and the password fields are no longer asked. */
  private lockAccount(): void {
    // A disabled control drops out of the form's value and validity, so later readers of the
    // e-mail need getRawValue.
    const form = this.state.userForm.controls;
    form.email.disable();
    for (const control of [form.password, form.re_password]) {
      control.clearValidators();
      // Clearing validators does not recompute validity by itself; without this call an empty
      // password would keep the form invalid.
      control.updateValueAndValidity();
    }
  }

  /** The code e-mailed to an address that has an account: its data and password go into it. */
  async verifyCode(code: string): Promise<void> {
    await this.utils.presentLoading('', -1);
    let visitorId: string;
    try {
      visitorId = (await this.loginService.checkVerificationCode(code)).visitor_id;
    } catch (failure) {
      // The popup is not closed on this path, so another code can be typed.
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.codeFailed);
      return;
    }
    const form = this.state.userForm.getRawValue();
    try {
      // The account to update is the one the code check returned, not the session's user.
      await this.loginService.updateVisitor(
        'visitor',
        { ...this.home.visitorFields(), password: form.password, create_opportunity: 1 },
        visitorId,
      );
    } catch (failure) {
      this.state.clearPopup();
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.dataFailed);
      return;
    }
    // The login below works with this password only because the update above has already stored
    // it.
    this.state.loginForm.setValue({ email: form.email, password: form.password });
    this.state.clearPopup();
    // The login shows its own overlay.
    await this.utils.dismissLoading();
    await this.login();
  }
}
