import type { RemoteReply } from '@core/models';

/** The text of a refused write: the reply's messages joined with ". ", or null when it has none. */
export function replyMessages(failure: unknown): string | null {
  const messages = (failure as RemoteReply | null | undefined)?.messages;
  return Array.isArray(messages) && messages.length ? messages.join('. ') : null;
}

/** A status code as the seller's views compare it: loosely, so that 8 and "8" are one code. */
export function statusCode(status: unknown): string {
  return status === null || status === undefined ? '' : String(status);
}
