import { Component, OnInit, inject, input } from '@angular/core';

import { ConfigService } from '@core/config.service';
import { HomeBuyerLead, HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { PipesModule } from '@shared/pipes/pipes.module';

/** Texts the server writes into `email` for a person who gave no address. */
const EMAIL_PLACEHOLDERS = ['no-facilita-', 'nofacilita', 'non-email'];

/** One person as the block draws them. */
export interface HomeBuyerRow {
  /** As the server holds it: empty when the person left no name. */
  name: string;
  /** The telephone, then the address. */
  contacts: HomeBuyerContact[];
  date: string;
}

/** A way to reach the person: its line's class and label, and a link unless it was not given. */
export interface HomeBuyerContact {
  kind: 'telephone' | 'email';
  label: string;
  text: string | null;
  href: string | null;
}

/** What a line says for what was not given: words on the web, a dash in the app. */
const NOT_GIVEN = {
  web: { telephone: 'no facilita', email: 'no facilita' },
  app: { telephone: ' - ', email: '-' },
} as const;

/** Whether the person gave an address: not null and not one of the server's placeholders. */
export function isEmailGiven(email: string | null | undefined): email is string {
  return (
    typeof email === 'string' &&
    !EMAIL_PLACEHOLDERS.some((placeholder) => email.includes(placeholder))
  );
}

/**
 * The address as one mail recipient: escaped whole, so that a "?" or "&" in what the person typed
 * cannot add a subject, a copy or a further recipient to the message.
 */
export function mailtoHref(email: string): string {
  return 'mailto:' + encodeURIComponent(email).replace(/%40/g, '@');
}

/** A number to call: its digits only, with the leading "+" of an international number. */
export function telHref(telephone: string): string {
  const digits = telephone.replace(/\D/g, '');
  return 'tel:' + (telephone.trim().startsWith('+') ? '+' : '') + digits;
}

function toRow(lead: HomeBuyerLead): HomeBuyerRow {
  const telephone =
    lead.telephone === null || lead.telephone === undefined ? null : String(lead.telephone);
  const email = isEmailGiven(lead.email) ? lead.email : null;
  return {
    name: lead.full_name_cache ?? '',
    contacts: [
      {
        kind: 'telephone',
        label: 'Teléfono: ',
        text: telephone,
        href: telephone === null ? null : telHref(telephone),
      },
      {
        kind: 'email',
        label: 'Email: ',
        text: email,
        href: email === null ? null : mailtoHref(email),
      },
    ],
    date: lead.date,
  };
}

/**
 * "Interesados en tu inmueble": the people interested in a home, loaded once and kept on the
 * session's record of the home, so that later showings draw them without asking again.
 */
@Component({
  selector: 'app-home-buyers',
  imports: [PipesModule],
  templateUrl: './home-buyers.component.html',
  styleUrl: './home-buyers.component.scss',
})
export class HomeBuyersComponent implements OnInit {
  private readonly homes = inject(HomesService);
  private readonly config = inject(ConfigService);

  readonly home = input.required<HomeRecord>();

  /** True when the list is known to be empty. */
  case_zero = false;
  /** The rows of the home's list, once it holds one. */
  protected rows: HomeBuyerRow[] = [];

  protected get isWeb(): boolean {
    return this.config.isWeb();
  }

  protected notGiven(kind: HomeBuyerContact['kind']): string {
    return NOT_GIVEN[this.isWeb ? 'web' : 'app'][kind];
  }

  ngOnInit(): void {
    this.case_zero = false;
    const leads = this.home().leads;
    if (Array.isArray(leads)) {
      this.show(leads as HomeBuyerLead[]);
    } else {
      void this.getBuyersData();
    }
  }

  /**
   * Asks for the home's list and keeps it on the home. Only a list is kept: a reply without one,
   * or a failure, leaves the home without a list, so that the next showing asks again.
   */
  async getBuyersData(): Promise<void> {
    const home = this.home();
    let leads: unknown;
    try {
      ({ leads } = await this.homes.getHomeLeads(home.id));
    } catch {
      // A read that fails says nothing: the block stays empty.
      return;
    }
    if (Array.isArray(leads)) {
      home.leads = leads;
      this.show(leads as HomeBuyerLead[]);
    }
  }

  private show(leads: HomeBuyerLead[]): void {
    this.case_zero = leads.length === 0;
    this.rows = leads.map(toRow);
  }
}
