import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';

import { BrowserPort } from '../app/core/platform/browser.port';
import { ChatPort } from '../app/core/platform/chat.port';
import { DevicePort } from '../app/core/platform/device.port';
import { FilePort } from '../app/core/platform/file.port';
import { FakeBrowserPort } from '../app/core/platform/fake-browser.port';
import { FakeChatPort } from '../app/core/platform/fake-chat.port';
import { FakeDevicePort } from '../app/core/platform/fake-device.port';
import { FakeFilePort } from '../app/core/platform/fake-file.port';
import { FakePhoneChromePort } from '../app/core/platform/fake-phone-chrome.port';
import { FakePushPort } from '../app/core/platform/fake-push.port';
import { MemoryStoragePort } from '../app/core/platform/memory-storage.port';
import { PhoneChromePort } from '../app/core/platform/phone-chrome.port';
import { PushPort } from '../app/core/platform/push.port';
import { StoragePort } from '../app/core/platform/storage.port';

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
  ];
}

/** Lets pending promise continuations run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
