import { Provider } from '@angular/core';

import { ConfigService } from '../config.service';
import { ChatPort } from './chat.port';
import { FakeChatPort } from './fake-chat.port';
import { SendbirdChatPort } from './sendbird-chat.port';

/**
 * The chat service: the hosted one only where a real server stands behind the app (production
 * and staging); local development and the end-to-end runs get the fake, whose rooms come from
 * the local server.
 */
export function provideChatPort(): Provider[] {
  return [
    {
      provide: ChatPort,
      deps: [ConfigService],
      useFactory: (config: ConfigService): ChatPort =>
        config.envPro() || config.envStg() ? new SendbirdChatPort() : new FakeChatPort(),
    },
  ];
}
