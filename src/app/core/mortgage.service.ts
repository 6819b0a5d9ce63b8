import { Injectable } from '@angular/core';

import { RemoteReply, UserRecord } from './models';
import { RemoteService } from './remote.service';

/**
 * The figures of one mortgage calculation. The client keeps it whole and sends it back whole with
 * the advice request, after the buyer's answers are added.
 */
export interface MortgageData {
  /** Monthly instalment, formatted by the server. */
  mortgage_cuote_print: string;
  total_cost_print: string;
  total_interest_print: string;
  /** Whole euros. */
  asset_price?: number;
  customer_savings?: string | number;
  customer_income?: string | number;
  mortgage_asset_address?: string;
  [key: string]: unknown;
}

/** The person the advice request is for: the signed-in user's record. */
export type MortgageContact = Pick<
  UserRecord,
  'email' | 'first_name' | 'last_name' | 'telephone' | 'accept_privacy_policy' | 'is_mail_suscribed'
>;

/** Server area "mortgage": the monthly fee of a mortgage and the mortgage-advice request. */
@Injectable({ providedIn: 'root' })
export class MortgageService extends RemoteService {
  /** The calculator sends null for `loan`. */
  calculateFee(
    years: number | null,
    type_of_interest: number | null,
    money_needed: number | null,
    loan: number | null,
    asset_price: number | null,
  ) {
    return this.exec<{ mortgageData: MortgageData }>('mortgage/calculateFee', {
      years,
      type_of_interest,
      money_needed,
      loan,
      asset_price,
    });
  }

  /**
   * Sends the contact fields of `person` with the calculation, if any. Without a user record the
   * contact keys are left out rather than failing before the request goes.
   */
  sendMortgageInformation(
    person: MortgageContact | null | undefined,
    mortgageData?: MortgageData | null,
  ): Promise<RemoteReply> {
    return this.exec('mortgage/sendMortgageInformation', {
      email: person?.email,
      first_name: person?.first_name,
      last_name: person?.last_name,
      telephone: person?.telephone,
      accept_privacy_policy: person?.accept_privacy_policy,
      is_mail_suscribed: person?.is_mail_suscribed,
      mortgageData,
    });
  }
}
