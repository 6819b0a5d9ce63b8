/*
 * Checks that a logout posts its device id under `data`, whether text or null, and that a reply
 * with status "ko" rejects the caller's promise with the parsed body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { LogoutService } from './logout.service';

describe('LogoutService', () => {
  it.each([['d-81f2'], [null]])(
    'sends the device id %j under data, and passes a refusal on to the caller',
    async (deviceId) => {
      TestBed.configureTestingModule({ providers: provideCoreTesting() });
      const http = TestBed.inject(HttpTestingController);
      const pending = TestBed.inject(LogoutService).logout({ deviceId });
      await flushPromises();
      const request = http.expectOne('http://localhost:8100/oapi2/v1/logout/logout.ws');
      request.flush('{"status":"ko"}');

      expect(JSON.parse(request.request.body as string).params).toEqual({ data: { deviceId } });
      // No await stands between the flush and this line, so the rejection gets its handler in
      // time.
      await expect(pending).rejects.toEqual({ status: 'ko' });
      http.verify();
    },
  );
});
