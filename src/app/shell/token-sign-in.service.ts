import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { LoginReply } from '@core/login-reply';
import { RemoteReply } from '@core/models';
import { RemoteService } from '@core/remote.service';
import { matchesRouteTable, preloadPage } from '@core/route-table';
import { SessionService } from '@core/session.service';
import { SignInService } from '@core/sign-in.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { BUYER_PAGES, SELLER_PAGES } from './page-lists';
import { StartAddress } from './start-address';

/** Where a signed-in user goes: a page with its parameters, or nowhere (he stays). */
interface Destination {
  page: string;
  params: string[];
  /** The several-homes landing, which also sets its flag. */
  multipleHomes?: boolean;
}

/**
 * Signs in a user who holds a session, or who arrives with a token in the page address, and
 * sends him to the page the address names or to the landing page of his kind.
 */
@Injectable({ providedIn: 'root' })
export class TokenSignInService {
  private readonly remote = inject(RemoteService);
  private readonly session = inject(SessionService);
  private readonly config = inject(ConfigService);
  private readonly events = inject(EventsService);
  private readonly utils = inject(UtilsService);
  private readonly signIn = inject(SignInService);
  private readonly router = inject(Router);
  private readonly start = inject(StartAddress);

  /** A parameter of the address the page was opened with. */
  private param(name: string): string | null {
    return this.utils.getUrlParameterByName(name, this.start.href);
  }

  /**
   * Starts the sign-in by the address's token, else by the stored one; without either, the
   * user is asked to sign in. The one-page checkout signs users in by itself.
   */
  async checkToken(firstRun = false): Promise<void> {
    if (this.start.href.includes('one-page-checkout')) {
      return;
    }
    const source = this.param('source');
    if (source) {
      this.session.setSourceLogin(source);
    }
    const token = this.param('token');
    if (token) {
      await this.session.setToken(token);
      await this.session.setSessId(null);
      await this.loginToken(
        this.param('uid'),
        this.param('token_uid'),
        this.param('up'),
        true,
        firstRun,
      );
      return;
    }
    if (await this.session.token()) {
      await this.loginToken();
      return;
    }
    void this.utils.presentAlertWarning('Necesitas iniciar sesión para acceder a esa página');
    await this.leaveForSignIn();
  }

  /**
   * Signs in with the token the session holds. The first-run flag is taken but changes nothing:
   * a first start must still land somewhere, or show the login on failure.
   */
  async loginToken(
    tokenUid: string | null = null,
    tokenUidKey: string | null = null,
    tokenUp: string | null = null,
    ignoreSession = false,
    firstRun = false,
  ): Promise<void> {
    void firstRun;
    const overlay = this.utils.presentLoading('Iniciando sesión...');
    const urlToken = !!this.param('token');
    let reply: LoginReply;
    try {
      reply = await this.remote.exec<LoginReply>('loginToken/login', {
        token_uid: tokenUid,
        token_uidkey: tokenUidKey,
        token_up: tokenUp,
        ignore_session: ignoreSession,
      });
    } catch (failure) {
      await this.refused(failure as RemoteReply, overlay);
      return;
    }

    this.signIn.fillSession(reply);
    const destination = this.destination(reply, urlToken);
    if (destination) {
      preloadPage(this.router.config, [
        ...lastTabPage(destination.page).split('/'),
        ...destination.params,
      ]);
    }
    const shownPage = destination ? lastTabPage(destination.page) : this.startPage();
    // The side the app shows follows the page the user ends up on.
    this.session.setIsBuyer(!!shownPage && BUYER_PAGES.includes(shownPage));
    this.events.publish('loginOK', {});
    if (destination) {
      await this.utils.goToRoot(destination.page, destination.params);
      if (destination.multipleHomes) {
        this.session.setHasMultipleHomes(true);
      }
    }
    void this.utils.initPush();
    await overlay;
    await this.utils.dismissLoading();
  }

  /** The linked page, else the landing rules of the user's kind; null to stay. */
  private destination(reply: LoginReply, urlToken: boolean): Destination | null {
    const linked = this.linkedPage();
    if (linked) {
      return linked;
    }
    const page = this.startPage();
    const app = !this.config.isWeb();
    if (SignInService.isPureBuyer(reply.user)) {
      if (!page || (SELLER_PAGES.includes(page) && (urlToken || app))) {
        return this.buyerLanding();
      }
      return null;
    }
    if (!page || BUYER_PAGES.includes(page)) {
      return this.sellerLanding();
    }
    return null;
  }

  /**
   * The page on display: the first segment of the start address when the route table routes
   * it. An address it doesn't route (an old link, a typo) opens no page, so it counts as none.
   */
  private startPage(): string | null {
    return matchesRouteTable(this.router.config, this.start.segments) ? this.start.page : null;
  }

  private buyerLanding(): Destination {
    const company = this.session.userDataField('visitor_type_id') === UserService.vCompany;
    return { page: this.tabPage(company ? 'b2b-homes' : 'property-search'), params: [] };
  }

  private sellerLanding(): Destination {
    const homes = Object.values(this.session.myHomeList ?? {});
    if (homes.length === 1) {
      return { page: this.tabPage('home-detail'), params: [String(homes[0].id)] };
    }
    if (homes.length > 1) {
      return { page: this.tabPage('my-homes'), params: [], multipleHomes: true };
    }
    return { page: 'menu-predashboard', params: [] };
  }

  private tabPage(page: string): string {
    return this.config.isWeb() ? page : 'tabs/tabs/' + page;
  }

  /**
   * The page of the address's `link`: base64 of a record whose `type` is a page path, "=" written
   * as "-". A link that does not decode, or names no page of the route table, counts as none.
   */
  private linkedPage(): Destination | null {
    const link = this.param('link');
    if (!link) {
      return null;
    }
    let type: unknown;
    try {
      type = (JSON.parse(atob(link.replace(/-/g, '='))) as { type?: unknown } | null)?.type;
    } catch {
      type = undefined;
    }
    if (typeof type !== 'string') {
      console.error('sign-in: unreadable link', link);
      return null;
    }
    const segments = type.split('/');
    const [page, ...params] =
      segments.length === 2 || segments.length === 3 ? segments : [segments[0]];
    if (!matchesRouteTable(this.router.config, [page, ...params])) {
      console.error('sign-in: the link names no page', type);
      return null;
    }
    return { page, params };
  }

  /** Handles a refused or failed sign-in. */
  private async refused(reply: RemoteReply, overlay: Promise<void>): Promise<void> {
    await overlay;
    if (reply?.sesionCaducada) {
      await this.utils.dismissLoading();
      await this.utils.presentAlertError('Sesión caducada');
      await this.leaveForSignIn();
    } else if (reply?.status === 'fail') {
      // The stored user record is still held, so chat and push can start.
      void this.utils.initPush();
      await this.utils.dismissLoading();
      await this.leaveForSignIn();
    } else {
      await this.utils.dismissLoading();
      await this.utils.goToRoot('login-page');
    }
  }

  /** The agency's site on the web, the login page in the app. */
  private async leaveForSignIn(): Promise<void> {
    if (this.config.isWeb()) {
      this.utils.windowLocationHref(this.config.urlRoot());
    } else {
      await this.utils.goToRoot('login-page');
    }
  }
}

/** The page a tab address shows ("home-detail" for "tabs/tabs/home-detail"). */
function lastTabPage(page: string): string {
  return page.startsWith('tabs/tabs/') ? page.slice('tabs/tabs/'.length) : page;
}
