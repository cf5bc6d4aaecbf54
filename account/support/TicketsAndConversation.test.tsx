/* The ticket list and a ticket's conversation against the devserver, with a signed-in emulator
 * driver; the support team's answers and status changes are played through the control API. */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import * as firebase from '../../services/firebase/firebaseAuth';

import {
  alertShown,
  describeEmulator,
  loading,
  openTicket,
  renderSupport,
  sendsStarted,
  signInDriver,
  withSupportSession,
  type SupportSession,
} from './testing/supportSession';

jest.setTimeout(60000);

const session: SupportSession = withSupportSession();

const listRequests = () => session.control.requests({ path: '/api/support/tickets/my-tickets' });
const cardOf = (id: string) => screen.getByTestId(`ticket-item-${id}`);
const shownIds = () =>
  screen
    .queryAllByTestId(/^ticket-item-/)
    .map((card) => String(card.props.testID).replace('ticket-item-', ''));
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** Waits until the devserver's log holds `count` answered requests of `path`. */
async function answered(count: number, path: string, method = 'GET') {
  await waitFor(async () =>
    expect((await session.control.requests({ path, method })).length).toBeGreaterThanOrEqual(count),
  );
}
const listLoads = (count: number) => answered(count, '/api/support/tickets/my-tickets');

/** Waits until `done` holds. */
const settles = (done: () => boolean) => waitFor(() => expect(done()).toBe(true));

describeEmulator('the ticket list', () => {
  beforeAll(() => signInDriver(session, 'support-list'));

  test('a driver without tickets sees the empty state; the All tab sends the limit alone', async () => {
    renderSupport(session, '/support/tickets');
    await listLoads(1);
    expect(await screen.findByText('No support tickets yet')).toBeTruthy();
    expect(screen.getByTestId('tickets-empty')).toBeTruthy();
    expect(screen.getByText('If you need help, create a new ticket')).toBeTruthy();
    expect((await listRequests()).map((r) => r.query)).toEqual([{ limit: '50' }]);
  });

  describe('with tickets in every state', () => {
    const ids: Record<string, string> = {};
    const numbers: Record<string, string> = {};
    beforeAll(async () => {
      for (const [name, status] of [
        ['open', 'open'],
        ['working', 'in_progress'],
        ['done', 'closed'],
        ['odd', 'escalated'],
      ] as const) {
        const ticket = await openTicket(session, { subject: `[Other] The ${name} one` });
        ids[name] = ticket.id;
        numbers[name] = ticket.ticketNumber;
        if (status !== 'open') await session.control.patchTicket(ticket.id, { status });
      }
    });

    test('each tab shows exactly the tickets of the platform’s reply to its own query', async () => {
      renderSupport(session, '/support/tickets');
      await screen.findByTestId(`ticket-item-${ids.open}`);
      // newest first, as the platform orders them; "in_progress" and the unknown state only under All
      expect(shownIds()).toEqual([ids.odd, ids.done, ids.working, ids.open]);

      fireEvent.press(screen.getByTestId('tickets-tab-open'));
      await waitFor(() => expect(shownIds()).toEqual([ids.open]));
      expect(screen.getByTestId('tickets-tab-open').props.accessibilityState.selected).toBe(true);
      fireEvent.press(screen.getByTestId('tickets-tab-closed'));
      await waitFor(() => expect(shownIds()).toEqual([ids.done]));

      expect((await listRequests()).map((r) => r.query)).toEqual([
        { limit: '50' },
        { status: 'open', limit: '50' },
        { status: 'closed', limit: '50' },
      ]);
    });

    test.each([
      ['open', 'Open', '#00B074', 'rgba(0,128,0,0.1)'],
      ['working', 'In Progress', '#F5A623', 'rgba(245,166,35,0.12)'],
      ['done', 'Closed', '#69616B', '#F3F3F3'],
      ['odd', 'escalated', undefined, undefined],
    ])('the %s card: number unchanged, subject, count, and a %p badge', async (name, label, color, bg) => {
      renderSupport(session, '/support/tickets');
      const card = await screen.findByTestId(`ticket-item-${ids[name]}`);
      expect(within(card).getByText(numbers[name])).toBeTruthy();
      expect(within(card).getByText(`[Other] The ${name} one`).props.numberOfLines).toBe(2);
      expect(within(card).getByTestId('ticket-count')).toHaveTextContent('1');
      const badge = within(card).getByTestId('ticket-status-badge');
      const text = within(badge).getByText(label);
      expect(flat(badge.props.style).backgroundColor).toBe(bg);
      if (color) expect(flat(text.props.style).color).toBe(color);
      else expect(flat(text.props.style).color).not.toMatch(/#F5A623|#00B074|#69616B|#1F1F1F/);
    });

    test('coming back from a ticket loads the list again and shows the new message count', async () => {
      const view = renderSupport(session, '/support/tickets');
      fireEvent.press(await screen.findByTestId(`ticket-item-${ids.open}`));
      expect(view.getPathname()).toBe('/support/detail');
      expect(view.getSearchParams()).toEqual({ ticketId: ids.open });
      await screen.findByTestId('ticket-messages');
      await session.control.ticketMessage(ids.open, { message: 'We are looking into it.' });

      fireEvent.press(screen.getByTestId('support-back'));
      await listLoads(2);
      await waitFor(() =>
        expect(within(cardOf(ids.open)).getByTestId('ticket-count')).toHaveTextContent('2'),
      );
    });

    test('a reload on return keeps the cards in view under the pull indicator until the reply comes', async () => {
      const refreshing = () =>
        Boolean(screen.getByTestId('tickets-list').props.refreshControl.props.refreshing);
      renderSupport(session, '/support/tickets');
      fireEvent.press(await screen.findByTestId(`ticket-item-${ids.open}`));
      await screen.findByTestId('ticket-messages');
      await session.control.setDelay({ path: '/api/support/tickets/my-tickets', ms: 2000, times: 1 });

      fireEvent.press(screen.getByTestId('support-back'));
      await settles(() => screen.queryByTestId('tickets-list') !== null && refreshing());
      expect(screen.queryByTestId('tickets-loading')).toBeNull();
      expect(shownIds()).toHaveLength(4);
      await listLoads(2);
      await settles(() => !refreshing());
      expect(shownIds()).toHaveLength(4);
    });

    test('a failed load says so with a retry, never "no tickets yet"; the retry loads the list again', async () => {
      // more failures than the first try and the cache's retries
      await session.control.failNext({ path: '/api/support/tickets/my-tickets', status: 500, times: 10 });
      renderSupport(session, '/support/tickets');
      await listLoads(2);
      await settles(() => screen.queryByTestId('tickets-error') !== null);
      expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
      expect(screen.queryByTestId('tickets-empty')).toBeNull();
      expect((await listRequests()).every((r) => r.status === 500)).toBe(true);

      await session.control.clearFailures();
      fireEvent.press(screen.getByTestId('tickets-error-retry'));
      await settles(() => screen.queryByTestId(`ticket-item-${ids.open}`) !== null);
      expect(shownIds()).toHaveLength(4);
    });

    test('an ID token that cannot be had is a failed load too; the retry asks for it again', async () => {
      const readToken = jest.spyOn(firebase, 'getIdToken').mockRejectedValueOnce(new Error('offline'));
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        renderSupport(session, '/support/tickets');
        await settles(() => screen.queryByTestId('tickets-error') !== null);
        expect(screen.queryByTestId('tickets-empty')).toBeNull();
        fireEvent.press(screen.getByTestId('tickets-error-retry'));
        await settles(() => screen.queryByTestId(`ticket-item-${ids.open}`) !== null);
      } finally {
        readToken.mockRestore();
        quiet.mockRestore();
      }
    });
  });
});

describeEmulator('the ticket conversation', () => {
  let uid: string;
  beforeAll(async () => {
    await signInDriver(session, 'support-detail');
    uid = session.uid;
  });

  const openDetail = async (ticketId: string) => {
    const view = renderSupport(session, `/support/detail?ticketId=${encodeURIComponent(ticketId)}`);
    await screen.findByTestId('ticket-messages');
    return view;
  };
  const messageRequests = (id: string) =>
    session.control.requests({ path: `/api/support/tickets/${id}/messages`, method: 'POST' });
  const sendButton = () => screen.getByTestId('ticket-send');
  const sendDisabled = () => Boolean(sendButton().props.accessibilityState?.disabled);

  test('the header and every message with its side, bubble and author', async () => {
    const ticket = await openTicket(session, {
      subject: '[Account] New phone',
      description: 'I have a new phone number.',
      priority: 'low',
    });
    await session.control.ticketMessage(ticket.id, { message: 'Which number?' });
    await session.control.ticketMessage(ticket.id, { message: 'Team, under your id.', userId: uid });
    await session.control.ticketMessage(ticket.id, {
      message: 'A colleague without a name.',
      isAdminMessage: false,
      userId: 'someone-else',
      name: null,
    });
    await openDetail(ticket.id);

    expect(screen.getByTestId('ticket-number')).toHaveTextContent(`Ticket #${ticket.ticketNumber}`);
    expect(screen.getByTestId('ticket-subject-title')).toHaveTextContent('[Account] New phone');
    expect(within(screen.getByTestId('ticket-status-badge')).getByText('Open')).toBeTruthy();
    const priority = screen.getByTestId('ticket-priority-badge');
    expect(within(priority).getByText('Low')).toBeTruthy();
    expect(flat(priority.props.style).backgroundColor).toBe('#F3F3F3');

    const items = screen.getAllByTestId(/^ticket-message-tmsg/);
    const read = (item: (typeof items)[number]) => ({
      side: flat(item.props.style).alignItems,
      bubble: flat(within(item).getByTestId('ticket-message-bubble').props.style).backgroundColor,
      caption: String(within(item).getByTestId('ticket-message-caption').props.children[0]).split(' · ')[0],
    });
    expect(items.map(read)).toEqual([
      { side: 'flex-end', bubble: '#010101', caption: 'You' },
      { side: 'flex-start', bubble: '#F3F3F3', caption: 'Support Team' },
      { side: 'flex-start', bubble: '#F3F3F3', caption: 'Support Team' },
      { side: 'flex-start', bubble: '#F3F3F3', caption: 'User' },
    ]);
    expect(within(items[0]).getByTestId('ticket-message-caption')).toHaveTextContent(
      /^You · \d{2} \w{3,4}, \d{2}:\d{2}$/,
    );
    expect(flat(within(items[0]).getByTestId('ticket-message-bubble').props.style).maxWidth).toBe('82%');
  });

  test('a reply goes out trimmed, empties the field, shows in the conversation and in the list count', async () => {
    const ticket = await openTicket(session, { subject: '[Other] Reply here' });
    const view = renderSupport(session, '/support/tickets');
    fireEvent.press(await screen.findByTestId(`ticket-item-${ticket.id}`));
    await screen.findByTestId('ticket-messages');

    fireEvent.changeText(screen.getByTestId('ticket-reply'), '   ');
    await waitFor(() => expect(screen.getByTestId('ticket-reply').props.value).toBe('   '));
    expect(sendDisabled()).toBe(true);
    expect(flat(sendButton().props.style).backgroundColor).toBe('#CACACA');

    fireEvent.changeText(screen.getByTestId('ticket-reply'), '  Thanks, that helps.  ');
    expect(sendDisabled()).toBe(false);
    await act(async () => fireEvent.press(sendButton()));
    await answered(1, `/api/support/tickets/${ticket.id}/messages`, 'POST');
    expect((await messageRequests(ticket.id)).map((r) => r.body)).toEqual([
      { message: 'Thanks, that helps.' },
    ]);

    await screen.findByText('Thanks, that helps.');
    expect(screen.getByTestId('ticket-reply').props.value).toBe('');
    fireEvent.press(screen.getByTestId('support-back'));
    expect(view.getPathname()).toBe('/support/tickets');
    await waitFor(() => expect(within(cardOf(ticket.id)).getByTestId('ticket-count')).toHaveTextContent('2'));
  });

  test('while a reply is being sent the button is off and a second press sends nothing', async () => {
    const ticket = await openTicket(session);
    const path = `/api/support/tickets/${ticket.id}/messages`;
    await session.control.setDelay({ method: 'POST', path, ms: 2000, times: 1 });
    await openDetail(ticket.id);
    fireEvent.changeText(screen.getByTestId('ticket-reply'), 'Once only');
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    await settles(() => sendDisabled());
    fireEvent.press(sendButton());
    // every press that sends starts a send at once: one started, one request
    expect(sendsStarted(session)).toBe(1);
    await answered(1, path, 'POST');
    await settles(() => screen.queryByText('Once only') !== null);
    expect(await messageRequests(ticket.id)).toHaveLength(1);
  });

  test.each([
    ['more typed after it', 'First part.', 'First part. And more', 'And more'],
    ['the sent text changed meanwhile', 'First part.', 'First pa', 'First pa'],
  ])('a reply on its way, %s: only what was sent leaves the field', async (_l, sent, typed, left) => {
    const ticket = await openTicket(session);
    const path = `/api/support/tickets/${ticket.id}/messages`;
    await session.control.setDelay({ method: 'POST', path, ms: 300, times: 1 });
    await openDetail(ticket.id);
    fireEvent.changeText(screen.getByTestId('ticket-reply'), sent);
    await act(async () => fireEvent.press(sendButton()));
    fireEvent.changeText(screen.getByTestId('ticket-reply'), typed);
    await answered(1, path, 'POST');
    await settles(() => screen.queryByText(sent) !== null);
    expect(screen.getByTestId('ticket-reply').props.value).toBe(left);
    expect((await messageRequests(ticket.id)).map((r) => r.body)).toEqual([{ message: sent }]);
  });

  test('a failed reply: the alert, and the typed text stays', async () => {
    const ticket = await openTicket(session);
    await session.control.failNext({
      method: 'POST',
      path: `/api/support/tickets/${ticket.id}/messages`,
      status: 500,
    });
    await openDetail(ticket.id);
    fireEvent.changeText(screen.getByTestId('ticket-reply'), 'Still there?');
    await act(async () => fireEvent.press(sendButton()));
    await answered(1, `/api/support/tickets/${ticket.id}/messages`, 'POST');
    await waitFor(() =>
      expect(alertShown()).toMatchObject({ title: 'Error!', message: 'Failed to send reply' }),
    );
    expect(screen.getByTestId('ticket-reply').props.value).toBe('Still there?');
    await waitFor(() => expect(sendDisabled()).toBe(false));
  });

  test.each([
    ['closed', true],
    ['waiting_user', false],
    ['in_progress', false],
    ['escalated', false],
  ])('status %s: the closed line instead of the reply bar: %p', async (status, closed) => {
    const ticket = await openTicket(session);
    await session.control.patchTicket(ticket.id, { status });
    await openDetail(ticket.id);
    expect(Boolean(screen.queryByText('This ticket has been closed'))).toBe(closed);
    expect(Boolean(screen.queryByTestId('ticket-reply-bar'))).toBe(!closed);
  });

  test('a priority the app does not know reads "High" on an uncoloured badge', async () => {
    const ticket = await openTicket(session);
    await session.control.patchTicket(ticket.id, { priority: 'urgent' });
    await openDetail(ticket.id);
    const priority = screen.getByTestId('ticket-priority-badge');
    expect(within(priority).getByText('High')).toBeTruthy();
    expect(flat(priority.props.style).backgroundColor).toBeUndefined();
  });

  test('a ticket that fails to load says so with a retry under the back arrow; the retry loads it', async () => {
    const ticket = await openTicket(session);
    const path = `/api/support/tickets/${ticket.id}`;
    // more failures than the first try and the cache's retries
    await session.control.failNext({ path, status: 500, times: 10 });
    renderSupport(session, `/support/detail?ticketId=${ticket.id}`);
    await settles(() => screen.queryByTestId('ticket-error') !== null);
    expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
    expect(screen.queryByTestId('ticket-loading')).toBeNull();
    expect(screen.getByTestId('support-back')).toBeTruthy();

    await session.control.clearFailures();
    fireEvent.press(screen.getByTestId('ticket-error-retry'));
    await screen.findByTestId('ticket-messages');
  });

  test('an ID token that cannot be had is a failed load too; its back arrow leaves for the list', async () => {
    const readToken = jest.spyOn(firebase, 'getIdToken').mockRejectedValueOnce(new Error('offline'));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const ticket = await openTicket(session);
      const view = renderSupport(session, `/support/detail?ticketId=${ticket.id}`);
      await settles(() => screen.queryByTestId('ticket-error') !== null);
      fireEvent.press(screen.getByTestId('support-back'));
      expect(view.getPathname()).toBe('/support/tickets');
    } finally {
      readToken.mockRestore();
      quiet.mockRestore();
    }
  });

  test('a conversation opened without a ticket id says so under the back arrow, which leaves for the list, and asks the platform for nothing', async () => {
    const view = renderSupport(session, '/support/detail');
    // opening and focusing happen within the render: a load they started would be under way now
    expect(loading(session)).toBe(false);
    expect(
      within(screen.getByTestId('ticket-unreadable')).getByText('An unexpected error occurred'),
    ).toBeTruthy();
    expect(screen.queryByTestId('ticket-loading')).toBeNull();
    expect(await session.control.requests({ path: '/api/support/*' })).toEqual([]);
    fireEvent.press(screen.getByTestId('support-back'));
    expect(view.getPathname()).toBe('/support/tickets');
  });
});

describeEmulator('the ticket screens without a signed-in driver', () => {
  beforeAll(() => firebase.signOut());

  test.each([
    ['the list shows its empty state', '/support/tickets', 'tickets-empty'],
    ['the conversation keeps its spinner', '/support/detail?ticketId=ticket-1', 'ticket-loading'],
  ])('nothing is loaded and %s', async (_label, url, shown) => {
    const askToken = jest.spyOn(firebase, 'getIdToken');
    try {
      renderSupport(session, url);
      // a load started on opening or focus would be under way now
      expect(loading(session)).toBe(false);
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('tickets-loading')).toBeNull();
      expect(askToken).not.toHaveBeenCalled();
      expect(await session.control.requests({ path: '/api/support/*' })).toEqual([]);
    } finally {
      askToken.mockRestore();
    }
  });
});
