import { Injectable } from '@angular/core';

import { Flag, RemoteReply, UserRecord } from './models';
import { RemoteService } from './remote.service';

/** An identity-document kind: passport, DNI, CIF or NIE. */
export interface DocumentType {
  /** "1" passport, "2" DNI, "3" CIF, "4" NIE. */
  id: string;
  name: string;
  [key: string]: unknown;
}

/** The customer's stored way of paying. */
export interface VisitorPaymentMethod {
  id: string;
  /** A decimal text ("4"); compare it loosely with the payment codes of `UserService`. */
  payment_method_id: string | number;
  method?: string;
  created?: string;
  last_four_card_digits?: string;
  /** Two-digit, zero-padded texts; empty or absent for kinds without expiry. */
  exp_month?: string;
  exp_year?: string;
  /** After a save: the card must still pass the gateway's authorisation page. */
  needs_authentication?: Flag | null;
  authentication_form?: unknown;
  [key: string]: unknown;
}

/** The fields of the user record to save: personal data, identity document, switches, password. */
export type ProfileData = Partial<UserRecord> & Record<string, unknown>;

/** The card form or the bank-account form, as typed. */
export type PaymentMethodData = Record<string, unknown>;

type Id = string | number;

/** Server area "user": the profile, the payment method, document kinds, surveys and campaigns. */
@Injectable({ providedIn: 'root' })
export class UserService extends RemoteService {
  // Payment-method codes (`payment_method_id`)
  static readonly tStripe: number = 1;
  static readonly tPaypal: number = 2;
  static readonly tGoCardLess: number = 3;
  static readonly tRedsys: number = 4;
  static readonly tTransfer: number = 5;
  static readonly tAplazame: number = 6;
  // Visitor kinds (`visitor_type_id`)
  static readonly vPrivate: string = '1';
  static readonly vCompany: string = '2';
  // The two cities the sign-up form offers a default postal code for
  static readonly cMadridId: string = '28079';
  static readonly cBarcelonaId: string = '8019';
  static readonly cpMadrid: string = '28021';
  static readonly cpBarcelona: string = '08006';
  static readonly surveyB2B: number = 197012;
  // Identity-document kinds (`identification_document_type_id`)
  static readonly dtPassport: string = '1';
  static readonly dtDNI: string = '2';
  static readonly dtCIF: string = '3';
  static readonly dtNIE: string = '4';

  // Pages read the tables from the injected service.
  readonly tStripe = UserService.tStripe;
  readonly tPaypal = UserService.tPaypal;
  readonly tGoCardLess = UserService.tGoCardLess;
  readonly tRedsys = UserService.tRedsys;
  readonly tTransfer = UserService.tTransfer;
  readonly tAplazame = UserService.tAplazame;
  readonly vPrivate = UserService.vPrivate;
  readonly vCompany = UserService.vCompany;
  readonly cMadridId = UserService.cMadridId;
  readonly cBarcelonaId = UserService.cBarcelonaId;
  readonly cpMadrid = UserService.cpMadrid;
  readonly cpBarcelona = UserService.cpBarcelona;
  readonly surveyB2B = UserService.surveyB2B;
  readonly dtPassport = UserService.dtPassport;
  readonly dtDNI = UserService.dtDNI;
  readonly dtCIF = UserService.dtCIF;
  readonly dtNIE = UserService.dtNIE;

  /** The document kinds of the sign-in reply, keyed by their code; null before sign-in. */
  documentTypes: Record<string, DocumentType> | null = null;

  setDocumentTypes(types: Record<string, DocumentType> | null | undefined): void {
    this.documentTypes = types ?? null;
  }

  /** The name of the document kind with this code; none before sign-in or for an unknown code. */
  getDocumentType(code: Id | null | undefined): string | undefined {
    if (code == null || !this.documentTypes) {
      return undefined;
    }
    const key = String(code);
    // Own keys only: a code such as "constructor" must not reach the prototype.
    return Object.hasOwn(this.documentTypes, key) ? this.documentTypes[key]?.name : undefined;
  }

  /** The reply's `visitorData` is the whole user record as saved. */
  saveProfile(data: ProfileData) {
    return this.exec<{ visitorData: UserRecord }>('user/saveProfile', { data });
  }

  /** The reply has no `visitor_payment_method` when the customer has none. */
  getPaymentMethod() {
    return this.exec<{ visitor_payment_method?: VisitorPaymentMethod }>('user/getPaymentMethod');
  }

  updatePaymentMethod(data: PaymentMethodData) {
    return this.exec<{ visitorPaymentMethod: VisitorPaymentMethod }>('user/updatePaymentMethod', {
      data,
    });
  }

  /** No page calls it. */
  savePaymentMethod(data: PaymentMethodData): Promise<RemoteReply> {
    return this.exec('user/savePaymentMethod', { data });
  }

  getIdentificationDocumentTypes() {
    return this.exec<{ data: DocumentType[] }>('user/getIdentificationDocumentTypes');
  }

  /** The reply's `data` maps each home id, as text, to the address of its survey. */
  getSurveyUrls(visitor_id: Id | null, home_ids: unknown[], survey_id: number) {
    return this.exec<{ data: Record<string, string> }>('user/getSurveyUrls', {
      visitor_id,
      home_ids,
      survey_id,
    });
  }

  /** `user_id` is the staff member acting for the customer, or null. */
  getUrlResource(resource_id: Id, visitor_id: Id | null, home_id: Id | null, user_id: Id | null) {
    return this.exec<{ url: string }>('user/getUrlResource', {
      resource_id,
      visitor_id,
      home_id,
      user_id,
    });
  }

  linkUserCampaign(
    visitor_id: Id | null,
    campaign_id: Id,
    home_id: Id | null,
  ): Promise<RemoteReply> {
    return this.exec('user/linkUserCampaign', { visitor_id, campaign_id, home_id });
  }

  /** No page calls it. */
  getLpe(postal_code: string): Promise<RemoteReply> {
    return this.exec('user/getLpe', { postal_code });
  }
}
