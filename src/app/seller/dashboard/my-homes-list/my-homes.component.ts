import { Component, OnInit, inject, input } from '@angular/core';

import { ConfigService } from '@core/config.service';
import { RepService } from '@core/rep.service';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { PipesModule } from '@shared/pipes/pipes.module';
import {
  MigratedHomePair,
  MyHomesCompanyRow,
  MyHomesRow,
  ROW_PICTURE,
  cardAddress,
  isSet,
  pairAddress,
  pairHomes,
  pairTotal,
  tableAddress,
} from './my-homes-rows';

/** The layouts of the web cards: a grid, or one row that scrolls sideways. */
export type MyHomesModifier = 'grid' | 'scroll' | string;

export const DEFAULT_PICTURE_WEB = 'assets/img/default-home-img.jpg';
export const DEFAULT_PICTURE_APP = 'assets/img/default-home-img-app.jpg';

/** A plain card, worked out once when the rows arrive. */
interface HomeCard {
  row: MyHomesRow;
  id: string;
  address: string;
  webPicture: string;
  appPicture: string;
  hasSalePrice: boolean;
  hasRentalPrice: boolean;
}

/** A migration pair as shown. */
interface PairCard {
  originId: string;
  migratedId: string;
  address: string;
  picture: string;
  views: number;
  interested: number;
  visits: number;
}

/** A pair's two buttons: the migrated home's dashboard, then the original's. */
const PAIR_SIDES = [
  { brand: 'Meridel', modifier: 'meridel', home: 'migratedId' },
  { brand: 'TARSI', modifier: 'tarsi', home: 'originId' },
] as const;

/** A company's table row as shown. */
interface TableRow {
  row: MyHomesCompanyRow;
  id: string;
  address: string;
  externalReference: string;
}

/**
 * The signed-in seller's homes, each leading to its dashboard: cards for a private owner (a
 * record that replaced an earlier one after a change of plan shows beside it as one entry with
 * their summed figures), a table for a company. Everything comes from the session's homes.
 */
@Component({
  selector: 'app-my-homes',
  imports: [PipesModule],
  templateUrl: './my-homes.component.html',
  styleUrl: './my-homes.component.scss',
})
export class MyHomesComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly rep = inject(RepService);
  private readonly utils = inject(UtilsService);
  protected readonly isWeb = inject(ConfigService).isWeb();

  /** "grid" on the my-homes page, "scroll" on the profile; only the web cards' layout follows it. */
  readonly modifier = input<MyHomesModifier>('grid');

  is_company = false;
  /** Plain cards (owner) or table rows (company); absent until the session answers. */
  homes?: MyHomesRow[] | MyHomesCompanyRow[];
  related_homes: MigratedHomePair[] = [];

  protected cards: HomeCard[] = [];
  protected pairs: PairCard[] = [];
  protected readonly pairSides = [...PAIR_SIDES];
  protected table: TableRow[] = [];

  /** The kind of user is chosen once; the rows are read once, with no reload later. */
  ngOnInit(): void {
    this.is_company = this.session.userDataField('visitor_type_id') === UserService.vCompany;
    // The session's lists never fail while it holds homes; without any, nothing is shown.
    const ignore = (): void => undefined;
    if (this.is_company) {
      this.session
        .getHomeListForMyHomesCompanies()
        .then((rows) => this.showTable(rows as MyHomesCompanyRow[]), ignore);
    } else {
      this.session
        .getHomeListForMyHomes()
        .then((rows) => this.showCards(rows as MyHomesRow[]), ignore);
    }
  }

  private showCards(rows: MyHomesRow[]): void {
    const { homes, related_homes } = pairHomes(rows);
    const saleAndLeasing = this.session.getHasSaleAndLeasing();
    this.related_homes = related_homes;
    this.cards = homes.map((row) => ({
      row,
      id: row[0],
      address: cardAddress(row, saleAndLeasing),
      webPicture: this.picture(row[ROW_PICTURE], 260, 150, DEFAULT_PICTURE_WEB),
      appPicture: this.picture(row[ROW_PICTURE], 133, 96, DEFAULT_PICTURE_APP),
      hasSalePrice: isSet(row[4]),
      hasRentalPrice: isSet(row[6]),
    }));
    this.pairs = related_homes.map((pair) => {
      const [origin, migrated] = pair;
      const fileId = isSet(migrated[ROW_PICTURE]) ? migrated[ROW_PICTURE] : origin[ROW_PICTURE];
      return {
        originId: origin[0],
        migratedId: migrated[0],
        address: pairAddress(origin),
        picture: this.picture(fileId, 260, 150, DEFAULT_PICTURE_WEB),
        views: pairTotal(pair, 8),
        interested: pairTotal(pair, 9),
        visits: pairTotal(pair, 10),
      };
    });
    this.homes = homes;
  }

  private showTable(rows: MyHomesCompanyRow[]): void {
    const saleAndLeasing = this.session.getHasSaleAndLeasing();
    this.table = rows.map((row) => ({
      row,
      id: row[0],
      address: tableAddress(row, saleAndLeasing),
      externalReference: isSet(row[8]) ? String(row[8]) : 'Desconocida',
    }));
    this.homes = rows;
  }

  private picture(fileId: unknown, width: number, height: number, fallback: string): string {
    return isSet(fileId)
      ? this.rep.getImageUrl(fileId, 'jpg', width, height, this.rep.trRecortar, 80)
      : fallback;
  }

  /** The app card's sale price follows the session's record of the home. */
  protected salePrice(homeId: string): number | string | null {
    return this.session.getHomeField(homeId, 'sale_price') as number | string | null;
  }

  protected goToDashboard(homeId: string): void {
    void this.utils.goTo('home-detail', homeId);
  }

  protected goToAvailability(homeId: string): void {
    void this.utils.goTo('home-availability', homeId);
  }
}
