/** The telephone rule of the sign-up form and of the popup's telephone step. */
export const TELEPHONE_PATTERN = '^[0-9\\+\\(][0-9\\-\\+\\s\\(\\)]{7,15}$';
