import { Pipe, PipeTransform } from '@angular/core';

import { ConfigType, dayjs } from '@core/dayjs';

const DEFAULT_PATTERN = 'YYYY-MM-DD';

/** A server date-time ("YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD") or a date object, read in local time. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: ConfigType | null | undefined, pattern?: string | null): string {
    // The library would read a missing value as "now" and print "Invalid Date" for an unreadable
    // one; a page showing either would be stating a date the record does not have.
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const date = dayjs(value);
    return date.isValid() ? date.format(pattern ?? DEFAULT_PATTERN) : '';
  }
}
