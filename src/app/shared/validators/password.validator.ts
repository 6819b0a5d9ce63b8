import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The longest password of the sign-up and checkout forms. */
export const PASSWORD_MAX_LENGTH = 16;

/**
 * 8 to `max` characters without white space, with a digit, a capital and a small letter anywhere:
 * the lookaheads scan the whole value, so a sign or an "ñ" before the digit or the capital is
 * allowed.
 */
export function passwordPattern(max = PASSWORD_MAX_LENGTH): RegExp {
  return new RegExp(`^(?=.*\\d)(?=.*[A-Z])(?=.*[a-z])\\S{8,${max}}$`);
}

export const PASSWORD_PATTERN = passwordPattern();

/** The password rule up to `max` characters; an empty value is left to `required`. */
export function passwordValidatorUpTo(max = PASSWORD_MAX_LENGTH): ValidatorFn {
  const pattern = passwordPattern(max);
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    return typeof value === 'string' && pattern.test(value)
      ? null
      : { password: { actualValue: value } };
  };
}

/** The password rule of the sign-up and checkout forms (up to 16 characters). */
export const passwordValidator: ValidatorFn = passwordValidatorUpTo();
