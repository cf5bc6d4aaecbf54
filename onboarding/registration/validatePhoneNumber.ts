/* The check the wizard runs on the draft's number before it sends the SMS
 * code: only the Pakistani and Kosovan mobile forms it knows pass, each
 * turned into the international form Firebase phone sign-in expects. */

export type PhoneValidationResult =
  { isValid: true; formattedNumber: string } | { isValid: false; error: string };

export const KOSOVAN_NUMBER_TEXT = 'Please enter a valid Kosovan (+383) mobile number';

type Translator = (key: string) => string;

/** Pakistani mobile digits after the calling code (or the leading 0): ten, beginning with 3. */
const isPakistaniMobile = (rest: string) => rest.length === 10 && rest.startsWith('3');
/** Kosovan digits after the calling code: eight or nine. */
const isKosovanNumber = (rest: string) => rest.length === 8 || rest.length === 9;

export function validatePhoneNumber(phoneNumber: string, translate?: Translator): PhoneValidationResult {
  const number = phoneNumber.replace(/[^\d+]/g, '');

  if (number.startsWith('+92')) {
    if (isPakistaniMobile(number.slice(3))) return { isValid: true, formattedNumber: number };
  } else if (number.startsWith('92')) {
    if (isPakistaniMobile(number.slice(2))) return { isValid: true, formattedNumber: `+${number}` };
  } else if (number.startsWith('0')) {
    const rest = number.slice(1);
    if (isPakistaniMobile(rest)) return { isValid: true, formattedNumber: `+92${rest}` };
  }

  if (number.startsWith('+383')) {
    if (isKosovanNumber(number.slice(4))) return { isValid: true, formattedNumber: number };
  } else if (number.startsWith('383')) {
    if (isKosovanNumber(number.slice(3))) return { isValid: true, formattedNumber: `+${number}` };
  }

  return {
    isValid: false,
    error: translate ? translate('auth.validKosovanNumber') : KOSOVAN_NUMBER_TEXT,
  };
}
