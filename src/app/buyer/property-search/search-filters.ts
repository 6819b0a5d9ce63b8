import { counts, sameId } from '../records/buyer-records';

export type Id = string | number;

/** An entry of a tick-box filter or of the order list. */
export interface SearchOption {
  id: Id;
  name: string;
  [key: string]: unknown;
}

/** A line of a dropdown: what it reads and the value picking it sets. */
export interface DropdownLine {
  text: unknown;
  value: unknown;
}

/** One of the page's dropdowns, as its template draws it. */
export interface SearchDropdown {
  which: number;
  /** The word over the button of either end of a range. */
  label?: string;
  /** Its list opens towards the left: it stands at the right end of its row. */
  right?: boolean;
  text(): string;
  lines(): DropdownLine[];
  pick(value: unknown): void;
}

/** The tick boxes of a filter with several choices. */
export interface TickFilter {
  options(): SearchOption[] | null;
  chosen(): Id[] | null;
  toggle(event: Event, option: SearchOption): void;
}

/** A step of a minimum list is offered up to the chosen maximum, and the other way round. */
export function stepsUpTo(steps: number[] | null, bound: unknown): number[] {
  return (steps ?? []).filter((step) => !counts(bound) || Number(step) <= Number(bound));
}

export function stepsFrom(steps: number[] | null, bound: unknown): number[] {
  return (steps ?? []).filter((step) => !counts(bound) || Number(step) >= Number(bound));
}

/** Lines that read as the value they set. */
export function plainLines(values: readonly unknown[]): DropdownLine[] {
  return values.map((value) => ({ text: value, value }));
}

/** A count's lines start with "--", which takes the filter off. */
export function countLines(values: readonly unknown[] | undefined): DropdownLine[] {
  return [{ text: '--', value: null }, ...plainLines(values ?? [])];
}

/** Names saved joined by ","; none gives an empty list, kept in step with the ids. */
export function names(text: unknown): string[] {
  return counts(text) ? String(text).split(',') : [];
}

/** The chosen ids and names after a box was ticked or unticked; a first tick starts the lists. */
export function toggled(
  event: Event,
  id: Id,
  name: string,
  ids: Id[] | null,
  chosenNames: string[] | null,
): [Id[], string[]] {
  const target = event.target as { checked?: boolean } | null;
  const detail = (event as CustomEvent<{ checked?: boolean } | undefined>).detail;
  const checked = detail?.checked ?? target?.checked ?? false;
  const nextIds = [...(ids ?? [])];
  const nextNames = [...(chosenNames ?? [])];
  if (checked) {
    nextIds.push(id);
    nextNames.push(name);
  } else {
    const index = nextIds.findIndex((chosen) => sameId(chosen, id));
    if (index >= 0) {
      nextIds.splice(index, 1);
      nextNames.splice(index, 1);
    }
  }
  return [nextIds, nextNames];
}
