import { Injectable } from '@angular/core';

import { RemoteReply } from './models';
import { RemoteService } from './remote.service';

type Id = string | number;

/** Codes of the seller's activity events. */
export const ThrowEventTypes = {
  teActivateSubscription: 145,
  teDescriptionChangedInDashboard: 150,
  teHomeVisitToReschedule: 153,
} as const;

export type ThrowEventType = (typeof ThrowEventTypes)[keyof typeof ThrowEventTypes];

/** An event report: the caller's record, to which the service adds the code and the user. */
export interface ThrowEventData {
  home_id: Id;
  visit_id?: Id;
  /** The buyer of a visit; the signed-in user when the caller names nobody. */
  visitor_id?: Id | null;
  eventType?: ThrowEventType;
  [key: string]: unknown;
}

/** Server area "throwEvents": business events of the seller's activity. */
@Injectable({ providedIn: 'root' })
export class ThrowEventsService extends RemoteService {
  /**
   * Reports the event with the record as its parameters. The record itself is completed, so a
   * key it already has keeps its place and an added one comes last.
   */
  throwEvent(eventType: ThrowEventType, data: ThrowEventData): Promise<RemoteReply> {
    data.eventType = eventType;
    if (data.visitor_id == null || data.visitor_id === '') {
      data.visitor_id = this.session.userId();
    }
    return this.exec('throwEvents/throwEvent', data);
  }
}
