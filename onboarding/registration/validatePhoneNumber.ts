/* The check the wizard runs on the draft's number before it sends the SMS
 * code: the number is read as everywhere else in the app (one international
 * form), and only the Pakistani and Kosovan mobile forms it knows pass. */
import { toInternationalPhoneNumber } from '../phoneFormat';

export type PhoneValidationResult =
  { isValid: true; formattedNumber: string } | { isValid: false; error: string };

export const KOSOVAN_NUMBER_TEXT = 'Please enter a valid Kosovan (+383) mobile number';

type Translator = (key: string) => string;

/** Pakistani mobile digits after the calling code: ten, beginning with 3. */
const isPakistaniMobile = (rest: string) => rest.length === 10 && rest.startsWith('3');
/** Kosovan digits after the calling code: eight or nine. */
const isKosovanNumber = (rest: string) => rest.length === 8 || rest.length === 9;

export function validatePhoneNumber(phoneNumber: string, translate?: Translator): PhoneValidationResult {
  const number = toInternationalPhoneNumber(phoneNumber);
  if (number?.startsWith('+92') && isPakistaniMobile(number.slice(3))) {
    return { isValid: true, formattedNumber: number };
  }
  if (number?.startsWith('+383') && isKosovanNumber(number.slice(4))) {
    return { isValid: true, formattedNumber: number };
  }
  return {
    isValid: false,
    error: translate ? translate('auth.validKosovanNumber') : KOSOVAN_NUMBER_TEXT,
  };
}
