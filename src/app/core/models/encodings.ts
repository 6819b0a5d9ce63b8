/** A flag as the server sends it: "1"/"0", or true/false; tested for truth. The app sends 1 and 0. */
export type Flag = '1' | '0' | 1 | 0 | boolean;

/** Whole euros, as a number or a decimal text. */
export type Amount = number | string;

/** Local date-time text "YYYY-MM-DD HH:mm:ss"; a day is its first ten characters. */
export type DateTimeText = string;

/** Whether a flag is on: "0", 0, false, "" and absent are off. */
export function isFlagSet(flag: unknown): boolean {
  return (
    flag === true || (flag !== '0' && flag !== 0 && flag !== false && flag != null && flag !== '')
  );
}
