/* Support screens as the app runs them: the section's own stack under the router, the shared
 * query cache, a real devserver and a throw-away Auth emulator driver signed in. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createAppQueryClient } from '../../../api/queries/queryClient';
import { AlertHost } from '../../../ui';
import { useAlertStore } from '../../../ui/alert/alertStore';
import CreateTicket from '../../CreateTicket';
import MyTickets from '../../MyTickets';
import SupportHome from '../../SupportHome';
import SupportLayout from '../../SupportLayout';
import TicketDetail from '../../TicketDetail';
import { signInNewDriver, withAccountPeer, type AccountPeer } from '../../../api/testing/accountPeer';

export { describeEmulator } from '../../../api/testing/accountPeer';

export interface SupportSession extends AccountPeer {
  uid: string;
  token: string;
  client: QueryClient;
}

/**
 * Starts the devserver for the file; each describe block signs in its own fresh driver (so ticket
 * lists start empty) through `signInDriver`.
 */
export function withSupportSession(): SupportSession {
  const session = withAccountPeer() as SupportSession;
  beforeEach(async () => {
    session.client = createAppQueryClient({ retryDelay: 0 });
    await session.control.clearRequests();
    await session.control.clearFailures();
    await session.control.clearDelays();
  });
  afterEach(() => {
    useAlertStore.setState({ alerts: [] });
    session.client.clear();
  });
  return session;
}

/** A new emulator account with an approved driver record, signed in; the record is in the user store. */
export async function signInDriver(session: SupportSession, label: string) {
  const driver = await signInNewDriver(session, label, { name: 'Blerta Hoxha' });
  session.uid = driver.uid;
  session.token = driver.token;
  return driver.record;
}

/** Opens a ticket for the signed-in driver straight through the platform, as if from another phone. */
export async function openTicket(
  session: SupportSession,
  fields: { subject?: string; description?: string; priority?: string } = {},
): Promise<{ id: string; ticketNumber: string }> {
  const res = await nodeFetch(`${session.server.url}/api/support/tickets`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      subject: fields.subject ?? '[Other] A question',
      description: fields.description ?? 'A description that is long enough.',
      priority: fields.priority ?? 'medium',
      companyId: '',
    }),
  });
  if (!res.ok) throw new Error(`ticket not opened: ${res.status}`);
  return ((await res.json()) as { data: { id: string; ticketNumber: string } }).data;
}

const profileStandIn = () => <Text testID="screen-profile">profile</Text>;

/** The support section's route files, as the route tree has them. */
export const SUPPORT_ROUTES = {
  '(main)/(drawer)/support/_layout': SupportLayout,
  '(main)/(drawer)/support/index': SupportHome,
  '(main)/(drawer)/support/tickets': MyTickets,
  '(main)/(drawer)/support/create': CreateTicket,
  '(main)/(drawer)/support/detail': TicketDetail,
};

/**
 * The support section under the router, opened at `initialUrl` (default its home). The router
 * renderer switches jest to fake timers; the screens then wait on the devserver and the emulator,
 * so real time runs again from here on and every wait is measured in it.
 */
export function renderSupport(session: SupportSession, initialUrl = '/support') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={session.client}>
      {children}
      <AlertHost />
    </QueryClientProvider>
  );
  const view = renderRouter(
    {
      '(main)/(drawer)/profile/index': profileStandIn,
      ...SUPPORT_ROUTES,
    },
    { initialUrl, wrapper },
  );
  jest.useRealTimers();
  return view;
}

/**
 * The sends the screens started (each press that sends is one mutation, in the cache from the
 * press on): a press that started nothing is seen here at once, without waiting for a request
 * that is not coming.
 */
export const sendsStarted = (session: SupportSession) => session.client.getMutationCache().getAll().length;

/** Whether any load is under way; a load that started shows here until its answer is in. */
export const loading = (session: SupportSession) => session.client.isFetching() > 0;

export const alertShown = () => useAlertStore.getState().alerts[0] ?? null;
