/** A choice of the valuation form: the label shown and stored, and its code. */
export interface ValuationChoice {
  label: string;
  code: number;
}

export const PROPERTY_TYPES: readonly ValuationChoice[] = [
  { label: 'Piso', code: 4 },
  { label: 'Dúplex', code: 2 },
  { label: 'Ático', code: 1 },
  { label: 'Casa', code: 3 },
  { label: 'Adosado', code: 6 },
  { label: 'Pareado', code: 5 },
  { label: 'Casa de pueblo', code: 8 },
  { label: 'Otro', code: 0 },
];

export const CONSERVATION_STATES: readonly ValuationChoice[] = [
  { label: 'En buen estado', code: 1 },
  { label: 'A reformar', code: 5 },
];

export const LEAD_TYPES: readonly ValuationChoice[] = [
  { label: 'Comprar', code: 0 },
  { label: 'Vender', code: 1 },
  { label: 'Ambos', code: 2 },
];

/** The three choice fields: the label key and the code key of the valuation record. */
export const CHOICE_FIELDS = {
  type: { labelKey: 'tipodepiso', codeKey: 'property_type', options: PROPERTY_TYPES },
  state: {
    labelKey: 'estadoconservacion',
    codeKey: 'state_of_conservation',
    options: CONSERVATION_STATES,
  },
  purpose: {
    labelKey: 'tipodevaloracion',
    codeKey: 'assessment_lead_type',
    options: LEAD_TYPES,
  },
} as const;

export type ChoiceField = keyof typeof CHOICE_FIELDS;
