import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** The in-app event bus: named topics delivered synchronously to their current subscribers. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, Subject<unknown>>();

  /** Adds a handler to the topic, creating the topic when it has none. */
  subscribe<T = unknown>(topic: string, handler: (payload: T) => void): Subscription {
    let channel = this.topics.get(topic);
    if (!channel) {
      channel = new Subject<unknown>();
      this.topics.set(topic, channel);
    }
    return channel.subscribe((payload) => handler(payload as T));
  }

  /** Delivers at once, in subscription order; dropped when the topic has no channel. */
  publish(topic: string, payload?: unknown): void {
    this.topics.get(topic)?.next(payload);
  }

  /** Ends the topic and its subscriptions; a later subscribe starts afresh. */
  destroy(topic: string): void {
    const channel = this.topics.get(topic);
    if (channel) {
      this.topics.delete(topic);
      channel.complete();
    }
  }
}
