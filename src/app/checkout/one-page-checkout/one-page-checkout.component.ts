import {
  AfterViewInit,
  Component,
  DestroyRef,
  NgZone,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';

import { ClockService } from '@core/clock.service';
import { ConfigService } from '@core/config.service';
import { DatalayerService } from '@core/datalayer.service';
import { EventsService } from '@core/events.service';
import { LinkService } from '@core/link.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { onePageEnvironment } from '@env/checkout-environment';
import { HeaderComponent } from '@shared/header/header.component';
import { LoginComponent } from '@shared/login-form/login.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { PopupComponent } from '@shared/popup/popup.component';
import { OnePageAccountService } from './one-page-account.service';
import { OnePageCardFormComponent } from './one-page-card-form.component';
import { OnePageCartService } from './one-page-cart.service';
import { OnePageCheckoutState } from './one-page-checkout.state';
import { OnePageHomeStepComponent } from './one-page-home-step.component';
import { OnePageHomeService, OpenCartAnswer } from './one-page-home.service';
import { OnePageOfferComponent } from './one-page-offer.component';
import { OnePagePayComponent } from './one-page-pay.component';
import { OnePagePaymentService } from './one-page-payment.service';
import { OnePageResumeComponent } from './one-page-resume.component';
import {
  LINK_REFUSED,
  cardSummary,
  chatWidgetElement,
  personalSummary,
  textOf,
} from './one-page-rules';

const LINK_REFUSED_DELAY = 3000;
const MOBILE_WIDTH = 768;

/**
 * The one-page checkout of the landing pages: the link's plan becomes a cart, the visitor signs
 * up or logs in, gives the home and his data (section 1), the card (section 2) and may add extra
 * services (section 3).
 *
 * The page runs the entry, draws the sections' frames and summaries and hosts the popup; each
 * section's forms and operations are pieces of their own, which share the page's state.
 */
@Component({
  selector: 'app-one-page-checkout',
  imports: [
    IonContent,
    NgTemplateOutlet,
    HeaderComponent,
    PhoneToolbarComponent,
    PopupComponent,
    OnePageCardFormComponent,
    OnePageHomeStepComponent,
    OnePageOfferComponent,
    OnePagePayComponent,
    OnePageResumeComponent,
  ],
  providers: [
    LoginComponent,
    OnePageCheckoutState,
    OnePageCartService,
    OnePageHomeService,
    OnePageAccountService,
    OnePagePaymentService,
  ],
  templateUrl: './one-page-checkout.component.html',
  styleUrl: './one-page-checkout.component.scss',
})
export class OnePageCheckoutComponent implements OnInit, AfterViewInit {
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly links = inject(LinkService);
  private readonly events = inject(EventsService);
  private readonly datalayer = inject(DatalayerService);
  private readonly clock = inject(ClockService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly state = inject(OnePageCheckoutState);
  protected readonly cart = inject(OnePageCartService);
  private readonly home = inject(OnePageHomeService);
  private readonly account = inject(OnePageAccountService);
  private readonly payment = inject(OnePagePaymentService);

  protected readonly isWeb = this.config.isWeb();
  protected readonly launcherImage = onePageEnvironment.chatWidget.launcherImage;

  @ViewChild(PopupComponent) private popup?: PopupComponent;

  private readonly subscriptions: Subscription[] = [];
  private readonly resizeListener = (): void => this.measure();
  private readonly messageListener = (event: MessageEvent): void => this.onWindowMessage(event);

  constructor() {
    // The forms are built with the state; the free-sale choice is reported from the start.
    this.subscriptions.push(this.home.followFreeSale());
    this.destroyRef.onDestroy(() => this.end());
  }

  ngOnInit(): void {
    this.session
      .getWebSessionData()
      .then((webSession) => {
        if (!this.state.isEnded) {
          this.injectChatWidget(webSession?.mcode);
        }
      })
      .catch((error: unknown) => console.error('getWebSessionData', error));
    this.subscriptions.push(this.events.subscribe('loginOK', () => this.home.afterLogin()));
  }

  ngAfterViewInit(): void {
    // Right after the first display, outside its change detection.
    void Promise.resolve().then(() => {
      if (!this.state.isEnded) {
        this.afterFirstDisplay();
      }
    });
  }

  private afterFirstDisplay(): void {
    // Whoever was signed in, this page serves a visitor until he logs in or signs up here.
    this.session.setUserData(null);
    this.zone.runOutsideAngular(() => {
      const hider = setInterval(() => hideSiteChat(), 100);
      this.destroyRef.onDestroy(() => clearInterval(hider));
    });
    void this.checkLink();
    this.measure();
    window.addEventListener('resize', this.resizeListener, true);
    const state = this.state;
    this.subscriptions.push(
      state.userForm.controls.password.statusChanges.subscribe((status) => {
        const control = state.userForm.controls.password;
        state.showPassInfo =
          status === 'INVALID' && control.hasError('password') && state.blurs.password;
      }),
    );
    window.addEventListener('message', this.messageListener);
  }

  private end(): void {
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    window.removeEventListener('resize', this.resizeListener, true);
    window.removeEventListener('message', this.messageListener);
  }

  private measure(): void {
    this.state.is_mobile = window.outerWidth < MOBILE_WIDTH;
  }

  // ---- The link and its cart

  private async checkLink(): Promise<void> {
    try {
      await this.links.checkUrlKeyParameter(this.utils.pageAddressForServer(), ['mcode']);
    } catch {
      if (this.state.isEnded) {
        return;
      }
      void this.utils.presentAlertError(LINK_REFUSED);
      this.state.later(LINK_REFUSED_DELAY, () => void this.utils.goToIndex());
      return;
    }
    const p = this.utils.getUrlParameterByName('p');
    if (p && !this.state.isEnded) {
      await this.cart.initialCheckoutData(p.split(',').map((piece) => parseInt(piece, 10)));
    }
  }

  // ---- The chat widget

  private injectChatWidget(mcode: unknown): void {
    const properties = chatWidgetElement(onePageEnvironment.chatWidget, mcode, this.clock.now());
    if (!properties) {
      return;
    }
    const element = document.createElement('script');
    Object.assign(element, properties);
    (window as unknown as { oct8ne?: HTMLScriptElement }).oct8ne = element;
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) {
      first.parentNode.insertBefore(element, first);
    } else {
      document.body.appendChild(element);
    }
  }

  // ---- The section frames

  protected get summaryLine(): string {
    return personalSummary(this.state.userForm.getRawValue());
  }

  protected get cardSummaryLine(): string {
    return cardSummary(this.state.cardDataForm.getRawValue());
  }

  protected changeStep(step: 1 | 2): void {
    this.state.step = step;
    this.datalayer.updateDatalayer({
      paginaVirtual: step === 1 ? '/checkout/datospersonales-vivienda' : '/checkout/datosPago',
    });
  }

  // ---- The popup host

  /** Answers of the card-authorisation page, from the frame the popup shows. */
  protected onWindowMessage(event: MessageEvent): void {
    this.payment.windowMessage(event, this.popup?.authFrameWindow ?? null);
  }

  /**
   * Every close of the popup. The thanks lead on and the authorisation's close asks the server
   * as an "ok" would; `clear` only empties the popup.
   */
  closePopup(clear = false): void {
    const type = this.state.popup_type;
    if (type !== 'checkout-thx' && type !== 'redsys-auth') {
      this.state.clearPopup();
    }
    if (type === 'checkout-thx' && !clear) {
      void this.payment.finalNavigate();
      this.payment.clickSurveyLinkSendEvent();
    }
    if (type === 'redsys-auth' && !clear) {
      void this.payment.confirmAuthentication();
    }
    if (clear) {
      this.state.clearPopup();
    }
  }

  popupEventHandler(answer: unknown): void {
    switch (this.state.popup_type) {
      case 'has_shopping_cart':
        void this.home.openCartAnswer(answer as OpenCartAnswer);
        break;
      case 'set_telephone':
        void this.home.saveTelephone(textOf(answer));
        break;
      case 'verification_code':
        void this.account.verifyCode(textOf(answer));
        break;
      case 'redsys-auth':
        void this.payment.confirmAuthentication();
        break;
      default:
        break;
    }
  }
}

/** Only the hosted widget chats on this page: the site's own chat box stays hidden. */
function hideSiteChat(): void {
  const box = document.getElementById('livechat-wrapper');
  if (box && box.style.display !== 'none') {
    box.style.display = 'none';
  }
}
