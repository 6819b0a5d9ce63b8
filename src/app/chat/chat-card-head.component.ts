import { Component, Input } from '@angular/core';

import type { ChatMessage } from '@core/messages.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';

/** The head of a chat card: when, who is on the other side, the title and the text. */
@Component({
  selector: 'app-chat-card-head',
  imports: [DateFormatPipe],
  template: `
    <p class="chat__date">
      {{ message.createdAt | dateFormat: 'l H:mm' }}
      <span class="chat__name">{{ name }}</span>
    </p>
    <p class="chat__card-title">{{ message.text.title }}</p>
    <p class="chat__text">{{ message.text.message }}</p>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0 0 4px;
    }
    .chat__date {
      font-size: 12px;
      color: #6b6b6b;
    }
    .chat__name {
      margin-left: 6px;
      font-weight: 600;
    }
    .chat__card-title {
      font-weight: 600;
    }
    .chat__text {
      white-space: pre-wrap;
    }
  `,
})
export class ChatCardHeadComponent {
  @Input({ required: true }) message!: ChatMessage;
  /** The other party's name. */
  @Input() name = '';
}
