/*
 * Runs the purchase wizard's page around CheckoutService, which holds the bar step, the screen,
 * the chosen payment parts and the skip flags. Entering the page copies the address's flags into
 * that service, then validates the route and asks the server for an open cart. Depending on the
 * reply, the wizard starts at a first screen, resumes, or asks the user through a popup. Chips,
 * résumé and back moves are worked out from the service's state on demand, so they need no
 * updating. Work that continues after an await first compares the stay counter, because leaving
 * the page empties the shared state.
 */
import { Location } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription } from 'rxjs';

import { BACK_STEP_TOPIC, CheckShoppingCartReply, CheckoutService } from '@core/checkout.service';
import { EventsService } from '@core/events.service';
import { LinkService } from '@core/link.service';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { AssetFormComponent } from '../asset-form/asset-form.component';
import { AssetPriceComponent } from '../asset-price/asset-price.component';
import { ConfirmationComponent } from '../confirmation/confirmation.component';
import { SelectPackComponent, SelectPackPopupRequest } from '../select-pack/select-pack.component';
import { ThankyouPageComponent } from '../thankyou-page/thankyou-page.component';
import { VisitorDataComponent } from '../visitor-data/visitor-data.component';
import { backMove } from './checkout-back';
import { ResumeBox, resumeBoxes } from './checkout-resume';

/** The answer of the existing-cart popup. */
export interface ExistingCartAnswer {
  /**
   * True resumes the cart; false deletes it on the server and starts again.
   */
  load: boolean;
  data: CheckShoppingCartReply;
}

/** One chip of the wizard bar. */
export interface WizardChip {
  /**
   * The wizard's own step, used for moving. It can differ from the number shown: without the home
   * steps, bar 3 is displayed as "1".
   */
  bar: number;
  number: string;
  /**
   * Begins with ". " because it is printed directly after the number, giving "1. Tu vivienda".
   */
  label: string;
  active: boolean;
  disabled: boolean;
}

const LINK_REFUSED = 'La url a la que intentas acceder no está disponible. Redirigiendo';
const WRONG_HOME = 'El home_id es incorrecto';
const WRONG_URL = 'ERROR, URL inválida.';
const DELETE_FAILED = '¡Atención! Se ha producido un error al borrar el carrito';

/** The purchase wizard: its start, the wizard bar, the résumé panel and the back button. */
@Component({
  selector: 'app-checkout',
  imports: [
    IonContent,
    FooterComponent,
    PopupComponent,
    AssetFormComponent,
    AssetPriceComponent,
    SelectPackComponent,
    VisitorDataComponent,
    ConfirmationComponent,
    ThankyouPageComponent,
  ],
  templateUrl: './checkout.component.html',
  styleUrl: './checkout.component.scss',
})
export class CheckoutComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  // The outlet knows whether the app's own history holds a page to go back to.
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  protected readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly users = inject(UserService);
  private readonly links = inject(LinkService);
  private readonly events = inject(EventsService);
  private readonly utils = inject(UtilsService);
  protected readonly sharedCoreQuenori = inject(SharedCoreConstants);

  // Ionic hands the page its route's parameters only after creating it: start from the snapshot.
  private readonly params = toSignal(this.route.paramMap, {
    initialValue: this.route.snapshot.paramMap,
  });

  cartType: string | null = null;
  home_id: string | null = null;
  /**
   * Null means that no popup is open. It changes together with popup_data, whose shape depends on
   * this type.
   */
  popup_type: string | null = null;
  popup_data: unknown = null;
  /** True while the résumé panel is open. */
  showWizard = false;

  /**
   * Counts the page's stays: a reply that arrives after the page was left belongs to a wizard
   * that no longer exists and must not write into the next one's state.
   */
  private stay = 0;

  /** Waits for the sign-in; each ends after its one notice, or when the page is left. */
  private readonly loginWaits: Subscription[] = [];

  constructor() {
    // Covers a page that is destroyed without the leave hook: a later "loginOK" must not run
    // actions of a dead page.
    inject(DestroyRef).onDestroy(() => this.endLoginWaits());
  }

  // ---- Entry and leaving

  ionViewWillEnter(): void {
    // Comes first, so that the checks started below remember the new number and older replies no
    // longer match it.
    this.stay++;
    // Read at each entry, since Ionic can keep a page alive and enter it again.
    this.cartType = this.params().get('cartType');
    this.home_id = this.params().get('home_id');

    if (this.cartType === this.checkout.sShoppingCartFirst) {
      // Not awaited: the wizard starts while the server is still judging the link.
      void this.checkLink();
    }
    // Pack ids joined by underscores: "34_3_4" gives three ids. A missing or empty p leaves the
    // stored ids alone.
    const preload = this.utils.getUrlParameterByName('p');
    if (preload) {
      this.checkout.setPreloadPacksIds(preload.split('_'));
    }
    const sms = this.utils.getUrlParameterByName('v');
    // Other values are ignored, so the service keeps its own default mode.
    if (sms === '0' || sms === '1') {
      this.checkout.setSkipSms(Number(sms));
    }
    if (this.utils.getUrlParameterByName('s') === '0') {
      this.checkout.setSkipPdf(true);
    }
    if (this.utils.getUrlParameterByName('a') === '0') {
      this.checkout.setSkipHomeData(true);
    }
    // Started after the flags are stored, because the first screen depends on the skip-home-data
    // flag.
    void this.checkRoute();
  }

  ionViewDidLeave(): void {
    // Makes the replies still on their way stale before the shared state is emptied.
    this.stay++;
    this.endLoginWaits();
    this.popup_type = null;
    this.popup_data = null;
    this.showWizard = false;
    this.checkout.clearAllSessionData();
  }

  /**
   * The server judges an outside link by its key. The check runs beside the start: a refusal
   * that comes later still sends the user to their landing page.
   */
  private async checkLink(): Promise<void> {
    const stay = this.stay;
    try {
      await this.links.checkUrlKeyParameter(this.utils.pageAddressForServer());
    } catch {
      // After the page was left, a refusal must neither show its toast nor pull the user away from
      // where they are now.
      if (stay !== this.stay) {
        return;
      }
      void this.utils.presentAlertError(LINK_REFUSED);
      this.whenSignedIn(() => void this.utils.goToIndex());
    }
  }

  private async checkRoute(): Promise<void> {
    const first = this.cartType === this.checkout.sShoppingCartFirst;
    const further = this.cartType === this.checkout.sShoppingCartSecond;
    // A first purchase must come without a home and a further one with it. Any other mix, or an
    // unknown type, ends in the last branch.
    if (first && !this.home_id) {
      this.whenSignedIn(() => void this.checkShoppingCart());
    } else if (further && this.home_id) {
      // Looking up the home can take time, and the user may have left by then.
      const stay = this.stay;
      const own = await this.session.isHomeInSession(this.home_id);
      if (stay !== this.stay) {
        return;
      }
      if (own) {
        this.whenSignedIn(() => void this.checkShoppingCart());
      } else {
        void this.utils.presentAlertError(WRONG_HOME);
        this.leave();
      }
    } else {
      void this.utils.presentAlertError(WRONG_URL);
      this.leave();
    }
  }

  /** Runs at once for a signed-in user, else at the next "loginOK". */
  private whenSignedIn(action: () => void): void {
    if (this.session.userId()) {
      action();
      return;
    }
    const wait: Subscription = this.events.subscribe('loginOK', () => {
      // Ends the wait before acting, so that a second "loginOK" cannot run the action again.
      wait.unsubscribe();
      this.loginWaits.splice(this.loginWaits.indexOf(wait), 1);
      action();
    });
    this.loginWaits.push(wait);
  }

  private endLoginWaits(): void {
    // splice(0) empties the list and returns what it held, so calling this again finds nothing to
    // do.
    this.loginWaits.splice(0).forEach((wait) => wait.unsubscribe());
  }

  /** Back to the previous page; a wizard opened from an outside link has none, so the landing. */
  private leave(): void {
    // Without an outlet the condition is falsy too, and the user goes to the landing page.
    if (this.outlet?.canGoBack()) {
      this.location.back();
    } else {
      this.whenSignedIn(() => void this.utils.goToIndex());
    }
  }

  // ---- The open cart

  async checkShoppingCart(): Promise<void> {
    // Taken before the request, so the start below uses the type that was asked about.
    const cartType = this.cartType ?? '';
    const stay = this.stay;
    let reply: CheckShoppingCartReply;
    try {
      reply = await this.checkout.checkShoppingCart(
        this.session.userId() ?? '',
        this.home_id,
        cartType,
      );
    } catch (error) {
      if (stay !== this.stay) {
        return;
      }
      void this.utils.presentReplyError(error);
      this.leave();
      return;
    }
    if (stay !== this.stay) {
      return;
    }
    // An open cart wins over a fresh start. With r=0 in the address it is resumed without asking.
    if (reply.shopping_cart) {
      if (this.utils.getUrlParameterByName('r') === '0') {
        this.resume(reply);
      } else {
        this.popup_type = 'has_shopping_cart';
        this.popup_data = { shopping_cart: reply.shopping_cart, home_lead: reply.home_lead };
      }
    } else {
      this.startWithoutCart(cartType, this.checkout.getSkipHomeData());
    }
    // Independent of the cart: the message is shown in addition to whatever the branches above
    // chose.
    if (reply.message) {
      void this.utils.presentAlertInfo(reply.message);
    }
  }

  /** The existing-cart popup's answer: resume the cart, or delete it and start afresh. */
  async loadShoppingCart(answer: ExistingCartAnswer): Promise<void> {
    if (answer.load) {
      this.resume(answer.data);
      return;
    }
    const cart = answer.data.shopping_cart;
    const stay = this.stay;
    try {
      await this.checkout.deleteVisitorShoppingCart(cart?.id ?? '');
    } catch (error) {
      // A refused delete stops here, so the stored cart and home lead stay and no screen is
      // chosen.
      void this.utils.presentReplyError(error, DELETE_FAILED);
      return;
    }
    if (stay !== this.stay) {
      return;
    }
    // Cleared only once the server has deleted the cart, and before the new start, so the wizard
    // does not begin with the old data.
    this.checkout.setShoppingCart(null);
    this.checkout.setHomeLead(null);
    // A deleted first purchase starts on the address, whatever the link said.
    this.startWithoutCart(String(cart?.data?.cartType ?? ''), false);
  }

  private resume(reply: CheckShoppingCartReply): void {
    // False means that the cart could not be restored; the home lead then at least brings back the
    // home data.
    if (!this.checkout.loadShoppingCart(reply)) {
      this.checkout.loadHomeLead(reply.home_lead);
    }
  }

  private startWithoutCart(cartType: string, skipHomeData: boolean): void {
    if (cartType === this.checkout.sShoppingCartFirst) {
      // True lets the service choose the screen of the step: 4 for bar step 3, 1 for bar step 1.
      this.checkout.setWizardActiveStep(skipHomeData ? 3 : 1, true);
    } else {
      // A further purchase begins at screen 7, not at the step's usual screen 4, so the screen is
      // set by hand after the bar. A deleted cart without a type also ends up here.
      this.checkout.setWizardActiveStep(3, false);
      this.checkout.setCurrentStep(7);
    }
  }

  closePopup(close: boolean): void {
    if (close) {
      this.popup_type = null;
      this.popup_data = null;
    }
  }

  protected onPopupAnswer(answer: unknown): void {
    // Answers of other popup types are ignored here, since their shape is not that of
    // ExistingCartAnswer.
    if (this.popup_type === 'has_shopping_cart') {
      void this.loadShoppingCart(answer as ExistingCartAnswer);
    }
  }

  protected openPopup(request: SelectPackPopupRequest): void {
    this.popup_type = request.popup_type;
    this.popup_data = request.popup_data;
  }

  // ---- The back button

  goBack(): void {
    // The decision is made from these values alone; the moves themselves are carried out below.
    const move = backMove({
      first: this.isFirstPurchase,
      screen: this.checkout.getCurrentStep(),
      bar: this.checkout.getWizardActiveStep(),
      skipHomeData: this.checkout.getSkipHomeData(),
      skipPaymentItem: this.checkout.getSkipPaymentItem(),
    });
    if (move.kind === 'none') {
      return;
    }
    if (move.kind === 'leave') {
      this.leave();
      return;
    }
    if (move.bar !== undefined) {
      // The bar goes first, as it may choose a screen of its own. An explicit screen in the move
      // is set afterwards and so has the last word.
      this.checkout.setWizardActiveStep(move.bar, !!move.barChoosesScreen);
    }
    if (move.screen !== undefined) {
      this.checkout.setCurrentStep(move.screen);
    }
    // Looks at the step after the move: going from data (4) to checks (3) publishes, going from
    // price (2) to address (1) does not.
    if (this.checkout.getWizardActiveStep() === 3) {
      this.events.publish(BACK_STEP_TOPIC, {});
    }
  }

  // ---- The wizard bar

  get isFirstPurchase(): boolean {
    return this.cartType === this.checkout.sShoppingCartFirst;
  }

  /** A first purchase that shows the address and price steps. */
  get showsHomeSteps(): boolean {
    return this.isFirstPurchase && !this.checkout.getSkipHomeData();
  }

  /** For a first purchase: the plan and what comes after it need a plan and a complete home. */
  private get firstPurchaseBlocked(): boolean {
    if (!this.isFirstPurchase) {
      return false;
    }
    // With home data in play both conditions must hold: a plan without a complete home still
    // blocks. With the home data skipped, the plan alone is enough.
    return (
      !this.checkout.getPayment('plan') ||
      (!this.checkout.getSkipHomeData() && !this.checkout.hasAllCharacteristics())
    );
  }

  get chips(): WizardChip[] {
    const bar = this.checkout.getWizardActiveStep();
    const noPaymentPlan = !this.checkout.getPayment('payment_item');
    const chips: WizardChip[] = [];
    const add = (step: number, number: number, label: string, blocked: boolean) => {
      const active = bar === step;
      // The current chip is disabled because it leads nowhere new. Step 1 is exempt, so the
      // address can be opened at any time.
      chips.push({
        bar: step,
        number: String(number),
        label,
        active,
        disabled: step !== 1 && (active || blocked),
      });
    };
    // Closes the gap left by the two hidden steps: bar 5 is shown as 5 - 2 = 3.
    const shift = this.showsHomeSteps ? 0 : 2;
    if (this.showsHomeSteps) {
      add(1, 1, '. Tu vivienda', false);
      add(2, 2, '. Precio', !this.checkout.hasAllCharacteristics());
    }
    add(3, 3 - shift, '. Tu plan', this.firstPurchaseBlocked);
    add(4, 4 - shift, '. Tus datos', noPaymentPlan || this.firstPurchaseBlocked);
    // Payment adds the personal data to what step 4 already needs.
    add(
      5,
      5 - shift,
      '. Pago',
      !this.checkout.hasAllVisitorData() || noPaymentPlan || this.firstPurchaseBlocked,
    );
    return chips;
  }

  protected chipClick(chip: WizardChip): void {
    // Keeps a click on a disabled chip from moving the wizard, however the template draws it.
    if (chip.disabled) {
      return;
    }
    switch (chip.bar) {
      case 3:
        this.goStep3();
        break;
      case 5:
        this.goStep5();
        break;
      default:
        // Steps 1, 2 and 4 open the same way for both kinds of purchase, so the service can choose
        // the screen.
        this.checkout.setWizardActiveStep(chip.bar, true);
    }
  }

  goStep3(): void {
    if (this.isFirstPurchase) {
      this.checkout.setWizardActiveStep(3, true);
    } else {
      // The plan step of a further purchase is entered at screen 7, the same place as its start.
      this.checkout.setWizardActiveStep(3, false);
      this.checkout.setCurrentStep(7);
    }
  }

  goStep5(): void {
    if (this.isFirstPurchase) {
      this.checkout.setWizardActiveStep(5, true);
    } else {
      // Screen 12 is set by hand here; only a first purchase leaves the choice to the service.
      this.checkout.setWizardActiveStep(5, false);
      this.checkout.setCurrentStep(12);
    }
  }

  protected toggleResume(): void {
    // Opening the panel takes the step's view off the page. Closing it creates the view anew, so
    // the step loads its data again.
    this.showWizard = !this.showWizard;
  }

  get resume_boxes(): ResumeBox[] {
    return resumeBoxes(this.checkout, this.session, this.users, this.isFirstPurchase);
  }

  protected callUs(): void {
    this.utils.openExternalUrl(this.sharedCoreQuenori.openExternalTelephoneMain);
  }
}
