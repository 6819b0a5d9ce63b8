import {
  AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { isFlagSet } from '@core/models';

type Id = string | number;

/** One option of a choice question. */
export interface SurveyOption {
  idOpcion: Id;
  idPregunta: Id;
  texto: string;
  /** On a scale: above 0 a star, below 0 a labelled choice, 0 a bare choice. */
  valor: number | string;
  esTextoAdicional?: number | string;
  etiquetaTextoAdicional?: string;
  [key: string]: unknown;
}

/** One question of a survey; codes and `orden` come as numbers or as their texts. */
export interface SurveyQuestion {
  idPregunta: Id;
  idTipoPregunta: Id;
  orden: Id;
  /** Markup, shown through the sanitiser. */
  pregunta: string;
  respuestaObligatoria?: number | string;
  answered?: unknown;
  opciones?: SurveyOption[];
  sliderIni?: number | string;
  sliderStep?: number | string;
  sliderMin?: number | string;
  sliderMax?: number | string;
  sliderPrefijo?: string;
  sliderSufijo?: string;
  [key: string]: unknown;
}

/** The `data` of a survey message. */
export interface SurveyData {
  idEncuesta: Id;
  preguntas?: SurveyQuestion[];
  answered?: unknown;
  /** The thank-you text, once answered. */
  message?: string;
  [key: string]: unknown;
}

/** The question types, by code. */
export const QUESTION_TYPES = {
  tScale5: 1,
  tScale10: 2,
  tScale5NsNc: 3,
  tScale10NsNc: 4,
  tRadio: 5,
  tLongText: 6,
  tCheck: 7,
  tSelect: 8,
  tShortText: 9,
  tSlider: 10,
  tNumeric: 11,
  tGeolocation: 12,
} as const;

const SCALES: readonly number[] = [
  QUESTION_TYPES.tScale5,
  QUESTION_TYPES.tScale10,
  QUESTION_TYPES.tScale5NsNc,
  QUESTION_TYPES.tScale10NsNc,
];

/** The types whose options may ask for an extra text. */
const WITH_EXTRA_TEXT: readonly number[] = [
  QUESTION_TYPES.tRadio,
  QUESTION_TYPES.tCheck,
  QUESTION_TYPES.tSelect,
];

/** What a question is drawn as. */
export type QuestionInput =
  | 'scale'
  | 'radio'
  | 'long-text'
  | 'check'
  | 'select'
  | 'short-text'
  | 'slider'
  | 'number'
  | 'none';

const INPUTS: Record<number, QuestionInput> = {
  [QUESTION_TYPES.tRadio]: 'radio',
  [QUESTION_TYPES.tLongText]: 'long-text',
  [QUESTION_TYPES.tCheck]: 'check',
  [QUESTION_TYPES.tSelect]: 'select',
  [QUESTION_TYPES.tShortText]: 'short-text',
  [QUESTION_TYPES.tSlider]: 'slider',
  [QUESTION_TYPES.tNumeric]: 'number',
};

/** A code or an `orden` as a number: the server sends either numbers or their decimal texts. */
export function codeOf(value: unknown): number {
  return typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
}

export function inputOf(question: SurveyQuestion): QuestionInput {
  const type = codeOf(question.idTipoPregunta);
  return SCALES.includes(type) ? 'scale' : (INPUTS[type] ?? 'none');
}

export function isRequired(question: SurveyQuestion): boolean {
  return codeOf(question.respuestaObligatoria) === 1;
}

export function hasExtraText(option: SurveyOption): boolean {
  return codeOf(option.esTextoAdicional) === 1;
}

/** The form key of an option's extra text. */
export function extraTextKey(option: SurveyOption, question: SurveyQuestion): string {
  return `${question.idPregunta}-${option.idOpcion}`;
}

/** The questions still to answer; those marked answered take no part in the form. */
export function openQuestions(questions: readonly SurveyQuestion[] | null | undefined) {
  return (Array.isArray(questions) ? questions : []).filter(
    (question) => !isFlagSet(question.answered),
  );
}

/**
 * A list of checkboxes with fewer than `min` ticked gets the same "required" error as an empty
 * required answer.
 */
export function minSelectedCheckboxes(min = 1): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const values = control instanceof FormArray ? (control.value as unknown[]) : [];
    return values.filter((value) => value === true).length >= min ? null : { required: true };
  };
}

/**
 * A new form for the open questions: one answer per question id (a checkbox list all false, a
 * number field empty as null, anything else ""), and an empty extra text per option that asks
 * for one.
 */
export function buildSurveyForm(questions: readonly SurveyQuestion[]): FormGroup {
  const form = new FormGroup<Record<string, AbstractControl>>({});
  for (const question of questions) {
    const input = inputOf(question);
    const required = isRequired(question);
    const options = Array.isArray(question.opciones) ? question.opciones : [];
    if (input === 'check') {
      form.addControl(
        String(question.idPregunta),
        new FormArray(
          options.map(() => new FormControl(false)),
          required ? [minSelectedCheckboxes(1)] : [],
        ),
      );
    } else {
      form.addControl(
        String(question.idPregunta),
        new FormControl<unknown>(
          input === 'number' ? null : '',
          required ? [Validators.required] : [],
        ),
      );
    }
  }
  for (const question of questions) {
    if (!WITH_EXTRA_TEXT.includes(codeOf(question.idTipoPregunta))) {
      continue;
    }
    for (const option of question.opciones ?? []) {
      if (hasExtraText(option)) {
        form.addControl(extraTextKey(option, question), new FormControl(''));
      }
    }
  }
  return form;
}

/** Whether the option is among the question's current answer. */
export function isChosen(form: FormGroup, question: SurveyQuestion, index: number): boolean {
  const option = question.opciones?.[index];
  const answer = form.get(String(question.idPregunta))?.value as unknown;
  if (!option) {
    return false;
  }
  if (inputOf(question) === 'check') {
    return Array.isArray(answer) && answer[index] === true;
  }
  return answer !== '' && answer !== null && String(answer) === String(option.idOpcion);
}

/**
 * The answers to send: the form's values, with the extra text of an option no longer chosen sent
 * empty (the field keeps what was typed, should the option be chosen again).
 */
export function completedAnswers(
  form: FormGroup,
  questions: readonly SurveyQuestion[],
): Record<string, unknown> {
  const values = { ...(form.getRawValue() as Record<string, unknown>) };
  for (const question of questions) {
    (question.opciones ?? []).forEach((option, index) => {
      const key = extraTextKey(option, question);
      if (key in values && !isChosen(form, question, index)) {
        values[key] = '';
      }
    });
  }
  return values;
}
