import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';

import { ConfigService } from '../config.service';
import { DeferredChatPort } from './deferred-chat.port';
import { SendbirdChatPort } from './sendbird-chat.port';

/** A group channel of the hosted chat service; its address is one of our room ids. */
export interface ChatChannel {
  url: string;
}

/** A message as the chat service delivers it. */
export interface ChatServiceMessage {
  /** The text the sender posted; ours are JSON envelopes, anything else may arrive too. */
  message: string;
  messageId: number | string;
  /** Null for messages the chat service itself posts. */
  sender: { userId: string } | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** The user the chat service connected. */
export interface ChatUser {
  userId: string;
}

export interface ChatChannelHandler {
  /** Called for every message of every channel the user belongs to, not only one channel's. */
  onMessageReceived(channel: ChatChannel, message: ChatServiceMessage): void;
}

/**
 * The chat service the app talks to: the hosted one only where a real server stands behind the
 * app (production and staging); local development and the end-to-end runs get the local
 * stand-in, which delivers what the local server's rooms store.
 */
export function defaultChatPort(): ChatPort {
  const config = inject(ConfigService);
  if (config.envPro() || config.envStg()) {
    return new SendbirdChatPort();
  }
  const injector = inject(Injector);
  return new DeferredChatPort(() =>
    import('./local-chat.port').then(({ LocalChatPort }) =>
      runInInjectionContext(injector, () => new LocalChatPort()),
    ),
  );
}

/**
 * The hosted chat service, as the messages service uses it. The port holds one current client:
 * `init` makes a new one, and the other calls act on the newest. Only the messages service asks
 * for it, so the adapters come with that service's code.
 */
@Injectable({ providedIn: 'root', useFactory: defaultChatPort })
export abstract class ChatPort {
  /** Creates a client of the application; the previous one is not disconnected by this. */
  abstract init(appId: string): Promise<void>;

  abstract connect(userId: string): Promise<ChatUser>;

  abstract getGroupChannel(url: string): Promise<ChatChannel>;

  /** Registers the handler under the id; a handler already under that id is replaced. */
  abstract addChannelHandler(id: string, handler: ChatChannelHandler): void;

  abstract removeChannelHandler(id: string): void;

  /** Disconnects the current client, if any; then no handler of it is called. */
  abstract disconnect(): Promise<void>;
}
