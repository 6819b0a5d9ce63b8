/** The months in Spanish, January first, as the pages write them in a date ("9 de marzo"). */
export const SPANISH_MONTHS: readonly string[] = Object.freeze([
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]);
