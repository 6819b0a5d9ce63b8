import { Component, DestroyRef, OnInit, inject } from '@angular/core';

import { SessionService } from '@core/session.service';
import { environment } from '@env/environment';

/** The band that closes a page's content; only a pre-dashboard owner sees anything in it. */
@Component({
  selector: 'app-footer',
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  host: { '[class.c-footer--predashboard]': 'is_predashboard' },
})
export class FooterComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly legalLine = environment.legalLine;
  protected readonly brandName = environment.brandName;

  is_predashboard = false;

  ngOnInit(): void {
    // Outside the pre-dashboard the answer waits for the next "loginOK", which may come long
    // after this page has gone; a footer that is gone must not change any more.
    void this.session.IsPredashboard().then((isPredashboard) => {
      if (isPredashboard && !this.destroyRef.destroyed) {
        this.is_predashboard = true;
      }
    });
  }
}
