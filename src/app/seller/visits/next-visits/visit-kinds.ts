/** Kind labels of provider appointments, per place; a photographer shows `supplier_name`. */
export const CARD_KINDS: Readonly<Record<string, string>> = {
  '3': 'Certificado de Eficiencia Energética',
  '4': 'Cédula de Habitabilidad',
  '6': 'Arras',
  '7': 'Notaría',
  '9': 'Cerrajero',
  '10': 'Tasación',
};
const NEXT_FORM_KINDS: Readonly<Record<string, string>> = {
  ...CARD_KINDS,
  '3': 'Certificado Energético',
};
export const OTHER_PROVIDER = 'Otro Proveedor';
const OTHER_PROVIDER_NEXT_FORM = 'Otro proveedor';

/** The kind of a provider appointment as the next-visit form names it (photographers aside). */
export function nextFormKind(visit_type_id: unknown): string {
  return NEXT_FORM_KINDS[String(visit_type_id)] ?? OTHER_PROVIDER_NEXT_FORM;
}
