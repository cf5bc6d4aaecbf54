import type { CreateTicketBody } from '../../api/types';

// Lengths count UTF-16 code units, as the text fields do.
export const SUBJECT_MIN_LENGTH = 5;
export const SUBJECT_MAX_LENGTH = 200;
export const DESCRIPTION_MIN_LENGTH = 20;
export const DESCRIPTION_MAX_LENGTH = 2000;

export type TicketPriority = 'low' | 'medium' | 'high';

export const TICKET_PRIORITIES: readonly { value: TicketPriority; labelKey: string }[] = [
  { value: 'low', labelKey: 'support.priorityLow' },
  { value: 'medium', labelKey: 'support.priorityMedium' },
  { value: 'high', labelKey: 'support.priorityHigh' },
];

export interface TicketFormValues {
  subject: string;
  description: string;
  priority: TicketPriority;
}

/** A field never holds more than its limit, also when a longer text is pasted at once. */
export function clampTo(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/**
 * Sending needs the token and both minimums; spaces count, as the driver typed them. A field of
 * blanks alone is no text at all (the platform refuses it), whatever its length.
 */
export function canSendTicket(token: string, values: TicketFormValues): boolean {
  return (
    token !== '' &&
    values.subject.length >= SUBJECT_MIN_LENGTH &&
    values.description.length >= DESCRIPTION_MIN_LENGTH &&
    values.subject.trim() !== '' &&
    values.description.trim() !== ''
  );
}

/** The body exactly as typed (no trimming); the company of the driver record, or empty text. */
export function ticketBody(values: TicketFormValues, companyId: string | null | undefined): CreateTicketBody {
  return {
    subject: values.subject,
    description: values.description,
    priority: values.priority,
    companyId: typeof companyId === 'string' ? companyId : '',
  };
}
