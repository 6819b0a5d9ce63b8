import { Pipe, PipeTransform } from '@angular/core';

/** "REAGENDADA" → "Reagendada": the first character in upper case, the rest in lower case. */
@Pipe({ name: 'capitalizeFirst' })
export class CapitalizeFirstPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) {
      return '';
    }
    return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
  }
}
