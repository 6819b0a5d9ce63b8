import { AfterContentInit, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

import { CheckoutService } from '@core/checkout.service';
import { HomeLead } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { AssetsListComponent } from '../assets-list/assets-list.component';

export const MIN_PRICE = 10000;
const LEAD_READ_FAILED = '¡Atención! Se ha producido un error al obtener los datos de la casa';
const LEAD_FAILED = '¡Atención! Se ha producido un error al guardar los datos de la casa';
const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';

type Price = string | number | null;
type PriceName = 'customer_price' | 'customer_min_price';

/** The two price fields, in the order drawn, with the text under a price below the minimum. */
const PRICE_FIELDS: readonly { name: PriceName; id: string; label: string; minimum: string }[] = [
  {
    name: 'customer_price',
    id: 'asset-price-price',
    label: 'por cuanto vendes tu vivienda',
    minimum: 'El precio tiene que ser mayor que 10.000€',
  },
  {
    name: 'customer_min_price',
    id: 'asset-price-min',
    label: 'el precio mínimo',
    minimum: 'El precio minimo tiene que ser mayor que 10.000€',
  },
];

/** A price as whole euros, read in base 10; NaN when there is none. */
function wholeEuros(value: unknown): number {
  return parseInt(String(value ?? ''), 10);
}

/**
 * The price step of a first purchase: the asking price and the lowest acceptable one. Moving on
 * shows the plans at once; the prices are saved to the checkout's home lead afterwards.
 */
@Component({
  selector: 'app-asset-price',
  imports: [ReactiveFormsModule, IonButton],
  templateUrl: './asset-price.component.html',
  styleUrl: './asset-price.component.scss',
})
export class AssetPriceComponent implements AfterContentInit {
  protected readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly modalCtrl = inject(ModalController);

  // Neither price is compared with the other: a minimum above the asking price is accepted.
  readonly priceForm = new FormGroup({
    customer_price: new FormControl<Price>(null, [Validators.required, Validators.min(MIN_PRICE)]),
    customer_min_price: new FormControl<Price>(null, [
      Validators.required,
      Validators.min(MIN_PRICE),
    ]),
  });
  /** Set by a refused "SIGUIENTE", so the required texts show under untouched fields too. */
  has_errors = false;

  protected get priceFields(): typeof PRICE_FIELDS {
    return PRICE_FIELDS;
  }

  protected get screen(): number {
    return this.checkout.getCurrentStep();
  }

  ngAfterContentInit(): void {
    for (const name of ['customer_price', 'customer_min_price'] as const) {
      const stored = wholeEuros(this.checkout.homeLeadDataField(name));
      if (!Number.isNaN(stored)) {
        this.priceForm.controls[name].setValue(stored);
      }
    }
  }

  protected showRequired(name: PriceName): boolean {
    const control = this.priceForm.controls[name];
    return control.hasError('required') && (control.dirty || this.has_errors);
  }

  protected showMinimum(name: PriceName): boolean {
    return this.priceForm.controls[name].hasError('min');
  }

  /** Whole euros only: the decimal point, full stop and comma, and any other non-digit, do nothing. */
  protected onlyDigits(event: KeyboardEvent): void {
    if (!this.utils.noPuntoComa(event)) {
      return;
    }
    if (event.key?.length === 1 && !/\d/.test(event.key) && !event.ctrlKey && !event.metaKey) {
      event.preventDefault();
    }
  }

  nextStep(event?: Event): void {
    event?.preventDefault();
    if (this.priceForm.invalid) {
      this.has_errors = true;
      return;
    }
    this.has_errors = false;
    this.checkout.setWizardActiveStep(3, true);
    void this.updateHomeLeadAndShoppingCart();
  }

  /**
   * Saves the prices into the checkout's home lead, read again first, when either differs; a
   * valuation's lead is left as it is and the prices go into a new checkout lead. Runs while the
   * plan step is already shown, so its results land only in the wizard state and in toasts.
   */
  async updateHomeLeadAndShoppingCart(): Promise<void> {
    const price = wholeEuros(this.priceForm.controls.customer_price.value);
    const minPrice = wholeEuros(this.priceForm.controls.customer_min_price.value);
    let lead: HomeLead | undefined;
    try {
      lead = (
        await this.checkout.getHomeLeadCheckout(String(this.checkout.homeLeadDataField('id')))
      ).homeLead;
    } catch (error) {
      void this.utils.presentReplyError(error, LEAD_READ_FAILED);
      return;
    }
    if (!lead) {
      void this.utils.presentAlertError(LEAD_READ_FAILED);
      return;
    }
    this.checkout.setHomeLead(lead);
    if (
      price === wholeEuros(lead.customer_price) &&
      minPrice === wholeEuros(lead.customer_min_price)
    ) {
      return;
    }
    const data: Record<string, unknown> = {
      ...lead,
      customer_price: price,
      customer_min_price: minPrice,
    };
    if (String(lead['is_checkout']) !== '1') {
      delete data['id'];
      data['is_checkout'] = 1;
      data['is_confirmed'] = 0;
    }
    try {
      const saved = (await this.checkout.homeLeadCheckoutHandler(data)).homeLead;
      if (saved) {
        this.checkout.setHomeLead(saved);
      }
    } catch (error) {
      void this.utils.presentReplyError(error, LEAD_FAILED);
      return;
    }
    if (this.checkout.getShoppingCart()) {
      return;
    }
    try {
      await this.checkout.visitorShoppingCartDataHandler(this.session.userId() ?? '', {
        home_lead_id: this.checkout.homeLeadDataField('id'),
        data: { cartType: this.checkout.sShoppingCartFirst },
      });
    } catch (error) {
      void this.utils.presentReplyError(error, CART_FAILED);
    }
  }

  /** The sold homes nearby, in a modal made anew at each opening, which loads its list again. */
  async presentModalAssetsList(type: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AssetsListComponent,
      componentProps: { type },
      cssClass: 'assets-list-modal',
    });
    await modal.present();
  }
}
