import { waitFor } from '@testing-library/react-native';

import { encodePolyline as encodeLatLng } from '../../devserver/geo';
import { GoogleMapsService } from '../../services/google/GoogleMapsService';
import type { DirectionsResponse, DirectionsStep } from '../../services/google/googleTypes';
import { useNavigationStore } from '../../stores/useNavigationStore';
import {
  NavigationSession,
  OFF_ROUTE_CHECK_INTERVAL_MS,
  routeFromReply,
  trackStep,
  type NavigationInput,
} from './navigationSession';
import { startGoogleStandIn, type GoogleStandIn } from '../../services/google/testing/googleStandIn';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const encode = (points: { latitude: number; longitude: number }[]) =>
  encodeLatLng(points.map((p) => ({ lat: p.latitude, lng: p.longitude })));
const step = (latitude: number, longitude: number, html = `Step at ${latitude}`): DirectionsStep => ({
  start_location: { lat: latitude, lng: longitude },
  html_instructions: html,
  distance: { text: '0.2 km', value: 200 },
});

// A straight road north along one longitude, steps every ~220 m.
const LNG = 21.16;
const STEPS = [0, 1, 2, 3, 4].map((i) => step(42.65 + i * 0.002, LNG));
const ROAD = [at(42.65, LNG), at(42.66, LNG)];
const DESTINATION = at(42.66, LNG);
const reply = (steps = STEPS, line = encode(ROAD)): DirectionsResponse => ({
  status: 'OK',
  routes: [{ overview_polyline: { points: line }, legs: [{ steps } as never] }],
});

describe('trackStep', () => {
  test.each([
    ['at the first start', 0, at(42.65, LNG), 0],
    ['nearer the third start', 0, at(42.6041, LNG), 0],
    ['past the second start, nearer the third', 0, at(42.6535, LNG), 2],
    ['within 50 m of the next start', 1, at(42.6536, LNG), 2],
    ['never goes back', 3, at(42.65, LNG), 3],
    ['moves at most three steps at once', 0, at(42.6558, LNG), 3],
    ['far ahead it stops at the end of the window', 0, at(42.66, LNG), 2],
    ['the last step stays', 4, at(42.7, LNG), 4],
  ])('%s', (_name, current, driver, expected) => {
    expect(trackStep(STEPS, current, driver)).toBe(expected);
  });

  test('steps without a start are passed over, not fatal', () => {
    const broken = [STEPS[0], { html_instructions: 'x' } as never, STEPS[2]];
    expect(trackStep(broken, 0, at(42.654, LNG))).toBe(2);
  });
});

test.each<[string, unknown, number | null, string]>([
  ['a usable reply', reply(), 5, encode(ROAD)],
  ['no routes', { status: 'ZERO_RESULTS', routes: [] }, null, ''],
  ['a leg without steps', { routes: [{ legs: [{}] }] }, null, ''],
  ['no overview line', { routes: [{ legs: [{ steps: STEPS }] }] }, 5, ''],
  ['steps without starts only', { routes: [{ legs: [{ steps: [{}, null] }] }] }, null, ''],
  ['nothing at all', undefined, null, ''],
])('routeFromReply: %s', (_name, answer, steps, polyline) => {
  const route = routeFromReply(answer as DirectionsResponse);
  if (steps === null) expect(route).toBeNull();
  else {
    expect(route?.polyline).toBe(polyline);
    expect(route?.steps).toHaveLength(steps);
  }
});

describe('NavigationSession', () => {
  let fetchDirections: jest.Mock<Promise<DirectionsResponse>, [unknown]>;
  let session: NavigationSession;
  const input = (
    driver: ReturnType<typeof at> | null,
    over: Partial<NavigationInput> = {},
  ): NavigationInput => ({
    isActive: true,
    driver,
    destination: DESTINATION,
    rideStatus: 'en_route_to_pickup',
    ...over,
  });
  const flush = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  const recalculating = () => useNavigationStore.getState().isRecalculating;

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    useNavigationStore.setState({
      isNavigationModeActive: true,
      navigationDestination: 'pickup',
      isRecalculating: false,
    });
    fetchDirections = jest.fn(async (_args: unknown) => reply());
    session = new NavigationSession({ fetchDirections });
  });
  afterEach(() => {
    session.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the first route waits for a position, then is asked once; the reply starts at step 0', async () => {
    session.update(input(null));
    expect(fetchDirections).not.toHaveBeenCalled();
    session.update(input(at(42.65, LNG)));
    session.update(input(at(42.6501, LNG)));
    expect(fetchDirections).toHaveBeenCalledTimes(1);
    expect(fetchDirections).toHaveBeenCalledWith({
      origin: at(42.65, LNG),
      destination: DESTINATION,
      mode: 'driving',
    });
    expect(recalculating()).toBe(true);
    await flush();
    expect(recalculating()).toBe(false);
    expect(session.getSnapshot()).toMatchObject({ currentStepIndex: 0, routeData: { steps: STEPS } });
    session.update(input(at(42.6536, LNG)));
    expect(session.getSnapshot().currentStepIndex).toBe(2);
  });

  test('off the route: one new request per 5000 ms, and the new route starts again at step 0', async () => {
    session.update(input(at(42.65, LNG)));
    await flush();
    session.update(input(at(42.6536, LNG)));
    expect(session.getSnapshot().currentStepIndex).toBe(2);
    const off = at(42.654, LNG + 0.002); // ~160 m east of the road
    const newSteps = [step(42.654, LNG + 0.002, 'Turn left'), step(42.654, LNG)];
    fetchDirections.mockImplementation(async () =>
      reply(newSteps, encode([off, at(42.654, LNG), DESTINATION])),
    );
    session.update(input(at(42.6537, LNG))); // still on the road: nothing to ask
    expect(fetchDirections).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS);
    session.update(input(off));
    expect(fetchDirections).toHaveBeenCalledTimes(2);
    await flush();
    expect(session.getSnapshot()).toMatchObject({ currentStepIndex: 0, routeData: { steps: newSteps } });

    fetchDirections.mockImplementation(async () => reply(newSteps, encode(ROAD)));
    const farther = at(42.656, LNG + 0.003);
    session.update(input(farther));
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS - 1);
    session.update(input(at(42.6561, LNG + 0.003)));
    expect(fetchDirections).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    session.update(input(at(42.6562, LNG + 0.003)));
    expect(fetchDirections).toHaveBeenCalledTimes(3);
  });

  test('a failed first request is tried again on the 5-second check, even standing still', async () => {
    fetchDirections.mockRejectedValueOnce(new Error('network down'));
    session.update(input(at(42.65, LNG)));
    await flush();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch navigation route:', expect.any(Error));
    expect(recalculating()).toBe(false);
    expect(session.getSnapshot().routeData).toBeNull();
    session.update(input(at(42.6501, LNG)));
    expect(fetchDirections).toHaveBeenCalledTimes(1); // not before the interval
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS);
    expect(fetchDirections).toHaveBeenCalledTimes(2);
    await flush();
    expect(session.getSnapshot().routeData?.steps).toEqual(STEPS);
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS * 3);
    expect(fetchDirections).toHaveBeenCalledTimes(2); // on the route now: nothing more
  });

  test('the retry timer is not refused by a clock that reads a millisecond short of the interval', async () => {
    let clock = 0;
    session.dispose();
    session = new NavigationSession({ fetchDirections, now: () => clock });
    fetchDirections.mockRejectedValueOnce(new Error('network down'));
    session.update(input(at(42.65, LNG)));
    await flush();
    clock += OFF_ROUTE_CHECK_INTERVAL_MS - 1;
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS);
    expect(fetchDirections).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a failure reported as an empty answer is retried', { status: 'OVER_QUERY_LIMIT', routes: [] }, 2],
    ['"no route found" is an answer and is not', { status: 'ZERO_RESULTS', routes: [] }, 1],
  ])('%s', async (_name, answer, calls) => {
    fetchDirections.mockResolvedValueOnce(answer);
    session.update(input(at(42.65, LNG)));
    await flush();
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS);
    expect(fetchDirections).toHaveBeenCalledTimes(calls);
  });

  test('a failed new route keeps the old one; the next check asks again', async () => {
    session.update(input(at(42.65, LNG)));
    await flush();
    fetchDirections.mockRejectedValueOnce(new Error('timeout'));
    const off = at(42.654, LNG + 0.002);
    session.update(input(off));
    await flush();
    expect(session.getSnapshot().routeData?.steps).toEqual(STEPS);
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS);
    expect(fetchDirections).toHaveBeenCalledTimes(3);
  });

  test('a route with a damaged overview line is followed but never checked', async () => {
    fetchDirections.mockResolvedValueOnce(reply(STEPS, '~~~'));
    session.update(input(at(42.65, LNG)));
    await flush();
    jest.advanceTimersByTime(OFF_ROUTE_CHECK_INTERVAL_MS);
    expect(() => session.update(input(at(42.654, LNG + 0.01)))).not.toThrow();
    expect(fetchDirections).toHaveBeenCalledTimes(1);
  });

  test.each([['completed'], ['cancelled_by_passenger'], [null]])(
    'the ride ending (%p) ends navigation mode and drops a late reply',
    async (status) => {
      let answer!: (r: DirectionsResponse) => void;
      fetchDirections.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      session.update(input(at(42.65, LNG)));
      session.update(input(at(42.65, LNG), { rideStatus: status }));
      expect(useNavigationStore.getState()).toMatchObject({
        isNavigationModeActive: false,
        navigationDestination: null,
        isRecalculating: false,
      });
      answer(reply());
      await flush();
      expect(session.getSnapshot().routeData).toBeNull();
      expect(useNavigationStore.getState().isRecalculating).toBe(false);
    },
  );

  test('exiting and starting again asks for a fresh route', async () => {
    session.update(input(at(42.65, LNG)));
    await flush();
    session.exit();
    session.update(input(at(42.65, LNG), { isActive: false }));
    session.update(input(at(42.65, LNG)));
    expect(fetchDirections).toHaveBeenCalledTimes(2);
  });
});

describe('NavigationSession against the Directions stand-in of the devserver', () => {
  let standIn: GoogleStandIn;
  const google = (path: string, body?: unknown) => standIn.control(path, body);

  beforeAll(async () => {
    standIn = await startGoogleStandIn();
  }, 60000);
  afterAll(async () => {
    await standIn?.stop();
  });

  // Real time here: the request core's exchange with the stand-in does not finish under a fake
  // clock. The retry's schedule itself is checked with fake timers above.
  test('a first request answered 503 is tried again on the 5-second check, standing still', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await google('reset', {});
    await google('next', { service: 'directions', httpStatus: 503 });
    useNavigationStore.setState({ isNavigationModeActive: true, navigationDestination: 'pickup' });
    let fetches = 0;
    const session = new NavigationSession({
      fetchDirections: (args) => {
        fetches += 1;
        return GoogleMapsService.getRouteDirections(args);
      },
    });
    const driver = at(42.6629, 21.1655);
    session.update({ isActive: true, driver, destination: at(42.6605, 21.1635), rideStatus: 'accepted' });
    await waitFor(() => expect(useNavigationStore.getState().isRecalculating).toBe(false));
    const failedAt = Date.now();
    expect(session.getSnapshot().routeData).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch navigation route:', expect.anything());
    await waitFor(() => expect(session.getSnapshot().routeData?.steps.length).toBeGreaterThan(0), {
      timeout: OFF_ROUTE_CHECK_INTERVAL_MS + 3000,
    });
    expect(fetches).toBe(2);
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(OFF_ROUTE_CHECK_INTERVAL_MS - 50);
    session.dispose();
    jest.restoreAllMocks();
  }, 20000);
});
