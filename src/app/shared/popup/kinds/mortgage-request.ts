import { inject, Injectable } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';

import { MortgageData, MortgageService } from '@core/mortgage.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

export const MORTGAGE_DIGITS_PATTERN = '^[0-9]+';
export const MORTGAGE_SEND_ERROR = 'Error enviando la solicitud inténtelo de nuevo más tarde.';

export type MortgageSendOutcome = 'sent' | 'denied' | 'failed';

/** The mortgage request of the popup's mortgage kinds: its form and its sending. */
@Injectable({ providedIn: 'root' })
export class MortgageRequest {
  private readonly mortgage = inject(MortgageService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly formBuilder = inject(FormBuilder);

  /** Runs at creation and again on the switch from the sign-up step. */
  prepareForm(popup: PopupComponent): void {
    popup.mortgage_price = (popup.data as MortgageData | null | undefined)?.asset_price;
    const digits = [Validators.required, Validators.pattern(MORTGAGE_DIGITS_PATTERN)];
    popup.mortgageForm = this.formBuilder.group({
      mortgage_asset_price: [popup.mortgage_price ?? '', digits],
      customer_savings: ['', digits],
      customer_income: ['', digits],
      mortgage_asset_address: [''],
    });
  }

  async send(popup: PopupComponent, form?: FormGroup | null): Promise<MortgageSendOutcome> {
    if (!popup.checkRolePermissions()) {
      return 'denied';
    }
    // Answers given without a calculator result still need a record to travel in.
    if (form && !popup.data) {
      popup.data = {};
    }
    const data = (popup.data as MortgageData | null | undefined) ?? null;
    if (form && data) {
      const value = form.value as Record<string, string>;
      data.asset_price = value['mortgage_asset_price'] as unknown as number;
      data.customer_savings = value['customer_savings'];
      data.customer_income = value['customer_income'];
      if (value['mortgage_asset_address']) {
        data.mortgage_asset_address = value['mortgage_asset_address'];
      }
    }
    const user = await this.session.userData();
    await this.utils.presentLoading('Enviando solicitud...');
    try {
      await this.mortgage.sendMortgageInformation(user, data);
      if (popup.type !== 'mortgage-thankyou') {
        popup.type = 'mortgage-thankyou';
        popup.modifier = null;
      }
      return 'sent';
    } catch {
      void this.utils.presentAlertError(MORTGAGE_SEND_ERROR);
      return 'failed';
    } finally {
      await this.utils.dismissLoading();
    }
  }

  /**
   * A thank-you shown straight away sends the request itself. Thanking for a request that did
   * not reach us would mislead the buyer, so a failed send closes after its error toast.
   */
  async sendAtCreation(popup: PopupComponent): Promise<void> {
    if ((await this.send(popup)) === 'failed') {
      popup.closeModal();
    }
  }

  /**
   * After the sign-up step: on to the questions when the visitor brought a calculator result,
   * else straight to the thanks, which then sends the request as a thank-you opened directly does.
   */
  nextStepMortgage(popup: PopupComponent): void {
    if (popup.data) {
      popup.type = 'mortgage-form';
      this.prepareForm(popup);
      return;
    }
    popup.type = 'mortgage-thankyou';
    void this.sendAtCreation(popup);
  }
}
