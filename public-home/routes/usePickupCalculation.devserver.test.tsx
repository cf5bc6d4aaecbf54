/* The route legs against the devserver's Google Directions stand-in (a street grid of central
 * Prishtina) and its REST API: offer legs, a ride's stored summary, re-routing past 50 m with the
 * new summary sent to the server, the drop-off routed again and the line cut at the driver. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAppQueryClient } from '../../api/queries';
import type { RouteMetadata } from '../../api/types';
import type { RideRecord } from '../../devserver/records';
import { startGoogleStandIn, type GoogleStandIn } from '../../services/google/testing/googleStandIn';
import { rideData } from '../../stores/testing/rideFixture';
import { describeEmulator, withDevserverDriver } from '../../api/testing/devserverDriver';
import { until } from '../../api/testing/rideTestPeer';
import type { DirectionsResponse } from '../../services/google/googleTypes';
import { EARTH_RADIUS_METERS } from '../../services/location/calculateDistance';
import { decodePolyline } from '../../services/location/decodePolyline';
import { rideStoreEffects } from '../../services/ride/rideStoreEffects';
import { mapRideToRequestData, type RideRequestData } from '../../stores/rideTypes';
import { useLocationStore } from '../../stores/useLocationStore';
import { initialRideState, useRideStore } from '../../stores/useRideStore';
import { EMPTY_ROUTE_DATA } from './routeTypes';
import { usePickupCalculation } from './usePickupCalculation';

jest.setTimeout(60000);

type Point = { latitude: number; longitude: number };
const DRIVER: Point = { latitude: 42.6635, longitude: 21.1575 };
const PICKUP = { lat: 42.6605, lng: 21.1615, address: 'Rruga Garibaldi 1' };
const DROPOFF = { lat: 42.6665, lng: 21.1695, address: 'Rruga Fehmi Agani 9' };
/** About 111 m north of the driver's start, away from the first leg (east, then south). */
const OFF_ROUTE: Point = { latitude: 42.6645, longitude: 21.1575 };

const offer = (over: Partial<RideRequestData> = {}) =>
  rideData({
    id: 'offer-1',
    status: 'pending',
    pickupLat: String(PICKUP.lat),
    pickupLng: String(PICKUP.lng),
    pickupAddress: PICKUP.address,
    dropoffLat: String(DROPOFF.lat),
    dropoffLng: String(DROPOFF.lng),
    dropoffAddress: DROPOFF.address,
    ...over,
  });

describeEmulator('route legs against the devserver', () => {
  let google: GoogleStandIn;
  const peer = withDevserverDriver('public-routes', async () => {
    google = await startGoogleStandIn();
    return { url: google.server.url, stop: google.stop };
  });
  let client: QueryClient;

  beforeEach(async () => {
    client = createAppQueryClient();
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    for (const effect of ['startRideTracking', 'stopRideTracking', 'emitOfferDeclined'] as const)
      jest.spyOn(rideStoreEffects, effect).mockImplementation(() => {});
    await google.control('reset', {});
    await peer.control.clearRequests();
    // The hook's own socket instance stays disconnected: the driver is "offline" for these tests.
    act(() => {
      useRideStore.setState({ ...initialRideState });
      useLocationStore.getState().setCurrentLocation(DRIVER);
    });
  });
  afterEach(() => {
    act(() => useLocationStore.getState().clearCurrentLocation());
    jest.restoreAllMocks();
    client.clear();
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  /** The hook as the screen runs it: position from the location store, the current ride else the shown offer. */
  const open = (display: { current: Point | null } = { current: null }) =>
    renderHook(
      () =>
        usePickupCalculation(
          useLocationStore((s) => s.currentLocation),
          useRideStore((s) => s.currentRide ?? s.pendingRideRequest),
          display.current,
        ),
      { wrapper },
    );
  const moveTo = (point: Point) => act(() => useLocationStore.getState().setCurrentLocation(point));
  const directionsCalls = () => google.calls('directions');
  /** The route requests the hook has made: each is a mutation of the cache from the moment it asks. */
  const routeRequests = () =>
    client
      .getMutationCache()
      .getAll()
      .filter((m) => (m.state.variables as { origin?: unknown } | undefined)?.origin !== undefined).length;
  /** Until every request the hook made has its answer and the answer has been handled. */
  const settled = () => until(() => client.isMutating() === 0, act);
  const pair = (p: Point | { lat: number; lng: number }) =>
    'lat' in p ? `${p.lat},${p.lng}` : `${p.latitude},${p.longitude}`;
  const logged = (level: 'info' | 'warn' | 'error', first: string) =>
    (console[level] as jest.Mock).mock.calls.filter((call) => call[0] === first);

  /** A route of the stand-in, asked directly, for building stored summaries. */
  async function routeOf(from: Point | { lat: number; lng: number }, to: { lat: number; lng: number }) {
    const res = await nodeFetch(
      `${google.server.url}/maps/api/directions/json?origin=${pair(from)}&destination=${pair(to)}&key=dev-key`,
    );
    const route = ((await res.json()) as DirectionsResponse).routes![0];
    return { polyline: route.overview_polyline.points, steps: route.legs[0].steps };
  }
  async function storedSummary(): Promise<RouteMetadata> {
    const pickup = await routeOf(DRIVER, PICKUP);
    const trip = await routeOf(PICKUP, DROPOFF);
    await google.control('reset', {});
    return {
      pickupPolyline: pickup.polyline,
      destinationPolyline: trip.polyline,
      pickupSteps: pickup.steps,
      destinationSteps: trip.steps,
      summary: `Complete route from ${PICKUP.address} to ${DROPOFF.address}`,
      pickupDistance: '0.7 km',
      pickupDuration: '1 mins',
      destinationDistance: '1.3 km',
      destinationDuration: '3 mins',
      startAddress: PICKUP.address,
      endAddress: DROPOFF.address,
    };
  }

  describe('a shown offer', () => {
    test('gets both legs once: pickup from the driver, trip from the pickup point; the last reply holds both', async () => {
      // The pickup reply comes last, so its summary copies the trip leg already held.
      await google.control('next', { service: 'directions', delayMs: 300 });
      act(() => useRideStore.getState().handleRideOffer({ rideId: 'offer-1', ...offerPayload() }));
      const { result } = open();
      await until(
        () => result.current.pickupData.polyline !== '' && result.current.tripData.polyline !== '',
        act,
      );

      const calls = await directionsCalls();
      expect(calls.map((c) => [c.query.origin, c.query.destination])).toEqual([
        [pair(DRIVER), pair(PICKUP)],
        [pair(PICKUP), pair(DROPOFF)],
      ]);
      const { pickupData, tripData } = result.current;
      expect(pickupData).toMatchObject({ distance: '0.7 km', time: '1 mins' });
      expect(tripData.distance).toMatch(/^\d+\.\d km$/);
      expect(tripData.time).toMatch(/^\d+ mins$/);
      expect(tripData.metadata).toMatchObject({
        summary: `Complete route from ${PICKUP.address} to ${DROPOFF.address}`,
        steps: [],
        pickupPolyline: '',
        pickupDistance: '(0.0km)',
      });
      expect(pickupData.metadata).toMatchObject({
        summary: `Complete route from driver to ${DROPOFF.address}`,
        pickupPolyline: pickupData.polyline,
        pickupDistance: '0.7 km',
        destinationPolyline: tripData.polyline,
        destinationDistance: tripData.distance,
        destinationDuration: tripData.time,
        destinationSteps: tripData.metadata.destinationSteps,
        startAddress: expect.stringContaining('Rruga Rexhep Luci'),
      });
      expect(pickupData.metadata.pickupSteps).toHaveLength(2);
      // the line of an offer is both legs joined, as decoded
      expect(result.current.currentRouteCoordinates).toEqual([
        ...decodePolyline(pickupData.polyline),
        ...decodePolyline(tripData.polyline),
      ]);

      // further positions ask for nothing more
      moveTo({ latitude: 42.6636, longitude: 21.158 });
      expect(routeRequests()).toBe(2);
      expect(await directionsCalls()).toHaveLength(2);
    });

    test('without a drop-off makes one request and the trip leg stays empty', async () => {
      act(() => useRideStore.setState({ pendingRideRequest: offer({ dropoffLat: '', dropoffLng: '' }) }));
      const { result } = open();
      await until(() => result.current.pickupData.polyline !== '', act);
      expect(await directionsCalls()).toHaveLength(1);
      expect(result.current.tripData).toMatchObject({ time: '0 mins', distance: '(0.0km)', polyline: '' });
      expect(logged('info', '⚠️ No dropoff location - skipping trip route calculation')).toHaveLength(1);
    });

    test('waits for the first position', async () => {
      act(() => {
        useLocationStore.getState().clearCurrentLocation();
        useRideStore.setState({ pendingRideRequest: offer() });
      });
      const { result } = open();
      expect(routeRequests()).toBe(0);
      moveTo(DRIVER);
      await until(() => result.current.tripData.polyline !== '', act);
      expect(await directionsCalls()).toHaveLength(2);
    });

    test.each([
      ['a reply without routes', { status: 'ZERO_RESULTS' }, null],
      ['a failed request', { httpStatus: 500, body: { error: 'down' } }, 'Error fetching pickup route:'],
    ])('%s leaves the leg as it was', async (_name, override, error) => {
      await google.control('next', { service: 'directions', ...override });
      act(() => useRideStore.setState({ pendingRideRequest: offer() }));
      const { result } = open();
      await until(() => result.current.tripData.polyline !== '', act);
      await settled();
      expect(result.current.pickupData).toBe(EMPTY_ROUTE_DATA);
      if (error) expect(logged('error', error)).toHaveLength(1);
    });

    test('a reply for an offer no longer shown does not draw over the next one', async () => {
      await google.control('next', { service: 'directions', delayMs: 400, times: 2 });
      act(() => useRideStore.setState({ pendingRideRequest: offer({ id: 'offer-old' }) }));
      const { result } = open();
      await until(() => logged('info', '🔄 Fetching new routes for pending ride request').length === 1, act);
      act(() =>
        useRideStore.setState({
          pendingRideRequest: offer({ id: 'offer-new', dropoffLat: '', dropoffLng: '' }),
        }),
      );
      await until(() => result.current.pickupData.polyline !== '', act);
      // the old offer's held replies are in too
      await settled();
      expect(routeRequests()).toBe(3);
      // the old offer's trip leg never arrives on screen
      expect(result.current.tripData).toBe(EMPTY_ROUTE_DATA);
    });

    test('when the ride goes away both legs are emptied', async () => {
      act(() => useRideStore.setState({ pendingRideRequest: offer() }));
      const { result } = open();
      await until(() => result.current.tripData.polyline !== '', act);
      act(() => useRideStore.setState({ pendingRideRequest: null }));
      expect(result.current.pickupData).toBe(EMPTY_ROUTE_DATA);
      expect(result.current.tripData).toBe(EMPTY_ROUTE_DATA);
      expect(result.current.currentRouteCoordinates).toEqual([]);
    });
  });

  describe('a ride with a stored summary', () => {
    test.each([
      ['as JSON text', (summary: RouteMetadata) => JSON.stringify(summary)],
      ['as an object', (summary: RouteMetadata) => summary],
    ])('loads its legs from the summary %s without asking Google', async (_name, form) => {
      const summary = await storedSummary();
      act(() =>
        useRideStore.setState({
          currentRide: offer({ id: 'ride-1', status: 'en_route_to_pickup', routeMetadata: form(summary) }),
        }),
      );
      const { result } = open();
      expect(result.current.pickupData).toEqual({
        time: '1 mins',
        distance: '0.7 km',
        polyline: summary.pickupPolyline,
        metadata: summary,
      });
      expect(result.current.tripData).toEqual({
        time: '3 mins',
        distance: '1.3 km',
        polyline: summary.destinationPolyline,
        metadata: summary,
      });
      expect(routeRequests()).toBe(0);
      expect(await directionsCalls()).toHaveLength(0);
    });

    test('a summary field that is no text loads as its empty value', async () => {
      const summary = await storedSummary();
      const odd = { ...summary, pickupDuration: 4, destinationDistance: null } as unknown as RouteMetadata;
      act(() =>
        useRideStore.setState({
          currentRide: offer({ id: 'ride-1', status: 'accepted', routeMetadata: odd }),
        }),
      );
      const { result } = open();
      expect(result.current.pickupData).toMatchObject({ time: '0 mins', distance: '0.7 km' });
      expect(result.current.tripData).toMatchObject({ time: '3 mins', distance: '(0.0km)' });
      expect(result.current.pickupData.metadata).toMatchObject({
        pickupDuration: '0 mins',
        destinationDistance: '(0.0km)',
      });
    });

    test.each([
      ['an empty trip line', async () => ({ ...(await storedSummary()), destinationPolyline: '' }), null],
      ['text that is no JSON', async () => '{"pickupPolyline": ', '❌ Error parsing route metadata:'],
    ])('with %s loads no legs', async (_name, build, error) => {
      const stored = await build();
      act(() =>
        useRideStore.setState({
          currentRide: offer({ id: 'ride-1', status: 'accepted', routeMetadata: stored }),
        }),
      );
      const { result } = open();
      expect(routeRequests()).toBe(0);
      expect(result.current.pickupData).toBe(EMPTY_ROUTE_DATA);
      expect(result.current.tripData).toBe(EMPTY_ROUTE_DATA);
      if (error) expect(logged('error', error)).toHaveLength(1);
      expect(await directionsCalls()).toHaveLength(0);
    });
  });

  describe('re-routing', () => {
    async function heldRide(status: 'accepted' | 'in_progress') {
      const record = await peer.control.createRide(
        { uid: peer.uid },
        { status, pickup: PICKUP, dropoff: DROPOFF },
      );
      const ride = {
        ...(mapRideToRequestData(record as RideRecord) as RideRequestData),
        routeMetadata: JSON.stringify(await storedSummary()),
      };
      act(() => useRideStore.setState({ currentRide: ride, rideStatus: status }));
      return ride;
    }
    const checks = () => logged('info', '🚗 Route deviation check:').length;

    test('straying past 50 m asks for the pickup leg from the driver, stores the new summary on the ride and sends it with the unchanged status', async () => {
      const ride = await heldRide('accepted');
      const { result } = open();
      expect(checks()).toBe(1);
      const before = result.current.pickupData.polyline;

      moveTo(OFF_ROUTE);
      await until(() => result.current.pickupData.polyline !== before, act);
      const [call] = await directionsCalls();
      expect([call.query.origin, call.query.destination]).toEqual([pair(OFF_ROUTE), pair(PICKUP)]);
      expect(logged('warn', '🚨 Driver has deviated from route! Recalculating...')).toHaveLength(1);

      const stored = useRideStore.getState().currentRide?.routeMetadata;
      expect(typeof stored).toBe('string');
      const summary = JSON.parse(stored as string) as RouteMetadata;
      expect(summary).toMatchObject({
        pickupPolyline: result.current.pickupData.polyline,
        destinationPolyline: result.current.tripData.polyline,
        summary: `Complete route from driver to ${DROPOFF.address}`,
      });
      await until(() => logged('info', '✅ Ride status updated to: accepted').length === 1, act);
      const [patch] = await peer.control.requests({ method: 'PATCH', path: `/api/ride/${ride.id}` });
      expect(patch.body).toEqual({
        status: 'accepted',
        driverLat: OFF_ROUTE.latitude,
        driverLng: OFF_ROUTE.longitude,
        routeMetadata: summary,
      });
      expect(patch.status).toBe(200);

      // the next check waits for the next move of at least 0.0001 degree
      const after = checks();
      moveTo({ latitude: OFF_ROUTE.latitude + 0.00005, longitude: OFF_ROUTE.longitude + 0.00005 });
      expect(checks()).toBe(after);
      moveTo({ latitude: OFF_ROUTE.latitude, longitude: OFF_ROUTE.longitude + 0.00011 });
      expect(checks()).toBe(after + 1);
    });

    test('during the trip the trip leg is asked from the driver to the drop-off', async () => {
      await heldRide('in_progress');
      moveTo({ latitude: PICKUP.lat, longitude: PICKUP.lng });
      const { result } = open();
      // the first run at "in_progress" routes the trip leg from the driver to the drop-off
      await until(() => logged('info', '✅ Trip route recalculated:').length === 1, act);
      await settled();
      await google.control('reset', {});
      const before = result.current.tripData.polyline;
      moveTo({ latitude: 42.659, longitude: 21.1555 });
      await until(() => result.current.tripData.polyline !== before, act);
      const [call] = await directionsCalls();
      expect([call.query.origin, call.query.destination]).toEqual([
        pair({ latitude: 42.659, longitude: 21.1555 }),
        pair(DROPOFF),
      ]);
      expect(logged('info', '🔄 Updating currentRide with recalculated trip route metadata')).toHaveLength(1);
    });

    test('a move of less than 0.0001 degree in both coordinates runs no check', async () => {
      await heldRide('accepted');
      open();
      expect(checks()).toBe(1);
      moveTo({ latitude: DRIVER.latitude + 0.000099, longitude: DRIVER.longitude - 0.000099 });
      expect(checks()).toBe(1);
      moveTo({ latitude: DRIVER.latitude + 0.00011, longitude: DRIVER.longitude });
      expect(checks()).toBe(2);
    });

    test.each([
      [50, false],
      [50.1, true],
    ])('%s m from a straight leg is a deviation: %s', async (metres, deviated) => {
      const street = { polyline: 'cckcGkpb`C?_|B' }; // east along latitude 42.6605
      act(() =>
        useRideStore.setState({
          currentRide: offer({
            id: 'ride-straight',
            status: 'en_route_to_pickup',
            routeMetadata: {
              ...EMPTY_ROUTE_DATA.metadata,
              pickupPolyline: street.polyline,
              destinationPolyline: street.polyline,
            },
          }),
        }),
      );
      act(() =>
        useLocationStore.getState().setCurrentLocation({
          latitude: 42.6605 + (metres / EARTH_RADIUS_METERS) * (180 / Math.PI),
          longitude: 21.1635,
        }),
      );
      open();
      expect(checks()).toBe(1);
      expect(routeRequests()).toBe(deviated ? 1 : 0);
      await settled();
      expect((await directionsCalls()).length).toBe(deviated ? 1 : 0);
    });

    test('a re-route answered without routes keeps the leg and lets the next move be checked', async () => {
      const ride = await heldRide('accepted');
      await google.control('next', { service: 'directions', status: 'ZERO_RESULTS' });
      const { result } = open();
      const before = result.current.pickupData;
      moveTo(OFF_ROUTE);
      expect(routeRequests()).toBe(1);
      // the answer is in and handled; a send it started would be under way
      await settled();
      expect(await directionsCalls()).toHaveLength(1);
      expect(result.current.pickupData).toBe(before);
      // nothing new to store on the ride or to send
      expect(useRideStore.getState().currentRide?.routeMetadata).toBe(ride.routeMetadata);
      expect(await peer.control.requests({ method: 'PATCH' })).toEqual([]);

      const after = checks();
      moveTo({ latitude: OFF_ROUTE.latitude + 0.001, longitude: OFF_ROUTE.longitude });
      expect(checks()).toBe(after + 1);
      await until(() => result.current.pickupData.polyline !== before.polyline, act);
    });

    test.each([500, 503])('a re-route that failed with %s is over: the next move checks and asks again', async (httpStatus) => {
      await heldRide('accepted');
      await google.control('next', { service: 'directions', httpStatus, body: { error: 'down' } });
      const { result } = open();
      const before = result.current.pickupData.polyline;
      moveTo(OFF_ROUTE);
      await until(() => logged('error', 'Error fetching pickup route:').length === 1, act);
      expect(result.current.pickupData.polyline).toBe(before);
      const after = checks();
      moveTo({ latitude: OFF_ROUTE.latitude + 0.001, longitude: OFF_ROUTE.longitude });
      expect(checks()).toBe(after + 1);
      await until(() => result.current.pickupData.polyline !== before, act);
      expect(await directionsCalls()).toHaveLength(2);
    });
  });

  describe('a drop-off during the ride', () => {
    test('is routed from the driver when first seen and when both coordinates change, not when one does; the server is not told', async () => {
      const summary = await storedSummary();
      const ride = offer({ id: 'ride-1', status: 'arrived_at_pickup', routeMetadata: summary });
      act(() => useRideStore.setState({ currentRide: ride, rideStatus: 'arrived_at_pickup' }));
      const { result } = open();
      await until(() => logged('info', '✅ Trip route recalculated:').length === 1, act);
      let calls = await directionsCalls();
      expect(calls.map((c) => [c.query.origin, c.query.destination])).toEqual([
        [pair(DRIVER), pair(DROPOFF)],
      ]);
      expect(result.current.tripData.polyline).not.toBe(summary.destinationPolyline);

      act(() => useRideStore.setState({ currentRide: { ...ride, dropoffLng: '21.1655' } }));
      expect(routeRequests()).toBe(1);
      expect(await directionsCalls()).toHaveLength(1);

      act(() =>
        useRideStore.setState({ currentRide: { ...ride, dropoffLat: '42.6575', dropoffLng: '21.1735' } }),
      );
      await until(() => logged('info', '✅ Trip route recalculated:').length === 2, act);
      calls = await directionsCalls();
      expect(calls[1].query.destination).toBe('42.6575,21.1735');
      expect(useRideStore.getState().currentRide?.routeMetadata).toBe(summary);
      expect(await peer.control.requests({ method: 'PATCH' })).toEqual([]);
    });
  });

  describe('the line to draw', () => {
    test('starts at the displayed driver position during the pickup leg', async () => {
      const summary = await storedSummary();
      act(() =>
        useRideStore.setState({
          currentRide: offer({ id: 'ride-1', status: 'accepted', routeMetadata: summary }),
        }),
      );
      const display = { current: { latitude: 42.6635, longitude: 21.1595 } as Point | null };
      const { result, rerender } = open(display);
      const points = decodePolyline(summary.pickupPolyline);
      expect(result.current.currentRouteCoordinates).toEqual([display.current, ...points.slice(1)]);
      display.current = null;
      rerender({});
      expect(result.current.currentRouteCoordinates[0]).toEqual(DRIVER);
    });

    test.each(['arrived_at_pickup', 'in_progress'] as const)(
      'at %s follows the trip leg from the displayed driver position',
      async (status) => {
        const summary = await storedSummary();
        const points = decodePolyline(summary.destinationPolyline);
        moveTo({ latitude: PICKUP.lat, longitude: PICKUP.lng });
        act(() =>
          useRideStore.setState({
            currentRide: offer({
              id: 'ride-1',
              status,
              routeMetadata: summary,
              // no drop-off to route again, so the stored trip line stays
              dropoffLat: '',
              dropoffLng: '',
            }),
          }),
        );
        // halfway along the trip line's first segment
        const display = {
          current: {
            latitude: (points[0].latitude + points[1].latitude) / 2,
            longitude: (points[0].longitude + points[1].longitude) / 2,
          } as Point | null,
        };
        const { result } = open(display);
        expect(result.current.currentRouteCoordinates).toEqual([display.current, ...points.slice(1)]);
        expect(console.info).toHaveBeenCalledWith('🎯 Trip route trimmed:', {
          originalLength: points.length,
          trimmedLength: points.length,
          currentLocation: display.current,
          nearestIndex: 0,
        });
        expect(await directionsCalls()).toHaveLength(0);
      },
    );

    test.each([
      ['accepted', '🚫 No pickup polyline available for trimming'],
      ['in_progress', '🚫 No trip polyline available for trimming'],
    ] as const)("at %s without the leg's line is empty and says so", (status, warning) => {
      act(() =>
        useRideStore.setState({
          currentRide: offer({ id: 'ride-1', status, dropoffLat: '', dropoffLng: '', routeMetadata: null }),
        }),
      );
      const { result } = open();
      expect(result.current.currentRouteCoordinates).toEqual([]);
      expect(logged('warn', warning).length).toBeGreaterThan(0);
    });

    test.each(['completed', 'cancelled_by_passenger'] as const)(
      'is empty for a ride that is %s',
      async (status) => {
        const summary = await storedSummary();
        act(() =>
          useRideStore.setState({ currentRide: offer({ id: 'ride-1', status, routeMetadata: summary }) }),
        );
        const { result } = open();
        expect(result.current.currentRouteCoordinates).toEqual([]);
      },
    );
  });
});

function offerPayload() {
  return {
    pickupLat: PICKUP.lat,
    pickupLng: PICKUP.lng,
    pickupAddress: PICKUP.address,
    dropoffLat: DROPOFF.lat,
    dropoffLng: DROPOFF.lng,
    dropoffAddress: DROPOFF.address,
    estimatedDistanceKm: 2,
    estimatedDurationMinutes: 6,
    estimatedFare: 4.5,
    paymentMethod: 'cash',
    passengerName: 'Arta',
    passengerPhone: '+38344123456',
  };
}
