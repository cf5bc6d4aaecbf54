/** What the admin chat screen shows of the cached page. */
import type { AdminDriverMessage } from '../../api/types';

/**
 * The page's messages in page order (newest first), without entries that have no id and
 * without every later entry whose id already occurred.
 */
export function uniqueMessages(messages: readonly unknown[] | undefined): AdminDriverMessage[] {
  if (!Array.isArray(messages)) return [];
  const seen = new Set<string>();
  const out: AdminDriverMessage[] = [];
  for (const m of messages as (AdminDriverMessage | null | undefined)[]) {
    if (!m || typeof m !== 'object' || !m.id || seen.has(m.id)) continue;
    seen.add(m.id);
    out.push(m);
  }
  return out;
}

/** Whether the list holds an admin message the driver has not read yet. */
export const hasUnreadFromAdmin = (messages: readonly AdminDriverMessage[]) =>
  messages.some((m) => m.senderType === 'admin' && m.isRead === false);

/**
 * The sending time as the device's locale writes a time of day, with two-digit hour and minute
 * (14:05 on a 24-hour clock); empty for a missing or invalid date.
 */
export function messageTime(createdAt: unknown, locale?: string): string {
  if (typeof createdAt !== 'string' || !createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
