import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import type { AutobookingVisit } from '@core/models';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';
import { mayWriteOrRemind } from '@core/write-permission';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { PhoneToolbarComponent } from '@shared/phone-toolbar/phone-toolbar.component';

const NO_LEAD = 'ERROR obteniendo los datos';

/** Where a pre-dashboard owner asks the agency's expert to call them. */
@Component({
  selector: 'app-contact-my-expert',
  imports: [IonContent, IonButton, HeaderComponent, FooterComponent, PhoneToolbarComponent],
  templateUrl: './contact-my-expert.component.html',
  styleUrl: './contact-my-expert.component.scss',
})
export class ContactMyExpertComponent implements ViewWillEnter, ViewWillLeave {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly restApi = inject(RestApiService);
  protected readonly sharedCoreQuenori = inject(SharedCoreConstants);

  /** The session's own booked meeting, once loaded; the page marks it `is_done`. */
  visit_autobooking: AutobookingVisit | null = null;
  /** The owner asked for the call from the reminder; kept for the life of the page. */
  showThx = false;
  /** The code that stands for "call me" in the visitor's record. */
  readonly mkcode = this.sharedCoreQuenori.marketingCodeCallMe;

  /** Bumped on every entry and leave, so that a late answer of an earlier visit is dropped. */
  private visit = 0;

  ionViewWillEnter(): void {
    this.session.setIsRootPage(false);
    void this.enter(++this.visit);
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  protected get signedIn(): boolean {
    const id = this.session.userId();
    return id !== null && id !== undefined && String(id) !== '';
  }

  protected get showsReminder(): boolean {
    return !!this.visit_autobooking && !this.visit_autobooking.is_done && !this.showThx;
  }

  protected get showsResult(): boolean {
    return !this.visit_autobooking || !!this.visit_autobooking.is_done;
  }

  /** "Jueves 14": the weekday and the day of the month, with capital initials. */
  protected get meetingDay(): string {
    const day = this.utils.date('dddd D', this.visit_autobooking?.event_start_time);
    return day.replace(
      /(^|\s)(\S)/g,
      (_match, blank: string, letter: string) => blank + letter.toUpperCase(),
    );
  }

  protected get meetingTime(): string {
    return this.utils.date('HH:mm a', this.visit_autobooking?.event_start_time);
  }

  protected get callMeText(): string {
    return `Quiero que ${this.visit_autobooking?.lpe_name ?? ''} me llame`;
  }

  protected get expertTelephoneHref(): string {
    return 'tel:' + String(this.visit_autobooking?.lpe_telephone ?? '').replace(/\s/g, '');
  }

  protected get expertEmailHref(): string {
    return 'mailto:' + String(this.visit_autobooking?.lpe_email ?? '');
  }

  protected get infoEmailHref(): string {
    return 'mailto:' + this.sharedCoreQuenori.emailInfo;
  }

  protected goToIndex(): void {
    void this.utils.goToIndex();
  }

  /** The reminder's button: the expert is told, and the page says so. */
  callMe(): void {
    if (this.updateMkCode()) {
      this.showThx = true;
    }
  }

  /**
   * The call-me request: the marketing code in the visitor's record. Nothing waits for it; a
   * refusal is reported, so the page never claims a request that did not reach the agency.
   * False when the role signed in for the customer may not write it (nothing is sent).
   */
  updateMkCode(): boolean {
    if (!mayWriteOrRemind(1, this.session, this.utils)) {
      return false;
    }
    this.restApi
      .updateEntity(
        'visitor',
        { marketing_code: this.mkcode, acquisition_marketing_code: this.mkcode },
        this.session.userId(),
      )
      .catch((reply: unknown) => void this.utils.presentReplyError(reply));
    return true;
  }

  private async enter(visit: number): Promise<void> {
    try {
      // Only a gate: the page needs a current lead, not its data.
      await this.session.getHomeLeadData();
    } catch {
      if (visit === this.visit) {
        void this.utils.presentAlertError(NO_LEAD);
        void this.utils.goToIndex();
      }
      return;
    }
    if (visit !== this.visit) {
      return;
    }
    if (!this.session.hasAutobookingVisit()) {
      this.updateMkCode();
      return;
    }
    const meeting = await this.session.getAutobookingVisit();
    if (visit !== this.visit || !meeting) {
      return;
    }
    // Both are local "YYYY-MM-DD HH:mm:ss" texts, so their order is the order of the moments;
    // a meeting that starts this very second is still ahead.
    meeting.is_done = String(meeting.event_start_time ?? '') < this.utils.date();
    this.visit_autobooking = meeting;
    if (meeting.is_done) {
      this.updateMkCode();
    }
  }
}
