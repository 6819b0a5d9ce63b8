import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { PhoneChromePort } from './phone-chrome.port';

@Injectable()
export class CapacitorPhoneChromePort extends PhoneChromePort {
  async prepare(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      // "Dark" is the bar style with light text, over the app's dark header.
      await StatusBar.setStyle({ style: Style.Dark });
      await SplashScreen.hide();
    } catch (error) {
      console.error('prepare phone', error);
    }
  }
}
