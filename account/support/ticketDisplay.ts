import type { MyTicketsQuery } from '../../api/types';

/** First element of every ticket-list query key; invalidating it refreshes every tab. */
export const MY_TICKETS_KEY = 'GetMyTicketsService';
export const TICKETS_PAGE_LIMIT = 50;
export const REPLY_MAX_LENGTH = 5000;

export type TicketTab = 'all' | 'open' | 'closed';

export const TICKET_TABS: readonly { tab: TicketTab; labelKey: string }[] = [
  { tab: 'all', labelKey: 'support.allTickets' },
  { tab: 'open', labelKey: 'support.openTickets' },
  { tab: 'closed', labelKey: 'support.closedTickets' },
];

/** The list query of a tab; the All tab sends the limit alone. */
export function ticketsQueryFor(tab: TicketTab): MyTicketsQuery {
  return tab === 'all' ? { limit: TICKETS_PAGE_LIMIT } : { status: tab, limit: TICKETS_PAGE_LIMIT };
}

export interface BadgeLook {
  /** Translation key of the label. */
  label?: string;
  /** A value the app does not know, shown as it came (never through the translator). */
  rawText?: string;
  color?: string;
  backgroundColor?: string;
}

const STATUS_LOOKS: Record<string, Omit<Required<BadgeLook>, 'rawText'>> = {
  open: { label: 'support.statusOpen', color: '#00B074', backgroundColor: 'rgba(0,128,0,0.1)' },
  in_progress: {
    label: 'support.statusInProgress',
    color: '#F5A623',
    backgroundColor: 'rgba(245,166,35,0.12)',
  },
  waiting_user: { label: 'support.statusWaitingUser', color: '#1F1F1F', backgroundColor: '#F3F3F3' },
  closed: { label: 'support.statusClosed', color: '#69616B', backgroundColor: '#F3F3F3' },
};

export const TICKET_STATUS_LABEL_KEYS: Record<string, string> = Object.fromEntries(
  Object.entries(STATUS_LOOKS).map(([status, look]) => [status, look.label]),
);

const own = (table: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A status the app does not know shows its own text, uncoloured. */
export function statusLook(status: string): BadgeLook {
  return own(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : { rawText: status };
}

const PRIORITY_LOOKS: Record<string, Omit<Required<BadgeLook>, 'rawText'>> = {
  low: { label: 'support.priorityLow', color: '#69616B', backgroundColor: '#F3F3F3' },
  medium: { label: 'support.priorityMedium', color: '#F5A623', backgroundColor: 'rgba(245,166,35,0.12)' },
  high: { label: 'support.priorityHigh', color: '#E5484D', backgroundColor: 'rgba(229,72,77,0.12)' },
};

/** A priority the app does not know reads "High", uncoloured. */
export function priorityLook(priority: string | undefined): BadgeLook {
  return priority !== undefined && own(PRIORITY_LOOKS, priority)
    ? PRIORITY_LOOKS[priority]
    : { label: 'support.priorityHigh' };
}

// Dates in the device's time zone, laid out as in "en-GB"; the zone is a parameter for tests.
function formatWith(options: Intl.DateTimeFormatOptions, iso: string, timeZone?: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('en-GB', { ...options, ...(timeZone ? { timeZone } : {}) }).format(date);
}

/** "05 Mar 2026" */
export function formatTicketDate(iso: string, timeZone?: string): string {
  return formatWith({ day: '2-digit', month: 'short', year: 'numeric' }, iso, timeZone);
}

/** "05 Mar, 14:30" on the 24-hour clock */
export function formatMessageTime(iso: string, timeZone?: string): string {
  return formatWith(
    { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    iso,
    timeZone,
  );
}
