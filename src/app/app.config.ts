import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { ConfigService } from '@core/config.service';
import { BrowserPort } from '@core/platform/browser.port';
import { CapacitorBrowserPort } from '@core/platform/capacitor-browser.port';
import { CapacitorDevicePort } from '@core/platform/capacitor-device.port';
import { CapacitorFilePort } from '@core/platform/capacitor-file.port';
import { CapacitorPhoneChromePort } from '@core/platform/capacitor-phone-chrome.port';
import { CapacitorPushPort } from '@core/platform/capacitor-push.port';
import { provideChatPort } from '@core/platform/chat.providers';
import { DevicePort } from '@core/platform/device.port';
import { FilePort } from '@core/platform/file.port';
import { PhoneChromePort } from '@core/platform/phone-chrome.port';
import { PreferencesStoragePort } from '@core/platform/preferences-storage.port';
import { PushPort } from '@core/platform/push.port';
import { StoragePort } from '@core/platform/storage.port';
import { SessionService } from '@core/session.service';
import { routes } from '@shell/app.routes';
import { StartAddress } from '@shell/start-address';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(),
    { provide: DevicePort, useClass: CapacitorDevicePort },
    { provide: StoragePort, useClass: PreferencesStoragePort },
    { provide: BrowserPort, useClass: CapacitorBrowserPort },
    { provide: PushPort, useClass: CapacitorPushPort },
    { provide: FilePort, useClass: CapacitorFilePort },
    { provide: PhoneChromePort, useClass: CapacitorPhoneChromePort },
    provideChatPort(),
    // Start-up decides on the address the page was opened with, the user record an earlier run
    // stored and the kind of device: have all three before it runs.
    provideAppInitializer(() => {
      inject(StartAddress);
      return Promise.all([inject(SessionService).restored, inject(ConfigService).deviceReady]);
    }),
  ],
};
