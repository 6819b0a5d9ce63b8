import { Pipe, PipeTransform } from '@angular/core';

export const NO_COMMENT = '(No hay comentario)';

/** The agency's comments on a visit, or a line saying there are none ("0" and 0 mean none). */
@Pipe({ name: 'noComents' })
export class NoComentsPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string | number {
    if (value == null || value === '' || value === 0 || value === '0') {
      return NO_COMMENT;
    }
    return value;
  }
}
