import { HomesService } from '@core/homes.service';

/**
 * A private owner's home as `SessionService.getHomeListForMyHomes` writes it: values at fixed
 * positions. The picture's file id is there only when the home has photos.
 */
export type MyHomesRow = [
  id: string,
  address_street_name: string | null | undefined,
  address_number: string | null | undefined,
  address_street_type: string | null | undefined,
  sale_price: number | string | null | undefined,
  contract_type_id: string | null | undefined,
  rental_price: number | string | null | undefined,
  migrated_from_home_id: string | null | undefined,
  global_visit_count: number | string | null | undefined,
  interested_people: number | string | null | undefined,
  visits_done: number | string | null | undefined,
  backoffice_status_id: string | null | undefined,
  picture?: string | number | null,
];

/** A company's home as `SessionService.getHomeListForMyHomesCompanies` writes it. */
export type MyHomesCompanyRow = [
  id: string,
  address_street_name: string | null | undefined,
  address_number: string | null | undefined,
  address_street_type: string | null | undefined,
  interested_people: number | string | null | undefined,
  visits: number,
  offers: number,
  global_visit_count: number | string | null | undefined,
  external_reference: string | null | undefined,
  backoffice_status_name: string | null | undefined,
  contract_type_id: string | null | undefined,
  main_cadastral_reference: string | null | undefined,
];

/** The record a home replaced after a change of plan, then the record that replaced it. */
export type MigratedHomePair = [origin: MyHomesRow, migrated: MyHomesRow];

// Positions of the owner's row.
export const ROW_ID = 0;
export const ROW_MIGRATED_FROM = 7;
export const ROW_STATUS = 11;
export const ROW_PICTURE = 12;

/** Set: neither absent, null, false, the number 0 nor the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Splits the owner's rows into plain cards and migration pairs. Every row that names an earlier
 * record leaves the cards; one that is not cancelled pairs with each row of the id it names, and
 * that row leaves the cards too. So a cancelled or orphaned replacement shows nowhere, and a
 * record that both replaced one and was replaced stands in two pairs.
 */
export function pairHomes(rows: readonly MyHomesRow[]): {
  homes: MyHomesRow[];
  related_homes: MigratedHomePair[];
} {
  const leaving = new Set<MyHomesRow>();
  const related_homes: MigratedHomePair[] = [];
  // A record without the field has replaced nothing, as one with null.
  const migrated = rows.filter((row) => row[ROW_MIGRATED_FROM] != null);
  migrated.forEach((row) => leaving.add(row));
  for (const row of migrated) {
    if (row[ROW_STATUS] === HomesService.sCanceled) {
      continue;
    }
    for (const origin of rows) {
      if (origin[ROW_ID] === row[ROW_MIGRATED_FROM]) {
        leaving.add(origin);
        related_homes.push([origin, row]);
      }
    }
  }
  return { homes: rows.filter((row) => !leaving.has(row)), related_homes };
}

/** "(Alquiler) " or "(Venta) " when the user has homes of both kinds, else nothing. */
export function contractPrefix(saleAndLeasing: boolean, contractTypeId: unknown): string {
  if (!saleAndLeasing) {
    return '';
  }
  return contractTypeId === HomesService.ctRental ? '(Alquiler) ' : '(Venta) ';
}

function streetType(type: unknown): string {
  return isSet(type) ? `${type} ` : '';
}

/** The street number, or "s/n" (sin número) when the home has none. */
function streetNumber(number: unknown): string {
  return isSet(number) ? String(number) : 's/n';
}

/** A card's address: "(Venta) Calle de Alcalá, 148". */
export function cardAddress(row: MyHomesRow, saleAndLeasing: boolean): string {
  const [, name, number, type, , contractType] = row;
  return `${contractPrefix(saleAndLeasing, contractType)}${streetType(type)}${name ?? ''}, ${streetNumber(number)}`;
}

/** A pair's address: the earlier record's street and number only. */
export function pairAddress(origin: MyHomesRow): string {
  return `${origin[1] ?? ''}, ${streetNumber(origin[2])}`;
}

/** A table row's address: "(Venta) Calle de Alcalá 148", or "… de Alcalá s/n". */
export function tableAddress(row: MyHomesCompanyRow, saleAndLeasing: boolean): string {
  const [, name, number, type] = row;
  return `${contractPrefix(saleAndLeasing, row[10])}${streetType(type)}${name ?? ''} ${streetNumber(number)}`;
}

/** A count as the records send it (a number or a numeric text); absent, or not a number, is 0. */
function count(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The pair's figure at that position: the sum over both records. */
export function pairTotal(pair: MigratedHomePair, position: 8 | 9 | 10): number {
  return count(pair[0][position]) + count(pair[1][position]);
}
