import type { MortgageData } from '@core/mortgage.service';

/** What the mortgage pieces ask their host for: the mortgage popup, with the figures or none. */
export interface MortgagePopupRequest {
  show_popup: boolean;
  /** The calculator's last figures; always null from the advice block. */
  popup_data: MortgageData | null;
}

export type MortgagePopupKind = 'mortgage-form' | 'mortgage-thankyou' | 'mortgage-register';

/**
 * The popup kind a host opens for a request: a visitor first signs up; a signed-in user answers
 * the form about the figures handed over, or, without figures, is thanked at once (that kind
 * sends the advice request as it opens).
 */
export function mortgagePopupKind(
  signedIn: boolean,
  data: MortgageData | null | undefined,
): MortgagePopupKind {
  if (!signedIn) {
    return 'mortgage-register';
  }
  return data ? 'mortgage-form' : 'mortgage-thankyou';
}
