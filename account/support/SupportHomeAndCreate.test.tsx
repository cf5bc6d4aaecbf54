/* The support home and the new-ticket form against the devserver, with a signed-in emulator driver. */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { i18n } from '../../i18n';
import * as firebase from '../../services/firebase/firebaseAuth';
import { useUserStore } from '../../stores/useUserStore';
import { MY_TICKETS_KEY } from './ticketDisplay';
import {
  alertShown,
  describeEmulator,
  renderSupport,
  signInDriver,
  withSupportSession,
} from './testing/supportSession';

jest.setTimeout(60000);

const session = withSupportSession();
const TWENTY = 'The fare is missing.';

const submit = () => screen.getByTestId('ticket-submit');
const isDisabled = () => Boolean(submit().props.accessibilityState?.disabled);
const subjectValue = () => screen.getByTestId('ticket-subject').props.value as string;

async function openForm(category: string) {
  const view = renderSupport(session);
  fireEvent.press(screen.getByTestId(`category-${category}`));
  await screen.findByTestId('ticket-subject');
  return view;
}

/** Waits until the token has arrived (the button can be pressed once the form is complete). */
async function fillValid(subjectTail = '', description = TWENTY) {
  if (subjectTail) fireEvent.changeText(screen.getByTestId('ticket-subject'), subjectValue() + subjectTail);
  fireEvent.changeText(screen.getByTestId('ticket-description'), description);
  await waitFor(() => expect(isDisabled()).toBe(false));
}

const createRequests = () => session.control.requests({ path: '/api/support/tickets', method: 'POST' });

describeEmulator('support home', () => {
  let companyId: string;
  beforeAll(async () => {
    companyId = String((await signInDriver(session, 'support-home')).companyId ?? '');
  });
  afterEach(() => act(() => void i18n.changeLanguage('en')));

  test('three rows of two cards, in table order, each with its label and a two-line description', () => {
    renderSupport(session);
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('How can we help?')).toBeTruthy();
    const rows = screen.getAllByTestId('category-row');
    expect(rows).toHaveLength(3);
    const keysIn = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByRole('button')
        .map((card) => String(card.props.testID).replace('category-', ''));
    expect(rows.map(keysIn)).toEqual([
      ['earnings', 'rideIssue'],
      ['vehicleProblem', 'technicalIssue'],
      ['accountIssue', 'other'],
    ]);
    expect(screen.getByText('Earnings & Payments')).toBeTruthy();
    expect(screen.getByText('Payment or earnings issue').props.numberOfLines).toBe(2);
  });

  test.each([
    ['earnings', '[Earnings] ', '11/200'],
    ['rideIssue', '[Ride Issue] ', '13/200'],
    ['vehicleProblem', '[Vehicle] ', '10/200'],
    ['technicalIssue', '[Technical] ', '12/200'],
    ['accountIssue', '[Account] ', '10/200'],
    ['other', '', '0/200'],
  ])('the %s card opens the form with the subject %p (%s)', async (key, subject, counter) => {
    const view = await openForm(key);
    expect(view.getPathname()).toBe('/support/create');
    expect(view.getSearchParams()).toEqual({ category: key });
    expect(subjectValue()).toBe(subject);
    expect(screen.getByTestId('ticket-subject-count')).toHaveTextContent(counter);
  });

  test('"My Tickets" opens the list; the back arrow of the home leaves the section', async () => {
    const view = renderSupport(session, '/profile');
    act(() => router.push('/support'));
    fireEvent.press(screen.getByTestId('support-my-tickets'));
    expect(view.getPathname()).toBe('/support/tickets');
    fireEvent.press(await screen.findByTestId('support-back'));
    expect(view.getPathname()).toBe('/support');
    fireEvent.press(screen.getByTestId('support-back'));
    expect(view.getPathname()).toBe('/profile');
  });

  describe('the new-ticket form', () => {
    test.each([
      ['untouched: medium', null, 'medium'],
      ['the Low pill', 'low', 'low'],
      ['the High pill', 'high', 'high'],
    ])(
      '%s: the body as typed reaches the platform, then the conversation replaces the form',
      async (_l, pill, sent) => {
        const view = await openForm('earnings');
        if (pill) fireEvent.press(screen.getByTestId(`priority-${pill}`));
        await fillValid(' Fare  ', `  ${TWENTY}  `);
        await act(async () => fireEvent.press(submit()));

        await waitFor(() => expect(view.getPathname()).toBe('/support/detail'));
        const [request] = await createRequests();
        expect(request.body).toEqual({
          subject: '[Earnings]  Fare  ',
          description: `  ${TWENTY}  `,
          priority: sent,
          companyId,
        });
        expect(request.status).toBe(201);
        const ticketId = view.getSearchParams().ticketId;
        expect(ticketId).toMatch(/\S/);
        // the driver's description opens the new ticket's conversation
        expect(await screen.findByText(`  ${TWENTY}  `.trim(), { exact: false })).toBeTruthy();
        // the form is gone from the stack: back leads to the support home
        fireEvent.press(screen.getByTestId('support-back'));
        expect(view.getPathname()).toBe('/support');
      },
    );

    test('a driver record without a company sends the company as empty text', async () => {
      const record = useUserStore.getState().driver;
      act(() => useUserStore.getState().setDriver(record ? { ...record, companyId: undefined } : null));
      try {
        await openForm('other');
        fireEvent.changeText(screen.getByTestId('ticket-subject'), 'Hello');
        await fillValid();
        await act(async () => fireEvent.press(submit()));
        await waitFor(async () => expect(await createRequests()).toHaveLength(1));
        expect((await createRequests())[0].body).toMatchObject({ companyId: '' });
      } finally {
        act(() => useUserStore.getState().setDriver(record));
      }
    });

    test('the button waits for both minimums: 4 or 19 units keep it grey, 5 and 20 send', async () => {
      await openForm('other');
      const set = (subject: string, description: string) => {
        fireEvent.changeText(screen.getByTestId('ticket-subject'), subject);
        fireEvent.changeText(screen.getByTestId('ticket-description'), description);
      };
      set('abcde', TWENTY);
      await waitFor(() => expect(isDisabled()).toBe(false));
      set('abcd', TWENTY);
      expect(isDisabled()).toBe(true);
      set('abcde', TWENTY.slice(1));
      expect(isDisabled()).toBe(true);
      fireEvent.press(submit());
      expect(JSON.stringify(submit().props.style)).toContain('#CACACA');
      set('abcde', TWENTY);
      expect(JSON.stringify(submit().props.style)).not.toContain('#CACACA');
      // blanks alone are no text, however many: the platform would refuse them
      set('      ', TWENTY);
      expect(isDisabled()).toBe(true);
      set('abcde', ' '.repeat(25));
      expect(isDisabled()).toBe(true);
      fireEvent.press(submit());
      expect(await createRequests()).toHaveLength(0);
    });

    test('typing past 200 or 2000 units adds nothing', async () => {
      await openForm('other');
      fireEvent.changeText(screen.getByTestId('ticket-subject'), 's'.repeat(205));
      fireEvent.changeText(screen.getByTestId('ticket-description'), 'd'.repeat(2001));
      expect(subjectValue()).toHaveLength(200);
      expect(screen.getByTestId('ticket-subject-count')).toHaveTextContent('200/200');
      expect(screen.getByTestId('ticket-description-count')).toHaveTextContent('2000/2000');
    });

    test('a language change while the form is open translates the labels but keeps the subject', async () => {
      await openForm('earnings');
      await act(() => i18n.changeLanguage('al'));
      expect(screen.getByText('Subjekti')).toBeTruthy();
      expect(subjectValue()).toBe('[Earnings] ');
    });

    test('a failed creation: the alert, every value kept, and the form can be sent again', async () => {
      await session.control.failNext({ method: 'POST', path: '/api/support/tickets', status: 500 });
      const view = await openForm('rideIssue');
      fireEvent.press(screen.getByTestId('priority-high'));
      await fillValid('Late');
      await act(async () => fireEvent.press(submit()));

      await waitFor(() => expect(alertShown()).not.toBeNull());
      expect(alertShown()).toMatchObject({ title: 'Error!', message: 'Failed to create ticket' });
      expect(view.getPathname()).toBe('/support/create');
      expect(subjectValue()).toBe('[Ride Issue] Late');
      expect(screen.getByTestId('ticket-description').props.value).toBe(TWENTY);
      expect(screen.getByTestId('priority-high').props.accessibilityState.selected).toBe(true);
      await waitFor(() => expect(isDisabled()).toBe(false));

      await act(async () => fireEvent.press(submit()));
      await waitFor(() => expect(view.getPathname()).toBe('/support/detail'));
      expect((await createRequests()).map((r) => r.status)).toEqual([500, 201]);
    });

    test('a token that cannot be had is logged and keeps the button off', async () => {
      const failure = new Error('token refresh failed');
      const askToken = jest.spyOn(firebase, 'getIdToken').mockRejectedValue(failure);
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        await openForm('earnings');
        fireEvent.changeText(screen.getByTestId('ticket-description'), TWENTY);
        await waitFor(() => expect(logged).toHaveBeenCalledWith('Failed to get token:', failure));
        expect(isDisabled()).toBe(true);
        fireEvent.press(submit());
        expect(await createRequests()).toHaveLength(0);
      } finally {
        askToken.mockRestore();
        logged.mockRestore();
      }
    });

    test('while the creation runs the button spins and a second press sends nothing', async () => {
      await session.control.setDelay({ method: 'POST', path: '/api/support/tickets', ms: 400, times: 1 });
      const view = await openForm('technicalIssue');
      await fillValid('Crash');
      await act(async () => {
        fireEvent.press(submit());
        fireEvent.press(submit());
      });
      await screen.findByTestId('ticket-submit-spinner');
      expect(isDisabled()).toBe(true);
      fireEvent.press(submit());
      // the router's fake clock does not hold the server's real delay: wait on the request log
      while ((await createRequests()).length === 0);
      await waitFor(() => expect(view.getPathname()).toBe('/support/detail'));
      expect(await createRequests()).toHaveLength(1);
    });

    test('a driver who left the form before the reply stays where they went; the ticket is made and the list loads it anew', async () => {
      const view = renderSupport(session);
      fireEvent.press(screen.getByTestId('support-my-tickets'));
      await screen.findByTestId('tickets-list');
      fireEvent.press(screen.getByTestId('support-back'));
      fireEvent.press(screen.getByTestId('category-other'));
      await screen.findByTestId('ticket-subject');
      await fillValid('Left early');
      await session.control.setDelay({ method: 'POST', path: '/api/support/tickets', ms: 400, times: 1 });
      await act(async () => fireEvent.press(submit()));
      fireEvent.press(screen.getByTestId('support-back'));
      expect(view.getPathname()).toBe('/support');

      const creation = () => session.client.getMutationCache().getAll()[0]?.state.status;
      await waitFor(() => expect(creation()).toBe('success'));
      expect((await createRequests()).map((r) => r.status)).toEqual([201]);
      expect(view.getPathname()).toBe('/support');
      const lists = session.client.getQueryCache().findAll({ queryKey: [MY_TICKETS_KEY] });
      expect(lists.length).toBeGreaterThan(0);
      expect(lists.every((query) => query.state.isInvalidated)).toBe(true);
    });
  });
});

describeEmulator('the new-ticket form without a signed-in driver', () => {
  beforeAll(() => firebase.signOut());

  test('no token is asked for and the form can never be sent', async () => {
    const askToken = jest.spyOn(firebase, 'getIdToken');
    await openForm('earnings');
    fireEvent.changeText(screen.getByTestId('ticket-description'), TWENTY);
    expect(askToken).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(true);
    fireEvent.press(submit());
    expect(await createRequests()).toHaveLength(0);
    askToken.mockRestore();
  });
});
