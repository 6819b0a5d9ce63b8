import { Component, HostListener, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { BlogPostsModule } from '@shared/blog-posts/blog-posts.module';
import { ContactQuenoriModule } from '@shared/contact-quenori/contact-quenori.module';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';
import { MyHomesModule } from '../my-homes-list/my-homes.module';

/** Windows wider than this show two blog posts. */
const MOBILE_MAX_WIDTH = 767;

/**
 * The page of a seller's homes: the list, framed by the web header or the app's own toolbar, and
 * for sellers who are not companies the latest blog posts and the help card.
 */
@Component({
  // The page keeps the name of its address; `app-my-homes` is the list it shows.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'my-homes',
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    HeaderComponent,
    FooterComponent,
    MyHomesModule,
    BlogPostsModule,
    ContactQuenoriModule,
    PhoneToolbarComponent,
  ],
  templateUrl: './my-homes.page.html',
  styleUrl: './my-homes.page.scss',
})
export class MyHomesPage implements ViewWillEnter {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  /** 0 until the kind of user is decided after the first wait; then 1 a company, 2 anyone else. */
  is_company = 0;
  /** Once the window has been seen wider than 767 px, it stays true. */
  is_desktop = false;

  constructor() {
    this.checkWidth();
  }

  /** Every time the page is about to show: a main page, and the kind of user after a short wait. */
  async ionViewWillEnter(): Promise<void> {
    this.session.setIsRootPage(true);
    await this.utils.call_delay(500);
    // Measured before the body is made: the blog reads its limit once, when it is created.
    this.checkWidth();
    this.is_company =
      this.session.userDataField('visitor_type_id') === UserService.vCompany ? 1 : 2;
  }

  /** Checked when the page is made, before its body is made, and whenever the window resizes. */
  @HostListener('window:resize')
  protected checkWidth(): void {
    const width = window.innerWidth;
    if (width && width > MOBILE_MAX_WIDTH) {
      this.is_desktop = true;
    }
  }

  /** Every home of the session counts: sale and rental, cancelled and replaced records alike. */
  protected get homesNumber(): number {
    return this.session.getHomesNumber();
  }

  protected goToIndex(): void {
    this.utils.goToIndex().catch((error: unknown) => console.error('goToIndex', error));
  }
}
