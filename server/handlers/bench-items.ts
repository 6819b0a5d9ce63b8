import type { DemoUser } from '../fixtures/demo-users';
import type { BuyerHome } from '../fixtures/records';

/**
 * `BENCH_ITEMS=<n>`, for `npm run bench:lists` only: the buyers' favourites and the first page of
 * the property search hold n homes, copied from the fixtures under fresh ids. Off unless set.
 */
export function benchItems(): number | null {
  const raw = process.env['BENCH_ITEMS'] ?? '';
  if (!/^\d+$/.test(raw)) {
    return null;
  }
  const count = Number(raw);
  return count > 0 ? count : null;
}

/** A first id of the copies, far above every fixture's. */
const FIRST_COPY_ID = 900000;

/**
 * n homes: the given ones first, then copies of them in turn, each under an id of its own (its
 * visits name the copy). Without homes to copy, none.
 */
export function benchHomes<T extends BuyerHome>(homes: readonly T[], count: number): T[] {
  if (homes.length === 0) {
    return [];
  }
  return Array.from({ length: count }, (_, index) => {
    const home = structuredClone(homes[index % homes.length]!);
    if (index < homes.length) {
      return home;
    }
    const id = String(FIRST_COPY_ID + index);
    home.id = id;
    for (const visit of home.visits ?? []) {
      visit.home_id = id;
    }
    return home;
  });
}

/** Gives a buyer with favourites exactly n of them, once per process. */
export function fillBenchFavourites(user: DemoUser): void {
  const count = benchItems();
  if (count !== null && user.favourites.length > 0 && user.favourites.length !== count) {
    user.favourites = benchHomes(user.favourites, count);
  }
}
