/*
 * Checks the two text pipes by calling transform directly, without TestBed, over tables of inputs
 * that include empty and missing values.
 */
import { CapitalizeFirstPipe } from './capitalize-first.pipe';
import { NoComentsPipe } from './no-coments.pipe';

describe('history text filters', () => {
  it.each([
    ['REAGENDADA', 'Reagendada'],
    ['rechazada', 'Rechazada'],
    ['éXITO total', 'Éxito total'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('capitalizeFirst(%s) is "%s"', (value, shown) => {
    expect(new CapitalizeFirstPipe().transform(value)).toBe(shown);
  });

  // The number 0 and the text "0" both give the notice, while "00" passes unchanged, so the match
  // is exact, not numeric.
  it.each([
    ['0', '(No hay comentario)'],
    [0, '(No hay comentario)'],
    ['', '(No hay comentario)'],
    [undefined, '(No hay comentario)'],
    [null, '(No hay comentario)'],
    ['Bien', 'Bien'],
    ['00', '00'],
  ])('noComents(%s) is "%s"', (value, shown) => {
    expect(new NoComentsPipe().transform(value)).toBe(shown);
  });
});
