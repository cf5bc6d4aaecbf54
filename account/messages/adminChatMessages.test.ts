import type { AdminDriverMessage } from '../../api/types';
import { hasUnreadFromAdmin, messageTime, uniqueMessages } from './adminChatMessages';

const m = (id: string | undefined, over: Partial<AdminDriverMessage> = {}) =>
  ({
    id,
    message: `text ${id}`,
    senderType: 'admin',
    isRead: false,
    createdAt: '',
    ...over,
  }) as AdminDriverMessage;

test.each<[string, unknown[] | undefined, string[]]>([
  ['no page', undefined, []],
  ['an id twice: the first stays, in page order', [m('b'), m('a'), m('b', { message: 'later' })], ['b', 'a']],
  ['entries without id are left out', [m(undefined), m(''), null, m('a')], ['a']],
])('uniqueMessages: %s', (_label, page, ids) => {
  expect(uniqueMessages(page).map((x) => x.id)).toEqual(ids);
});

test('uniqueMessages keeps the first of two entries with one id', () => {
  expect(uniqueMessages([m('b', { message: 'first' }), m('b', { message: 'second' })])[0].message).toBe(
    'first',
  );
});

test.each<[string, AdminDriverMessage[], boolean]>([
  ['an unread admin message', [m('a', { isRead: true }), m('b')], true],
  ['only read admin messages', [m('a', { isRead: true })], false],
  ["the driver's own unread message", [m('a', { senderType: 'driver' })], false],
])('hasUnreadFromAdmin: %s', (_label, list, unread) => {
  expect(hasUnreadFromAdmin(list)).toBe(unread);
});

// 14:05 local time on that day, whatever the machine's time zone
const fivePastTwo = new Date(2025, 4, 1, 14, 5).toISOString();

test.each([
  ['a 24-hour locale', fivePastTwo, 'en-GB', /^14:05$/],
  // ICU writes a narrow no-break space before the day period
  ['a 12-hour locale', fivePastTwo, 'en-US', /^02:05\sPM$/],
  ['a missing time', undefined, 'en-GB', /^$/],
  ['an empty time', '', 'en-GB', /^$/],
  ['an invalid time', 'yesterday-ish', 'en-GB', /^$/],
  ['a time that is no text', 1714572300000, 'en-GB', /^$/],
])('messageTime: %s', (_label, createdAt, locale, shown) => {
  expect(messageTime(createdAt, locale)).toMatch(shown);
});
