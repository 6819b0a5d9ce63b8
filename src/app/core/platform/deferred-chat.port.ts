import type { ChatChannel, ChatChannelHandler, ChatPort, ChatUser } from './chat.port';

/**
 * A chat port whose code is loaded on the first `init`, so that it stays out of the start-up
 * files. Before that nothing is connected: handlers cannot be added, and ending is a no-op.
 */
export class DeferredChatPort implements ChatPort {
  private port: ChatPort | null = null;
  private loading: Promise<ChatPort> | null = null;

  constructor(private readonly load: () => Promise<ChatPort>) {}

  /** The port behind, loading it when it is not yet. */
  loaded(): Promise<ChatPort> {
    this.loading ??= this.load().then((port) => (this.port = port));
    return this.loading;
  }

  async init(appId: string): Promise<void> {
    await (await this.loaded()).init(appId);
  }

  async connect(userId: string): Promise<ChatUser> {
    return (await this.loaded()).connect(userId);
  }

  async getGroupChannel(url: string): Promise<ChatChannel> {
    return (await this.loaded()).getGroupChannel(url);
  }

  addChannelHandler(id: string, handler: ChatChannelHandler): void {
    if (!this.port) {
      throw new Error('no chat client');
    }
    this.port.addChannelHandler(id, handler);
  }

  removeChannelHandler(id: string): void {
    this.port?.removeChannelHandler(id);
  }

  disconnect(): Promise<void> {
    return this.port ? this.port.disconnect() : Promise.resolve();
  }
}
