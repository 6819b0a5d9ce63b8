import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';

/** The help card: a free call to the agency, or the help guide when every home is self-managed. */
@Component({
  selector: 'app-contact-quenori',
  imports: [IonButton],
  templateUrl: './contact-quenori.component.html',
  styleUrl: './contact-quenori.component.scss',
})
export class ContactQuenoriComponent {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly sharedCoreQuenori = inject(SharedCoreConstants);

  /** Read on every redraw, so the card follows the session without a reload. */
  protected get isTARSI(): boolean {
    return this.session.getIsTARSI();
  }

  protected call(): void {
    this.utils.openExternalUrl(this.sharedCoreQuenori.openExternalTelephoneMain);
  }

  protected openHelpGuide(): void {
    this.utils.openExternalUrl(this.sharedCoreQuenori.urlSelfManagmentHelpGuide);
  }
}
