import { Pipe, PipeTransform } from '@angular/core';

/** The noun after a count of visits: "visita" for one, "visitas" for more, nothing for none. */
@Pipe({ name: 'visitsOrVisit' })
export class VisitsOrVisitPipe implements PipeTransform {
  transform(count: number | string | null | undefined): string {
    const value = Number(count);
    if (!(value > 0)) {
      return '';
    }
    return value === 1 ? 'visita' : 'visitas';
  }
}
