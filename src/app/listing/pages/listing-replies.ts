import { RemoteReply } from '@core/models';

/** The texts a refusal came with; none for a transport failure or a reply without them. */
export function failureMessages(failure: unknown): string[] {
  const messages = (failure as RemoteReply | null)?.messages;
  return Array.isArray(messages) ? messages.filter((text) => typeof text === 'string') : [];
}

/** A call that got no reply: the remote layer has told the user already. */
export function isTransportFailure(failure: unknown): boolean {
  return (
    (failure as RemoteReply | null)?.status === 'fail' && failureMessages(failure).length === 0
  );
}
