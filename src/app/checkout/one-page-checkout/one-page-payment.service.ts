import { Injectable, NgZone, inject } from '@angular/core';

import {
  CheckoutService,
  ProcessShoppingCartReply,
  ShoppingCart,
  VisitorPaymentMethod,
} from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { DatalayerService } from '@core/datalayer.service';
import { EncryptService } from '@core/encrypt.service';
import { LinkService } from '@core/link.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { onePageEnvironment } from '@env/checkout-environment';
import { cardAuthAction, cardAuthOriginOf } from '../card-auth-message';
import { LINK_FAILED, SURVEY_FAILED, WELCOME_SURVEY_RESOURCE, ctaLink } from '../welcome-link';
import { OnePageCartService } from './one-page-cart.service';
import { OnePageCheckoutState } from './one-page-checkout.state';
import { OnePageHomeService } from './one-page-home.service';
import { ONE_PAGE_CAMPAIGN, ONE_PAGE_TEXTS, cardPaymentData, isSet } from './one-page-rules';

/**
 * The card section and the end of the one-page checkout: the step to the extra packs, the
 * payment with the encrypted card, its authorisation in a frame, the thanks and where the buyer
 * goes from there, with their data-layer records.
 */
@Injectable()
export class OnePagePaymentService {
  private readonly state = inject(OnePageCheckoutState);
  private readonly home = inject(OnePageHomeService);
  private readonly cart = inject(OnePageCartService);
  private readonly config = inject(ConfigService);
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly links = inject(LinkService);
  private readonly restApi = inject(RestApiService);
  private readonly datalayer = inject(DatalayerService);
  private readonly encrypt = inject(EncryptService);
  private readonly users = inject(UserService);
  private readonly zone = inject(NgZone);

  /** A payment or its check is under way: the pay button waits. */
  busy = false;
  /** The card-authorisation page of the last payment is awaited. */
  private authPending = false;
  /** The home of a payment the server accepted: paying again only fetches it. */
  private paidHomeId: NonNullable<ShoppingCart['home_id']> | null = null;
  private purchaseRecorded = false;

  // ---- The card

  /** "Confirmar y continuar" of the card form. */
  cardDataFormSubmitEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'formulario-checkout',
      'clic-datosPago',
      'paso2-datosPago',
    );
  }

  /** From the card form to the extra packs, loading their offer the first time. */
  async goToFinalStep(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.state.cardDataForm.invalid) {
      return;
    }
    if (this.state.packs) {
      this.enterPacksStep();
      return;
    }
    await this.utils.presentLoading();
    try {
      await this.cart.getPacks();
      this.enterPacksStep();
    } catch {
      this.state.step = 3;
      await this.utils.dismissLoading();
    }
  }

  private enterPacksStep(): void {
    this.cardDataFormSubmitDataUpdateDatalayer();
    this.state.step = 3;
  }

  cardDataFormSubmitDataUpdateDatalayer(): void {
    this.datalayer.updateDatalayer({ paginaVirtual: '/checkout/configuraservicios' });
  }

  // ---- The acceptance and the payment

  /** The pay button works, whatever the step, once the home, the card and the acceptance are valid. */
  get canPay(): boolean {
    return (
      this.home.homeFormIsValid() &&
      this.state.cardDataForm.valid &&
      this.state.acceptLegalConditionForm.valid
    );
  }

  /** "condiciones de contratación" of the acceptance box. */
  goToLegalConditions(event?: Event): void {
    event?.preventDefault();
    this.utils.openExternalUrl(onePageEnvironment.contractConditionsUrl, '_blank');
  }

  /**
   * "Confirmar pago de …". Once the server has accepted the payment, a new press only completes
   * the purchase (the new home): the card is never charged twice.
   */
  async pay(): Promise<void> {
    if (this.busy || !this.canPay) {
      return;
    }
    const started = this.processShoppingCart();
    this.confirmPaymentEvent();
    await started;
  }

  /** Pays the cart by card; a card that needs it goes on to its authorisation page. */
  async processShoppingCart(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.utils.presentLoading('', -1);
      if (this.paidHomeId !== null) {
        await this.completePurchase(this.paidHomeId, null);
        return;
      }
      await this.payCart();
    } finally {
      this.busy = false;
    }
  }

  private async payCart(): Promise<void> {
    const state = this.state;
    const userId = this.session.userId();
    this.restApi
      .updateEntity('visitor', { accept_legal_condition: 1 }, userId)
      .catch((error: unknown) => console.error('accept_legal_condition', error));
    if (!(await this.cart.savePaymentItem(userId ?? ''))) {
      return;
    }
    let cipherText: string;
    try {
      // The card's JSON text exists only inside this call.
      cipherText = await this.encrypt.userJSEncrypt(
        cardPaymentData(state.cardDataForm.getRawValue(), UserService.tRedsys),
      );
    } catch {
      // Without Web Crypto nothing leaves the device.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(ONE_PAGE_TEXTS.gatewayFailed);
      return;
    }
    let reply: ProcessShoppingCartReply;
    try {
      reply = await this.checkout.processShoppingCart(
        this.checkout.getShoppingCart()?.id ?? '',
        cipherText,
        state.shoppingCartFailed,
        null,
        state.geoData,
      );
    } catch (failure) {
      state.shoppingCartFailed = true;
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.gatewayFailed);
      return;
    }
    this.checkout.setPayment('payment_method', reply.visitorPaymentMethod ?? null);
    state.shoppingCartFailed = false;
    this.cart.updateCheckoutData(reply.shopping_cart ?? null, reply.shopping_cart?.payment ?? null);
    const homeId = reply.home_id ?? this.checkout.getShoppingCart()?.home_id ?? null;
    this.authPending = isSet(reply.needAuth);
    if (!this.authPending && homeId !== null) {
      this.paidHomeId = homeId;
    }
    if (homeId === null) {
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(ONE_PAGE_TEXTS.homeFailed);
      return;
    }
    await this.completePurchase(homeId, reply);
  }

  /** Fetches the purchased home, makes it the only one of the session and shows the thanks. */
  private async completePurchase(
    homeId: NonNullable<ShoppingCart['home_id']>,
    reply: ProcessShoppingCartReply | null,
  ): Promise<void> {
    let home: HomeRecord | undefined;
    try {
      home = (await this.checkout.getNewHome(homeId)).home;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.homeFailed);
      return;
    }
    if (!home) {
      // Paid, but the home cannot be shown yet: the pay button asks for it again.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(ONE_PAGE_TEXTS.homeFailed);
      return;
    }
    home.task_self_management = true;
    const packs = (this.checkout.getShoppingCart()?.packs ?? []).map((id) => Number(id));
    if (packs.includes(this.checkout.pFotos)) {
      home.task_photos = true;
    }
    this.session.setIsBuyer(false);
    this.session.setMyHomeList([home]);
    this.session.setActiveHomeId(String(home.id));
    await this.utils.dismissLoading();
    this.linkCampaign(home.id);
    this.state.openPopup('checkout-thx');
    if (reply?.url_wannme) {
      this.utils.openExternalUrl(reply.url_wannme, '_self');
    }
    if (this.authPending && reply?.needAuth) {
      this.state.openPopup('redsys-auth', reply.needAuth);
    } else {
      this.processShoppingCartEvent();
    }
  }

  private linkCampaign(homeId: unknown): void {
    this.users
      .linkUserCampaign(this.session.userId(), ONE_PAGE_CAMPAIGN, (homeId ?? null) as string | null)
      .catch((error: unknown) => console.error('linkUserCampaign', error));
  }

  // ---- The card's authorisation

  /** Asks the server whether the card was authorised: the thanks, or the failure. */
  async confirmAuthentication(): Promise<void> {
    if (this.busy) {
      return;
    }
    const methodId = this.checkout.getPayment('payment_method')?.id;
    if (!isSet(methodId)) {
      // Without the new card's id the server would answer about older cards.
      this.authFailed();
      return;
    }
    this.busy = true;
    try {
      await this.utils.presentLoading('', -1);
      let methods: VisitorPaymentMethod[] | undefined;
      try {
        methods = (
          await this.checkout.getVisitorPaymentMethods(this.session.userId() ?? '', methodId)
        ).visitorPaymentMethods;
      } catch (failure) {
        this.state.clearPopup();
        await this.utils.dismissLoading();
        void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.methodFailed);
        return;
      }
      await this.utils.dismissLoading();
      const method = Array.isArray(methods) ? methods[0] : undefined;
      if (!method || String(method.needs_authentication) !== '0') {
        this.authFailed();
        return;
      }
      this.authPending = false;
      const homeId = this.checkout.getShoppingCart()?.home_id ?? null;
      this.paidHomeId = homeId;
      this.linkCampaign(homeId);
      this.state.openPopup('checkout-thx');
      this.processShoppingCartEvent();
    } finally {
      this.busy = false;
    }
  }

  private authFailed(): void {
    this.authPending = false;
    this.state.shoppingCartFailed = true;
    void this.utils.presentAlertError(ONE_PAGE_TEXTS.authFailed);
    this.state.clearPopup();
  }

  /**
   * An answer of the card-authorisation page, counted only from the window of the frame the
   * popup shows and while it is awaited.
   */
  windowMessage(event: MessageEvent, frame: Window | null): void {
    const action = cardAuthAction(event, {
      origin: cardAuthOriginOf(this.config.env()),
      frame,
      pending: this.state.popup_type === 'redsys-auth' && this.authPending && !this.busy,
    });
    if (action === null) {
      return;
    }
    this.zone.run(() => {
      if (action === 'verify') {
        void this.confirmAuthentication();
      } else if (action === 'reAuth') {
        this.reAuth();
      } else {
        this.state.shoppingCartFailed = true;
      }
    });
  }

  /** A new authorisation attempt: the cart is paid again, marked as failed before. */
  reAuth(): void {
    this.state.shoppingCartFailed = true;
    void this.processShoppingCart();
  }

  // ---- After the thanks

  /** Where the buyer goes from the thanks: the new listing, the landing's link or the survey. */
  async finalNavigate(): Promise<void> {
    const homeId = this.session.getActiveHomeId();
    if (homeId !== null && isFlagSet(this.session.getHomeField(homeId, 'task_self_management'))) {
      await this.utils.goToRoot('data-home', homeId);
      return;
    }
    const link = ctaLink(this.utils.getUrlParameterByName('cta'), 'one-page checkout');
    const userId = this.session.userId();
    const cartHomeId = this.checkout.getShoppingCart()?.home_id ?? null;
    const staffId = this.session.getImpersonateUserId();
    const fallback = link === null ? SURVEY_FAILED : LINK_FAILED;
    await this.utils.presentLoading('', -1);
    let url: unknown;
    try {
      url = (
        link === null
          ? await this.users.getUrlResource(WELCOME_SURVEY_RESOURCE, userId, cartHomeId, staffId)
          : await this.links.getUrlLink(link, userId, cartHomeId, staffId)
      ).url;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, fallback);
      return;
    }
    await this.utils.dismissLoading();
    if (!this.utils.isOpenable(url)) {
      void this.utils.presentAlertError(fallback);
      return;
    }
    this.state.clearPopup();
    this.utils.openExternalUrl(url as string, '_blank');
    await this.utils.goToIndex();
  }

  // ---- The data-layer records of the payment

  confirmPaymentEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'formulario-checkout',
      'conversion',
      'paso4-confirmarPago',
    );
  }

  processShoppingCartEvent(): void {
    // One purchase, one record: a retried completion records nothing more.
    if (this.purchaseRecorded) {
      return;
    }
    this.purchaseRecorded = true;
    this.datalayer.updateDatalayer({
      paginaVirtual: '/checkout/thankyoupage',
      tipoPagina: 'confirmacion',
    });
    const cart = this.checkout.getShoppingCart();
    const payment = this.checkout.getPayment('payment_item');
    if (cart) {
      this.datalayer.pushPurchaseEvent({ ...cart, payment: payment ?? cart.payment });
    }
  }

  clickSurveyLinkSendEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'navegacion',
      'responderPreguntas',
      'responderPreguntas',
    );
  }
}
