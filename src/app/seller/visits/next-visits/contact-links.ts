// A visitor's telephone and e-mail come from whoever booked the visit. They become links only
// when they are plainly a telephone or an address, so that nothing typed there can add a scheme,
// mail headers (subject, body, copies) or further addresses to the link.
const TELEPHONE = /^[0-9 +\-()]*[0-9][0-9 +\-()]*$/;
const EMAIL = /^[^@\s?&#]+@[^@\s?&#]+$/;

/** "tel:" and the number without blanks, for digits, blanks and "+-()" only; else null. */
export function telephoneHref(value: unknown): string | null {
  if (typeof value !== 'string' || !TELEPHONE.test(value)) {
    return null;
  }
  return 'tel:' + value.replace(/ /g, '');
}

/** "mailto:" and the address, for one "@" and no blank, "?", "&" or "#"; else null. */
export function emailHref(value: unknown): string | null {
  if (typeof value !== 'string' || !EMAIL.test(value)) {
    return null;
  }
  return 'mailto:' + value;
}
