import { Pipe, PipeTransform } from '@angular/core';

import { LISTING_TABLES } from './listing-options';

export type YesOrNotMode = 'boolean' | 'text';

/** A code read as a whole number the way the stored texts are: "" and null read 0. */
function codeNumber(value: unknown): number {
  if (value == null || value === '') {
    return 0;
  }
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
}

/**
 * The label of a stored listing code, or for the type "yesOrNotType" a flag's checkbox state
 * ("boolean") or its "Sí"/"No" ("text"). Anything that matches nothing gives "".
 */
@Pipe({ name: 'dictionaryTransform' })
export class DictionaryTransformPipe implements PipeTransform {
  transform(value: unknown, type: string, mode?: YesOrNotMode | string): string | boolean {
    if (type === 'yesOrNotType') {
      return yesOrNot(value, mode);
    }
    const options = Object.hasOwn(LISTING_TABLES, type) ? LISTING_TABLES[type] : undefined;
    const code = codeNumber(value);
    if (!options || code === 0 || Number.isNaN(code)) {
      return '';
    }
    return options.find((option) => option.id === code)?.name ?? '';
  }
}

/** Flags compare exactly: only the texts "1" and "0" (and null) match; the number 1 does not. */
function yesOrNot(value: unknown, mode: string | undefined): string | boolean {
  const yes = value === '1';
  const no = value === '0' || value === null;
  if (!yes && !no) {
    return '';
  }
  if (mode === 'boolean') {
    return yes;
  }
  if (mode === 'text') {
    return yes ? 'Sí' : 'No';
  }
  return '';
}
