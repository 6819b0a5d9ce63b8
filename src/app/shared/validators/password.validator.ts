import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * 8 to 16 characters without white space, with a digit, a capital and a small letter anywhere:
 * the lookaheads scan the whole value, so a sign before the digit or the capital is allowed.
 */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[A-Z])(?=.*[a-z])\S{8,16}$/;

/** The password rule of the sign-up and checkout forms; an empty value is left to `required`. */
export const passwordValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return typeof value === 'string' && PASSWORD_PATTERN.test(value)
    ? null
    : { password: { actualValue: value } };
};
