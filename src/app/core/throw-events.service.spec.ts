/*
 * Pins down the record that throwEvent sends and what it leaves in the caller's own object. Each
 * case stores a signed-in user, makes one call, catches its request on the HTTP testing backend
 * and reads the params out of the JSON body. Those params are compared twice, by key order and by
 * value, and the caller's object is then held against the same expectation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { SessionService } from './session.service';
import {
  ThrowEventData,
  ThrowEventType,
  ThrowEventTypes,
  ThrowEventsService,
} from './throw-events.service';

const URL = 'http://localhost:8100/oapi2/v1/throwEvents/throwEvent.ws';

describe('ThrowEventsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    // This id is what throwEvent falls back on through session.userId(), so 10231 in an expected
    // record marks the fallback, while 10234 is a buyer named by the caller.
    TestBed.inject(SessionService).setUserData({ id: '10231' });
  });

  afterEach(() => http.verify());

  it.each<[string, ThrowEventData, ThrowEventType, string[], Record<string, unknown>]>([
    [
      'a home alone gets the code, then the signed-in user',
      { home_id: '5402' },
      ThrowEventTypes.teActivateSubscription,
      ['home_id', 'eventType', 'visitor_id'],
      { home_id: '5402', eventType: 145, visitor_id: '10231' },
    ],
    [
      'a visit keeps its buyer in place',
      { home_id: '5402', visit_id: '61001', visitor_id: '10234' },
      ThrowEventTypes.teHomeVisitToReschedule,
      ['home_id', 'visit_id', 'visitor_id', 'eventType'],
      { home_id: '5402', visit_id: '61001', visitor_id: '10234', eventType: 153 },
    ],
    [
      'an empty buyer is replaced by the signed-in user in its place',
      { home_id: '5402', visit_id: '61001', visitor_id: '' },
      ThrowEventTypes.teHomeVisitToReschedule,
      ['home_id', 'visit_id', 'visitor_id', 'eventType'],
      { home_id: '5402', visit_id: '61001', visitor_id: '10231', eventType: 153 },
    ],
    [
      'a null buyer is replaced too',
      { home_id: '5402', visitor_id: null },
      ThrowEventTypes.teDescriptionChangedInDashboard,
      ['home_id', 'visitor_id', 'eventType'],
      { home_id: '5402', visitor_id: '10231', eventType: 150 },
    ],
  ])('%s', async (_case, data, code, keys, params) => {
    const done = TestBed.inject(ThrowEventsService).throwEvent(code, data);
    // expectOne sees only requests already made, so the pending promise steps must run first.
    await flushPromises();
    const request = http.expectOne(URL);
    const sent = JSON.parse(request.request.body as string).params;
    request.flush('{"status":"ok"}');
    await done;

    // toEqual ignores key order, hence this separate check. The code is assigned before the user,
    // so an added visitor_id comes last, while one already present, even '' or null, keeps its
    // place.
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toEqual(params);
    // The caller's own record is completed.
    expect(data).toEqual(params);
  });
});
