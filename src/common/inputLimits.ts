/**
 * Lengths the form fields accept as typed (`maxlength`), so no request carries a longer text. Apart
 * from the validator, so that the login's fields have them without the validator in the first load.
 */
export const INPUT_MAX = { user: 64, password: 128, email: 254, phone: 20, message: 128 } as const;
