import { Component, inject } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../core/session.service';

/** The conversation with the user's expert. */
@Component({
  selector: 'app-chat',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Mensajes</h1>
    </ion-content>
  `,
})
export class ChatPage implements ViewWillEnter {
  private readonly session = inject(SessionService);

  /** A main page: the app's side menu shows on it. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(true);
  }
}
