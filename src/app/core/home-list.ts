import { HomeRecord, isFlagSet } from './models';

/** The homes list: "h_" + home id to the home, in the order the sign-in gave them. */
export type HomeList = Record<string, HomeRecord>;

/** One row of a list of homes: positional values, the home id first. */
export type HomeRow = unknown[];

/** A homes list as the sign-in gives it, and what it says of its owner. */
export interface ReadHomeList {
  list: HomeList;
  /** Some home is not self-managed. */
  someNotSelfManaged: boolean;
  someFreemium: boolean;
  someNotFreemium: boolean;
  /** The homes do not all have the first one's contract type. */
  mixedContracts: boolean;
}

/** The key a home stands under in the list. */
export function homeKey(homeId: unknown): string {
  return 'h_' + homeId;
}

export function readHomeList(homes: readonly HomeRecord[]): ReadHomeList {
  const read: ReadHomeList = {
    list: {},
    someNotSelfManaged: false,
    someFreemium: false,
    someNotFreemium: false,
    mixedContracts: false,
  };
  homes.forEach((home, index) => {
    if (index > 0 && home.contract_type_id !== homes[0].contract_type_id) {
      read.mixedContracts = true;
    }
    if (!isFlagSet(home.task_self_management)) {
      read.someNotSelfManaged = true;
    }
    if (isFlagSet(home.task_freemium)) {
      read.someFreemium = true;
    } else {
      read.someNotFreemium = true;
    }
    read.list[homeKey(home.id)] = home;
  });
  return read;
}

/** The home has the task and no appointment booked for it yet. */
export function hasPendingTask(
  home: HomeRecord | undefined,
  task: keyof HomeRecord,
  visit: keyof HomeRecord,
): boolean {
  return !!home && isFlagSet(home[task]) && !isFlagSet(home[visit]);
}

/** One row per home, in the list's order. */
export function homeRows(
  list: HomeList,
  row: (id: string, home: HomeRecord) => HomeRow,
): HomeRow[] {
  return Object.entries(list).map(([key, home]) => row(key.slice(2), home));
}

/** A row of the side menu and the header. */
export function headerRow(id: string, home: HomeRecord): HomeRow {
  return [
    id,
    home.address_street_name || home.full_address_cache,
    home.address_number,
    home.visits,
    home.offers,
    home.portals,
    home.is_published,
    home.publication_date,
    home.contract_type_id,
  ];
}

/** A row of the seller's list of homes, with the main photo's file id when there is one. */
export function myHomesRow(id: string, home: HomeRecord): HomeRow {
  const row: HomeRow = [
    id,
    home.address_street_name,
    home.address_number,
    home.address_street_type,
    home.sale_price,
    home.contract_type_id,
    home.rental_price,
    home.migrated_from_home_id,
    home.global_visit_count,
    home.interested_people,
    home.visits_done,
    home.backoffice_status_id,
  ];
  const photos = home.central_file_ids;
  if (photos && photos.length > 0) {
    row.push(photos[0]);
  }
  return row;
}

/** A row of the company owners' table. */
export function companiesRow(id: string, home: HomeRecord): HomeRow {
  return [
    id,
    home.address_street_name,
    home.address_number,
    home.address_street_type,
    home.interested_people,
    home.visits?.length ?? 0,
    home.offers?.length ?? 0,
    home.global_visit_count,
    home.external_reference,
    home.backoffice_status_name,
    home.contract_type_id,
    home.main_cadastral_reference,
  ];
}
