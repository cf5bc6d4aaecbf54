/* Phone numbers, and the sign-in e-mails formed from them, only ever reach a
 * log line through these. Every digit but the last four becomes "*", and any
 * other character stays, so "+38344123456" logs as "+*******3456" and a number
 * typed with blanks or dashes is hidden just as well. */

function maskDigits(value: string): string {
  const total = (value.match(/\d/g) ?? []).length;
  let seen = 0;
  return value.replace(/\d/g, (digit) => {
    seen += 1;
    return seen <= total - 4 ? '*' : digit;
  });
}

export function maskPhoneNumber(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  return maskDigits(value);
}

/** The local part of a sign-in e-mail is the phone's digits: mask it like one. */
export function maskSignInEmail(email: string | null | undefined): string {
  if (typeof email !== 'string') return '';
  const at = email.lastIndexOf('@');
  if (at < 0) return maskDigits(email);
  return maskDigits(email.slice(0, at)) + email.slice(at);
}

/** Free text (an error message) with every phone-like run of digits masked. */
export function maskPhoneNumbersInText(text: string): string {
  return text.replace(/\+?\d[\d\s-]{5,}\d/g, (run) => maskPhoneNumber(run));
}

/**
 * What of a failure may be logged. Firebase errors can carry the account's
 * e-mail and phone number in their extra data, so only the code and the
 * (masked) message are kept, never the error object itself.
 */
export function describeErrorForLog(error: unknown): { code?: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = maskPhoneNumbersInText(typeof message === 'string' ? message : String(error));
    return typeof code === 'string' ? { code, message: text } : { message: text };
  }
  return { message: maskPhoneNumbersInText(String(error)) };
}
