import { Injectable } from '@angular/core';

import { RemoteReply, UserRecord } from './models';
import { RemoteService } from './remote.service';

/** A place the sign-up form offers for the typed text; sent back whole once chosen. */
export interface LocationSuggestion {
  /** The text shown and put in the field. */
  city: string;
  /** Compared with `cMadridId` and `cBarcelonaId` of `UserService`. */
  cityId: string;
  [key: string]: unknown;
}

/** The e-mail and password of the login form. */
export interface LoginCredentials {
  email: string;
  password: string;
  [key: string]: unknown;
}

/**
 * Server area "login": sign-in by e-mail and password, sign-up, password reset, the place
 * suggestions of the sign-up form and the account steps of the one-page checkout.
 */
@Injectable({ providedIn: 'root' })
export class LoginService extends RemoteService {
  /** Resolves with the whole sign-in reply: token, user record, homes, buyer lists. */
  login(data: LoginCredentials): Promise<RemoteReply> {
    return this.exec('login/login', { data });
  }

  /** A refusal for an e-mail that already has an account carries `emailAlreadyRegisted`. */
  register(data: Record<string, unknown>) {
    return this.exec<{ token: string; user: UserRecord }>('login/register', { data });
  }

  resetPass(email: string): Promise<RemoteReply> {
    return this.exec('login/resetPass', { email });
  }

  getAutoCompleteField(text: string) {
    return this.exec<{ list: LocationSuggestion[] }>('login/getAutoCompleteField', { text });
  }

  /** The start cart of the given integer pack ids, for a visitor who may have no account yet. */
  initialCheckoutData(packs: number[]) {
    return this.exec<{
      shoppingCart: Record<string, unknown>;
      paymentItem: Record<string, unknown>;
    }>('login/initialCheckoutData', { packs });
  }

  /** Resolves with the `visitor_id` of the account the code was e-mailed to. */
  checkVerificationCode(verification_code: string) {
    return this.exec<{ visitor_id: string }>('login/checkVerificationCode', { verification_code });
  }

  updateVisitor(
    model: string,
    postData: Record<string, unknown>,
    id: string | number,
  ): Promise<RemoteReply> {
    return this.exec('login/updateVisitor', { model, postData, id });
  }
}
