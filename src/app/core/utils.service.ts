import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '@env/environment';
import { ClockService } from './clock.service';
import { ConfigService } from './config.service';
import { DatalayerService } from './datalayer.service';
import { ExternalLinkService } from './external-link.service';
import { storedFileUrl } from './file-store';
import { ConfigType, dayjs } from './dayjs';
import { LinkService } from './link.service';
import { HomeLead, RemoteReply } from './models';
import { rememberFocus } from './overlay-access';
import { OverlayControllersService } from './overlay-controllers.service';
import { addressWithoutSignIn } from './page-address';
import { BrowserTarget } from './platform/browser.port';
import type { PushNotificationRecord } from './push.service';
import { matchesRouteTable } from './route-table';
import { SessionService } from './session.service';

export type ToastKind = 'success' | 'error' | 'warning' | 'info';

/** One condition of `filterArray`. */
export interface FilterCondition {
  field: string;
  /** A list of allowed values, a date to compare with, or a text the field must contain. */
  values: unknown;
  /** For dates: ">" later than, "<" earlier than. */
  operator?: string;
}

export interface FilterSort {
  field: string;
  order?: string;
}

/** The pages whose screen views count as pre-dashboard views. */
export const preDashboardUrls: readonly string[] = [
  'home-detail',
  'menu-predashboard',
  'valuation-page',
  'your-competition',
  'property-detail',
  'personal-data',
];

/** The error text shown when a failure brings no message of its own. */
export const DEFAULT_ERROR = '¡Atención! Se ha producido un error';

const DEFAULT_TEXTS: Partial<Record<ToastKind, string>> = {
  success: 'Acción realizada con éxito',
  error: DEFAULT_ERROR,
};

const IMPERSONATE_TEXT =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

const VALUATION_URL_ERROR = 'Error al obtener la url del PDF de valoración.';

const NOTIFICATION_LINK_ERROR =
  '¡Atención! Se ha producido un error en el link de la notificación.';

/** The shared toolbox of the pages: navigation, feedback, formatting, timing and downloads. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly nav = inject(NavController);
  private readonly overlayControllers = inject(OverlayControllersService);
  private readonly externalLinks = inject(ExternalLinkService);
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly datalayer = inject(DatalayerService);
  private readonly clock = inject(ClockService);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly links = inject(LinkService);
  // The chat, push and valuation services come with their first use, after the landing.
  private readonly injector = inject(Injector);

  /** Loading overlays on screen, the newest last. */
  private readonly overlays: HTMLIonLoadingElement[] = [];
  /** Overlays asked for but not yet on screen, and dismissals that arrived before them. */
  private overlaysComing = 0;
  private earlyDismissals = 0;

  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Script addresses: true once loaded, else the actions waiting for the load. */
  private readonly scripts = new Map<string, true | (() => void)[]>();

  // ---- Navigation

  /** Forward navigation to the page, with a parameter as one further segment or a list as several. */
  goTo(page: string, parameter?: unknown): Promise<boolean> {
    const { path, queryParams } = splitAddress(page);
    this.analyticsPage(path);
    const commands = this.commands(path, parameter);
    return queryParams
      ? this.nav.navigateForward(commands, { queryParams })
      : this.nav.navigateForward(commands);
  }

  /** The same addresses as `goTo`, replacing the history. */
  goToRoot(page: string, parameter?: unknown): Promise<boolean> {
    const { path, queryParams } = splitAddress(page);
    this.analyticsPage(path);
    const commands = this.commands(path, parameter);
    return queryParams
      ? this.nav.navigateRoot(commands, { queryParams })
      : this.nav.navigateRoot(commands);
  }

  /** Forward navigation to the page, then the id when given, then the anchor to scroll to. */
  goToWithAnchor(page: string, anchor: string, id?: unknown): Promise<boolean> {
    this.analyticsPage(page);
    const ids = id === undefined || id === null || id === '' ? [] : [id];
    return this.nav.navigateForward(this.commands(page, [...ids, anchor]));
  }

  /**
   * A home's dashboard: forward with several homes, whose list leads there; by root with one,
   * whose dashboard is the landing page.
   */
  goToHomeDashboard(id: unknown): Promise<boolean> {
    return this.session.getHasMultipleHomes()
      ? this.goTo('home-detail', id)
      : this.goToRoot('home-detail', id);
  }

  /** Root navigation to the signed-in user's landing page; signed out, the site root or the login. */
  async goToIndex(): Promise<void> {
    const prefix = this.config.isWeb() ? '' : 'tabs/tabs/';
    if (this.session.getIsPrivateZone()) {
      if (this.session.getIsBuyer()) {
        this.session.setFilters({});
        await this.goToRoot(prefix + 'property-search');
        return;
      }
      if (this.session.getIsPredashboard()) {
        await this.goToRoot('menu-predashboard');
        return;
      }
      const homes = await this.session.getMyHomeList();
      if (homes) {
        const list = Object.values(homes);
        if (list.length === 1) {
          await this.goToRoot(prefix + 'home-detail', list[0].id);
        } else if (list.length > 1) {
          await this.goToRoot(prefix + 'my-homes');
          this.session.setHasMultipleHomes(true);
        } else {
          await this.goToRoot('menu-predashboard');
        }
        return;
      }
    }
    if (this.config.isWeb()) {
      this.windowLocationHref(this.config.urlRoot());
    } else {
      await this.goToRoot('login-page');
    }
  }

  /** Leaves the app for a full address. */
  windowLocationHref(url: string): void {
    this.document.location.href = url;
  }

  /** Opens the address outside the app (the phone's own browser unless told otherwise). */
  openExternalUrl(url: string, target: BrowserTarget = '_system'): void {
    this.externalLinks.open(url, target);
  }

  /**
   * Whether `openExternalUrl` would open the address (http, https, tel or mailto). An address
   * from the server is checked here first, so that a refused one can be reported as a failure.
   */
  isOpenable(url: unknown): boolean {
    return typeof url === 'string' && url !== '' && this.externalLinks.isOpenable(url);
  }

  /**
   * A parameter of the page address (the part after "#" included): null when absent, "" without
   * a value, else the value with "+" as blanks, decoded. A malformed escape gives the raw value.
   * `address` reads another address, such as the one the page was opened with.
   */
  getUrlParameterByName(name: string, address = this.document.location.href): string | null {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const match = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(address);
    if (!match) {
      return null;
    }
    const raw = match[2];
    if (!raw) {
      return '';
    }
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      return raw;
    }
  }

  /** The page's address as the server may see it: without the sign-in parameters. */
  pageAddressForServer(): string {
    return addressWithoutSignIn(this.document.location.href);
  }

  /** The screen-view records of a page, in production only. */
  analyticsPage(page: string): void {
    if (!this.config.envPro()) {
      return;
    }
    const section = preDashboardUrls.includes(page) ? 'predashboard/' : 'dashboard/';
    this.datalayer.pushDataLayer({ screenPath: section + page, screenName: page });
    this.datalayer.pushDataLayer({ event: 'appScreenView' });
  }

  private commands(page: string, parameter: unknown): string[] {
    const segments = Array.isArray(parameter)
      ? parameter
      : parameter === undefined || parameter === null
        ? []
        : [parameter];
    // The page may hold several segments ("tabs/tabs/home-detail"); each parameter is one segment.
    return ['/' + page, ...segments.map((segment) => String(segment))];
  }

  // ---- Chat and push

  /** Starts the chat connection, then push (in the app) with the routing of its notifications. */
  async initPush(): Promise<void> {
    // The chat page draws the connection's rooms: there it starts at once.
    if (!this.onChatPage()) {
      await this.landingSettled();
    }
    try {
      const { MessagesService } = await import('./messages.service');
      await this.injector.get(MessagesService).init();
    } catch (error) {
      console.error('initPush: chat', error);
    }
    const { PushService } = await import('./push.service');
    await this.injector
      .get(PushService)
      .init((notification) => void this.routeNotification(notification));
  }

  private onChatPage(): boolean {
    const path = this.router.url.split(/[?#]/)[0].replace(/^\/(tabs\/tabs\/)?/, '');
    return path.split('/')[0] === 'chat';
  }

  /**
   * The chat and push start once the page the user lands on has its code and its reads, so they
   * don't compete with them; should the waiting code not load, they start at once.
   */
  private async landingSettled(): Promise<void> {
    try {
      const { LandingSettled } = await import('./landing-settled');
      await this.injector.get(LandingSettled).wait();
    } catch (error) {
      console.error('initPush: waiting', error);
    }
  }

  /**
   * Opens the page a notification names, open app or not: its `app_link` at once, then the page
   * its `link` resolves to when the server answers.
   */
  async routeNotification(notification: PushNotificationRecord): Promise<void> {
    await this.delay(500);
    const data = notification.data ?? {};
    const link = data['link'];
    const resolved = link ? this.resolveNotificationLink(String(link)) : Promise.resolve();
    const appLink = data['app_link'];
    if (typeof appLink === 'string' && appLink) {
      this.openPagePath(appLink);
    }
    await resolved;
  }

  private async resolveNotificationLink(link: string): Promise<void> {
    let url: unknown;
    try {
      const reply = await this.links.getUrlLink(
        link,
        this.session.userId(),
        this.session.getActiveHomeId(),
        null,
        null,
        true,
      );
      url = reply.url;
    } catch (reply) {
      void this.presentReplyError(reply, NOTIFICATION_LINK_ERROR);
      await this.goToIndex().catch((error: unknown) => console.error('goToIndex', error));
      return;
    }
    const address = typeof url === 'string' ? url : '';
    const start = address.indexOf('/app/');
    if (start >= 0) {
      this.openPagePath(address.slice(start + 5).split(/[?#]/)[0]);
    }
  }

  /** Navigates to a page path of up to three segments, when the route table has it. */
  private openPagePath(path: string): void {
    const [page, ...params] = path.split('/').slice(0, 3);
    if (!matchesRouteTable(this.router.config, [page, ...params])) {
      console.error('notification: no such page', path);
      return;
    }
    const parameter = params.length === 2 ? params : params[0];
    this.goTo(page, parameter).catch((error: unknown) => console.error('notification', error));
  }

  // ---- Feedback

  presentAlertSuccess(text?: string | string[]): Promise<void> {
    return this.presentAlert('success', text);
  }

  presentAlertError(text?: string | string[]): Promise<void> {
    return this.presentAlert('error', text);
  }

  presentAlertWarning(text?: string | string[]): Promise<void> {
    return this.presentAlert('warning', text);
  }

  presentAlertInfo(text?: string | string[]): Promise<void> {
    return this.presentAlert('info', text);
  }

  /** Shown in place of an action that the impersonating role may not take. */
  presentToastImpersonate(): Promise<void> {
    return this.presentAlertInfo(IMPERSONATE_TEXT);
  }

  /** A plain toast in the primary colour. */
  async presentToast(text: string, duration = 4000): Promise<void> {
    try {
      const toast = await this.overlayControllers.withToasts((toasts) =>
        toasts.create({ message: text, duration, position: 'top', color: 'primary' }),
      );
      await toast.present();
    } catch (error) {
      console.error('presentToast', error);
    }
  }

  /** The error toast of a failed call: its messages, else the fallback text. */
  presentReplyError(reply: unknown, fallback?: string): Promise<void> {
    const messages = (reply as RemoteReply | null)?.messages;
    return this.presentAlertError(Array.isArray(messages) && messages.length ? messages : fallback);
  }

  private async presentAlert(kind: ToastKind, text?: string | string[]): Promise<void> {
    const message = (Array.isArray(text) ? text.join('. ') : text) || DEFAULT_TEXTS[kind] || '';
    try {
      const toast = await this.overlayControllers.withToasts((toasts) =>
        toasts.create({
          message,
          duration: 3000,
          position: 'top',
          cssClass: ['o-alert', 'o-alert--' + kind],
        }),
      );
      await toast.present();
    } catch (error) {
      console.error('presentAlert', error);
    }
  }

  /**
   * Shows the loading overlay: 10 s unless dismissed, 100 s when `duration` is -1. Settles once the
   * overlay is on screen, or at once without one when its call has settled before it could come
   * up. Once closed, the overlay gives the focus back where it found it.
   */
  async presentLoading(message = '', duration = 10000): Promise<void> {
    this.overlaysComing++;
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.overlayControllers.withLoadings((loadings) =>
        // A call that settled before its overlay could even be made needs none.
        this.takeEarlyDismissal()
          ? Promise.resolve(undefined)
          : loadings.create({
              spinner: 'crescent',
              cssClass: 'o-spinner',
              message,
              duration: duration === -1 ? 100000 : duration,
            }),
      );
      if (loading && this.takeEarlyDismissal()) {
        // Nor one whose call settled while it was being made: it never comes up.
        loading.remove();
        loading = undefined;
      }
      if (loading) {
        void loading.onDidDismiss().then(rememberFocus(this.document));
        await loading.present();
      }
    } catch (error) {
      console.error('presentLoading', error);
    } finally {
      this.overlaysComing--;
    }
    if (!loading) {
      this.earlyDismissals = Math.min(this.earlyDismissals, this.overlaysComing);
      return;
    }
    const shown = loading;
    // A call that settled before its overlay came up has already asked for it to go. It is not
    // kept among those on screen: its closing takes a moment, and a later dismissal must reach
    // the overlay after it rather than this one again.
    if (this.takeEarlyDismissal()) {
      await this.dismissOverlay(shown);
      return;
    }
    this.overlays.push(shown);
    void shown.onDidDismiss().then(() => {
      const index = this.overlays.indexOf(shown);
      if (index >= 0) {
        this.overlays.splice(index, 1);
      }
    });
  }

  /**
   * Removes the top overlay. One still coming never comes up, or goes as soon as it is on screen
   * when it was already on its way up.
   */
  async dismissLoading(): Promise<void> {
    const top = this.overlays.pop();
    if (top) {
      await this.dismissOverlay(top);
    } else if (this.overlaysComing > this.earlyDismissals) {
      this.earlyDismissals++;
    }
  }

  /** Uses up one dismissal that came while an overlay was on its way, when there is one. */
  private takeEarlyDismissal(): boolean {
    if (this.earlyDismissals === 0) {
      return false;
    }
    this.earlyDismissals--;
    return true;
  }

  private async dismissOverlay(loading: HTMLIonLoadingElement): Promise<void> {
    try {
      await loading.dismiss();
    } catch {
      // Already gone: its duration ended first.
    }
  }

  // ---- Dates

  /** The value (now when absent) in the pattern, "YYYY-MM-DD HH:mm:ss" by default. */
  date(pattern = 'YYYY-MM-DD HH:mm:ss', value?: ConfigType): string {
    return this.day(value).format(pattern);
  }

  /** Whole hours from the first date to the second (now by default), rounded toward zero. */
  dateDiff(from: ConfigType, to?: ConfigType): number {
    return this.day(to).diff(this.day(from), 'hour');
  }

  /** Whether the first date's day is the second's (today by default) or earlier. */
  compareDates(first: ConfigType, second?: ConfigType): boolean {
    return this.day(first).format('YYYY-MM-DD') <= this.day(second).format('YYYY-MM-DD');
  }

  /** Whether the first date is the second (now by default) or earlier, to the minute. */
  compareDateHour(first: ConfigType, second?: ConfigType): boolean {
    return (
      this.day(first).format('YYYY-MM-DD HH:mm') <= this.day(second).format('YYYY-MM-DD HH:mm')
    );
  }

  private day(value: ConfigType | undefined) {
    return dayjs(value === undefined || value === null ? this.clock.now() : value);
  }

  // ---- Numbers

  /** Whole euros with "." every three digits: "1.234.567€", "950€/mes" for rentals. */
  formatPrice(amount: unknown, kind?: string): string {
    if (amount === undefined || amount === null || amount === '') {
      return '';
    }
    const value = Math.trunc(Number(amount));
    if (!Number.isFinite(value)) {
      return '';
    }
    const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return (value < 0 ? '-' : '') + digits + (kind === 'rental' ? '€/mes' : '€');
  }

  /** 0 for an empty value; a decimal number for "float", else a whole number in base 10. */
  getIntFloat(value: unknown, kind?: string): number {
    if (value === undefined || value === null || value === '') {
      return 0;
    }
    const number = kind === 'float' ? parseFloat(String(value)) : parseInt(String(value), 10);
    return Number.isNaN(number) ? 0 : number;
  }

  /** Keeps number fields to digits: cancels the decimal point, the full stop and the comma. */
  noPuntoComa(event: KeyboardEvent): boolean {
    if ([110, 190, 188].includes(event.keyCode)) {
      event.preventDefault();
      return false;
    }
    return true;
  }

  // ---- Lists and records

  /**
   * Keeps the records that meet every condition, then orders them by a field read as a whole
   * number. Without conditions the list itself is ordered.
   */
  filterArray<T extends Record<string, unknown>>(
    list: T[] | null | undefined,
    conditions?: FilterCondition[] | null,
    sort?: FilterSort | null,
  ): T[] | undefined {
    if (!list) {
      return undefined;
    }
    let result = list;
    for (const condition of conditions ?? []) {
      result = result.filter((item) => meetsCondition(item[condition.field], condition));
    }
    if (sort) {
      const direction = sort.order === 'asc' ? 1 : -1;
      result.sort((a, b) => {
        const difference =
          parseInt(String(a[sort.field]), 10) - parseInt(String(b[sort.field]), 10);
        return Number.isNaN(difference) ? 0 : difference * direction;
      });
    }
    return result;
  }

  /** Copies every field of the source onto the target, and returns the target. */
  copyObject<T extends object>(target: T, source: object | null | undefined): T {
    return Object.assign(target, source);
  }

  /** The parameters of a query text without its "?". */
  parseUrlParams(query: string): Record<string, string> {
    const params: Record<string, string> = {};
    for (const part of query.split('&')) {
      if (!part) {
        continue;
      }
      const [name, ...rest] = part.split('=');
      const value = rest.join('=');
      try {
        params[name] = decodeURIComponent(value);
      } catch {
        params[name] = value;
      }
    }
    return params;
  }

  // ---- Timing

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  call_delay(ms: number): Promise<void> {
    return this.delay(ms);
  }

  /** Debounce: each call under a key replaces the pending one; the action runs when typing pauses. */
  timeoutEvent(ms: number, action: () => void, key: string): ReturnType<typeof setTimeout> {
    const pending = this.timers.get(key);
    if (pending !== undefined) {
      clearTimeout(pending);
    }
    const timer = setTimeout(() => {
      this.timers.delete(key);
      action();
    }, ms);
    this.timers.set(key, timer);
    return timer;
  }

  /** Adds the script once; each caller's action runs when it has loaded (at once if it had). */
  loadJs(url: string, onLoad?: () => void): void {
    const state = this.scripts.get(url);
    if (state === true) {
      onLoad?.();
      return;
    }
    if (state) {
      if (onLoad) {
        state.push(onLoad);
      }
      return;
    }
    const waiting = onLoad ? [onLoad] : [];
    this.scripts.set(url, waiting);
    const script = this.document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      this.scripts.set(url, true);
      for (const action of waiting) {
        action();
      }
    };
    script.onerror = () => {
      // Let a later call try again.
      this.scripts.delete(url);
      script.remove();
      console.error('loadJs: failed to load', url);
    };
    this.document.head.appendChild(script);
  }

  // ---- Downloads

  /** Opens a file in the phone's own browser, which shows or downloads it. */
  downloadFileByUrl(url: string): void {
    this.openExternalUrl(url, '_system');
  }

  /** Opens a stored file by its id (or a record with `id`). */
  downloadFileById(file: unknown, extension?: string, name?: string): void {
    const id = file !== null && typeof file === 'object' ? (file as { id?: unknown }).id : file;
    this.downloadFileByUrl(storedFileUrl(this.config.urlRoot(), id, 1, extension, name));
  }

  /** Opens the valuation PDF of a home lead. */
  async downloadValuation(lead: HomeLead | null | undefined): Promise<void> {
    if (!lead?.assessment_id) {
      await this.presentAlertError('No se puede obtener el PDF de valoración falta el Assessment');
      return;
    }
    await this.presentLoading();
    try {
      const { ValuationService } = await import('./valuation.service');
      const valuation = this.injector.get(ValuationService);
      const reply = await valuation.getUrlDownloadValuation(lead.assessment_id);
      const url = (reply as { url?: unknown }).url;
      if (typeof url === 'string' && url) {
        this.downloadFileByUrl(url);
      } else {
        void this.presentAlertError(VALUATION_URL_ERROR);
      }
      await this.dismissLoading();
    } catch (reply) {
      await this.dismissLoading();
      void this.presentReplyError(reply, VALUATION_URL_ERROR);
    }
  }

  /** The one-page-checkout link of a self-managed plan; "" for any other pack id. */
  getUrlCheckout4(planPackId: unknown): string {
    const id = parseInt(String(planPackId), 10);
    const key = environment.checkoutLinkKeys[id];
    return key ? `/one-page-checkout?p=${id}&k=${key}` : '';
  }
}

function meetsCondition(value: unknown, condition: FilterCondition): boolean {
  const wanted = condition.values;
  if (Array.isArray(wanted)) {
    return wanted.includes(value);
  }
  if (wanted instanceof Date || dayjs.isDayjs(wanted)) {
    if (!value || (condition.operator !== '>' && condition.operator !== '<')) {
      return false;
    }
    const time = new Date(String(value).replace(/-/g, '/')).getTime();
    const limit = dayjs(wanted).valueOf();
    return condition.operator === '>' ? time > limit : time < limit;
  }
  return String(value ?? '').includes(String(wanted));
}

/**
 * A page address may carry a query ("visits/5402?p=1"). Handed whole to the router, the query
 * would be escaped into the last path segment; it travels as query parameters instead.
 */
function splitAddress(page: string): { path: string; queryParams: Record<string, string> | null } {
  const mark = page.indexOf('?');
  if (mark < 0) {
    return { path: page, queryParams: null };
  }
  const queryParams: Record<string, string> = {};
  new URLSearchParams(page.slice(mark + 1)).forEach((value, name) => (queryParams[name] = value));
  return { path: page.slice(0, mark), queryParams };
}
