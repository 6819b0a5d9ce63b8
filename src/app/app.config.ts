import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { ConfigService } from '@core/config.service';
import { DatalayerService } from '@core/datalayer.service';
import { provideIonic } from '@core/ionic.providers';
import { BrowserPort } from '@core/platform/browser.port';
import { CapacitorBrowserPort } from '@core/platform/capacitor-browser.port';
import { CapacitorDevicePort } from '@core/platform/capacitor-device.port';
import { CapacitorPhoneChromePort } from '@core/platform/capacitor-phone-chrome.port';
import { DevicePort } from '@core/platform/device.port';
import { PhoneChromePort } from '@core/platform/phone-chrome.port';
import { OverlayControllersService } from '@core/overlay-controllers.service';
import { PreferencesStoragePort } from '@core/platform/preferences-storage.port';
import { StoragePort } from '@core/platform/storage.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { routes } from '@shell/app.routes';
import { StartAddress } from '@shell/start-address';
import {
  loadedInTurn,
  provideInitialNavigationInTurn,
  provideStartUpInTurns,
} from '@shell/start-up-turns';
import { TokenSignInService } from '@shell/token-sign-in.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first navigation and each page's drawing come in tasks of their own (see start-up-turns).
    provideRouter(loadedInTurn(routes), withDisabledInitialNavigation()),
    provideInitialNavigationInTurn(),
    provideHttpClient(),
    { provide: DevicePort, useClass: CapacitorDevicePort },
    { provide: StoragePort, useClass: PreferencesStoragePort },
    { provide: BrowserPort, useClass: CapacitorBrowserPort },
    { provide: PhoneChromePort, useClass: CapacitorPhoneChromePort },
    // Push, phone files and chat have their adapters as the ports' defaults: they come with the
    // services that use them, after the landing.
    // Start-up decides on the address the page was opened with, the user record an earlier run
    // stored and the kind of device: have all three before it runs.
    provideAppInitializer(() => {
      inject(StartAddress);
      return Promise.all([inject(SessionService).restored, inject(ConfigService).deviceReady]);
    }),
    // What the app's first view injects, made beforehand a few at a time.
    provideStartUpInTurns([
      [Router],
      [UtilsService],
      [DatalayerService, OverlayControllersService],
      [TokenSignInService],
    ]),
  ],
};
