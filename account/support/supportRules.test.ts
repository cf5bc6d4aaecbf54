import type { SupportTicketMessage } from '../../api/types';
import { categoryRows, DRIVER_CATEGORIES, subjectPrefixFor } from './categories';
import { authorOf, isOwnMessage } from './MessageItem';
import { canSendTicket, clampTo, ticketBody } from './ticketForm';
import {
  formatMessageTime,
  formatTicketDate,
  priorityLook,
  statusLook,
  ticketsQueryFor,
} from './ticketDisplay';

const brackets = (key: string) => `<${key}>`;

describe('categories', () => {
  test('the grid pairs the categories in table order', () => {
    expect(categoryRows.map((row) => row.map((c) => c.key))).toEqual([
      ['earnings', 'rideIssue'],
      ['vehicleProblem', 'technicalIssue'],
      ['accountIssue', 'other'],
    ]);
    expect(categoryRows.flat()).toEqual(DRIVER_CATEGORIES);
  });

  test.each([
    ['earnings', '<support.categories.earningsSubject> '],
    ['accountIssue', '<support.categories.accountIssueSubject> '],
    ['other', ''],
    [undefined, ''],
    ['no-such-category', ''],
    // a name that every object answers must not pass for a category
    ['toString', ''],
  ])('category %p begins the subject with %p', (category, prefix) => {
    expect(subjectPrefixFor(category, brackets)).toBe(prefix);
  });
});

describe('the ticket form', () => {
  const values = (subject: string, description: string) => ({
    subject,
    description,
    priority: 'medium' as const,
  });

  test.each([
    ['5 and 20 units', 'abcde', 'd'.repeat(20), 'token', true],
    ['4 units of subject', 'abcd', 'd'.repeat(20), 'token', false],
    ['19 units of description', 'abcde', 'd'.repeat(19), 'token', false],
    ['spaces counting towards the minimums', '  ab ', `${' '.repeat(10)}${'d'.repeat(10)}`, 'token', true],
    ['no token yet', 'abcde', 'd'.repeat(20), '', false],
    ['a subject of blanks alone', '      ', 'd'.repeat(20), 'token', false],
    ['a description of blanks alone', 'abcde', ' \n\t'.repeat(10), 'token', false],
  ])('%s: can send %p', (_label, subject, description, token, expected) => {
    expect(canSendTicket(token, values(subject, description))).toBe(expected);
  });

  test('the body carries the texts as typed and the company, or empty text without one', () => {
    const form = {
      subject: ' [Earnings] x ',
      description: ' twenty characters.. ',
      priority: 'high' as const,
    };
    expect(ticketBody(form, 'company-1')).toEqual({ ...form, companyId: 'company-1' });
    expect(ticketBody(form, undefined).companyId).toBe('');
    expect(ticketBody(form, null).companyId).toBe('');
  });

  test('a pasted text longer than the limit is cut at the limit', () => {
    expect(clampTo('x'.repeat(201), 200)).toHaveLength(200);
    expect(clampTo('short', 200)).toBe('short');
  });
});

describe('ticket display', () => {
  test.each([
    ['all', { limit: 50 }],
    ['open', { status: 'open', limit: 50 }],
    ['closed', { status: 'closed', limit: 50 }],
  ] as const)('the %s tab asks for %p', (tab, query) => {
    expect(ticketsQueryFor(tab)).toEqual(query);
  });

  test.each([
    ['open', { label: 'support.statusOpen', color: '#00B074', backgroundColor: 'rgba(0,128,0,0.1)' }],
    [
      'in_progress',
      { label: 'support.statusInProgress', color: '#F5A623', backgroundColor: 'rgba(245,166,35,0.12)' },
    ],
    ['waiting_user', { label: 'support.statusWaitingUser', color: '#1F1F1F', backgroundColor: '#F3F3F3' }],
    ['closed', { label: 'support.statusClosed', color: '#69616B', backgroundColor: '#F3F3F3' }],
    ['escalated', { rawText: 'escalated' }],
    ['constructor', { rawText: 'constructor' }],
  ])('status %p looks %p', (status, look) => {
    expect(statusLook(status)).toEqual(look);
  });

  test.each([
    ['low', { label: 'support.priorityLow', color: '#69616B', backgroundColor: '#F3F3F3' }],
    [
      'medium',
      { label: 'support.priorityMedium', color: '#F5A623', backgroundColor: 'rgba(245,166,35,0.12)' },
    ],
    ['high', { label: 'support.priorityHigh', color: '#E5484D', backgroundColor: 'rgba(229,72,77,0.12)' }],
    ['urgent', { label: 'support.priorityHigh' }],
    [undefined, { label: 'support.priorityHigh' }],
  ])('priority %p looks %p', (priority, look) => {
    expect(priorityLook(priority)).toEqual(look);
  });

  test.each([
    ['2026-03-05T14:30:00Z', 'UTC', '05 Mar 2026', '05 Mar, 14:30'],
    ['2026-03-05T23:30:00Z', 'Europe/Belgrade', '06 Mar 2026', '06 Mar, 00:30'],
    ['not a date', 'UTC', '', ''],
  ])('%s in %s: ticket date %p, message time %p', (iso, zone, date, time) => {
    expect(formatTicketDate(iso, zone)).toBe(date);
    expect(formatMessageTime(iso, zone)).toBe(time);
  });
});

describe('message authors', () => {
  const message = (over: Partial<SupportTicketMessage>): SupportTicketMessage => ({
    id: 'm1',
    userId: 'driver-uid',
    isAdminMessage: false,
    message: 'hi',
    createdAt: '2026-03-05T14:30:00Z',
    ...over,
  });

  test.each([
    ['the driver', {}, true, { key: 'support.you' }],
    ['the support team', { userId: 'admin-1', isAdminMessage: true }, false, { key: 'support.supportTeam' }],
    ['the team under the driver’s own id', { isAdminMessage: true }, false, { key: 'support.supportTeam' }],
    ['another author with a name', { userId: 'x', user: { name: 'Arta' } }, false, { name: 'Arta' }],
    ['another author with an empty name', { userId: 'x', user: { name: '' } }, false, { name: 'User' }],
    ['another author without a record', { userId: 'x', user: null }, false, { name: 'User' }],
  ])('%s: whether own, and the author shown', (_label, over, own, author) => {
    expect(isOwnMessage(message(over), 'driver-uid')).toBe(own);
    expect(authorOf(message(over), 'driver-uid')).toEqual(author);
  });

  test('without a signed-in user no message is the driver’s', () => {
    expect(isOwnMessage(message({ userId: '' }), '')).toBe(false);
  });
});
