/* What the wizard's suites share: the devserver for the public lists, the
 * request core pointed at it, a fresh query cache per render, a fresh draft
 * per test, and a router with the wizard's neighbours as plain screens. */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { createAppQueryClient } from '../../../api/queries/queryClient';
import { DBAPI } from '../../../api/request';
import { ControlClient } from '../../../devserver/controlClient';
import { startDevServerProcess, type DevServerHandle } from '../../../jest/devserver';
import { useAuthStore, type RegistrationDraft } from '../../../stores/useAuthStore';
import { useUserStore } from '../../../stores/useUserStore';

export interface DevServerSession {
  readonly url: string;
  readonly control: ControlClient;
}

/** Starts the devserver for the file and points the request core (with Node's fetch) at it. */
export function withDevServer(): DevServerSession {
  let server: DevServerHandle | undefined;
  let control: ControlClient | undefined;
  const realBase = DBAPI.BASE;
  const stubbedFetch = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    server = await startDevServerProcess();
    DBAPI.BASE = `${server.url}/api`;
    control = new ControlClient(server.url, nodeFetch);
  }, 60000);
  afterAll(async () => {
    DBAPI.BASE = realBase;
    globalThis.fetch = stubbedFetch;
    await server?.stop();
  });
  afterEach(async () => {
    await control?.clearFailures();
  });
  return {
    get url() {
      if (!server) throw new Error('devserver not started');
      return server.url;
    },
    get control() {
      if (!control) throw new Error('devserver not started');
      return control;
    },
  };
}

/** A new draft with the given fields before each test; the operator lists emptied. */
export function resetDraft(fields: Partial<RegistrationDraft> = {}): void {
  const store = useAuthStore.getState();
  store.clearRegistrationData();
  store.updateRegistrationData(fields);
  store.setCompanies([]);
  store.setVehicleTypes([]);
  useUserStore.setState({ driver: null });
}

export const SIGNUP_URL = '/(public)/(auth)/signup';

/** The screen at the wizard's route, with sign-in and the start gate as plain texts. */
export function renderAtSignup(Screen: () => ReactElement) {
  const client = createAppQueryClient({ retryDelay: 0 });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderRouter(
    {
      index: () => <Text>start gate</Text>,
      '(public)/(auth)/signup': Screen,
      '(public)/(auth)/login': () => <Text>sign-in screen</Text>,
    },
    { initialUrl: SIGNUP_URL, wrapper },
  );
  // The router's test renderer turns on fake timers; the wizard waits on the emulator and the
  // devserver in real time, and a wait measured in fake time can run out before a reply arrives.
  jest.useRealTimers();
  return { ...view, client };
}
