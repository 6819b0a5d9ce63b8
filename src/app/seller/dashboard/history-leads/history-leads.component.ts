import { Component, OnInit, inject, input } from '@angular/core';
import { Router } from '@angular/router';

import { HomesService, NotificationLead } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { matchesRouteTable } from '@core/route-table';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';
import { PipesModule } from '@shared/pipes/pipes.module';
import { furtherPortalName } from './further-portal';
import { WelcomeKind, WelcomeLine, welcomeLines } from './welcome-texts';

/** The only page whose notices scroll to a section. */
const ANCHORED_PAGE = 'my-plan';

function segment(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

/**
 * "Estos son mensajes importantes": the notices the server keeps for a home, each with its link
 * into the app, or a welcome text for the home's kind of plan while there are none. The list is
 * kept on the session's record of the home, so it is asked for once per record.
 */
@Component({
  selector: 'app-history-leads',
  imports: [PipesModule],
  templateUrl: './history-leads.component.html',
  styleUrl: './history-leads.component.scss',
})
export class HistoryLeadsComponent implements OnInit {
  private readonly homes = inject(HomesService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  protected readonly sharedCoreQuenori = inject(SharedCoreConstants);

  readonly home = input.required<HomeRecord>();

  /** The home's notices once loaded; empty while the welcome shows. */
  protected notices: NotificationLead[] = [];

  ngOnInit(): void {
    const cached = this.home().notification_leads;
    if (Array.isArray(cached)) {
      this.notices = cached as NotificationLead[];
    } else {
      void this.getNotifications();
    }
  }

  /**
   * Asks for the home's notices and keeps the list on the home. A failure keeps nothing, so the
   * welcome stays and the next start asks again.
   */
  async getNotifications(): Promise<void> {
    const home = this.home();
    let list: unknown;
    try {
      ({ notification_leads: list } = await this.homes.getNotificationLeads(home.id));
    } catch {
      // A read that fails says nothing.
      return;
    }
    if (Array.isArray(list)) {
      home.notification_leads = list;
      this.notices = list as NotificationLead[];
    }
  }

  protected get welcomeKind(): WelcomeKind {
    const home = this.home();
    if (isFlagSet(home.task_self_management)) {
      return 'self-management';
    }
    // A status code, not a flag: any code at all means the photographer's visit is arranged.
    const photos = home.task_photos_status;
    return photos !== undefined && photos !== null && photos !== '' ? 'photographer' : 'own-photos';
  }

  protected get welcome(): WelcomeLine[] {
    return welcomeLines(this.welcomeKind, this.home(), furtherPortalName());
  }

  /** Published homes take the welcome's compact form. */
  protected get compact(): boolean {
    return !!this.home().publication_date;
  }

  /**
   * Opens the page a notice links to. The address comes from the server: it is followed only
   * when the whole of it is a page of the route table.
   */
  openLink(notice: NotificationLead): void {
    const link = notice.link_url;
    if (!link) {
      return;
    }
    const page = typeof link.page === 'string' ? link.page : '';
    const id = segment(link.home_id);
    const anchor = page === ANCHORED_PAGE ? segment(link.anchor) : null;
    const params = [id, anchor].filter((part): part is string => part !== null);
    if (!matchesRouteTable(this.router.config, [...page.split('/'), ...params])) {
      console.error('notice: no such page', [page, ...params].join('/'));
      return;
    }
    const moved =
      anchor === null ? this.utils.goTo(page, id) : this.utils.goToWithAnchor(page, anchor, id);
    moved.catch((error: unknown) => console.error('notice', error));
  }
}
