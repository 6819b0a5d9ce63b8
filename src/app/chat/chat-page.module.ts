/*
 * Routes the empty child path to the chat page, a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChatPage } from './chat.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChatPage }]), ChatPage],
})
export class ChatPageModule {}
