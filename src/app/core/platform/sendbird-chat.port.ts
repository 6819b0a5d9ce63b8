import { Injectable, NgZone, inject } from '@angular/core';
import type { BaseChannel, SendbirdChatWith } from '@sendbird/chat';
import type { GroupChannelModule } from '@sendbird/chat/groupChannel';
import type { BaseMessage } from '@sendbird/chat/message';

import type {
  ChatChannel,
  ChatChannelHandler,
  ChatPort,
  ChatServiceMessage,
  ChatUser,
} from './chat.port';

type GroupChannelLibrary = typeof import('@sendbird/chat/groupChannel');
type Client = SendbirdChatWith<GroupChannelModule[]>;

/**
 * The hosted chat service through its client library. The library is large and only signed-in
 * users need it, so it is loaded on the first `init` rather than with the app.
 */
@Injectable()
export class SendbirdChatPort implements ChatPort {
  private readonly zone = inject(NgZone);
  private client: Client | null = null;
  private groupChannels: GroupChannelLibrary | null = null;

  async init(appId: string): Promise<void> {
    const [{ default: SendbirdChat }, groupChannels] = await Promise.all([
      import('@sendbird/chat'),
      import('@sendbird/chat/groupChannel'),
    ]);
    this.groupChannels = groupChannels;
    // A fresh instance each time: the library otherwise hands back the one made before.
    this.client = SendbirdChat.init({
      appId,
      modules: [new groupChannels.GroupChannelModule()],
      newInstance: true,
    }) as Client;
  }

  async connect(userId: string): Promise<ChatUser> {
    const user = await this.requireClient().connect(userId);
    return { userId: user.userId };
  }

  async getGroupChannel(url: string): Promise<ChatChannel> {
    const channel = await this.requireClient().groupChannel.getChannel(url);
    return { url: channel.url };
  }

  addChannelHandler(id: string, handler: ChatChannelHandler): void {
    const client = this.requireClient();
    const { GroupChannelHandler } = this.groupChannels as GroupChannelLibrary;
    client.groupChannel.addGroupChannelHandler(
      id,
      new GroupChannelHandler({
        // The library calls back from its socket: bring each message back in so pages redraw.
        onMessageReceived: (channel: BaseChannel, message: BaseMessage) =>
          this.zone.run(() =>
            handler.onMessageReceived({ url: channel.url }, toServiceMessage(message)),
          ),
      }),
    );
  }

  removeChannelHandler(id: string): void {
    this.client?.groupChannel.removeGroupChannelHandler(id);
  }

  async disconnect(): Promise<void> {
    const client = this.client;
    this.client = null;
    await client?.disconnect();
  }

  private requireClient(): Client {
    if (!this.client) {
      throw new Error('chat client not initialised');
    }
    return this.client;
  }
}

function toServiceMessage(message: BaseMessage): ChatServiceMessage {
  // Only messages that users send carry a sender; the service's own notices have none.
  const sender = (message as { sender?: { userId?: string } | null }).sender;
  return {
    message: message.message ?? '',
    messageId: message.messageId,
    sender: sender?.userId != null ? { userId: sender.userId } : null,
    createdAt: message.createdAt,
  };
}
