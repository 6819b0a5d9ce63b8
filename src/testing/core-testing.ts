import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';

import { LandingSettled } from '@core/landing-settled';
import { BrowserPort } from '@core/platform/browser.port';
import { CameraPort } from '@core/platform/camera.port';
import { ChatPort } from '@core/platform/chat.port';
import { DevicePort } from '@core/platform/device.port';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeCameraPort } from '@core/platform/fake-camera.port';
import { FakeChatPort } from '@core/platform/fake-chat.port';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { FakeFilePort } from '@core/platform/fake-file.port';
import { FakeGeolocationPort } from '@core/platform/fake-geolocation.port';
import { FakeMapsPort } from '@core/platform/fake-maps.port';
import { FakePhoneChromePort } from '@core/platform/fake-phone-chrome.port';
import { FakeKeyboardPort } from '@core/platform/fake-keyboard.port';
import { FakePushPort } from '@core/platform/fake-push.port';
import { FilePort } from '@core/platform/file.port';
import { GeolocationPort } from '@core/platform/geolocation.port';
import { KeyboardPort } from '@core/platform/keyboard.port';
import { MapsPort } from '@core/platform/maps.port';
import { MemoryStoragePort } from '@core/platform/memory-storage.port';
import { PhoneChromePort } from '@core/platform/phone-chrome.port';
import { PushPort } from '@core/platform/push.port';
import { StoragePort } from '@core/platform/storage.port';

/** The core's providers with the phone replaced by fakes and HTTP by the testing backend. */
export function provideCoreTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: MemoryStoragePort, useClass: MemoryStoragePort },
    { provide: StoragePort, useExisting: MemoryStoragePort },
    { provide: FakeDevicePort, useClass: FakeDevicePort },
    { provide: DevicePort, useExisting: FakeDevicePort },
    { provide: FakeBrowserPort, useClass: FakeBrowserPort },
    { provide: BrowserPort, useExisting: FakeBrowserPort },
    { provide: FakeChatPort, useClass: FakeChatPort },
    { provide: ChatPort, useExisting: FakeChatPort },
    { provide: FakePushPort, useClass: FakePushPort },
    { provide: PushPort, useExisting: FakePushPort },
    { provide: FakePhoneChromePort, useClass: FakePhoneChromePort },
    { provide: PhoneChromePort, useExisting: FakePhoneChromePort },
    { provide: FakeFilePort, useClass: FakeFilePort },
    { provide: FilePort, useExisting: FakeFilePort },
    { provide: FakeMapsPort, useClass: FakeMapsPort },
    { provide: MapsPort, useExisting: FakeMapsPort },
    { provide: FakeKeyboardPort, useClass: FakeKeyboardPort },
    { provide: KeyboardPort, useExisting: FakeKeyboardPort },
    { provide: FakeCameraPort, useClass: FakeCameraPort },
    { provide: CameraPort, useExisting: FakeCameraPort },
    { provide: FakeGeolocationPort, useClass: FakeGeolocationPort },
    { provide: GeolocationPort, useExisting: FakeGeolocationPort },
  ];
}

/** The landing long settled: the work held back for it runs at once. */
export function provideSettledLanding(): Provider {
  const settled: Pick<LandingSettled, 'wait' | 'settledOnce' | 'afterFirstSettle'> = {
    wait: () => Promise.resolve(),
    settledOnce: () => Promise.resolve(),
    afterFirstSettle: (callback) => callback(),
  };
  return { provide: LandingSettled, useValue: settled };
}

/** Lets pending promise continuations run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
