import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import {
  CheckoutProduct,
  CheckoutService,
  Installment,
  PaymentItem,
  ShoppingCart,
} from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { BrowserPort } from '@core/platform/browser.port';
import { UtilsService } from '@core/utils.service';
import { PricePipe } from '@shared/pipes/price.pipe';
import { PAYMENT_FRAME_ERROR } from '@shared/popup/kinds/redsys-auth-kind.component';
import { CardAuthMessage, cardAuthAction, cardAuthOriginOf } from '../card-auth-message';
import { ContractSigningService } from './contract-signing.service';
import { PaymentMethodService } from './payment-method.service';
import { PurchaseService } from './purchase.service';

type Id = string | number;

/** The summary's boxes of the chosen products. */
type ProductBox = 'plan' | 'pack' | 'check';

/** A value the summary shows: present, and neither empty nor the number 0. */
function isShown(value: unknown): boolean {
  return value != null && value !== '' && value !== 0 && value !== false;
}

/**
 * Step 5 of the purchase wizard ("Pago"): the SMS code and the contract's signature, the payment
 * method, the purchase summary and the card authorisation (screens 10 to 14). Each part keeps its
 * state in a service of this page, so that it lasts while the screens change.
 */
@Component({
  selector: 'app-confirmation',
  imports: [IonButton, NgTemplateOutlet, ReactiveFormsModule],
  providers: [PaymentMethodService, ContractSigningService, PurchaseService],
  templateUrl: './confirmation.component.html',
  styleUrl: './confirmation.component.scss',
})
export class ConfirmationComponent implements OnInit {
  protected readonly checkout = inject(CheckoutService);
  protected readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly browser = inject(BrowserPort);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly signing = inject(ContractSigningService);
  protected readonly payment = inject(PaymentMethodService);
  protected readonly purchase = inject(PurchaseService);

  @ViewChild('authFrame') authFrame?: ElementRef<HTMLIFrameElement>;

  showPlanInfo = false;
  showPaymentTypeInfo = false;
  showPaymentInfo = false;
  showPackInfo: Id | null = null;
  showCheckInfo: Id | null = null;

  get frameError(): string {
    return PAYMENT_FRAME_ERROR;
  }

  ngOnInit(): void {
    this.payment.setMethodFromState();
    void this.payment.loadStoredMethods();
    const screen = this.checkout.getCurrentStep();
    this.signing.start(screen);
    this.listenForAuthorisation();
    if (screen === 12) {
      this.payment.prepareAmountToPay(true);
    }
  }

  get screen(): number {
    return this.checkout.getCurrentStep();
  }

  private get cart(): ShoppingCart | null {
    return this.checkout.getShoppingCart();
  }

  /** Keeps number fields to digits. */
  noPuntoComa(event: KeyboardEvent): void {
    this.utils.noPuntoComa(event);
  }

  // ---- Summary

  get paymentItem(): PaymentItem | null {
    return this.checkout.getPayment('payment_item');
  }

  get plan(): CheckoutProduct | null {
    return this.checkout.getPayment('plan');
  }

  get showsPlan(): boolean {
    return !!this.plan && String(this.cart?.data?.cartType) === '1';
  }

  get packs(): CheckoutProduct[] {
    return this.checkout.getPayment('packs');
  }

  get checks(): CheckoutProduct[] {
    return this.checkout.getPayment('checks');
  }

  /** A tap on the title of the plan's box, or of a pack's or a check's: one of each opens. */
  toggleInfo(kind: ProductBox, id: Id): void {
    if (kind === 'plan') {
      this.showPlanInfo = !this.showPlanInfo;
    } else if (kind === 'pack') {
      this.showPackInfo = this.showPackInfo !== null ? null : id;
    } else {
      this.showCheckInfo = this.showCheckInfo !== null ? null : id;
    }
  }

  showsInfo(kind: ProductBox, id: Id): boolean {
    if (kind === 'plan') {
      return this.showPlanInfo;
    }
    return (kind === 'pack' ? this.showPackInfo : this.showCheckInfo) === id;
  }

  /** The lines of the payment box, each only when its value is present. */
  get paymentLines(): string[] {
    const summary = this.paymentItem?.summary;
    const price = new PricePipe();
    const lines: string[] = [];
    if (isShown(summary?.to_pay_now_wDiscount)) {
      lines.push('Total a pagar ahora: ' + price.transform(summary?.to_pay_now_wDiscount));
    }
    if (isShown(summary?.totalMonthlyfees) && isShown(summary?.totalMonthlyfeesPriceWDiscount)) {
      lines.push(
        'Resto en cuotas (' +
          String(summary?.totalMonthlyfees) +
          '): ' +
          price.transform(summary?.totalMonthlyfeesPriceWDiscount),
      );
    }
    const percentage = this.cart?.data?.price_percentage;
    if (isShown(percentage)) {
      lines.push(
        'Pago a la firma del contrato de arras del ' +
          String(percentage) +
          '% + IVA (aplicable en todo el territorio nacional a excepción de Canarias, donde se aplicará el IGIC) de comisión sobre el precio de venta acordado con el comprador',
      );
    }
    if (isShown(summary?.success_total_price_wDiscount)) {
      lines.push(
        'Pago a la firma del contrato de arras: ' +
          price.transform(summary?.success_total_price_wDiscount),
      );
    }
    const conditioned = (this.paymentItem?.payment_dates_aux ?? []).filter(
      (entry: Installment) =>
        entry.installment_type_id === this.checkout.cInstallmentTypeConditioned,
    );
    for (const entry of conditioned) {
      lines.push(String(entry.public_description ?? '') + ': ' + price.transform(entry.price));
    }
    return lines;
  }

  // ---- Card authorisation

  get isLocal(): boolean {
    return this.config.env() === 'local';
  }

  /** The origin of the authorisation page's answers in this environment. */
  get cardAuthOrigin(): string {
    return cardAuthOriginOf(this.config.env());
  }

  private listenForAuthorisation(): void {
    const view = globalThis as unknown as Window;
    const onMessage = (event: MessageEvent) => this.onWindowMessage(event);
    view.addEventListener('message', onMessage);
    // In the app the page opens in the in-app browser, whose answers never reach this window.
    const stopBrowser = this.browser.browserFinished(() => {
      if (this.purchase.awaitsAuthorisation) {
        void this.purchase.verifyVisitorPaymentMethod();
      }
    });
    this.destroyRef.onDestroy(() => {
      view.removeEventListener('message', onMessage);
      stopBrowser();
    });
  }

  /** A window message; only the authorisation page's answer in its frame is acted on. */
  onWindowMessage(message: CardAuthMessage): void {
    const action = cardAuthAction(message, {
      origin: this.cardAuthOrigin,
      frame: this.authFrame?.nativeElement.contentWindow ?? null,
      pending: this.purchase.awaitsAuthorisation,
    });
    if (action === 'verify') {
      void this.purchase.verifyVisitorPaymentMethod();
    } else if (action === 'reAuth') {
      this.purchase.reAuthorise();
    } else if (action === 'failed') {
      this.purchase.shoppingCartFailed = true;
    }
  }
}
