/**
 * The e-mail rule of the login form's panels and of the sign-up form. The "." before the last
 * letters is any character, as the agency's other forms have it, so a domain without a dot passes
 * when it ends in 2 to 4 letters.
 */
export const LOGIN_EMAIL_PATTERN = '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}';
