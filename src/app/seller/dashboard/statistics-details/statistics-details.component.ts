import { Component, computed, inject, input } from '@angular/core';

import { environment } from '@env/environment';
import { UtilsService } from '@core/utils.service';
import { HomeRecord, PortalStats } from '@core/models';

/** Each portal's bar colour, by its exact name; the six of the chart keep the chart's colours. */
const PORTAL_COLOURS: Readonly<Record<string, string>> = {
  Idealista: '#e1f56e',
  Fotocasa: '#4187be',
  [environment.sixthPortal.name]: '#8eceff',
  Yaencontre: '#f56e9e',
  Milanuncios: '#c2dea0',
  Granmanzana: '#ff9e5a',
  Anuncioatelo: '#f04000',
  Kyero: '#ff6300',
  Venderya: '#878787',
  Publihabitat: '#ef0400',
  Habitaclia: '#ff6600',
  Kasaz: '#cb5050',
};
const OTHER_PORTAL_COLOUR = 'var(--ion-color-primary)';

export interface PortalRow {
  name: string;
  colour: string;
  views: number;
  contacts: number;
  visits: number;
  url?: string;
}

/** A count as a number: absent, empty or not a number is 0. */
function count(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function portalColour(name: string | undefined): string {
  return (
    (name !== undefined && Object.hasOwn(PORTAL_COLOURS, name) && PORTAL_COLOURS[name]) ||
    OTHER_PORTAL_COLOUR
  );
}

/** The listing's views, contacts and booked visits per portal, with a link to each ad. */
@Component({
  selector: 'app-statistics-details',
  templateUrl: './statistics-details.component.html',
  styleUrl: './statistics-details.component.scss',
})
export class StatisticsDetailsComponent {
  private readonly utils = inject(UtilsService);

  readonly home = input<HomeRecord | null>(null);

  protected readonly totals = computed(() => {
    const home = this.home();
    return {
      views: count(home?.global_visit_count),
      contacts: count(home?.interested_people),
      visits: count(home?.visits_done),
    };
  });

  /** The totals row's cells: picture, figure and its caption's two lines. */
  protected readonly totalCells = computed(() => {
    const totals = this.totals();
    return [
      {
        icon: 'assets/img/stats-details-icon-1.svg',
        value: totals.views,
        caption: ['Personas que han', 'visto tu anuncio'],
      },
      {
        icon: 'assets/img/stats-details-icon-2.svg',
        value: totals.contacts,
        caption: ['Contactos de', 'interesados'],
      },
      {
        icon: 'assets/img/stats-details-icon-3.svg',
        value: totals.visits,
        caption: ['Visitas agendadas', 'a tu inmueble'],
      },
    ];
  });

  protected readonly rows = computed<PortalRow[]>(() =>
    (this.home()?.portals ?? []).map((portal: PortalStats) => ({
      name: portal.name ?? '',
      colour: portalColour(portal.name),
      views: count(portal.visit_count),
      contacts: count(portal.home_buyer_count),
      visits: count(portal.home_visit_count),
      url: portal.url,
    })),
  );

  /** What did not come through the listed portals: never views, the rest of the totals. */
  protected readonly others = computed(() => {
    const home = this.home();
    const visitsDone = count(home?.visits_done);
    return {
      views: 0,
      contacts: count(home?.interested_people) - count(home?.global_home_buyers_portal_count),
      visits: visitsDone ? visitsDone - count(home?.global_home_visits_portal_count) : 0,
    };
  });

  goToAd(url: string | undefined): void {
    this.utils.openExternalUrl(url ?? '');
  }
}
