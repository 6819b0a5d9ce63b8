import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { SessionService } from '@core/session.service';
import { LoginComponent } from '@shared/login-form/login.component';

/** The login form on the brand background, the whole height of the screen. */
@Component({
  selector: 'app-login-page',
  imports: [IonContent, LoginComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly session = inject(SessionService);

  /** No side menu on this page. */
  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
  }
}
