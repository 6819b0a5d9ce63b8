import { HttpClient } from '@angular/common/http';
import { Location } from '@angular/common';
import { Component, DestroyRef, Injector, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
  RoutesRecognized,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, first, map } from 'rxjs';

import { ConfigService } from '@core/config.service';
import { DatalayerService } from '@core/datalayer.service';
import { dayjs } from '@core/dayjs';
import { OverlayControllersService } from '@core/overlay-controllers.service';
import { addressWithoutSignIn } from '@core/page-address';
import { PhoneChromePort } from '@core/platform/phone-chrome.port';
import { StoragePort } from '@core/platform/storage.port';
import { parseReply } from '@core/remote.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { environment } from '@env/environment';
import { BUYER_PAGES, PUBLIC_WEB_PAGES, SELLER_PAGES } from '@shell/page-lists';
import { SideMenuComponent } from '@shell/side-menu/side-menu.component';
import { StartAddress } from '@shell/start-address';
import { nextTask } from '@shell/start-up-turns';
import { TokenSignInService } from '@shell/token-sign-in.service';

/** The clipping masks of pictures, by the id that page styles name them with. */
const CLIP_SHAPES = [
  {
    id: 'svg-path_property-card-slider',
    path: 'M0,0.06 Q0,0 0.06,0 H0.94 Q1,0 1,0.06 V0.88 Q1,0.94 0.94,0.95 L0.06,1 Q0,1 0,0.94 Z',
  },
  {
    id: 'svg-path_property-card-slider-pc',
    path: 'M0,0.04 Q0,0 0.04,0 H0.96 Q1,0 1,0.04 V0.9 Q1,0.95 0.96,0.96 L0.04,1 Q0,1 0,0.96 Z',
  },
  { id: 'svgPath', path: 'M0,0.1 Q0,0 0.1,0 H0.9 Q1,0 1,0.1 V0.9 Q1,1 0.9,1 H0.1 Q0,1 0,0.9 Z' },
  { id: 'svg-path-property-file', path: 'M0,0 H1 V0.92 Q0.5,1.02 0,0.92 Z' },
  { id: 'svg-path-property-file-tablet', path: 'M0,0 H1 V0.94 Q0.5,1.02 0,0.94 Z' },
  { id: 'svg-path-property-file-mobile', path: 'M0,0 H1 V0.96 Q0.5,1.02 0,0.96 Z' },
  {
    id: 'svgPath_gallery',
    path: 'M0.03,0 H0.97 Q1,0 1,0.03 V0.97 Q1,1 0.97,1 H0.03 Q0,1 0,0.97 V0.03 Q0,0 0.03,0 Z',
  },
  {
    id: 'svgPath_gallery_tablet',
    path: 'M0.04,0 H0.96 Q1,0 1,0.04 V0.96 Q1,1 0.96,1 H0.04 Q0,1 0,0.96 V0.04 Q0,0 0.04,0 Z',
  },
  {
    id: 'svgPath_gallery_mobile',
    path: 'M0.05,0 H0.95 Q1,0 1,0.05 V0.95 Q1,1 0.95,1 H0.05 Q0,1 0,0.95 V0.05 Q0,0 0.05,0 Z',
  },
] as const;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  protected readonly config = inject(ConfigService);
  protected readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly datalayer = inject(DatalayerService);
  private readonly storage = inject(StoragePort);
  private readonly phone = inject(PhoneChromePort);
  private readonly platform = inject(Platform);
  private readonly overlayControllers = inject(OverlayControllersService);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly tokenSignIn = inject(TokenSignInService);
  private readonly start = inject(StartAddress);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);

  protected readonly clipShapes = [...CLIP_SHAPES];

  readonly sellerPages: readonly string[] = [...SELLER_PAGES];
  readonly buyerPages: readonly string[] = [...BUYER_PAGES];
  readonly publicWebPages: readonly string[] = [...PUBLIC_WEB_PAGES];

  /** Settles once the start-up decision has run (tests wait for it). */
  startup?: Promise<void>;

  constructor() {
    this.initializeApp();
    dayjs.locale('es');
  }

  ngOnInit(): void {
    // One page view per navigation that reaches a page: the empty start address shows none.
    this.router.events
      .pipe(
        filter((event) => event instanceof RoutesRecognized),
        map((event) => event.state.root.firstChild),
        filter((page) => !!page),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((page) => this.datalayer.setPageDatalayer(page));
    // The first navigation writes the opening address back: take the token out after it.
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.removeSignInParams());
    this.startMenuTimer();
  }

  /**
   * Runs the start-up decision once the platform is ready, in a task after the first view's; the
   * version check starts in a task of its own.
   */
  initializeApp(): void {
    this.startup = this.platform
      .ready()
      .then(() => nextTask())
      .then(() => this.startupDecision());
    // Its answer redraws nothing, unless it brings the update alert (which comes back in). It is
    // asked in a task after the first view's, which its first request would lengthen.
    this.zone.runOutsideAngular(
      () =>
        void nextTask().then(() => (this.destroyRef.destroyed ? undefined : this.checkVersion())),
    );
  }

  checkToken(firstRun = false): Promise<void> {
    return this.tokenSignIn.checkToken(firstRun);
  }

  /**
   * The side menu's one-second timer: its code comes after the start, and it begins ticking once
   * the landing page has its code and its reads.
   */
  private startMenuTimer(): void {
    let stop: (() => void) | null = null;
    let destroyed = false;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      stop?.();
    });
    import('@shell/side-menu/menu-timer').then(
      ({ startMenuTimer }) => {
        if (!destroyed) {
          stop = startMenuTimer(this.injector);
        }
      },
      (error: unknown) => console.error('side menu timer', error),
    );
  }

  /**
   * The slides, the login page, the token sign-in, the agency's site, or staying on the page
   * the web visitor opened.
   */
  private async startupDecision(): Promise<void> {
    const web = this.config.isWeb();
    const hasSession =
      !!this.session.userId() || !!this.utils.getUrlParameterByName('token', this.start.href);
    const storedVersion = await this.readPlain('app_version');
    const currentBuild =
      storedVersion !== null && Number(storedVersion) === this.config.appVersion();

    if (web || currentBuild) {
      const onBoarding = await this.readPlain('on-boarding');
      if (onBoarding !== null || web) {
        if (hasSession) {
          await this.phone.prepare();
          await this.checkToken(false);
        } else if (web) {
          // Only the one-page checkout may be seen without a session; everyone else goes to the site.
          if (!this.start.page || !this.publicWebPages.includes(this.start.page)) {
            this.utils.windowLocationHref(this.config.urlRoot());
          }
        } else {
          await this.phone.prepare();
          await this.utils.goToRoot('login-page');
        }
      } else {
        await this.writePlain('on-boarding', 'true');
        await this.phone.prepare();
        await this.utils.goToRoot('on-boarding');
      }
      return;
    }

    await this.writePlain('app_version', String(this.config.appVersion()));
    await this.writePlain('on-boarding', 'true');
    await this.phone.prepare();
    if (hasSession) {
      await this.checkToken(true);
    } else {
      await this.utils.goToRoot('on-boarding');
    }
  }

  /** Asks the server for the newest build; on a phone's system, invites the user to the store. */
  async checkVersion(): Promise<void> {
    let version: unknown;
    try {
      const text = await new Promise<string>((resolve, reject) =>
        this.http
          .get(`${this.config.urlRoot()}/oapi2/v1/version/version.ws`, { responseType: 'text' })
          .subscribe({ next: resolve, error: reject }),
      );
      const reply = parseReply(text);
      if (!reply) {
        throw new Error('unreadable reply');
      }
      if (reply.status !== 'ok') {
        return;
      }
      version = reply['version'];
    } catch (error) {
      console.error('Error al llamar al endpoint:', error);
      return;
    }
    const newest =
      typeof version === 'number' || typeof version === 'string' ? Number(version) : NaN;
    if (!(this.config.appVersion() < newest)) {
      return;
    }
    if (this.platform.is('ios')) {
      await this.zone.run(() => this.alertUpdateIos());
    } else if (this.platform.is('android')) {
      await this.zone.run(() => this.alertUpdateAndroid());
    }
  }

  alertUpdateAndroid(): Promise<void> {
    return this.alertUpdate(
      'Existe una version actualizada de la app, para conseguirla, haz click en el boton "Actualizar".',
      environment.storeUrls.android,
    );
  }

  alertUpdateIos(): Promise<void> {
    return this.alertUpdate(
      'Existe una versión actualizada de la app, para conseguirla, haz click en el botón "Actualizar".',
      environment.storeUrls.ios,
    );
  }

  private async alertUpdate(message: string, storeUrl: string): Promise<void> {
    const alert = await this.overlayControllers.withAlerts((alerts) =>
      alerts.create({
        header: 'Actualización disponible',
        message,
        buttons: [
          { text: 'Actualizar', handler: () => this.utils.openExternalUrl(storeUrl, '_system') },
        ],
      }),
    );
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Drops the sign-in parameters from the address, keeping the path and every other parameter. */
  private removeSignInParams(): void {
    const address = this.location.path(true);
    const clean = addressWithoutSignIn(address);
    if (clean !== address) {
      this.location.replaceState(clean);
    }
  }

  /** The start-up keys are plain values; a failed read counts as absent. */
  private async readPlain(key: string): Promise<string | null> {
    try {
      return await this.storage.get(key);
    } catch {
      return null;
    }
  }

  private async writePlain(key: string, value: string): Promise<void> {
    try {
      await this.storage.set(key, value);
    } catch (error) {
      console.error(key, error);
    }
  }
}
