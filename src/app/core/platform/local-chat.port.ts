import { Injectable, NgZone, inject } from '@angular/core';

import { RemoteReply } from '../models';
import { RemoteService } from '../remote.service';
import { FakeChatPort } from './fake-chat.port';
import type { ChatUser } from './chat.port';

/** One message the local server stored in a room of the user. */
interface LocalMessage {
  roomId: string;
  id: number;
  senderId: string | null;
  message: string;
}

interface LocalMessagesReply extends RemoteReply {
  lastId?: number;
  items?: LocalMessage[];
}

/** The local server's stand-in for the hosted chat service's delivery. */
@Injectable({ providedIn: 'root' })
export class LocalChatFeed extends RemoteService {
  /** Quiet: a missed round is simply asked again a second later. */
  getLocalMessages(afterId: number | null): Promise<LocalMessagesReply> {
    return this.exec('messages/getLocalMessages', { afterId }, true);
  }
}

/** How often the local chat asks for news. */
export const LOCAL_CHAT_INTERVAL = 1000;

/**
 * The chat service of local development: the fake, plus, while a user is connected, a question
 * to the local server about once a second for what the user's rooms stored since the last one,
 * delivered on the room's channel as the hosted service would. So a sent text comes back. The
 * questions run outside Angular's zone: only a round that brings messages comes back in to
 * deliver them, so the quiet seconds redraw nothing.
 */
@Injectable()
export class LocalChatPort extends FakeChatPort {
  private readonly feed = inject(LocalChatFeed);
  private readonly zone = inject(NgZone);
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The newest message id already delivered; null until the first answer. */
  private lastId: number | null = null;
  private round = 0;

  // Without `async`: `super` inside an async method needs a helper in the start-up files.
  override connect(userId: string): Promise<ChatUser> {
    return super.connect(userId).then((user) => {
      this.startFeed();
      return user;
    });
  }

  override disconnect(): Promise<void> {
    this.stopFeed();
    return super.disconnect();
  }

  private startFeed(): void {
    this.stopFeed();
    const round = this.round;
    this.zone.runOutsideAngular(() => {
      void this.ask(round);
      this.timer = setInterval(() => void this.ask(round), LOCAL_CHAT_INTERVAL);
    });
  }

  private stopFeed(): void {
    this.round++;
    this.lastId = null;
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private async ask(round: number): Promise<void> {
    const after = this.lastId;
    let reply: LocalMessagesReply;
    try {
      reply = await this.feed.getLocalMessages(after);
    } catch {
      return;
    }
    // An answer to an older question, or after the connection ended, is not news any more.
    if (round !== this.round || after !== this.lastId) {
      return;
    }
    this.lastId = typeof reply.lastId === 'number' ? reply.lastId : after;
    const items = reply.items ?? [];
    if (after === null || items.length === 0) {
      return;
    }
    this.zone.run(() => {
      for (const item of items) {
        this.deliver(String(item.roomId), {
          message: item.message,
          messageId: item.id,
          sender: item.senderId === null ? null : { userId: String(item.senderId) },
        });
      }
    });
  }
}
