import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';

import { CheckoutService } from '@core/checkout.service';
import { LinkService } from '@core/link.service';
import { isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { LINK_FAILED, SURVEY_FAILED, WELCOME_SURVEY_RESOURCE, ctaLink } from '../welcome-link';

const FIRST_PURCHASE_LINES = [
  'Responde a unas preguntas para que podamos crear el anuncio de tu casa.',
  'Hazlo cuanto antes, ¡es muy importante!',
];
const CUSTOMER_AREA_LINES = [
  'Entra a tu área de cliente para ver los packs y servicios contratados',
];

/** What the page's one button does. */
type NextAction = 'book' | 'listing' | 'welcome' | 'landing';

/**
 * The end of a purchase: it confirms it and offers the one next thing to do with the home (book
 * the provider appointments, create the listing, answer the welcome questions, or the customer
 * area).
 */
@Component({
  selector: 'app-thankyou-page',
  imports: [IonButton],
  templateUrl: './thankyou-page.component.html',
  styleUrl: './thankyou-page.component.scss',
})
export class ThankyouPageComponent {
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly links = inject(LinkService);
  private readonly users = inject(UserService);
  private readonly nav = inject(NavController);

  /** A first purchase, which created the home: fixed when the page starts. */
  readonly is_first_checkout: boolean;
  /** A provider appointment still to book on the home: fixed when the page starts. */
  readonly has_provider: boolean;

  constructor() {
    const cartType = this.checkout.getShoppingCart()?.data?.['cartType'];
    this.is_first_checkout = String(cartType) === this.checkout.sShoppingCartFirst;
    const homeId = this.homeId;
    this.has_provider =
      this.session.hasPendingPhotos(homeId) ||
      this.session.hasPendingCee(homeId) ||
      this.session.hasPendingCh(homeId);
  }

  private get homeId(): string | null {
    return this.session.getActiveHomeId();
  }

  /** Read at each use: the server sends "0" for a home that is not self-managed. */
  get isSelfManaged(): boolean {
    return isFlagSet(this.session.getHomeField(this.homeId, 'task_self_management'));
  }

  get action(): NextAction {
    if (this.has_provider && this.isSelfManaged) {
      return 'book';
    }
    if (this.is_first_checkout) {
      return this.isSelfManaged ? 'listing' : 'welcome';
    }
    return 'landing';
  }

  protected get subtitle(): string {
    return this.is_first_checkout ? 'Ahora, ¡crea el anuncio de tu casa!' : '¡Pack contratado!';
  }

  get lines(): readonly string[] {
    if (this.action === 'book') {
      return ['Agenda ya tu cita con el proveedor'];
    }
    return this.is_first_checkout ? FIRST_PURCHASE_LINES : CUSTOMER_AREA_LINES;
  }

  get label(): string {
    switch (this.action) {
      case 'book':
        return 'AGENDAR CITA';
      case 'listing':
        return 'CREAR ANUNCIO';
      case 'welcome':
        return 'RESPONDER PREGUNTAS';
      default:
        return this.isSelfManaged ? 'CREAR ANUNCIO' : 'IR A MI ÁREA DE CLIENTE';
    }
  }

  /** The booking flag of the visits page: one kind to book, or `v` for two or three. */
  bookingFlag(): 'p' | 'cee' | 'ch' | 'v' {
    const id = this.homeId;
    const photosDone = this.session.notPendingPhotos(id);
    const ceeDone = this.session.notPendingCEE(id);
    const chDone = this.session.notPendingCH(id);
    if (ceeDone && chDone) {
      return 'p';
    }
    if (photosDone && chDone) {
      return 'cee';
    }
    if (photosDone && ceeDone) {
      return 'ch';
    }
    return 'v';
  }

  async openLink(): Promise<void> {
    switch (this.action) {
      case 'book':
        // Forward, with the history kept and no screen-view record.
        await this.nav.navigateForward(['/visits', String(this.homeId)], {
          queryParams: { [this.bookingFlag()]: 1 },
        });
        return;
      case 'listing':
        await this.utils.goToRoot('data-home', this.homeId);
        return;
      case 'welcome':
        await this.openWelcomeLink();
        return;
      default:
        await this.utils.goToIndex();
    }
  }

  /**
   * The link the purchase came with (`cta`), else the welcome survey, opened in a new window
   * while the app goes on to the home's dashboard.
   */
  private async openWelcomeLink(): Promise<void> {
    await this.utils.presentLoading('', -1);
    const link = ctaLink(this.utils.getUrlParameterByName('cta'), 'thankyou');
    const userId = this.session.userId();
    const staffId = this.session.getImpersonateUserId();
    const fallback = link === null ? SURVEY_FAILED : LINK_FAILED;
    let url: unknown;
    try {
      const reply =
        link === null
          ? await this.users.getUrlResource(
              WELCOME_SURVEY_RESOURCE,
              userId,
              this.checkout.getShoppingCart()?.home_id ?? null,
              staffId,
            )
          : await this.links.getUrlLink(link, userId, this.homeId, staffId);
      url = reply.url;
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, fallback);
      return;
    }
    await this.utils.dismissLoading();
    // An address the app may not open is a failure, not a survey answered.
    if (!this.utils.isOpenable(url)) {
      void this.utils.presentAlertError(fallback);
      return;
    }
    this.utils.openExternalUrl(url as string, '_blank');
    await this.utils.goToRoot('home-detail', this.homeId);
  }
}
