/*
 * Runs the first section of the checkout: it turns a chosen place into a located address, checks
 * the personal data, stores the home lead, links lead and visitor to the cart and moves the page
 * to step 2. The forms, `geoData`, `step` and `show_errors` live in `OnePageCheckoutState`, and
 * the held lead and cart in `CheckoutService`, so the methods work together mostly through those
 * two. A confirmation goes from `checkModifications` to `saveHomeLead` when the home changed, then
 * to `setStep2`. A login enters at `afterLogin`, which may ask for a telephone first and then
 * looks for an unfinished purchase.
 */
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { CheckoutService, PaymentItem, ShoppingCart } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { DatalayerService } from '@core/datalayer.service';
import { GeoService } from '@core/geo.service';
import { HomeLead, RemoteReply, isFlagSet } from '@core/models';
import { PlaceResult } from '@core/platform/maps.port';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { checkoutEnvironment } from '@env/checkout-environment';
import { OnePageCartService } from './one-page-cart.service';
import { OnePageCheckoutState } from './one-page-checkout.state';
import {
  ADDRESS_NOT_FOUND,
  ONE_PAGE_TEXTS,
  PLAN_UNAVAILABLE,
  addressMessage,
  isSet,
  textOf,
} from './one-page-rules';

/**
 * Delay given to `state.later`, so the unavailable-plan alert stays up for a while before the page
 * goes to the index.
 */
const LANDING_DELAY = 5000;

/** The answer of the "has_shopping_cart" popup. */
export interface OpenCartAnswer {
  /**
   * True resumes the found cart; false deletes it and saves the current home lead instead.
   */
  load: boolean;
  /**
   * Mirrors the payload `checkIfHasShoppingCart` gives the popup. Without a cart in it the answer
   * just closes the popup, whatever `load` says.
   */
  data: { shopping_cart?: ShoppingCart | null; home_lead?: HomeLead | null } | null;
}

/**
 * Section 1 of the one-page checkout: the home's address and surface, the personal data, the
 * home lead saved and linked to the cart, and what follows a login (the telephone question and
 * the unfinished purchase). Every path ends in `setStep2`.
 */
@Injectable()
export class OnePageHomeService {
  private readonly state = inject(OnePageCheckoutState);
  private readonly cart = inject(OnePageCartService);
  private readonly config = inject(ConfigService);
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly restApi = inject(RestApiService);
  private readonly datalayer = inject(DatalayerService);
  private readonly geo = inject(GeoService);

  /** Reports every choice of the free-sale select to the data layer. */
  followFreeSale(): Subscription {
    // The caller owns the returned subscription and has to end it. Any value other than '1', an
    // empty one included, is reported as 'no'.
    return this.state.assetForm.controls.is_vvl.valueChanges.subscribe((value) =>
      this.datalayer.pushEvent(
        'eventQuenori',
        'formulario-checkout',
        'clic-ventaLibre',
        value === '1' ? 'si' : 'no',
      ),
    );
  }

  // ---- The home

  /** A place chosen in the list: its looked-up address fills the read-only fields when complete. */
  async placeChanged(place: PlaceResult): Promise<void> {
    const state = this.state;
    // Stored before the lookup, so `validateAddressInput` sees the chosen place even when the
    // lookup fails.
    state.place = place;
    try {
      const address = await this.geo.getLocationData(place);
      state.geoData = address;
      // All three parts are needed before the form is touched. An address without a street number,
      // for example, is still kept in `geoData`, but the fields stay as they were.
      if (address.postal_code && address.province && address.address_number) {
        state.assetForm.patchValue({
          address_number: textOf(address.address_number),
          postal_code: textOf(address.postal_code),
          geo_province_id: textOf(address.province),
          location: textOf(address.full_address_cache),
        });
      }
    } catch {
      void this.utils.presentAlertError(ADDRESS_NOT_FOUND);
      // With no position held, `hasLookedUpAddress` is false and `setStep2` cannot move on until
      // another lookup succeeds.
      state.geoData = null;
    }
    this.validateAddressInput();
  }

  validateAddressInput(): void {
    const state = this.state;
    // Worked out anew from the text, the place and the lookup result; nothing here watches them,
    // so call this after changing one of them.
    state.error_message = addressMessage(
      state.assetForm.controls.location.value,
      state.place,
      state.geoData,
    );
  }

  /** The home form, with an address looked up from the list. */
  homeFormIsValid(): boolean {
    // Valid fields alone are not enough, because typed text has no coordinates.
    return this.state.assetForm.valid && this.hasLookedUpAddress();
  }

  hasLookedUpAddress(): boolean {
    const geo = this.state.geoData;
    return geo !== null && isSet(geo.latitude) && isSet(geo.longitude);
  }

  // ---- The personal data and the confirmation

  /** In sign-up mode (also after the sign-up) the whole form; otherwise the five personal data. */
  userFormIsValid(): boolean {
    if (this.state.showLogin) {
      return this.state.userForm.valid;
    }
    // Blanks count as missing: a first name of ' ' trims to '' and makes the whole check fail.
    const form = this.state.userForm.getRawValue();
    return [form.first_name, form.last_name, form.dni_nie, form.dni_nie_number, form.telephone]
      .map((value) => value.trim())
      .every((value) => value !== '');
  }

  /** A signed-in visitor's confirmation: writes only what changed. */
  async checkModifications(): Promise<void> {
    // Recorded before the comparison, so a confirmation that changes nothing is reported too.
    this.assetFormSubmitEvent();
    const signedIn = !!this.session.userDataField('id');
    const fields = this.visitorFields();
    // Stored values pass through `textOf` because the form holds strings. Without a signed-in id,
    // null stands in for each stored value.
    const same = (Object.keys(fields) as (keyof typeof fields)[]).every(
      (name) => textOf(signedIn ? this.session.userDataField(name) : null) === fields[name],
    );
    if (same) {
      // Same person and same home: step 2 opens without any request.
      if (this.sameHomeLead()) {
        this.setStep2();
      } else {
        // `saveHomeLead` dismisses this loading box on each of its exits, so it is not dismissed
        // here.
        await this.utils.presentLoading('', -1);
        await this.saveHomeLead(this.session.userId());
      }
      return;
    }
    await this.utils.presentLoading('', -1);
    try {
      // The visitor is updated before the lead; if this fails, the lead and the cart are left
      // untouched.
      await this.restApi.updateEntity('visitor', fields, this.session.userId());
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.dataFailed);
      return;
    }
    // When the home is unchanged `saveHomeLead` does not run, so this branch has to dismiss the
    // loading box itself.
    if (this.sameHomeLead()) {
      this.setStep2();
      await this.utils.dismissLoading();
    } else {
      await this.saveHomeLead(this.session.userId());
    }
  }

  /** The sign-up form's fields that the visitor record keeps, under the record's names. */
  visitorFields() {
    // The keys serve twice: `checkModifications` reads the session's values by them and sends the
    // same object as the update, so a field added here is both compared and saved.
    const form = this.state.userForm.getRawValue();
    return {
      telephone: form.telephone,
      identification_document_type_id: form.dni_nie,
      identification_document_number: form.dni_nie_number,
      first_name: form.first_name,
      last_name: form.last_name,
    };
  }

  /** The held home lead has the looked-up position and the form's surface. */
  private sameHomeLead(): boolean {
    const lead = this.checkout.getHomeLead();
    const geo = this.state.geoData;
    const area = this.state.assetForm.controls.area_total.value;
    // Anything missing counts as a different home, which makes the caller save the lead.
    if (!lead || !geo || !isSet(geo.latitude) || !isSet(geo.longitude) || area === '') {
      return false;
    }
    // Coordinates are compared as numbers, so '40.40' equals 40.4, and surfaces by their whole
    // part, so '85.7' equals 85. Text that is not a number gives NaN, which equals nothing and
    // therefore leads to a save.
    return (
      Number(lead.latitude) === Number(geo.latitude) &&
      Number(lead.longitude) === Number(geo.longitude) &&
      parseInt(textOf(lead.area), 10) === parseInt(area, 10)
    );
  }

  /** The home lead record of the looked-up address. */
  homeLeadRecord(): Record<string, unknown> {
    const lead = this.checkout.getHomeLead();
    const userId = this.session.userId();
    const geo = this.state.geoData ?? {};
    const record: Record<string, unknown> = {};
    // The id goes along only when the held lead belongs to the current visitor; a lead held for
    // another visitor is sent without its id.
    if (lead?.id && userId && textOf(lead.visitor_id) === userId) {
      record['id'] = lead.id;
    }
    return {
      ...record,
      visitor_id: userId,
      full_address_cache: geo.full_address_cache,
      geo_city_id: geo.geo_city_id,
      geo_province_id: geo.geo_province_id,
      geo_postal_code_postal_code: geo.postal_code,
      latitude: geo.latitude,
      longitude: geo.longitude,
      area: this.state.assetForm.controls.area_total.value,
      is_checkout: 1,
    };
  }

  /** Saves the home lead and links it and the visitor to the cart; then section 2. */
  async saveHomeLead(visitorId: string | null): Promise<void> {
    let lead: HomeLead;
    try {
      lead = (await this.checkout.homeLeadCheckoutHandler(this.homeLeadRecord())).homeLead;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.leadFailed);
      return;
    }
    // Held before the cart is linked, since `sameHomeLead` and `homeLeadRecord` read this lead on
    // the next confirmation.
    this.checkout.setHomeLead(lead);
    const cart = this.checkout.getShoppingCart();
    const link = { id: cart?.id, visitor_id: visitorId, home_lead_id: lead?.id };
    // The cart request is skipped only if the cart already carries this visitor and this lead, and
    // the visitor is still the session's user now that the save has been awaited.
    if (
      cart &&
      textOf(cart.visitor_id) === textOf(visitorId) &&
      textOf(cart.home_lead_id) === textOf(lead?.id) &&
      visitorId === this.session.userId()
    ) {
      this.setStep2();
      await this.utils.dismissLoading();
      return;
    }
    try {
      await this.checkout.shoppingCartDataHandler(link);
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.cartFailed);
      return;
    }
    this.setStep2();
    await this.utils.dismissLoading();
  }

  setStep2(): void {
    const state = this.state;
    // Both parts are checked again here, so callers need not validate first. On failure the step
    // stays as it is and the fields may show their errors.
    if (this.userFormIsValid() && this.homeFormIsValid()) {
      state.show_errors = false;
      state.step = 2;
      // Outside production the card form is prefilled with the test card. The expiry keeps the
      // year's last two digits: month '07' and year 2030 give '07/30'.
      if (!this.config.envPro()) {
        const card = checkoutEnvironment.testPaymentData.card;
        state.cardDataForm.patchValue({
          card_number: card.number,
          cvv: card.cvv,
          exp_date: `${card.month}/${String(card.year).slice(-2)}`,
          holder_name: card.holder,
        });
      }
    } else {
      state.show_errors = true;
    }
  }

  /** The data-layer records of a confirmed section 1. */
  assetFormSubmitEvent(): void {
    const state = this.state;
    this.datalayer.pushEvent(
      'eventQuenori',
      'formulario-checkout',
      'clic-confirmarContinuar',
      state.showLogin ? 'paso1-registro' : 'paso1-inicioSesion',
    );
    this.datalayer.updateDatalayer({
      paginaVirtual: '/checkout/datosPago',
      codigoPostal: state.assetForm.controls.postal_code.value,
      municipioVenta: textOf(state.geoData?.city),
      provincia: textOf(state.geoData?.province),
      usuarioLogado: 'si',
      userId: this.session.userId(),
    });
  }

  // ---- After a login

  afterLogin(): void {
    // A login that completes after the page has ended must not open popups or start requests.
    if (this.state.isEnded) {
      return;
    }
    if (isSet(this.session.userDataField('telephone'))) {
      void this.checkIfHasShoppingCart();
    } else {
      // The chain pauses here; `saveTelephone` resumes it with the cart check.
      this.state.openPopup('set_telephone');
    }
  }

  async saveTelephone(telephone: string): Promise<void> {
    await this.utils.presentLoading('', -1);
    try {
      await this.restApi.updateEntity('visitor', { telephone }, this.session.userId());
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.telephoneFailed);
      return;
    }
    await this.utils.dismissLoading();
    // Set only after the server accepted it. `userFormIsValid` needs this field, so without it
    // `setStep2` would refuse a visitor who has just given a number.
    this.state.userForm.controls.telephone.setValue(telephone);
    this.state.clearPopup();
    await this.checkIfHasShoppingCart();
  }

  /** An unfinished first purchase of a plan is offered again; else the home lead is saved. */
  async checkIfHasShoppingCart(): Promise<void> {
    const userId = this.session.userId();
    let reply;
    try {
      reply = await this.checkout.checkShoppingCart(
        userId ?? '',
        null,
        this.checkout.sShoppingCartFirst,
      );
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.cartCheckFailed);
      return;
    }
    const cart = reply.shopping_cart;
    // Only the first pack decides. A cart that does not qualify is ignored, and the lead is saved
    // as if no cart had been found.
    if (cart && this.checkout.isTARSI(cart.packs?.[0])) {
      this.state.openPopup('has_shopping_cart', {
        shopping_cart: cart,
        home_lead: reply.home_lead ?? null,
      });
      return;
    }
    await this.saveHomeLead(userId);
  }

  async openCartAnswer(answer: OpenCartAnswer | null): Promise<void> {
    const cart = answer?.data?.shopping_cart ?? null;
    const userId = this.session.userId();
    if (!cart) {
      this.state.clearPopup();
      return;
    }
    if (!answer?.load) {
      this.state.clearPopup();
      try {
        await this.checkout.deleteVisitorShoppingCart(cart.id);
      } catch {
        return;
      }
      // Reached only once the old cart is deleted; a failed deletion returns before it.
      await this.saveHomeLead(userId);
      return;
    }
    const oldLead = answer.data?.home_lead;
    if (oldLead) {
      this.fillFromOldLead(oldLead);
    }
    this.state.clearPopup();
    if (!isFlagSet(cart.is_plan_available)) {
      void this.utils.presentAlertError(PLAN_UNAVAILABLE);
      this.state.later(LANDING_DELAY, () => void this.utils.goToIndex());
      return;
    }
    await this.utils.presentLoading('', -1);
    // The voucher comes from the cart `CheckoutService` holds, not from the popup's `cart`.
    const voucher = this.checkout.getShoppingCart()?.data?.['voucher_code'];
    const packs = (cart.packs ?? []) as (string | number)[];
    let item: PaymentItem | null;
    try {
      if (isSet(voucher)) {
        item = (await this.checkout.getPaymentItemsFinal(packs, userId, textOf(voucher)))
          .paymentItem;
      } else {
        const items = (await this.checkout.getPaymentItems(packs, userId)).paymentItems ?? [];
        // The client's selected entry wins, else the first: with the second of three flagged, the
        // second is taken; with none flagged, the first; an empty list gives null.
        item = items.find((entry) => isFlagSet(entry.selected_by_client)) ?? items[0] ?? null;
      }
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure as RemoteReply, DEFAULT_ERROR);
      return;
    }
    await this.utils.dismissLoading();
    this.cart.updateCheckoutData(cart, item);
    this.setStep2();
  }

  /** The home form takes the unfinished purchase's home; the looked-up address stays. */
  private fillFromOldLead(lead: HomeLead): void {
    const form = this.state.assetForm;
    this.checkout.setHomeLead(lead);
    // '85.5' becomes '85'; a missing or unreadable surface becomes '', which `sameHomeLead` treats
    // as a changed home.
    const area = parseInt(textOf(lead.area), 10);
    form.patchValue({
      location: textOf(lead.full_address_cache),
      postal_code: textOf(lead['geo_postal_code_postal_code']),
      area_total: Number.isNaN(area) ? '' : String(area),
    });
    const info = lead.asset_info_json;
    // When the info is not an object, province and street number keep their present form values.
    if (info && typeof info === 'object') {
      const record = info as Record<string, unknown>;
      form.patchValue({
        geo_province_id: textOf(record['province']),
        address_number: textOf(record['address_number']),
      });
    }
  }
}
