import { Pipe, PipeTransform, inject } from '@angular/core';

import { ClockService } from '@core/clock.service';
import { ConfigType, dayjs } from '@core/dayjs';

/**
 * How long ago, or how long until, a time is, in Spanish ("hace 3 minutos"); a future time is
 * written without its leading "en " ("3 minutos").
 */
@Pipe({ name: 'fromNow' })
export class FromNowPipe implements PipeTransform {
  private readonly clock = inject(ClockService);

  transform(value: ConfigType | null | undefined): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const date = dayjs(value);
    if (!date.isValid()) {
      return '';
    }
    const text = date.from(dayjs(this.clock.now()));
    return text.startsWith('en ') ? text.slice(3) : text;
  }
}
