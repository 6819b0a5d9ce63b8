import { Injectable } from '@angular/core';

import type {
  ChatChannel,
  ChatChannelHandler,
  ChatPort,
  ChatServiceMessage,
  ChatUser,
} from './chat.port';

/** One client the fake has made. */
export interface FakeChatClient {
  appId: string;
  /** Set once connected. */
  userId: string | null;
  /** False once disconnected. */
  live: boolean;
  readonly handlers: Map<string, ChatChannelHandler>;
}

/**
 * The chat service for tests and for the local demo, where the hosted one is out of reach: it
 * connects anybody, delivers what a test hands it, and can be told to fail.
 */
@Injectable()
export class FakeChatPort implements ChatPort {
  /** Every client made, the current one last. */
  readonly clients: FakeChatClient[] = [];
  failConnection = false;
  /** Channel addresses that cannot be opened. */
  readonly failingChannels = new Set<string>();
  private nextMessageId = 900_001;

  get liveClients(): number {
    return this.clients.filter((client) => client.live).length;
  }

  /** Handlers still registered, on live and disconnected clients alike. */
  get handlerCount(): number {
    return this.clients.reduce((count, client) => count + client.handlers.size, 0);
  }

  init(appId: string): Promise<void> {
    this.clients.push({ appId, userId: null, live: true, handlers: new Map() });
    return Promise.resolve();
  }

  connect(userId: string): Promise<ChatUser> {
    const client = this.current();
    if (!client?.live) {
      return Promise.reject(new Error('no chat client'));
    }
    if (this.failConnection) {
      return Promise.reject(new Error('connection refused'));
    }
    client.userId = userId;
    return Promise.resolve({ userId });
  }

  getGroupChannel(url: string): Promise<ChatChannel> {
    if (!this.current()?.userId) {
      return Promise.reject(new Error('not connected'));
    }
    if (this.failingChannels.has(url)) {
      return Promise.reject(new Error(`channel not found: ${url}`));
    }
    return Promise.resolve({ url });
  }

  addChannelHandler(id: string, handler: ChatChannelHandler): void {
    const client = this.current();
    if (!client) {
      throw new Error('no chat client');
    }
    client.handlers.set(id, handler);
  }

  removeChannelHandler(id: string): void {
    this.current()?.handlers.delete(id);
  }

  disconnect(): Promise<void> {
    const client = this.current();
    if (client) {
      client.live = false;
    }
    return Promise.resolve();
  }

  /** Hands a message on the channel to every handler of every connected client. */
  deliver(
    channelUrl: string,
    message: Pick<ChatServiceMessage, 'message'> & Partial<ChatServiceMessage>,
  ): void {
    const full: ChatServiceMessage = {
      messageId: this.nextMessageId++,
      sender: { userId: 'experto-quenori' },
      createdAt: Date.UTC(2026, 2, 4, 14, 0, 0),
      ...message,
    };
    for (const client of this.clients) {
      if (client.live && client.userId !== null) {
        for (const handler of [...client.handlers.values()]) {
          handler.onMessageReceived({ url: channelUrl }, full);
        }
      }
    }
  }

  private current(): FakeChatClient | undefined {
    return this.clients[this.clients.length - 1];
  }
}
