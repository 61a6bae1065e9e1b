// Constants that the sign-in screens share.

/** The cells of a code field, and the length of a code that can be validated. */
export const CELL_COUNT = 6;

/**
 * The length of the resting label "Resend code" of the code sign-in screen: while its label is
 * longer, it shows a countdown and waits.
 */
export const RESEND_CODE_LENGTH = 11;

/**
 * An e-mail address: dot-separated runs or a quoted text, "@", and an address literal of four
 * numbers or labels ending in one of two or more letters.
 */
export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
