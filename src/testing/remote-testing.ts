import { HttpTestingController } from '@angular/common/http/testing';

import { flushPromises } from './core-testing';

export const REMOTE_ROOT = 'http://localhost:8100/oapi2/v1/';

/**
 * Answers the one pending call of an operation and gives back the `params` it sent and how the
 * caller's promise settled.
 */
export async function answerCall(
  http: HttpTestingController,
  operation: string,
  pending: Promise<unknown>,
  reply = '{"status":"ok"}',
): Promise<{ params: Record<string, unknown>; outcome: { result?: unknown; error?: unknown } }> {
  await flushPromises();
  const request = http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
  const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
  request.flush(reply);
  return {
    params,
    outcome: await pending.then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    ),
  };
}
