/*
 * How many components of the driver home screen render per position fix. The
 * screen is rendered whole (router, query client, safe area) and the recorded
 * drive is fed through the real pipeline: the test device's watch ->
 * locationService -> the home wiring's callback -> the location store. The
 * renderer's commit hook lists the components that rendered for each fix.
 * Ideally only the driver's marker and what shows the position render.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '../api/queries/queryClient';
import { queryKeys } from '../api/queries/queryKeys';
import DriverHome from '../home/DriverHome';
import { testDeviceLocation, toDeviceFix } from '../services/location/fakeDeviceLocation';
import { prishtinaDrive } from '../services/location/fixtures/prishtinaDrive';
import { locationService } from '../services/location/locationService';
import type { RideRequestData } from '../stores/rideTypes';
import { useLocationStore } from '../stores/useLocationStore';
import { useNavigationStore } from '../stores/useNavigationStore';
import { useRideStore } from '../stores/useRideStore';
import { useUserStore } from '../stores/useUserStore';
import { recordCommits } from './renderCounter';
import { writeResult } from './results';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function ride(status: RideRequestData['status']): RideRequestData {
  const now = new Date(prishtinaDrive[0].timestamp).toISOString();
  return {
    id: 'bench-ride',
    passengerId: 'bench-passenger',
    vehicleTypeId: 'standard',
    pickupLat: '42.6629',
    pickupLng: '21.1655',
    pickupAddress: 'Sheshi Nëna Terezë',
    dropoffLat: '42.6505',
    dropoffLng: '21.1755',
    dropoffAddress: 'Rruga Agim Ramadani',
    estimatedDistanceKm: '2.4',
    estimatedDurationMinutes: '8',
    estimatedFare: '4.50',
    _internalFareMeta: null,
    routeMetadata: null,
    status,
    createdAt: now,
    updatedAt: now,
    paymentMethod: 'cash',
    passengerName: 'Arta',
    passengerAge: 30,
    passengerPhone: '+38344111222',
    type: 'standard',
    vehicleCategory: 'standard',
  };
}

interface Scenario {
  name: string;
  arrange(): void;
  /** A signed-in driver whose record names a vehicle (the quick ride button shows). */
  withVehicle?: boolean;
}

const BENCH_USER = { uid: 'bench-driver', email: null, phoneNumber: null, displayName: null };

const SCENARIOS: Scenario[] = [
  { name: 'offline, idle', arrange: () => useRideStore.getState().setDriverStatus('offline') },
  {
    name: 'online, idle, vehicle',
    arrange: () => useRideStore.getState().setDriverStatus('online'),
    withVehicle: true,
  },
  {
    name: 'ride in progress',
    arrange: () => useRideStore.getState().setActiveRide(ride('in_progress'), 'in_progress'),
  },
  {
    name: 'navigating to pickup',
    arrange: () => {
      useRideStore.getState().setActiveRide(ride('en_route_to_pickup'), 'en_route_to_pickup');
      useNavigationStore.getState().setNavigationDestination('pickup');
      useNavigationStore.getState().setNavigationModeActive(true);
    },
  },
];

export interface RenderScenarioResult {
  name: string;
  fixes: number;
  /** Fixes the store took as a new position or motion (others change nothing). */
  storeUpdates: number;
  commitsPerFix: number;
  rendersPerFix: number;
  /** Component name -> renders per fix. */
  components: Record<string, number>;
  /** Components where a fix's re-render started (their parent did not render) -> times per fix. */
  roots: Record<string, number>;
  error?: string;
}

function renderHome(withVehicle: boolean) {
  const client = createAppQueryClient({ retryDelay: 0 });
  if (withVehicle) {
    useUserStore.setState({ user: BENCH_USER });
    client.setQueryData(queryKeys.user(BENCH_USER.uid), { id: 'bench-vehicle', status: 'approved' });
  } else {
    useUserStore.setState({ user: undefined });
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = renderRouter({ '(main)/(drawer)/map': DriverHome }, { initialUrl: '/map', wrapper });
  return { view, client };
}

async function runScenario(scenario: Scenario): Promise<RenderScenarioResult> {
  useRideStore.getState().clearRideData();
  useNavigationStore.getState().resetNavigation();
  useLocationStore.getState().clearCurrentLocation();
  scenario.arrange();
  const { view, client } = renderHome(scenario.withVehicle === true);
  try {
    // Let start-up effects (status runs, queries that fail against the jest fetch stub) settle.
    await act(async () => {
      await locationService.startTracking({ enableBackground: false });
      // renderRouter runs the screen under fake timers: let its start-up timers run out.
      jest.advanceTimersByTime(1000);
    });
    if (testDeviceLocation.watchers.size === 0) throw new Error('no position watch installed');
    if (!view.queryByTestId('driver-home')) throw new Error('the home screen did not render');
    if (scenario.withVehicle && !view.queryByTestId('quick-ride-button')) {
      throw new Error('the quick ride button did not show (driver online with a vehicle)');
    }

    // A first fix mounts the marker; it is not counted.
    act(() => testDeviceLocation.emitFix(toDeviceFix(prishtinaDrive[0])));

    const counts = new Map<string, number>();
    const rootCounts = new Map<string, number>();
    let commits = 0;
    let renders = 0;
    let storeUpdates = 0;
    const unsubscribe = useLocationStore.subscribe(() => void (storeUpdates += 1));
    const fixes = prishtinaDrive.slice(1);
    for (const fix of fixes) {
      const recorder = recordCommits();
      act(() => testDeviceLocation.emitFix(toDeviceFix(fix)));
      recorder.stop();
      commits += recorder.commits.length;
      for (const commit of recorder.commits) {
        renders += commit.rendered.length;
        for (const name of commit.rendered) counts.set(name, (counts.get(name) ?? 0) + 1);
        for (const name of commit.roots) rootCounts.set(name, (rootCounts.get(name) ?? 0) + 1);
      }
    }
    unsubscribe();
    const perFix = (n: number) => Math.round((n / fixes.length) * 100) / 100;
    const table = (map: Map<string, number>) =>
      Object.fromEntries(
        [...map.entries()].sort((a, b) => b[1] - a[1]).map(([name, n]) => [name, perFix(n)]),
      );
    return {
      name: scenario.name,
      fixes: fixes.length,
      storeUpdates,
      commitsPerFix: perFix(commits),
      rendersPerFix: perFix(renders),
      components: table(counts),
      roots: table(rootCounts),
    };
  } finally {
    view.unmount();
    client.clear();
    await locationService.stopTracking();
  }
}

test('components rendered per position fix on the home screen', async () => {
  // The screen logs its failed start-up calls (no server in this run); they are not the measurement.
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  const results: RenderScenarioResult[] = [];
  for (const scenario of SCENARIOS) {
    try {
      results.push(await runScenario(scenario));
    } catch (error) {
      results.push({
        name: scenario.name,
        fixes: 0,
        storeUpdates: 0,
        commitsPerFix: 0,
        rendersPerFix: 0,
        components: {},
        roots: {},
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  writeResult('home-renders', { scenarios: results });
}, 120_000);
